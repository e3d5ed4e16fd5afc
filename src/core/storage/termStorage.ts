import { isPlainMap } from '@/lib/jsonReaders';
import { Term } from '@/core/records/Term';
import { readData, saveData } from './hiveBox';

function storedText(key: string): string {
  const value = readData(key);
  return typeof value === 'string' ? value : '';
}

/** An empty list stores nothing and keeps the old list. */
export function storeMetaData(key: string, list: readonly Term[]): Promise<void> {
  if (list.length === 0) return Promise.resolve();
  return saveData(Term.encode(list), key);
}

export function readMetaData(key: string): Term[] {
  const text = storedText(key);
  return text ? Term.decode(text) : [];
}

/** Whether a list with at least one entry is stored, without decoding it. */
export function hasMetaData(key: string): boolean {
  const text = storedText(key).trim();
  return text.length > 2 && text !== '[]';
}

/** For the large lists: the JSON parse runs on a short-lived worker. */
export function readMetaDataisolate(key: string): Promise<Term[]> {
  const text = storedText(key);
  return text ? Term.newdecodeIsolate(text) : Promise.resolve([]);
}

/** Top-level term name to its children; each list is kept as the JSON text of its terms. */
export function storeParentMap(key: string, map: Record<string, readonly Term[]>): Promise<void> {
  const names = Object.keys(map);
  if (names.length === 0) return Promise.resolve();
  const stored: Record<string, string> = {};
  for (const name of names)
    stored[String(name)] = JSON.stringify((map[name] ?? []).map((term) => Term.toMap(term)));
  return saveData(stored, key);
}

/** Null when nothing (or an empty map) is stored. */
export function readParentMap(key: string): Record<string, Term[]> | null {
  const stored = readData(key);
  if (!isPlainMap(stored) || Object.keys(stored).length === 0) return null;
  const result: Record<string, Term[]> = {};
  for (const [name, text] of Object.entries(stored)) {
    result[name] = typeof text === 'string' ? Term.decode(text) : [];
  }
  return result;
}
