/*
 * Runs home section requests against scripted HTTP replies and checks the state each load settles
 * in. The listed sections are crossed with the listed failures, and each pair must end as a
 * failure of the right kind rather than as an empty section. Further tests cover a failure after
 * an earlier good reply, and realtor sections whose list is empty. The load helper takes a case
 * from request to settled state, using the store and kit set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import type { TestReply } from '@/platform/http/testHttpTransport';
import type { PageFailure } from '@/data/pageData';
import { openTestStore } from '@/data/testing/testStore';
import { pageRequest, settle } from '@/data/pageData';
import { createHomeBloc } from '../support/homeBloc';
import { fetchRelatedList } from './sectionRequests';
import { settleSectionLoad } from './useHomeSection';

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

/**
 * An HTML body is expected to be marked unreadable whatever its content type claims, and a message
 * is expected only where the JSON reply carries one. A dropped connection has no status at all.
 * The cache test below takes its reply from the first entry, so a server failure must stay in that
 * place.
 */
const FAILURES: { error: string; reply: TestReply; expected: PageFailure }[] = [
  {
    error: '500 with a WordPress error',
    reply: { status: 500, body: { code: 'internal_server_error' } },
    expected: { kind: 'server', status: 500 },
  },
  {
    error: '503 with an HTML page',
    reply: {
      status: 503,
      text: '<html><body><h1>Service Unavailable</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    },
    expected: { kind: 'server', status: 503, unreadable: true },
  },
  {
    error: 'an HTML page sent as JSON',
    reply: { status: 502, text: '<html>Bad gateway</html>', headers: { 'content-type': 'application/json' } },
    expected: { kind: 'server', status: 502, unreadable: true },
  },
  { error: 'no reply', reply: 'drop', expected: { kind: 'offline' } },
  {
    error: 'a route the site lacks',
    reply: { status: 404, body: { code: 'rest_no_route', message: 'No route.' } },
    expected: { kind: 'server', status: 404, message: 'No route.' },
  },
];

/** One load of the section as the home page runs it: what it shows, and which failure. */
async function load(section: Record<string, unknown>, bloc = createHomeBloc()) {
  // One request object spans the whole load: the fetch goes through its wrapped bloc, and both
  // settling steps receive it.
  const request = pageRequest(bloc, new AbortController().signal);
  // The section is copied because its table row is shared by several cases; a top-level change
  // made during one fetch then cannot leak into the next.
  const outcome = fetchRelatedList(request.bloc, { ...section }, { locationGranted: false });
  const value = await settleSectionLoad(
    outcome.then((o) => ({ outcome: o, seeAll: {} })),
    request,
  );
  return settle(value, request);
}

describe('a home section whose request fails', () => {
  // 8 sections times 5 failures give 40 cases. The two row types share no field name, so merging
  // them loses nothing.
  const cases = SECTIONS.flatMap((s) => FAILURES.map((e) => ({ ...s, ...e })));

  it.each(cases)(
    '$name, $error: $expected, never "nothing there"',
    async ({ section, route, reply, expected }) => {
      kit.http.on(route, reply);
      // toEqual also rejects extra defined fields, so a plain 500 that came back with a message or
      // an unreadable mark would fail here.
      expect(await load(section)).toEqual({ state: 'failure', failure: expected });
    },
  );

  it('shows the reply kept from before when the site fails (the cache fallback comes first)', async () => {
    // Both loads use this one bloc. The first gets the 200 reply, scripted for a single use; the
    // second meets the 500 and must still settle as 'data'.
    const bloc = createHomeBloc();
    kit.http.once('/properties', { status: 200, body: [listing], headers: { etag: '"v1"' } });
    const section = { section_type: 'featured_property' };
    expect((await load(section, bloc)).state).toBe('data');
    kit.http.on('/properties', FAILURES[0].reply);
    expect((await load(section, bloc)).state).toBe('data');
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
    // An empty array with status 200 is a successful answer, so the expected state is 'empty' and
    // not 'failure'.
    kit.http.on(route, { status: 200, body: [] });
    expect(await load(section)).toEqual({ state: 'empty' });
  });
});
