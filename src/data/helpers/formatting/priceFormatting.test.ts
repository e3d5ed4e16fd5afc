/*
 * Pins how free price texts turn into full lines, compact lines and sort values. Each test starts
 * from a reopened store holding "$" and from AppConfig with the sign before, comma grouping and
 * dot decimals. The formatters read both at call time, so a test must change a setting before the
 * call it checks. AppConfig is shared state, so its values are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { openTestStore, putStored } from '@/data/testing/testStore';
import {
  formatPrice,
  getCleanPriceForSorting,
  getNumberFormat,
  makePriceCompact,
  priceFormatter,
  setCurrencyPosition,
} from './priceFormatting';

/**
 * Read at module load, before the first beforeEach overwrites the settings that afterEach puts
 * back.
 */
const saved = {
  position: AppConfig.CURRENCY_POSITION,
  thousands: AppConfig.THOUSANDS_SEPARATOR,
  decimal: AppConfig.DECIMAL_POINT_SEPARATOR,
};

beforeEach(async () => {
  await openTestStore();
  // The site's currency, as the start-up data stores it.
  await putStored('DefaultCurrency', '$');
  AppConfig.CURRENCY_POSITION = 'before';
  AppConfig.THOUSANDS_SEPARATOR = ',';
  AppConfig.DECIMAL_POINT_SEPARATOR = '.';
});

afterEach(() => {
  AppConfig.CURRENCY_POSITION = saved.position;
  AppConfig.THOUSANDS_SEPARATOR = saved.thousands;
  AppConfig.DECIMAL_POINT_SEPARATOR = saved.decimal;
});

// Already shortened texts leave splitPrice at once, so "1.5M" gets neither sign nor prefix.
// "1500.6" holds a dot, reads as a real number and rounds to 1501. "Call us" gives no number, so
// no sign is added.
describe('formatPrice with "$" in front and "," grouping', () => {
  it.each([
    { name: 'plain digits', price: '1500000', prefix: '', out: '$1,500,000' },
    { name: 'sign and commas already there', price: '$1,500,000', prefix: '', out: '$1,500,000' },
    { name: 'decimals rounded', price: '1500.6', prefix: '', out: '$1,501' },
    { name: 'postfix and prefix', price: '2500/month', prefix: 'From', out: 'From $2,500/month' },
    { name: 'trailing plus', price: '3000+', prefix: '', out: '$3,000+' },
    { name: 'alternative after a bar', price: '100|200', prefix: '', out: '$100' },
    { name: 'already shortened M', price: '1.5M', prefix: 'From', out: '1.5M' },
    { name: 'already shortened K', price: '300K', prefix: '', out: '300K' },
    { name: 'no digits', price: 'Call us', prefix: '', out: 'Call us' },
    { name: 'Arabic words', price: 'السعر عند الطلب', prefix: '', out: 'السعر عند الطلب' },
    { name: 'small number', price: '999', prefix: '', out: '$999' },
  ])('$name', async ({ price, prefix, out }) => {
    expect(formatPrice(price, prefix)).toBe(out);
  });

  // The postfix is cut off before the dot test. The remaining "1.000.000" fails the strict number
  // pattern, but it has digits, so it still gets the sign.
  it('keeps the currency, prefix and postfix of a number it cannot read', async () => {
    expect(formatPrice('1.000.000')).toBe('$1.000.000');
    expect(formatPrice('1.000.000/month', 'From')).toBe('From $1.000.000/month');
  });

  // Number("1e9") would give a billion; the strict pattern rejects it first. Having no dot, it is
  // not marked unreadable, so it also gets no sign.
  it('never reads exponents or NaN as prices', async () => {
    expect(formatPrice('1e9')).toBe('1e9');
    expect(formatPrice('NaN')).toBe('NaN');
  });
});

describe('before the site has given its currency', () => {
  it('no price shows a currency sign at all', async () => {
    // Reopening drops the "$" that beforeEach stored, so currencySign gives the empty text.
    await openTestStore();
    expect(formatPrice('1500000')).toBe('1,500,000');
    expect(makePriceCompact('4100000', 'From')).toBe('From 4.1M');
    expect(priceFormatter('1000', '900')).toBe('900');
    expect(formatPrice('1.000.000')).toBe('1.000.000');
  });
});

describe('currency position and grouping', () => {
  it('puts the stored sign after the number with one space when the site says "after"', async () => {
    await putStored('DefaultCurrency', 'ر.س');
    AppConfig.CURRENCY_POSITION = 'after';
    expect(setCurrencyPosition('10')).toBe('10 ر.س');
    expect(formatPrice('1500000')).toBe('1,500,000 ر.س');
  });

  it('keeps a sign made of dots out of the number (the sign is removed before the "." test)', async () => {
    await putStored('DefaultCurrency', 'ر.س');
    // The sign moves to the front because beforeEach set the position to "before".
    expect(formatPrice('1,500,000 ر.س')).toBe('ر.س1,500,000');
  });

  // The decimal column does not affect the result: grouping depends on the thousands separator
  // alone. A space is written as U+202F, and the unknown "'" means no grouping.
  it.each([
    { thousands: '.', decimal: ',', out: '1.234.567' },
    { thousands: ' ', decimal: ',', out: '1\u202F234\u202F567' },
    { thousands: ',', decimal: '.', out: '1,234,567' },
    { thousands: "'", decimal: '.', out: '1234567' },
  ])('thousands "$thousands" writes $out', async ({ thousands, decimal, out }) => {
    AppConfig.THOUSANDS_SEPARATOR = thousands;
    AppConfig.DECIMAL_POINT_SEPARATOR = decimal;
    expect(getNumberFormat().format(1234567)).toBe(out);
  });

  it('uses Latin digits whatever the app language', async () => {
    await putStored('SelectedLanguage', 'ar');
    expect(formatPrice('1500000')).toBe('$1,500,000');
    expect(makePriceCompact('1500000')).toBe('$1.5M');
  });
});

describe('priceFormatter and makePriceCompact', () => {
  it('prefers the first price and falls back to the price', async () => {
    expect(priceFormatter('1000', '900')).toBe('$900');
    expect(priceFormatter('1000', '')).toBe('$1,000');
    expect(priceFormatter('', '')).toBe('');
  });

  it('lets the shell hooks answer first, and falls back when they answer nothing', async () => {
    HooksConfigurations.priceFormatter = (price) => (price === '1' ? 'one' : null);
    HooksConfigurations.compactPriceFormatter = () => 'short';
    try {
      expect(priceFormatter('1', '')).toBe('one');
      expect(priceFormatter('2', '')).toBe('$2');
      expect(makePriceCompact('1500000')).toBe('short');
    } finally {
      // The shared afterEach does not reset hooks. Without finally, a failed expectation would
      // leave "short" answering the compact cases below.
      HooksConfigurations.priceFormatter = null;
      HooksConfigurations.compactPriceFormatter = null;
    }
  });

  // With priceOnly the decoration is skipped, so "3000+" loses its plus and gives "3K".
  it.each([
    { price: '1500000', prefix: '', only: false, out: '$1.5M' },
    { price: '1500000', prefix: '', only: true, out: '1.5M' },
    { price: '2500/month', prefix: 'From', only: false, out: 'From $2.5K/month' },
    { price: '3000+', prefix: '', only: true, out: '3K' },
    { price: 'Call us', prefix: '', only: false, out: 'Call us' },
    { price: '1.000.000/month', prefix: 'From', only: false, out: 'From $1.000.000/month' },
  ])('compact of "$price" (priceOnly $only) is "$out"', async ({ price, prefix, only, out }) => {
    expect(makePriceCompact(price, prefix, only)).toBe(out);
  });
});

// A repeated mark is grouping, so "1.500.000" is 1500000. When both marks occur the later one is
// the decimal, so "1,500.50" is 1500.5. "1.5M" is 1.5 times 1e6.
describe('getCleanPriceForSorting', () => {
  it.each([
    { price: '$1,200', value: 1200 },
    { price: '1,500.50', value: 1500.5 },
    { price: '1.500.000', value: 1500000 },
    { price: '2500/month', value: 2500 },
    { price: '100|200', value: 100 },
    { price: '1.5M', value: 1500000 },
    { price: 'لا يوجد سعر', value: 0 },
    { price: '', value: 0 },
  ])('$price sorts as $value', async ({ price, value }) => {
    expect(getCleanPriceForSorting(price)).toBe(value);
  });

  it('reads a lone separator by the site settings', async () => {
    AppConfig.THOUSANDS_SEPARATOR = '.';
    AppConfig.DECIMAL_POINT_SEPARATOR = ',';
    // One dot before exactly three digits is ambiguous. It groups here because it is the thousands
    // separator; under the beforeEach settings the same text would read as 1.2.
    expect(getCleanPriceForSorting('1.200')).toBe(1200);
    expect(getCleanPriceForSorting('1.200,75')).toBe(1200.75);
  });

  // Run together, "1,500.50" would become 150050 and sort after "150,000".
  it('orders prices by value, not by their digits run together', async () => {
    const prices = ['1,500.50', '150,000', '$2,000', '999'];
    const sorted = [...prices].sort((a, b) => getCleanPriceForSorting(a) - getCleanPriceForSorting(b));
    expect(sorted).toEqual(['999', '1,500.50', '$2,000', '150,000']);
  });
});
