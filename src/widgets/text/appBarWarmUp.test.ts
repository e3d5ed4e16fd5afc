/*
 * Checks that the warm-up draws one hidden app bar, removes it later and does not repeat itself.
 * Each test loads its own copy of the module and starts from an empty body, since both hold state
 * between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Defines the elements the bar is drawn with, as loading a page with a bar does.
import './AppBarWidget';

/**
 * The module remembers that it has run, so without a reset the second test's call could do nothing
 * for the wrong reason.
 */
async function freshWarmUp() {
  vi.resetModules();
  return (await import('./appBarWarmUp')).warmUpAppBar;
}

/**
 * Waits for a frame and two further timer tasks, giving deferred work time to show up before the
 * assertions.
 */
const nextFrameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

describe('warmUpAppBar', () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => document.body.replaceChildren());

  it('adds one hidden bar out of reach, once, and leaves nothing behind', async () => {
    const warmUp = await freshWarmUp();
    warmUp();
    warmUp();
    const bars = document.querySelectorAll('ion-toolbar');
    expect(bars).toHaveLength(1);
    const box = bars[0].closest('[aria-hidden="true"]') as HTMLElement;
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    await vi.waitFor(() => expect(document.querySelector('ion-toolbar')).toBeNull());
    // The earlier bar is already gone, so an empty body here proves the run is remembered rather
    // than read from the page.
    warmUp();
    expect(document.body.childElementCount).toBe(0);
  });

  it('adds nothing when a bar is already shown', async () => {
    const warmUp = await freshWarmUp();
    document.body.append(document.createElement('ion-toolbar'));
    warmUp();
    await nextFrameAndTask();
    expect(document.querySelectorAll('ion-toolbar')).toHaveLength(1);
    expect(document.body.childElementCount).toBe(1);
  });
});
