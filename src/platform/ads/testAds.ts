import type { AdsService, NativeAd, NativeAdRequest, TrackingStatus } from './ads';

/** How the next native ad's load ends: loaded, failed, or still waiting (until `settle`). */
export type TestAdOutcome = 'load' | 'fail' | 'pending';

interface TestNativeAd extends NativeAd {
  request: NativeAdRequest;
  disposed: number;
  attached: number;
  settle(loaded: boolean): void;
}

/** Records starts and native ads; tests set the statuses and load outcomes the next calls give. */
export class TestAds implements AdsService {
  statuses: TrackingStatus[] = ['authorized'];
  initializeCalls = 0;
  statusReads = 0;
  /** Outcome of each next native ad in turn; the last one repeats. */
  outcomes: TestAdOutcome[] = ['load'];
  nativeAds: TestNativeAd[] = [];

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    const status = this.statuses[Math.min(this.statusReads, this.statuses.length - 1)] ?? 'notSupported';
    this.statusReads++;
    return status;
  }
  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const outcome = this.outcomes[Math.min(this.nativeAds.length, this.outcomes.length - 1)] ?? 'load';
    const id = `test-ad-${this.nativeAds.length + 1}`;
    let settle: (loaded: boolean) => void = () => undefined;
    const settled = new Promise<boolean>((resolve) => (settle = resolve));
    const ad: TestNativeAd = {
      id,
      request: { ...request, customOptions: { ...request.customOptions } },
      disposed: 0,
      attached: 0,
      settle,
      load: () => {
        if (outcome !== 'pending') queueMicrotask(() => settle(outcome === 'load'));
        return settled;
      },
      attach: (box) => {
        ad.attached++;
        // Stands in for the native view the host app's factory draws.
        const view = document.createElement('div');
        view.className = 'test-native-ad';
        view.dataset.adId = id;
        view.textContent = id;
        box.appendChild(view);
        return () => view.remove();
      },
      dispose: () => {
        ad.disposed++;
      },
    };
    this.nativeAds.push(ad);
    return ad;
  }

  reset(): void {
    this.statuses = ['authorized'];
    this.initializeCalls = 0;
    this.statusReads = 0;
    this.outcomes = ['load'];
    this.nativeAds = [];
  }
}
