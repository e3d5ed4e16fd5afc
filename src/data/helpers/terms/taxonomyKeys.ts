/**
 * Which stored list, criteria keys and request key belong to each taxonomy. The texts are
 * contracts with the store, the saved search criteria and the site's search route.
 */
import { StorageKeys } from '@/core/storage/storageKeys';

interface TaxonomyKeys {
  storedList: string;
  nameKey: string;
  slugKey: string;
  requestKey: string;
}

/**
 * The key texts follow no single pattern, so they cannot be built from the taxonomy name:
 * property_feature maps to the plural property_features, property_city to search_city and
 * city_slug, and only some request keys end in []. An entry must spell out each text.
 */
export const TAXONOMY_KEYS: Readonly<Record<string, TaxonomyKeys>> = {
  property_type: {
    storedList: StorageKeys.propertyTypeMetaData,
    nameKey: 'property_type',
    slugKey: 'property_type_slug',
    requestKey: 'type[]',
  },
  property_status: {
    storedList: StorageKeys.propertyStatusMetaData,
    nameKey: 'property_status',
    slugKey: 'property_status_slug',
    requestKey: 'status[]',
  },
  property_label: {
    storedList: StorageKeys.propertyLabelMetaData,
    nameKey: 'property_label',
    slugKey: 'property_label_slug',
    requestKey: 'label',
  },
  property_feature: {
    storedList: StorageKeys.propertyFeaturesMetaData,
    nameKey: 'property_features',
    slugKey: 'property_features_slug',
    requestKey: 'features[]',
  },
  property_city: {
    storedList: StorageKeys.cityMetaDataList,
    nameKey: 'search_city',
    slugKey: 'city_slug',
    requestKey: 'location[]',
  },
  property_state: {
    storedList: StorageKeys.propertyStatesMetaData,
    nameKey: 'property_state',
    slugKey: 'property_state_slug',
    requestKey: 'state',
  },
  property_country: {
    storedList: StorageKeys.propertyCountriesMetaData,
    nameKey: 'property_country',
    slugKey: 'property_country_slug',
    requestKey: 'property_country',
  },
  property_area: {
    storedList: StorageKeys.propertyAreaMetaData,
    nameKey: 'property_area',
    slugKey: 'property_area_slug',
    requestKey: 'area[]',
  },
};

export function taxonomyKeysOf(taxonomy: string): TaxonomyKeys | null {
  // The own-property check keeps names inherited from Object.prototype out: a plain lookup of
  // "toString" would give a function instead of null, and callers take any non-null result as a
  // known taxonomy.
  return Object.prototype.hasOwnProperty.call(TAXONOMY_KEYS, taxonomy) ? TAXONOMY_KEYS[taxonomy] : null;
}

/**
 * An unknown taxonomy is its own key: property_city gives search_city, while custom_key comes back
 * as custom_key.
 */
export function getSearchItemNameFilterKey(taxonomy: string): string {
  return taxonomyKeysOf(taxonomy)?.nameKey ?? taxonomy;
}

export function getSearchItemSlugFilterKey(taxonomy: string): string {
  return taxonomyKeysOf(taxonomy)?.slugKey ?? taxonomy;
}

/**
 * Same fallback as the criteria keys, but the result is a request parameter: property_type gives
 * type[], property_label gives label.
 */
export function getSearchKey(taxonomy: string): string {
  return taxonomyKeysOf(taxonomy)?.requestKey ?? taxonomy;
}
