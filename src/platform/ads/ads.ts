/** The mobile ads client and the app-tracking authorisation status (read, never asked). */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

export interface AdsService {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  initialize(): Promise<void>;
}
