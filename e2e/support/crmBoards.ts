import type { Page, TestInfo } from '@playwright/test';
import type { DevSite } from '../../devsite/server';
import { expect } from '../fixtures';
import { inApp } from './app';
import { say, signedIn, type Lang } from './accountPages';

export const M = '/wp-json/quarvo-mobile-api/v1';

export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Signed in as the agent, with the drawer's CRM entry made a group of the boards; opens the
 * board of the entry named by `key` ("deals", "leads", ...), or the CRM home for null.
 */
export async function openCrmEntry(page: Page, site: DevSite, lang: Lang, key: string | null) {
  const user = await signedIn(page, site, 'agent', lang);
  if (key !== null) {
    await inApp(page, async (w) => {
      const store = w.__mainScreen.HiveStorageManager;
      const list = JSON.parse(store.readDrawerConfigListData() ?? '[]') as Record<string, unknown>[];
      const grouped = list.map((entry) =>
        entry.section_type === 'crm_dashboard' ? { ...entry, section_type: 'expansionTile' } : entry,
      );
      await store.storeDrawerConfigListData(JSON.stringify(grouped));
      w.__app.generalNotifier.publishChange('app_configurations_updated');
    });
  }
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  if (key === null) {
    await drawer.getByRole('button', { name: say(lang, 'crm_dashboard'), exact: true }).click();
  } else {
    await drawer.locator('summary', { hasText: say(lang, 'crm_dashboard') }).click();
    await drawer.getByRole('button', { name: say(lang, key), exact: true }).click();
  }
  return user;
}

/** Picks a day in the open date dialog and confirms it. */
export async function pickDialogDay(page: Page, lang: Lang, title: string, day: string) {
  const dialog = page.getByRole('alertdialog');
  const input = dialog.getByLabel(say(lang, title));
  await input.fill(day);
  await dialog.getByRole('button', { name: say(lang, 'ok'), exact: true }).click();
  await expect(dialog).toBeHidden();
}
