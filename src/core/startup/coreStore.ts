/*
 * Gives callers one fixed store object whose implementation can be replaced while the program
 * runs. `coreStore` forwards each call to `current`, which begins as a `MemoryCoreStore` and
 * changes through `setCoreStore`. In the memory version, the language, app info and login state
 * share one key-value box under the keys in `K`, while the security map sits in its own field.
 */
import type { AppLocale } from '../localisation/locale';
import { localeTag, makeLocale, parseLocaleTag } from '../localisation/locale';

/**
 * The members of the key-value store facade that start-up, the notifiers and the frame
 * use. `HiveStorageManager` provides them; until it is wired in, an in-memory box
 * stands in (nothing survives a reload).
 */
export interface CoreStore {
  openHiveBox(): Promise<void>;
  saveData(value: unknown, key: string): void;
  /**
   * The value comes back untyped, so the caller has to check its shape before using it.
   */
  readData(key: string): unknown;
  deleteData(key: string): void;
  storeLanguageSelection(locale: AppLocale): void;
  readLanguageSelectionLocale(): AppLocale | null;
  storeSecurityKeyMapData(map: Record<string, string>): void;
  storeAppInfo(map: Record<string, string>): void;
  deleteUrl(): void;
  deleteAgentCitiesMetaData(): void;
  deleteAgentCategoriesMetaData(): void;
  isUserLoggedIn(): boolean;
}

/**
 * Readers and writers must agree on these keys. `loginInfo` is only read by the class below; its
 * value has to arrive through `saveData` under the same key.
 */
const K = {
  selectedLanguage: 'SelectedLanguage',
  languageCode: 'SelectedLanguageCode',
  languageScript: 'SelectedLanguageScript',
  languageCountry: 'SelectedLanguageCountry',
  appInfo: 'AppInfo',
  appUrl: 'AppUrl',
  agentCities: 'AgentCityMetaDataList',
  agentCategories: 'AgentCategoriesMetaDataList',
  loginInfo: 'userLoginInfoData',
} as const;

/** In-memory stand-in of the store; the header map is kept apart, as the protected store does. */
export class MemoryCoreStore implements CoreStore {
  readonly box = new Map<string, unknown>();
  securityKeyMap: Record<string, string> = {};
  opened = false;

  async openHiveBox(): Promise<void> {
    this.opened = true;
  }
  saveData(value: unknown, key: string): void {
    this.box.set(key, value);
  }
  readData(key: string): unknown {
    // An absent key reads as null. The check is on presence, so stored values such as '' or 0 come
    // back unchanged.
    return this.box.has(key) ? this.box.get(key) : null;
  }
  deleteData(key: string): void {
    this.box.delete(key);
  }
  storeLanguageSelection(locale: AppLocale): void {
    const l = makeLocale(locale.languageCode, locale.scriptCode, locale.countryCode);
    this.saveData(localeTag(l), K.selectedLanguage);
    this.saveData(l.languageCode, K.languageCode);
    // An empty part is deleted, not skipped. Otherwise storing a locale with country 'BR' and then
    // one without a country would read back with 'BR' still attached.
    if (l.scriptCode) this.saveData(l.scriptCode, K.languageScript);
    else this.deleteData(K.languageScript);
    if (l.countryCode) this.saveData(l.countryCode, K.languageCountry);
    else this.deleteData(K.languageCountry);
  }
  readLanguageSelectionLocale(): AppLocale | null {
    const code = this.readData(K.languageCode);
    // The separate parts win; the combined tag is parsed only when no non-empty language code is
    // stored.
    if (typeof code === 'string' && code) {
      const script = this.readData(K.languageScript);
      const country = this.readData(K.languageCountry);
      return makeLocale(code, typeof script === 'string' ? script : '', typeof country === 'string' ? country : '');
    }
    const tag = this.readData(K.selectedLanguage);
    return parseLocaleTag(typeof tag === 'string' ? tag : null);
  }
  storeSecurityKeyMapData(map: Record<string, string>): void {
    this.securityKeyMap = { ...map };
  }
  storeAppInfo(map: Record<string, string>): void {
    this.saveData({ ...map }, K.appInfo);
  }
  deleteUrl(): void {
    this.deleteData(K.appUrl);
  }
  deleteAgentCitiesMetaData(): void {
    this.deleteData(K.agentCities);
  }
  deleteAgentCategoriesMetaData(): void {
    this.deleteData(K.agentCategories);
  }
  isUserLoggedIn(): boolean {
    // The cast checks nothing at run time, hence the typeof test: no login info, a numeric token
    // and '' all count as signed out.
    const info = this.readData(K.loginInfo) as { token?: unknown } | null;
    return typeof info?.token === 'string' && info.token !== '';
  }
}

let current: CoreStore = new MemoryCoreStore();

/**
 * The store in use. Callers go through this object, so swapping the implementation
 * reaches every reader.
 */
export const coreStore: CoreStore = {
  // Each arrow looks up `current` when called, so even a method taken off this object earlier
  // follows a later swap.
  openHiveBox: () => current.openHiveBox(),
  saveData: (value, key) => current.saveData(value, key),
  readData: (key) => current.readData(key),
  deleteData: (key) => current.deleteData(key),
  storeLanguageSelection: (locale) => current.storeLanguageSelection(locale),
  readLanguageSelectionLocale: () => current.readLanguageSelectionLocale(),
  storeSecurityKeyMapData: (map) => current.storeSecurityKeyMapData(map),
  storeAppInfo: (map) => current.storeAppInfo(map),
  deleteUrl: () => current.deleteUrl(),
  deleteAgentCitiesMetaData: () => current.deleteAgentCitiesMetaData(),
  deleteAgentCategoriesMetaData: () => current.deleteAgentCategoriesMetaData(),
  isUserLoggedIn: () => current.isUserLoggedIn(),
};

/**
 * Nothing is copied across: values saved in the previous store are not readable through
 * `coreStore` unless the new one already holds them.
 */
export function setCoreStore(store: CoreStore): void {
  current = store;
}
