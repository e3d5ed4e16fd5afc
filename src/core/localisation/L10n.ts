import { HooksConfigurations } from '../hooks/HooksConfigurations';
import type { LanguageEntry } from '../hooks/hookTypes';
import { makeLocale, normaliseCountryCode, normaliseLanguageCode, type AppLocale } from './locale';

/** The shell's language list with absent and empty values dropped, empty maps skipped. */
function languageEntries(): LanguageEntry[] {
  const list = HooksConfigurations.languageNameAndCode?.() ?? [];
  const entries: LanguageEntry[] = [];
  for (const raw of Array.isArray(list) ? list : []) {
    if (!raw || typeof raw !== 'object') continue;
    const entry: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string' && value !== '') entry[key] = value;
    }
    if (Object.keys(entry).length > 0) entries.push(entry as LanguageEntry);
  }
  return entries;
}

function localeOf(entry: LanguageEntry): AppLocale | null {
  if (!entry.languageCode) return null;
  // The country is kept even without a script, so two countries of one language stay apart.
  return makeLocale(entry.languageCode, entry.scriptCode, entry.countryCode);
}

function matches(entry: LanguageEntry, locale: AppLocale): boolean {
  if (!entry.languageCode) return false;
  // Both sides in canonical form: "iw" and "he" name the same language.
  if (normaliseLanguageCode(entry.languageCode) !== normaliseLanguageCode(locale.languageCode)) return false;
  if (
    entry.scriptCode &&
    locale.scriptCode &&
    entry.scriptCode.toLowerCase() !== locale.scriptCode.toLowerCase()
  ) {
    return false;
  }
  if (
    entry.countryCode &&
    locale.countryCode &&
    normaliseCountryCode(entry.countryCode) !== normaliseCountryCode(locale.countryCode)
  ) {
    return false;
  }
  return true;
}

// Computed once for the shell's hook; a shell that sets another hook gets its own list.
let all: { hook: unknown; locales: AppLocale[] } | null = null;

/** The languages of the shell's "languageNameAndCode" hook, as locales. */
export const L10n = {
  /** The supported locales, computed once on first use. */
  get all(): AppLocale[] {
    const hook = HooksConfigurations.languageNameAndCode;
    if (all?.hook !== hook) all = { hook, locales: L10n.getAllLanguagesLocale() };
    return all.locales;
  },

  /** One locale per usable entry, in list order (duplicates kept). */
  getAllLanguagesLocale(): AppLocale[] {
    return languageEntries()
      .map(localeOf)
      .filter((l): l is AppLocale => l !== null);
  },

  /** A copy of the first entry that matches the locale; null when none does. */
  getLocaleMapFromHook(locale: AppLocale): LanguageEntry | null {
    const entry = languageEntries().find((e) => matches(e, locale));
    return entry ? { ...entry } : null;
  },

  getLanguageName(locale: AppLocale): string {
    return L10n.getLocaleMapFromHook(locale)?.languageName ?? '';
  },
};
