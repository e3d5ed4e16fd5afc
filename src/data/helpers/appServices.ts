/**
 * The shell's price hooks and the app-wide event notifier, as far as the data helpers
 * use them. They live in the core's hook slots and notifier; until those are wired in at
 * start-up this seam answers "no hook" and publishes nowhere, and tests pin it.
 */
export type PriceFormatterHook = (price: string, firstPrice: string) => string | null;
export type CompactPriceFormatterHook = (price: string) => string | null;

export interface AppServices {
  priceFormatterHook(): PriceFormatterHook | null;
  compactPriceFormatterHook(): CompactPriceFormatterHook | null;
  publishEvent(name: string): void;
}

function defaultServices(): AppServices {
  return {
    priceFormatterHook: () => null,
    compactPriceFormatterHook: () => null,
    publishEvent: () => undefined,
  };
}

export const appServices: AppServices = defaultServices();

export function setAppServices(overrides: Partial<AppServices>): void {
  Object.assign(appServices, overrides);
}

export function resetAppServices(): void {
  Object.assign(appServices, defaultServices());
}
