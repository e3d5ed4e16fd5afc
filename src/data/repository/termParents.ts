import type { Term } from '@/data/records/Term';

/**
 * Top-level term name to its children; empty when every term is top level.
 * (The stored-term-list helpers carry the same reader; this one goes once they land.)
 */
export function getParentAndChildCategorizedMap(terms: readonly Term[]): Record<string, Term[]> {
  const parents = terms.filter((term) => term.parent === 0);
  if (parents.length === terms.length) return {};
  const map: Record<string, Term[]> = {};
  for (const parent of parents) map[parent.name ?? ''] = terms.filter((term) => term.parent === parent.id);
  return map;
}
