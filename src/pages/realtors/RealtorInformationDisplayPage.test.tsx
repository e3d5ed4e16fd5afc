import { afterEach, describe, expect, it, vi } from 'vitest';

describe('RealtorInformationDisplayPage code', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // The page that loads this code (a listing still drawing itself) may keep the main thread busy
  // until the tap; the top bar must be set up before it all the same.
  it('sets the top bar up in the task after it loads, with no idle time in between', async () => {
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.resetModules();
    await import('./RealtorInformationDisplayPage');
    expect(document.querySelector('ion-toolbar')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[aria-hidden="true"] ion-toolbar')).not.toBeNull();
  });
});
