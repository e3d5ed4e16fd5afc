/**
 * Dates from the site: "yyyy-MM-dd HH:mm:ss" in UTC without a zone (post_date_gmt and
 * friends), or ISO texts from WordPress routes. Parsed by hand, never by `Date.parse`
 * guesses; a text that is not a date gives the empty text and never an error.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';

const SITE_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}:?\d{2})?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * The instant of a site date-time text, or null when it is not one. A text without a
 * zone is UTC, as the site writes its GMT fields.
 */
export function parseSiteDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = SITE_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  let time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone && zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
    time -= offset * 60_000;
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Writes an instant in UTC with a small pattern of yyyy, MM, dd, HH, mm, ss. */
export function formatUtc(date: Date, pattern: 'yyyy-MM-dd HH:mm:ss' | 'yyyy/MM/dd'): string {
  const day = `${pad(date.getUTCFullYear(), 4)}${pattern[4]}${pad(date.getUTCMonth() + 1)}${pattern[4]}${pad(date.getUTCDate())}`;
  if (pattern === 'yyyy/MM/dd') return day;
  return `${day} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/** The language codes whose relative-time phrases the app offers. */
export const TIME_AGO_LANGUAGES = [
  'ar',
  'az',
  'ca',
  'cs',
  'da',
  'de',
  'dv',
  'en',
  'es',
  'et',
  'fa',
  'fi',
  'fr',
  'gr',
  'he',
  'hi',
  'hu',
  'id',
  'it',
  'ja',
  'km',
  'ko',
  'ku',
  'mn',
  'nl',
  'pl',
  'ro',
  'ru',
  'rw',
  'sv',
  'ta',
  'th',
  'tr',
  'uk',
  'ur',
  'vi',
  'zh',
] as const;

/** "gr" is the app's own code for Greek; Intl knows it as "el". */
const INTL_CODE: Record<string, string> = { gr: 'el' };

/** Null for an offered language the platform has no phrases for. */
const relativeFormats = new Map<
  string,
  { exact: Intl.RelativeTimeFormat; loose: Intl.RelativeTimeFormat } | null
>();
const warnedLanguages = new Set<string>();

function intlLocale(code: string): string {
  return `${INTL_CODE[code] ?? code}-u-nu-latn`;
}

/** Builds the relative-time formatters of every offered language once; later calls do nothing. */
export function initializeLocaleForTimeAgo(): void {
  for (const code of TIME_AGO_LANGUAGES) formatsOf(code);
}

/** The formatters of one offered language, built when first asked for (each costs a few ms). */
function formatsOf(
  code: string,
): { exact: Intl.RelativeTimeFormat; loose: Intl.RelativeTimeFormat } | undefined {
  let found = relativeFormats.get(code);
  if (found !== undefined) return found ?? undefined;
  if (!(TIME_AGO_LANGUAGES as readonly string[]).includes(code)) return undefined;
  const locale = intlLocale(code);
  if (Intl.RelativeTimeFormat.supportedLocalesOf([locale]).length === 0) {
    relativeFormats.set(code, null);
    return undefined;
  }
  found = {
    exact: new Intl.RelativeTimeFormat(locale, { numeric: 'always' }),
    loose: new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }),
  };
  relativeFormats.set(code, found);
  return found;
}

/**
 * Whether the relative-time phrases of the selected language are built: the first build loads
 * the platform's language data, a long task, which a view may put off until the main thread is
 * idle. `buildTimeAgoPhrases` builds them.
 */
export function timeAgoPhrasesBuilt(): boolean {
  const code = selectedLanguageCode();
  const own = relativeFormats.get(code);
  if (own) return true;
  // A language without phrases of its own is worded in English.
  const english = own === null || !(TIME_AGO_LANGUAGES as readonly string[]).includes(code);
  return english && Boolean(relativeFormats.get('en'));
}
export function buildTimeAgoPhrases(): void {
  formatsFor(selectedLanguageCode());
}

/**
 * `buildTimeAgoPhrases` in steps, to be run one per idle slice. The first relative-time
 * formatter loads the platform's language data in one long task (70–80 ms on a slow phone);
 * loading first the plural rules, the likely subtags and the number format the formatter is
 * made from cuts it into pieces of about 10–40 ms. The last step builds the phrases.
 */
export function timeAgoPhraseSteps(): (() => void)[] {
  if (timeAgoPhrasesBuilt()) return [];
  const code = selectedLanguageCode();
  // A language without phrases of its own is worded in English.
  const locale = intlLocale((TIME_AGO_LANGUAGES as readonly string[]).includes(code) ? code : 'en');
  return [
    () => void new Intl.PluralRules(locale),
    () => void new Intl.Locale(locale).maximize(),
    () => void new Intl.NumberFormat(locale),
    buildTimeAgoPhrases,
  ];
}

function formatsFor(code: string): { exact: Intl.RelativeTimeFormat; loose: Intl.RelativeTimeFormat } {
  const found = formatsOf(code);
  if (found) return found;
  if (!warnedLanguages.has(code)) {
    warnedLanguages.add(code);
    console.info(`Relative times: no phrases for "${code}", English is used.`);
  }
  return formatsOf('en')!;
}

/** The language code of the stored selection, "en" when none is stored. */
export function selectedLanguageCode(): string {
  const tag = HiveStorageManager.readLanguageSelection();
  const code = tag ? tag.split(/[-_]/)[0].toLowerCase() : '';
  return code || 'en';
}

/** Relative wording of an elapsed time, with the thresholds of the site's time-ago texts. */
export function relativeTimeText(elapsedMs: number, code: string): string {
  const { exact, loose } = formatsFor(code);
  const seconds = Math.max(0, elapsedMs) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return loose.format(0, 'second');
  if (seconds < 90) return exact.format(-1, 'minute');
  if (minutes < 45) return exact.format(-Math.round(minutes), 'minute');
  if (minutes < 90) return exact.format(-1, 'hour');
  if (hours < 24) return exact.format(-Math.round(hours), 'hour');
  if (hours < 48) return exact.format(-1, 'day');
  if (days < 30) return exact.format(-Math.round(days), 'day');
  if (days < 60) return exact.format(-1, 'month');
  if (days < 365) return exact.format(-Math.round(days / 30), 'month');
  if (days < 730) return exact.format(-1, 'year');
  return exact.format(-Math.round(days / 365), 'year');
}

/** "3 hours ago" for a site UTC date-time text; the empty text for an empty or invalid one. */
export function getTimeAgoFormat(dateText: string | null | undefined): string {
  const date = parseSiteDateTime(dateText);
  if (!date) return '';
  return relativeTimeText(Date.now() - date.getTime(), selectedLanguageCode());
}

const calendarFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date ("January 5, 2025"; "5 يناير 2025") in the selected language, Latin digits. */
export function getFormattedDate(dateText: string | null | undefined): string {
  const date = parseSiteDateTime(dateText);
  if (!date) return '';
  const code = selectedLanguageCode();
  let format = calendarFormats.get(code);
  if (!format) {
    const locale = intlLocale(code);
    const usable = Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0 ? locale : 'en-u-nu-latn';
    format = new Intl.DateTimeFormat(usable, { year: 'numeric', month: 'long', day: 'numeric' });
    calendarFormats.set(code, format);
  }
  return format.format(date);
}
