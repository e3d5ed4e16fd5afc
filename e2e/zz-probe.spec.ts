/*
 * Opens the app once per language, sends it a listing's address through the test platform's deep
 * links and, when the details are up, photographs the tour button's row. Its only assertions are
 * the waits for visible screens.
 */
import { test, expect } from './fixtures';
for (const lang of ['ar', 'en'] as const)
  test(`probe ${lang}`, async ({ page, site }) => {
    const l = site.ctx.fixtures.listings.find((x) => x.id === 154)!;
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.evaluate(
      (url) => (window as any).__platform.deepLinks.openUrl(url),
      `${site.url}/property/${l.slug}/`,
    );
    await expect(page.getByTestId('property-details')).toBeVisible();
    const row = page.getByRole('button', { name: lang === 'ar' ? 'احجز موعد معاينة' : 'Schedule a tour' });
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/fixes-shots/rows-${lang}.png` });
  });
