/** Readers of terms, notifications, partner posts and saved searches. */
import { decodeHtmlEntities } from '@/lib/textHelpers';
import {
  getIntegerItemValueFromMap,
  getMapItemValueFromMap,
  getStringItemValueFromMap,
  isPlainMap,
  type JsonMap,
  type LooseMap,
} from '@/lib/jsonReaders';
import { getTimeAgoFormat } from '@/data/helpers/formatting/dateFormatting';
import {
  AllNotifications,
  CheckNotifications,
  NOTIFICATION_EXTRA_KEYS,
  NotificationItem,
  type NotificationExtraData,
} from '@/data/records/notifications';
import { Partner } from '@/data/records/Partner';
import { SavedSearch } from '@/data/records/SavedSearch';
import { cleanText, integerFromText, renderedOf, textOf } from './parserText';
import { Term } from '@/core/records/Term';

/** Character references decoded, then percent escapes; a stray "%" keeps the first step's text. */
function decodeTermText(text: string | null): string | null {
  // Null and the empty text are returned as they came, so absent and empty stay distinct.
  if (!text) return text;
  // References must go first. In the reverse order "%26amp%3B" would turn into "&amp;" and then be
  // decoded a second time to "&".
  const unescaped = decodeHtmlEntities(text);
  try {
    // Decoding is all or nothing: one malformed escape makes this throw, and valid escapes
    // elsewhere in the same text then stay encoded too.
    return decodeURIComponent(unescaped);
  } catch {
    return unescaped;
  }
}

/** One taxonomy term object of the site. */
export function parsePropertyMetaDataMap(map: LooseMap): Term {
  // The three numbers accept integers only, so a count sent as "40" is null and not 40.
  return new Term({
    id: getIntegerItemValueFromMap(map, 'term_id'),
    parent: getIntegerItemValueFromMap(map, 'parent'),
    totalPropertiesCount: getIntegerItemValueFromMap(map, 'count'),
    name: decodeTermText(textOf(map, 'name')),
    slug: decodeTermText(textOf(map, 'slug')),
    parentTerm: decodeTermText(textOf(map, 'zulo_parent_term')),
    thumbnail: textOf(map, 'thumbnail'),
    fullImage: textOf(map, 'full'),
    taxonomy: textOf(map, 'taxonomy'),
  });
}

export function parseCheckNotificationsResponse(map: LooseMap): CheckNotifications {
  const value = isPlainMap(map) ? map['has_notification'] : undefined;
  // Null keeps "the site did not say" apart from a plain false.
  return new CheckNotifications(typeof value === 'boolean' ? value : null);
}

export function parseAllNotificationsResponse(map: LooseMap): AllNotifications {
  const result = isPlainMap(map) ? map['result'] : null;
  if (!Array.isArray(result)) return new AllNotifications([]);
  // Entries that are not maps are skipped and the rest keep their order. An item with unusable
  // fields is kept with those fields absent, so one bad value does not cost the whole
  // notification.
  return new AllNotifications(result.filter(isPlainMap).map((item) => parseNotificationsItems(item)));
}

function textOrAbsent(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** An integer, or a whole number written as text; anything else is absent. */
function looseInteger(value: unknown): number | null {
  // Fractions, NaN and the infinities become absent and are not rounded: 5.5 gives null, 55 gives
  // 55.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? integerFromText(value) : null;
}

export function parseNotificationsItems(map: JsonMap): NotificationItem {
  const extra = map['extra_data'];
  // The arguments are matched by position, so the two nulls must stay in place; one of them is the
  // plain description. Missing or null extra data gives null, while a value of another shape, such
  // as an empty list, gives a record with all its keys null. The age text is fixed at this moment
  // and does not move on with the clock.
  return new NotificationItem(
    looseInteger(map['ID']),
    textOrAbsent(map, 'title'),
    textOrAbsent(map, 'description'),
    null,
    null,
    textOrAbsent(map, 'type'),
    extra == null ? null : parseNotificationsExtraDataMap(extra),
    getTimeAgoFormat(textOrAbsent(map, 'date')),
  );
}

/** Exactly the six keys the notification router reads; "listing_id" as an integer or absent. */
export function parseNotificationsExtraDataMap(map: unknown): NotificationExtraData {
  const source = isPlainMap(map) ? map : {};
  // The cast claims a complete record before any key is set. The loop makes it true, provided
  // NOTIFICATION_EXTRA_KEYS lists each key of the type.
  const result = {} as NotificationExtraData;
  for (const key of NOTIFICATION_EXTRA_KEYS) {
    const value = source[key];
    // Only a missing or null value is replaced by null; false, zero and an empty text pass
    // through. Apart from "listing_id", the values are copied without a check of their type.
    result[key] = key === 'listing_id' ? looseInteger(value) : (value ?? null);
  }
  return result;
}

export function parsePartnerJson(map: LooseMap): Partner {
  const text = (key: string): string | null => getStringItemValueFromMap(map, key);
  // Arguments go by position, so their order must follow the Partner constructor. A title that is
  // not a map becomes an empty text, while the other text fields are null when absent or empty.
  return new Partner(
    getIntegerItemValueFromMap(map, 'id'),
    text('modified_gmt'),
    text('slug'),
    text('status'),
    text('type'),
    text('link'),
    cleanText(getMapItemValueFromMap(map, 'title') ? renderedOf(map, 'title') : ''),
    text('featured_image_url'),
  );
}

export function parseSavedSearchMap(map: LooseMap): SavedSearch {
  // Anything that is not a map is replaced by an empty one, so fromJson can count on an object to
  // read from.
  return SavedSearch.fromJson(isPlainMap(map) ? map : {});
}
