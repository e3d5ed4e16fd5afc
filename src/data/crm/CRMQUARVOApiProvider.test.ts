/*
 * Checks the URLs the CRM route table builds: their query, the path before the route and the
 * refusal of plain http. Each test binds its own in-memory store, while `AppConfig` is one shared
 * object that tests change in place and that is restored after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { bindEngineStore, MemoryEngineStore } from '@/data/api/engineStore';
import { LOCALE_IN_URL } from '@/data/api/QUARVOApiProvider';
import { CRMQUARVOApiProvider } from './CRMQUARVOApiProvider';

const saved = { ...AppConfig };
let store: MemoryEngineStore;

beforeEach(() => {
  store = new MemoryEngineStore();
  store.authority = 'site.example';
  store.protocol = 'https';
  bindEngineStore(store, () => 'ar');
  AppConfig.WORDPRESS_URL_PATH = '';
  AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.unchanged;
});
afterEach(() => Object.assign(AppConfig, saved));

describe('CRM URLs', () => {
  it('sends the app values empty without stored app info, the fixed ones always', () => {
    // The arguments are page, then user id, so (1, 7) must give `cpage=1` and `user_id=7`.
    const url = new URL(new CRMQUARVOApiProvider().provideActivitiesFromBoardApi(1, 7));
    expect(url.search).toBe(
      '?user_id=7&cpage=1&per_page=10&app_version=&rimbo_version=1.4.0&app_build_number=&app_platform=android',
    );
  });

  it('puts the site path and the language directory before the route', () => {
    AppConfig.WORDPRESS_URL_PATH = '/blog';
    AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.directory;
    store.language = 'en';
    const url = new URL(new CRMQUARVOApiProvider().provideLeadsDetailNotesFromBoardApi('12'));
    expect(url.pathname).toBe('/blog/en/wp-json/quarvo-mobile-api/v1/lead-notes');
    expect(url.searchParams.get('lead-id')).toBe('12');
  });

  it.each([
    { name: 'http to another host', protocol: 'http', host: 'site.example', ok: false },
    { name: 'http to the loopback dev site', protocol: 'http', host: '127.0.0.1:8443', ok: true },
    { name: 'an unknown scheme', protocol: 'ftp', host: 'site.example', ok: false },
    { name: 'https', protocol: 'https', host: 'site.example', ok: true },
  ])('$name', ({ protocol, host, ok }) => {
    // The row's scheme and host go into the store before any URL is built from it.
    store.protocol = protocol;
    store.authority = host;
    const build = () => new CRMQUARVOApiProvider().provideInquiriesFromBoardApi(1);
    // `build` is handed over uncalled, so that `toThrow` can catch the error. The override only
    // looks at http, so the refusal of ftp has to come from the inherited `getUri`; the pattern
    // accepts either message.
    if (ok) expect(build()).toMatch(/^https?:\/\//);
    else expect(build).toThrow(/https|scheme/);
  });
});
