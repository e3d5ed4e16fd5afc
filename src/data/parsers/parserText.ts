/**
 * Small reading helpers shared by the site parsers. `cleanText` is `cleanContent` with a
 * fast path: most titles and names hold no markup, and building a document for each of
 * them would dominate the cost of parsing a page of listings.
 */
import { cleanContent, decodeHtmlEntities } from '@/lib/textHelpers';
import {
  convertMap,
  getMapItemValueFromMap,
  getStringItemValueFromMap,
  getStringValueFromDynamicItem,
  isPlainMap,
  type JsonMap,
  type LooseMap,
} from '@/lib/jsonReaders';

/** Texts the HTML clean-up could change: markup, entities, percent escapes, CR, NUL, leading space. */
const NEEDS_CLEANING = /[<&%\r\0]|^[\t\n\f ]/;
/** After decoding, a bare "&" is plain text; only one that could start a reference is not. */
const DECODED_NEEDS_CLEANING = /[<%\r\0]|&[#A-Za-z0-9]|^[\t\n\f ]/;

export function cleanText(text: string): string {
  if (!NEEDS_CLEANING.test(text)) return text;
  // Entities alone ("&amp;", "&#8211;") need no document when what they decode to is plain.
  if (!/[<%\r\0]/.test(text)) {
    const decoded = decodeHtmlEntities(text);
    if (!DECODED_NEEDS_CLEANING.test(decoded)) return decoded;
  }
  return cleanContent(text);
}

/** The text reader with the empty text for "no value". */
export function textOf(map: LooseMap, key: string): string {
  return getStringItemValueFromMap(map, key) ?? '';
}

export function has(map: LooseMap, key: string): boolean {
  return isPlainMap(map) && Object.prototype.hasOwnProperty.call(map, key);
}

/** The converted meta map under `key`, or null when it is not a non-empty map. */
export function metaMapOf(map: LooseMap, key: string): JsonMap | null {
  const meta = getMapItemValueFromMap(map, key);
  return meta ? convertMap(meta) : null;
}

/** Value-to-text of a meta key: a text, or the first element of a list holding one. */
export function metaText(meta: JsonMap | null, key: string): string {
  return meta ? getStringValueFromDynamicItem(meta[key]) : '';
}

/** "rendered" of a WordPress {"rendered": ...} field, the empty text otherwise. */
export function renderedOf(map: LooseMap, key: string): string {
  return textOf(getMapItemValueFromMap(map, key), 'rendered');
}

/** The strings of a list, other elements dropped. */
export function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A whole decimal number written as text, or null ("12" yes; "12a", "1.5", "" no). */
export function integerFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
