/**
 * What the start-up data needs of the configuration layer: the document applied at this
 * start and the replacement of the stored document. Tests bind stand-ins here.
 */
import { configurationsFileFromLocalDevive } from '@/core/config/AppConfigurations';
import type { JsonMap } from '@/lib/jsonReaders';
import { updateAppConfigurationsInStorage } from './updateAppConfigurations';

export interface ConfigurationServices {
  /** The configuration document applied at this start (stored copy, else the asset). */
  appliedConfigurationDocument(): JsonMap;
  updateAppConfigurationsInStorage(config: JsonMap): void;
}

let adsStarter: () => void = () => undefined;

/** The ads start the update runs when ads are on (set by the start-up data handling). */
export function setAdsStarter(start: () => void): void {
  adsStarter = start;
}

function defaults(): ConfigurationServices {
  return {
    appliedConfigurationDocument: () => configurationsFileFromLocalDevive,
    updateAppConfigurationsInStorage: (config) =>
      updateAppConfigurationsInStorage(config, () => adsStarter()),
  };
}

export const configurationServices: ConfigurationServices = defaults();

export function bindConfigurationServices(services: Partial<ConfigurationServices>): void {
  Object.assign(configurationServices, services);
}

export function resetConfigurationServices(): void {
  Object.assign(configurationServices, defaults());
}
