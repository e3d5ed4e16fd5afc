/**
 * The one facade over the app's key-value box: a typed member per stored key on top of
 * three generic members. Nothing else touches the box. Reads are synchronous (served
 * from memory once `openHiveBox` has finished); store and delete members return a
 * promise that callers may await to learn of a refused write (the old value then stays).
 */
import { convertMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import type { Term } from '@/core/records/Term';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import {
  allWrites,
  deleteData,
  init_hiveBox,
  openHiveBox,
  readData,
  saveData,
  saveWhenIdle,
  textMapFrom,
} from './hiveBox';
import {
  readLanguageSelection,
  readLanguageSelectionLocale,
  storeLanguageSelection,
} from './languageStorage';
import {
  deleteUserCredentials,
  deleteUserLoginInfoData,
  getUserAvatar,
  getUserEmail,
  getUserId,
  getUserName,
  getUserPhone,
  getUserRole,
  getUserToken,
  isUserLoggedIn,
  readSecurityKeyMapData,
  readUserCredentials,
  readUserLoginInfoData,
  setUserAvatar,
  setUserDisplayName,
  setUserEmail,
  storeSecurityKeyMapData,
  storeUserCredentials,
  storeUserLoginInfoData,
} from './loginStorage';
import { START_UP_DATA_KEYS, StorageKeys as K } from './storageKeys';
import {
  hasMetaData,
  readMetaData,
  readMetaDataisolate,
  readParentMap,
  storeMetaData,
  storeParentMap,
} from './termStorage';

/**
 * Settles with the write itself. The functions in `hiveBox` log a failed write as well as
 * rejecting, so a caller that drops this promise causes no unhandled rejection, and one that
 * awaits it must catch.
 */
type Write = Promise<void>;

/**
 * Returns the stored string as it is, including an empty one, and null both for a missing key and
 * for a value of another type: a stored number 12 reads as null, not "12". Going through
 * `readData` also means that a put-off write of this key runs before the value is looked up.
 */
function text(key: string): string | null {
  const value = readData(key);
  return typeof value === 'string' ? value : null;
}

/**
 * Only the outer array is checked. `T` is a plain cast, so an entry of the wrong shape passes
 * unnoticed and callers have to cope with it. A stored empty array comes back as [], which keeps
 * it apart from null for a missing or non-array value.
 */
function list<T = unknown>(key: string): T[] | null {
  const value = readData(key);
  return Array.isArray(value) ? (value as T[]) : null;
}

/**
 * For readers whose callers need to tell "nothing stored" from a map: anything that is not a plain
 * map becomes null. The value is handed on as `readData` gave it, without passing through
 * `convertMap`.
 */
function map(key: string): JsonMap | null {
  const value = readData(key);
  return isPlainMap(value) ? value : null;
}

/**
 * Counterpart of `map` for callers that want a map without a null check: the return type has no
 * null, so they cannot use it to ask whether anything was stored.
 */
function mapCopy(key: string): JsonMap {
  return convertMap(readData(key));
}

/**
 * The id is looked up on every call, not once at load, so the key follows whoever is signed in at
 * that moment. With id 42 the key is the prefix followed by "42"; after a switch to id 43 the same
 * members address another list, and the first one stays under its own key.
 */
function draftListKey(): string {
  return `${K.draftPropertiesDataMapsListPrefix}${String(getUserId())}`;
}

/**
 * Goes from stored text to decoded object to the array under one property, and falls back to an
 * empty array at each stage, so callers can loop over the result without checks. A new array is
 * decoded on each call, so changing the result does not change what is stored.
 */
function blogSections(): unknown[] {
  const stored = text(K.blogDetailConfigList);
  // Catches the empty string as well as null. Without this, `JSON.parse('')` would throw and a
  // blank setting would be logged as broken.
  if (!stored) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    // Valid JSON need not be an object: the text `null` parses without error, and indexing it
    // would throw and end up in the catch as if it were not JSON. The text
    // `{"blog_detail_page_layout":["a","b"]}` gives two sections, while `{}` gives undefined here
    // and so an empty list.
    const sections = isPlainMap(decoded) ? decoded['blog_detail_page_layout'] : null;
    return Array.isArray(sections) ? sections : [];
  } catch {
    // Reached when parsing throws; a wrong shape falls back silently above. The stored text is
    // left in place, so the message returns on each read until a new layout is stored.
    console.error('Storage: the stored blog layout is not JSON; none used.');
    return [];
  }
}

/**
 * Holds no data of its own: the open box and the in-memory copies live in `hiveBox`. The members
 * are static and none uses `this`, so they can be passed around as bare functions. Before
 * `openHiveBox` has finished, `readData` gives null, which looks the same as an absent value,
 * while `saveData` and `deleteData` reject with `StoreNotOpenError`; start-up code therefore has
 * to await the opening first.
 */
export class HiveStorageManager {
  // Box and generic members.
  static openHiveBox = openHiveBox;
  /**
   * Does not open anything, whatever the name suggests: it returns the current handle, or null
   * while the box is not open.
   */
  static init_hiveBox = init_hiveBox;
  /**
   * A getter because the handle changes over time. A static field would be evaluated when the
   * class loads, before the box is opened, and would stay null for good.
   */
  static get hiveBox() {
    return init_hiveBox();
  }
  /**
   * The value comes first and the key second, the reverse of `storeMetaData`. Two swapped strings
   * still compile, since the value is typed unknown. The login-info key is special: a plain map is
   * split between the box and the protected store, and any other value, null included, deletes the
   * login info. Keys named in `ProtectedKeys` are refused with a rejection.
   */
  static saveData = saveData;
  /**
   * The callback must do the storing itself, under the same key that is passed here, because reads
   * use that key to find and run a waiting write. The entry is removed before the callback runs,
   * so a `saveData` inside it does not start it a second time.
   */
  static saveWhenIdle = saveWhenIdle;
  /**
   * An absent key gives null rather than undefined. For the login-info key the result is put
   * together from the box and the in-memory protected copies, so it can hold fields that the box
   * entry lacks.
   */
  static readData = readData;
  /**
   * A put-off write of the key is run before the delete; left waiting, it would run later and
   * bring the value back.
   */
  static deleteData = deleteData;

  /**
   * Removes just the keys in `START_UP_DATA_KEYS`; values under other keys stay. The deletes are
   * independent and not a transaction: if one fails, the promise rejects with the first failure
   * while the others still go ahead, so a rejection can leave the data partly cleared.
   */
  static clearData(): Write {
    return allWrites(START_UP_DATA_KEYS.map((key) => deleteData(key)));
  }

  // Sign-in.
  static storeUserLoginInfoData = storeUserLoginInfoData;
  static readUserLoginInfoData = readUserLoginInfoData;
  static deleteUserLoginInfoData = deleteUserLoginInfoData;
  static getUserId = getUserId;
  static getUserToken = getUserToken;
  static getUserRole = getUserRole;
  static getUserEmail = getUserEmail;
  static getUserName = getUserName;
  static getUserAvatar = getUserAvatar;
  static getUserPhone = getUserPhone;
  static isUserLoggedIn = isUserLoggedIn;
  static setUserEmail = setUserEmail;
  static setUserDisplayName = setUserDisplayName;
  static setUserAvatar = setUserAvatar;
  static storeUserCredentials = storeUserCredentials;
  static readUserCredentials = readUserCredentials;
  static deleteUserCredentials = deleteUserCredentials;
  static storeSecurityKeyMapData = storeSecurityKeyMapData;
  static readSecurityKeyMapData = readSecurityKeyMapData;

  /**
   * The map is saved whole under one key. To change a single entry, read the map, change it and
   * store all of it, or the other entries are lost.
   */
  static storeUserPaymentStatus = (value: JsonMap): Write => saveData(value, K.userPaymentStatus);
  static readUserPaymentStatus = (): JsonMap => mapCopy(K.userPaymentStatus);
  static deleteUserPaymentStatus = (): Write => deleteData(K.userPaymentStatus);
  /** What each store purchase started was for, by product id, until the site has granted it. */
  static storePurchaseContexts = (value: JsonMap): Write => saveData(value, K.purchaseContexts);
  /**
   * Storing replaces the whole map, so adding or dropping one product means starting from this
   * result, otherwise the contexts of other pending purchases disappear.
   */
  static readPurchaseContexts = (): JsonMap => mapCopy(K.purchaseContexts);

  // App identity and site address.
  static storeAppInfo = (value: Record<string, string>): Write => saveData(textMapFrom(value), K.appInfo);
  /**
   * Normalised on reading as well as on storing, so callers get string values whatever the box
   * holds. For example `{a: 1, b: null, c: {d: 2}}` becomes `{a: "1", c: '{"d":2}'}`: null entries
   * are dropped and objects turn into JSON text. With nothing stored the result is an empty map,
   * not null.
   */
  static readAppInfo = (): Record<string, string> => textMapFrom(readData(K.appInfo));
  static storeCommunicationProtocol = (value: string): Write => saveData(value, K.communicationProtocol);
  static readCommunicationProtocol = (): string | null => text(K.communicationProtocol);
  static storeUrlAuthority = (value: string): Write => saveData(value, K.appAuthority);
  static readUrlAuthority = (): string | null => text(K.appAuthority);
  static deleteUrl = (): Write => deleteData(K.appUrl);

  // Configuration copies.
  static storeAppConfigurations = (value: string): Write => saveData(value, K.appConfigurations);
  /**
   * Handed back as undecoded text, so parsing and its errors are the caller's concern. The same
   * goes for the other string configurations in this group, except the blog detail layout, which
   * is decoded here.
   */
  static readAppConfigurations = (): string | null => text(K.appConfigurations);
  /** The first screen's glyph files by address, kept so later starts draw them without asking. */
  static storeGlyphTexts = (value: Record<string, string>): Write =>
    saveData(textMapFrom(value), K.firstScreenGlyphTexts);
  static readGlyphTexts = (): Record<string, string> => textMapFrom(readData(K.firstScreenGlyphTexts));
  /**
   * Saved as a number, unlike the string version next to it. A reader built on `text` would return
   * null for it, since `text` accepts strings only.
   */
  static storeRimboVersion = (value: number): Write => saveData(value, K.rimboVersion);
  static storeQuarvoVersion = (value: string): Write => saveData(value, K.quarvoVersion);
  static readQuarvoVersion = (): string | null => text(K.quarvoVersion);
  static storeSelectedHomeOption = (value: string): Write => saveData(value, K.selectedHomeOption);
  static readSelectedHomeOption = (): string | null => text(K.selectedHomeOption);
  static storeHomeConfigListData = (value: string): Write => saveData(value, K.homeConfigList);
  static readHomeConfigListData = (): string | null => text(K.homeConfigList);
  static storeDrawerConfigListData = (value: string): Write => saveData(value, K.drawerConfigList);
  static readDrawerConfigListData = (): string | null => text(K.drawerConfigList);
  static storeFilterConfigListData = (value: string): Write => saveData(value, K.filterConfigList);
  static readFilterConfigListData = (): string | null => text(K.filterConfigList);
  static storePropertyDetailConfigListData = (value: string): Write =>
    saveData(value, K.propertyDetailConfigList);
  static readPropertyDetailConfigListData = (): string | null => text(K.propertyDetailConfigList);
  static storeAddPropertyConfigurations = (value: string): Write =>
    saveData(value, K.addPropertyConfigurations);
  static readAddPropertyConfigurations = (): string | null => text(K.addPropertyConfigurations);
  static storeQuickAddPropertyConfigurations = (value: string): Write =>
    saveData(value, K.quickAddPropertyConfigurations);
  static readQuickAddPropertyConfigurations = (): string | null => text(K.quickAddPropertyConfigurations);
  static storeNavbarConfigData = (value: string): Write => saveData(value, K.navbarConfigList);
  static readNavbarConfigData = (): string | null => text(K.navbarConfigList);
  static storeSortFirstByConfigData = (value: string): Write => saveData(value, K.sortFirstByConfigList);
  static readSortFirstByConfigData = (): string | null => text(K.sortFirstByConfigList);
  /**
   * The text is not checked here. Malformed JSON is stored without complaint and shows up only on
   * reading, as a logged message and an empty section list.
   */
  static storeBlogDetailConfigListData = (value: string): Write => saveData(value, K.blogDetailConfigList);
  /** The decoded section list; empty when nothing (or nothing readable) is stored. */
  static readBlogDetailConfigListData = (): unknown[] => blogSections();

  // Term lists of the start-up data.
  static storeMetaData = storeMetaData;
  static readMetaData = readMetaData;
  static readMetaDataisolate = readMetaDataisolate;
  /**
   * `storeMetaData` takes the key first and the terms second, the opposite of `saveData`. The
   * matching read and delete members have to name the same key, as nothing else ties the three
   * together.
   */
  static storePropertyTypesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyTypeMetaData, terms);
  static readPropertyTypesMetaData = (): Term[] => readMetaData(K.propertyTypeMetaData);
  static deletePropertyTypesMetaData = (): Write => deleteData(K.propertyTypeMetaData);
  static storePropertyStatusMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyStatusMetaData, terms);
  static readPropertyStatusMetaData = (): Term[] => readMetaData(K.propertyStatusMetaData);
  static deletePropertyStatusMetaData = (): Write => deleteData(K.propertyStatusMetaData);
  static storePropertyLabelsMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyLabelMetaData, terms);
  static readPropertyLabelsMetaData = (): Term[] => readMetaData(K.propertyLabelMetaData);
  static deletePropertyLabelsMetaData = (): Write => deleteData(K.propertyLabelMetaData);
  static storePropertyFeaturesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyFeaturesMetaData, terms);
  static readPropertyFeaturesMetaData = (): Term[] => readMetaData(K.propertyFeaturesMetaData);
  static deletePropertyFeaturesMetaData = (): Write => deleteData(K.propertyFeaturesMetaData);
  static storePropertyAreaMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyAreaMetaData, terms);
  static readPropertyAreaMetaData = (): Term[] => readMetaData(K.propertyAreaMetaData);
  /**
   * Same key as the synchronous reader above, but the terms arrive through a promise, so the
   * result must be awaited before it is used as a list.
   */
  static readPropertyAreaMetaDataIsolated = (): Promise<Term[]> =>
    readMetaDataisolate(K.propertyAreaMetaData);
  /**
   * Answers with a boolean, so a caller that only needs to know about presence does not have to
   * handle the term list.
   */
  static hasPropertyAreaMetaData = (): boolean => hasMetaData(K.propertyAreaMetaData);
  static deletePropertyAreaMetaData = (): Write => deleteData(K.propertyAreaMetaData);
  static storePropertyStatesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyStatesMetaData, terms);
  static readPropertyStatesMetaData = (): Term[] => readMetaData(K.propertyStatesMetaData);
  static deletePropertyStatesMetaData = (): Write => deleteData(K.propertyStatesMetaData);
  static storePropertyCountriesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.propertyCountriesMetaData, terms);
  static readPropertyCountriesMetaData = (): Term[] => readMetaData(K.propertyCountriesMetaData);
  static deletePropertyCountriesMetaData = (): Write => deleteData(K.propertyCountriesMetaData);
  static storeCitiesMetaData = (terms: readonly Term[]): Write => storeMetaData(K.cityMetaDataList, terms);
  static readCitiesMetaData = (): Term[] => readMetaData(K.cityMetaDataList);
  static readCitiesMetaDataIsolated = (): Promise<Term[]> => readMetaDataisolate(K.cityMetaDataList);
  static hasCitiesMetaData = (): boolean => hasMetaData(K.cityMetaDataList);
  static deleteCitiesMetaData = (): Write => deleteData(K.cityMetaDataList);
  static storePropertyTypesMapData = (value: Record<string, readonly Term[]>): Write =>
    storeParentMap(K.propertyTypeMapData, value);
  /**
   * Can be null, unlike the flat term readers, which are typed to return an array; check before
   * indexing by key.
   */
  static readPropertyTypesMapData = (): Record<string, Term[]> | null => readParentMap(K.propertyTypeMapData);
  static deletePropertyTypesMapData = (): Write => deleteData(K.propertyTypeMapData);
  static storePropertyStatusMapData = (value: Record<string, readonly Term[]>): Write =>
    storeParentMap(K.propertyStatusMapData, value);
  static readPropertyStatusMapData = (): Record<string, Term[]> | null =>
    readParentMap(K.propertyStatusMapData);
  static storeAgentCategoriesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.agentCategoriesMetaDataList, terms);
  static readAgentCategoriesMetaData = (): Term[] => readMetaData(K.agentCategoriesMetaDataList);
  static deleteAgentCategoriesMetaData = (): Write => deleteData(K.agentCategoriesMetaDataList);
  static storeAgentCitiesMetaData = (terms: readonly Term[]): Write =>
    storeMetaData(K.agentCityMetaDataList, terms);
  static readAgentCitiesMetaData = (): Term[] => readMetaData(K.agentCityMetaDataList);
  static deleteAgentCitiesMetaData = (): Write => deleteData(K.agentCityMetaDataList);

  // Other start-up data.
  static storePropertyMetaData = (value: JsonMap): Write => saveData(value, K.propertyMetaData);
  static deletePropertyMetaData = (): Write => deleteData(K.propertyMetaData);
  static storeScheduleTimeSlotsInfoData = (value: string): Write => saveData(value, K.scheduleTimeSlots);
  static readScheduleTimeSlotsInfoData = (): string | null => text(K.scheduleTimeSlots);
  static deleteScheduleTimeSlotsInfoData = (): Write => deleteData(K.scheduleTimeSlots);
  static storeDefaultCurrencyInfoData = (value: string): Write => saveData(value, K.defaultCurrency);
  static readDefaultCurrencyInfoData = (): string | null => text(K.defaultCurrency);
  static storeInquiryTypeInfoData = (value: string): Write => saveData(value, K.inquiryType);
  static readInquiryTypeInfoData = (): string | null => text(K.inquiryType);
  static storeDealStatusInfoData = (value: string): Write => saveData(value, K.dealStatus);
  static readDealStatusInfoData = (): string | null => text(K.dealStatus);
  static storeDealNextActionInfoData = (value: string): Write => saveData(value, K.dealNextAction);
  /**
   * Reads what `storeDealNextActionInfoData` wrote: the extra letter in the name does not stand
   * for a separate key.
   */
  static readNDealNextActionInfoData = (): string | null => text(K.dealNextAction);
  static storeLeadSourceInfoData = (value: string): Write => saveData(value, K.leadSource);
  static readLeadSourceInfoData = (): string | null => text(K.leadSource);
  static storeLeadPrefixInfoData = (value: string): Write => saveData(value, K.leadPrefix);
  static readLeadPrefixInfoData = (): string | null => text(K.leadPrefix);
  static storeUserRoleListData = (value: unknown[]): Write => saveData(value, K.userRoleList);
  /**
   * Null means no list is stored, while [] means an empty one was. The entries are typed unknown
   * because nothing here checks them.
   */
  static readUserRoleListData = (): unknown[] | null => list(K.userRoleList);
  static storeAdminUserRoleListData = (value: unknown[]): Write => saveData(value, K.adminUserRoleList);
  static readAdminUserRoleListData = (): unknown[] | null => list(K.adminUserRoleList);
  static storeCustomFieldsDataMaps = (value: string): Write => saveData(value, K.customFields);
  /**
   * Despite the plural maps in the name, this is one string, which the caller has to decode.
   */
  static readCustomFieldsDataMaps = (): string | null => text(K.customFields);

  // Search.
  static storeFilterDataInfo = (value: JsonMap): Write => saveData(value, K.filterDataInfo);
  static readFilterDataInfo = (): JsonMap => mapCopy(K.filterDataInfo);
  static storeSelectedCityInfo = (value: JsonMap): Write => saveData(value, K.selectedCityInfo);
  static readSelectedCityInfo = (): JsonMap => mapCopy(K.selectedCityInfo);
  static deleteSelectedCityInfo = (): Write => deleteData(K.selectedCityInfo);
  static storeRecentSearchesInfo = (value: JsonMap[]): Write => saveData(value, K.recentSearches);
  /**
   * The entries are assumed to be maps, not verified; only the surrounding array is checked.
   */
  static readRecentSearchesInfo = (): JsonMap[] | null => list<JsonMap>(K.recentSearches);
  /**
   * Keeps one entry per suffix: with "15" the key is the prefix followed by "15", and a second
   * store with that suffix replaces the first. Reading needs exactly the same suffix.
   */
  static storePropertyEmailContactInfo = (value: JsonMap, suffix: string): Write =>
    saveData(value, `${K.propertyEmailContactPrefix}${suffix}`);
  /**
   * Uses `map` rather than `mapCopy`, so null tells the caller that nothing is stored for this
   * suffix.
   */
  static readPropertyEmailContactInfo = (suffix: string): JsonMap | null =>
    map(`${K.propertyEmailContactPrefix}${suffix}`);

  // Drafts and the upload queue.
  /** Drafts belong to the signed-in user ("null" suffix when signed out). */
  static storeDraftPropertiesDataMapsList = (value: ListingDataMap[]): Write =>
    saveData(value, draftListKey());
  /**
   * The key is worked out at the time of the call, so a list stored before a change of user is not
   * found afterwards; it is there again once the same id is back.
   */
  static readDraftPropertiesDataMapsList = (): ListingDataMap[] | null =>
    list<ListingDataMap>(draftListKey());
  /**
   * Unlike the drafts, this list has a fixed key without a user id, so its entries stay visible
   * across a change of account. Each store replaces the whole list.
   */
  static storeAddPropertiesDataMaps = (value: ListingDataMap[]): Write =>
    saveData(value, K.addPropertiesDataMapsList);
  static readAddPropertiesDataMaps = (): ListingDataMap[] | null =>
    list<ListingDataMap>(K.addPropertiesDataMapsList);
  static storeTasksIdsList = (value: string[]): Write => saveData(value, K.tasksIdsList);
  /**
   * A separate entry from the listing maps above, written by its own call: the two can differ if
   * one write fails, so do not assume that they always match.
   */
  static readTasksIdsList = (): string[] | null => list<string>(K.tasksIdsList);

  // Language.
  static storeLanguageSelection = storeLanguageSelection;
  static readLanguageSelection = readLanguageSelection;
  static readLanguageSelectionLocale = readLanguageSelectionLocale;
}
