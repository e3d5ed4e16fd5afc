/**
 * The wire form of a listing data map, as the save and update routes read it: a text or
 * number under k is the field k (none: the empty text); a list under k gives one field per
 * element, a text or number under k itself, a map or list under k[i]; a map under p gives
 * p[e] per entry. The map's order is kept. The upload queue sends every listing this way.
 */
import type { FormEntry } from '@/platform/http/formEncoding';

function isScalar(value: unknown): boolean {
  return value === null || value === undefined || typeof value !== 'object';
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

function push(entries: FormEntry[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      if (isScalar(element)) entries.push([name, scalarText(element)]);
      else push(entries, `${name}[${index}]`, element);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, element] of Object.entries(value as Record<string, unknown>)) {
      push(entries, `${name}[${key}]`, element);
    }
  } else {
    entries.push([name, scalarText(value)]);
  }
}

export function encodeListingForm(map: Readonly<Record<string, unknown>>): FormEntry[] {
  const entries: FormEntry[] = [];
  for (const [key, value] of Object.entries(map)) push(entries, key, value);
  return entries;
}
