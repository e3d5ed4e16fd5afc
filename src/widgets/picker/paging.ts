export const PAGE_SIZE = 20;

/** Entries holding the query anywhere, ignoring case, in their given order. */
export function filterEntries(entries: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  if (q === '') return [...entries];
  return entries.filter((entry) => entry.toLowerCase().includes(q));
}

export interface Page {
  items: string[];
  /** Key of the next page, or null when this was the last one. */
  nextKey: number | null;
}

/** A page of up to 20 entries from position `key`; a short page is the last. */
export function pageOf(list: readonly string[], key: number): Page {
  const start = Math.max(0, Math.floor(key));
  const items = list.slice(start, start + PAGE_SIZE);
  return { items, nextKey: items.length === PAGE_SIZE ? start + PAGE_SIZE : null };
}
