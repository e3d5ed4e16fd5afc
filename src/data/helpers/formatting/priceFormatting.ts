/**
 * Listing prices arrive as free text ("1,500,000", "2500/month", "3000+", "1.5M").
 * These helpers turn them into card and details texts in the site's currency style.
 * Every number is written by our own code, the compact ones as `Intl` writes them for "en"
 * with Latin digits, so the app language never changes how a price reads.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { compactNumber } from '@/lib/compactNumber';

const SHORTENED = /\b(\d+(\.\d+)?)(M|K)\b/;
const REAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const NARROW_NO_BREAK_SPACE = '\u202F';

/** The site's currency; none until the site has given one, so no price shows a guessed currency. */
function currencySign(): string {
  return HiveStorageManager.readDefaultCurrencyInfoData() ?? '';
}

/** A strict decimal reading: no exponents, no "NaN", no "Infinity", surrounding spaces allowed. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function groupDigits(digits: string, separator: string): string {
  if (separator === '' || digits.length <= 3) return digits;
  const head = digits.length % 3;
  const parts = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3));
  return parts.join(separator);
}

export interface PriceNumberFormat {
  format(value: number): string;
}

/** The grouping chosen by the site's thousands separator; an unknown one writes plain digits. */
export function getNumberFormat(): PriceNumberFormat {
  const thousands = AppConfig.THOUSANDS_SEPARATOR;
  const group =
    thousands === ',' ? ',' : thousands === '.' ? '.' : thousands === ' ' ? NARROW_NO_BREAK_SPACE : '';
  // Only the comma style shows decimals (up to two, with "."); the others write whole numbers.
  const fractionDigits = thousands === ',' ? 2 : 0;
  return {
    format(value: number): string {
      if (!Number.isFinite(value)) return '';
      const factor = 10 ** fractionDigits;
      const rounded = Math.round(Math.abs(value) * factor) / factor;
      const [whole, fraction = ''] = rounded.toFixed(fractionDigits).split('.');
      const trimmedFraction = fraction.replace(/0+$/, '');
      const sign = value < 0 && rounded !== 0 ? '-' : '';
      return sign + groupDigits(whole, group) + (trimmedFraction ? '.' + trimmedFraction : '');
    },
  };
}

/** The sign before the number, or after it and one space when the site says "after". */
export function setCurrencyPosition(text: string): string {
  const sign = currencySign();
  return AppConfig.CURRENCY_POSITION === 'after' ? `${text} ${sign}` : `${sign}${text}`;
}

interface PriceParts {
  /** The number part left after the postfix, plus and alternative were cut off. */
  price: string;
  postfix: string;
  plus: string;
  /** Set when the text held "." but was no real number (for example "1.000.000"). */
  unreadable: boolean;
  /** Set when the text was already shortened ("1.5M"): it is shown as sent. */
  shortened: boolean;
}

function splitPrice(text: string): PriceParts {
  if (SHORTENED.test(text)) return { price: text, postfix: '', plus: '', unreadable: false, shortened: true };
  const sign = currencySign();
  let price = text;
  if (sign !== '' && price.includes(sign)) price = price.split(sign).join('');
  if (price.includes(',')) price = price.replaceAll(',', '');
  let postfix = '';
  const slash = price.indexOf('/');
  if (slash >= 0) {
    postfix = price.slice(slash + 1).split('/')[0];
    price = price.slice(0, slash);
  }
  let unreadable = false;
  if (price.includes('.')) {
    const value = parseReal(price);
    if (value === null) unreadable = true;
    else price = String(Math.round(value));
  }
  let plus = '';
  const plusAt = price.indexOf('+');
  if (plusAt >= 0) {
    plus = '+';
    price = price.slice(0, plusAt);
  }
  const bar = price.indexOf('|');
  if (bar >= 0) price = price.slice(0, bar);
  return { price, postfix, plus, unreadable, shortened: false };
}

function decorate(body: string, parts: PriceParts, prefix: string): string {
  let result = body;
  if (parts.postfix !== '') result += '/' + parts.postfix;
  if (prefix !== '') result = `${prefix} ${result}`;
  if (parts.plus !== '') result += '+';
  return result;
}

function hasDigit(text: string): boolean {
  return /\d/.test(text);
}

/** One price text in full form: "$1,500,000", "From $2,500/month", "$3,000+". */
export function formatPrice(price: string, prefix = ''): string {
  const parts = splitPrice(price);
  if (parts.shortened) return price;
  const value = parts.unreadable ? null : parseReal(parts.price);
  if (value === null) return decorate(unparsedBody(parts), parts, prefix);
  const written = getNumberFormat().format(Math.round(value));
  return decorate(currencySign() !== '' ? setCurrencyPosition(written) : written, parts, prefix);
}

/** A number we cannot read (say "1.000.000") is shown as sent, still in its currency. */
function unparsedBody(parts: PriceParts): string {
  if (parts.unreadable && hasDigit(parts.price) && currencySign() !== '')
    return setCurrencyPosition(parts.price.trim());
  return parts.price;
}

/** The listing's price line: the first price wins over the price. */
export function priceFormatter(price: string, firstPrice: string, prefix = ''): string {
  const hooked = HooksConfigurations.priceFormatter?.(price, firstPrice);
  if (hooked != null) return hooked;
  const full = price !== '' ? formatPrice(price, prefix) : '';
  const first = firstPrice !== '' ? formatPrice(firstPrice, prefix) : '';
  return first !== '' ? first : full;
}

/** The short form for small cards and map bubbles: "$1.5M"; with `priceOnly` just "1.5M". */
export function makePriceCompact(price: string, prefix = '', priceOnly = false): string {
  const hooked = HooksConfigurations.compactPriceFormatter?.(price);
  if (hooked != null) return hooked;
  const parts = splitPrice(price);
  if (parts.shortened) return price;
  const value = parts.unreadable ? null : parseReal(parts.price);
  if (value === null) return priceOnly ? parts.price : decorate(unparsedBody(parts), parts, prefix);
  const compact = compactNumber(value);
  if (priceOnly) return compact;
  const body = currencySign() !== '' ? setCurrencyPosition(compact) : compact;
  return decorate(body, parts, prefix);
}

const MULTIPLIERS: Record<string, number> = { K: 1e3, M: 1e6, B: 1e9 };

/**
 * The numeric value of a price text for sorting: grouping dropped, decimals kept, the
 * postfix and any alternative after "|" ignored, "1.5M" read as one and a half million.
 * A text without digits gives 0.
 */
export function getCleanPriceForSorting(price: string | null | undefined): number {
  if (!price) return 0;
  const head = price.split('/')[0].split('|')[0];
  const match = /\d[\d.,\s\u00A0\u202F']*/.exec(head);
  if (!match) return 0;
  const raw = match[0].replace(/[\s\u00A0\u202F']+/g, '').replace(/[.,]+$/, '');
  const suffix = /^[.,]?\s*([KMB])\b/.exec(head.slice(match.index + match[0].trimEnd().length));
  const value = readGroupedNumber(raw);
  const multiplier = suffix ? MULTIPLIERS[suffix[1]] : 1;
  return value * multiplier;
}

function readGroupedNumber(raw: string): number {
  const lastDot = raw.lastIndexOf('.');
  const lastComma = raw.lastIndexOf(',');
  let decimal: string | null = null;
  if (lastDot >= 0 && lastComma >= 0) {
    decimal = lastDot > lastComma ? '.' : ',';
  } else if (lastDot >= 0 || lastComma >= 0) {
    const mark = lastDot >= 0 ? '.' : ',';
    const count = raw.split(mark).length - 1;
    const digitsAfter = raw.length - raw.lastIndexOf(mark) - 1;
    if (count === 1 && (digitsAfter !== 3 || AppConfig.THOUSANDS_SEPARATOR !== mark)) decimal = mark;
  }
  let normal: string;
  if (decimal === null) {
    normal = raw.replace(/[.,]/g, '');
  } else {
    const at = raw.lastIndexOf(decimal);
    normal = raw.slice(0, at).replace(/[.,]/g, '') + '.' + raw.slice(at + 1).replace(/[.,]/g, '');
  }
  const value = Number(normal);
  return Number.isFinite(value) ? value : 0;
}
