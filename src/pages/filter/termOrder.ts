import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getParentAndChildCategorizedMap } from '@/data/helpers/terms/termLists';
import type { JsonMap } from '@/lib/jsonReaders';
import { textList } from './textLists';

export const ALL_TERM = new Term({ name: 'All', slug: 'all', parent: 0 });

export function hidesEmptyTerms(dataType: string): boolean {
  return HooksConfigurations.hideEmptyTerm?.(dataType) ?? false;
}

/** Keeps only terms with listings when the shell asks for it. */
export function visibleTerms(terms: readonly Term[], dataType: string): Term[] {
  if (!hidesEmptyTerms(dataType)) return [...terms];
  return terms.filter((t) => (t.totalPropertiesCount ?? 0) > 0);
}

/** The grouping in force: the given one, else one computed from the terms (never an old one). */
export function groupingOf(terms: readonly Term[], given: Record<string, Term[]>): Record<string, Term[]> {
  if (Object.keys(given).length > 0) return given;
  const copy = terms.length > 0 && terms[0].name === 'All' ? terms.slice(1) : [...terms];
  return getParentAndChildCategorizedMap(copy);
}

/** "All" first, then each parent followed by its children; terms neither parent nor child drop out. */
export function orderedTerms(terms: readonly Term[], grouping: Record<string, Term[]>): Term[] {
  const keys = Object.keys(grouping);
  let list: Term[];
  if (keys.length === 0) list = [...terms];
  else {
    list = [];
    for (const key of keys) {
      if (key === 'All') continue;
      const parent = terms.find((t) => t.name === key);
      if (!parent) continue;
      list.push(parent, ...grouping[key]);
    }
  }
  const withoutAll = list.filter((t) => t.slug !== 'all');
  return [ALL_TERM, ...withoutAll];
}

export const PARENT_OF: Record<string, { names: string; slugs: string }> = {
  property_area: { names: 'search_city', slugs: 'city_slug' },
  property_city: { names: 'property_state', slugs: 'property_state_slug' },
  property_state: { names: 'property_country', slugs: 'property_country_slug' },
};

/** The chosen parent terms (lower-cased names and slugs) a state, city or area list narrows to. */
export function parentChoice(dataType: string, criteria: JsonMap): { names: string[]; slugs: string[] } {
  const keys = PARENT_OF[dataType];
  if (!keys) return { names: [], slugs: [] };
  let source: JsonMap | null = criteria;
  if (!(keys.names in criteria))
    source = dataType === 'property_area' ? HiveStorageManager.readSelectedCityInfo() : null;
  if (!source) return { names: [], slugs: [] };
  const names = textList(source[keys.names])
    .filter((n) => n !== 'All')
    .map((n) => n.toLowerCase());
  const slugs = textList(source[keys.slugs])
    .filter((s) => s !== 'all')
    .map((s) => s.toLowerCase());
  return { names, slugs };
}

export function narrowToParent(terms: readonly Term[], parent: { names: string[]; slugs: string[] }): Term[] {
  if (parent.names.length === 0 || parent.names[0] === 'please select') return [...terms];
  return terms.filter((t) => {
    const p = t.parentTerm?.toLowerCase();
    return p != null && (parent.names.includes(p) || parent.slugs.includes(p));
  });
}

/** "All" first, then the cities the shell lets show; none when no city is left. */
export function cityEntries(cities: readonly Term[]): Term[] {
  const entries = visibleTerms(cities, 'property_city');
  if (entries.length === 0) return [];
  return entries.some((t) => t.slug === ALL_TERM.slug) ? entries : [ALL_TERM, ...entries];
}
