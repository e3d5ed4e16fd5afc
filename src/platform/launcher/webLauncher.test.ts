/*
 * Checks which schemes the browser launcher acts on and by which route. A tel: link must go
 * through a clicked anchor and an https: link through window.open. Spies replace both routes, so
 * nothing really opens and the unused route can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './webLauncher';

afterEach(() => vi.restoreAllMocks());

describe('the web build opens links as a page would', () => {
  it('hands a call to the dialler through a followed link, without leaving the page', async () => {
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = new WebLauncher();
    expect(await launcher.canOpen('tel:+966551112222')).toBe(true);
    expect(await launcher.open('tel:+966551112222')).toBe(true);
    expect(followed).toEqual(['tel:+966551112222']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens https in a new tab and leaves other schemes alone', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const launcher = new WebLauncher();
    // The spy returns null, as browsers do with "noopener", and the answer must still be true.
    expect(await launcher.open('https://wa.me/966551112222')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/966551112222', '_blank', 'noopener,noreferrer');
    // The last entry does not parse as a URL and must be refused like an unhandled scheme, without
    // throwing.
    for (const url of ['whatsapp://send?phone=1', 'javascript:alert(1)', 'not a link']) {
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
    }
    expect(open).toHaveBeenCalledTimes(1);
    expect(click).not.toHaveBeenCalled();
  });
});
