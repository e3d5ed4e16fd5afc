/**
 * Development switches read from the start address, for end-to-end tests until the app has
 * its own language setting and data calls. Release builds (VITE_RELEASE=1) ignore them.
 * - "?lang=en": start in English, left to right.
 * - "?siteCheck": ask the site's REST index once and mark the result on <html data-site-check>.
 */
const enabled = import.meta.env.VITE_RELEASE !== '1';

export type SiteCheckResult = 'ok' | 'failed';

export function devLanguageOverride(search: string = window.location.search): 'ar' | 'en' | null {
  if (!enabled) return null;
  const lang = new URLSearchParams(search).get('lang');
  return lang === 'en' || lang === 'ar' ? lang : null;
}

/** Whether the site answers its REST index with a readable list of namespaces. Never throws. */
export async function checkSite(origin: string, fetchImpl: typeof fetch = fetch): Promise<SiteCheckResult> {
  try {
    const response = await fetchImpl(`${origin}/wp-json/`, { headers: { Accept: 'application/json' } });
    if (!response.ok) return 'failed';
    const body: unknown = JSON.parse(await response.text());
    const namespaces = (body as { namespaces?: unknown } | null)?.namespaces;
    return Array.isArray(namespaces) ? 'ok' : 'failed';
  } catch {
    return 'failed';
  }
}

export function runSiteCheckIfAsked(search: string = window.location.search): void {
  if (!enabled || !new URLSearchParams(search).has('siteCheck')) return;
  const root = document.documentElement;
  root.dataset.siteCheck = 'pending';
  void checkSite(window.location.origin).then((result) => {
    root.dataset.siteCheck = result;
  });
}
