import type { AdsService, TrackingStatus } from './ads';

/** The web build shows no ads: nothing to start, no tracking to ask about. */
export class WebAds implements AdsService {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'notSupported';
  }
  async initialize(): Promise<void> {}
}
