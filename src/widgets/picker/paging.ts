export const PAGE_SIZE = 20;

export interface Matches {
  /** Positions in the indexed list of the entries found, in list order. */
  positions: number[];
  /** Where the next search for the same query resumes, or null when the list was searched to its end. */
  next: number | null;
}

/**
 * A list of texts with their lower-cased forms, made once per list, so that a keystroke
 * only compares and stops as soon as it has the entries it was asked for.
 */
export class SearchIndex {
  readonly entries: readonly string[];
  private readonly lower: string[];

  constructor(entries: readonly string[]) {
    this.entries = entries;
    this.lower = entries.map((entry) => entry.toLowerCase());
  }

  /**
   * Up to `limit` entries holding `query` anywhere, ignoring case, from position `from` on.
   * An empty query holds every entry.
   */
  matches(query: string, from = 0, limit = Infinity): Matches {
    const q = query.toLowerCase();
    const lower = this.lower;
    const positions: number[] = [];
    let at = Math.max(0, Math.floor(from));
    for (; at < lower.length && positions.length < limit; at++) {
      if (q === '' || lower[at].includes(q)) positions.push(at);
    }
    return { positions, next: at < lower.length ? at : null };
  }

  /** The entries at `positions`. */
  textsAt(positions: readonly number[]): string[] {
    return positions.map((at) => this.entries[at]);
  }
}

const made = new WeakMap<readonly string[], SearchIndex>();

/** The index of a list, made on first use and kept while the list itself lives. */
export function searchIndexOf(entries: readonly string[]): SearchIndex {
  let index = made.get(entries);
  if (!index) {
    index = new SearchIndex(entries);
    made.set(entries, index);
  }
  return index;
}
