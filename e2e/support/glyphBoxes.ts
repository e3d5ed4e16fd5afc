/** Where text is drawn past the box that clips it: descenders cut off at the bottom, accents at the top. */
import type { Locator, Page } from '@playwright/test';

export interface CutText {
  text: string;
  /** How far the text's line reaches past the box, in CSS pixels (above, below). */
  past: [number, number];
}

/**
 * The texts under `scope` whose box clips them (hidden overflow: one-line titles, clamped
 * lines) while their font's ascent and descent reach outside it.
 */
export async function clippedTexts(page: Page, scope?: Locator): Promise<CutText[]> {
  const root = scope ?? page.locator('body');
  return root.evaluate((top) => {
    const cut: { text: string; past: [number, number] }[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('h1, h2, h3, .w-text, button span, .w-tag')) {
      if (el.offsetParent === null || (el.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(el);
      if (style.overflow === 'visible' && style.overflowY === 'visible') continue;
      const box = el.getBoundingClientRect();
      if (box.height === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      if (lines.length === 0) continue;
      // Only the first and last lines meet the box's edges.
      const above = box.top - Math.min(...lines.map((r) => r.top));
      const below = Math.max(...lines.map((r) => r.bottom)) - box.bottom;
      if (above > 1 || below > 1)
        cut.push({ text: (el.textContent ?? '').trim().slice(0, 40), past: [above, below] });
    }
    return cut;
  });
}
