import { allWrites, deleteData, readData, saveData, tracked } from './hiveBox';
import { StorageKeys } from './storageKeys';

function nonEmptyText(key: string): string | null {
  const value = readData(key);
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function localeOrNull(tag: string, options?: Intl.LocaleOptions): Intl.Locale | null {
  try {
    // Some platforms write "ar_SA"; the parts are the same.
    return new Intl.Locale(tag.replace(/_/g, '-'), options);
  } catch {
    return null;
  }
}

/** Language, script and country joined by "-", as the locale's own parts read (deprecated codes replaced). */
export function languageTagOf(locale: Intl.Locale): string {
  return [locale.language, locale.script, locale.region].filter(Boolean).join('-');
}

/**
 * Stores the tag and its parts. A locale without a script or a country removes the
 * stored one, so switching to a plainer locale leaves nothing of the previous one.
 */
export function storeLanguageSelection(locale: Intl.Locale | string): Promise<void> {
  const parsed = typeof locale === 'string' ? localeOrNull(locale) : locale;
  if (!parsed) {
    return tracked(
      Promise.reject(new RangeError(`Not a language tag: "${String(locale)}"`)),
      'saving the language',
    );
  }
  const writes = [
    saveData(languageTagOf(parsed), StorageKeys.selectedLanguage),
    saveData(parsed.language, StorageKeys.selectedLanguageCode),
    parsed.script
      ? saveData(parsed.script, StorageKeys.selectedLanguageScript)
      : deleteData(StorageKeys.selectedLanguageScript),
    parsed.region
      ? saveData(parsed.region, StorageKeys.selectedLanguageCountry)
      : deleteData(StorageKeys.selectedLanguageCountry),
  ];
  return allWrites(writes);
}

/** The stored tag unchanged, or null. */
export function readLanguageSelection(): string | null {
  const value = readData(StorageKeys.selectedLanguage);
  return typeof value === 'string' ? value : null;
}

/**
 * The stored locale: from the stored parts when a code is stored, else parsed from the
 * tag, so "ar-SA" reads back as Arabic of Saudi Arabia (the country, not a script).
 */
export function readLanguageSelectionLocale(): Intl.Locale | null {
  const code = nonEmptyText(StorageKeys.selectedLanguageCode);
  if (code) {
    const script = nonEmptyText(StorageKeys.selectedLanguageScript) ?? undefined;
    const region = nonEmptyText(StorageKeys.selectedLanguageCountry) ?? undefined;
    return localeOrNull(code, { script, region }) ?? localeOrNull(code);
  }
  const tag = nonEmptyText(StorageKeys.selectedLanguage);
  if (!tag) return null;
  return localeOrNull(tag) ?? localeOrNull(tag.split(/[-_]/)[0] ?? '');
}
