/*
 * Checks the choice of black or white text on filled colours: the exact colour picked, the 4.5:1
 * contrast it must reach, and the WCAG ratio underneath.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './colors';

describe('text on a filled colour', () => {
  it.each([
    ['the call green', 0xff4caf50, 0xff000000],
    ['the WhatsApp green', 0xff25d366, 0xff000000],
    ['the e-mail teal', 0xff0e7c86, 0xffffffff],
    ['a dark green', 0xff2e7d32, 0xffffffff],
    ['black', 0xff000000, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
  ])('%s', (_name, background, text) => {
    expect(readableOn(background)).toBe(text);
    expect(contrastRatio(readableOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    // Below 4.5, so readableOn weighs black against white on this green.
    expect(contrastRatio(0xffffffff, 0xff4caf50)).toBeCloseTo(2.78, 1);
  });
});
