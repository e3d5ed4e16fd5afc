/**
 * The native ads of a result page: five are asked for when the page opens and shown only
 * when all five have loaded, each once, among the first listings.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { ThemeStorageManager } from '@/core/notifiers/ThemeStorageManager';
import type { Article } from '@/data/records/Article';
import { platform } from '@/platform';
import type { NativeAd } from '@/platform/ads/ads';

export const NATIVE_AD_COUNT = 5;
const EVERY = 5;

export type ResultItem = { kind: 'listing'; article: Article } | { kind: 'ad'; ad: NativeAd };

/** Where the ads stand among `n` listings: the place of the first, and how many of `ads` show. */
function adPlaces(n: number, ads: number): { first: number; count: number } {
  const first = Math.min(n, EVERY);
  return { first, count: n === 0 ? 0 : Math.min(ads, Math.floor((n - first) / EVERY) + 1) };
}

/** How many items the listings and their ads make. */
export function resultItemCount(listings: number, ads: number): number {
  return listings + adPlaces(listings, ads).count;
}

/**
 * Item `k` of the listings with the ads among them (made when asked for: a list of
 * thousands draws a few): the first ad after the fifth listing (or after the last of a
 * shorter list), each further one four listings later, never past the end.
 */
export function resultItemAt(listings: readonly Article[], ads: readonly NativeAd[], k: number): ResultItem {
  const { first, count } = adPlaces(listings.length, ads.length);
  const ad = (k - first) / EVERY;
  if (k >= first && Number.isInteger(ad) && ad < count) return { kind: 'ad', ad: ads[ad]! };
  const adsBefore = k < first ? 0 : Math.min(count, Math.floor((k - first) / EVERY) + 1);
  return { kind: 'listing', article: listings[k - adsBefore]! };
}

/**
 * Loads the page's ads and tells `onReady` once all have loaded (an ad that fails is
 * disposed, and then none show). The returned stop disposes every ad not yet disposed,
 * loaded or still loading.
 */
export function setUpNativeAd(onReady: (ads: NativeAd[]) => void): () => void {
  const isDarkMode = (ThemeStorageManager.readData() ?? 'light') === 'dark';
  const loaded: NativeAd[] = [];
  const live = new Set<NativeAd>();
  const dispose = (ad: NativeAd) => {
    if (live.delete(ad)) ad.dispose();
  };
  for (let i = 0; i < NATIVE_AD_COUNT; i++) {
    const ad = platform.ads.createNativeAd({
      adUnitId: AppConfig.ANDROID_NATIVE_AD_ID,
      factoryId: 'listTile',
      customOptions: { isDarkMode },
    });
    live.add(ad);
    void ad.load().then((ok) => {
      if (!live.has(ad)) return;
      if (!ok) return dispose(ad);
      loaded.push(ad);
      if (loaded.length === NATIVE_AD_COUNT) onReady([...loaded]);
    });
  }
  return () => {
    for (const ad of [...live]) dispose(ad);
  };
}
