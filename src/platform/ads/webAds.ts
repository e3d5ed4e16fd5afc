import type { AdsService, NativeAd, NativeAdRequest, TrackingStatus } from './ads';

let made = 0;

/** The web build shows no ads: nothing to start, no tracking to ask about, no ad ever loads. */
export class WebAds implements AdsService {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'notSupported';
  }
  async initialize(): Promise<void> {}
  createNativeAd(request: NativeAdRequest): NativeAd {
    void request;
    return {
      id: `web-ad-${++made}`,
      load: async () => false,
      attach: () => () => undefined,
      dispose: () => undefined,
    };
  }
}
