/**
 * Typed readers of loosely typed JSON. One rule decides what "no value" is: an absent
 * key, null, a value of another type, and (for texts, lists and maps) an empty value.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

/** A map that may be anything at all (a reply body, a stored copy). */
export type LooseMap = JsonMap | null | undefined;

export function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read(map: LooseMap, key: string): unknown {
  if (!isPlainMap(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

export function getStringItemValueFromMap(map: LooseMap, key: string): string | null {
  const value = read(map, key);
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export function getIntegerItemValueFromMap(map: LooseMap, key: string): number | null {
  const value = read(map, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function getBooleanItemValueFromMap(map: LooseMap, key: string, defaultValue = false): boolean {
  const value = read(map, key);
  return typeof value === 'boolean' ? value : defaultValue;
}

export function getListItemValueFromMap(map: LooseMap, key: string): unknown[] | null {
  const value = read(map, key);
  return Array.isArray(value) && value.length > 0 ? value : null;
}

export function getMapItemValueFromMap(map: LooseMap, key: string): JsonMap | null {
  const value = read(map, key);
  return isPlainMap(value) && Object.keys(value).length > 0 ? value : null;
}

/** Every element must be a text; a list holding anything else gives null. */
export function getStringListItemValueFromMap(map: LooseMap, key: string): string[] | null {
  const list = getListItemValueFromMap(map, key);
  if (!list || !list.every((item) => typeof item === 'string')) return null;
  return [...(list as string[])];
}

export function getItemValueFromMap(map: LooseMap, key: string): unknown {
  const value = read(map, key);
  return value === undefined ? null : value;
}

/** For server fields that arrive either as a text or as a list holding the text. */
export function getStringValueFromDynamicItem(value: unknown): string {
  if (value == null) return '';
  if (Array.isArray(value)) {
    return value.length > 0 && typeof value[0] === 'string' ? value[0] : '';
  }
  return typeof value === 'string' ? value : '';
}

function textForm(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function valueForKeyOrEmpty(map: LooseMap, key: string): string {
  const value = read(map, key);
  if (value == null) return '';
  if (Array.isArray(value)) return value.length > 0 ? textForm(value[0]) : '';
  return textForm(value);
}

export function listForKeyOrEmpty(map: LooseMap, key: string): unknown[] {
  const value = read(map, key);
  if (value == null) return [];
  return Array.isArray(value) ? value : [value];
}

export function isMapItemPopulated(map: LooseMap, key: string): boolean {
  const value = read(map, key);
  if (value == null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (isPlainMap(value)) return Object.keys(value).length > 0;
  return true;
}

/** A text-keyed copy of any map-like value (decoded JSON, stored maps, `Map`s). */
export function convertMap(map: unknown): JsonMap {
  const result: JsonMap = {};
  if (map instanceof Map) {
    for (const [key, value] of map) result[String(key)] = value;
  } else if (isPlainMap(map)) {
    for (const key of Object.keys(map)) result[key] = map[key];
  }
  return result;
}

export function isValidString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** True for an absolute URI: a scheme and no fragment. */
export function validateURL(text: string | null | undefined): boolean {
  if (!text) return false;
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return false;
  try {
    const url = new URL(text);
    return !text.includes('#') && url.protocol.length > 1;
  } catch {
    return false;
  }
}

/** End of the balanced object that starts at `start`, or -1. Braces inside strings are skipped. */
function balancedEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{') {
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/**
 * The first whole JSON object in a text that may carry other output around it (PHP
 * notices, HTML). Nested objects survive; a brace that opens no valid object is skipped.
 */
export function firstJsonObject(text: string): JsonMap | null {
  for (let start = text.indexOf('{'); start >= 0; start = text.indexOf('{', start + 1)) {
    const end = balancedEnd(text, start);
    if (end < 0) continue;
    try {
      const value: unknown = JSON.parse(text.slice(start, end + 1));
      if (isPlainMap(value)) return value;
    } catch {
      // Not JSON after all: try the next opening brace.
    }
  }
  return null;
}

/** The reply's object: the whole body when it is one, else the first whole object in its text. */
export function replyObject(data: unknown): JsonMap | null {
  if (isPlainMap(data)) return data;
  if (typeof data !== 'string') return null;
  const text = data.trim();
  try {
    const whole: unknown = JSON.parse(text);
    if (isPlainMap(whole)) return whole;
  } catch {
    // Notices or markup around the JSON: look for the object inside.
  }
  return firstJsonObject(text);
}
