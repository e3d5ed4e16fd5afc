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

const NOT_A_LINK = '(not a link)';

/**
 * A link as a log line may show it: every query value and the fragment become "***", and
 * a user name or password in front of the host is left out.
 */
export function linkForLog(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return NOT_A_LINK;
  }
  const query = url.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const name = pair.split('=')[0];
      return pair.includes('=') ? `${name}=***` : name;
    })
    .join('&');
  // Without a host the rest of a link is opaque data of its scheme.
  if (!url.host) return `${url.protocol}***`;
  return `${url.protocol}//${url.host}${url.pathname}${query ? `?${query}` : ''}${url.hash ? '#***' : ''}`;
}

export function hostForLog(text: string): string {
  try {
    return new URL(text).host;
  } catch {
    return NOT_A_LINK;
  }
}
