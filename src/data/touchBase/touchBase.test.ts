/*
 * Checks how a start-up reply becomes stored lists, app settings, events and, where versions call
 * for it, a replaced configuration document. Fetch tests register a canned reply and go through
 * PropertyBloc; most update tests hand a map straight to the update step. The store, AppConfig and
 * the bound services are shared across the app, so the hooks open a fresh store and kit before a
 * test and put settings and services back after it. Several tests make two or more calls in a row,
 * where the later result depends on what the earlier one left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import { bindPushServices } from '@/core/push/pushServices';
import { openTestStore } from '@/data/testing/testStore';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyMap } from '@/data/repository/replyRules';
import { platform, type TestPlatform } from '@/platform';
import { bindConfigurationServices, resetConfigurationServices } from './configurationSeam';
import { enableOrDisableFields, updateTouchBaseDataAndConfigurations } from './touchBaseUpdate';
import { forgetPushServices } from '@/test/runValues';

/**
 * Copied while the module loads, before a test can change a setting. It serves both as the subject
 * of the start value test and as what afterEach restores. The copy is shallow, so it protects
 * top-level values only.
 */
const initial = { ...AppConfig };
/**
 * A parent of 0 marks a top-level term; another number is the term_id of the parent. term(11,
 * 'Villa', 'property_type', 10) is thus a child of term 10.
 */
const term = (id: number, name: string, taxonomy: string, parent = 0) => ({
  term_id: id,
  name,
  slug: `s-${id}`,
  parent,
  taxonomy,
});
/**
 * One object serves the whole file, so its scripted statuses and counters must be reset before a
 * test that counts calls.
 */
const ads = (platform as TestPlatform).ads;

/**
 * Assigned in beforeEach, so fetchWith and the tests may use it only once that hook has run.
 */
let kit: ReturnType<typeof engineTestKit>;

beforeEach(async () => {
  // The store has to be open before the start-up handling runs, since that reads and writes
  // through HiveStorageManager. New in-memory disks keep lists from one test out of the next.
  await openTestStore();
  kit = engineTestKit();
  ads.reset();
});

afterEach(() => {
  // Values are written back into the same AppConfig object, because other modules hold a reference
  // to it.
  Object.assign(AppConfig, initial);
  resetConfigurationServices();
  forgetPushServices();
});

/**
 * A string body is sent as HTML text and other bodies as data, which lets a test produce a reply
 * that is no map. Tests that call this twice count on the later reply being the one served.
 */
async function fetchWith(body: unknown, status = 200) {
  kit.http.on(
    '/touch-base',
    typeof body === 'string'
      ? { status, text: body, headers: { 'content-type': 'text/html' } }
      : { status, body },
  );
  return new PropertyBloc().fetchPropertyMetaData();
}

describe('start values', () => {
  it('before any start-up data: currency first, "," and ".", reviews off, every location level on', () => {
    // Looks at the early copy rather than AppConfig, so the outcome does not depend on which tests
    // ran before.
    expect(initial).toMatchObject({
      CURRENCY_POSITION: 'before',
      THOUSANDS_SEPARATOR: ',',
      DECIMAL_POINT_SEPARATOR: '.',
      SHOW_REVIEWS: false,
      SHOW_COUNTRY_LEVEL: true,
      SHOW_STATE_LEVEL: true,
      SHOW_CITY_LEVEL: true,
      SHOW_AREA_LEVEL: true,
    });
  });
});

describe('fetchPropertyMetaData', () => {
  it('stores term and option lists, sets the settings and hands back the applied configuration', async () => {
    // The applied document says version 4 and the reply says 5. Getting 4 back shows that the
    // reply's own document is overwritten before the map is returned.
    bindConfigurationServices({ appliedConfigurationDocument: () => ({ api_config_version: 4 }) });
    const result = await fetchWith({
      property_city: [term(1, 'Riyadh', 'property_city')],
      property_type: [term(10, 'Residential', 'property_type'), term(11, 'Villa', 'property_type', 10)],
      default_currency: 'SAR',
      user_roles: ['quarvo_buyer'],
      property_reviews: '1',
      currency_position: 'after',
      thousands_separator: '.',
      payment_enabled: 'membership',
      'add-prop-gdpr-enabled': '1',
      lead_source: 'web,phone',
      mobile_app_config: { api_config_version: 5 },
      unknown_key: 'kept',
    });
    expect(result['mobile_app_config']).toEqual({ api_config_version: 4 });
    expect(result['unknown_key']).toBe('kept');
    expect(HiveStorageManager.readCitiesMetaData().map((t) => t.name)).toEqual(['Riyadh']);
    // Villa has parent 10, so it belongs under Residential and must not appear as a key of its
    // own.
    expect(Object.keys(HiveStorageManager.readPropertyTypesMapData() ?? {})).toEqual(['Residential']);
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBe('SAR');
    expect(HiveStorageManager.readUserRoleListData()).toEqual(['quarvo_buyer']);
    expect(HiveStorageManager.readLeadSourceInfoData()).toBe('web,phone');
    // The reply carries no decimal separator, so the start value '.' stays, even though the
    // thousands separator is now '.' as well.
    expect(AppConfig).toMatchObject({
      SHOW_REVIEWS: true,
      CURRENCY_POSITION: 'after',
      THOUSANDS_SEPARATOR: '.',
      DECIMAL_POINT_SEPARATOR: '.',
      PAYMENT_ENABLED_STATUS: 'membership',
      ADD_PROPERTY_GDPR_ENABLED: true,
    });
  });

  it('keeps the stored lists and settings when values are empty, of another kind or unparseable', async () => {
    // The first reply sets the baseline that the second must leave alone.
    await fetchWith({
      property_city: [term(1, 'Riyadh', 'property_city')],
      default_currency: 'SAR',
      property_reviews: '1',
    });
    // No entry of ['x', 2] is a term, '' counts as absent, and the number 5 is not accepted as
    // text, so none of the three overwrites anything.
    await fetchWith({
      property_city: ['x', 2],
      default_currency: '',
      currency_position: 5,
      property_type: [term(10, 'Flat', 'property_type')],
    });
    expect(HiveStorageManager.readCitiesMetaData().map((t) => t.name)).toEqual(['Riyadh']);
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBe('SAR');
    expect(AppConfig.CURRENCY_POSITION).toBe('before');
    // Only top-level types: the list is stored, no parent/child map.
    expect(HiveStorageManager.readPropertyTypesMapData()).toBeNull();
    // A reply without "property_reviews" switches reviews off.
    expect(AppConfig.SHOW_REVIEWS).toBe(false);
  });

  it('stores custom fields only when they are a list of field objects', async () => {
    // The spy keeps the expected warning out of the test output and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fetchWith({ custom_fields: [{ label: 'Licence', field_id: 'licence', type: 'text' }] });
    const stored = HiveStorageManager.readCustomFieldsDataMaps();
    expect(JSON.parse(stored ?? '{}').custom_fields).toHaveLength(1);
    // An empty list is skipped silently, while the string in the next reply is refused with a
    // warning. That is why three replies give exactly one warning.
    await fetchWith({ custom_fields: [] });
    await fetchWith({ custom_fields: 'licence', default_currency: 'AED' });
    expect(HiveStorageManager.readCustomFieldsDataMaps()).toBe(stored);
    // A refused custom_fields value must not stop the other values of the same reply from being
    // stored.
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBe('AED');
    expect(warn).toHaveBeenCalledOnce();
  });

  // The first row fails on the status alone, since its body is a proper map; the other two have a
  // good status but a body that is no map.
  it.each([
    { name: 'status 500', status: 500, body: { currency_position: 'after' } },
    { name: 'a list body', status: 200, body: [{ currency_position: 'after' }] },
    { name: 'a text body', status: 200, body: 'oops' },
  ])('$name gives an empty map and changes nothing', async ({ status, body }) => {
    // Reviews start off, so they are switched on by hand. Had the refused reply been applied, its
    // missing property_reviews would have switched them off again.
    AppConfig.SHOW_REVIEWS = true;
    expect(await fetchWith(body, status)).toEqual({});
    expect(AppConfig.SHOW_REVIEWS).toBe(true);
    expect(AppConfig.CURRENCY_POSITION).toBe('before');
  });

  it('no reply gives {"response": raw response}', async () => {
    // A dropped request yields a response without a status code, which is reported differently
    // from the empty map of a refused reply.
    kit.http.on('/touch-base', 'drop');
    const result = await new PropertyBloc().fetchPropertyMetaData();
    expect(isNoReplyMap(result)).toBe(true);
  });
});

describe('enableOrDisableFields', () => {
  // The expected values are in the order mobile, password, notifications. In the second row the
  // number 1 is not the text '1', and the text 'true' is not the boolean true.
  it.each([
    {
      map: { register_mobile: '1', enable_password: 'yes', notification: true },
      expected: [true, true, true],
    },
    {
      map: { register_mobile: 1, enable_password: 'no', notification: 'true' },
      expected: [false, false, false],
    },
  ])('reads only the exact values $map', ({ map, expected }) => {
    enableOrDisableFields(map);
    expect([AppConfig.REGISTER_MOBILE, AppConfig.ENABLE_PASSWORD, AppConfig.NOTIFICATIONS_ENABLED]).toEqual(
      expected,
    );
  });

  it('keeps the sign-up switches when their keys are absent; notifications go off', () => {
    enableOrDisableFields({ register_mobile: '1', enable_password: 'yes', notification: true });
    // The notification switch is worked out afresh on every call, so a missing key means off,
    // whereas the two sign-up switches are touched only when their key has a value.
    enableOrDisableFields({});
    expect([AppConfig.REGISTER_MOBILE, AppConfig.ENABLE_PASSWORD, AppConfig.NOTIFICATIONS_ENABLED]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('sets push up once when the site turns notifications on', async () => {
    const setUp = vi.fn();
    bindPushServices({ setUp });
    // The call with false must not use up the single set-up; the two calls with true that follow
    // must share it.
    enableOrDisableFields({ notification: false });
    enableOrDisableFields({ notification: true });
    enableOrDisableFields({ notification: true });
    // Two turns of the microtask queue give a set-up started from a promise time to run, so that a
    // second one would be counted too.
    await Promise.resolve();
    await Promise.resolve();
    expect(setUp).toHaveBeenCalledOnce();
  });
});

describe('updateTouchBaseDataAndConfigurations', () => {
  it('stores the map, publishes the filter event and the site version', () => {
    const events: string[] = [];
    // The listener is attached before the update and the events are read right after it without
    // waiting, so publishing has to be synchronous.
    const stop = new GeneralNotifier().addListener((name) => events.push(name));
    updateTouchBaseDataAndConfigurations({ quarvo_ver: '3.2', mobile_app_config: {} });
    stop();
    expect(events).toContain(AppEvents.FILTER_DATA_LOADING_COMPLETE);
    expect(HiveStorageManager.readQuarvoVersion()).toBe('3.2');
    expect(HiveStorageManager.readData('PropertyMetaData')).toMatchObject({ quarvo_ver: '3.2' });
  });

  it('a newer server document never reaches the version check: the applied one stays', async () => {
    // With 4 stored, a 5 that got through would trigger a replacement. The fetch has already
    // swapped the reply's document for the applied one, so the update step does not see the 5.
    await HiveStorageManager.storeAppConfigurations(JSON.stringify({ api_config_version: 4 }));
    const update = vi.fn();
    bindConfigurationServices({ updateAppConfigurationsInStorage: update });
    kit.http.on('/touch-base', { status: 200, body: { mobile_app_config: { api_config_version: 5 } } });
    const map = await new PropertyBloc().fetchPropertyMetaData();
    updateTouchBaseDataAndConfigurations(map);
    expect(update).not.toHaveBeenCalled();
  });

  // Without a stored document the new one is taken whatever its version. With one, both versions
  // must be integers and differ; a lower number would count as a difference as well.
  it.each([
    {
      name: 'versions differ',
      stored: { api_config_version: 4 },
      config: { api_config_version: 5 },
      replaced: true,
    },
    { name: 'no stored document', stored: null, config: { api_config_version: 5 }, replaced: true },
    {
      name: 'no version in the configuration',
      stored: { api_config_version: 4 },
      config: { home_layout: [] },
      replaced: false,
    },
    {
      name: 'equal versions',
      stored: { api_config_version: 4 },
      config: { api_config_version: 4 },
      replaced: false,
    },
  ])('$name', async ({ stored, config, replaced }) => {
    // For the row with null nothing is written, so the freshly opened store stands for a first
    // start.
    if (stored) await HiveStorageManager.storeAppConfigurations(JSON.stringify(stored));
    const update = vi.fn();
    bindConfigurationServices({ updateAppConfigurationsInStorage: update });
    updateTouchBaseDataAndConfigurations({ mobile_app_config: config });
    expect(update).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });

  it('version 5 against a stored 4 replaces the document and its sections, never the quick-add form', async () => {
    await HiveStorageManager.storeAppConfigurations(JSON.stringify({ api_config_version: 4 }));
    await HiveStorageManager.storeQuickAddPropertyConfigurations('[{"old":true}]');
    // The same design arrives in the new document below, which is what makes the missing home
    // event meaningful.
    await HiveStorageManager.storeSelectedHomeOption('design_home_01');
    const events: string[] = [];
    const stop = new GeneralNotifier().addListener((name) => events.push(name));
    const navbar = [{ title: 'home', icon: 'home', enable: true }];
    updateTouchBaseDataAndConfigurations({
      mobile_app_config: {
        api_config_version: 5,
        bottom_navigation_bar_layout: navbar,
        quick_add_property_layout: [{ new: true }],
        show_theme_related_settings: true,
        default_home: 'design_home_01',
      },
    });
    stop();
    expect(JSON.parse(HiveStorageManager.readAppConfigurations() ?? '{}').api_config_version).toBe(5);
    expect(HiveStorageManager.readData('rimboVersionStoreKey')).toBe(5);
    expect(JSON.parse(HiveStorageManager.readNavbarConfigData() ?? '[]')).toEqual(navbar);
    expect(HiveStorageManager.readQuickAddPropertyConfigurations()).toBe('[{"old":true}]');
    expect(AppConfig.SHOW_THEME_RELATED_SETTINGS).toBe(true);
    expect(events).toContain(AppEvents.APP_CONFIGURATIONS_UPDATED);
    // The home design did not change, so no home event.
    expect(events).not.toContain(AppEvents.HOME_DESIGN_MODIFIED);
  });

  it('a changed home design is stored and announced', () => {
    const events: string[] = [];
    const stop = new GeneralNotifier().addListener((name) => events.push(name));
    // The fresh store holds no document, so this one is applied without a version comparison, and
    // no home design is stored that could equal design_home_03.
    updateTouchBaseDataAndConfigurations({
      mobile_app_config: { api_config_version: 2, default_home: 'design_home_03' },
    });
    stop();
    expect(HiveStorageManager.readSelectedHomeOption()).toBe('design_home_03');
    expect(events).toContain(AppEvents.HOME_DESIGN_MODIFIED);
  });

  it('a configuration that fails to apply is logged and the handling still completes', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bindConfigurationServices({
      updateAppConfigurationsInStorage: () => {
        throw new TypeError('home_layout[2] is not a section');
      },
    });
    expect(() =>
      updateTouchBaseDataAndConfigurations({
        notification: true,
        mobile_app_config: { api_config_version: 5 },
      }),
    ).not.toThrow();
    expect(AppConfig.NOTIFICATIONS_ENABLED).toBe(true);
    expect(error).toHaveBeenCalledOnce();
  });

  it('starts the ads only with an empty configuration and ads on, reading an undecided status twice', async () => {
    // The undecided first status causes one more read, which takes 'authorized'; hence two reads
    // for one start.
    ads.statuses = ['notDetermined', 'authorized'];
    const log = vi.spyOn(console, 'log');
    // A filled configuration takes the version branch, so this call must not add to the single
    // start expected below.
    updateTouchBaseDataAndConfigurations({ mobile_app_config: { api_config_version: 4 } });
    AppConfig.SHOW_ADS = true;
    updateTouchBaseDataAndConfigurations({ mobile_app_config: {} });
    // The handler returns without waiting for the ads client, so the test has to wait for the
    // count to reach 1.
    await vi.waitFor(() => expect(ads.initializeCalls).toBe(1));
    expect(ads.statusReads).toBe(2);
    expect(log).not.toHaveBeenCalled();
  });
});
