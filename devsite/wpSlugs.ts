/**
 * Slugs as WordPress keeps and compares them: a non-Latin slug is stored percent-encoded
 * in lower case ("فيلا" is "%d9%81%d9%8a%d9%84%d8%a7"), and a slug a query names goes
 * through the same sanitising first, so the encoded and the plain form both match it.
 */

/** sanitize_title()'s part that matters for slugs: lower case, UTF-8 octets percent-encoded. */
export function wpSlug(text: string): string {
  let out = '';
  // Octets already encoded are kept (in lower case); a "%" that starts none is dropped.
  const kept = text.trim().replace(/%(?![0-9a-fA-F]{2})/g, '');
  for (let i = 0; i < kept.length;) {
    if (kept[i] === '%') {
      out += kept.slice(i, i + 3).toLowerCase();
      i += 3;
      continue;
    }
    const code = kept.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    i += char.length;
    if (code < 0x80) {
      out += /\s/.test(char) ? '-' : char.toLowerCase();
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).padStart(2, '0')}`;
  }
  return out.replace(/-+/g, '-');
}

/** True when a slug a request named is the stored one, as WordPress's term queries find it. */
export function slugMatches(stored: string, asked: string): boolean {
  return stored === asked || stored === wpSlug(asked);
}
