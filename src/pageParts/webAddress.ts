/**
 * Which addresses the in-app web page opens: https only; development builds also open
 * http on this machine, where the local dev site runs. Anything else (no scheme, the empty
 * text, javascript:, file:, intent:) opens nothing.
 */
export function openableWebAddress(
  address: string,
  release = import.meta.env.VITE_RELEASE === '1',
): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  return !release && url.protocol === 'http:' && loopback ? url.href : null;
}
