/** The sequential picker's start lists: stored terms, else fetched; areas fetched once per run. */
import { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
import { isLocationLevelShown } from '@/data/repository/termData';
import { FIXED_ORDER, type Level, type LevelLists } from './sequentialLevels';

export function storedLevel(level: Level): Term[] {
  switch (level) {
    case 'property_country':
      return HiveStorageManager.readPropertyCountriesMetaData();
    case 'property_state':
      return HiveStorageManager.readPropertyStatesMetaData();
    case 'property_city':
      return HiveStorageManager.readCitiesMetaData();
    default:
      return HiveStorageManager.readPropertyAreaMetaData();
  }
}

/** The terms fetched, or null without a reply. */
async function fetchLevel(level: Level, bloc: PropertyBloc): Promise<Term[] | null> {
  const result = await bloc.fetchTermData(level);
  if (isNoReplyResult(result)) return null;
  return result.filter((t): t is Term => t instanceof Term);
}

let areaFetch: Promise<Term[] | null> | null = null;

/** The area list of this run: one request; the stored list when it failed. */
function areas(bloc: PropertyBloc): Promise<Term[] | null> {
  areaFetch ??= fetchLevel('property_area', bloc).then((terms) => {
    if (terms == null) areaFetch = null;
    return terms;
  });
  return areaFetch;
}

/** The lists of the hierarchy's levels, fetched through `bloc` (a page load's, to tell what failed). */
export async function loadLevelLists(
  hierarchy: readonly string[],
  bloc: PropertyBloc = new PropertyBloc(),
): Promise<LevelLists> {
  const lists: LevelLists = {};
  for (const level of FIXED_ORDER) {
    if (!hierarchy.includes(level)) continue;
    // A level the site switched off has nothing to fetch.
    if (!isLocationLevelShown(level)) {
      lists[level] = [];
      continue;
    }
    let terms: Term[] | null = level === 'property_area' ? null : storedLevel(level);
    if (terms == null || terms.length === 0) {
      terms = level === 'property_area' ? await areas(bloc) : await fetchLevel(level, bloc);
      if (terms == null) {
        lists.failed = level !== 'property_area' || storedLevel(level).length === 0;
        terms = storedLevel(level);
      }
    }
    lists[level] = terms;
  }
  return lists;
}
