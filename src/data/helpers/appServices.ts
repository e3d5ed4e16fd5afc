/**
 * The few app-wide services the data helpers read: stored settings and term lists, the
 * shell's price hooks and the event notifier. Kept behind this small seam so formatting
 * and parsing stay pure functions of their input and tests can pin every source.
 */
import type { JsonMap } from './jsonReaders';
import type { TermLike } from '@/data/parsers/termShape';

export type PriceFormatterHook = (price: string, firstPrice: string) => string | null;
export type CompactPriceFormatterHook = (price: string) => string | null;

export interface AppServices {
  /** The site's default currency sign as stored from the start-up data. */
  readDefaultCurrencyInfoData(): string | null;
  /** The stored language tag of the chosen locale ("ar", "en-US", ...). */
  readLanguageSelection(): string | null;
  /** The JSON text of the site's custom-field definitions. */
  readCustomFieldsDataMaps(): string | null;
  readMetaData(key: string): TermLike[];
  storeMetaData(key: string, list: readonly TermLike[]): void;
  storeParentMap(key: string, map: Record<string, readonly TermLike[]>): void;
  readSelectedCityInfo(): JsonMap;
  readRecentSearchesInfo(): JsonMap[] | null;
  storeRecentSearchesInfo(list: JsonMap[]): void;
  publishEvent(name: string): void;
  priceFormatterHook(): PriceFormatterHook | null;
  compactPriceFormatterHook(): CompactPriceFormatterHook | null;
}

const memory = new Map<string, unknown>();

function defaultServices(): AppServices {
  return {
    readDefaultCurrencyInfoData: () => (memory.get('DefaultCurrency') as string | undefined) ?? null,
    readLanguageSelection: () => (memory.get('SelectedLanguage') as string | undefined) ?? null,
    readCustomFieldsDataMaps: () => (memory.get('customFields') as string | undefined) ?? null,
    readMetaData: (key) => [...((memory.get(key) as TermLike[] | undefined) ?? [])],
    storeMetaData: (key, list) => void memory.set(key, [...list]),
    storeParentMap: (key, map) => void memory.set(key, { ...map }),
    readSelectedCityInfo: () => ({ ...((memory.get('SelectedCityInfo') as JsonMap | undefined) ?? {}) }),
    readRecentSearchesInfo: () => {
      const list = memory.get('RecentSearches') as JsonMap[] | undefined;
      return list ? [...list] : null;
    },
    storeRecentSearchesInfo: (list) => void memory.set('RecentSearches', [...list]),
    publishEvent: () => undefined,
    priceFormatterHook: () => null,
    compactPriceFormatterHook: () => null,
  };
}

export const appServices: AppServices = defaultServices();

/** Replaces some sources (tests, and the start-up wiring). */
export function setAppServices(overrides: Partial<AppServices>): void {
  Object.assign(appServices, overrides);
}

/** Back to the built-in in-memory sources, with nothing stored. */
export function resetAppServices(): void {
  memory.clear();
  Object.assign(appServices, defaultServices());
}

/** Writes a value into the built-in in-memory sources (tests only). */
export function putStoredValue(key: string, value: unknown): void {
  memory.set(key, value);
}
