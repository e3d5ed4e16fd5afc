/** The sequential location picker's levels: where it starts, what follows, what a level offers. */
import type { Term } from '@/core/records/Term';

export type Level = 'property_country' | 'property_state' | 'property_city' | 'property_area';

export const FIXED_ORDER: readonly Level[] = [
  'property_country',
  'property_state',
  'property_city',
  'property_area',
];

export type LevelLists = Partial<Record<Level, readonly Term[]>> & { failed?: boolean };

const isLevel = (name: string): name is Level => (FIXED_ORDER as readonly string[]).includes(name);

/** The first level with terms, areas only when nothing above has any. */
export function startLevel(
  lists: LevelLists,
  hierarchy: readonly string[],
): { level: Level; terms: readonly Term[] } {
  const levels = hierarchy.filter(isLevel);
  for (const level of levels)
    if (level !== 'property_area' && (lists[level]?.length ?? 0) > 0)
      return { level, terms: lists[level] ?? [] };
  if (levels.includes('property_area')) return { level: 'property_area', terms: lists.property_area ?? [] };
  return { level: levels[0] ?? 'property_area', terms: [] };
}

/** The level after this one: the next entry of the hierarchy (skipped levels stay skipped). */
export function nextLevel(hierarchy: readonly string[], level: Level): Level | null {
  const next = hierarchy.slice(hierarchy.indexOf(level) + 1).find(isLevel);
  return next ?? null;
}

const same = (a: string | null, b: string | null) =>
  a != null && b != null && a.toLocaleLowerCase() === b.toLocaleLowerCase();

/**
 * Terms whose parent term names one of the given terms, by slug or name in any case. A
 * parent text that is some upper term's slug is read as a slug only, so two states of one
 * name in different countries keep their own cities.
 */
function childrenOf(terms: readonly Term[], parents: readonly Term[], upper: readonly Term[]): Term[] {
  const slugs = new Set(upper.map((u) => (u.slug ?? '').toLocaleLowerCase()));
  return terms.filter((t) => {
    if (t.parentTerm == null) return false;
    if (parents.some((p) => same(t.parentTerm, p.slug))) return true;
    return !slugs.has(t.parentTerm.toLocaleLowerCase()) && parents.some((p) => same(t.parentTerm, p.name));
  });
}

/**
 * What the next level offers after `name` was picked at `upper`: every term when no term
 * of that name exists ("All"), else the terms under it; a skipped level in between is
 * passed through (a country's cities are the cities of its states), one without terms passed
 * over. Terms without a parent term drop out of a narrowed level.
 */
export function termsBelow(
  upper: Level,
  name: string,
  next: Level,
  lists: LevelLists | null,
  stored: (level: Level) => readonly Term[] = () => [],
): readonly Term[] {
  const list = (level: Level) => lists?.[level] ?? stored(level);
  const nextTerms = list(next);
  if (name === '') return nextTerms;
  const parent = list(upper).find((t) => t.name === name) ?? stored(upper).find((t) => t.name === name);
  if (!parent) return nextTerms;
  let parents: readonly Term[] = [parent];
  let above = list(upper);
  const from = FIXED_ORDER.indexOf(upper);
  const to = FIXED_ORDER.indexOf(next);
  for (const skipped of FIXED_ORDER.slice(from + 1, to)) {
    // A level without terms (switched off on the site) narrows nothing: passed over.
    if (list(skipped).length === 0) continue;
    parents = childrenOf(list(skipped), parents, above);
    above = list(skipped);
  }
  return childrenOf(nextTerms, parents, above);
}
