/**
 * How the licence pages read the site owner's two replies, and which lines of the
 * regulator's record they show.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap } from '@/lib/jsonReaders';

/** The regulator's labels the confirmation page shows, in the order it shows them. */
export const REGULATOR_LABELS: readonly string[] = [
  'اسم المعلن',
  'رقم التليفون',
  'عرض الشارع',
  'أسعار العقارات',
  'عدد الغرف',
  'نوع الملكية',
  'العمر',
  'الوساطة والتسويق',
  'نوع الإعلان',
  'منطقة',
  'مدينة',
  'الحي',
  'الشارع',
  'واجهة العقار',
  'الالتزامات على الممتلكات',
  'استخدام العقار',
];

/** Shown even without a value. */
export const LICENCE_LABEL = 'رقم الترخيص';

export type CheckOutcome =
  { kind: 'checked'; reason: string[] } | { kind: 'refused'; message: string } | { kind: 'failed' };

export type SaveOutcome =
  { kind: 'saved'; propId: number } | { kind: 'refused'; message: string } | { kind: 'failed' };

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((line) => typeof line === 'string');

/** The licence check's reply; a status other than 200 or a reply missing its fields is a failure. */
export function readCheckReply(response: HttpResponse): CheckOutcome {
  const body = response.data;
  if (response.statusCode !== 200 || !isPlainMap(body)) return { kind: 'failed' };
  if (body['success'] === true) {
    return isTextList(body['reason']) ? { kind: 'checked', reason: body['reason'] } : { kind: 'failed' };
  }
  if (body['success'] === false && typeof body['error'] === 'string' && body['error'].trim() !== '') {
    return { kind: 'refused', message: body['error'] };
  }
  return { kind: 'failed' };
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

/** The listing creation's reply: the new listing's id, the site's reason for refusing, or a failure. */
export function readSaveReply(response: HttpResponse): SaveOutcome {
  const body = response.data;
  if (response.statusCode !== 200 || !isPlainMap(body)) return { kind: 'failed' };
  if (body['success'] === true) {
    const data = body['data'];
    const propId = isPlainMap(data) ? wholeNumber(data['prop_id']) : null;
    return propId === null ? { kind: 'failed' } : { kind: 'saved', propId };
  }
  if (body['success'] === false && typeof body['reason'] === 'string' && body['reason'].trim() !== '') {
    return { kind: 'refused', message: body['reason'] };
  }
  return { kind: 'failed' };
}

/**
 * The lines to show, in the order first met: a known label with a value, and the licence
 * line whatever its value. A label met again takes the later value at its first place.
 * A value is cut at a second ":".
 */
export function createMapFromString(reason: readonly string[]): Map<string, string> {
  const lines = new Map<string, string>();
  for (const line of reason) {
    const parts = line.split(':');
    if (parts.length < 2) continue;
    const label = parts[0].trim();
    const value = parts[1].trim();
    if ((REGULATOR_LABELS.includes(label) && value !== '') || label === LICENCE_LABEL) {
      lines.set(label, value);
    }
  }
  return lines;
}

/** The part of a value the page shows: the text before its first "<br>". */
export function shownValue(value: string): string {
  const cut = value.indexOf('<br>');
  return cut === -1 ? value : value.slice(0, cut);
}
