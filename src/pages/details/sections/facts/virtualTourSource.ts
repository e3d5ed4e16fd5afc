/**
 * The address of a listing's virtual tour from the embed markup the site stores: the first
 * frame's source, when it is an https address, without any user name and password (the
 * frame must not sign in anywhere with what the markup carries). Nothing else of the
 * markup is used.
 */
export function virtualTourSource(markup: string): string {
  if (!markup.includes('src=')) return '';
  // Markup saved through a JSON field arrives with its quotes escaped.
  const unescaped = markup.replace(/\\(["'])/g, '$1');
  const doc = new DOMParser().parseFromString(unescaped, 'text/html');
  const src = doc.querySelector('iframe')?.getAttribute('src')?.trim() ?? '';
  if (!isHttpsAddress(src)) return '';
  const url = new URL(src);
  url.username = '';
  url.password = '';
  return url.href;
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Links handed to other apps: https; development builds also take http on this machine (the dev site). */
export function isLaunchableLink(url: string, release = import.meta.env.VITE_RELEASE === '1'): boolean {
  try {
    const { protocol, hostname } = new URL(url.trim());
    const loopback = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    return protocol === 'https:' || (!release && protocol === 'http:' && loopback);
  } catch {
    return false;
  }
}
