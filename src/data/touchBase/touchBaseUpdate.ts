/**
 * What the start-up data changes of the configuration: the stored copy of the whole
 * map, the sign-up and notification switches, the version check of the configuration
 * document, and the ads start.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig, type AppConfigValues } from '@/core/config/applyAppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { convertMap, getStringItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { setUpPushOnce } from '@/core/push/pushServices';
import { platform } from '@/platform';
import { configurationServices, setAdsStarter } from './configurationSeam';

const ignore = () => undefined;

/** The sign-up and notification switches of the start-up data. */
export function enableOrDisableFields(map: JsonMap): void {
  const values: Partial<AppConfigValues> = { NOTIFICATIONS_ENABLED: map['notification'] === true };
  if (map['register_mobile'] !== undefined && map['register_mobile'] !== null) {
    values.REGISTER_MOBILE = map['register_mobile'] === '1';
  }
  if (map['enable_password'] !== undefined && map['enable_password'] !== null) {
    values.ENABLE_PASSWORD = map['enable_password'] === 'yes';
  }
  applyAppConfig(values);
  // The push set-up at start ran before the site could turn the switch on.
  if (AppConfig.NOTIFICATIONS_ENABLED) setUpPushOnce();
}

function integerVersion(map: JsonMap): number | null {
  const value = map['api_config_version'];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function storedDocument(): JsonMap | null | 'unreadable' {
  const text = HiveStorageManager.readAppConfigurations();
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainMap(decoded) ? decoded : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** Reads the tracking status (twice when undecided) and starts the ads client. */
export async function initTrackingPermissionAndInitializeMobileAds(
  onStatus: (status: string) => void = ignore,
): Promise<void> {
  const ads = platform.ads;
  let status = await ads.trackingAuthorizationStatus();
  onStatus(status);
  if (status === 'notDetermined') {
    status = await ads.trackingAuthorizationStatus();
    onStatus(status);
  }
  // Neither the status nor any device identifier is logged.
  await ads.initialize();
}

function startAds(): void {
  initTrackingPermissionAndInitializeMobileAds().catch((error: unknown) =>
    console.warn('Ads did not start', error),
  );
}
setAdsStarter(startAds);

/** A configuration that cannot be applied is logged; the start-up data handling still completes. */
function replaceConfiguration(configuration: JsonMap): void {
  try {
    configurationServices.updateAppConfigurationsInStorage(configuration);
  } catch (error) {
    console.error(
      'Start-up data: the configuration could not be applied; the stored one stays in force.',
      error,
    );
  }
}

/** Handles the start-up data once the home page has it (non-empty). */
export function updateTouchBaseDataAndConfigurations(map: JsonMap): void {
  void HiveStorageManager.storePropertyMetaData(map).catch(ignore);
  new GeneralNotifier().publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
  enableOrDisableFields(map);
  const version = getStringItemValueFromMap(map, 'quarvo_ver');
  if (version) void HiveStorageManager.storeQuarvoVersion(version).catch(ignore);

  const configuration = isPlainMap(map['mobile_app_config']) ? convertMap(map['mobile_app_config']) : {};
  if (Object.keys(configuration).length > 0) {
    const stored = storedDocument();
    if (stored === null) {
      replaceConfiguration(configuration);
    } else if (stored !== 'unreadable') {
      const storedVersion = integerVersion(stored);
      const newVersion = integerVersion(configuration);
      if (storedVersion !== null && newVersion !== null && storedVersion !== newVersion)
        replaceConfiguration(configuration);
    }
  } else if (AppConfig.SHOW_ADS) {
    startAds();
  }
}
