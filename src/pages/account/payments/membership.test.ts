/*
 * Runs tables of cases through the package price reader and the ring counts. The price cases write
 * separators into AppConfig, which all tests here share, so the values found at load are put back
 * after each test. The ring cases check only the centre text and the unlimited flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { readPackagePrice } from './packagePrice';
import { ringCounts } from './membershipWidgets';

const separators = { thousands: AppConfig.THOUSANDS_SEPARATOR, decimal: AppConfig.DECIMAL_POINT_SEPARATOR };
afterEach(() => {
  AppConfig.THOUSANDS_SEPARATOR = separators.thousands;
  AppConfig.DECIMAL_POINT_SEPARATOR = separators.decimal;
});

describe('a package price', () => {
  // The last row sets no thousands separator: the comma in "1,500" then stays in the text and the
  // result is null, neither 1500 nor 1.5.
  it.each([
    ['', ',', '.', 0],
    ['0', ',', '.', 0],
    ['0.01', ',', '.', 0.01],
    ['99', ',', '.', 99],
    ['1,500', ',', '.', 1500],
    ['1.500,50', '.', ',', 1500.5],
    ['free', ',', '.', null],
    ['-5', ',', '.', null],
    ['1,500', '', '.', null],
  ])('%j with "%s" and "%s" reads as %s', (text, thousands, decimal, expected) => {
    AppConfig.THOUSANDS_SEPARATOR = thousands;
    AppConfig.DECIMAL_POINT_SEPARATOR = decimal;
    expect(readPackagePrice(text)).toBe(expected);
  });
});

describe('the remaining-count rings', () => {
  it.each([
    ['2.6', '10', '3/10', false],
    ['2.5', '10', '3/10', false],
    [null, null, '0/0', false],
    ['many', '5', '0/5', false],
    ['-1', '10', 'Unlimited', true],
  ])('%s of %s reads %s', (remaining, allowed, center, unlimited) => {
    const counts = ringCounts(remaining, allowed, 'Listings Remaining');
    expect(counts.centerText).toBe(center);
    expect(counts.unlimited).toBe(unlimited);
  });
});
