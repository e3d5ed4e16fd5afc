/**
 * What the listing form's term fields share: the names-list key of a term type, the term
 * list (the stored, once-decoded list, else fetched and stored), the location levels and the
 * parent matching that narrows a level to its parent's terms.
 */
import { useEffect, useState } from 'react';
import { Term } from '@/core/records/Term';
import {
  decodedPropertyMetaDataList,
  loadPropertyMetaDataList,
  storePropertyMetaDataList,
} from '@/data/helpers/terms/termLists';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

const NAMES_LIST_KEYS: Readonly<Record<string, string>> = {
  property_type: 'add_property_types_names_list',
  property_status: 'add_property_status_names_list',
  property_label: 'add_property_labels_names_list',
};

export function namesListKeyOf(termType: string): string | null {
  return NAMES_LIST_KEYS[termType] ?? null;
}

/** The types whose choice is kept as term ids (and, for three, a names list). */
export function shouldHandleTermIdsData(termType: string): boolean {
  return termType in NAMES_LIST_KEYS || termType === 'property_feature';
}

/** The location levels from the top; each level's parent is the one before it. */
export const LOCATION_KEYS = ['country', 'administrative_area_level_1', 'locality', 'neighborhood'] as const;

export function parentKeyOf(apiKey: string): string | null {
  const level = (LOCATION_KEYS as readonly string[]).indexOf(apiKey);
  return level > 0 ? LOCATION_KEYS[level - 1] : null;
}

/** The name and slug keys of every level below this one, all emptied. */
export function emptiedChildren(apiKey: string): Record<string, string> {
  const level = (LOCATION_KEYS as readonly string[]).indexOf(apiKey);
  const emptied: Record<string, string> = {};
  if (level < 0) return emptied;
  for (const key of LOCATION_KEYS.slice(level + 1)) {
    emptied[key] = '';
    emptied[`${key} slug`] = '';
  }
  return emptied;
}

/**
 * The terms under a parent, compared in lower case with its name or slug; with an empty
 * slug, terms without a parent text match too. No parent name: the whole list.
 */
export function filterMetaData(
  terms: readonly Term[],
  parentName: string,
  parentSlug: string,
): readonly Term[] {
  if (parentName === '') return terms;
  const name = parentName.toLowerCase();
  const slug = parentSlug.toLowerCase();
  return terms.filter((term) => {
    const parent = (term.parentTerm ?? '').toLowerCase();
    return parent === name || parent === slug;
  });
}

export interface TermListState {
  /** The terms are being fetched: nothing to show yet. */
  loading: boolean;
  /**
   * A stored list is still being decoded off the main thread: its terms are on the way, so a
   * field can show its value meanwhile and open its choice once they are in.
   */
  decoding: boolean;
  terms: readonly Term[];
}

/** Where a list starts: at hand when short or decoded before, decoding when long, else fetched. */
function startState(termType: string): TermListState {
  if (termType === '') return { loading: false, decoding: false, terms: [] };
  const decoded = decodedPropertyMetaDataList(termType, { decodeShort: true });
  if (decoded === null) return { loading: false, decoding: true, terms: [] };
  if (decoded.length > 0) return { loading: false, decoding: false, terms: decoded };
  return { loading: true, decoding: false, terms: [] };
}

const sameTerms = (a: readonly Term[], b: readonly Term[]) =>
  a.length === b.length && a.every((term, at) => term === b[at]);

/** The term list of a type: stored, else fetched once (a failure is an empty list, without a message). */
export function useTermList(termType: string): TermListState {
  const [state, setState] = useState(() => ({ termType, ...startState(termType) }));
  useEffect(() => {
    let alive = true;
    if (termType === '') return;
    void (async () => {
      const stored = await loadPropertyMetaDataList(termType);
      if (!alive) return;
      if (stored.length > 0) {
        setState((now) =>
          now.termType === termType && !now.decoding && sameTerms(now.terms, stored)
            ? now
            : { termType, loading: false, decoding: false, terms: stored },
        );
        return;
      }
      // A stored text that held no terms is fetched as if nothing were stored.
      setState((now) =>
        now.termType === termType && now.loading
          ? now
          : { termType, loading: true, decoding: false, terms: [] },
      );
      let fetched: Term[];
      try {
        const reply = await new PropertyBloc().fetchTermData(termType);
        fetched = reply.length > 0 && reply[0] instanceof Term ? (reply as Term[]) : [];
      } catch {
        fetched = [];
      }
      if (!alive) return;
      // Only the eight stored types are kept; any other is fetched at every start.
      if (fetched.length > 0) void storePropertyMetaDataList(termType, fetched).catch(() => undefined);
      setState({ termType, loading: false, decoding: false, terms: fetched });
    })();
    return () => {
      alive = false;
    };
  }, [termType]);
  if (state.termType !== termType) {
    // Another type: its own start, not the last type's terms.
    const next = { termType, ...startState(termType) };
    setState(next);
    return next;
  }
  return state;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored list or single value as a list of texts (null and missing give none). */
export function textsOf(value: unknown): string[] {
  if (value == null) return [];
  return (Array.isArray(value) ? value : [value]).map(textOf);
}

/** A stored list or single value as term ids (texts of whole numbers are read as numbers). */
export function idsOf(value: unknown): number[] {
  if (value == null) return [];
  const ids: number[] = [];
  for (const element of Array.isArray(value) ? value : [value]) {
    const id = typeof element === 'number' ? element : Number.parseInt(textOf(element), 10);
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}
