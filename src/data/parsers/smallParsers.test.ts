/*
 * Checks the readers of terms, notifications, partner posts and saved searches against small
 * literal maps, covering good values as well as the fallback for missing or mistyped ones. A test
 * store is opened before each test because the wording of a notification's age depends on the
 * language kept there. The notification tests also freeze the date, so that ages such as "three
 * hours ago" come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore, putStored } from '@/data/testing/testStore';
import {
  parseAllNotificationsResponse,
  parseCheckNotificationsResponse,
  parseNotificationsExtraDataMap,
  parseNotificationsItems,
  parsePartnerJson,
  parsePropertyMetaDataMap,
  parseSavedSearchMap,
} from './smallParsers';

beforeEach(async () => {
  await openTestStore();
});

describe('parsePropertyMetaDataMap', () => {
  it('decodes references in the name and percent escapes in the slug', async () => {
    const term = parsePropertyMetaDataMap({
      term_id: 12,
      parent: 0,
      count: 40,
      name: 'شقق &amp; فلل',
      slug: '%d8%b4%d9%82%d9%82',
      taxonomy: 'property_type',
      full: 'full.jpg',
    });
    expect(term).toMatchObject({
      id: 12,
      parent: 0,
      totalPropertiesCount: 40,
      name: 'شقق & فلل',
      slug: 'شقق',
      fullImage: 'full.jpg',
      taxonomy: 'property_type',
    });
  });

  // In "100%-owned" the "%" is not followed by two hex digits, so decodeURIComponent throws. The
  // second row shows that the first step survives the failure: "&amp;" is already "&" while the
  // stray "%" stays.
  it.each([
    { slug: '100%-owned', out: '100%-owned' },
    { slug: 'a&amp;b%', out: 'a&b%' },
    { slug: '', out: '' },
  ])('keeps the reference-decoded text of "$slug" when percent decoding fails', async ({ slug, out }) => {
    expect(parsePropertyMetaDataMap({ slug }).slug).toBe(out);
  });

  it('leaves a count sent as text absent', async () => {
    expect(parsePropertyMetaDataMap({ count: '40' }).totalPropertiesCount).toBeNull();
  });
});

describe('notifications', () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running, so asynchronous work that waits on them is not
    // stalled. The outer hook has already opened the store by this point.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 0, 1, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('reads the check flag and nothing else', async () => {
    expect(parseCheckNotificationsResponse({ success: true, has_notification: true }).hasNotification).toBe(
      true,
    );
    // A flag that is not a boolean gives null, meaning unknown, and is not read as true or false.
    expect(parseCheckNotificationsResponse({ has_notification: 'yes' }).hasNotification).toBeNull();
  });

  it('gives an empty list without "result"', async () => {
    // The "total" of 3 has no influence: the list comes from "result" alone.
    expect(parseAllNotificationsResponse({ success: true, total: 3 }).result).toEqual([]);
    expect(parseAllNotificationsResponse({ result: null }).result).toEqual([]);
  });

  it('reads an item with its time and extra data', async () => {
    // The language has to be stored before the item is read, because the age text is produced
    // during parsing and not when it is shown.
    await putStored('SelectedLanguage', 'ar');
    const item = parseNotificationsItems({
      ID: 7,
      title: 'عقار جديد',
      type: 'property_saved_search',
      date: '2025-01-01 09:00:00',
      user_email: 'a@b.sa',
      extra_data: { listing_id: '101', type: 'x', unknown: 1 },
    });
    // The date carries no time zone. Three hours is the gap between 09:00 read as UTC and the
    // frozen clock at 12:00 UTC.
    expect([item.id, item.title, item.type, item.timeAgo, item.descriptionPlain]).toEqual([
      7,
      'عقار جديد',
      'property_saved_search',
      'قبل 3 ساعات',
      null,
    ]);
    // The text "101" becomes a number, the key "unknown" is dropped, and the keys that were not
    // sent appear as null.
    expect(item.extraData).toEqual({
      type: 'x',
      search_url: null,
      listing_id: 101,
      listing_title: null,
      listing_url: null,
      review_post_type: null,
    });
  });

  it.each([
    { listingId: 55, out: 55 },
    { listingId: '55', out: 55 },
    { listingId: 'abc', out: null },
    { listingId: 5.5, out: null },
    { listingId: undefined, out: null },
  ])('listing_id $listingId gives $out, always as a key', async ({ listingId, out }) => {
    // The undefined row passes an empty map, so it tests a key that is really missing and not one
    // holding undefined.
    const extra = parseNotificationsExtraDataMap(listingId === undefined ? {} : { listing_id: listingId });
    // This comparison covers the order of the keys as well as their presence.
    expect(Object.keys(extra)).toEqual([
      'type',
      'search_url',
      'listing_id',
      'listing_title',
      'listing_url',
      'review_post_type',
    ]);
    expect(extra.listing_id).toBe(out);
  });

  it('keeps an item whose date is not a date, with an empty time', async () => {
    // An unreadable date and a missing one both give an empty time, and neither removes the item
    // from the list.
    expect(
      parseAllNotificationsResponse({ result: [{ ID: 1, date: 'أمس' }, { ID: 2 }] }).result.map((n) => [
        n.id,
        n.timeAgo,
      ]),
    ).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });
});

describe('partners and saved searches', () => {
  it('reads a partner post', async () => {
    const partner = parsePartnerJson({
      id: 3,
      title: { rendered: 'شريك &#8211; ذهبي' },
      link: 'https://p.sa',
      featured_image_url: '',
      slug: 's',
    });
    // The empty picture address becomes null, as does the modification time, whose key was not
    // sent.
    expect(partner).toMatchObject({
      id: 3,
      title: 'شريك – ذهبي',
      link: 'https://p.sa',
      featuredImageUrl: null,
      slug: 's',
      modified: null,
    });
    expect(parsePartnerJson({ title: 'x' }).title).toBe('');
  });

  it('reads a saved search, an id sent as a number included', async () => {
    expect(parseSavedSearchMap({ id: '4', email: 'a@b.sa', url: 'q=1', auther_id: '2' })).toMatchObject({
      id: '4',
      email: 'a@b.sa',
      url: 'q=1',
    });
    expect(parseSavedSearchMap({ id: 4 }).id).toBe('4');
    // Null is read like an empty map, so the caller gets a record with empty texts and no
    // exception.
    expect(parseSavedSearchMap(null)).toMatchObject({ id: '', email: '', url: '' });
  });
});
