/*
 * Checks which options a listing's sheet offers, how the package's remaining featured count is
 * read, and how one listing is replaced or removed in a list. The sheet cases build an Article
 * with `listing`, wrap it with `input` in the defaults of an owner looking at their own listing,
 * and override what the case is about. The resulting arrays are compared whole, so a changed order
 * fails just as a missing or extra option does. The functions get what they need as arguments, so
 * there is no setup or shared state to reset between cases.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { featuredRemaining, sheetOptions, withListing, type SheetInput } from './listingOptions';

/**
 * Both the default author of a listing and the default user id, so a case is about the user's own
 * listing unless it overrides one of the two. The ids 9 and 1 used below matter just in being
 * different from it.
 */
const AUTHOR = 5;

function listing(
  status: string,
  { author = AUTHOR, featured = false, payment = '', note = '' } = {},
): Article {
  const article = new Article({ id: 101, status, author });
  // The sheet reads the featured flag, payment and note from here, not from the article itself.
  // The defaults add no option: an empty note gives no 'Private Note', and an empty payment is not
  // 'not_paid'.
  article.propertyInfo = new PropertyInfo(null, {
    isFeatured: featured,
    paymentStatus: payment,
    privateNote: note,
  });
  return article;
}

/**
 * `extra` is spread last and shallowly, so a case that passes `paymentStatus` replaces the whole
 * reply, not one key of it. The default paymentEnabled 'no' keeps isUnpaid false whatever the
 * listing's payment says.
 */
const input = (article: Article, extra: Partial<SheetInput> = {}): SheetInput => ({
  listing: article,
  userId: AUTHOR,
  userRole: 'quarvo_owner',
  paymentStatus: { enable_paid_submission: 'membership' },
  paymentEnabled: 'no',
  ...extra,
});

/**
 * User 1 is not author 5, so these cases show the administrator's rights alone: no 'edit', and no
 * 'Private Note' even where a note exists. The administrator who wrote the listing overrides the
 * role but keeps user 5; the author's featured rules are tried first, which gives 'set_featured'
 * instead of 'admin_set_featured'.
 */
const admin = { userId: 1, userRole: 'administrator' };

describe('the options of a listing sheet', () => {
  it.each([
    {
      name: 'an author on a published listing in membership mode',
      sheet: input(listing('publish')),
      options: ['edit', 'delete', 'set_featured'],
    },
    {
      name: 'an author with a private note, featured already',
      sheet: input(listing('publish', { featured: true, note: 'key under the mat' })),
      options: ['edit', 'Private Note', 'delete', 'remove_featured'],
    },
    {
      name: 'an author on a pending listing in membership mode: no featured option',
      sheet: input(listing('pending')),
      options: ['edit', 'delete'],
    },
    {
      name: 'an author on a published listing on a pay-per-listing site',
      sheet: input(listing('publish'), { paymentStatus: { enable_paid_submission: 'per_listing' } }),
      options: ['edit', 'delete', 'upgrade_featured'],
    },
    {
      name: 'an author on an unpaid pending listing on a pay-per-listing site',
      sheet: input(listing('pending', { payment: 'not_paid' }), {
        paymentStatus: { enable_paid_submission: 'per_listing' },
        paymentEnabled: 'per_listing',
      }),
      options: ['edit', 'delete', 'pay_now'],
    },
    {
      name: 'the same listing while the site setting has not arrived: not counted unpaid',
      sheet: input(listing('pending', { payment: 'not_paid' }), {
        paymentStatus: { enable_paid_submission: 'per_listing' },
        paymentEnabled: '',
      }),
      options: ['edit', 'delete'],
    },
    {
      name: 'an author of a featured listing in per-listing mode',
      sheet: input(listing('publish', { featured: true }), {
        paymentStatus: { enable_paid_submission: 'per_listing' },
      }),
      options: ['edit', 'delete'],
    },
    {
      name: 'an unknown paid-submission mode offers none of the paid options',
      sheet: input(listing('publish'), { paymentStatus: { enable_paid_submission: 'whatever' } }),
      options: ['edit', 'delete'],
    },
    {
      name: "an administrator on another user's pending listing",
      sheet: input(listing('pending', { note: 'secret' }), admin),
      options: [
        'delete',
        'put_on_hold',
        'publish_property',
        'admin_set_featured',
        'Mark As Sold',
        'Mark As Expired',
      ],
    },
    {
      name: 'an administrator on a listing on hold, featured',
      sheet: input(listing('on_hold', { featured: true }), admin),
      options: ['delete', 'publish_property', 'admin_remove_featured', 'Mark As Sold', 'Mark As Expired'],
    },
    {
      name: 'an administrator on a listing just marked expired',
      sheet: input(listing('EXPIRED'), admin),
      options: ['delete', 'put_on_hold', 'admin_set_featured', 'Mark As Sold', 'Re-List'],
    },
    {
      name: 'an administrator on a sold listing',
      sheet: input(listing('quarvo_sold'), admin),
      options: ['delete', 'put_on_hold', 'admin_set_featured', 'Mark As Expired'],
    },
    {
      name: 'an administrator who wrote the listing, in membership mode',
      sheet: input(listing('publish'), { userRole: 'administrator' }),
      options: ['edit', 'delete', 'put_on_hold', 'set_featured', 'Mark As Sold', 'Mark As Expired'],
    },
    {
      name: "another user's listing, not an administrator",
      sheet: input(listing('publish', { author: 9 })),
      options: [],
    },
    {
      name: 'nobody signed in',
      sheet: input(listing('publish'), { userId: null, userRole: '' }),
      options: [],
    },
  ])('$name', ({ sheet, options }) => {
    // For the unpaid pending listing, 'edit' and 'delete' follow from authorship,
    // 'upgrade_featured' is passed over because the status is not 'publish', and isUnpaid then
    // gives 'pay_now'. With paymentEnabled '' isUnpaid is false, so no featured option is added.
    expect(sheetOptions(sheet)).toEqual(options);
  });
});

describe('the featured listings left in the package', () => {
  it.each([
    { value: '2', left: 2 },
    { value: '0', left: 0 },
    { value: ' 1 ', left: 1 },
    { value: 3, left: 3 },
    { value: '-1', left: -1 },
    { value: undefined, left: null },
    { value: '', left: null },
    { value: 'unlimited', left: null },
    { value: '2.5', left: null },
    { value: true, left: null },
  ])('$value gives $left', ({ value, left }) => {
    // An undefined value becomes a reply without the key. 0 and null must stay apart: 0 says the
    // package is used up, null that the number is not known. ' 1 ' is trimmed to 1, while '2.5'
    // fails the whole-number pattern and gives null.
    expect(featuredRemaining(value === undefined ? {} : { featured_remaining_listings: value })).toBe(left);
  });
});

describe('changing a listing in the lists', () => {
  const rows = [new Article({ id: 1 }), new Article({ id: 2 }), new Article({ id: 3 })];

  it('finds the listing by its id, wherever it now is', () => {
    const moved = [rows[2], rows[0], rows[1]];
    const replacement = new Article({ id: 3, status: 'publish' });
    // Listing 3 is at index 0 here but at index 2 in `rows`, so a change made by a remembered
    // position would hit another listing.
    expect(withListing(moved, 3, () => replacement)).toEqual([replacement, rows[0], rows[1]]);
    expect(withListing(moved, 1, () => null).map((r) => r.id)).toEqual([3, 2]);
  });

  it('leaves a list without that listing as it is', () => {
    // The very same array comes back, not an equal copy, so a caller that compares by identity
    // sees no change.
    expect(withListing(rows, 99, () => null)).toBe(rows);
  });
});
