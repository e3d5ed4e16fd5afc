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

/**
 * The listings with the ads among them: the first after the fifth listing (or after the
 * last of a shorter list), each further one four listings later, never past the end.
 */
export function withAds(listings: readonly Article[], ads: readonly NativeAd[]): ResultItem[] {
  const items: ResultItem[] = listings.map((article) => ({ kind: 'listing', article }));
  const n = listings.length;
  if (n === 0) return items;
  let at = Math.min(n, EVERY);
  for (const ad of ads) {
    if (at > n) break;
    items.splice(at, 0, { kind: 'ad', ad });
    at += EVERY;
  }
  return items;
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
