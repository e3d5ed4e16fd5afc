import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { Term } from '@/core/records/Term';
import { getParentAndChildCategorizedMap } from '@/data/helpers/terms/termLists';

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
