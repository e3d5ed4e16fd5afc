/*
 * Runs the configuration load against test stores and checks what reaches the settings object, the
 * theme and storage. Most tests hand a document to apply, which stands for one start of the app,
 * then read the settings and the stored copies. Those settings are shared module state, so every
 * test begins with new stores and the settings are put back afterwards. Within a test a readable
 * stored document outranks the text passed to apply, so a later apply uses its own text only once
 * that copy is empty or damaged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { FilterPageElement } from '@/core/records/config/configurationRecords';
import { AppConfig } from './AppConfig';
import {
  devSiteHost,
  siteAddress,
  AppConfigurations,
  CONFIGURATION_ASSET_PATH,
  configurationsFileFromLocalDevive,
} from './AppConfigurations';
import { readAddPropertyConfigFile } from './addPropertyForm';
import { glyphText } from '@/core/theme/icons/glyphTexts';
import {
  readBottomNavigationBarConfigFile,
  readDrawerConfigFile,
  readHomeConfigFile,
  readSortFirstByConfigFile,
} from './sectionCopies';

/**
 * A deep copy taken before any test runs, because loading a document writes into AppConfig itself.
 */
const initialConfig = structuredClone({ ...AppConfig });
let kvStore: TestKvStore;
let secureStore: TestSecureStore;

/**
 * Called again inside a test, it reopens storage over the same two stores, so what was saved
 * survives as it would across a restart. It does not reset AppConfig.
 */
async function start(): Promise<void> {
  await H.openHiveBox({ kvStore, secureStore });
}

/** One start of the app with the given asset text; resolves to whether completion was reported. */
async function apply(asset: string | object): Promise<boolean> {
  // A string goes through untouched, so a test can pass text that is not JSON.
  const text = typeof asset === 'string' ? asset : JSON.stringify(asset);
  const callback = vi.fn();
  // The reader passed here is asked only when no usable stored copy exists; otherwise the given
  // text is ignored. A failed load never calls the callback, which makes the result false.
  await new AppConfigurations(CONFIGURATION_ASSET_PATH, callback, async () => text).integrateConfigurations();
  return callback.mock.calls.length === 1 && callback.mock.calls[0][0] === true;
}

/**
 * Nothing stored reads as null. An emptied copy is not covered: the empty string passes the ?? and
 * JSON.parse throws on it.
 */
const stored = () => JSON.parse(H.readAppConfigurations() ?? 'null') as unknown;

// The stores must exist before start, which hands them to the storage manager.
beforeEach(async () => {
  kvStore = new TestKvStore();
  secureStore = new TestSecureStore();
  await start();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Assigning into the existing object keeps the reference that importing modules hold. Cloning
  // the snapshot again keeps its arrays from being shared with a later test. Stubbed globals are
  // not undone here, so a test that stubs one has to restore it.
  Object.assign(AppConfig, structuredClone(initialConfig));
  AppThemePreferences.resetToDefaults();
  HooksConfigurations.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The design value is written in its loose form on purpose: "Design # 02" has to arrive in the
 * settings as "design_02".
 */
const demo = {
  app_name: 'Dar',
  primary_color: '#FFE91E63',
  default_bottom_navbar_design: 'Design # 02',
  show_map_instead_filter: true,
  wordpress_url_domain: '127.0.0.1:9443',
  api_config_version: 3,
};

describe('loading', () => {
  it('applies and stores the asset on the first run, and the stored copy afterwards', async () => {
    expect(await apply(demo)).toBe(true);
    expect(AppConfig.APP_NAME).toBe('Dar');
    expect(AppThemePreferences.appPrimaryColor).toBe(0xffe91e63);
    expect(AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN).toBe('design_02');
    expect(AppConfig.SHOW_MAP_INSTEAD_FILTER).toBe(true);
    // The load starts its writes without awaiting them, so these reads also rely on a written
    // value being readable by the time apply resolves.
    expect(stored()).toEqual(demo);
    expect(H.readUrlAuthority()).toBe('127.0.0.1:9443');
    expect(H.readData('rimboVersionStoreKey')).toBe(3);

    await start();
    // The changed name sits only in the asset text. Had the asset been read instead of the stored
    // copy, the name would now be "Other".
    expect(await apply({ ...demo, app_name: 'Other' })).toBe(true);
    expect(AppConfig.APP_NAME).toBe('Dar');
    expect(configurationsFileFromLocalDevive).toEqual(demo);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"app_name": "Da'],
    ['not an object', '[1, 2]'],
  ])('replaces a stored copy that is %s with the asset', async (_case, copy) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await H.storeAppConfigurations(copy);
    expect(await apply(demo)).toBe(true);
    expect(AppConfig.APP_NAME).toBe('Dar');
    expect(stored()).toEqual(demo);
    // An empty copy counts as none and skips decoding, so nothing is logged. The other two fail in
    // decoding, one in the parser and one because an array is not a JSON object, and log one error
    // each.
    expect(error).toHaveBeenCalledTimes(copy === '' ? 0 : 1);
  });

  it('keeps built-in values and reports nothing when the asset is not JSON', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The decode error ends the load before any setting is applied or any copy is stored, so the
    // next start tries the asset again.
    expect(await apply('<html>')).toBe(false);
    expect(AppConfig.APP_NAME).toBe('Rimbo');
    expect(H.readAppConfigurations()).toBeNull();
    expect(String(error.mock.calls[0][0])).toContain(CONFIGURATION_ASSET_PATH);
  });
});

describe('settings', () => {
  it('reads yes/no keys only as JSON booleans and ignores keys of other kinds', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Each value misses its setting for a different reason. The text "false" is not a boolean, so
    // the default true stays; show_ads needs show_android_ads as well; the country list counts
    // only with lock_places_api on; "5" is text and not an integer; an empty list or name leaves
    // the built-in value.
    await apply({
      show_email_button: 'false',
      show_ads: true,
      home_location_hierarchy_list: [],
      lock_places_api_countries: 'sa,ae',
      show_total_search_type_options: '5',
      app_name: '',
    });
    expect(AppConfig.SHOW_EMAIL_BUTTON).toBe(true);
    expect(AppConfig.SHOW_ADS).toBe(false);
    expect(AppConfig.HAS_HOME_LOCATION_HIERARCHY_LIST).toBe(false);
    expect(AppConfig.homeLocationPickerHierarchyList).toEqual(initialConfig.homeLocationPickerHierarchyList);
    expect(AppConfig.LOCK_PLACES_API_COUNTRIES).toBe('');
    expect(AppConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS).toBe(initialConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS);
    expect(AppConfig.APP_NAME).toBe('Rimbo');
  });

  it('locks place suggestions to the configured countries only when the lock is on', async () => {
    await apply({ lock_places_api: true, lock_places_api_countries: 'sa, ae', default_sort_by: 'price_max' });
    // The codes are split at the comma and trimmed, so the blank in "sa, ae" does not end up in
    // the filter.
    expect(AppConfig.LOCK_PLACES_API_COUNTRIES).toBe('country:sa|country:ae');
    expect(AppConfig.DEFAULT_SORT_BY_OPTION).toBe('price_max');
  });

  it("stores the shell hook's home design and publishes the home events before storing sections", async () => {
    HooksConfigurations.defaultHomePage = () => 'home_design_tabbed';
    // Each entry pairs the event name with whether the home section was still unstored at that
    // moment. "true" in both entries shows that the events go out before the store step, so a
    // listener cannot count on the new sections yet.
    const seen: string[] = [];
    const off = generalNotifier.addListener((name) =>
      seen.push(`${name}:${H.readHomeConfigListData() === null}`),
    );
    await apply({
      default_home: 'home_design_carousel',
      default_bottom_navbar_design: 'design_03',
      home_layout: [{ title: 'a' }],
    });
    off();
    // The hook's non-empty answer wins over the document's default_home, "home_design_carousel".
    expect(H.readSelectedHomeOption()).toBe('home_design_tabbed');
    expect(seen).toEqual(['home_design_modified:true', 'navbar_design_modified:true']);
    expect(AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN).toBe('design_03');
  });

  it.each([
    ['a development build', '', 'http', 'http'],
    ['a release build', '1', 'http', 'https'],
    ['a release build', '1', 'https', 'https'],
    ['a development build', '', 'ftp', 'https'],
  ])('in %s, scheme %s gives %s', async (_build, release, scheme, result) => {
    // The build kind is read from the environment when the scheme is applied, so the stub has to
    // be set before apply.
    vi.stubEnv('VITE_RELEASE', release);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await apply({ wordpress_url_scheme: scheme });
    expect(AppConfig.WORDPRESS_URL_SCHEME).toBe(result);
    // A refused scheme is not stored either. For "ftp" the setting stays at the built-in "https"
    // and the stored protocol stays null.
    expect(H.readCommunicationProtocol()).toBe(scheme === result ? scheme : null);
    if (scheme !== result) expect(String(error.mock.calls[0][0])).toMatch(/not allowed in this build/);
  });
});

describe('section copies', () => {
  it('leaves out a bad layout element, stores the rest and still reports completion', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second home element and the drawer's "profile" carry text where a boolean is required.
    // Only those elements are dropped; their neighbours are stored with absent keys filled in.
    const done = await apply({
      home_layout: [
        { section_type: 'a' },
        { section_type: 'b', show_featured: 'yes' },
        { section_type: 'c' },
      ],
      drawer_layout: [{ section_type: 'home' }, { section_type: 'profile', check_login: 'true' }],
      bottom_navigation_bar_layout: [{ section_type: 'home' }],
      show_grid_view_button: false,
    });
    expect(done).toBe(true);
    expect(readHomeConfigFile().map((s) => s['section_type'])).toEqual(['a', 'c']);
    expect(readHomeConfigFile()[0]).toMatchObject({ show_featured: false, terms_with_icon_layout: [] });
    expect(readDrawerConfigFile()).toEqual([
      {
        section_type: 'home',
        title: null,
        check_login: null,
        enable: null,
        expansion_tile_children: null,
        data_map: null,
      },
    ]);
    // The first warning belongs to the home layout and the second to the drawer, so this index
    // depends on the order in which the sections are saved.
    expect(String(warn.mock.calls[1][0])).toMatch(/"profile".*check_login/);
    // This flag is applied after the store step, so its value shows that the bad elements did not
    // cut the load short.
    expect(AppConfig.SHOW_GRID_VIEW_BUTTON).toBe(false);
  });

  it('keeps the copy of an earlier run when a section is absent or empty', async () => {
    await apply({ home_layout: [{ title: 'first' }], sort_first_by: [{ title: 'x' }] });
    // Emptying the stored document makes the next apply read its own text, while the section
    // copies of the first run stay in place.
    await H.storeAppConfigurations('');
    // The store step skips a section that is missing or an empty list. Saving the empty list would
    // wipe the earlier copy.
    await apply({ sort_first_by: [] });
    expect(readHomeConfigFile()).toHaveLength(1);
    expect(readSortFirstByConfigFile().map((r) => r.title)).toEqual(['x']);
  });

  it('reads stored copies that are missing, empty or damaged as none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(readAddPropertyConfigFile()).toEqual([]);
    await H.storeAddPropertyConfigurations('[]');
    expect(readAddPropertyConfigFile()).toEqual([]);
    await H.storeHomeConfigListData('{oops');
    expect(readHomeConfigFile()).toEqual([]);
  });
});

describe('the shipped configuration document', () => {
  it('is applied whole: every section stored and readable without a rejected key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const callback = vi.fn();
    // With no reader given, the document bundled with the app is loaded.
    await new AppConfigurations(CONFIGURATION_ASSET_PATH, callback).integrateConfigurations();
    expect(callback).toHaveBeenCalledWith(true);
    expect(AppConfig.WORDPRESS_URL_SCHEME).toBe('https');
    expect(AppConfig.WORDPRESS_URL_DOMAIN).toBe('127.0.0.1:8443');
    expect(readHomeConfigFile().length).toBeGreaterThan(5);
    expect(readDrawerConfigFile().some((e) => Array.isArray(e['expansion_tile_children']))).toBe(true);
    expect(readBottomNavigationBarConfigFile().map((i) => i.sectionType)).toContain('home');
    expect(readSortFirstByConfigFile().length).toBeGreaterThan(0);
    // Falling back to "[]" turns a missing copy into a failed length check instead of a parse
    // error.
    expect(FilterPageElement.decode(JSON.parse(H.readFilterConfigListData() ?? '[]')).length).toBeGreaterThan(
      5,
    );
    expect(JSON.parse(H.readPropertyDetailConfigListData() ?? '[]').length).toBeGreaterThan(10);
    expect(H.readBlogDetailConfigListData()).toHaveLength(6);
    const pages = readAddPropertyConfigFile();
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.every((p) => p.pageFields.every((s) => s.fromFields.length > 0))).toBe(true);
    expect(JSON.parse(H.readQuickAddPropertyConfigurations() ?? '[]')).toHaveLength(1);
    // The two spies also act as checks: a rejected layout element is reported through warn, and a
    // yes/no key of another kind through debug.
    expect(warn).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe("the first screen's glyph texts", () => {
  it('are kept by the first start and drawn from by a start from the stored copy', async () => {
    const { FIRST_SCREEN_GLYPHS } = await import('./bundledDocuments');
    await new AppConfigurations().integrateConfigurations();
    expect(H.readGlyphTexts()).toEqual(FIRST_SCREEN_GLYPHS);

    // The next start reads the stored copy and the texts kept with it.
    await H.storeGlyphTexts({ 'svg/kept-only.svg': '<svg viewBox="0 0 1 1"/>' });
    // The entry stored just before acts as a marker: finding it after this restart shows that the
    // kept texts were loaded from storage.
    await start();
    await new AppConfigurations().integrateConfigurations();
    expect(glyphText('svg/kept-only.svg')).toBe('<svg viewBox="0 0 1 1"/>');
  });

  it('are kept for the next start when an older start stored the document without them', async () => {
    const { FIRST_SCREEN_GLYPHS } = await import('./bundledDocuments');
    await H.storeAppConfigurations(JSON.stringify(demo));
    expect(await apply(demo)).toBe(true);
    // With no kept texts, the load only schedules the import of the bundled ones for an idle
    // moment. They are therefore still absent here, and the next check has to poll for them.
    expect(H.readGlyphTexts()).toEqual({});
    await vi.waitFor(() => expect(H.readGlyphTexts()).toEqual(FIRST_SCREEN_GLYPHS));
  });
});

describe('texts of the shipped configuration document', () => {
  it.each(['ar', 'en'])('are all translated in %s', async (language) => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = join(__dirname, '..', '..', '..');
    const table = JSON.parse(
      readFileSync(join(root, 'assets', 'localization', `${language}_localization.json`), 'utf8'),
    );
    const document = JSON.parse(
      readFileSync(join(root, 'assets', 'configurations', 'configurations.json'), 'utf8'),
    );
    // The quote is a top-level value outside the walked sections, so it is added by hand.
    const keys = new Set<string>([document.quote]);
    // Descends through arrays and objects to any depth, so titles of nested elements are collected
    // too; plain values end the descent.
    const walk = (value: unknown, parent: string) => {
      if (Array.isArray(value)) value.forEach((item) => walk(item, parent));
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          if (
            ['title', 'widget_title', 'section', 'hint', 'additional_hint'].includes(key) &&
            typeof inner === 'string' &&
            inner !== ''
          )
            keys.add(inner);
          // Here the labels are the object's own keys: { Villa: "x" } adds "Villa". The value must
          // not be null, since Object.keys would throw.
          if (key === 'field_values') Object.keys(inner as object).forEach((label) => keys.add(label));
          walk(inner, key);
        }
      }
    };
    for (const section of [
      'home_layout',
      'drawer_layout',
      'filter_page_layout',
      'property_detail_page_layout',
      'add_property_layout',
      'quick_add_property_layout',
      'bottom_navigation_bar_layout',
      'sort_first_by',
    ]) {
      walk(document[section], section);
    }
    // Comparing the list of untranslated keys with an empty one makes a failure print the keys
    // that lack a translation.
    expect([...keys].filter((key) => typeof table[key] !== 'string')).toEqual([]);
  });
});

describe('devSiteHost', () => {
  // A host is returned only for https on a loopback name. The second row fails on the protocol
  // alone, the third on the host name alone.
  it.each([
    [
      'the dev site on any port',
      { protocol: 'https:', hostname: '127.0.0.1', host: '127.0.0.1:40123' },
      '127.0.0.1:40123',
    ],
    [
      'plain http (the unit-test page)',
      { protocol: 'http:', hostname: 'localhost', host: 'localhost:3000' },
      null,
    ],
    ['a real host', { protocol: 'https:', hostname: 'example.sa', host: 'example.sa' }, null],
  ])('%s', (_name, loc, expected) => {
    expect(devSiteHost(loc)).toBe(expected);
  });
});

describe('page addresses on the site this build talks to', () => {
  // The company and privacy pages share the authority of wordpress_url_domain and the terms page
  // does not, so one document covers both outcomes.
  const document = {
    wordpress_url_domain: '127.0.0.1:8443',
    company_url: 'https://127.0.0.1:8443/about-us/',
    app_privacy_url: 'https://127.0.0.1:8443/privacy-policy/?a=1#top',
    app_terms_url: 'https://help.example.sa/terms/',
  };

  it('moves the addresses on the configured site to the dev site that serves the build', async () => {
    // The page location is read while the document is applied, so it must be stubbed first.
    vi.stubGlobal('location', { protocol: 'https:', hostname: '127.0.0.1', host: '127.0.0.1:40123' });
    try {
      await apply(document);
      expect(AppConfig.WORDPRESS_URL_DOMAIN).toBe('127.0.0.1:40123');
      expect(AppConfig.COMPANY_URL).toBe('https://127.0.0.1:40123/about-us/');
      // Only the authority is swapped; path, query and fragment stay.
      expect(AppConfig.APP_PRIVACY_URL).toBe('https://127.0.0.1:40123/privacy-policy/?a=1#top');
      expect(AppConfig.APP_TERMS_URL).toBe('https://help.example.sa/terms/');
      expect(siteAddress('https://127.0.0.1:8443/contact/')).toBe('https://127.0.0.1:40123/contact/');
      // The port is part of the comparison: 9999 differs from the document's 8443, so the address
      // counts as another site.
      expect(siteAddress('https://127.0.0.1:9999/contact/')).toBe('https://127.0.0.1:9999/contact/');
      expect(siteAddress('not an address')).toBe('not an address');
    } finally {
      // The shared clean-up leaves globals alone, and a location left stubbed would move the
      // addresses in the next test.
      vi.unstubAllGlobals();
    }
  });

  it('keeps them as written where the configured site is the one reached', async () => {
    // The location is not stubbed here, so no dev host replaces the domain and addresses are
    // returned without being parsed.
    await apply(document);
    expect(AppConfig.WORDPRESS_URL_DOMAIN).toBe('127.0.0.1:8443');
    expect(AppConfig.COMPANY_URL).toBe('https://127.0.0.1:8443/about-us/');
    expect(siteAddress('https://127.0.0.1:8443/contact/')).toBe('https://127.0.0.1:8443/contact/');
  });
});
