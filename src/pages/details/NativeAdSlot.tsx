/** The native ad of an "ad" section: no ad network is part of the app yet, so it shows nothing. */
export function NativeAdSlot() {
  return null;
}
