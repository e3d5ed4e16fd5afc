/**
 * The address of a listing's virtual tour from the embed markup the site stores: the first
 * frame's source, when it is an https address. Nothing else of the markup is used.
 */
export function virtualTourSource(markup: string): string {
  if (!markup.includes('src=')) return '';
  // Markup saved through a JSON field arrives with its quotes escaped.
  const unescaped = markup.replace(/\\(["'])/g, '$1');
  const doc = new DOMParser().parseFromString(unescaped, 'text/html');
  const src = doc.querySelector('iframe')?.getAttribute('src')?.trim() ?? '';
  return isHttpsAddress(src) ? new URL(src).href : '';
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Links handed to other apps: https, and http in development builds only (the loopback dev site). */
export function isLaunchableLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'https:' || (import.meta.env.VITE_RELEASE !== '1' && protocol === 'http:');
  } catch {
    return false;
  }
}
