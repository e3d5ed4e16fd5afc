/*
 * Exercises the storage manager through its static methods over test stores, comparing what the
 * readers give with what lies on the fake disk. A shared hook opens a fresh box before each test,
 * and opening again over the same two store objects stands for an app restart, so what never
 * reached them is lost. A test that needs other contents builds new stores and opens the manager
 * on those. Failures are injected through the store objects, and put-off writes are driven by hand
 * through stubbed idle callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { Term } from '@/core/records/Term';
import { HiveStorageManager as H } from './HiveStorageManager';
import { HIVE_BOX_NAME, OLD_HIVE_BOX_NAME, ProtectedKeys, StorageKeys } from './storageKeys';

/**
 * Kept at file level because the tests inspect and break the same objects the manager was opened
 * with. A test that replaces them has to open the box again, or it would look at stores the
 * manager does not use.
 */
let kvStore: TestKvStore;
let secureStore: TestSecureStore;

/**
 * The manager is one static object for the whole run, so new stores are what keeps one test's
 * values from the next.
 */
async function openFresh(): Promise<void> {
  kvStore = new TestKvStore();
  secureStore = new TestSecureStore();
  await H.openHiveBox({ kvStore, secureStore });
}

/** A new run over the same disks. */
async function restart(): Promise<void> {
  await H.openHiveBox({ kvStore, secureStore });
}

/**
 * The assertion relies on the box having been opened or seeded on the current store, so call this
 * after openHiveBox.
 */
function disk(): Map<string, unknown> {
  return kvStore.disk(HIVE_BOX_NAME)!;
}

function diskText(): string {
  // JSON.stringify turns a Map into {}, so its entries are spread into an array first. Without
  // that, a check that some text is not on disk would pass whatever the box held.
  return JSON.stringify([...disk()]);
}

/**
 * A top-level term and its child (parent 3). The first has a count but no taxonomy, the second a
 * taxonomy but no count, so both set and left-out fields go through the encoding.
 */
const terms = [
  new Term({ id: 3, parent: 0, name: 'الرياض', slug: 'riyadh', totalPropertiesCount: 12 }),
  new Term({
    id: 4,
    parent: 3,
    name: 'Olaya',
    slug: 'olaya',
    taxonomy: 'property_area',
    parentTerm: 'riyadh',
  }),
];

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await openFresh();
});

// Also undoes the console.error spies that single tests put in place, so none of them restores its
// own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the box', () => {
  it('removes the box of an earlier install without carrying any value over', async () => {
    kvStore = new TestKvStore();
    secureStore = new TestSecureStore();
    // Seeded before the box is opened, because removing the old box is expected to be part of
    // openHiveBox.
    kvStore.seed(OLD_HIVE_BOX_NAME, { [StorageKeys.defaultCurrency]: 'USD' });
    await H.openHiveBox({ kvStore, secureStore });
    expect(await kvStore.exists(OLD_HIVE_BOX_NAME)).toBe(false);
    expect(await kvStore.exists(HIVE_BOX_NAME)).toBe(true);
    // The old box held USD under this very key, so null shows that the value was dropped and not
    // copied.
    expect(H.readDefaultCurrencyInfoData()).toBeNull();
  });

  it('rejects when the box cannot be opened, and a retry works', async () => {
    kvStore = new TestKvStore();
    kvStore.failOpen();
    await expect(H.openHiveBox({ kvStore, secureStore })).rejects.toThrow();
    kvStore.clearFailures();
    // The retry uses the same store object, so a rejected open must leave the manager able to open
    // later. The loop in openStore at start-up depends on this when the user asks to try again.
    await H.openHiveBox({ kvStore, secureStore });
    await H.storeDefaultCurrencyInfoData('SAR');
    expect(H.readDefaultCurrencyInfoData()).toBe('SAR');
  });
});

/**
 * The never parameter lets methods that take text, lists or maps share one field type, since a
 * function of any parameter type can be assigned to it. In return, the caller has to cast its
 * value to never.
 */
type Case = {
  name: string;
  key: string;
  value: unknown;
  store: (v: never) => Promise<void>;
  read: () => unknown;
};

/**
 * Each row is a name, the disk key, the store method and the reader. The name feeds the test title
 * and the sample value, while the disk lookup uses the StorageKeys entry. Methods are handed over
 * as bare references, so they must work when called detached from the class.
 */
const textCases: Array<[string, string, (v: never) => Promise<void>, () => unknown]> = [
  [
    'CommunicationProtocol',
    StorageKeys.communicationProtocol,
    H.storeCommunicationProtocol,
    H.readCommunicationProtocol,
  ],
  ['AppAuthority', StorageKeys.appAuthority, H.storeUrlAuthority, H.readUrlAuthority],
  [
    'appConfigurationsStoreKey',
    StorageKeys.appConfigurations,
    H.storeAppConfigurations,
    H.readAppConfigurations,
  ],
  ['quarvoVersionStoreKey', StorageKeys.quarvoVersion, H.storeQuarvoVersion, H.readQuarvoVersion],
  ['selectedHomeOption', StorageKeys.selectedHomeOption, H.storeSelectedHomeOption, H.readSelectedHomeOption],
  ['home_config_list', StorageKeys.homeConfigList, H.storeHomeConfigListData, H.readHomeConfigListData],
  [
    'drawer_config_list',
    StorageKeys.drawerConfigList,
    H.storeDrawerConfigListData,
    H.readDrawerConfigListData,
  ],
  [
    'filter_config_list',
    StorageKeys.filterConfigList,
    H.storeFilterConfigListData,
    H.readFilterConfigListData,
  ],
  [
    'property_detail_config_list',
    StorageKeys.propertyDetailConfigList,
    H.storePropertyDetailConfigListData,
    H.readPropertyDetailConfigListData,
  ],
  [
    'aaddPropertyConfigurationsStoreKey',
    StorageKeys.addPropertyConfigurations,
    H.storeAddPropertyConfigurations,
    H.readAddPropertyConfigurations,
  ],
  [
    'quickAddPropertyConfigurationsStoreKey',
    StorageKeys.quickAddPropertyConfigurations,
    H.storeQuickAddPropertyConfigurations,
    H.readQuickAddPropertyConfigurations,
  ],
  ['navbar_config_list', StorageKeys.navbarConfigList, H.storeNavbarConfigData, H.readNavbarConfigData],
  [
    'sort_first_by_config_list',
    StorageKeys.sortFirstByConfigList,
    H.storeSortFirstByConfigData,
    H.readSortFirstByConfigData,
  ],
  [
    'ScheduleTimeSlots',
    StorageKeys.scheduleTimeSlots,
    H.storeScheduleTimeSlotsInfoData,
    H.readScheduleTimeSlotsInfoData,
  ],
  [
    'DefaultCurrency',
    StorageKeys.defaultCurrency,
    H.storeDefaultCurrencyInfoData,
    H.readDefaultCurrencyInfoData,
  ],
  ['InquiryType', StorageKeys.inquiryType, H.storeInquiryTypeInfoData, H.readInquiryTypeInfoData],
  ['dealStatusKey', StorageKeys.dealStatus, H.storeDealStatusInfoData, H.readDealStatusInfoData],
  [
    'dealNextActionKey',
    StorageKeys.dealNextAction,
    H.storeDealNextActionInfoData,
    H.readNDealNextActionInfoData,
  ],
  ['leadSourceKey', StorageKeys.leadSource, H.storeLeadSourceInfoData, H.readLeadSourceInfoData],
  ['leadPrefixKey', StorageKeys.leadPrefix, H.storeLeadPrefixInfoData, H.readLeadPrefixInfoData],
  ['customFields', StorageKeys.customFields, H.storeCustomFieldsDataMaps, H.readCustomFieldsDataMaps],
];

/**
 * Text rows are brought into the same shape as the list and map rows, so one parametrised test
 * serves both. The text samples include Arabic digits and quotation marks, which a lossy encoding
 * would change. The rows after them spell the disk key as a literal: renaming a stored key fails
 * them, as data saved under the old name would no longer be found.
 */
const cases: Case[] = [
  ...textCases.map(([key, storedKey, store, read]) => ({
    name: key,
    key: storedKey,
    value: `value of ${key} «٣+١»`,
    store,
    read,
  })),
  {
    name: 'userPaymentStatus',
    key: 'userPaymentStatus',
    value: { user_has_membership: true, remaining_listings: 3 },
    store: H.storeUserPaymentStatus,
    read: H.readUserPaymentStatus,
  },
  {
    name: 'userRoleList',
    key: 'userRoleList',
    value: ['quarvo_agent', 'quarvo_buyer'],
    store: H.storeUserRoleListData,
    read: H.readUserRoleListData,
  },
  {
    name: 'adminUserRoleList',
    key: 'adminUserRoleList',
    value: ['administrator'],
    store: H.storeAdminUserRoleListData,
    read: H.readAdminUserRoleListData,
  },
  {
    name: 'FilterDataInfo',
    key: 'FilterDataInfo',
    value: { property_type: ['فيلا'], price_min: '100', show_featured: true },
    store: H.storeFilterDataInfo,
    read: H.readFilterDataInfo,
  },
  {
    name: 'SelectedCityInfo',
    key: 'SelectedCityInfo',
    value: { search_city: 'جدة', search_city_id: 7, city_slug: 'jeddah' },
    store: H.storeSelectedCityInfo,
    read: H.readSelectedCityInfo,
  },
  {
    name: 'RecentSearches',
    key: 'RecentSearches',
    value: [{ keyword: 'a' }, { keyword: 'b' }],
    store: H.storeRecentSearchesInfo,
    read: H.readRecentSearchesInfo,
  },
  {
    name: 'AddPropertiesDataMapsListKey',
    key: 'AddPropertiesDataMapsListKey',
    value: [{ action: 'add_property', property_local_id: '1700' }],
    store: H.storeAddPropertiesDataMaps,
    read: H.readAddPropertiesDataMaps,
  },
  {
    name: 'tasks_ids_list',
    key: 'tasks_ids_list',
    value: ['t1', 't2'],
    store: H.storeTasksIdsList,
    read: H.readTasksIdsList,
  },
  {
    name: 'AppInfo',
    key: 'AppInfo',
    value: { appName: 'Quarvo', appPackageName: 'com.q', appVersion: '1.2.0', appBuildNumber: '9' },
    store: H.storeAppInfo,
    read: H.readAppInfo,
  },
];

describe('the key table', () => {
  it.each(cases)(
    '$name round-trips under its own key and survives a restart',
    async ({ key, value, store, read }) => {
      // The cast matches the never parameter of Case; which type a store method really takes is
      // not checked here.
      await store(value as never);
      expect(read()).toEqual(value);
      // Looks past the reader at the raw entry: it proves which key was used, and that lists and
      // maps are stored as structures and not as JSON text.
      expect(disk().get(key)).toEqual(value);
      await restart();
      expect(read()).toEqual(value);
    },
  );

  // The empty value depends on the reader: the currency, recent searches, types map and readData
  // give null, the other maps give {}, and the cities and blog sections give []. A caller has to
  // test for the kind its own reader returns.
  it('gives the empty values when nothing is stored', () => {
    expect(H.readDefaultCurrencyInfoData()).toBeNull();
    expect(H.readRecentSearchesInfo()).toBeNull();
    expect(H.readUserPaymentStatus()).toEqual({});
    expect(H.readFilterDataInfo()).toEqual({});
    expect(H.readSelectedCityInfo()).toEqual({});
    expect(H.readAppInfo()).toEqual({});
    expect(H.readSecurityKeyMapData()).toEqual({});
    expect(H.readBlogDetailConfigListData()).toEqual([]);
    expect(H.readPropertyTypesMapData()).toBeNull();
    expect(H.readCitiesMetaData()).toEqual([]);
    expect(H.readData('anything')).toBeNull();
  });

  it('hands out copies, so editing a read map does not change the store', async () => {
    await H.storeFilterDataInfo({ keyword: 'a' });
    const read = H.readFilterDataInfo();
    // Changes the returned map alone. The next read still gives 'a', so an edit lasts only if it
    // is passed back to the store method.
    read.keyword = 'changed';
    expect(H.readFilterDataInfo()).toEqual({ keyword: 'a' });
  });

  it('keeps the blog layout as stored text and reads back its sections', async () => {
    // The layout goes in as JSON text with its sections under blog_detail_page_layout, and the
    // reader gives just that list.
    await H.storeBlogDetailConfigListData(
      JSON.stringify({ blog_detail_page_layout: [{ section_type: 'title' }] }),
    );
    expect(H.readBlogDetailConfigListData()).toEqual([{ section_type: 'title' }]);
    // Text that does not parse is accepted by the write; the read then has to fall back to an
    // empty list instead of throwing.
    await H.storeBlogDetailConfigListData('{broken');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(H.readBlogDetailConfigListData()).toEqual([]);
  });

  it('keys the agent e-mail marker by the caller suffix and drafts by user id', async () => {
    await H.storePropertyEmailContactInfo({ email: 'a@b.c', listing_id: '5' }, '5a@b.c');
    expect(disk().has('propertyEmailContact5a@b.c')).toBe(true);
    expect(H.readPropertyEmailContactInfo('5a@b.c')).toEqual({ email: 'a@b.c', listing_id: '5' });

    // With nobody signed in the user id is null, and it enters the key as the text "null". Signing
    // in as user 42 moves reads to a key ending in 42, so drafts made while signed out do not show
    // up for that user.
    await H.storeDraftPropertiesDataMapsList([{ prop_title: 'signed out' }]);
    expect(disk().has('DraftPropertiesDataMapsListKeynull')).toBe(true);
    await H.storeUserLoginInfoData({ token: 't', user_id: 42 });
    expect(H.readDraftPropertiesDataMapsList()).toBeNull();
    await H.storeDraftPropertiesDataMapsList([{ prop_title: 'mine' }]);
    expect(disk().get('DraftPropertiesDataMapsListKey42')).toEqual([{ prop_title: 'mine' }]);
  });

  it('clearData drops the cached start-up data only', async () => {
    await H.storeCitiesMetaData(terms);
    await H.storePropertyMetaData({ a: 1 });
    await H.storeScheduleTimeSlotsInfoData('9-5');
    await H.storePropertyTypesMapData({ Villa: terms });
    await H.storePropertyStatusMapData({ Sale: terms });
    await H.storeDefaultCurrencyInfoData('SAR');
    await H.clearData();
    expect(H.readCitiesMetaData()).toEqual([]);
    expect(H.readScheduleTimeSlotsInfoData()).toBeNull();
    expect(H.readData(StorageKeys.propertyMetaData)).toBeNull();
    expect(H.readPropertyTypesMapData()).toBeNull();
    // Unlike the types map, the status map outlives clearData, so both of its terms are still
    // there.
    expect(H.readPropertyStatusMapData()?.Sale).toHaveLength(2);
    expect(H.readDefaultCurrencyInfoData()).toBe('SAR');
  });
});

/** A term as the site sends one without pictures: empty texts, not missing ones. */
const pictureless = new Term({
  id: 8,
  parent: 0,
  totalPropertiesCount: 0,
  name: 'دوبلكس',
  slug: 'duplex',
  thumbnail: '',
  fullImage: '',
  taxonomy: 'property_type',
  parentTerm: '',
});

/**
 * The keys are literals, which pins the names used on disk. With "as const" each row stays a
 * tuple, so key, store and read keep types of their own instead of one union.
 */
const termLists = [
  ['PropertyTypeMetaData', H.storePropertyTypesMetaData, H.readPropertyTypesMetaData],
  ['PropertyStatusMetaData', H.storePropertyStatusMetaData, H.readPropertyStatusMetaData],
  ['PropertyLabelMetaData', H.storePropertyLabelsMetaData, H.readPropertyLabelsMetaData],
  ['PropertyFeaturesMetaData', H.storePropertyFeaturesMetaData, H.readPropertyFeaturesMetaData],
  ['PropertyAreaMetaData', H.storePropertyAreaMetaData, H.readPropertyAreaMetaData],
  ['PropertyStatesMetaData', H.storePropertyStatesMetaData, H.readPropertyStatesMetaData],
  ['PropertyCountriesMetaData', H.storePropertyCountriesMetaData, H.readPropertyCountriesMetaData],
  ['CityMetaDataList', H.storeCitiesMetaData, H.readCitiesMetaData],
  ['AgentCategoriesMetaDataList', H.storeAgentCategoriesMetaData, H.readAgentCategoriesMetaData],
  ['AgentCityMetaDataList', H.storeAgentCitiesMetaData, H.readAgentCitiesMetaData],
] as const;

describe('term lists', () => {
  it.each(termLists)('%s is stored as term-list text and read back', async (key, store, read) => {
    await store(terms);
    expect(typeof disk().get(key)).toBe('string');
    // Both sides pass through Term.toMap, so the comparison is between serialised fields and not
    // between instances.
    expect(read().map((term) => Term.toMap(term))).toEqual(terms.map((term) => Term.toMap(term)));
  });

  it.each(termLists)('%s keeps empty texts as empty texts', async (_key, store, read) => {
    await store([pictureless]);
    // toEqual overlooks a property that is undefined, but it does tell '' from undefined, so an
    // empty text that came back as a missing one would fail here.
    expect(read()).toEqual([pictureless]);
  });

  it('empty texts survive the worker-decoded readers and the parent maps', async () => {
    await H.storeCitiesMetaData([pictureless]);
    expect(await H.readCitiesMetaDataIsolated()).toEqual([pictureless]);
    await H.storePropertyTypesMapData({ Villa: [pictureless] });
    expect(H.readPropertyTypesMapData()).toEqual({ Villa: [pictureless] });
  });

  it('reads lists stored before, with their empty texts and nulls', async () => {
    // Raw text is planted with saveData, bypassing the list's own store method, to hold the reader
    // to field names and nulls already on disk. The first entry has empty texts where the second
    // has nulls.
    await H.saveData(
      '[{"id":8,"name":"دوبلكس","slug":"duplex","parent":0,"thumbnail":"","fullImage":"",' +
        '"taxonomy":"property_type","totalPropertiesCount":0,"zulo_parent_term":""},' +
        '{"id":4,"name":"Olaya","slug":"olaya","parent":3,"thumbnail":null,"fullImage":null,' +
        '"taxonomy":null,"totalPropertiesCount":null,"zulo_parent_term":null}]',
      StorageKeys.propertyTypeMetaData,
    );
    // Empty texts and nulls must stay apart: the first entry equals the term with empty texts, the
    // second a term built from just id, parent, name and slug.
    expect(H.readPropertyTypesMetaData()).toEqual([
      pictureless,
      new Term({ id: 4, parent: 3, name: 'Olaya', slug: 'olaya' }),
    ]);
  });

  it('an empty list leaves the stored list in place', async () => {
    await H.storePropertyTypesMetaData(terms);
    // The store method ignores an empty list, so it cannot be used to clear a key; for the cities,
    // deleteCitiesMetaData does that.
    await H.storePropertyTypesMetaData([]);
    expect(H.readPropertyTypesMetaData()).toHaveLength(2);
  });

  it('a stored list that is not JSON reads as no terms, with one logged error, other keys unaffected', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // saveData takes the text as it is, which lets the test put something undecodable under a
    // term-list key.
    await H.saveData('not json [', StorageKeys.cityMetaDataList);
    await H.storePropertyTypesMetaData(terms);
    expect(H.readCitiesMetaData()).toEqual([]);
    // Counted before the worker-decoded read further down, so the single error belongs to the
    // direct read.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(H.readPropertyTypesMetaData()).toHaveLength(2);
    expect(await H.readCitiesMetaDataIsolated()).toEqual([]);
  });

  it('the worker-decoded readers give the same terms as the direct ones', async () => {
    await H.storeCitiesMetaData(terms);
    // slice(1) leaves just Olaya, so the two stored lists differ and a reader using the other
    // one's key would be noticed.
    await H.storePropertyAreaMetaData(terms.slice(1));
    expect(await H.readCitiesMetaDataIsolated()).toEqual(H.readCitiesMetaData());
    expect(await H.readPropertyAreaMetaDataIsolated()).toEqual(H.readPropertyAreaMetaData());
    // The cities were already decoded once above, so this also shows that an earlier result is not
    // handed out after the delete.
    await H.deleteCitiesMetaData();
    expect(await H.readCitiesMetaDataIsolated()).toEqual([]);
  });

  it('parent maps keep each child list as JSON text; an empty stored map reads as null', async () => {
    await H.storePropertyTypesMapData({ Villa: terms });
    // The outer map is stored as a structure and each child list inside it as text, whereas a
    // plain term list is one text under its key.
    expect(typeof (disk().get(StorageKeys.propertyTypeMapData) as Record<string, unknown>).Villa).toBe(
      'string',
    );
    expect(H.readPropertyTypesMapData()?.Villa.map((t) => t.slug)).toEqual(['riyadh', 'olaya']);
    // Passing {} to the store method leaves a non-null read, so it does not empty the map. To get
    // an empty map into the box the test writes it with saveData, and that one reads as null.
    await H.storePropertyTypesMapData({});
    expect(H.readPropertyTypesMapData()).not.toBeNull();
    await H.saveData({}, StorageKeys.propertyTypeMapData);
    expect(H.readPropertyTypesMapData()).toBeNull();
  });
});

describe('writes put off until idle', () => {
  // Requested callbacks collect here and run when a test calls them, so the moment of "idle" is
  // exact.
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Cancelling has no effect here, so a callback still fires after its write has been run early
    // or overtaken. The manager itself must then find that there is nothing left to do.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Builds a write that starts when called and drops its promise, so nothing waits for it and the
  // tests have to settle before looking at the disk.
  const cities = (list: readonly Term[]) => () => void H.storeCitiesMetaData(list);
  const stored = () => disk().get(StorageKeys.cityMetaDataList);
  // A zero timeout resolves in a later task, after the promise steps already queued by unawaited
  // writes have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs the write once idle, not before, and only once', async () => {
    H.saveWhenIdle(StorageKeys.cityMetaDataList, cities(terms));
    expect(stored()).toBeUndefined();
    idle.forEach((run) => run());
    // The same callbacks fire a second time and must do nothing: the disk write count checked
    // below stays at 1.
    idle.forEach((run) => run());
    await settle();
    expect(stored()).toBe(Term.encode(terms));
    expect(kvStore.diskWrites.get(StorageKeys.cityMetaDataList)).toBe(1);
  });

  // Both calls are synchronous and no idle callback is run, so the put-off write has to take
  // effect inside the call for ids 3 and 4, or true, to come back.
  it.each([
    ['a read of the key', () => expect(H.readCitiesMetaData().map((t) => t.id)).toEqual([3, 4])],
    ['a check of the key', () => expect(H.hasCitiesMetaData()).toBe(true)],
  ])('is run first by %s', async (_name, read) => {
    H.saveWhenIdle(StorageKeys.cityMetaDataList, cities(terms));
    read();
    await settle();
    expect(stored()).toBe(Term.encode(terms));
  });

  it.each([
    ['a write', () => H.storeCitiesMetaData(terms.slice(1)), Term.encode(terms.slice(1))],
    ['a delete', () => H.deleteCitiesMetaData(), undefined],
  ])('never overwrites %s of the key made after it', async (_name, change, expected) => {
    // The box starts with both terms, the put-off write holds the first one, and the later change
    // leaves the second one or nothing. The final contents therefore tell which of them came last.
    await H.storeCitiesMetaData(terms);
    H.saveWhenIdle(StorageKeys.cityMetaDataList, cities(terms.slice(0, 1)));
    await change();
    idle.forEach((run) => run());
    await settle();
    expect(stored()).toEqual(expected);
  });

  it('runs an earlier put-off write of the key before a later one that writes nothing', async () => {
    H.saveWhenIdle(StorageKeys.cityMetaDataList, cities(terms));
    // Asking again for the same key must not discard the earlier request. No idle callback is run
    // here, so the terms can reach the disk only because the second request runs the first write.
    H.saveWhenIdle(StorageKeys.cityMetaDataList, () => undefined);
    await settle();
    expect(stored()).toBe(Term.encode(terms));
  });

  it('runs every put-off write when the page is hidden', async () => {
    H.saveWhenIdle(StorageKeys.cityMetaDataList, cities(terms));
    H.saveWhenIdle(StorageKeys.propertyAreaMetaData, () => void H.storePropertyAreaMetaData(terms));
    // After pagehide the page may never get another idle slice, so waiting writes have to start in
    // the event itself. Two different keys are queued to show that not just the latest one is run.
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(stored()).toBe(Term.encode(terms));
    expect(disk().get(StorageKeys.propertyAreaMetaData)).toBe(Term.encode(terms));
  });
});

describe('failed writes', () => {
  it('reach the caller and keep the old value, in memory and on disk', async () => {
    await H.storeDefaultCurrencyInfoData('SAR');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after SAR has been written, so the failure hits the USD write and there is an older
    // value to return to.
    kvStore.failNextWrite();
    // Not awaited yet, because the next read must already see USD while the write is under way.
    // Once the write is rejected, memory goes back to SAR, and the restart shows that the disk
    // never left it.
    const write = H.storeDefaultCurrencyInfoData('USD');
    expect(H.readDefaultCurrencyInfoData()).toBe('USD');
    await expect(write).rejects.toMatchObject({ name: 'KvWriteError', key: 'DefaultCurrency' });
    expect(H.readDefaultCurrencyInfoData()).toBe('SAR');
    await restart();
    expect(H.readDefaultCurrencyInfoData()).toBe('SAR');
  });

  it('are logged when nobody waits for them', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kvStore.failNextWrite();
    // Nobody handles this promise, as with a caller that does not wait. The failure must still
    // reach the log with the key's name, and it arrives later, hence the polling below.
    void H.storeSelectedHomeOption('home_2');
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('selectedHomeOption')),
    );
    expect(H.readSelectedHomeOption()).toBeNull();
  });

  it('of the token leave the previous sign-in whole', async () => {
    await H.storeUserLoginInfoData({ token: 'old-token', user_id: 1, user_email: 'old@x.sa' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sign-in data is split between two stores, and here the protected one fails. The user id
    // lives in the box, so reading the old id after the restart shows that this half did not move
    // on alone.
    secureStore.fail();
    await expect(
      H.storeUserLoginInfoData({ token: 'new-token', user_id: 2, user_email: 'new@x.sa' }),
    ).rejects.toThrow();
    secureStore.clearFailures();
    expect(H.getUserToken()).toBe('old-token');
    expect(H.getUserEmail()).toBe('old@x.sa');
    await restart();
    expect(H.getUserToken()).toBe('old-token');
    expect(H.getUserId()).toBe(1);
  });

  it('of the login map leave the previous token in place', async () => {
    await H.storeUserLoginInfoData({ token: 'old-token', user_id: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The opposite half fails: the box refuses the login map. Keeping the new token would pair it
    // with user 1, so the protected store must hold the old one again, also after a restart.
    kvStore.failNextWrite();
    await expect(H.storeUserLoginInfoData({ token: 'new-token', user_id: 2 })).rejects.toThrow();
    expect([H.getUserToken(), H.getUserId()]).toEqual(['old-token', 1]);
    await restart();
    expect([H.getUserToken(), H.getUserId()]).toEqual(['old-token', 1]);
  });
});

describe('sign-in data', () => {
  // The fields fall on both sides of the split: token, id_number and brokerage_license_number
  // belong in the protected store, while others such as user_id and type_id stay in the box.
  const reply = {
    token: 'secret-bearer-token',
    user_id: 17,
    user_email: 'sara@example.sa',
    user_display_name: 'سارة',
    user_mobile: '+966500000000',
    user_role: ['quarvo_agent'],
    avatar: 'https://example.sa/a.png',
    id_number: '1098765432',
    type_id: '1',
    brokerage_license_number: '1200004567',
    license_expiration_date: '2027/01/31',
  };
  const SECRETS = ['secret-bearer-token', '1098765432', '1200004567'];

  // Searches the whole box for the values, whatever key or nesting they sit under, and returns the
  // ones found so that a failing test shows which.
  const secretsOnDisk = () => SECRETS.filter((secret) => diskText().includes(secret));

  it('keeps the token, national ID and licence number out of the plain box, and reads them back after a restart', async () => {
    await H.storeUserLoginInfoData(reply);
    expect(secretsOnDisk()).toEqual([]);
    expect(disk().get(StorageKeys.userLoginInfoData)).toMatchObject({ user_id: 17, type_id: '1' });
    // The reader joins both halves again, so callers get the full reply although the box lacks
    // three of its fields.
    expect(H.readUserLoginInfoData()).toEqual(reply);
    await restart();
    expect(H.readUserLoginInfoData()).toEqual(reply);
    expect(H.getUserToken()).toBe('secret-bearer-token');
    expect(H.isUserLoggedIn()).toBe(true);
    // The role is stored as a list, and getUserRole gives its first entry.
    expect([
      H.getUserId(),
      H.getUserRole(),
      H.getUserEmail(),
      H.getUserName(),
      H.getUserPhone(),
      H.getUserAvatar(),
    ]).toEqual([17, 'quarvo_agent', 'sara@example.sa', 'سارة', '+966500000000', 'https://example.sa/a.png']);
  });

  it('never lets the generic members put a secret in the box', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The login map is accepted by saveData, but its token must not reach the box. Records that
    // belong wholly to the protected store are refused with a rejection instead, as the next two
    // calls show.
    await H.saveData(reply, StorageKeys.userLoginInfoData);
    expect(diskText()).not.toContain('secret-bearer-token');
    await expect(H.saveData({ password: 'p' }, ProtectedKeys.userCredentials)).rejects.toThrow();
    await expect(H.saveData({ 'app-secret': 's' }, ProtectedKeys.securityKey)).rejects.toThrow();
    expect(diskText()).not.toContain('app-secret');
  });

  it('moves a token, national ID and licence number found in a stored map into the protected store at start', async () => {
    kvStore = new TestKvStore();
    secureStore = new TestSecureStore();
    // Plays a box that still holds the sign-in data in one piece; opening it must split the map
    // before any reader is called.
    kvStore.seed(HIVE_BOX_NAME, { [StorageKeys.userLoginInfoData]: reply });
    await H.openHiveBox({ kvStore, secureStore });
    expect(H.getUserToken()).toBe('secret-bearer-token');
    expect(secretsOnDisk()).toEqual([]);
    expect(secureStore.items.get(ProtectedKeys.userToken)).toBe('secret-bearer-token');
    expect(H.readUserLoginInfoData()).toEqual(reply);
  });

  it('moves the national ID and licence number left in the box by a run that had moved only the token', async () => {
    // Sets up a half-finished move: the token is already in the protected store and missing from
    // the map, while the other two fields are still in the box. Opening has to move those and keep
    // the token.
    const { token, ...withoutToken } = reply;
    kvStore = new TestKvStore();
    secureStore = new TestSecureStore();
    kvStore.seed(HIVE_BOX_NAME, { [StorageKeys.userLoginInfoData]: withoutToken });
    secureStore.items.set(ProtectedKeys.userToken, token);
    await H.openHiveBox({ kvStore, secureStore });
    expect(secretsOnDisk()).toEqual([]);
    expect(H.readUserLoginInfoData()).toEqual(reply);
    // A further start finds nothing left to move and must give the same map.
    await restart();
    expect(H.readUserLoginInfoData()).toEqual(reply);
    expect(H.isUserLoggedIn()).toBe(true);
  });

  it('drops protected fields left without their map by an interrupted sign-out', async () => {
    await H.storeUserLoginInfoData(reply);
    // Deletes the map directly on the disk, so the protected fields no longer have a map to belong
    // to. The next start must remove them, or they could be joined to a later sign-in.
    disk().delete(StorageKeys.userLoginInfoData);
    await restart();
    expect(secureStore.items.size).toBe(0);
    expect(H.isUserLoggedIn()).toBe(false);
    expect(H.readUserLoginInfoData()).toBeNull();
  });

  it('keeps the credentials only in the protected store and deletes them on sign-out', async () => {
    await H.storeUserLoginInfoData(reply);
    await H.storeUserCredentials({ username: 'sara', password: 'pa$$', api_nonce: 'n1' });
    expect(diskText()).not.toContain('pa$$');
    expect(await H.readUserCredentials()).toEqual({ username: 'sara', password: 'pa$$', api_nonce: 'n1' });

    // No call here names the credentials, yet they must go together with the login data; the
    // protected store ends up empty.
    await H.deleteUserLoginInfoData();
    await H.deleteUserPaymentStatus();
    expect(await H.readUserCredentials()).toEqual({});
    expect(H.isUserLoggedIn()).toBe(false);
    expect(H.readUserLoginInfoData()).toBeNull();
    expect(secureStore.items.size).toBe(0);
    await restart();
    expect(H.getUserToken()).toBe('');
  });

  it('deleteUserCredentials removes only the credential record', async () => {
    await H.storeUserLoginInfoData(reply);
    await H.storeUserCredentials({ username: 'sara', password: 'p' });
    // The reverse of signing out: the credentials go, but the token stays and the user remains
    // signed in.
    await H.deleteUserCredentials();
    expect(await H.readUserCredentials()).toEqual({});
    expect(H.isUserLoggedIn()).toBe(true);
  });

  it('keeps the shell headers in the protected store, readable at once after a restart', async () => {
    await H.storeSecurityKeyMapData({ 'app-secret': 'abcdefghijklmn' });
    expect(diskText()).not.toContain('abcdefghijklmn');
    // The reader below is synchronous, so the protected value has to be in memory by the time
    // openHiveBox resolves.
    await restart();
    expect(H.readSecurityKeyMapData()).toEqual({ 'app-secret': 'abcdefghijklmn' });
  });

  // A token counts when it is non-empty text: '', the number 12 and a missing field each read as
  // ''. The user id 3 is still returned, so having an id does not mean being signed in.
  it.each([
    { name: 'empty token', map: { token: '', user_id: 3 }, loggedIn: false, token: '' },
    { name: 'token of another kind', map: { token: 12, user_id: 3 }, loggedIn: false, token: '' },
    { name: 'no token', map: { user_id: 3 }, loggedIn: false, token: '' },
  ])('$name: not signed in', async ({ map, loggedIn, token }) => {
    await H.storeUserLoginInfoData(map);
    expect(H.isUserLoggedIn()).toBe(loggedIn);
    expect(H.getUserToken()).toBe(token);
    expect(H.getUserId()).toBe(3);
  });

  // Missing or mistyped fields read as '' and not as null or their raw value: an avatar of 5 or
  // false and a first role of null each give ''.
  it.each([
    { name: 'empty role list', map: { user_role: [] }, role: '', avatar: '' },
    { name: 'null first role', map: { user_role: [null], avatar: 5 }, role: '', avatar: '' },
    {
      name: 'avatar false',
      map: { user_role: ['quarvo_buyer'], avatar: false },
      role: 'quarvo_buyer',
      avatar: '',
    },
  ])('$name', async ({ map, role, avatar }) => {
    await H.storeUserLoginInfoData(map);
    expect(H.getUserRole()).toBe(role);
    expect(H.getUserAvatar()).toBe(avatar);
  });

  it('the editors work from an empty map and keep the token', async () => {
    // With no login map stored, the setter starts one that holds just its own field, so the user
    // id is still null.
    await H.setUserEmail('new@x.sa');
    expect(H.readUserLoginInfoData()).toEqual({ user_email: 'new@x.sa' });
    expect(H.getUserId()).toBeNull();
    await H.storeUserLoginInfoData(reply);
    // An edit changes one field of a map whose parts lie in two stores. The token and id_number
    // must come through it, and still not turn up in the box.
    await H.setUserDisplayName('Sara');
    await H.setUserAvatar('https://example.sa/b.png');
    expect(H.readUserLoginInfoData()).toMatchObject({
      token: reply.token,
      user_display_name: 'Sara',
      avatar: 'https://example.sa/b.png',
      id_number: reply.id_number,
    });
    expect(secretsOnDisk()).toEqual([]);
  });
});

describe('language selection', () => {
  it('a stored tag like "ar-SA" without stored parts reads back with country SA', async () => {
    // Writes the tag alone, without the separate script and country entries, so the reader has to
    // take the parts from the tag: "ar-SA" gives ar, no script, SA.
    await H.saveData('ar-SA', StorageKeys.selectedLanguage);
    const locale = H.readLanguageSelectionLocale()!;
    expect([locale.language, locale.script, locale.region]).toEqual(['ar', undefined, 'SA']);
  });

  it('a stored three-part tag reads back as language, script and country', async () => {
    // The second part of a tag may be a script and not a country: here Hant is the script and TW
    // the country.
    await H.saveData('zh-Hant-TW', StorageKeys.selectedLanguage);
    const locale = H.readLanguageSelectionLocale()!;
    expect([locale.language, locale.script, locale.region]).toEqual(['zh', 'Hant', 'TW']);
  });

  it('stores the parts, and a plainer locale removes the old script and country', async () => {
    // Stored first so that there is a script and a country to remove. If they stayed behind, they
    // could be joined to "ar" on the next read.
    await H.storeLanguageSelection(new Intl.Locale('zh-Hant-TW'));
    expect(disk().get('SelectedLanguageScript')).toBe('Hant');
    await H.storeLanguageSelection(new Intl.Locale('ar'));
    expect(H.readLanguageSelection()).toBe('ar');
    expect(disk().has('SelectedLanguageScript')).toBe(false);
    expect(disk().has('SelectedLanguageCountry')).toBe(false);
    const locale = H.readLanguageSelectionLocale()!;
    expect(locale.baseName).toBe('ar');
  });

  it('stores current codes in place of deprecated ones', async () => {
    // Takes a plain tag as well as an Intl.Locale. "iw" is the deprecated code for Hebrew, and
    // Intl replaces it with "he".
    await H.storeLanguageSelection('iw');
    expect(H.readLanguageSelection()).toBe('he');
    expect(H.readLanguageSelectionLocale()?.language).toBe('he');
  });

  it('no stored selection gives null', () => {
    expect(H.readLanguageSelection()).toBeNull();
    expect(H.readLanguageSelectionLocale()).toBeNull();
  });
});

describe('before the box is open', () => {
  it('reads give the empty values and writes are refused', async () => {
    // The shared hook has already opened the imported H. Resetting the module registry makes the
    // dynamic import evaluate a new copy, whose box was never opened.
    vi.resetModules();
    const { HiveStorageManager } = await import('./HiveStorageManager');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBeNull();
    expect(HiveStorageManager.getUserToken()).toBe('');
    // Unlike the reads, which fall back to empty values, a write is rejected, so the caller learns
    // that nothing was stored. The error is matched by name, since the new module copy may bring
    // its own error class.
    await expect(HiveStorageManager.storeDefaultCurrencyInfoData('SAR')).rejects.toMatchObject({
      name: 'StoreNotOpenError',
    });
  });
});
