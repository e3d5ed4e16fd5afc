/*
 * Checks the two halves of the results' native ads: the arithmetic that places them among the
 * listings, and the loading that hands them over only when all five are ready. The placing tests
 * walk through every item index and look at which kind of item each gives. The loading tests read
 * the test platform's ads, which keep each ad's request and its number of disposals, while
 * `outcomes` sets how the loads end in the order the ads were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { StorageKeys } from '@/core/storage/storageKeys';
import { Article } from '@/data/records/Article';
import { openTestStore, putStored } from '@/data/testing/testStore';
import { platform, type TestPlatform } from '@/platform';
import type { NativeAd } from '@/platform/ads/ads';
import { resultItemAt, resultItemCount, setUpNativeAd } from './resultAds';

/**
 * The object `setUpNativeAd` reaches through `platform.ads`, so the ads it makes can be read here.
 */
const ads = (platform as TestPlatform).ads;

function listings(n: number): Article[] {
  return Array.from({ length: n }, (_, i) => Object.assign(new Article(), { id: i + 1 }));
}
/**
 * An id is enough, as placing an ad reads nothing from it.
 */
const fakeAds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `ad${i + 1}` }) as unknown as NativeAd);
/** Every item of `n` listings with `adCount` ads among them. */
const withAds = (n: number, adCount: number) =>
  Array.from({ length: resultItemCount(n, adCount) }, (_, k) =>
    resultItemAt(listings(n), fakeAds(adCount), k),
  );
/** Where the ads stand, as "ad1@5". */
const placed = (n: number, adCount: number) =>
  withAds(n, adCount).flatMap((item, at) => (item.kind === 'ad' ? [`${item.ad.id}@${at}`] : []));

describe('ads among the results', () => {
  it.each([
    {
      name: 'a first page of 20: four ads, the fifth unused',
      n: 20,
      adCount: 5,
      at: ['ad1@5', 'ad2@10', 'ad3@15', 'ad4@20'],
    },
    {
      name: 'two pages: all five, the last at 25',
      n: 40,
      adCount: 5,
      at: ['ad1@5', 'ad2@10', 'ad3@15', 'ad4@20', 'ad5@25'],
    },
    { name: 'three listings: one ad after the third', n: 3, adCount: 5, at: ['ad1@3'] },
    { name: 'five listings: one ad after the fifth', n: 5, adCount: 5, at: ['ad1@5'] },
    { name: 'no listing: no ad', n: 0, adCount: 5, at: [] },
    { name: 'no ads loaded: the listings alone', n: 20, adCount: 0, at: [] },
  ])('$name', ({ n, adCount, at }) => {
    // With 20 listings the first ad is at 5 and floor((20 - 5) / 5) + 1 = 4 fit, so there are 24
    // items and the fifth ad is left out.
    expect(placed(n, adCount)).toEqual(at);
    // Every listing is still there, in its order.
    const shown = withAds(n, adCount).flatMap((item) => (item.kind === 'listing' ? [item.article.id] : []));
    // Guards the shift by the ads already passed: item 6 has one ad before it and must be listing
    // 5 counted from zero, whose id is 6.
    expect(shown).toEqual(listings(n).map((a) => a.id));
  });
});

describe('loading the native ads', () => {
  beforeEach(async () => {
    await openTestStore();
    ads.reset();
  });

  it.each([
    ['dark', true],
    ['light', false],
    [null, false],
  ] as const)('asks five "listTile" ads of the configured unit, stored theme %s', async (theme, dark) => {
    // Stored before the set-up, which reads the theme once at its start; with nothing stored it
    // falls back to light.
    if (theme) await putStored(StorageKeys.themeMode, theme);
    setUpNativeAd(() => undefined);
    // No wait is needed: all five ads are created before `setUpNativeAd` returns.
    expect(ads.nativeAds.map((ad) => ad.request)).toEqual(
      Array(5).fill({
        adUnitId: AppConfig.ANDROID_NATIVE_AD_ID,
        factoryId: 'listTile',
        customOptions: { isDarkMode: dark },
      }),
    );
  });

  it('tells the page once all five have loaded', async () => {
    const ready = vi.fn();
    setUpNativeAd(ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(ready.mock.calls[0][0].map((ad: NativeAd) => ad.id)).toHaveLength(5);
  });

  it('shows none when one fails; the failed one is disposed at once, the rest when the page goes', async () => {
    ads.outcomes = ['load', 'load', 'fail', 'load'];
    const ready = vi.fn();
    const stop = setUpNativeAd(ready);
    // The failed ad leaves the live set, so at most four can be counted as loaded and `onReady` is
    // never reached.
    await vi.waitFor(() => expect(ads.nativeAds[2].disposed).toBe(1));
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    stop();
    // The third stays at 1, because the stop goes only through ads still live.
    expect(ads.nativeAds.map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
  });

  it('disposes every ad once when the page goes, those still loading too, and tells nothing after', async () => {
    ads.outcomes = ['load', 'pending'];
    const ready = vi.fn();
    const stop = setUpNativeAd(ready);
    await Promise.resolve();
    stop();
    expect(ads.nativeAds.map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
    // A load that ends after the stop finds its ad no longer live and returns before counting it.
    for (const ad of ads.nativeAds) ad.settle(true);
    await Promise.resolve();
    expect(ads.nativeAds.map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
    expect(ready).not.toHaveBeenCalled();
  });
});
