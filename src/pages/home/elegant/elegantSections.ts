/**
 * The Elegant design's sections: city-dependent titles and requests, and the criteria
 * their "See all" link opens the results with. Everything reads the configured section,
 * never a copy rewritten for the chosen city.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { getMapForNearByProperties } from '@/data/helpers/appNavigation/device';
import { getPropertyMetaDataItemNameWithSlug } from '@/data/helpers/terms/termLists';
import { getSearchItemNameFilterKey, getSearchItemSlugFilterKey } from '@/data/helpers/terms/taxonomyKeys';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import type { HomeBloc } from '../support/homeBloc';
import { isNoReplyMap, isNoReplyResult } from '../support/homeBloc';
import {
  ALL_TAXONOMIES,
  fetchRelatedList,
  termTaxonomies,
  type SectionOutcome,
} from '../sections/sectionRequests';

const CITY_PLACEHOLDER = '{city_name}';
/**
 * The order is a precedence: removeRedundantLocationTermsKeys keeps the first key present and
 * deletes the others.
 */
const LOCATION_KEYS = ['search_city', 'property_city', 'property_area', 'property_state', 'property_country'];

/**
 * Numbers become text, so 45 gives "45", and anything else that is not a string gives an empty
 * one. Callers can then compare without type checks.
 */
const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A missing list is empty; a single value is a one-element list. */
function listOf(value: unknown): string[] {
  // Entries are converted, not dropped, so an unusable one becomes an empty string and the length
  // stays the same.
  if (Array.isArray(value)) return value.map(str);
  return value == null ? [] : [str(value)];
}

/**
 * A blank name means no city for titles and criteria; stored tells whether the storage map held
 * any entry at all.
 */
export interface ChosenCity {
  name: string;
  id: string;
  slug: string;
  stored: boolean;
}

/**
 * Reads storage on each call, so a call after a city change sees the new one. A map with a blank
 * name still counts as stored.
 */
export function readChosenCity(): ChosenCity {
  const city = HiveStorageManager.readSelectedCityInfo();
  return {
    name: str(city['search_city']),
    id: str(city['search_city_id']),
    slug: str(city['city_slug']),
    stored: Object.keys(city).length > 0,
  };
}

/**
 * A city named all stands for no restriction, in whatever letter case.
 */
const isAll = (name: string) => name.toLowerCase() === 'all';

/**
 * True for a fixed city id as well, which listDependsOnCitySelection turns down.
 */
export function isCityListing(section: JsonMap): boolean {
  return section['section_type'] === 'all_properties' && section['sub_type'] === 'property_city';
}

/** The section follows the chosen city, in the single or in the list form. */
export function listDependsOnCitySelection(section: JsonMap): boolean {
  if (section['sub_type'] === 'property_city' && section['sub_type_value'] === 'user_selected') return true;
  // The two lists are searched independently: user_selected counts at any position, not just the
  // one matching property_city.
  return (
    listOf(section['sub_type_list']).includes('property_city') &&
    listOf(section['sub_type_value_list']).includes('user_selected')
  );
}

/** The configured title for the chosen city: a "{city_name}" placeholder takes its name. */
export function titleForSectionBasedOnCitySelection(configuredTitle: string, cityName: string): string {
  const title = configuredTitle;
  let result = getLocalizedString(title);
  if (title.includes('Latest Properties')) result = getLocalizedString('latest_properties');
  // Skipped for a blank name or all, which leaves a placeholder in result for the stripping below.
  // Inside, the placeholder is tested first and wins over Latest Properties.
  if (cityName !== '' && !isAll(cityName)) {
    if (title.includes(CITY_PLACEHOLDER)) result = getLocalizedString(title, [cityName]);
    else if (title.includes('Latest Properties'))
      result = getLocalizedString('latest_properties_in_city', [cityName]);
  }
  if (!result.includes(CITY_PLACEHOLDER)) return result;
  // "in {city_name}" goes before the bare placeholder, or a stray "in" would stay behind: "Homes
  // in {city_name}" gives "Homes", "{city_name} villas" gives "villas". The remainder is localised
  // again, as it may be a key itself.
  const stripped = result.split(`in ${CITY_PLACEHOLDER}`).join('').split(CITY_PLACEHOLDER).join('').trim();
  return getLocalizedString(stripped);
}

/** The header of a section: city-dependent sections and placeholders follow the chosen city. */
export function elegantSectionTitle(section: JsonMap, city: ChosenCity): string {
  const title = str(section['title']);
  // A property_city sub_type qualifies whatever its value; the list form counts for property
  // sections alone.
  const followsCity =
    ((section['section_type'] === 'all_properties' || section['section_type'] === 'property') &&
      section['sub_type'] === 'property_city') ||
    (section['section_type'] === 'property' && listDependsOnCitySelection(section));
  if (followsCity || title.includes(CITY_PLACEHOLDER))
    return titleForSectionBasedOnCitySelection(title, city.name);
  return getLocalizedString(title);
}

/** The see-all criteria of a term section: every taxonomy unrestricted, one location level only. */
export function removeRedundantLocationTermsKeys(taxonomies: readonly string[]): JsonMap {
  const map: JsonMap = {};
  // Keys are filter keys and not taxonomy names: property_city lands under search_city.
  for (const taxonomy of taxonomies) map[getSearchItemNameFilterKey(taxonomy ?? '')] = ['All'];
  const present = LOCATION_KEYS.filter((key) => key in map);
  // With area and state present, the area is spared by slice(1) and the state is deleted.
  for (const key of present.slice(1)) delete map[key];
  return map;
}

/**
 * Decided by the name alone: Riyadh gives its slug and name, a blank name gives search_city All
 * and no city_slug key.
 */
function cityCriteria(city: ChosenCity): JsonMap {
  return city.name !== '' ? { city_slug: city.slug, search_city: city.name } : { search_city: 'All' };
}

/**
 * Reduces a configured value to what a form map takes. Lists keep text and numbers, as strings, so
 * ["a", 2, null] gives ["a", "2"]; a map or null gives null, and callers leave the key out.
 */
function formValue(value: unknown): FormMap[string] | null {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value))
    return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
  return null;
}

/** The request and see-all criteria of a "property" section; null request: nothing to ask. */
export async function elegantPropertyRequest(
  section: JsonMap,
  city: ChosenCity,
  locationGranted: boolean,
): Promise<{ request: FormMap | null; seeAll: JsonMap }> {
  // The steps below write in order and the later one wins on an equal key: city, configured maps,
  // featured flag, nearby values. What goes into request is sent; seeAll waits for the link.
  const request: FormMap = {};
  const seeAll: JsonMap = {};
  if (listDependsOnCitySelection(section)) {
    // No stored name, or a city named all, opens every city and leaves the request alone. A name
    // with a slug restricts both maps, a name without one restricts neither.
    if (city.stored && city.name !== '') {
      if (isAll(city.name)) seeAll['search_city'] = 'All';
      else if (city.slug !== '') {
        request['location[]'] = city.slug;
        seeAll['city_slug'] = city.slug;
        seeAll['search_city'] = city.name;
      }
    } else seeAll['search_city'] = 'All';
  }
  const apiMap = isPlainMap(section['search_api_map']) ? section['search_api_map'] : {};
  // A location[] key configured here replaces the slug of the chosen city set above.
  for (const [key, value] of Object.entries(apiMap)) {
    const v = formValue(value);
    if (v !== null) request[key] = v;
  }
  const routeMap = isPlainMap(section['search_route_map']) ? section['search_route_map'] : {};
  // Copied without formValue. It may overwrite the city keys, but seeAllTarget puts the chosen
  // city back on top for sections that follow it.
  Object.assign(seeAll, routeMap);
  if (section['show_featured'] === true) {
    request['featured'] = 1;
    seeAll['show_featured'] = true;
  }
  if (section['show_nearby'] === true) {
    // Null keeps a nearby section from asking without a position, which would list properties from
    // anywhere. fetchElegantSection turns it into an empty outcome and never calls the bloc.
    if (!locationGranted) return { request: null, seeAll };
    const nearby = await getMapForNearByProperties();
    if (Object.keys(nearby).length === 0) return { request: null, seeAll };
    for (const [key, value] of Object.entries(nearby)) {
      const v = formValue(value);
      if (v !== null) request[key] = v;
      seeAll[key] = value;
    }
  }
  // Applies when nothing above added a key; a configured map without paging is sent as it stands.
  if (Object.keys(request).length === 0) {
    request['page'] = 1;
    request['per_page'] = 10;
  }
  return { request, seeAll };
}

/** The see-all criteria a term section collects while it loads. */
export function termSeeAll(section: JsonMap): JsonMap {
  // A non-empty list wins over sub_type. Otherwise "all" spreads to ALL_TAXONOMIES, a single
  // taxonomy gives one key, and a blank gives an empty map.
  const list = section['sub_type_list'];
  if (Array.isArray(list) && list.length > 0)
    return removeRedundantLocationTermsKeys(termTaxonomies(section));
  const subType = str(section['sub_type']);
  if (subType === 'all') return removeRedundantLocationTermsKeys(ALL_TAXONOMIES);
  return subType !== '' ? { [getSearchItemNameFilterKey(subType)]: ['All'] } : {};
}

/**
 * The outcome and the criteria gathered on the way travel together, so the link belongs to the
 * load on show. A property section keeps its criteria even when empty or offline.
 */
export interface ElegantLoad {
  outcome: SectionOutcome;
  seeAll: JsonMap;
}

/**
 * One load of an Elegant section. Never throws; a city id that is not a number asks
 * for the latest listings rather than leaving the section loading.
 */
export async function fetchElegantSection(
  bloc: HomeBloc,
  section: JsonMap,
  state: { locationGranted: boolean },
): Promise<ElegantLoad> {
  const type = section['section_type'];
  try {
    if (type === 'all_properties' && section['sub_type'] === 'property_city') {
      const city = readChosenCity();
      // A chosen name makes its id win over the configured value. Without one, 123 asks for city
      // 123, while user_selected is no number and gets the latest listings.
      const value = city.name !== '' ? city.id : str(section['sub_type_value']);
      // The whole value has to be digits, since parseInt alone would read 12 out of "12abc".
      const list = /^\d+$/.test(value)
        ? await bloc.fetchPropertiesInCityList(Number.parseInt(value, 10))
        : await bloc.fetchLatestArticles(1);
      return { outcome: outcomeOfList(list), seeAll: {} };
    }
    if (type === 'property') {
      const { request, seeAll } = await elegantPropertyRequest(
        section,
        readChosenCity(),
        state.locationGranted,
      );
      if (request === null) return { outcome: { kind: 'empty' }, seeAll };
      const reply = await bloc.fetchFilteredArticles(request);
      // No reply raises the offline bar here too, not "nothing to show".
      if (isNoReplyMap(reply)) return { outcome: { kind: 'offline' }, seeAll };
      // A reply without a result list counts as no items.
      const items = isPlainMap(reply) && Array.isArray(reply['result']) ? reply['result'] : [];
      return { outcome: items.length > 0 ? { kind: 'items', items } : { kind: 'empty' }, seeAll };
    }
    const seeAll = type === 'term' ? termSeeAll(section) : {};
    // The section goes in as a shallow copy, so top-level writes to it cannot reach the configured
    // one.
    return { outcome: await fetchRelatedList(bloc, { ...section }, state), seeAll };
  } catch (error) {
    // A throw from storage, location or the bloc ends as empty, which hides the section instead of
    // leaving it loading.
    console.error('Home section request failed', error);
    return { outcome: { kind: 'empty' }, seeAll: {} };
  }
}

/**
 * No reply is tested before the length, so a lost connection does not pass for an empty list.
 * Items are copied into a new array.
 */
function outcomeOfList(list: readonly unknown[]): SectionOutcome {
  if (isNoReplyResult(list)) return { kind: 'offline' };
  return list.length === 0 ? { kind: 'empty' } : { kind: 'items', items: [...list] };
}

/**
 * Null means there is no page to open; openSeeAll turns null criteria into an empty map.
 */
export type SeeAllTarget =
  | { page: 'results'; criteria: JsonMap | null }
  | { page: 'agents' }
  | { page: 'agencies' }
  | { page: 'blogs' }
  | null;

/** Where "See all" leads, with which criteria. */
export function seeAllTarget(section: JsonMap, seeAll: JsonMap, city: ChosenCity): SeeAllTarget {
  // The order of the tests matters: the sub_type checks come before the later type checks, so a
  // sub_type of agents wins over a type of blogs or property.
  const type = section['section_type'];
  const subType = str(section['sub_type']);
  if (type === 'featured_property') return { page: 'results', criteria: null };
  if (type === 'all_properties' && subType !== 'property_city') {
    const value = str(section['sub_type_value']);
    if (value === '' || value === 'all') return { page: 'results', criteria: {} };
    // Without a known name the slug fills both keys, each as a one-element list.
    const name = getPropertyMetaDataItemNameWithSlug(subType, value) || value;
    return {
      page: 'results',
      criteria: {
        [getSearchItemSlugFilterKey(subType)]: [value],
        [getSearchItemNameFilterKey(subType)]: [name],
      },
    };
  }
  if (type === 'term') return { page: 'results', criteria: { ...seeAll } };
  if (subType === 'agencies') return { page: 'agencies' };
  if (subType === 'agents') return { page: 'agents' };
  // Only in-city sections get this far, as the branch above has returned for the other sub_types.
  // A fixed city opens the results unrestricted.
  if (type === 'all_properties')
    // The configured section still says "user_selected", so the city is kept.
    return { page: 'results', criteria: listDependsOnCitySelection(section) ? cityCriteria(city) : {} };
  if (type === 'blogs') return { page: 'blogs' };
  // The city at the time of the tap is spread last and overrides the one gathered during the load.
  if (type === 'property')
    return {
      page: 'results',
      criteria: { ...seeAll, ...(listDependsOnCitySelection(section) ? cityCriteria(city) : {}) },
    };
  return null;
}

/** Sections whose header carries no "See all". */
export function hasSeeAll(type: string): boolean {
  // Names the exclusions, so a new type gets the link by default. If seeAllTarget then gives null
  // for it, a tap does nothing.
  return !['recent_search', 'partners', 'term_with_icons', 'ad', 'place_holder'].includes(type);
}

export function isRealtorSection(type: string): boolean {
  return type === AppConfig.REST_API_AGENCY_ROUTE || type === AppConfig.REST_API_AGENT_ROUTE;
}

/** A location picked along the hierarchy joins the stored criteria: type, price and keyword stay. */
export function mergeLocationIntoCriteria(criteria: JsonMap, picked: JsonMap): JsonMap {
  // picked is spread last and wins on equal keys; keys it lacks keep their stored value, and
  // neither input is changed.
  return { ...criteria, ...picked };
}
