/*
 * Checks how a notification's description, routing map and icon are derived from its item. The
 * description functions read the site's domain and the app name from shared state, so the setup
 * opens storage on new test stores and sets both values before each test. The replacing itself is
 * also checked alone, with domain and name passed as arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { NotificationItem, type NotificationExtraData } from '@/data/records/notifications';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import {
  descriptionPlainOf,
  descriptionWithNewLinesOf,
  iconKindOf,
  routingDataOf,
  withAppName,
} from './notificationTexts';

beforeEach(async () => {
  await HiveStorageManager.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  // A stored address would take precedence over this one; the expected texts rely on none being
  // stored.
  AppConfig.WORDPRESS_URL_DOMAIN = 'dar.example';
  AppConfig.APP_NAME = 'Dar';
});

/**
 * The cast lets a case give just the keys it is about, so routing is tried with absent keys as
 * well as null ones.
 */
const item = (description: string | null, extraData: Partial<NotificationExtraData> | null = null) =>
  new NotificationItem(1, 't', description, null, null, null, extraData as NotificationExtraData | null);

describe('notification texts', () => {
  it.each([
    { text: 'New review on https://dar.example/listing/villa', out: 'New review on Dar/listing/villa' },
    { text: 'Approved on http://dar.example', out: 'Approved on Dar' },
    { text: 'on https://dar.example and on http://dar.example/a', out: 'on Dar and on Dar/a' },
    // Only "on " followed by the site's own address changes.
    { text: 'See https://dar.example/listing/villa', out: 'See https://dar.example/listing/villa' },
    { text: 'New review on https://other.example/x', out: 'New review on https://other.example/x' },
  ])('"$text" reads "$out"', ({ text, out }) => {
    expect(withAppName(text, 'dar.example', 'Dar')).toBe(out);
  });

  it('keeps line breaks only in the expanded form, trims both, and derives each once', () => {
    const n = item('  first on https://dar.example\nsecond\r\nthird  ');
    // "\r\n" is matched as a pair before a lone "\r", so it becomes one space, not two.
    expect(descriptionPlainOf(n)).toBe('first on Dar second third');
    expect(descriptionWithNewLinesOf(n)).toBe('first on Dar\nsecond\r\nthird');
    // The name changes after the first call, yet the text still says "Dar": the derived text is
    // kept on the item and not made again.
    AppConfig.APP_NAME = 'Changed';
    expect(descriptionPlainOf(n)).toBe('first on Dar second third');
    expect(descriptionPlainOf(item(null))).toBeNull();
  });

  it.each([
    { name: 'no extra data', extra: null, out: {} },
    { name: 'an unknown type', extra: { type: 'brand_new' }, out: {} },
    { name: 'no type', extra: { listing_id: 5 }, out: {} },
    {
      name: 'a review with an unreadable id',
      extra: { type: 'review', listing_id: null, review_post_type: 'property', search_url: null },
      out: { type: 'review', review_post_type: 'property' },
    },
    {
      name: 'a matching search',
      extra: { type: 'matching_submissions', search_url: 'bedrooms=2' },
      out: { type: 'matching_submissions', search_url: 'bedrooms=2' },
    },
  ])('routes $name with $out', ({ extra, out }) => {
    // The type is checked first, so listing_id 5 without a type still gives an empty map. For a
    // known type, null values such as the review's listing_id are left out instead of being handed
    // on as null.
    expect(routingDataOf(item('d', extra))).toEqual(out);
  });

  it.each([
    ['review', 'review'],
    ['property_schedule_tour', 'email'],
    ['property_agent_contact', 'email'],
    ['listing_approved', 'notification'],
    [null, 'notification'],
  ] as const)('type %s has the %s icon', (type, kind) => {
    expect(iconKindOf(type)).toBe(kind);
  });
});
