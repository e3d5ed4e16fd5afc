/** Criteria values read as lists of texts, shared by the filter's rules and its sections. */

/** A criteria value read as a list of texts: a text is a one-item list, anything else empty. */
export function textList(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

/** A comma list split and trimmed; empty parts stay. */
export function listFromString(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').map((part) => part.trim());
}
