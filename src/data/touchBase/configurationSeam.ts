/**
 * What the start-up data needs of the configuration layer: the document applied at this
 * start, replacing the stored document, and the ads start. The configuration layer binds
 * its own members at start-up; until then these stand-ins read and write the stored copy.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';

export interface ConfigurationServices {
  /** The configuration document applied at this start (stored copy, else the asset). */
  appliedConfigurationDocument(): JsonMap;
  updateAppConfigurationsInStorage(config: JsonMap): void;
}

function storedDocument(): JsonMap {
  const text = HiveStorageManager.readAppConfigurations();
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function defaults(): ConfigurationServices {
  return {
    appliedConfigurationDocument: storedDocument,
    updateAppConfigurationsInStorage(config) {
      const ignore = () => undefined;
      void HiveStorageManager.storeAppConfigurations(JSON.stringify(config)).catch(ignore);
      const version = config['api_config_version'];
      if (typeof version === 'number' && Number.isInteger(version)) {
        void HiveStorageManager.storeRimboVersion(version).catch(ignore);
      }
      new GeneralNotifier().publishChange(AppEvents.APP_CONFIGURATIONS_UPDATED);
    },
  };
}

export const configurationServices: ConfigurationServices = defaults();

export function bindConfigurationServices(services: Partial<ConfigurationServices>): void {
  Object.assign(configurationServices, services);
}

export function resetConfigurationServices(): void {
  Object.assign(configurationServices, defaults());
}
