/**
 * Screens that open over the page: the sort sheet is a named dialog that takes the focus, and
 * the full-screen picture pager is named and reachable by keyboard. Axe runs on each, light
 * and dark.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { say } from './support/accountPages';
import { mainScreenReady, switchToDarkMode } from './support/app';

for (const theme of ['light', 'dark'] as const) {
  test(`the sort sheet and the full-screen pictures are named and focusable (${theme})`, async ({
    page,
  }, testInfo) => {
    await page.goto('/?testPlatform');
    await mainScreenReady(page);
    if (theme === 'dark') await switchToDarkMode(page);

    await page.getByRole('tab', { name: say('ar', 'search'), exact: true }).click();
    // The tab and the button carry the same word, so the role and the filter page's scope tell
    // them apart.
    await page
      .getByTestId('filter-page')
      .getByRole('button', { name: say('ar', 'search'), exact: true })
      .click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    await page.getByRole('button', { name: 'ترتيب النتائج' }).click();
    const sheet = page.getByRole('dialog', { name: say('ar', 'sort_by') });
    // Nothing here calls focus(), so the sheet has to take the focus by itself when it opens.
    await expect(sheet).toBeFocused();
    await expectAccessible(page, testInfo);
    await sheet.getByRole('button', { name: say('ar', 'close') }).click();
    // A count of zero asks that the sheet has left the document; a sheet that is merely hidden
    // would fail.
    await expect(sheet).toHaveCount(0);

    // A post's picture, full screen.
    await page.getByRole('tab', { name: say('ar', 'blogs') }).click();
    await page.getByTestId('all-blogs').getByTestId('blog-card').first().click();
    await page.getByRole('button', { name: say('ar', 'open_blog_image') }).click();
    const pager = page
      .getByTestId('full-screen-gallery')
      .getByRole('group', { name: say('ar', 'listing_images') });
    await expect(pager).toBeVisible();
    // Unlike the sheet, the pager only has to accept focus. Calling focus() on an element that
    // cannot take it changes nothing, so the next check would then fail.
    await pager.focus();
    await expect(pager).toBeFocused();
    await expectAccessible(page, testInfo);
  });
}

test('the full-screen picture zooms with two fingers and back with a double tap', async ({ page }) => {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await page.getByRole('tab', { name: say('ar', 'blogs') }).click();
  await page.getByTestId('all-blogs').getByTestId('blog-card').first().click();
  await page.getByRole('button', { name: say('ar', 'open_blog_image') }).click();
  const image = page.getByTestId('full-screen-gallery').getByTestId('full-screen-image').first();
  await expect(image).toBeVisible();
  // boundingBox() gives null for an element that is not visible; the visibility check above is
  // what makes the `!` hold.
  const box = (await image.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's touchscreen offers only a one-finger tap, so the pinch goes through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Puts two fingers level with the picture's centre, `spread` pixels to either side, so the pinch
  // stays centred. The ids keep each finger the same from one event to the next, and a touchEnd
  // must carry an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  // The fingers go from 40 pixels apart (2 × 20) to 160 (2 × 80), a fourfold spread made in three
  // moves.
  for (const spread of [40, 60, 80]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  // The zoom mark is on the picture's parent element, while the transform read below is on the
  // picture itself.
  const page_ = image.locator('xpath=..');
  await expect(page_).toHaveAttribute('data-zoomed', 'true');
  // `a` is the matrix's horizontal scale as long as there is no rotation. The check asks for more
  // than 2, although the fingers spread fourfold, so it does not pin the exact zoom.
  const scale = await image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(scale).toBeGreaterThan(2);
  await image.dblclick();
  await expect(page_).not.toHaveAttribute('data-zoomed', 'true');
});
