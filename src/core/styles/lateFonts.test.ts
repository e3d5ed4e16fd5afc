import { describe, expect, it, vi } from 'vitest';
import { loadLateFontsAfter } from './lateFonts';

/** A picture that has (`complete`) or has not yet arrived. */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: complete });
  return img;
}

describe('the other font weights after the first pictures', () => {
  it.each([
    ['no picture', [] as boolean[]],
    ['pictures already in', [true, true]],
  ])('load at once with %s', (_name, states) => {
    const load = vi.fn();
    loadLateFontsAfter(states.map(picture), load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('wait until every picture on its way has arrived or failed, then load once', () => {
    const load = vi.fn();
    const [done, first, second] = [picture(true), picture(false), picture(false)];
    loadLateFontsAfter([done, first, second], load);
    first.dispatchEvent(new Event('load'));
    // A picture reporting twice does not stand in for the one still on its way.
    first.dispatchEvent(new Event('error'));
    expect(load).not.toHaveBeenCalled();
    second.dispatchEvent(new Event('error'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
