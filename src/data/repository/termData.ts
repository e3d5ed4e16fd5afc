/**
 * Term lists of the get-terms route: each answered taxonomy is returned and stored; an
 * "errors" answer for a location level turns that level off in the pickers.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { parsePropertyMetaDataMap } from '@/data/parsers/smallParsers';
import type { Term } from '@/core/records/Term';
import { getParentAndChildCategorizedMap } from '@/data/helpers/terms/termLists';

/**
 * The location switches each level turns off. They only narrow what the pickers offer:
 * a listing being edited keeps the location values it has, whatever the switches say.
 */
export const LOCATION_LEVEL_SWITCHES = {
  property_country: 'SHOW_COUNTRY_LEVEL',
  property_state: 'SHOW_STATE_LEVEL',
  property_city: 'SHOW_CITY_LEVEL',
  property_area: 'SHOW_AREA_LEVEL',
} as const satisfies Record<string, keyof typeof AppConfig>;

type LocationTaxonomy = keyof typeof LOCATION_LEVEL_SWITCHES;

function isLocationTaxonomy(name: string): name is LocationTaxonomy {
  return Object.prototype.hasOwnProperty.call(LOCATION_LEVEL_SWITCHES, name);
}

/** Whether the pickers offer this taxonomy's level; non-location taxonomies always are. */
export function isLocationLevelShown(taxonomy: string): boolean {
  return isLocationTaxonomy(taxonomy) ? AppConfig[LOCATION_LEVEL_SWITCHES[taxonomy]] : true;
}

/** Term maps to terms; an empty or absent input gives none. */
export function parseMetaDataList(items: readonly unknown[] | null | undefined): Term[] {
  if (!items || items.length === 0) return [];
  return items.filter(isPlainMap).map((item) => parsePropertyMetaDataMap(item));
}

/** Stores the terms of one taxonomy under its key; other taxonomies are not stored. */
function storeTerms(name: string, terms: Term[]): void {
  const ignore = () => undefined;
  const H = HiveStorageManager;
  switch (name) {
    case 'property_area':
      void H.storePropertyAreaMetaData(terms).catch(ignore);
      break;
    case 'property_state':
      void H.storePropertyStatesMetaData(terms).catch(ignore);
      break;
    case 'property_country':
      void H.storePropertyCountriesMetaData(terms).catch(ignore);
      break;
    case 'property_city':
      void H.storeCitiesMetaData(terms).catch(ignore);
      break;
    case 'property_feature':
      void H.storePropertyFeaturesMetaData(terms).catch(ignore);
      break;
    case 'property_type':
      void H.storePropertyTypesMetaData(terms).catch(ignore);
      void H.storePropertyTypesMapData(getParentAndChildCategorizedMap(terms)).catch(ignore);
      break;
    case 'property_label':
      void H.storePropertyLabelsMetaData(terms).catch(ignore);
      break;
    case 'property_status':
      void H.storePropertyStatusMetaData(terms).catch(ignore);
      void H.storePropertyStatusMapData(getParentAndChildCategorizedMap(terms)).catch(ignore);
      break;
  }
}

/** The terms the reply holds for one taxonomy, stored under its key. */
export function validateAndStoreTermData(reply: JsonMap, name: string): Term[] {
  const value = reply[name];
  if (value === null || value === undefined) return [];
  if (isPlainMap(value)) {
    if (Object.keys(value).length > 0 && 'errors' in value && isLocationTaxonomy(name)) {
      applyAppConfig({ [LOCATION_LEVEL_SWITCHES[name]]: false });
    }
    return [];
  }
  if (!Array.isArray(value) || value.length === 0) return [];
  const terms = parseMetaDataList(value);
  if (terms.length === 0) return [];
  storeTerms(name, terms);
  return terms;
}

/** The terms of every asked taxonomy, in the order asked. */
export function termsFromReply(data: unknown, names: string | readonly string[] | null | undefined): Term[] {
  if (!isPlainMap(data)) return [];
  const list = typeof names === 'string' ? [names] : [...(names ?? [])];
  return list.flatMap((name) => validateAndStoreTermData(data, name));
}
