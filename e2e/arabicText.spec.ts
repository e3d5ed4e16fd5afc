/**
 * Arabic letters reach further below the line than Latin ones: no title, label or tag on
 * the main screens is drawn past the box that clips it, in light and dark, and the cards
 * still fit the heights the lists reserve for them.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, switchToDarkMode } from './support/app';
import { clippedTexts } from './support/glyphBoxes';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

// Registers the same walk through the screens once per theme; the theme is also part of each
// screenshot's name.
for (const theme of ['light', 'dark'] as const) {
  test(`Arabic titles, labels and tags keep their letters whole (${theme})`, async ({
    page,
    site,
  }, testInfo) => {
    // The address names no language and the app then shows Arabic, which the Arabic button names
    // below depend on.
    await page.goto('/?testPlatform');
    await mainScreenReady(page);
    if (theme === 'dark') await switchToDarkMode(page);
    await expect(page.getByTestId('home-page').getByTestId('listing-card').first()).toBeVisible();
    // The helper returns the texts it found clipped, so a failure prints them, and the second
    // argument to expect says on which screen.
    expect(await clippedTexts(page), 'home').toEqual([]);

    await page.getByRole('tab', { name: 'الملف الشخصي', exact: true }).click();
    const profile = page.getByTestId('user-profile');
    await expect(profile).toBeVisible();
    // From here on the check is given the screen under test instead of the whole page.
    expect(await clippedTexts(page, profile), 'profile tab').toEqual([]);
    await shot(page, testInfo, `profile-title-ar-${theme}`);
    await profile.getByRole('button', { name: 'الإعدادات', exact: true }).click();
    const settings = page.getByTestId('home-page-settings');
    // The heading must be there before measuring, since texts not yet drawn cannot be reported.
    await expect(settings.getByRole('heading', { name: 'الإعدادات والخصوصية' })).toBeVisible();
    expect(await clippedTexts(page, settings), 'settings').toEqual([]);
    await settings.getByRole('button', { name: 'المظهر' }).click();
    const appearance = page.getByTestId('dark-mode-settings');
    await expect(appearance).toBeVisible();
    expect(await clippedTexts(page, appearance), 'appearance').toEqual([]);
    await shot(page, testInfo, `appearance-title-ar-${theme}`);

    const listing = site.ctx.fixtures.listings.find((l) => l.id === 154)!;
    // Opens the listing through a deep link. The function runs in the browser, where this test's
    // variables do not exist, so the address is handed over as an argument.
    await inApp(
      page,
      (w, url) => w.__platform.deepLinks.openUrl(url),
      `${site.url}/property/${listing.slug}/`,
    );
    const details = page.getByTestId('property-details');
    await expect(details.getByTestId('contact-bar')).toBeVisible();
    // The top bar's title shows once the page has scrolled under it.
    await details.getByRole('button', { name: 'احجز موعد معاينة' }).scrollIntoViewIfNeeded();
    expect(await clippedTexts(page, details), 'details').toEqual([]);
    await shot(page, testInfo, `details-ar-${theme}`);
  });
}

test('in Arabic, every card design fits the height its lists reserve', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 2100 });
  await page.goto('/dev/gallery/cards');
  await expect(page.getByTestId('gallery-design_01').getByTestId('listing-card')).toHaveCount(6);
  expect(await clippedTexts(page)).toEqual([]);
  // Compares each reserved slot with the card inside it and returns the design and listing id of
  // those too tall, so a failure names them.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-listing]')]
      .filter((slot) => {
        // A slot without a card has nothing to overflow and is passed over.
        const card = slot.firstElementChild;
        // Half a pixel is allowed for rounding: in a slot of 200, a card of 200.4 passes and one
        // of 200.6 fails.
        return (
          card !== null && card.getBoundingClientRect().height > slot.getBoundingClientRect().height + 0.5
        );
      })
      .map((slot) => `${slot.closest('section')?.dataset['testid']} ${slot.dataset['listing']}`),
  );
  expect(overflowing).toEqual([]);
});
