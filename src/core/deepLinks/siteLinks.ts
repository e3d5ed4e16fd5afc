import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';

/** The site's authority the requests go to (host, and port when it has one), lower case. */
function siteAuthority(): string {
  return (HiveStorageManager.readUrlAuthority() || AppConfig.WORDPRESS_URL_DOMAIN).trim().toLowerCase();
}

/**
 * The link rebuilt from its parts when it is an https address of the configured site,
 * else null. Only scheme, host, port, path and query survive.
 */
export function siteLinkOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host.toLowerCase() !== siteAuthority()) return null;
  return `https://${url.host}${url.pathname}${url.search}`;
}

export function isSiteUrl(text: string): boolean {
  return siteLinkOf(text) !== null;
}
