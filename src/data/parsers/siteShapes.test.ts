/**
 * The parsers against the dev site's own reply shapes (the shapes the real site sends,
 * quirks included), in Arabic and English.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateFixtures } from '../../../devsite/fixtures/generate';
import {
  agencyJson,
  agentJson,
  listingJson,
  profileJson,
  termJson,
  type ShapeSite,
} from '../../../devsite/fixtures/shapes';
import { openTestStore } from '@/data/testing/testStore';
import { parseArticleMap } from './listingParser';
import { parseAgencyInformation, parseAgentInformation, parseUserInfoMap } from './peopleParser';
import { parsePropertyMetaDataMap } from './smallParsers';

/**
 * Filled once before the tests and then only read. It is still undefined while the tests are being
 * collected, which is why the cases below loop over the fixtures inside each test and are not
 * generated as table rows.
 */
let site: ShapeSite;

beforeAll(() => {
  const fixtures = generateFixtures();
  site = {
    url: 'https://127.0.0.1:8443',
    fixtures,
    imageUrl: (id) => `https://127.0.0.1:8443/wp-content/uploads/${id}.jpg`,
  };
});
beforeEach(async () => {
  await openTestStore();
});

describe.each(['ar', 'en'] as const)('dev-site shapes in %s', (lang) => {
  it('reads every listing the same in the site form and the WordPress form', () => {
    for (const listing of site.fixtures.listings) {
      const post = parseArticleMap(listingJson(site, listing, lang, 'post'));
      const wp = parseArticleMap(listingJson(site, listing, lang, 'wp'));
      expect(post.id).toBe(listing.id);
      // WordPress renders the title typographically ("’", "–", curly quotes); its entities are decoded.
      const typographic = (post.title ?? '')
        .replace(/(\p{L})'(\p{L})/gu, '$1\u2019$2')
        .replace(/"([^"]*)"/g, '\u201c$1\u201d')
        .replace(/ - /g, ' \u2013 ');
      // For example, a title Owner's "Sea" - A in the site form is expected as Owner’s “Sea” – A
      // in the WordPress form. An apostrophe at the edge of a word, or a hyphen without spaces
      // around it, is expected unchanged.
      expect([wp.id, wp.title]).toEqual([post.id, typographic]);
      // Looks for leftover references such as "&amp;" or "&#8217;"; a bare "&" in a title is
      // allowed.
      expect(wp.title).not.toMatch(/&[#a-z0-9]+;/i);
      expect(post.title).not.toMatch(/&[#a-z0-9]+;/i);
      expect(post.propertyDetailsMap.get('Created Date')).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      for (const read of [post, wp]) {
        // Both forms are compared with the WordPress title in this branch, so a fixture listing
        // without meta needs a title that WordPress leaves as it is: no quotes, inner apostrophes
        // or spaced hyphens.
        if (listing.withoutMeta) {
          // "property_meta": [] reads as a listing with nothing from meta, not as a broken one.
          expect([read.imageList ?? [], read.getListingPrice(), read.title]).toEqual([[], '', wp.title]);
          // A missing address and an address without coordinates are equally acceptable here.
          expect(read.address?.getCoordinates() ?? null).toBeNull();
        } else {
          expect(read.imageList?.length).toBeGreaterThan(0);
          expect(read.address?.getCoordinates()).toEqual([listing.lat, listing.lng]);
          expect(read.getListingPrice()).not.toBe('');
        }
      }
    }
    // These last two checks guard the fixtures. Without a listing that lacks meta, or a title with
    // a double quote in the current language, the loop would pass without trying those cases.
    expect(site.fixtures.listings.some((l) => l.withoutMeta)).toBe(true);
    expect(site.fixtures.listings.some((l) => /"/.test(l.title[lang]))).toBe(true);
  });

  it('reads agents, agencies, profiles and terms', () => {
    for (const agent of site.fixtures.agents) {
      const parsed = parseAgentInformation(agentJson(site, agent, lang));
      expect(parsed.id).toBe(agent.id);
      expect(parsed.title).not.toBe('');
    }
    for (const agency of site.fixtures.agencies)
      expect(parseAgencyInformation(agencyJson(site, agency, lang)).id).toBe(agency.id);
    const user = site.fixtures.users[0];
    expect(parseUserInfoMap(profileJson(site, user, lang)).displayName).not.toBe('');
    for (const term of site.fixtures.terms) {
      const parsed = parsePropertyMetaDataMap(termJson(site, term, lang));
      // The fixture slug is percent-encoded and the parser returns it decoded, so the expected
      // value is decoded here too.
      expect([parsed.id, parsed.slug]).toEqual([term.id, decodeURIComponent(term.slug)]);
    }
  });
});
