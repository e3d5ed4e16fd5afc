import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import type { TestReply } from '@/platform/http/testHttpTransport';
import { openTestStore } from '@/data/testing/testStore';
import { createHomeBloc } from '../support/homeBloc';
import { fetchRelatedList, type SectionOutcome } from './sectionRequests';

let kit: ReturnType<typeof engineTestKit>;
beforeEach(async () => {
  await openTestStore();
  kit = engineTestKit();
});

const listing = { id: 5, title: { rendered: 'Villa' }, property_meta: {} };

/** Each fetching section with the route its request goes to. */
const SECTIONS: { name: string; section: Record<string, unknown>; route: string }[] = [
  { name: 'featured listings', section: { section_type: 'featured_property' }, route: '/properties' },
  {
    name: 'latest listings',
    section: { section_type: 'all_properties', sub_type: 'property_city', sub_type_value: 'all' },
    route: '/search-properties',
  },
  {
    name: 'a listing search',
    section: { section_type: 'property', search_api_map: { 'type[]': ['villa'] } },
    route: '/search-properties',
  },
  {
    name: 'agents',
    section: { section_type: 'agents', sub_type: AppConfig.REST_API_AGENT_ROUTE },
    route: '/agents',
  },
  {
    name: 'agencies',
    section: { section_type: 'agencies', sub_type: AppConfig.REST_API_AGENCY_ROUTE },
    route: '/agencies',
  },
  {
    name: 'terms',
    section: { section_type: 'term', sub_type: 'property_city' },
    route: '/get-terms',
  },
  { name: 'partners', section: { section_type: 'partners' }, route: '/quarvo_partner' },
  { name: 'blogs', section: { section_type: 'blogs' }, route: '/search-articles' },
];

const SERVER_ERRORS: { name: string; reply: TestReply }[] = [
  { name: '500 with a WordPress error', reply: { status: 500, body: { code: 'internal_server_error' } } },
  {
    name: '503 with an HTML page',
    reply: {
      status: 503,
      text: '<html><body><h1>Service Unavailable</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    },
  },
];

const load = (section: Record<string, unknown>): Promise<SectionOutcome> =>
  fetchRelatedList(
    createHomeBloc({ serverErrorIsFailure: true }),
    { ...section },
    { locationGranted: false },
  );

describe('a home section whose request meets a server error', () => {
  const cases = SECTIONS.flatMap((s) => SERVER_ERRORS.map((e) => ({ ...s, error: e.name, reply: e.reply })));

  it.each(cases)(
    '$name, $error: raises the offline bar, never "nothing there"',
    async ({ section, route, reply }) => {
      kit.http.on(route, reply);
      expect((await load(section)).kind).toBe('offline');
    },
  );

  it('shows the reply kept from before when the site fails (the cache fallback comes first)', async () => {
    const bloc = createHomeBloc({ serverErrorIsFailure: true });
    kit.http.once('/properties', { status: 200, body: [listing], headers: { etag: '"v1"' } });
    const section = { section_type: 'featured_property' };
    expect((await fetchRelatedList(bloc, section, { locationGranted: false })).kind).toBe('items');
    kit.http.on('/properties', SERVER_ERRORS[0].reply);
    expect((await fetchRelatedList(bloc, section, { locationGranted: false })).kind).toBe('items');
  });

  it('a refusal (404) is still an empty section', async () => {
    kit.http.on('/properties', { status: 404, body: { code: 'rest_no_route' } });
    expect((await load({ section_type: 'featured_property' })).kind).toBe('empty');
  });
});

describe('a realtor section whose list is empty', () => {
  it.each([
    {
      name: 'agents',
      section: { section_type: 'agents', sub_type: AppConfig.REST_API_AGENT_ROUTE },
      route: '/agents',
    },
    {
      name: 'agencies',
      section: { section_type: 'agencies', sub_type: AppConfig.REST_API_AGENCY_ROUTE },
      route: '/agencies',
    },
  ])('$name: hides, header included', async ({ section, route }) => {
    kit.http.on(route, { status: 200, body: [] });
    expect(await load(section)).toEqual({ kind: 'empty' });
  });
});
