import { App } from '@capacitor/app';
import type { DeepLinkSource } from './deepLinks';

/** Android: App Links through Capacitor's app plugin. */
export class CapacitorDeepLinks implements DeepLinkSource {
  async getLaunchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  }

  async getLaunchNotification(): Promise<string | null> {
    // The push plugin delivers a launch tap through its own click handler.
    return null;
  }

  addListener(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }
}
