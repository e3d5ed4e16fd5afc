/** The home location line, the recent searches and small edits of the search-criteria map. */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { l10nKey } from '@/core/localisation/l10nKey';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';

/** Localisation key the caller shows when no location is selected. */
export const PLEASE_SELECT = l10nKey('please_select');
const MAX_KEPT_BEFORE_ADDING = 10;

type Found = [found: boolean, text: string];

/** A non-empty text other than "All", or a non-empty list whose first element is one. */
function levelOf(value: unknown): Found {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' && first !== 'All' ? [true, first] : [false, ''];
}

export function addCountryName(criteria: JsonMap): Found {
  return levelOf(criteria['property_country']);
}

export function addStateName(criteria: JsonMap): Found {
  return levelOf(criteria['property_state']);
}

export function addAreaName(criteria: JsonMap): Found {
  return levelOf(criteria['property_area']);
}

/** The selected city of the stored selected-city map. */
export function addCityName(): Found {
  return levelOf(HiveStorageManager.readSelectedCityInfo()['search_city']);
}

/**
 * The location line of the chosen levels: the two most specific allowed ones, else the one
 * there is, else "please_select". The city is the stored chosen city unless one is given
 * (a picker's own choice).
 */
export function getHomeLocationString(
  criteria: JsonMap,
  allowCountry = true,
  allowState = true,
  allowCity = true,
  allowArea = true,
  city?: unknown,
): string {
  const pick = (allowed: boolean, level: () => Found): string | null => {
    if (!allowed) return null;
    const [found, text] = level();
    return found ? text : null;
  };
  const country = pick(allowCountry, () => addCountryName(criteria));
  const state = pick(allowState, () => addStateName(criteria));
  const town = pick(allowCity, () => (city === undefined ? addCityName() : levelOf(city)));
  const area = pick(allowArea, () => addAreaName(criteria));
  const pairs: [string | null, string | null][] = [
    [town, area],
    [state, town],
    [state, area],
    [country, town],
    [country, area],
    [country, state],
  ];
  for (const [first, second] of pairs) if (first !== null && second !== null) return `${first}, ${second}`;
  return area ?? town ?? state ?? country ?? PLEASE_SELECT;
}

/** Puts the criteria first among the stored recent searches (at most eleven kept) and announces it. */
export async function storeOrUpdateRecentSearches(criteria: JsonMap): Promise<void> {
  const list = [...(HiveStorageManager.readRecentSearchesInfo() ?? [])];
  while (list.length > MAX_KEPT_BEFORE_ADDING) list.pop();
  list.unshift(criteria);
  await HiveStorageManager.storeRecentSearchesInfo(list);
  generalNotifier.publishChange(AppEvents.RECENT_DATA);
}

/** A copy in which each two-element list holding "All" loses the "All". */
export function removeElementFromLists(map: JsonMap): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    result[key] =
      Array.isArray(value) && value.length === 2 && value.includes('All')
        ? value.filter((item) => item !== 'All')
        : value;
  }
  return result;
}

/** A copy of base where every non-null value of overrides wins. */
export function mergeMapsWithPrecedence(base: JsonMap, overrides: JsonMap): JsonMap {
  const result: JsonMap = { ...base };
  for (const [key, value] of Object.entries(overrides)) if (value != null) result[key] = value;
  return result;
}

export function getListFromString(text: string | null | undefined): string[] {
  return text ? text.split(',').map((piece) => piece.trim()) : [];
}

export function getStringFromList(list: readonly unknown[]): string {
  return list.map((item) => String(item)).join(',');
}

/** Digits only: "6+" becomes "6". */
export function getSanitizedStringPickerList(texts: readonly string[]): string[] {
  return texts.map((text) => text.replace(/\D/g, ''));
}
