import type { Term } from '@/core/records/Term';

export interface Suggestion<T> {
  /** What the row shows (already chosen, not yet localised). */
  label: string;
  /** The parent's name, shown after the label so that equal names can be told apart. */
  detail: string;
  item: T;
}

export interface SuggestionIndex<T> {
  /** At most `limit` entries whose label starts with the text (any case), in plain text order. */
  find(text: string, limit?: number): Suggestion<T>[];
}

/** Lower-cased labels computed once, so each keystroke only compares. */
export function suggestionIndex<T>(entries: readonly Suggestion<T>[]): SuggestionIndex<T> {
  const lowered = entries.map((entry) => entry.label.toLowerCase());
  return {
    find(text, limit = 5) {
      const prefix = text.toLowerCase();
      if (prefix === '') return [];
      const hits: Suggestion<T>[] = [];
      for (let i = 0; i < entries.length; i++) if (lowered[i].startsWith(prefix)) hits.push(entries[i]);
      hits.sort((a, b) =>
        a.label < b.label
          ? -1
          : a.label > b.label
            ? 1
            : a.detail < b.detail
              ? -1
              : a.detail > b.detail
                ? 1
                : 0,
      );
      return hits.slice(0, limit);
    },
  };
}

/** The term suggestions of a list: one per term (equal names stay apart), with its parent's name. */
export function termSuggestions(
  terms: readonly Term[],
  parentName: (parentTerm: string) => string = (parentTerm) => parentTerm,
): Suggestion<Term>[] {
  const names = new Map<number, string>();
  for (const term of terms) if (term.id != null && term.name) names.set(term.id, term.name);
  return terms
    .filter((term) => term.name)
    .map((term) => ({
      label: term.name ?? '',
      detail: term.parentTerm
        ? parentName(term.parentTerm)
        : term.parent
          ? (names.get(term.parent) ?? '')
          : '',
      item: term,
    }));
}

/** The "All" entry: all terms, that is no filter. */
export const ALL_SLUG = 'all';
