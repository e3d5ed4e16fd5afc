/**
 * The user's notifications (the blog has its own module): "check-notifications" tells
 * whether something came since the list was last read, "all-notifications" pages through
 * the token user's own list. A switch makes the list answer with another status.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { fieldText } from './_helpers';

export const ALL_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/all-notifications`;
export const CHECK_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/check-notifications`;

/**
 * `date` is plain text and need not parse, and `extra_data` may be absent, so readers of a
 * notification must cope with both.
 */
export interface StoredNotification {
  ID: number;
  title: string;
  description: string;
  type: string;
  date: string;
  extra_data?: Record<string, unknown>;
}

/**
 * Both routes and the tests work on this one object, so a change made by a test shows in the next
 * request.
 */
interface NotificationState {
  /**
   * Keyed by user id; a user has no entry until the list is first asked for.
   */
  lists: Map<number, StoredNotification[]>;
  /** Users who have not read their list since something came. */
  unread: Set<number>;
  /** The status all-notifications answers with (the plug-in's is 200). */
  status: number;
}

/** How many notifications each user starts with: one full page and a short second one. */
export const SEEDED_NOTIFICATIONS = 24;

/**
 * Builds a user's starting list: six hand-written items of differing shape, then filler up to
 * SEEDED_NOTIFICATIONS. Items hold ID 0 until the last step numbers them by position.
 */
function seed(ctx: DevSiteContext, userId: number): StoredNotification[] {
  const host = new URL(ctx.url).host;
  const listing = ctx.fixtures.listings.find((l) => l.postStatus === 'publish');
  // Falls back to 101 when no listing is published, so the items still carry a listing id.
  const listingId = String(listing?.id ?? 101);
  // Counts days back from the 28th, so a higher index is an older date: index 0 gives 2026-01-28
  // 09:00:00 and index 23 gives 2026-01-05 09:23:00. The remainder by 27 keeps the day between 2
  // and 28.
  const day = (i: number) =>
    `2026-01-${String(28 - (i % 27)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`;
  // The shapes differ on purpose of coverage: `listing_id` is text in some items, a number in
  // another and "abc" in the last, whose date does not parse either; the welcome item has no
  // `extra_data`.
  const items: StoredNotification[] = [
    {
      ID: 0,
      title: 'New review',
      description: `New review on https://${host}/listing/villa\nFive stars from a buyer.\nRead it in the app.`,
      type: 'review',
      date: day(0),
      extra_data: {
        type: 'review',
        listing_id: listingId,
        listing_title: 'Villa',
        listing_url: `https://${host}/listing/villa`,
        review_post_type: 'property',
      },
    },
    {
      ID: 0,
      title: 'Listing approved',
      description: `Your listing on http://${host} is live.`,
      type: 'listing_approved',
      date: day(1),
      extra_data: { type: 'listing_approved', listing_id: Number(listingId) },
    },
    {
      ID: 0,
      title: 'New listings match your search',
      description: 'Three new apartments for rent match your saved search.',
      type: 'matching_submissions',
      date: day(2),
      extra_data: { type: 'matching_submissions', search_url: 'status[]=for-rent&bedrooms=2' },
    },
    {
      ID: 0,
      title: 'Tour request',
      description: 'A visitor asked to tour your listing on Saturday.',
      type: 'property_schedule_tour',
      date: day(3),
      extra_data: { type: 'property_schedule_tour', listing_id: listingId },
    },
    { ID: 0, title: 'Welcome', description: 'Thanks for joining.', type: 'welcome', date: day(4) },
    {
      ID: 0,
      title: 'A review without its listing',
      description: 'The listing of this review is gone.',
      type: 'review',
      date: 'yesterday',
      extra_data: { type: 'review', listing_id: 'abc', review_post_type: 'property' },
    },
  ];
  // Starts after the hand-written items, so adding one there shortens the filler and the total
  // stays 24.
  for (let i = items.length; i < SEEDED_NOTIFICATIONS; i++) {
    items.push({
      ID: 0,
      title: `عقار جديد في الرياض ${i + 1}`,
      description: `شقة جديدة تطابق بحثك المحفوظ رقم ${i + 1}`,
      type: 'property_saved_search',
      date: day(i),
    });
  }
  // User 7 gets IDs 7001 to 7024. The ranges of two users stay apart as long as a list has fewer
  // than 1000 items.
  return items.map((item, i) => ({ ...item, ID: userId * 1000 + i + 1 }));
}

export function notificationState(ctx: DevSiteContext): NotificationState {
  return ctx.state('notifications', () => ({ lists: new Map(), unread: new Set(), status: 200 }));
}

/** The user's notifications, newest first (seeded on first use; tests may change the list). */
export function notificationsOf(ctx: DevSiteContext, userId: number): StoredNotification[] {
  // The stored array itself is returned, not a copy, so a test that changes it changes what the
  // routes send. A list emptied by a test stays empty, since only a missing entry is seeded.
  const state = notificationState(ctx);
  let list = state.lists.get(userId);
  if (!list) {
    list = seed(ctx, userId);
    state.lists.set(userId, list);
  }
  return list;
}

/** Something new came for the user: check-notifications says so until the list is read. */
export function markUnread(ctx: DevSiteContext, userId: number): void {
  // A set holds the user once, so marking twice before a read is the same as marking once.
  notificationState(ctx).unread.add(userId);
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(ALL_NOTIFICATIONS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    // An empty field takes the default, 1 here and 10 for the size. Other text goes through
    // Number: "abc" becomes NaN and fails the whole-number test below, and "0" fails the range
    // test.
    const page = Number(fieldText(fields, 'page') || '1');
    const perPage = Number(fieldText(fields, 'per_page') || '10');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
      return ctx.wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): page, per_page');
    }
    const state = notificationState(ctx);
    const list = notificationsOf(ctx, user.id);
    // Must come before the unread flag is cleared: a list that answers with an error was not read,
    // so its news stays unread. Token and page errors are still reported first.
    if (state.status !== 200) {
      return reply.code(state.status).send({ success: false, message: 'Something went wrong.' });
    }
    // New items belong at the top of the list, so only fetching page 1 counts as reading them.
    if (page === 1) state.unread.delete(user.id);
    // With 24 items at 20 a page, page 2 is slice(20, 40) and holds 4. A page past the end gives
    // an empty result with `total` unchanged.
    const result = list.slice((page - 1) * perPage, page * perPage);
    return reply.send({ success: true, total: list.length, result });
  });

  app.post(CHECK_NOTIFICATIONS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Creates the list on a user's first visit without touching the unread set, so a new user is
    // told false.
    notificationsOf(ctx, user.id);
    // Asking does not clear the flag, so repeated checks keep answering true until page 1 of the
    // list is read.
    return reply.send({ success: true, has_notification: notificationState(ctx).unread.has(user.id) });
  });
}
