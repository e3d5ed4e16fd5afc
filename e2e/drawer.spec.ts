/*
 * Walks the home drawer as a signed-in agent, once in Arabic and once in English. The drawer opens
 * from a seeded store, its row labels are compared with one another, and it is photographed and
 * checked for accessibility in light and then dark. Two of its rows are then opened and closed in
 * turn, and the drawer is reopened after each so that the next row can be pressed.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, seedStore, STORE_KEYS, switchToDarkMode } from './support/app';

/** The shipped document's drawer (nothing of it replaced), for a signed-in agent. */
async function openDrawer(page: Page, lang: 'ar' | 'en') {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The user record is stored between two loads, so the second load below starts the app with it
  // already in place.
  await seedStore(page, {
    [STORE_KEYS.userLoginInfoData]: {
      user_id: 7,
      user_display_name: lang === 'ar' ? 'نورة الدوسري' : 'Noura',
      user_role: ['quarvo_agent'],
      avatar: '',
    },
  });
  // Arabic is opened without a language parameter; only English names one.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await inApp(page, (w) => w.__app.userLoggedProvider.loggedIn());
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  // The attachment is made on every call; a file is written as well only when UI_SHOTS names a
  // folder.
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

const TEXT = {
  ar: { general: 'الطلبات العامة', mine: 'طلباتي العقارية', about: 'من نحن' },
  en: { general: 'General requests', mine: 'My property requests', about: 'About' },
};

for (const lang of ['ar', 'en'] as const) {
  test(`every drawer row has its own label and the unbuilt pages open their placeholder (${lang})`, async ({
    page,
  }, testInfo) => {
    // Four accessibility checks in one walk: allow for a busy machine.
    test.setTimeout(90_000);
    const drawer = await openDrawer(page, lang);
    const labels = await drawer.locator('.home-drawer-row, .home-drawer-group-header').allInnerTexts();
    // allInnerTexts() does not wait for rows, and an empty list would pass the duplicate check
    // below, so a minimum comes first.
    expect(labels.length).toBeGreaterThan(10);
    // indexOf finds a label's first position, so only repeats are kept: ['A', 'B', 'A'] leaves
    // ['A'].
    expect(labels.filter((label, i) => labels.indexOf(label) !== i)).toEqual([]);
    await expect(drawer.getByRole('button', { name: TEXT[lang].mine, exact: true })).toHaveCount(1);
    await shot(page, testInfo, `drawer-${lang}-light`);
    await expectAccessible(page, testInfo);
    // Nothing switches back to light, so the pages opened further down are checked in dark mode.
    await switchToDarkMode(page);
    await shot(page, testInfo, `drawer-${lang}-dark`);
    await expectAccessible(page, testInfo);

    const rows = [
      { name: TEXT[lang].general, page: 'general-requests-page', placeholder: true },
      { name: TEXT[lang].about, page: 'web-page', placeholder: false },
    ];
    for (const row of rows) {
      // `drawer` is a locator and looks the element up again on each use, so it still works after
      // the drawer has been closed and reopened.
      await drawer.getByRole('button', { name: row.name, exact: true }).click();
      const opened = page.getByTestId(row.page);
      await expect(opened.locator('ion-title')).toHaveText(row.name);
      // The web page shows the site's page instead (its own walk is in contact.spec.ts).
      if (row.placeholder) {
        await expect(opened).toContainText(
          lang === 'ar' ? 'هذه الصفحة قيد الإعداد.' : 'This page is being prepared.',
        );
      }
      await expectAccessible(page, testInfo);
      await opened.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' }).click();
      // The page must be gone before the menu button under it is pressed again.
      await expect(opened).toHaveCount(0);
      await page.getByTestId('home-menu-button').click();
      await expect(drawer).toBeVisible();
    }
  });
}
