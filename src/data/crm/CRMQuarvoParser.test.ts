/*
 * Pins down how the CRM parser treats odd replies: numbers where texts are expected, empty or
 * missing nested objects, and times that are not dates. The parser keeps no state, so the tests
 * share only the fake clock, which makes the "ago" texts predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CRMQuarvoParser as P } from './CRMQuarvoParser';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June. With noon UTC as now, `2026-06-01 09:00:00` reads "3 hours
  // ago".
  vi.setSystemTime(new Date(Date.UTC(2026, 5, 1, 12, 0, 0)));
});
afterEach(() => vi.useRealTimers());

describe('deals and leads', () => {
  it('reads the contact from the nested lead alone, field by field', () => {
    // The deal and its lead carry different ids, 7 and 8, to show which object each field comes
    // from. The mobile stands only on the deal, so the expected empty `mobile` proves that a
    // present lead is not filled up from the deal.
    const deal = P.parseDealsFromBoardMap({
      deal_id: '12',
      lead_id: '7',
      mobile: '+966500000000',
      time: '2026-06-01 09:00:00',
      lead: { lead_id: '8', display_name: 'Sara', email: 'sara@x.test', time: '2026-05-31 12:00:00' },
      agent_info: { name: 'Agent A' },
    });
    expect(deal).toMatchObject({
      dealId: '12',
      resultLeadId: '7',
      leadId: '8',
      displayName: 'Sara',
      email: 'sara@x.test',
      mobile: '',
      agentInfoName: 'Agent A',
    });
    // Only the difference is asserted: the deal's time is three hours back and the lead's a full
    // day, so equal texts would mean that one was read for both.
    expect(deal.leadTime).not.toBe(deal.resultTime);
    expect(deal.leadTime).not.toBe('');
  });

  it.each([
    { name: 'an empty "lead" object', lead: {} },
    { name: 'no "lead" at all', lead: undefined },
    { name: 'a "lead" that is a list', lead: [{ display_name: 'X' }] },
  ])('with $name the record is its own contact', ({ lead }) => {
    // The undefined case leaves the key out altogether instead of sending `lead: undefined`, so
    // all three rows end in the same fallback.
    const record = P.parseDealsFromBoardMap({
      lead_id: '5',
      display_name: 'Own',
      mobile: '+1',
      time: '2026-06-01 10:00:00',
      ...(lead === undefined ? {} : { lead }),
    });
    expect(record).toMatchObject({ leadId: '5', displayName: 'Own', mobile: '+1' });
    expect(record.leadTime).toBe(record.resultTime);
  });

  it.each([
    { value: 12, expected: '' },
    { value: '12', expected: '12' },
    { value: '', expected: '' },
    { value: null, expected: '' },
    { value: true, expected: '' },
  ])('deal_id $value gives "$expected"', ({ value, expected }) => {
    // A numeric 12 gives "" and not "12": ids are taken only when the site sends them as text.
    expect(P.parseDealsFromBoardMap({ deal_id: value }).dealId).toBe(expected);
  });
});

describe('times', () => {
  it.each([
    { time: '2026-06-01 09:00:00', expected: '3 hours ago' },
    { time: '', expected: '' },
    { time: 'yesterday', expected: '' },
    { time: '2026-13-40 99:00:00', expected: '' },
    { time: 1717236000, expected: '' },
  ])('a note time of $time reads "$expected"', ({ time, expected }) => {
    // `2026-13-40 99:00:00` has the shape of a time but an impossible month, day and hour. The
    // number 1717236000 is no text, so it counts as an empty time.
    expect(P.parseInquiryNotesMap({ note_id: '1', note: 'n', type: 'lead', time }).time).toBe(expected);
  });
});

describe('enquiries', () => {
  it('reads names from the meta objects and the contact from the nested lead', () => {
    // Three meta values have the wrong shape on purpose: a numeric price, a state that is plain
    // text instead of a {name, slug} object, and an empty property type. Each must give "" without
    // disturbing its neighbours.
    const enquiry = P.parseInquiriesMap({
      enquiry_id: '40',
      enquiry_meta: {
        min_beds: '2',
        min_price: 300000,
        city: { name: 'Riyadh', slug: 'riyadh' },
        state: 'Plain text',
        property_type: {},
      },
      lead: { display_name: 'Omar', email: 'o@x.test' },
    });
    expect(enquiry).toMatchObject({
      enquiryId: '40',
      minBeds: '2',
      minPrice: '',
      city: 'Riyadh',
      state: '',
      propertyType: '',
    });
    expect(enquiry.leadRecord).toMatchObject({ displayName: 'Omar', email: 'o@x.test' });
  });

  it('leaves the ten meta fields empty without a meta object', () => {
    const enquiry = P.parseInquiriesMap({ enquiry_id: '1', enquiry_meta: {} });
    expect([enquiry.minBeds, enquiry.city, enquiry.area, enquiry.zipcode]).toEqual(['', '', '', '']);
  });
});

describe('activities and statistics', () => {
  it('an activity without meta keeps its time and has no listing id', () => {
    // The time stands beside `meta`, not in it, so it survives when `meta` is missing. The listing
    // id is then null rather than 0 or "".
    const activity = P.parseActivitiesMap({ time: '2026-06-01 11:00:00' });
    expect(activity).toMatchObject({ type: '', email: '', listingId: null, time: '1 hour ago' });
  });

  it('reads the meta of a review', () => {
    // The two ids follow opposite rules: `listing_id` is wanted as an integer, `lead_page_id` as
    // text, so the numeric 9 is dropped.
    const activity = P.parseActivitiesMap({
      time: '2026-06-01 11:00:00',
      meta: {
        type: 'review',
        listing_id: 321,
        review_stars: '4.5',
        review_post_type: 'property',
        lead_page_id: 9,
      },
    });
    expect(activity).toMatchObject({ type: 'review', listingId: 321, reviewStars: '4.5', leadPageId: '' });
  });

  it('takes lead counts only as integers and deal counts only as texts', () => {
    // A 0 must stay 0, because null stands for a count that is missing or unusable, as with "3",
    // 2.5 and the absent `last2month`.
    const stats = P.parseDealsAndLeadsFromActivityMap({
      deals: { active_count: '3', won_count: 1, lost_count: '2' },
      stats: { lastday: '3', lasttwo: 7, lastweek: 2.5, last2week: 6, lastmonth: 0 },
    });
    expect(stats).toEqual({
      activeCount: '3',
      wonCount: '',
      lostCount: '2',
      lastDay: null,
      lastTwo: 7,
      lastWeek: null,
      last2Week: 6,
      lastMonth: 0,
      last2Month: null,
    });
  });
});
