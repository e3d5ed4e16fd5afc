import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

const cases = [
  { name: 'Arabic, right to left', path: '/', lang: 'ar', dir: 'rtl' },
  // English has no switch in the app yet: the development switch ?lang=en stands in for it.
  { name: 'English, left to right', path: '/?lang=en', lang: 'en', dir: 'ltr' },
];

for (const c of cases) {
  test(`the app opens in ${c.name}`, async ({ page }, testInfo) => {
    await page.goto(c.path);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', c.lang);
    await expect(html).toHaveAttribute('dir', c.dir);
    const main = page.getByTestId('main-page');
    await expect(main).toBeVisible();
    const toolbar = main.locator('ion-toolbar').first();
    await expect(toolbar).toBeVisible();
    expect(await toolbar.evaluate((el) => getComputedStyle(el).direction)).toBe(c.dir);

    // The title starts at the reading side of the bar.
    const title = main.locator('ion-title').first();
    const box = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const viewport = page.viewportSize()!;
    if (c.dir === 'rtl') expect(box.right).toBeGreaterThan(viewport.width / 2);
    else expect(box.left).toBeLessThan(viewport.width / 2);

    await testInfo.attach(`main-page-${c.lang}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await expectAccessible(page, testInfo);
  });
}
