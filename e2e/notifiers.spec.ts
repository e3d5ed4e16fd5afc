/*
 * Drives the app in a browser and checks that theme and language choices show on the html element
 * and survive a reload. The tests act through window.__app inside the page, then wait for the
 * class, attribute or tab they expect. Where a new choice must outlive a reload, they first poll
 * its IndexedDB record, because the screen changes before the write is finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// ?testPlatform keeps the store on IndexedDB (so choices survive a reload) and exposes the
// app-wide notifiers as window.__app.
interface AppNotifiers {
  themeNotifier: { setDarkMode(): void; setLightMode(): void; setSystemThemeMode(): void };
  localeProvider: { setLocale(locale: { languageCode: string; countryCode?: string }): void };
}

async function open(page: Page) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

declare global {
  interface Window {
    __app: AppNotifiers;
  }
}

const html = (page: Page) => page.locator('html');

/** A stored value as it is on disk: writes reach IndexedDB in the background. */
function storedOnDisk(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see variables of the test, so the key travels as an
  // argument.
  return page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('Hive_Storage_Box_V1');
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').get(key);
          read.onsuccess = () => {
            resolve(read.result);
            open.result.close();
          };
          read.onerror = () => resolve(null);
        };
        // A failed read gives null and an absent key gives undefined. Neither equals an expected
        // value, so a polling caller asks again.
        open.onerror = () => resolve(null);
      }),
    key,
  );
}

test('a stored dark mode is back after a reload', async ({ page }) => {
  await open(page);
  await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
  await page.evaluate(() => window.__app.themeNotifier.setDarkMode());
  await expect(html(page)).toHaveClass(/ion-palette-dark/);
  // Reloading before this record is written could lose the choice and make the last check fail at
  // random.
  await expect.poll(() => storedOnDisk(page, 'themeMode')).toBe('dark');
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(html(page)).toHaveClass(/ion-palette-dark/);
});

test('"system" mode follows the platform while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await open(page);
  await page.evaluate(() => window.__app.themeNotifier.setSystemThemeMode());
  await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html(page)).toHaveClass(/ion-palette-dark/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
});

test('a listed language switches texts and direction; an unlisted one changes nothing', async ({ page }) => {
  await open(page);
  const homeTab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(homeTab('الرئيسية')).toBeVisible();

  await page.evaluate(() => {
    // Neither is listed: "fr" by its language, "en" with "GB" by its country, since plain "en" is
    // accepted further down.
    window.__app.localeProvider.setLocale({ languageCode: 'fr' });
    window.__app.localeProvider.setLocale({ languageCode: 'en', countryCode: 'GB' });
  });
  await expect(html(page)).toHaveAttribute('lang', 'ar');
  // The reload shows that the refused locales weren't stored either.
  await page.reload();
  await expect(html(page)).toHaveAttribute('lang', 'ar');

  await page.evaluate(() => window.__app.localeProvider.setLocale({ languageCode: 'en' }));
  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(homeTab('Home')).toBeVisible();
  await expect.poll(() => storedOnDisk(page, 'SelectedLanguageCode')).toBe('en');
  await page.reload();
  await expect(html(page)).toHaveAttribute('lang', 'en');
  await expect(homeTab('Home')).toBeVisible();
});
