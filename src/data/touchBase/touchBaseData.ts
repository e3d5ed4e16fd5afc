/**
 * The site's start-up data (touch-base): term lists and option lists are stored, a group
 * of app-wide settings is set, and the reply comes back as a map for the configuration
 * update step.
 */
import { applyAppConfig, type AppConfigValues } from '@/core/config/applyAppConfig';
import { PriceStyleNotifier } from '@/core/notifiers/PriceStyleNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { StorageKeys as K } from '@/core/storage/storageKeys';
import type { HttpResponse } from '@/data/api/HttpResponse';
import {
  convertMap,
  getListItemValueFromMap,
  getStringItemValueFromMap,
  isPlainMap,
  type JsonMap,
} from '@/lib/jsonReaders';
import { Custom, customToJson } from '@/data/records/CustomField';
import type { Term } from '@/core/records/Term';
import { parseMetaDataList } from '@/data/repository/termData';
import { getParentAndChildCategorizedMap } from '@/data/helpers/terms/termLists';
import { configurationServices } from './configurationSeam';

/** The reply map; {"response": raw} without reply; {} for a refused reply. */
export type TouchBaseResult = JsonMap;

type Write = Promise<void>;
/**
 * Writes are not awaited, so a failed one must be swallowed here; otherwise it would surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;
/**
 * The tables below hold its store methods as plain function values and call them without their
 * class, so those methods must not rely on `this`.
 */
const H = HiveStorageManager;

/**
 * A row gives the reply key, the storage key used to schedule the write, and the writer. Types and
 * statuses have a fourth entry, for a second write that groups children under their parent's name.
 */
const TERM_LISTS: ReadonlyArray<
  [
    key: string,
    stored: string,
    store: (terms: Term[]) => Write,
    parents?: [stored: string, store: (map: Record<string, Term[]>) => Write],
  ]
> = [
  ['property_city', K.cityMetaDataList, H.storeCitiesMetaData],
  [
    'property_type',
    K.propertyTypeMetaData,
    H.storePropertyTypesMetaData,
    [K.propertyTypeMapData, H.storePropertyTypesMapData],
  ],
  ['property_country', K.propertyCountriesMetaData, H.storePropertyCountriesMetaData],
  ['property_state', K.propertyStatesMetaData, H.storePropertyStatesMetaData],
  ['property_area', K.propertyAreaMetaData, H.storePropertyAreaMetaData],
  ['property_label', K.propertyLabelMetaData, H.storePropertyLabelsMetaData],
  [
    'property_status',
    K.propertyStatusMetaData,
    H.storePropertyStatusMetaData,
    [K.propertyStatusMapData, H.storePropertyStatusMapData],
  ],
  ['property_feature', K.propertyFeaturesMetaData, H.storePropertyFeaturesMetaData],
];

const STORED_TEXTS: ReadonlyArray<[key: string, store: (value: string) => Write]> = [
  ['schedule_time_slots', H.storeScheduleTimeSlotsInfoData],
  ['default_currency', H.storeDefaultCurrencyInfoData],
  ['enquiry_type', H.storeInquiryTypeInfoData],
];

const STORED_LISTS: ReadonlyArray<[key: string, store: (value: unknown[]) => Write]> = [
  ['user_roles', H.storeUserRoleListData],
  ['all_user_roles', H.storeAdminUserRoleListData],
];

/**
 * Limited to settings that hold text, so that the loop in applySettings can assign a string to
 * whichever one a row names.
 */
type TextSetting =
  | 'CURRENCY_POSITION'
  | 'THOUSANDS_SEPARATOR'
  | 'DECIMAL_POINT_SEPARATOR'
  | 'MEASUREMENT_UNIT_TEXT'
  | 'RADIUS_UNIT'
  | 'PAYMENT_ENABLED_STATUS'
  | 'ANDROID_FEATURED_PRODUCT_ID'
  | 'ANDROID_PER_LISTING_PRODUCT_ID';

/**
 * A key that is missing or empty in the reply leaves its setting at the current value.
 */
const TEXT_SETTINGS: ReadonlyArray<[key: string, setting: TextSetting]> = [
  ['currency_position', 'CURRENCY_POSITION'],
  ['thousands_separator', 'THOUSANDS_SEPARATOR'],
  ['decimal_point_separator', 'DECIMAL_POINT_SEPARATOR'],
  ['measurement_unit_text', 'MEASUREMENT_UNIT_TEXT'],
  ['radius_unit', 'RADIUS_UNIT'],
  ['payment_enabled', 'PAYMENT_ENABLED_STATUS'],
  ['android_featured_product_id', 'ANDROID_FEATURED_PRODUCT_ID'],
  ['android_per_listing_product_id', 'ANDROID_PER_LISTING_PRODUCT_ID'],
];

const CRM_TEXTS: ReadonlyArray<[key: string, store: (value: string) => Write]> = [
  ['lead_prefix', H.storeLeadPrefixInfoData],
  ['lead_source', H.storeLeadSourceInfoData],
  ['deal_status', H.storeDealStatusInfoData],
  ['deal_next_action', H.storeDealNextActionInfoData],
];

/** Parsed and written once idle: the reply's task also draws the home (see `saveWhenIdle`). */
function storeTermLists(map: JsonMap): void {
  for (const [key, stored, store, parents] of TERM_LISTS) {
    const items = getListItemValueFromMap(map, key);
    let parsed: Term[] | null = null;
    // Both idle tasks of a row share this result, so the items are parsed at most once, whichever
    // task runs first. An empty result is remembered too, because [] is not null.
    const terms = () => (parsed ??= parseMetaDataList(items));
    // Items that parse to nothing keep the previous list.
    H.saveWhenIdle(stored, () => {
      if (terms().length > 0) void store(terms()).catch(ignore);
    });
    if (!parents) continue;
    const [parentsStored, storeParents] = parents;
    H.saveWhenIdle(parentsStored, () => {
      // Without this check, items that hold no terms would go on to the grouping step.
      if (terms().length === 0) return;
      const map = getParentAndChildCategorizedMap(terms());
      // When every term is top level there is nothing to group: a lone 'Flat' with parent 0 has
      // its list stored, but no map is written.
      if (Object.keys(map).length > 0) void storeParents(map).catch(ignore);
    });
  }
}

function applySettings(map: JsonMap): void {
  // Reviews are set on every accepted reply, so a missing key turns them off. The settings below
  // are added only when the reply has a value for them.
  const values: Partial<AppConfigValues> = {
    SHOW_REVIEWS: getStringItemValueFromMap(map, 'property_reviews') === '1',
  };
  for (const [key, setting] of TEXT_SETTINGS) {
    const value = getStringItemValueFromMap(map, key);
    if (value) values[setting] = value;
  }
  const gdpr = getStringItemValueFromMap(map, 'add-prop-gdpr-enabled');
  // '1' turns the setting on, another non-empty text such as '0' turns it off, and no text leaves
  // it as it was.
  if (gdpr) values.ADD_PROPERTY_GDPR_ENABLED = gdpr === '1';
  // The values are gathered first and handed over in a single call.
  applyAppConfig(values);
}

/** Custom fields are stored only when they are a non-empty list of field objects. */
function storeCustomFields(map: JsonMap): void {
  const value = map['custom_fields'];
  // These forms mean that the site sent no fields, so they end the step without a warning.
  if (value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0))
    return;
  // One entry that is not an object refuses the whole list, so a partly usable list never replaces
  // the stored one.
  if (!Array.isArray(value) || !value.every(isPlainMap)) {
    console.warn('Start-up data: "custom_fields" is not a list of field objects; the stored fields stay.');
    return;
  }
  // The whole reply map is passed on, not just the list, and the stored text keeps its
  // 'custom_fields' key.
  void H.storeCustomFieldsDataMaps(customToJson(Custom.fromJson(map))).catch(ignore);
}

/** Stores and applies an accepted start-up data map; gives it back with the applied configuration. */
export function workTouchBaseMap(body: JsonMap): JsonMap {
  const map = convertMap(body);
  // The reply's own document is dropped in favour of the one in force. With 4 applied and 5 in the
  // reply, the update step later receives 4.
  map['mobile_app_config'] = configurationServices.appliedConfigurationDocument();
  storeTermLists(map);
  for (const [key, store] of STORED_TEXTS) {
    const value = getStringItemValueFromMap(map, key);
    // The write is started but not awaited, so a slow or failing disk does not hold up the reply.
    if (value) void store(value).catch(ignore);
  }
  for (const [key, store] of STORED_LISTS) {
    const value = getListItemValueFromMap(map, key);
    if (value) void store(value).catch(ignore);
  }
  // This has to come before the notifier below, or its listeners would redraw prices with the old
  // separators and currency position.
  applySettings(map);
  // Cards made before the site's currency and number style were known show them now.
  new PriceStyleNotifier().changed();
  for (const [key, store] of CRM_TEXTS) {
    const value = getStringItemValueFromMap(map, key);
    if (value) void store(value).catch(ignore);
  }
  storeCustomFields(map);
  return map;
}

export function touchBaseFromResponse(response: HttpResponse): TouchBaseResult {
  // The raw response is kept under one key so that a caller can tell a missing reply from a
  // refused one, which gives {}.
  if (response.statusCode === null) return { response };
  const accepted = response.statusCode === 200 || response.statusCode === 304;
  // Status and body must both fit: a 500 with a proper map and a 200 with a list each end here,
  // before anything is stored or set. A 304 passes only if it carries a map.
  if (!accepted || !isPlainMap(response.data)) return {};
  return workTouchBaseMap(response.data);
}
