/**
 * The stored term lists of the site's taxonomies and their lookups. A stored list is
 * decoded once per stored text and kept with an index by slug and name, so pickers and
 * chips that look terms up on every action do not decode thousands of terms each time.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Term } from '@/core/records/Term';
import { taxonomyKeysOf } from './taxonomyKeys';

interface DecodedList {
  text: string;
  terms: Term[];
  bySlug: Map<string, Term> | null;
  byName: Map<string, Term> | null;
}

const decoded = new Map<string, DecodedList>();

function firstBy(terms: readonly Term[], field: 'slug' | 'name'): Map<string, Term> {
  const index = new Map<string, Term>();
  for (const term of terms) {
    const key = term[field];
    if (key != null && !index.has(key)) index.set(key, term);
  }
  return index;
}

function decodedList(taxonomy: string): DecodedList | null {
  const keys = taxonomyKeysOf(taxonomy);
  if (!keys) return null;
  const text = HiveStorageManager.readData(keys.storedList);
  if (typeof text !== 'string' || text === '') {
    decoded.delete(keys.storedList);
    return null;
  }
  let entry = decoded.get(keys.storedList);
  if (!entry || entry.text !== text) {
    entry = { text, terms: Term.decode(text), bySlug: null, byName: null };
    decoded.set(keys.storedList, entry);
  }
  return entry;
}

/** Stores a fresh list; for types and statuses also their parent/child map when one is given. */
export async function storePropertyMetaDataList(
  taxonomy: string,
  terms: readonly Term[],
  metaDataMap: Record<string, readonly Term[]> | null = null,
): Promise<void> {
  const keys = taxonomyKeysOf(taxonomy);
  if (!keys) return;
  await HiveStorageManager.storeMetaData(keys.storedList, terms);
  if (!metaDataMap || Object.keys(metaDataMap).length === 0) return;
  if (taxonomy === 'property_type') await HiveStorageManager.storePropertyTypesMapData(metaDataMap);
  if (taxonomy === 'property_status') await HiveStorageManager.storePropertyStatusMapData(metaDataMap);
}

/** The stored list of a taxonomy; empty for an unknown taxonomy or when nothing is stored. */
export function getPropertyMetaDataList(taxonomy: string): Term[] {
  return [...(decodedList(taxonomy)?.terms ?? [])];
}

/**
 * The same list without holding the UI thread: the JSON of a large stored list is parsed
 * off the main thread, and the result serves later lookups as if decoded here.
 */
export async function loadPropertyMetaDataList(taxonomy: string): Promise<Term[]> {
  const keys = taxonomyKeysOf(taxonomy);
  if (!keys) return [];
  const text = HiveStorageManager.readData(keys.storedList);
  if (typeof text !== 'string' || text === '') return [];
  const cached = decoded.get(keys.storedList);
  if (cached?.text === text) return [...cached.terms];
  const terms = await HiveStorageManager.readMetaDataisolate(keys.storedList);
  // The list may have been replaced while it was decoded; only the text it came from is cached.
  if (HiveStorageManager.readData(keys.storedList) === text) {
    decoded.set(keys.storedList, { text, terms, bySlug: null, byName: null });
  }
  return [...terms];
}

/** A stored text this short decodes on the calling thread in far less than a worker takes to start. */
export const SHORT_LIST_TEXT = 50_000;

/**
 * The stored list if it needs no decoding: empty when nothing is stored, the terms when this
 * text was decoded already, null while it still has to be (`loadPropertyMetaDataList` does it).
 * With `decodeShort`, a short text is decoded here at once instead.
 */
export function decodedPropertyMetaDataList(
  taxonomy: string,
  { decodeShort = false }: { decodeShort?: boolean } = {},
): Term[] | null {
  const keys = taxonomyKeysOf(taxonomy);
  if (!keys) return [];
  const text = HiveStorageManager.readData(keys.storedList);
  if (typeof text !== 'string' || text === '') return [];
  const cached = decoded.get(keys.storedList);
  if (cached?.text === text) return [...cached.terms];
  if (decodeShort && text.length <= SHORT_LIST_TEXT) return getPropertyMetaDataList(taxonomy);
  return null;
}

/** The first stored listing type with this id. */
export function getPropertyMetaDataObjectWithId(id: number | null | undefined): Term | null {
  if (id == null) return null;
  return decodedList('property_type')?.terms.find((term) => term.id === id) ?? null;
}

export function getPropertyMetaDataObjectWithSlug(
  taxonomy: string,
  slug: string | null | undefined,
): Term | null {
  const entry = decodedList(taxonomy);
  if (!entry || slug == null) return null;
  entry.bySlug ??= firstBy(entry.terms, 'slug');
  return entry.bySlug.get(slug) ?? null;
}

export function getPropertyMetaDataObjectWithItemName(
  taxonomy: string,
  name: string | null | undefined,
): Term | null {
  const entry = decodedList(taxonomy);
  if (!entry || name == null) return null;
  entry.byName ??= firstBy(entry.terms, 'name');
  return entry.byName.get(name) ?? null;
}

export function getPropertyMetaDataItemNameWithSlug(
  taxonomy: string,
  slug: string | null | undefined,
): string {
  return getPropertyMetaDataObjectWithSlug(taxonomy, slug)?.name ?? '';
}

/** [slugs, names] of the given slugs that a stored term has, in the given order. */
export function getSubTypeItemRelatedList(taxonomy: string, slugs: readonly string[]): [string[], string[]] {
  const found: [string[], string[]] = [[], []];
  for (const slug of slugs) {
    if (slug === 'all' || slug === 'user_selected') continue;
    const term = getPropertyMetaDataObjectWithSlug(taxonomy, slug);
    if (term) {
      found[0].push(slug);
      found[1].push(term.name ?? '');
    }
  }
  return found;
}

/** Top-level term name to its direct children, in list order; empty when every term is top level. */
export function getParentAndChildCategorizedMap(terms: readonly Term[]): Record<string, Term[]> {
  const parents = terms.filter((term) => term.parent === 0);
  if (parents.length === terms.length) return {};
  const map: Record<string, Term[]> = {};
  for (const parent of parents) {
    map[parent.name ?? ''] = terms.filter((term) => term.parent === parent.id);
  }
  return map;
}

/** Each term's id once for every time its name occurs among the names. */
export function getIdsForFeatures(terms: readonly Term[], names: readonly string[]): number[] {
  const ids: number[] = [];
  for (const term of terms) {
    if (term.id == null) continue;
    for (const name of names) if (name === term.name) ids.push(term.id);
  }
  return ids;
}
