import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { TestDeepLinks } from '@/platform/deepLinks/testDeepLinks';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { DeepLinkBloc } from './DeepLinkBloc';
import { siteLinkOf } from './siteLinks';

beforeEach(async () => {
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
    AppConfig.WORDPRESS_URL_DOMAIN = 'demo.example';
    let applied: () => void = () => undefined;
    const configured = new Promise<void>((r) => (applied = r));
    const onLink = vi.fn();
    new DeepLinkBloc(source, onLink, configured);
    await new Promise((r) => setTimeout(r, 0));
    expect(onLink).not.toHaveBeenCalled();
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
    expect(onLink.mock.calls).toEqual([['https://site.example/property/y/']]);
    expect(warn).toHaveBeenCalledWith("shouldn't handle deep link uri: other.example");
    bloc.dispose();
    source.openUrl('https://site.example/property/z/');
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(source.listenerCount).toBe(0);
  });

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
});
