// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { slugMatches, wpSlug } from './wpSlugs';

describe('slugs as WordPress keeps them', () => {
  // The second row's octets are kept and only lowered, while the "%" in the last row starts no
  // two-digit octet, so wpSlug drops it and leaves "100".
  it.each([
    ['فيلا', '%d9%81%d9%8a%d9%84%d8%a7'],
    ['%D9%81%D9%8A%D9%84%D8%A7', '%d9%81%d9%8a%d9%84%d8%a7'],
    ['For Sale', 'for-sale'],
    ['100%', '100'],
  ])('"%s" is stored as "%s"', (text, slug) => expect(wpSlug(text)).toBe(slug));

  it('finds a stored Arabic slug by its plain or its encoded form, and nothing else', () => {
    const stored = wpSlug('حصري');
    expect(slugMatches(stored, 'حصري')).toBe(true);
    expect(slugMatches(stored, stored)).toBe(true);
    // The direct comparison fails here, and the match comes from wpSlug lowering the hex digits of
    // octets already encoded.
    expect(slugMatches(stored, stored.toUpperCase())).toBe(true);
    // Encoded twice (a client that encoded the stored form again) is another slug.
    expect(slugMatches(stored, stored.replaceAll('%', '%25'))).toBe(false);
    expect(slugMatches('villa', 'Villa')).toBe(true);
  });
});
