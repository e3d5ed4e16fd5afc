import type { LauncherService } from './launcher';

const protocolOf = (url: string): string | null => {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
};

/**
 * A browser opens https links in a new tab and hands a "tel:" link to the system's dialler,
 * as a link on a page would; other schemes are left alone.
 */
export class WebLauncher implements LauncherService {
  async canOpen(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return protocol === 'https:' || protocol === 'tel:';
  }

  async open(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    if (protocol === 'https:') {
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (protocol === 'tel:') {
      // A followed link leaves the page where it is; the browser asks which app should dial.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    return false;
  }
}
