/**
 * The app's locale: language, optional script, optional country. Codes are kept in
 * their canonical form (deprecated subtags replaced: "iw" is "he", region "BU" is "MM"),
 * so a locale built from either spelling is the same locale.
 */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

function canonical(language: string, script?: string, country?: string): AppLocale | null {
  try {
    const locale = new Intl.Locale(language, {
      ...(script ? { script } : {}),
      ...(country ? { region: country } : {}),
    });
    return {
      languageCode: locale.language,
      ...(locale.script ? { scriptCode: locale.script } : {}),
      ...(locale.region ? { countryCode: locale.region } : {}),
    };
  } catch {
    return null;
  }
}

/** A locale from its parts; an unreadable code is kept as given, lower-cased. */
export function makeLocale(languageCode: string, scriptCode?: string, countryCode?: string): AppLocale {
  const script = scriptCode || undefined;
  const country = countryCode || undefined;
  return (
    canonical(languageCode, script, country) ?? {
      languageCode: languageCode.toLowerCase(),
      ...(script ? { scriptCode: script } : {}),
      ...(country ? { countryCode: country } : {}),
    }
  );
}

/** The same locale in canonical form. */
export function normaliseLocale(locale: AppLocale): AppLocale {
  return makeLocale(locale.languageCode, locale.scriptCode, locale.countryCode);
}

/** The canonical form of a language code alone ("iw" gives "he"). */
export function normaliseLanguageCode(code: string): string {
  return makeLocale(code).languageCode;
}

/** The canonical form of a country code alone ("BU" gives "MM"). */
export function normaliseCountryCode(code: string): string {
  return canonical('und', undefined, code)?.countryCode ?? code.toUpperCase();
}

export function localeEquals(a: AppLocale, b: AppLocale): boolean {
  const x = normaliseLocale(a);
  const y = normaliseLocale(b);
  return (
    x.languageCode === y.languageCode && x.scriptCode === y.scriptCode && x.countryCode === y.countryCode
  );
}

/** The BCP 47 tag: language, script and country joined by "-". */
export function localeTag(locale: AppLocale): string {
  const l = normaliseLocale(locale);
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}

/** A locale from a BCP 47 tag; null for an empty or unreadable tag. */
export function parseLocaleTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  try {
    const l = new Intl.Locale(tag);
    return makeLocale(l.language, l.script, l.region);
  } catch {
    return null;
  }
}

const RTL_LANGUAGES = new Set(['ar', 'dv', 'he', 'iw', 'fa', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** Whether the locale's language is written right to left; script and country are not looked at. */
export function checkRTLDirectionality(locale: AppLocale): boolean {
  return RTL_LANGUAGES.has(normaliseLanguageCode(locale.languageCode).toLowerCase());
}

/** The parts of a platform locale object. */
export function fromIntlLocale(locale: Intl.Locale): AppLocale {
  return makeLocale(locale.language, locale.script, locale.region);
}
