/*
 * Checks when the extra font weights start loading and how they are added to the page. The first
 * suite drives `loadLateFontsAfter` with image elements and a spy in place of the real loader,
 * firing `load` and `error` events by hand. The second gives `addLateFaces` fake faces whose
 * promises the test settles itself, so no font file or real `document.fonts` is involved, and then
 * checks the character ranges in `LATE_FACES`.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLateFontsAfter } from './lateFonts';
import { addLateFaces, codePointsOf, LATE_FACES, rangeCovers, type LateFace } from './fontsLate';

/** A picture that has (`complete`) or has not yet arrived. */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  // `complete` is a read-only getter on the image prototype, so an own property has to shadow it;
  // a plain assignment would not set it.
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
    // Only the two unfinished pictures are counted: the count goes from 2 to 1 on the first event,
    // ignores the repeat, and reaches 0 with the second picture's error.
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

describe('adding the other weights', () => {
  /** A face whose load the test settles by hand. */
  function fakeFaces() {
    const made = new Map<string, { load: ReturnType<typeof vi.fn>; settle: (ok: boolean) => void }>();
    const make = (face: LateFace) => {
      // The promise executor runs synchronously, so this placeholder is replaced before the fake
      // is built.
      let settle: (ok: boolean) => void = () => undefined;
      const loading = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('network')));
      });
      const fake = { load: vi.fn(() => loading), settle: (ok: boolean) => settle(ok) };
      made.set(`${face.family} ${face.weight} ${face.url}`, fake);
      return fake as unknown as FontFace;
    };
    return { made, make };
  }

  const faces: LateFace[] = [
    { family: 'Latin', weight: '500', url: 'latin-500', unicodeRange: 'U+0000-00FF' },
    { family: 'Latin', weight: '700', url: 'latin-700', unicodeRange: 'U+0000-00FF' },
    { family: 'Ext', weight: '500', url: 'ext-500', unicodeRange: 'U+0100-02BA' },
    { family: 'Arabic', weight: '500', url: 'arabic-500', unicodeRange: 'U+0020, U+0600-06FF' },
  ];

  it('adds every face in one step once the files the text needs are in, leaving out a failed one', async () => {
    const { made, make } = fakeFaces();
    const added: unknown[] = [];
    // Not awaited yet: `load` is called on the needed faces before the first await inside, so the
    // calls can be checked right away.
    const done = addLateFaces('شقة 227K', { add: (face) => added.push(face) as never }, faces, make);
    const face = (key: string) => made.get(key)!;
    // The Latin-extended face is not needed by this text: it loads only when a text uses it.
    expect(face('Ext 500 ext-500').load).not.toHaveBeenCalled();
    expect(
      ['Latin 500 latin-500', 'Latin 700 latin-700', 'Arabic 500 arabic-500'].map(
        (key) => face(key).load.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
    face('Latin 500 latin-500').settle(true);
    face('Arabic 500 arabic-500').settle(true);
    // A timer turn lets pending promise callbacks run, so a face added too early would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added).toEqual([]);
    face('Latin 700 latin-700').settle(false);
    await done;
    // The order is that of `faces`, not of settling; the Ext face is added without having been
    // loaded.
    expect(added).toEqual(
      ['Latin 500 latin-500', 'Ext 500 ext-500', 'Arabic 500 arabic-500'].map((key) => made.get(key)),
    );
  });

  it.each([
    ['Arabic words with spaces', 'شقة للبيع', { latin: false, arabic: true }],
    ['digits in an Arabic line', 'السعر 227K', { latin: true, arabic: true }],
    ['English words with a no-break space', 'Flat\u00a0for sale', { latin: true, arabic: false }],
    ['nothing but spaces', ' \n\t ', { latin: false, arabic: false }],
  ])('tells which faces %s need', (_name, text, needs) => {
    // The no-break space U+00A0 lies in the Arabic range too, so the English case holds only
    // because whitespace is dropped here.
    const points = codePointsOf(text);
    // Picked by position: entry 1 is Latin 500 and entry 4 is Arabic 500, so reordering
    // `LATE_FACES` breaks this.
    const [latin, arabic] = [LATE_FACES[1], LATE_FACES[4]];
    expect({
      latin: rangeCovers(latin.unicodeRange, points),
      arabic: rangeCovers(arabic.unicodeRange, points),
    }).toEqual(needs);
  });
});
