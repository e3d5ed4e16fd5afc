/**
 * Opens the page a push notification is about. The payload is outside input (anyone
 * holding the push service's key can send one), so it is checked before it steers
 * anything: a known "type", a numeric "listing_id", a "search_url" of the configured site.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import type { NavigationHandle, PageName, PageTable } from '@/core/navigation/navigation';
import { StorageKeys } from '@/core/storage/storageKeys';
import { isSiteUrl } from '@/core/deepLinks/siteLinks';
import { OneSignalConfig } from '@/core/push/OneSignalConfig';

const LISTING_TYPES = new Set([
  'listing_expired',
  'listing_disapproved',
  'listing_approved',
  'admin_free_submission_listing',
  'admin_update_listing',
]);
const ACTIVITY_TYPES = new Set([
  'property_schedule_tour',
  'property_agent_contact',
  'inquiry',
  'contact_realtor',
]);

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A whole number, or a text holding only decimal digits; null otherwise. */
export function listingIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A saved search's query: a query text, or an https address of the configured site. */
export function searchUrlOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const candidate = value.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(candidate)) return isSiteUrl(candidate) ? candidate : null;
  // A bare query ("?a=b" or "a=b&c=d"): nothing that could name another host or path.
  return /^\??[^/\\:#]*$/.test(candidate) ? candidate : null;
}

/** Opens a page of the signed-in user, or the sign-in page for a visitor. */
function openUserPage<N extends PageName>(nav: NavigationHandle, name: N, props: PageTable[N]): void {
  if (!HiveStorageManager.isUserLoggedIn()) {
    nav.openPage('UserSignIn', {
      isBottomNavigationBarPage: false,
      userSignInPageListener: (a) => a === 'close' && nav.pop(),
    });
    return;
  }
  nav.openPage(name, props);
}

export const NotificationRouter = {
  /** Routes the stored payload, then deletes it whatever happened, so it is never replayed. */
  initNotificationRouter(nav: NavigationHandle): void {
    const stored = HiveStorageManager.readData(StorageKeys.oneSignalNotificationData);
    try {
      NotificationRouter.notificationRouterFunc(nav, isPlainMap(stored) ? stored : {});
    } finally {
      void OneSignalConfig.clearNotificationData();
    }
  },

  notificationRouterFunc(nav: NavigationHandle, data: JsonMap, { fromAllNotifications = false } = {}): void {
    if (Object.keys(data).length === 0) return;
    const rawType = data['type'];
    if (rawType !== undefined && typeof rawType !== 'string') {
      console.warn('Push routing: a notification whose "type" is not text was ignored.');
      return;
    }
    const type = rawType ?? '';
    if (type === 'matching_submissions') {
      const searchUrl = searchUrlOf(data['search_url']);
      if (data['search_url'] !== undefined && searchUrl === null) {
        console.warn('Push routing: a "search_url" that is not a query of the site was left out.');
      }
      openUserPage(nav, 'SavedSearches', { showAppBar: true, isLead: false, searchUrl });
    } else if (type === 'review') {
      const id = listingIdOf(data['listing_id']);
      if (data['listing_id'] !== undefined && id === null)
        console.warn('Push routing: a non-numeric "listing_id" was left out.');
      console.debug('Push routing: review notification', data);
      const title = text(data, 'listing_title');
      const postType = text(data, 'review_post_type');
      nav.openPage('AllReviews', {
        id,
        fromProperty: postType === 'property',
        reviewPostType: postType,
        permaLink: '',
        title,
        listingTitle: title,
        onBack: () => nav.pop(),
      });
    } else if (LISTING_TYPES.has(type)) {
      NotificationRouter.navigateToProperties(nav);
    } else if (ACTIVITY_TYPES.has(type)) {
      NotificationRouter.navigateToActivities(nav);
    } else if (!fromAllNotifications) {
      if (type) console.warn(`Push routing: unknown type "${type}"; the notifications page opens.`);
      openUserPage(nav, 'AllNotificationsPage', { title: null });
    }
  },

  navigateToActivities(nav: NavigationHandle): void {
    openUserPage(nav, 'ActivitiesFromBoard', { onBack: () => nav.pop() });
  },

  navigateToProperties(nav: NavigationHandle): void {
    openUserPage(nav, 'Properties', { uploadStarted: false });
  },
};
