/** The six keys of a notification's extra data, in the order the router reads them. */
export const NOTIFICATION_EXTRA_KEYS = [
  'type',
  'search_url',
  'listing_id',
  'listing_title',
  'listing_url',
  'review_post_type',
] as const;

export type NotificationExtraData = Record<(typeof NOTIFICATION_EXTRA_KEYS)[number], unknown>;

/** One notification of the user. */
export class NotificationItem {
  constructor(
    public id: number | null = null,
    public title: string | null = null,
    public description: string | null = null,
    /** Plain forms of the description, derived by the notifications page on first use. */
    public descriptionPlain: string | null = null,
    public descriptionPlainWithNewLines: string | null = null,
    public type: string | null = null,
    public extraData: NotificationExtraData | null = null,
    /** How long ago the notification was made, in the selected language. */
    public timeAgo: string | null = null,
  ) {}
}

/** The reply of check-notifications: whether the user has new ones (absent when unknown). */
export class CheckNotifications {
  constructor(public hasNotification: boolean | null = null) {}
}

/** The reply of all-notifications, in the order of the reply. */
export class AllNotifications {
  constructor(public result: NotificationItem[] = []) {}
}
