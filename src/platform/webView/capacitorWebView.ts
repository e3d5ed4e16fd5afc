import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewService } from './webView';

/**
 * Android: the in-app browser plug-in's own web view. It has no bridge to the app's plug-ins,
 * so a foreign page reaches none of them. Loaded on first use.
 */
export class CapacitorWebView implements WebViewService {
  readonly mode = 'native' as const;
  private closedListener: PluginListenerHandle | null = null;

  async show(url: string, _title: string, onClosed: () => void): Promise<boolean> {
    try {
      const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
      await this.dropListener();
      this.closedListener = await InAppBrowser.addListener('browserClosed', () => {
        void this.dropListener();
        onClosed();
      });
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showToolbar: true,
          android: { ...DefaultWebViewOptions.android, hardwareBack: false, isIsolated: true },
        },
      });
      return true;
    } catch (error) {
      console.warn('Web view not opened', error);
      await this.dropListener();
      return false;
    }
  }

  async close(): Promise<void> {
    try {
      await this.dropListener();
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.close();
    } catch {
      // Already closed.
    }
  }

  private async dropListener(): Promise<void> {
    const listener = this.closedListener;
    this.closedListener = null;
    await listener?.remove();
  }
}
