import type { StatusBarAppearance, StatusBarService } from './statusBar';

/** A browser has no status bar of the page's own: nothing to do. */
export class WebStatusBar implements StatusBarService {
  async setAppearance(_appearance: StatusBarAppearance): Promise<void> {}
}
