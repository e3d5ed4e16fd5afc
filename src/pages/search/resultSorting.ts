/**
 * Device-side ordering of result listings: one of six sort options, then the switched-on
 * sort-first rules as a priority list. Sorting is stable, so equal keys keep their loaded
 * order, and a listing without a readable number goes last in both directions.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { SortFirstByItem } from '@/core/records/config/configurationRecords';
import { getCleanPriceForSorting } from '@/data/helpers/formatting/priceFormatting';
import { getPropertyMetaDataItemNameWithSlug } from '@/data/helpers/terms/termLists';
import type { Article } from '@/data/records/Article';

export const SORT_OPTIONS = ['newest', 'oldest', 'price_min', 'price_max', 'area_min', 'area_max'] as const;
export type SortKey = (typeof SORT_OPTIONS)[number];

/** The option's index, or -1 for a key outside the six. */
export function sortIndexOf(key: string): number {
  return (SORT_OPTIONS as readonly string[]).indexOf(key);
}

/**
 * A rule of the sort-first list: featured listings, or listings carrying a term. Listings
 * name their terms (in the language they were asked in) while the list may give a term by
 * its slug, so a rule holds every name its term goes by.
 */
export type SortFirstRule = { kind: 'featured' } | { kind: 'term'; term: string; names: readonly string[] };

/** A price or land-area text as a number; null when it has none to read. */
function numberOf(text: string | null | undefined): number | null {
  if (!text || !/\d/.test(text)) return null;
  const value = getCleanPriceForSorting(text);
  return Number.isFinite(value) ? value : null;
}

type Keyed = { article: Article; at: number; key: string | number | null };

function keyOf(article: Article, option: SortKey): string | number | null {
  switch (option) {
    case 'newest':
    case 'oldest':
      return article.dateGMT ?? null;
    case 'price_min':
    case 'price_max':
      return numberOf(article.propertyInfo?.price);
    default:
      return numberOf(article.features?.landArea);
  }
}

function byOption(list: readonly Article[], index: number): Article[] {
  const option = SORT_OPTIONS[index];
  if (!option) return [...list];
  const descending = option === 'newest' || option === 'price_max' || option === 'area_max';
  const keyed: Keyed[] = list.map((article, at) => ({ article, at, key: keyOf(article, option) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) {
      if (a.key === b.key) return a.at - b.at;
      return a.key === null ? 1 : -1;
    }
    const diff = a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    return (descending ? -diff : diff) || a.at - b.at;
  });
  return keyed.map((k) => k.article);
}

function selects(rule: SortFirstRule, article: Article): boolean {
  if (rule.kind === 'featured') return article.propertyInfo?.isFeatured === true;
  const features = article.features;
  const list =
    rule.term === 'property_type'
      ? features?.propertyTypeList
      : rule.term === 'property_label'
        ? features?.propertyLabelList
        : rule.term === 'property_status'
          ? features?.propertyStatusList
          : null;
  return !!list && list.some((name) => typeof name === 'string' && rule.names.includes(name));
}

/** Sorts by the option, then moves each rule's listings to the front, the first rule frontmost. */
export function sortListings(list: readonly Article[], optionIndex: number, rules: readonly SortFirstRule[]) {
  let sorted = byOption(list, optionIndex);
  for (const rule of [...rules].reverse()) {
    const chosen = sorted.filter((a) => selects(rule, a));
    if (chosen.length === 0) continue;
    sorted = [...chosen, ...sorted.filter((a) => !selects(rule, a))];
  }
  return sorted;
}

/** The switched-on rules of a stored sort-first list, in list order. */
export function rulesOf(items: readonly SortFirstByItem[]): SortFirstRule[] {
  const rules: SortFirstRule[] = [];
  for (const item of items) {
    if (item.defaultValue !== 'on') continue;
    if (item.sectionType === 'featured') rules.push({ kind: 'featured' });
    else if (item.term && item.subTerm)
      rules.push({ kind: 'term', term: item.term, names: namesOf(item.term, item.subTerm) });
  }
  return rules;
}

/** The term as listings name it: the given text itself and, when it is a stored term's slug, that term's name. */
function namesOf(taxonomy: string, subTerm: string): string[] {
  const named = getPropertyMetaDataItemNameWithSlug(taxonomy, subTerm);
  return named === '' || named === subTerm ? [subTerm] : [subTerm, named];
}

let cached: { text: string | null; items: SortFirstByItem[] } | null = null;

/** The stored sort-first list, decoded once per stored text. */
export function readSortFirstItems(): SortFirstByItem[] {
  const text = HiveStorageManager.readSortFirstByConfigData();
  if (cached && cached.text === text) return cached.items;
  let items: SortFirstByItem[] = [];
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      items = Array.isArray(parsed) ? SortFirstByItem.decode(parsed) : [];
    } catch {
      items = [];
    }
  }
  cached = { text, items };
  return items;
}

/** Stores the list and keeps its decoded copy. */
export function storeSortFirstItems(items: readonly SortFirstByItem[]): void {
  const text = JSON.stringify(SortFirstByItem.encode(items));
  cached = { text, items: [...items] };
  void HiveStorageManager.storeSortFirstByConfigData(text).catch((error: unknown) =>
    console.warn('Sort-first choices were not stored', error),
  );
}
