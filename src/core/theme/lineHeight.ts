/**
 * A line height that never goes below what the shown script needs: the root gives the
 * floor for the language shown (Arabic letters need more room than Latin ones).
 */
export function scriptLineHeight(lineHeight: number): string {
  return `max(${lineHeight}, var(--w-min-line-height, 0))`;
}
