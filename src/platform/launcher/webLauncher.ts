import type { LauncherService } from './launcher';

const opensInBrowser = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

/** A browser opens https links in a new tab; other schemes are left alone. */
export class WebLauncher implements LauncherService {
  async canOpen(url: string): Promise<boolean> {
    return opensInBrowser(url);
  }

  async open(url: string): Promise<boolean> {
    if (!opensInBrowser(url)) return false;
    // With "noopener" the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
