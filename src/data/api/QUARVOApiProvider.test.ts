/*
 * Checks the URLs the route builder makes: language placement, parameter order, encoding, the
 * fallback from stored to configured values and the refusal of unusable schemes. These cases
 * compare text and send nothing; the last one posts a search through PropertyApiProvider and
 * inspects the request the kit recorded. AppConfig and the collection paths are module state, so
 * both are put back around each case, and a case may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { LOCALE_IN_URL, QUARVOApiProvider, SiteConfigurationError } from './QUARVOApiProvider';
import { PropertyApiProvider } from './PropertyApiProvider';
import { engineTestKit } from './testing/engineTestKit';
import { forgetFixedRoutes } from '@/test/runValues';

/**
 * Taken once while the module loads, before a case has written to AppConfig. The copy is shallow,
 * so a case should replace a nested value and not change it in place.
 */
const saved = { ...AppConfig };
let kit: ReturnType<typeof engineTestKit>;
beforeEach(() => {
  kit = engineTestKit();
  forgetFixedRoutes();
});
afterEach(() => {
  // Written back into the existing object because the builder reads that same object; a new one
  // would not reach it.
  Object.assign(AppConfig, saved);
  forgetFixedRoutes();
});

/**
 * The version and build number come from the kit's app info, the other two from constants in the
 * builder. A new RIMBO_VERSION has to be entered here and in the fallback case below.
 */
const COMMON = 'app_version=2.0.1&rimbo_version=1.4.0&app_build_number=41&app_platform=android';

describe('URL building', () => {
  // The default language is ar in these cases, so under secondaryAsDirectory ar adds no directory
  // and en adds /en.
  it.each([
    {
      name: 'directory',
      placement: LOCALE_IN_URL.directory,
      lang: 'ar',
      sitePath: '',
      url: `https://site.test/ar/wp-json/tiberlan-api/v1/touch-base?${COMMON}`,
    },
    {
      name: 'secondary as directory, default language',
      placement: LOCALE_IN_URL.secondaryAsDirectory,
      lang: 'ar',
      sitePath: '',
      url: `https://site.test/wp-json/tiberlan-api/v1/touch-base?${COMMON}`,
    },
    {
      name: 'secondary as directory, other language',
      placement: LOCALE_IN_URL.secondaryAsDirectory,
      lang: 'en',
      sitePath: '',
      url: `https://site.test/en/wp-json/tiberlan-api/v1/touch-base?${COMMON}`,
    },
    {
      name: 'parameter on a route without parameters',
      placement: LOCALE_IN_URL.parameter,
      lang: 'ar',
      sitePath: '',
      url: `https://site.test/wp-json/tiberlan-api/v1/touch-base?lang=ar&${COMMON}`,
    },
    {
      name: 'unchanged, with a site path',
      placement: LOCALE_IN_URL.unchanged,
      lang: 'en',
      sitePath: '/blog',
      url: `https://site.test/blog/wp-json/tiberlan-api/v1/touch-base?${COMMON}`,
    },
    {
      name: 'directory after the site path',
      placement: LOCALE_IN_URL.directory,
      lang: 'en',
      sitePath: '/site',
      url: `https://site.test/site/en/wp-json/tiberlan-api/v1/touch-base?${COMMON}`,
    },
  ])('language placement: $name', ({ placement, lang, sitePath, url }) => {
    AppConfig.currentSelectedLocaleUrlPosition = placement;
    AppConfig.WORDPRESS_URL_PATH = sitePath;
    kit.store.language = lang;
    expect(new QUARVOApiProvider().providePropertyMetaDataApi()).toBe(url);
  });

  it('puts lang after the route parameters and the common four last, replacing a route parameter of their name', () => {
    AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.parameter;
    const url = new URL(
      new QUARVOApiProvider().getUri('/x', { page: 2, app_platform: 'ios', tags: ['a', 'b'] }),
    );
    // tags appears twice because a list becomes one pair per item.
    expect([...url.searchParams.keys()]).toEqual([
      'page',
      'tags',
      'tags',
      'lang',
      'app_version',
      'rimbo_version',
      'app_build_number',
      'app_platform',
    ]);
    expect(url.searchParams.get('app_platform')).toBe('android');
  });

  it('falls back to the configured host and scheme, the shell language, and sends empty app info', () => {
    kit.store.authority = null;
    kit.store.protocol = null;
    kit.store.appInfo = {};
    AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.directory;
    expect(new QUARVOApiProvider().provideMyPropertiesApi(1)).toBe(
      `https://${AppConfig.WORDPRESS_URL_DOMAIN}/ar/wp-json/tiberlan-api/v1/my-properties?page=1&per_page=10&status=any&app_version=&rimbo_version=1.4.0&app_build_number=&app_platform=android`,
    );
  });

  // The comparison is by exact text, so HTTPS in capitals is refused just like a foreign scheme.
  it.each(['ftp', 'HTTPS', 'javascript'])('refuses the scheme %s before any request', (scheme) => {
    kit.store.protocol = scheme;
    expect(() => new QUARVOApiProvider().providePartnersListApi()).toThrow(SiteConfigurationError);
  });

  it('writes route parameters the site reads in its own way', () => {
    const routes = new QUARVOApiProvider();
    // The brackets of term[] appear as %5B%5D. The closing "&" in these expected pieces marks the
    // end of a value, so that id=12 could not also match id=123.
    expect(routes.provideTermDataApi(['property_city', 'property_type'])).toContain(
      '?term%5B%5D=property_city&term%5B%5D=property_type&',
    );
    expect(routes.provideSinglePropertyApi(12, true)).toContain('/property?editing=true&id=12&');
    expect(routes.provideSinglePropertyApi(12)).toContain('/property?id=12&');
    expect(routes.provideAgentAgencyAuthorReviewsApi('quarvo_agency', 4, 10, 1)).toContain(
      '?review_agency_id=4&per_page=10&page=1&',
    );
    expect(routes.provideAgentAgencyAuthorReviewsApi('quarvo_buyer', 4, 10, 1)).toContain(
      '?review_author_id=4&',
    );
    // Each of the four Arabic letters takes two bytes in UTF-8, hence eight percent codes.
    expect(routes.provideSearchAgentsApi('سارة', 1)).toContain(
      '?search=%D8%B3%D8%A7%D8%B1%D8%A9&per_page=10&page=1&app_version',
    );
    expect(routes.provideSavedSearches(2, { lead: true, leadId: 30 })).toContain(
      '/lead-saved-searches?lead-id=30&cpage=2&',
    );
    expect(routes.provideAllPropertiesApi(1, 20, 7)).toContain('?page=1&per_page=20&status=any&author=7&');
  });

  it('sends a permalink with ":" and "/" and a list of ids with "," unencoded, nothing else', () => {
    const routes = new QUARVOApiProvider();
    expect(routes.provideSingleArticleViaPermaLinkApi('https://site.test/property/villa-1/?x=1&y=2')).toBe(
      `https://site.test/wp-json/quarvo-mobile-api/v1/property-by-permalink?perm=https://site.test/property/villa-1/%3Fx%3D1%26y%3D2&${COMMON}`,
    );
    // per_page=3 is the number of ids, not a fixed page size.
    expect(routes.provideMultiplePropertiesApi([5, 8, 13])).toBe(
      `https://site.test/wp-json/wp/v2/properties?include=5,8,13&per_page=3&orderby=include&${COMMON}`,
    );
  });

  it('fixes the configurable collection routes at first use', () => {
    AppConfig.REST_API_AGENT_ROUTE = '';
    const routes = new QUARVOApiProvider();
    expect(routes.provideSingleAgentInfoApi(3)).toContain('/wp-json/wp/v2/agents/3?');
    // Set too late to matter: the call above has already fixed the agents path.
    AppConfig.REST_API_AGENT_ROUTE = 'realtors';
    expect(routes.provideAllAgentsInfoApi(1, 10)).toContain('/wp-json/wp/v2/agents?');
    // The properties path is kept separately and has not been used yet in this case, so this value
    // still takes effect.
    AppConfig.REST_API_PROPERTIES_ROUTE = 'listings';
    expect(routes.provideFeaturedPropertiesApi()).toContain(
      '/wp-json/wp/v2/listings?zulo_featured=1&page=1&per_page=10&',
    );
  });

  it('puts the common parameters on POST routes too', async () => {
    kit.http.on('/search-properties', { status: 200, body: { result: [] } });
    await new PropertyApiProvider().fetchFilteredArticlesResponse({
      'type[]': ['villa'],
      page: 1,
      per_page: '20',
    });
    const [sent] = kit.http.requests;
    expect(sent.method).toBe('POST');
    expect(sent.parsedUrl.search).toBe(`?${COMMON}`);
    // The numeric page 1 is recorded as the text "1".
    expect(sent.form).toEqual([
      ['type[]', 'villa'],
      ['page', '1'],
      ['per_page', '20'],
    ]);
  });
});
