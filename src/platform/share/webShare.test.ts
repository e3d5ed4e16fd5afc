/*
 * Checks the order in which the web build tries to share: the share sheet, then the asynchronous
 * clipboard, then a copy through a selected text field. Tests replace the browser's `share` and
 * `clipboard` to choose where that chain stops, and compare the outcome with the calls made. A
 * sheet the user closes is the one failure that ends the chain early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './webShare';

/**
 * Taken before any stub is in place, so `afterEach` has the real values to put back.
 */
const original = { share: navigator.share, clipboard: navigator.clipboard };

function stub(
  share: ((data: ShareData) => Promise<void>) | undefined,
  writeText?: (text: string) => Promise<void>,
) {
  // `configurable` lets the property be defined again by the next stub and by the restore.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

afterEach(() => {
  // `restoreAllMocks` undoes spies but not `defineProperty`, so these two are put back by hand.
  Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: original.clipboard, configurable: true });
  vi.restoreAllMocks();
});

describe('sharing on the web build', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    stub(share, writeText);
    expect(await new WebShare().shareText('Villa https://x.test/v')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Villa https://x.test/v' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a sheet that cannot take the text',
      async () => {
        // Any error other than an AbortError counts as a sheet that could not take the text, so
        // the copy is tried next.
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('copies the text where there is %s', async (_name, share) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const writeText = vi.fn(async () => undefined);
    stub(share, writeText);
    expect(await new WebShare().shareText('Villa')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Villa');
  });

  // With no sheet and a clipboard that rejects, the result is whatever `execCommand` returns: true
  // gives 'copied', false gives 'failed'.
  it('copies through a selection when the clipboard refuses, and reports a copy that failed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    stub(undefined, async () => {
      throw new DOMException('not focused', 'NotAllowedError');
    });
    expect(await new WebShare().shareText('Villa')).toBe('copied');
    expect(exec).toHaveBeenCalledWith('copy');
    // The temporary field must be gone after the copy, or each share would leave one in the page.
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    expect(await new WebShare().shareText('Villa')).toBe('failed');
  });

  it('a sheet the user closes shares nothing and copies nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    stub(async () => {
      // The name AbortError is what marks a closed sheet; copying then would overwrite the user's
      // clipboard after they had backed out.
      throw new DOMException('closed', 'AbortError');
    }, writeText);
    expect(await new WebShare().shareText('Villa')).toBe('failed');
    expect(writeText).not.toHaveBeenCalled();
  });
});
