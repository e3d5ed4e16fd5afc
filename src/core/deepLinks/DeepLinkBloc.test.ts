/*
 * Exercises the path of a link from the host app through the site filter to the `onLink` callback,
 * and what is logged on the way. A test source plays the host: its launch fields are set before
 * the bloc is built, because the constructor asks for them at once, while later links are pushed
 * through `openUrl`. The remaining cases cover the launch notification's storage and the masking
 * of secrets in log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { TestDeepLinks } from '@/platform/deepLinks/testDeepLinks';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { DeepLinkBloc } from './DeepLinkBloc';
import { linkForLog, siteLinkOf } from './siteLinks';

afterEach(() => vi.unstubAllEnvs());

beforeEach(async () => {
  // The filter prefers a stored URL authority over `WORDPRESS_URL_DOMAIN`, so each case opens new
  // stores and lets the domain set below decide.
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  AppConfig.WORDPRESS_URL_DOMAIN = 'site.example';
});

describe('deep links', () => {
  it.each([
    ['https://site.example/property/villa-1/', 'https://site.example/property/villa-1/'],
    ['https://SITE.example/property/villa-1/?lang=en#top', 'https://site.example/property/villa-1/?lang=en'],
    ['https://user:pw@site.example/property/x/', 'https://site.example/property/x/'],
    ['http://site.example/property/villa-1/', null],
    ['https://www.site.example/property/villa-1/', null],
    ['https://site.example:8443/property/villa-1/', null],
    ['intent://site.example/property/x', null],
    ['not a link', null],
  ])('%s gives %s', (link, expected) => expect(siteLinkOf(link)).toBe(expected));

  it('holds the launch link until the configuration is applied, then passes it on', async () => {
    const source = new TestDeepLinks();
    source.launchUrl = 'https://site.example/property/villa-1/';
    // With this domain the launch link would be refused, so the case passes only if the link is
    // judged after the configuration changes.
    AppConfig.WORDPRESS_URL_DOMAIN = 'demo.example';
    let applied: () => void = () => undefined;
    const configured = new Promise<void>((r) => (applied = r));
    const onLink = vi.fn();
    new DeepLinkBloc(source, onLink, configured);
    // A zero timer fires after the pending promise callbacks, so at this point only `configured`
    // can still be holding the link back.
    await new Promise((r) => setTimeout(r, 0));
    expect(onLink).not.toHaveBeenCalled();
    // The domain must be in place before the promise resolves, since the filter reads it when the
    // held link is released.
    AppConfig.WORDPRESS_URL_DOMAIN = 'site.example';
    applied();
    await vi.waitFor(() => expect(onLink).toHaveBeenCalledWith('https://site.example/property/villa-1/'));
  });

  it('passes later links on, drops others with a log line, and stops when disposed', async () => {
    const source = new TestDeepLinks();
    const onLink = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new DeepLinkBloc(source, onLink, Promise.resolve());
    source.openUrl('https://other.example/property/x/');
    source.openUrl('https://site.example/property/y/');
    // Links from the listener are judged synchronously and do not wait for `configured`, so no
    // await is needed here.
    expect(onLink.mock.calls).toEqual([['https://site.example/property/y/']]);
    expect(warn).toHaveBeenCalledWith("shouldn't handle deep link uri: other.example");
    bloc.dispose();
    source.openUrl('https://site.example/property/z/');
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(source.listenerCount).toBe(0);
  });

  // `[1,2]` parses as JSON but is not a plain map, and `not json` throws in the parser; both leave
  // the stored value null.
  it.each([
    ['{"type":"listing_approved"}', { type: 'listing_approved' }],
    ['not json', null],
    ['[1,2]', null],
  ])('stores launch notification %s only when it is a JSON object', async (answer, stored) => {
    const source = new TestDeepLinks();
    source.launchNotification = answer;
    new DeepLinkBloc(source, () => undefined, Promise.resolve());
    await new Promise((r) => setTimeout(r, 0));
    expect(H.readData(StorageKeys.oneSignalNotificationData)).toEqual(stored);
  });

  // A name without "=" such as `flag` stays as it is, while `key=` is masked even though its value
  // is empty. A link without a host keeps only its scheme, because its secret may sit in the path.
  it.each([
    [
      'https://site.example/wp-login.php?action=rp&key=S3cr3tK3y&login=bob',
      'https://site.example/wp-login.php?action=***&key=***&login=***',
    ],
    ['https://site.example/property/villa-1/', 'https://site.example/property/villa-1/'],
    ['https://site.example/property/a/?flag&key=#tok', 'https://site.example/property/a/?flag&key=***#***'],
    ['https://bob:pw@other.example/x?k=v', 'https://other.example/x?k=***'],
    ['quarvo:reset/S3cr3tK3y', 'quarvo:***'],
    ['not a link S3cr3tK3y', '(not a link)'],
  ])('logs %s as %s', (link, logged) => expect(linkForLog(link)).toBe(logged));

  // Only the first link passes the filter; the others fail on host, on scheme and on parsing, so
  // both the accepting and the refusing log lines meet the secret.
  const SECRET_LINKS = [
    'https://site.example/wp-login.php?action=rp&key=S3cr3tK3y&login=bob',
    'https://other.example/wp-login.php?action=rp&key=S3cr3tK3y&login=bob',
    'http://site.example/reset?key=S3cr3tK3y',
    'S3cr3tK3y',
  ];

  function logLines() {
    return (['debug', 'info', 'log', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
  }

  it('never writes a link query value to the log in a development build', () => {
    const spies = logLines();
    const source = new TestDeepLinks();
    new DeepLinkBloc(source, () => undefined, Promise.resolve());
    for (const link of SECRET_LINKS) source.openUrl(link);
    const lines = spies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')));
    expect(lines).toContain(
      'found deep link uri: https://site.example/wp-login.php?action=***&key=***&login=***',
    );
    expect(lines).toContain("shouldn't handle deep link uri: other.example");
    expect(lines.filter((line) => line.includes('S3cr3tK3y'))).toEqual([]);
  });

  it('logs no link at all in a release build, accepted or rejected', () => {
    // The bloc reads this flag on every link, so stubbing it after the import still takes effect.
    vi.stubEnv('VITE_RELEASE', '1');
    const spies = logLines();
    const source = new TestDeepLinks();
    const onLink = vi.fn();
    new DeepLinkBloc(source, onLink, Promise.resolve());
    for (const link of SECRET_LINKS) source.openUrl(link);
    // One accepted link proves that the filter ran, so the empty log is not merely the result of
    // ignored links.
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(spies.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
