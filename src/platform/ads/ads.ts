/** The mobile ads client and the app-tracking authorisation status (read, never asked). */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** What a native ad is made with: the ad unit, the host app's factory that draws it, its options. */
export interface NativeAdRequest {
  adUnitId: string;
  factoryId: string;
  customOptions: Record<string, string | number | boolean>;
}

/**
 * One native ad. The platform draws it over (or into) a box of the page: `attach` gives the
 * box and returns the detach. An ad is disposed exactly once, loaded or not.
 */
export interface NativeAd {
  readonly id: string;
  /** Resolves true once the ad has loaded, false when it failed; never rejects. */
  load(): Promise<boolean>;
  attach(box: HTMLElement): () => void;
  dispose(): void;
}

export interface AdsService {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  initialize(): Promise<void>;
  createNativeAd(request: NativeAdRequest): NativeAd;
}
