/*
 * Checks which platform implementations a build gets, and what the deep-link classes report about
 * how the app was launched. The selection table calls the pure `choosePlatformKind` with made-up
 * targets, while the shared `platform` has already been built when `./index` is imported, in test
 * mode. The web set is therefore made directly with `createPlatform`. The IndexedDB fake is
 * imported first so that its globals exist before any platform module is evaluated.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePlatformKind, createPlatform, platform, type PlatformTarget } from './index';
import { TestAppInfo } from './appInfo/testAppInfo';
import { TestDeepLinks } from './deepLinks/testDeepLinks';
import { WebDeepLinks } from './deepLinks/webDeepLinks';
import { TestKvStore } from './kvStore/testKvStore';
import { WebKvStore } from './kvStore/webKvStore';
import { TestPush } from './push/testPush';
import { UnavailablePush } from './push/unavailablePush';
import { TestSecureStore } from './secureStore/testSecureStore';
import { WebSecureStore } from './secureStore/webSecureStore';
import { TestStatusBar } from './statusBar/testStatusBar';
import { WebStatusBar } from './statusBar/webStatusBar';

// The stubbed environment and `window.__launch` are global, so leaving them would change what
// later tests see.
afterEach(() => {
  vi.unstubAllEnvs();
  delete (window as { __launch?: unknown }).__launch;
});

describe('platform selection', () => {
  it('uses the controllable implementations under test', async () => {
    expect(platform.kind).toBe('test');
    const appInfo = platform.appInfo as TestAppInfo;
    appInfo.set({ version: '2.3.4', buildNumber: '77' });
    expect(await platform.appInfo.getInfo()).toMatchObject({ version: '2.3.4', buildNumber: '77' });
    expect(platform.kvStore).toBeInstanceOf(TestKvStore);
    expect(platform.secureStore).toBeInstanceOf(TestSecureStore);
    expect(platform.push).toBeInstanceOf(TestPush);
    expect(platform.deepLinks).toBeInstanceOf(TestDeepLinks);
    expect(platform.statusBar).toBeInstanceOf(TestStatusBar);
  });

  // The defaults describe a development build in a browser with no test request, so each row names
  // only what differs from that.
  const build = (over: Partial<PlatformTarget>): PlatformTarget => ({
    release: false,
    mode: 'production',
    search: '',
    requested: undefined,
    native: 'web',
    ...over,
  });

  // The release flag is decided first, so `?testPlatform` and `VITE_PLATFORM=test` have no effect
  // there. The query counts by the parameter's presence, even without a value, as in
  // `?lang=en&testPlatform`. A native name other than `android` falls back to `web`, which is how
  // the iOS row gets its answer.
  it.each([
    ['release on the web', build({ release: true }), 'web'],
    ['release on the web asked for the fakes', build({ release: true, search: '?testPlatform' }), 'web'],
    ['release with VITE_PLATFORM=test', build({ release: true, requested: 'test' }), 'web'],
    ['release on Android', build({ release: true, native: 'android' }), 'android'],
    ['development on the web', build({}), 'web'],
    ['development opened with ?testPlatform', build({ search: '?lang=en&testPlatform' }), 'test'],
    ['development with VITE_PLATFORM=test', build({ requested: 'test' }), 'test'],
    ['development on Android', build({ native: 'android' }), 'android'],
    ['unit tests', build({ mode: 'test' }), 'test'],
    ['an iOS shell (no native parts yet)', build({ release: true, native: 'ios' }), 'web'],
  ])('%s runs the %s implementations', (_name, target, kind) => {
    expect(choosePlatformKind(target)).toBe(kind);
  });

  it('gives a browser the web implementations, with push unavailable', async () => {
    // `await` covers both shapes of the result: the web set is returned directly, the Android one
    // as a promise.
    const web = await createPlatform('web');
    expect(web.kind).toBe('web');
    expect(web.kvStore).toBeInstanceOf(WebKvStore);
    expect(web.secureStore).toBeInstanceOf(WebSecureStore);
    expect(web.deepLinks).toBeInstanceOf(WebDeepLinks);
    expect(web.push).toBeInstanceOf(UnavailablePush);
    expect(web.statusBar).toBeInstanceOf(WebStatusBar);
    await expect(web.statusBar.setAppearance({ transparent: true, icons: 'dark' })).resolves.toBeUndefined();
    expect(await web.push.hasPermission()).toBe(false);
    // Asking must not change the answer: without push, a request ends in false just like the check
    // before it, and neither call throws.
    expect(await web.push.requestPermission(true)).toBe(false);
  });
});

describe('launch links', () => {
  // Supplies just the two location fields, parsed by `URL`, so the tests need not navigate the
  // page.
  const at = (href: string) => {
    const url = new URL(href);
    return { href: url.href, pathname: url.pathname };
  };

  // Opening the start page is not a link: the base itself, with a query, with `index.html` or
  // without its closing slash (`/app` for base `/app/`) gives null. A deeper address is handed
  // over whole, with the base still in it.
  it.each([
    ['https://site.example/', '/', null],
    ['https://site.example/?lang=en', '/', null],
    ['https://site.example/index.html', '/', null],
    ['https://site.example/app', '/app/', null],
    ['https://site.example/app/', '/app/', null],
    ['https://site.example/property/villa-1/', '/', 'https://site.example/property/villa-1/'],
    ['https://site.example/app/property/villa-1/', '/app/', 'https://site.example/app/property/villa-1/'],
  ])('a browser opened at %s (base %s) hands over %s', async (href, base, expected) => {
    const links = new WebDeepLinks(at(href), base);
    expect(await links.getLaunchUrl()).toBe(expected);
    expect(await links.getLaunchNotification()).toBeNull();
  });

  it('reads the launch data a test sets before start, except in a release build', async () => {
    Object.assign(window, { __launch: { url: 'https://site.example/property/a/', notification: '{}' } });
    expect(await new TestDeepLinks().getLaunchUrl()).toBe('https://site.example/property/a/');
    // `__launch` is still set at this point, so the nulls below come from the release flag and not
    // from missing data. The flag is stubbed before the new instance is made.
    vi.stubEnv('VITE_RELEASE', '1');
    const release = new TestDeepLinks();
    expect(await release.getLaunchUrl()).toBeNull();
    expect(await release.getLaunchNotification()).toBeNull();
  });
});
