/**
 * Shipped glyph files whose text is already at hand (keyed by the address the icon tables
 * give): an icon draws from the text instead of asking for the file, one request each.
 */
const texts = new Map<string, string>();

export function keepGlyphTexts(byAddress: Readonly<Record<string, string>>): void {
  for (const [address, text] of Object.entries(byAddress)) texts.set(address, text);
}

/** The kept text of a shipped glyph file, if any. */
export function glyphText(address: string): string | undefined {
  return texts.get(address);
}
