/*
 * Holds compactNumber to what the platform's own compact format writes, first on picked edge
 * values and then on random ones, with no expected text written by hand.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { compactNumber } from './compactNumber';

// The reference: what the browser's own compact format writes.
const intl = new Intl.NumberFormat('en-u-nu-latn', { notation: 'compact' });

describe('compactNumber', () => {
  // Many values sit on either side of a rounding step: 999.45 stays "999", while 999.5 rounds its
  // digits 999 up to 1000, moves one power up and becomes "1K".
  it.each([
    0,
    -0,
    0.5,
    0.0001234,
    2.5e-7,
    0.995,
    1.005,
    1.234,
    9.95,
    10.5,
    12.34,
    99.95,
    150.5,
    999,
    999.45,
    999.5,
    1000,
    1049,
    1050,
    1150,
    1250,
    9950,
    9999,
    12345,
    99499,
    99500,
    123456,
    999499,
    999500,
    999999,
    1.15e6,
    1e9,
    1e12,
    9.995e14,
    1e15,
    1.234e16,
    1e21,
    1e22,
    -1500,
    -999999,
    NaN,
    Infinity,
    -Infinity,
  ])('writes %s as Intl does', (value) => {
    expect(compactNumber(value)).toBe(intl.format(value));
  });

  it('agrees with Intl on prices, whole and with decimals', () => {
    // Dividing whole cents by 100 gives price-like decimals, such as 1234567 to 12345.67; the
    // doubles add negatives and sizes beyond the last unit.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
          fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
          fc.double({ min: -1e18, max: 1e18, noNaN: true }),
        ),
        (value) => compactNumber(value) === intl.format(value),
      ),
      { numRuns: 2000 },
    );
  });
});
