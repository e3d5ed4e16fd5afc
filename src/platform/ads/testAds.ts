import type { AdsService, TrackingStatus } from './ads';

/** Records starts; tests set the statuses the next reads give. */
export class TestAds implements AdsService {
  statuses: TrackingStatus[] = ['authorized'];
  initializeCalls = 0;
  statusReads = 0;

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    const status = this.statuses[Math.min(this.statusReads, this.statuses.length - 1)] ?? 'notSupported';
    this.statusReads++;
    return status;
  }
  async initialize(): Promise<void> {
    this.initializeCalls++;
  }
  reset(): void {
    this.statuses = ['authorized'];
    this.initializeCalls = 0;
    this.statusReads = 0;
  }
}
