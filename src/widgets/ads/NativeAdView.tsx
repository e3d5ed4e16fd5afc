/*
 * Draws a labelled box of the given height and, once it is in the page, passes the element to the
 * ad's `attach`.
 */
import { useEffect, useRef } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NativeAd } from '@/platform/ads/ads';

/** The box a loaded native ad is drawn in by the platform. */
export function NativeAdView({ ad, height }: { ad: NativeAd; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // What `attach` returns becomes the effect's clean-up, run before another ad is attached and
    // on unmount.
    return element ? ad.attach(element) : undefined;
  }, [ad]);
  return (
    <aside
      ref={box}
      className="w-native-ad"
      aria-label={getLocalizedString('advertisement')}
      style={{ blockSize: height, boxSizing: 'border-box', padding: 5 }}
    />
  );
}
