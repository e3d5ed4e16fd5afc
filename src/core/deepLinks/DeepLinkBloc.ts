/**
 * Receives the links the host app hands over (the launch link and later ones), keeps
 * only links to the configured site, and passes them on. Lives for the whole run.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { isPlainMap } from '@/lib/jsonReaders';
import type { DeepLinkSource } from '@/platform/deepLinks/deepLinks';
import { hostForLog, linkForLog, siteLinkOf } from './siteLinks';

export class DeepLinkBloc {
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    source: DeepLinkSource,
    private readonly onLink: (link: string) => void,
    configured: Promise<void>,
  ) {
    // The launch link is judged against the configured site, so it waits for the configuration.
    void Promise.all([source.getLaunchUrl().catch(() => null), configured]).then(([url]) => {
      if (url) this.onRedirected(url);
    });
    this.unsubscribe = source.addListener((url) => this.onRedirected(url));
    void source
      .getLaunchNotification()
      .catch(() => null)
      .then((answer) => this.handleBackgroundPushNotification(answer));
  }

  /**
   * The link filter. Links can carry secrets (a password-reset key), so release builds
   * log none and development builds log them with their query values masked.
   */
  onRedirected(link: string): void {
    if (this.closed) return;
    const logged = import.meta.env.VITE_RELEASE !== '1';
    if (logged) console.debug(`found deep link uri: ${linkForLog(link)}`);
    const accepted = siteLinkOf(link);
    if (accepted === null) {
      if (logged) console.warn(`shouldn't handle deep link uri: ${hostForLog(link)}`);
      return;
    }
    this.onLink(accepted);
  }

  /** Keeps the payload of a notification that launched the app for the push router. */
  handleBackgroundPushNotification(answer: unknown): void {
    if (typeof answer !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch {
      return;
    }
    if (isPlainMap(decoded)) void HiveStorageManager.saveData(decoded, StorageKeys.oneSignalNotificationData);
  }

  dispose(): void {
    this.closed = true;
    this.unsubscribe();
  }
}
