/**
 * What both result pages (list and map) set up when they open: their native ads, and a
 * see-through status bar whose icons follow the theme.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConstants } from '@/core/constants/AppConstants';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { platform } from '@/platform';
import type { NativeAd } from '@/platform/ads/ads';
import { setUpNativeAd } from '../resultAds';

/**
 * The page's native ads: all five or none; every ad is disposed when the page goes, or
 * earlier by `disposeAds` (a tab's page that stays mounted after the user closed it).
 */
export function useResultPageSetUp(): { nativeAdList: NativeAd[]; disposeAds: () => void } {
  const [nativeAdList, setNativeAdList] = useState<NativeAd[]>([]);
  const stopAds = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!AppConstants.SHOW_ADS_ON_LISTINGS) return;
    const stop = setUpNativeAd(setNativeAdList);
    stopAds.current = stop;
    return () => {
      stopAds.current = null;
      stop();
    };
  }, []);
  const disposeAds = useCallback(() => {
    stopAds.current?.();
    stopAds.current = null;
    setNativeAdList([]);
  }, []);

  // The page draws under a see-through status bar whose icons follow the theme.
  const dark = useThemeNotifier().isDarkMode();
  useEffect(() => {
    const shared = new AppThemePreferences();
    const theme = dark ? shared.darkAppTheme : shared.lightAppTheme;
    void platform.statusBar.setAppearance({ transparent: true, icons: theme.statusBarIconBrightness });
  }, [dark]);
  return { nativeAdList, disposeAds };
}
