import type { StatusBarAppearance, StatusBarService } from './statusBar';

/**
 * Android: Capacitor's status-bar plug-in, loaded on first use so a browser build never
 * fetches it. The plug-in names its styles by the background: "DARK" gives light icons.
 */
export class CapacitorStatusBar implements StatusBarService {
  private last = '';

  async setAppearance(appearance: StatusBarAppearance): Promise<void> {
    // Pages set their bar on every rebuild; the bridge is crossed only for a change.
    const key = JSON.stringify(appearance);
    if (key === this.last) return;
    this.last = key;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: appearance.transparent });
      if (!appearance.transparent && appearance.color)
        await StatusBar.setBackgroundColor({ color: appearance.color });
      await StatusBar.setStyle({ style: appearance.icons === 'light' ? Style.Dark : Style.Light });
    } catch (error) {
      this.last = '';
      console.warn('Status bar not styled', error);
    }
  }
}
