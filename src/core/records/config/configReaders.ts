/**
 * Strict readers of configured layout elements: a value of the wrong kind is an error
 * of that element. Lists are read element by element, and an element that fails is
 * left out with a log line, so the rest of the layout still reaches its page.
 */
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

export class ConfigRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigRecordError';
  }
}

export function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new ConfigRecordError(`"${key}" is not a text`);
  return value;
}

export function textOr(map: JsonMap, key: string, fallback: string): string {
  return text(map, key) ?? fallback;
}

export function flag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new ConfigRecordError(`"${key}" is not a yes/no value`);
  return value;
}

export function flagOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return flag(map, key) ?? fallback;
}

export function list(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw new ConfigRecordError(`"${key}" is not a list`);
  return value;
}

export function textList(map: JsonMap, key: string): string[] | null {
  const values = list(map, key);
  if (values === null) return null;
  if (!values.every((value) => typeof value === 'string')) {
    throw new ConfigRecordError(`"${key}" holds something other than texts`);
  }
  return [...(values as string[])];
}

/** A map that is anything else reads as empty, never as an error. */
export function mapOrEmpty(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isPlainMap(value) ? { ...value } : {};
}

function label(element: unknown): string {
  if (!isPlainMap(element)) return '';
  for (const key of ['section_type', 'widget_type', 'title']) {
    if (typeof element[key] === 'string') return ` ("${element[key]}")`;
  }
  return '';
}

/** Reads each element of a list; a failing element is logged and left out. */
export function decodeElements<T>(
  elements: readonly unknown[],
  section: string,
  read: (map: JsonMap) => T,
): T[] {
  const records: T[] = [];
  elements.forEach((element, index) => {
    try {
      if (!isPlainMap(element)) throw new ConfigRecordError('it is not an object');
      records.push(read(element));
    } catch (error) {
      if (!(error instanceof ConfigRecordError)) throw error;
      console.warn(
        `Configuration: element ${index}${label(element)} of "${section}" left out: ${error.message}.`,
      );
    }
  });
  return records;
}

/** The section list of an object; absent is an error where the section is required. */
export function sectionList(map: JsonMap, key: string, required: boolean): unknown[] {
  const value = map[key];
  if (Array.isArray(value)) return value;
  if (value == null && !required) return [];
  throw new ConfigRecordError(`"${key}" is ${value == null ? 'missing' : 'not a list'}`);
}

/** Decodes a JSON text that must be an object. */
export function decodeObject(json: string): JsonMap {
  const decoded: unknown = JSON.parse(json);
  if (!isPlainMap(decoded)) throw new ConfigRecordError('the text is not a JSON object');
  return decoded;
}
