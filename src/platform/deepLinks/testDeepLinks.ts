import type { DeepLinkSource } from './deepLinks';

/**
 * The tests' link source: `openUrl(url)` hands a link over while the app
 * runs; `launchUrl` and `launchNotification` are what a launch hands over.
 */
export class TestDeepLinks implements DeepLinkSource {
  launchUrl: string | null = null;
  launchNotification: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  constructor() {
    // An end-to-end test may set the launch data before the app's script runs; a release
    // build never reads it.
    if (import.meta.env.VITE_RELEASE !== '1' && typeof window !== 'undefined') {
      const preset = (window as unknown as { __launch?: { url?: string; notification?: string } }).__launch;
      if (typeof preset?.url === 'string') this.launchUrl = preset.url;
      if (typeof preset?.notification === 'string') this.launchNotification = preset.notification;
    }
  }

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  async getLaunchNotification(): Promise<string | null> {
    return this.launchNotification;
  }

  addListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openUrl(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
