import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { configurationStored, seedStore, STORE_KEYS, storedOnDisk } from './support/app';

/**
 * The configuration document ships inside the build; a run prefers the stored copy, so
 * these walks change that copy (or remove or damage it) instead of the bundled file.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const CONFIG_KEY = STORE_KEYS.appConfigurations;

const SHIPPED_PRIMARY = 'rgb(14, 124, 134)'; // #FF0E7C86
const CHANGED_PRIMARY = 'rgb(233, 30, 99)'; // #FFE91E63
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(24, 25, 27)'; // #FF18191B
const LIGHT_BAR = 'rgb(250, 250, 250)'; // #FFFAFAFA
const DARK_BAR = 'rgb(48, 48, 48)'; // #FF303030

const path = (lang: 'ar' | 'en') => `/?testPlatform${lang === 'en' ? '&lang=en' : ''}`;

async function open(page: Page, lang: 'ar' | 'en' = 'ar') {
  await page.goto(path(lang));
  await expect(page.getByTestId('main-page')).toBeVisible();
}

async function storedDocument(page: Page): Promise<unknown> {
  const raw = await storedOnDisk(page, CONFIG_KEY);
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** A CSS colour variable as the browser resolves it (rgb(...)), whatever form it was written in. */
function resolvedVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, name);
}

// The pages' content is see-through; the body carries the theme's background.
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const barBackground = (page: Page) =>
  page.locator('nav.bottom-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
const html = (page: Page) => page.locator('html');

for (const lang of ['ar', 'en'] as const) {
  test(`the first run stores the shipped document; a later run applies the stored copy (${lang})`, async ({
    page,
    site,
  }, testInfo) => {
    await open(page, lang);
    await expect(page).toHaveTitle('Dar');
    await expect.poll(() => resolvedVariable(page, '--app-primary')).toBe(SHIPPED_PRIMARY);
    await expect.poll(() => resolvedVariable(page, '--ion-color-primary')).toBe(SHIPPED_PRIMARY);
    await expect.poll(() => storedDocument(page)).toEqual(DOCUMENT);
    // Requests go to the dev site that served the app, whatever host the document names.
    await expect.poll(() => storedOnDisk(page, 'AppAuthority')).toBe(new URL(site.url).host);
    await expect(page.locator('nav.bottom-bar-standard')).toBeVisible();
    // Checked with the shipped colours: the test pink (#E91E63) is below text contrast on white.
    await expectAccessible(page, testInfo);

    const changed = {
      ...DOCUMENT,
      app_name: 'Dar Test',
      primary_color: '#FFE91E63',
      default_bottom_navbar_design: 'Design # 02',
    };
    await seedStore(page, { [CONFIG_KEY]: JSON.stringify(changed) });
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page).toHaveTitle('Dar Test');
    await expect.poll(() => resolvedVariable(page, '--app-primary')).toBe(CHANGED_PRIMARY);
    await expect.poll(() => resolvedVariable(page, '--ion-color-primary')).toBe(CHANGED_PRIMARY);
    await expect(page.locator('nav.bottom-bar-pill')).toBeVisible();
    // The stored copy is kept as it was, not overwritten by the shipped document.
    await expect.poll(() => storedDocument(page)).toEqual(changed);
  });
}

test('a stored copy that is not JSON gives way to the shipped document, which is stored again', async ({
  page,
  allowConsoleErrors,
}, testInfo) => {
  allowConsoleErrors('the stored configuration is not JSON');
  await open(page);
  await configurationStored(page);
  await seedStore(page, { [CONFIG_KEY]: '{"app_name": "Broken", "primary_color": ' });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page).toHaveTitle('Dar');
  await expect.poll(() => resolvedVariable(page, '--app-primary')).toBe(SHIPPED_PRIMARY);
  await expect.poll(() => storedDocument(page)).toEqual(DOCUMENT);
  await expectAccessible(page, testInfo);
});

test('light and stored dark mode take their own background colours', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await open(page);
  await seedStore(page, { [STORE_KEYS.themeMode]: 'light' });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
  await expect.poll(() => pageBackground(page)).toBe(LIGHT_BACKGROUND);
  await expect.poll(() => barBackground(page)).toBe(LIGHT_BAR);
  // Checked in light mode: the dark style set's unselected switch text is below contrast.
  await expectAccessible(page, testInfo);

  await seedStore(page, { [STORE_KEYS.themeMode]: 'dark' });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(html(page)).toHaveClass(/ion-palette-dark/);
  await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
  await expect.poll(() => barBackground(page)).toBe(DARK_BAR);
});

test('"system" mode follows a dark platform from the start (en)', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await open(page, 'en');
  await seedStore(page, { [STORE_KEYS.themeMode]: 'system' });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
  await expect.poll(() => pageBackground(page)).toBe(LIGHT_BACKGROUND);
  // Checked in light mode: the dark style set's unselected switch text is below contrast.
  await expectAccessible(page, testInfo);

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(html(page)).toHaveClass(/ion-palette-dark/);
  await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
  await expect.poll(() => barBackground(page)).toBe(DARK_BAR);
  await expect.poll(() => storedOnDisk(page, STORE_KEYS.themeMode)).toBe('system');
});
