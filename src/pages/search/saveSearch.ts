/**
 * Saving the current search on the site: the save form made from the page's last request,
 * and how the site's answer is read.
 */
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { failureOf, replyObject, replyText, type PageFailure } from '@/data/pageData';

/** The largest number of a choice such as "1, 2, 6+"; a part that is no number counts as 1. */
export function getMaxValueFromString(text: string): string {
  const kept = text.replace(/[^\d,]/g, '');
  if (!kept.includes(',')) return kept;
  let max = -Infinity;
  for (const part of kept.split(',')) {
    const n = /^\d+$/.test(part) ? Number(part) : 1;
    if (n > max) max = n;
  }
  return String(max);
}

const CHOICE_PICKERS = new Set(['string_picker', 'dropdown', 'text_field']);
const RANGE_PICKER = 'range_picker';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function metaEntries(request: FormMap): JsonMap[] {
  const raw = request['meta_key_filters'];
  if (typeof raw !== 'string' || raw === '') return [];
  let decoded: unknown;
  try {
    // Our own encoder wrote it: decoded as it is, so quotes and backslashes in values survive.
    decoded = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!isPlainMap(decoded)) return [];
  const list = decoded['meta_key_filters'];
  return Array.isArray(list) ? list.filter(isPlainMap) : [];
}

/**
 * The save form: the site's range and room fields first, then the request's own entries
 * (without paging: a saved search is a query, not one page of it).
 */
export function buildSaveSearchRequest(lastRequest: FormMap): FormMap {
  const request: FormMap = { ...lastRequest };
  delete request['page'];
  delete request['per_page'];
  const save: FormMap = {};
  const plain: [string, string][] = [
    ['min_price', 'min-price'],
    ['max_price', 'max-price'],
    ['min_area', 'min-area'],
    ['max_area', 'max-area'],
  ];
  for (const [from, to] of plain) {
    const value = request[from];
    if (typeof value === 'string' && value !== '') save[to] = value;
  }
  for (const entry of metaEntries(request)) {
    const apiKey = textOf(entry['apiKey']);
    const pickerType = textOf(entry['pickerType']);
    const value = textOf(entry['value']);
    const min = textOf(entry['min_range_value']);
    const max = textOf(entry['max_range_value']);
    const choice = CHOICE_PICKERS.has(pickerType);
    const range = pickerType === RANGE_PICKER;
    const most = (key: string) => {
      if (choice) save[key] = getMaxValueFromString(value);
      else if (range) save[key] = max;
    };
    switch (apiKey) {
      case 'zulo_property_bedrooms':
        delete request['bedrooms'];
        most('bedrooms');
        break;
      case 'zulo_property_bathrooms':
        delete request['bathrooms'];
        most('bathrooms');
        break;
      case 'zulo_property_price':
      case 'zulo_property_size': {
        const unit = apiKey === 'zulo_property_price' ? 'price' : 'area';
        delete request[`min_${unit}`];
        delete request[`max_${unit}`];
        if (choice) save[`max-${unit}`] = getMaxValueFromString(value);
        else if (range) {
          save[`min-${unit}`] = min;
          save[`max-${unit}`] = max;
        }
        break;
      }
      case 'zulo_property_garage':
        most('garage');
        break;
      case 'zulo_property_year':
        most('year-built');
        break;
      default:
        break;
    }
  }
  return { ...save, ...request };
}

export type SaveOutcome =
  | { kind: 'saved'; message: string }
  /** `failure`: the reply's own failure (a 5xx, a refusal), null for a 2xx that says no. */
  | { kind: 'refused'; message: string; failure: PageFailure | null }
  | { kind: 'offline' };

/**
 * The site's answer. Success is a 2xx reply (or the 500 some sites send after saving)
 * whose object says "success" true; a reply without an object is a failure.
 */
export function readSaveReply(response: HttpResponse): SaveOutcome {
  if (response.statusCode === null) return { kind: 'offline' };
  const map = replyObject(response.data);
  const status = response.statusCode;
  const okStatus = (status >= 200 && status <= 299) || status === 500;
  if (map && okStatus && map['success'] === true) return { kind: 'saved', message: replyText(map, ['msg']) };
  return { kind: 'refused', message: replyText(map, ['msg', 'reason']), failure: failureOf(response) };
}
