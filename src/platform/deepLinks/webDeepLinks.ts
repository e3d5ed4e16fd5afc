import type { DeepLinkSource } from './deepLinks';

/**
 * A plain browser hands over one link: the address the app was opened at, when that is
 * not the app's own start page (a listing address served by the app's host). It is read
 * when the platform is made, before the app puts its start address in the bar. Nothing
 * arrives later and no notification launches the app.
 */
export class WebDeepLinks implements DeepLinkSource {
  private readonly launchUrl: string | null;

  constructor(
    location: Pick<Location, 'href' | 'pathname'> | undefined = globalThis.location,
    basePath: string = import.meta.env.BASE_URL,
  ) {
    const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
    const path = location?.pathname ?? base;
    const startPage = path === base || path === `${base}index.html` || `${path}/` === base;
    this.launchUrl = location && !startPage ? location.href : null;
  }

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  async getLaunchNotification(): Promise<string | null> {
    return null;
  }

  addListener(): () => void {
    return () => undefined;
  }
}
