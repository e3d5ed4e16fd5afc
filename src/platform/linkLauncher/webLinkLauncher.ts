import type { LinkLauncher } from './linkLauncher';

/** A new browser tab, without a way back into the app's window. */
export class WebLinkLauncher implements LinkLauncher {
  async openExternal(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers answer null even when the tab opened.
    return opened !== undefined;
  }
}
