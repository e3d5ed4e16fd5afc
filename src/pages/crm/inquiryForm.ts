import type { Term } from '@/core/records/Term';

/** Types whose parent is 0, each followed by its children, in stored order; deeper levels left out. */
export function orderedPropertyTypes(types: readonly Term[]): Term[] {
  const ordered: Term[] = [];
  for (const top of types) {
    if ((top.parent ?? 0) !== 0) continue;
    ordered.push(top);
    for (const child of types) if (child.parent === top.id && top.id != null) ordered.push(child);
  }
  return ordered;
}

/**
 * The terms of a level under the named parent (matched by the parent's slug or name, in lower
 * case); the whole level when the parent is not found, none when it has no children.
 */
export function narrowed(level: readonly Term[], parents: readonly Term[], parentName: string): Term[] {
  if (parentName === '') return [...level];
  const parent = parents.find((t) => t.name === parentName);
  if (!parent) return [...level];
  const keys = [parent.slug, parent.name].filter(Boolean).map((k) => k!.toLowerCase());
  return level.filter((t) => keys.includes((t.parentTerm ?? '').toLowerCase()));
}

export interface Place {
  country: string;
  state: string;
  city: string;
  area: string;
}

export const PLACE_LEVELS = ['country', 'state', 'city', 'area'] as const;
export type PlaceLevel = (typeof PLACE_LEVELS)[number];

/** A pick at one level empties the levels below it when it changed. */
export function pickPlace(place: Place, level: PlaceLevel, name: string): Place {
  if (place[level] === name) return place;
  const next = { ...place, [level]: name };
  for (const below of PLACE_LEVELS.slice(PLACE_LEVELS.indexOf(level) + 1)) next[below] = '';
  return next;
}

const keysOf = (terms: readonly Term[]) =>
  new Set(
    terms
      .flatMap((t) => [t.slug, t.name])
      .filter(Boolean)
      .map((k) => k!.toLowerCase()),
  );

/**
 * The options of each level for a place: a picked level narrows the one below to its
 * children; an unpicked level that was itself narrowed offers the children of all its terms.
 */
export function placeOptions(
  stored: Record<PlaceLevel, readonly Term[]>,
  place: Place,
): Record<PlaceLevel, string[]> {
  const lists: Record<PlaceLevel, Term[]> = { country: [...stored.country], state: [], city: [], area: [] };
  let narrowedAbove = false;
  for (let i = 1; i < PLACE_LEVELS.length; i++) {
    const level = PLACE_LEVELS[i];
    const above = PLACE_LEVELS[i - 1];
    const picked = place[above];
    if (picked !== '' && lists[above].some((t) => t.name === picked)) {
      lists[level] = narrowed(stored[level], lists[above], picked);
      narrowedAbove = true;
    } else if (narrowedAbove) {
      const keys = keysOf(lists[above]);
      lists[level] = stored[level].filter((t) => keys.has((t.parentTerm ?? '').toLowerCase()));
    } else {
      lists[level] = [...stored[level]];
    }
  }
  const names = (terms: readonly Term[]) => terms.map((t) => t.name ?? '').filter((n) => n !== '');
  return {
    country: names(lists.country),
    state: names(lists.state),
    city: names(lists.city),
    area: names(lists.area),
  };
}
