import { useSyncExternalStore } from 'react';

/**
 * The text table of the selected language and its lookups. Until the first table is
 * loaded every lookup answers the key itself.
 */
let textTable: Record<string, unknown> | null = null;
let tableVersion = 0;
const tableListeners = new Set<() => void>();

/** Same keys with the same values: a table read again from the same file. */
function sameTable(a: Record<string, unknown> | null, b: Record<string, unknown> | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

/**
 * Makes `table` the text table. A table with the content of the one in use (the language file
 * read again) changes nothing, so nothing that follows the table is drawn again.
 */
export function setTextTable(table: Record<string, unknown> | null): void {
  if (sameTable(textTable, table)) return;
  textTable = table;
  tableVersion++;
  for (const listener of [...tableListeners]) listener();
}

function subscribeTextTable(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => tableListeners.delete(listener);
}

const getTableVersion = () => tableVersion;

/** Rebuilds the calling component when a new text table is loaded. */
export function useTextTable(): number {
  return useSyncExternalStore(subscribeTextTable, getTableVersion, getTableVersion);
}

export function stringBy(key: string): string {
  if (textTable && Object.prototype.hasOwnProperty.call(textTable, key)) {
    const value = textTable[key];
    if (value != null) return String(value);
  }
  return key;
}

/** Looks the key up and fills its "{...}" placeholders with the words in order. */
export function localisedString(key: string, words: readonly string[] = []): string {
  let text = stringBy(key);
  for (const word of words) {
    const match = /\{[^}]*\}/.exec(text);
    if (!match) break;
    text = text.split(match[0]).join(word);
  }
  return text;
}
