import { FormEntryList, FormFile, type FormBody, type FormValue } from './httpTransport';

export type FormEntry = readonly [key: string, value: string | FormFile];

function isScalarLike(value: FormValue): boolean {
  return value === null || value === undefined || typeof value !== 'object' || value instanceof FormFile;
}

function scalarText(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function pushValue(entries: FormEntry[], key: string, value: FormValue): void {
  if (value instanceof FormFile) {
    entries.push([key, value]);
  } else if (Array.isArray(value)) {
    // The site is PHP: "key[]" repeated makes a list of scalars, "key[i][sub]" a list of maps.
    const base = key.endsWith('[]') ? key.slice(0, -2) : key;
    const list = value as readonly FormValue[];
    const flat = list.every(isScalarLike);
    list.forEach((item, index) => pushValue(entries, flat ? `${base}[]` : `${base}[${index}]`, item));
  } else if (value !== null && typeof value === 'object') {
    for (const [sub, item] of Object.entries(value as Record<string, FormValue>)) {
      pushValue(entries, `${key}[${sub}]`, item);
    }
  } else {
    entries.push([key, scalarText(value as string | number | boolean | null | undefined)]);
  }
}

/** The flat field list of a form body, in the map's order; an empty list or map sends nothing. */
export function flattenForm(fields: FormBody): FormEntry[] {
  if (fields instanceof FormEntryList) return [...fields.entries];
  const entries: FormEntry[] = [];
  for (const [key, value] of Object.entries(fields)) pushValue(entries, key, value);
  return entries;
}

export function toFormData(fields: FormBody): FormData {
  const form = new FormData();
  for (const [key, value] of flattenForm(fields)) {
    if (value instanceof FormFile) {
      const blob =
        value.data.type === value.contentType
          ? value.data
          : new Blob([value.data], { type: value.contentType });
      form.append(key, blob, value.filename);
    } else {
      form.append(key, value);
    }
  }
  return form;
}

/** A urlencoded body; file parts cannot travel in one and are left out. */
export function toUrlEncoded(fields: FormBody): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of flattenForm(fields)) {
    if (!(value instanceof FormFile)) params.append(key, value);
  }
  return params;
}
