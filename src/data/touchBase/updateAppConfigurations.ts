/**
 * Replaces the stored configuration document by a newer one: the document, its version,
 * its section copies (the quick-add form excepted, whose earlier copy stays) and the few
 * switches an update sets. Colours, links and other switches take effect at the next start.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { SECTION_SAVERS } from '@/core/config/sectionCopies';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getIntegerItemValueFromMap, getStringItemValueFromMap, type JsonMap } from '@/lib/jsonReaders';

/**
 * Swallows the rejection of a save that nobody awaits, so a failed write neither becomes an
 * unhandled rejection nor holds up the rest of the update.
 */
const ignore = () => undefined;
const NOT_SAVED_BY_AN_UPDATE = 'quick_add_property_layout';

/**
 * Only a literal true counts: a missing key, 1 or 'true' gives false, so a document without the
 * key turns its switch off.
 */
function yesNo(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** One section's failure is logged and the others are still stored. */
function saveSections(config: JsonMap): void {
  for (const [section, save] of SECTION_SAVERS) {
    if (section === NOT_SAVED_BY_AN_UPDATE) continue;
    const value = config[section];
    // A section that is absent, not a list or empty is skipped, which leaves the copy stored
    // earlier in use.
    if (!Array.isArray(value) || value.length === 0) continue;
    try {
      // The save is not awaited, so the catch block below sees only what is thrown before a
      // promise comes back.
      void save(config).catch(ignore);
    } catch (error) {
      console.error(
        `Configuration update: the "${section}" section could not be stored; its earlier copy stays.`,
        error,
      );
    }
  }
}

/**
 * A design from the hook wins over the document's own. The hook is consulted only when the
 * document has a default_home at all.
 */
function updateHomeDesign(config: JsonMap, notifier: GeneralNotifier): void {
  if (config['default_home'] === undefined || config['default_home'] === null) return;
  const fromHook = HooksConfigurations.defaultHomePage?.() ?? '';
  const design = fromHook !== '' ? fromHook : (getStringItemValueFromMap(config, 'default_home') ?? '');
  // An unchanged design is neither stored nor announced, so listeners hear the event only for a
  // real switch.
  if (design === '' || design === HiveStorageManager.readSelectedHomeOption()) return;
  void HiveStorageManager.storeSelectedHomeOption(design).catch(ignore);
  notifier.publishChange(AppEvents.HOME_DESIGN_MODIFIED);
}

/**
 * Starts the storage writes without waiting for them, so they may still be under way when this
 * returns. The update event goes out after the switches are applied.
 */
export function updateAppConfigurationsInStorage(config: JsonMap, startAds: () => void): void {
  const notifier = new GeneralNotifier();
  void HiveStorageManager.storeAppConfigurations(JSON.stringify(config)).catch(ignore);
  const version = getIntegerItemValueFromMap(config, 'api_config_version');
  // Without a readable version number the stored version stays as it was.
  if (version !== null) void HiveStorageManager.storeRimboVersion(version).catch(ignore);
  saveSections(config);
  // When the number is missing, the spread below adds nothing and the key is left out of the
  // applied values.
  const searchTypes = getIntegerItemValueFromMap(config, 'show_total_search_type_options');
  applyAppConfig({
    ...(searchTypes !== null && { SHOW_TOTAL_SEARCH_TYPE_OPTIONS: searchTypes }),
    SHOW_ADD_PROPERTY: yesNo(config, 'show_add_property'),
    SHOW_THEME_RELATED_SETTINGS: yesNo(config, 'show_theme_related_settings'),
  });
  updateHomeDesign(config, notifier);
  notifier.publishChange(AppEvents.APP_CONFIGURATIONS_UPDATED);
  if (AppConfig.SHOW_ADS) startAds();
}
