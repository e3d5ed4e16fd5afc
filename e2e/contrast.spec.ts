/**
 * Text contrast where the theme colours meet: the filter page's switches and tiles in dark
 * mode and the contact bar's filled buttons in both themes, measured on the drawn colours
 * and by axe.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, switchToDarkMode } from './support/app';

/** The contrast of each element's text colour on its own background, as WCAG computes it. */
async function contrasts(items: Locator): Promise<{ text: string; ratio: number }[]> {
  return items.evaluateAll((elements) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return elements.map((el) => {
      const style = getComputedStyle(el);
      const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
      return {
        text: (el.textContent ?? '').trim(),
        ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
      };
    });
  });
}

const below = (list: { text: string; ratio: number }[]) => list.filter((c) => c.ratio < 4.5);

test('dark filter page: the city/location switch and the status tiles read at 4.5:1', async ({
  page,
}, testInfo) => {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await switchToDarkMode(page);
  await page.getByTestId('home-search-bar').click();
  const filter = page.getByTestId('filter-page');
  const tiles = filter.locator('.fp-box-tile');
  await expect(tiles.first()).toBeVisible();
  const switchOptions = filter.getByRole('radio');
  expect(await switchOptions.count()).toBeGreaterThan(0);
  expect(below(await contrasts(tiles))).toEqual([]);
  expect(below(await contrasts(filter.locator('[role=radio]:not([aria-checked=true])')))).toEqual([]);
  await expectAccessible(page, testInfo);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the contact bar's labels read at 4.5:1 on their colours (${theme})`, async ({
    page,
    site,
  }, testInfo) => {
    await page.goto('/?testPlatform');
    await mainScreenReady(page);
    if (theme === 'dark') await switchToDarkMode(page);
    const listing = site.ctx.fixtures.listings.find((l) => l.id === 154)!;
    await inApp(
      page,
      (w, url) => w.__platform.deepLinks.openUrl(url),
      `${site.url}/property/${listing.slug}/`,
    );
    const bar = page.getByTestId('contact-bar');
    await expect(bar.getByRole('button')).toHaveCount(3);
    const labels = bar.locator('.w-button');
    expect(await contrasts(labels)).toHaveLength(3);
    expect(below(await contrasts(labels))).toEqual([]);
    await expectAccessible(page, testInfo);
  });
}
