/** What a notification card shows and hands on, derived once per item. */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { NotificationItem } from '@/data/records/notifications';
import type { JsonMap } from '@/lib/jsonReaders';

/** The site's address as the requests use it (the configured domain unless one was stored). */
function siteDomain(): string {
  return (HiveStorageManager.readUrlAuthority() || AppConfig.WORDPRESS_URL_DOMAIN).trim();
}

/** "on https://<site>" and "on http://<site>" read "on <app name>"; a path after them stays. */
export function withAppName(text: string, domain: string, appName: string): string {
  if (domain === '') return text;
  return text
    .split(`on https://${domain}`)
    .join(`on ${appName}`)
    .split(`on http://${domain}`)
    .join(`on ${appName}`);
}

/** The description on one line (line breaks as spaces), kept in the item after the first call. */
export function descriptionPlainOf(item: NotificationItem): string | null {
  if (item.description === null) return null;
  item.descriptionPlain ??= withAppName(
    item.description.trim().replace(/\r\n|\r|\n/g, ' '),
    siteDomain(),
    AppConfig.APP_NAME,
  );
  return item.descriptionPlain;
}

/** The description with its line breaks, kept in the item after the first call. */
export function descriptionWithNewLinesOf(item: NotificationItem): string | null {
  if (item.description === null) return null;
  item.descriptionPlainWithNewLines ??= withAppName(
    item.description.trim(),
    siteDomain(),
    AppConfig.APP_NAME,
  );
  return item.descriptionPlainWithNewLines;
}

/** The types a notification may route to; any other opens nothing from the list. */
export const ROUTED_TYPES: ReadonlySet<string> = new Set([
  'matching_submissions',
  'review',
  'listing_expired',
  'listing_disapproved',
  'listing_approved',
  'admin_free_submission_listing',
  'admin_update_listing',
  'property_schedule_tour',
  'property_agent_contact',
  'inquiry',
  'contact_realtor',
]);

/**
 * The routing map a tap hands to the router: only a known type routes, and only the keys
 * the site sent (an id the parser could not read as a whole number is absent).
 */
export function routingDataOf(item: NotificationItem): JsonMap {
  const extra = item.extraData;
  if (!extra || typeof extra['type'] !== 'string' || !ROUTED_TYPES.has(extra['type'])) return {};
  const map: JsonMap = {};
  for (const [key, value] of Object.entries(extra)) {
    if (value !== null && value !== undefined) map[key] = value;
  }
  return map;
}

export type NotificationIconKind = 'review' | 'email' | 'notification';

export function iconKindOf(type: string | null): NotificationIconKind {
  if (type === 'review') return 'review';
  if (type === 'property_schedule_tour' || type === 'property_agent_contact') return 'email';
  return 'notification';
}
