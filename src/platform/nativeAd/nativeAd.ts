/** A native ad placed inside a page. */
export interface NativeAdHandle {
  dispose(): void;
}

export interface NativeAdService {
  /** Loads an ad; null when none loaded (no ad network, no fill, an error). */
  load(options: { adUnitId: string; factoryId: string; darkMode: boolean }): Promise<NativeAdHandle | null>;
}

/** No ad network is part of the app: no ad ever loads. */
export class UnavailableNativeAd implements NativeAdService {
  async load(): Promise<NativeAdHandle | null> {
    return null;
  }
}
