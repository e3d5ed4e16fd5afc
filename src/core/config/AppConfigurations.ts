/**
 * Loads the configuration document (the stored copy, else the bundled asset), applies it
 * to the app-wide settings and the theme in fixed steps, stores it with its section
 * copies, and reports completion.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { addIconMapEntries, getDesignValue } from '@/core/config/configTextHelpers';
import {
  convertMap,
  getIntegerItemValueFromMap,
  getStringItemValueFromMap,
  getStringListItemValueFromMap,
  isPlainMap,
  type JsonMap,
} from '@/lib/jsonReaders';
import { AppConfig } from './AppConfig';
import { keepGlyphTexts } from '@/core/theme/icons/glyphTexts';
import { SECTION_SAVERS } from './sectionCopies';
import { nextTask, whenIdle } from '@/core/startup/idle';
import { styleAppConfigIntegration } from './styleConfiguration';

export const CONFIGURATION_ASSET_PATH = 'assets/configurations/configurations.json';

/** The document applied at this start; the start-up data handling reads it. */
export let configurationsFileFromLocalDevive: JsonMap = {};

export type AssetReader = (path: string) => Promise<string>;

/** The text of a configuration file bundled with the app. */
export async function readBundledConfiguration(path: string): Promise<string> {
  const { BUNDLED_DOCUMENTS, FIRST_SCREEN_GLYPHS } = await import('./bundledDocuments');
  const text = BUNDLED_DOCUMENTS[`/${path.replace(/^\/+/, '')}`];
  if (text === undefined) throw new ConfigurationError(`${path} is not bundled with the app`);
  keepGlyphTexts(FIRST_SCREEN_GLYPHS);
  void HiveStorageManager.storeGlyphTexts(FIRST_SCREEN_GLYPHS).catch(() => undefined);
  return text;
}

/**
 * A start from the stored copy draws the first screen's glyphs from their kept texts too: a
 * glyph asked for by address is a mask picture, a file to ask for and a document of its own
 * to set up, which cost that start's first frame several milliseconds a glyph.
 */
function keepStoredGlyphTexts(): void {
  const kept = HiveStorageManager.readGlyphTexts();
  if (Object.keys(kept).length > 0) {
    keepGlyphTexts(kept);
    return;
  }
  // A store written before the texts were kept: they are there for the next start.
  whenIdle(() => {
    import('./bundledDocuments')
      .then(({ FIRST_SCREEN_GLYPHS }) => HiveStorageManager.storeGlyphTexts(FIRST_SCREEN_GLYPHS))
      .catch(() => undefined);
  });
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

const isReleaseBuild = (): boolean => import.meta.env.VITE_RELEASE === '1';

function decodeDocument(text: string, source: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new ConfigurationError(
      `${source} is not JSON (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (!isPlainMap(decoded)) throw new ConfigurationError(`${source} is not a JSON object`);
  return convertMap(decoded);
}

/** A yes/no key: its JSON boolean, else the default (a value of another kind is noted). */
function flag(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  if (value != null)
    console.debug(`Configuration: "${key}" is not true or false; the default ${fallback} applies.`);
  return fallback;
}

/** The places components filter of country codes "sa,ae": "country:sa|country:ae". */
function placesCountriesFilter(codes: string): string {
  return codes
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
    .map((code) => `country:${code}`)
    .join('|');
}

/**
 * A development build served over https from this machine was served by the local dev
 * site, on whatever port it runs: that host is the site. Store builds always take the
 * configured domain.
 */
export function devSiteHost(
  loc: Pick<Location, 'protocol' | 'hostname' | 'host'> | undefined = globalThis.location,
): string | null {
  if (import.meta.env.VITE_RELEASE === '1' || !loc) return null;
  const loopback = loc.hostname === '127.0.0.1' || loc.hostname === 'localhost';
  return loc.protocol === 'https:' && loopback ? loc.host : null;
}

// The authority the document names for the site, before a dev-site host replaces it.
let documentDomain: string | null = null;

/**
 * An address the document gives for a page of the site, on the site this build talks to:
 * when the dev site stands in on another port, an address on the document's own site
 * address moves with it; any other address is returned as it is.
 */
export function siteAddress(address: string): string {
  const domain = AppConfig.WORDPRESS_URL_DOMAIN;
  if (documentDomain === null || documentDomain === domain) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.host !== documentDomain.toLowerCase()) return address;
  url.host = domain;
  return url.toString();
}

export class AppConfigurations {
  constructor(
    readonly path: string = CONFIGURATION_ASSET_PATH,
    readonly callback: (done: boolean) => void = () => undefined,
    private readonly readAsset: AssetReader = readBundledConfiguration,
  ) {}

  /**
   * Loads and applies the document, then reports completion. A document that cannot be
   * read leaves every setting as it was and reports nothing; the failure is logged.
   * Resolves true once the document's colours are written to the theme.
   */
  async integrateConfigurations(): Promise<boolean> {
    let map: JsonMap;
    try {
      map = await this.getConfigFile();
    } catch (error) {
      console.error(
        `Configuration: ${error instanceof Error ? error.message : String(error)}; built-in values kept.`,
      );
      return false;
    }
    // Reading the document and applying it are each a start-up task of their own.
    await nextTask();
    addIconMapEntries(HooksConfigurations.iconMapOverrides);
    this.basicAppConfigIntegration(map);
    this.styleAppConfigIntegration(map);
    this.apiAndConfigAppConfigIntegration(map);
    this.homeRelatedAppConfigIntegration(map);
    // Storing the copies is the longer half; a task of its own keeps start-up in short tasks.
    await nextTask();
    this.storeAppConfigItems(map);
    this.resultsAppConfigIntegration(map);
    this.callback(true);
    return true;
  }

  /**
   * The stored copy, else the asset. A stored copy that does not parse is replaced by
   * the asset (the store step writes it again), so one damaged write never leaves the
   * app on built-in values for good.
   */
  async getConfigFile(): Promise<JsonMap> {
    const stored = HiveStorageManager.readAppConfigurations();
    let map: JsonMap | null = null;
    if (stored) {
      try {
        map = decodeDocument(stored, 'the stored configuration');
        keepStoredGlyphTexts();
      } catch (error) {
        console.error(`Configuration: ${(error as Error).message}; the bundled document replaces it.`);
      }
    }
    map ??= decodeDocument(await this.readAsset(this.path), this.path);
    configurationsFileFromLocalDevive = map;
    return map;
  }

  basicAppConfigIntegration(map: JsonMap): void {
    const text = (key: string) => getStringItemValueFromMap(map, key);
    AppConfig.APP_NAME = text('app_name') ?? AppConfig.APP_NAME;
    const scheme = text('wordpress_url_scheme');
    if (scheme !== null) this.applyScheme(scheme);
    documentDomain = text('wordpress_url_domain');
    const domain = devSiteHost() ?? documentDomain;
    // The dev site that serves a test build stands in for the places service too.
    const devHost = devSiteHost();
    if (devHost !== null) AppConfig.GOOGLE_MAPS_API_HOST = devHost;
    if (domain !== null) {
      AppConfig.WORDPRESS_URL_DOMAIN = domain;
      void HiveStorageManager.storeUrlAuthority(domain).catch(() => undefined);
    }
    AppConfig.WORDPRESS_URL_PATH = text('wordpress_url_path') ?? AppConfig.WORDPRESS_URL_PATH;
    const page = (key: string, current: string) => {
      const address = text(key);
      return address === null ? current : siteAddress(address);
    };
    AppConfig.APP_TERMS_URL = page('app_terms_url', AppConfig.APP_TERMS_URL);
    AppConfig.APP_PRIVACY_URL = page('app_privacy_url', AppConfig.APP_PRIVACY_URL);
    AppConfig.APP_TERMS_OF_USE_URL = page('app_terms_of_use_url', AppConfig.APP_TERMS_OF_USE_URL);
    AppConfig.WORDPRESS_URL_GDPR_AGREEMENT = page(
      'wordpress_url_gdpr_agreement',
      AppConfig.WORDPRESS_URL_GDPR_AGREEMENT,
    );
    AppConfig.COMPANY_URL = page('company_url', AppConfig.COMPANY_URL);
  }

  /**
   * Passwords and tokens must not travel in the clear: a release build takes https
   * only; development and test builds also take http, for the local dev site.
   */
  private applyScheme(scheme: string): void {
    const allowed = isReleaseBuild() ? ['https'] : ['https', 'http'];
    if (!allowed.includes(scheme)) {
      console.error(
        new ConfigurationError(
          `"wordpress_url_scheme" "${scheme}" is not allowed in this build (allowed: ${allowed.join(', ')}); ` +
            `the site is reached over ${AppConfig.WORDPRESS_URL_SCHEME}.`,
        ).message,
      );
      return;
    }
    AppConfig.WORDPRESS_URL_SCHEME = scheme;
    void HiveStorageManager.storeCommunicationProtocol(scheme).catch(() => undefined);
  }

  styleAppConfigIntegration(map: JsonMap): void {
    styleAppConfigIntegration(map);
  }

  apiAndConfigAppConfigIntegration(map: JsonMap): void {
    const text = (key: string) => getStringItemValueFromMap(map, key);
    AppConfig.currentSelectedLocaleUrlPosition = text('locale_in_url') ?? 'Do not change url';
    AppConfig.REST_API_PROPERTIES_ROUTE =
      text('rest_api_properties_route') ?? AppConfig.REST_API_PROPERTIES_ROUTE;
    AppConfig.REST_API_AGENT_ROUTE = text('rest_api_agent_route') ?? AppConfig.REST_API_AGENT_ROUTE;
    AppConfig.REST_API_AGENCY_ROUTE = text('rest_api_agency_route') ?? AppConfig.REST_API_AGENCY_ROUTE;
    AppConfig.GOOGLE_MAP_API_KEY = text('google_map_api_key') ?? AppConfig.GOOGLE_MAP_API_KEY;
    AppConfig.ANDROID_NATIVE_AD_ID = text('android_native_ad_id') ?? AppConfig.ANDROID_NATIVE_AD_ID;
    AppConfig.SHOW_ADS = flag(map, 'show_ads') && flag(map, 'show_android_ads');
    AppConfig.SHOW_ADD_PROPERTY = flag(map, 'show_add_property');
    AppConfig.SHOW_THEME_RELATED_SETTINGS = flag(map, 'show_theme_related_settings');
    AppConfig.LOCK_PLACES_API = flag(map, 'lock_places_api');
    AppConfig.SHOW_EMAIL_BUTTON = flag(map, 'show_email_button', true);
    AppConfig.SHOW_CALL_BUTTON = flag(map, 'show_call_button', true);
    AppConfig.SHOW_WHATSAPP_BUTTON = flag(map, 'show_whatsapp_button', true);
    AppConfig.SHOW_LINE_APP_BUTTON = flag(map, 'show_line_app_button', true);
    AppConfig.SHOW_TELEGRAM_BUTTON = flag(map, 'show_telegram_button', true);
    AppConfig.ENABLE_HTML_IN_DESCRIPTION = flag(map, 'enable_html_in_description', true);
    AppConfig.ENABLE_HTML_IN_BLOG_DESCRIPTION = flag(map, 'enable_html_in_blog_description', true);
    const frameHosts = getStringListItemValueFromMap(map, 'video_frame_hosts');
    if (frameHosts !== null) AppConfig.VIDEO_FRAME_HOSTS = frameHosts.map((h) => h.trim().toLowerCase());
    const countries = text('lock_places_api_countries');
    if (AppConfig.LOCK_PLACES_API && countries !== null) {
      AppConfig.LOCK_PLACES_API_COUNTRIES = placesCountriesFilter(countries);
    }
    AppConfig.SHOW_PRINT_PROPERTY_BUTTON = flag(map, 'show_print_property_button', true);
    AppConfig.SHOW_DOWNLOAD_IMAGE_BUTTON = flag(map, 'show_download_image_button', true);
    AppConfig.USE_CUPERTINO_SEGMENT_CONTROL = flag(map, 'use_cupertino_segment_control');
    const hierarchy = getStringListItemValueFromMap(map, 'home_location_hierarchy_list');
    AppConfig.HAS_HOME_LOCATION_HIERARCHY_LIST = hierarchy !== null && hierarchy.length > 0;
    if (hierarchy && hierarchy.length > 0) AppConfig.homeLocationPickerHierarchyList = hierarchy;
    AppConfig.ONE_SIGNAL_APP_ID = text('one_signal_app_id') ?? AppConfig.ONE_SIGNAL_APP_ID;
  }

  homeRelatedAppConfigIntegration(map: JsonMap): void {
    AppConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS =
      getIntegerItemValueFromMap(map, 'show_total_search_type_options') ??
      AppConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS;
    AppConfig.QUOTE = getStringItemValueFromMap(map, 'quote') ?? AppConfig.QUOTE;
    const defaultHome = getStringItemValueFromMap(map, 'default_home');
    if (defaultHome !== null) {
      const fromHook = HooksConfigurations.defaultHomePage?.() ?? '';
      void HiveStorageManager.storeSelectedHomeOption(fromHook !== '' ? fromHook : defaultHome).catch(
        () => undefined,
      );
      generalNotifier.publishChange(AppEvents.HOME_DESIGN_MODIFIED);
    }
    const barDesign = getDesignValue(getStringItemValueFromMap(map, 'default_bottom_navbar_design'));
    if (barDesign !== null) {
      AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN = barDesign;
      generalNotifier.publishChange(AppEvents.NAVBAR_DESIGN_MODIFIED);
    }
    AppConfig.SHOW_BOTTOM_NAVBAR_ADD_BUTTON = flag(map, 'show_bottom_navbar_add_button');
  }

  /** Stores the document and its sections; one section's failure never stops the others. */
  storeAppConfigItems(map: JsonMap): void {
    const ignore = () => undefined;
    void HiveStorageManager.storeAppConfigurations(JSON.stringify(map)).catch(ignore);
    const version = getIntegerItemValueFromMap(map, 'api_config_version');
    if (version !== null) void HiveStorageManager.storeRimboVersion(version).catch(ignore);
    for (const [key, save] of SECTION_SAVERS) {
      const section = map[key];
      if (!Array.isArray(section) || section.length === 0) continue;
      try {
        void save(map).catch(ignore);
      } catch (error) {
        console.error(
          `Configuration: "${key}" not stored (${error instanceof Error ? error.message : String(error)}).`,
        );
      }
    }
  }

  resultsAppConfigIntegration(map: JsonMap): void {
    AppConfig.SHOW_MAP_INSTEAD_FILTER = flag(map, 'show_map_instead_filter');
    AppConfig.SHOW_GRID_VIEW_BUTTON = flag(map, 'show_grid_view_button', true);
    AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN =
      getDesignValue(getStringItemValueFromMap(map, 'default_results_item_design')) ??
      AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN;
    AppConfig.DEFAULT_SORT_BY_OPTION =
      getDesignValue(getStringItemValueFromMap(map, 'default_sort_by')) ?? AppConfig.DEFAULT_SORT_BY_OPTION;
  }
}
