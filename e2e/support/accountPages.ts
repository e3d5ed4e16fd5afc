/** What the account walks share: a seeded sign-in, the way to the profile and the texts shown. */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import type { DevSite } from '../../devsite/server';
import { openSignedIn } from './app';

export type Lang = 'ar' | 'en';
/**
 * Read once when the module loads, with paths relative to the working directory, so the tests have
 * to start from the folder that holds assets.
 */
const tables: Record<Lang, Record<string, string>> = {
  ar: JSON.parse(readFileSync('assets/localization/ar_localization.json', 'utf8')),
  en: JSON.parse(readFileSync('assets/localization/en_localization.json', 'utf8')),
};
/**
 * A key missing from the table comes back as itself, so a locator built from it then looks for the
 * raw key.
 */
export const say = (lang: Lang, key: string) => tables[lang][key] ?? key;

/**
 * The info fields are laid over the sign-in reply, so they win over whatever it holds for the same
 * names.
 */
export function signedIn(page: Page, site: DevSite, login: string, lang: Lang) {
  return openSignedIn(page, site, login, {
    lang,
    info: { id_number: '1098765432', license_expiration_date: '2030-01-31' },
  });
}

export async function openManageProfile(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: say(lang, 'profile') }).click();
  await expect(page.getByTestId('user-profile')).toBeVisible();
  await page.getByRole('button', { name: say(lang, 'manage_profile') }).click();
  await expect(page.getByTestId('manage-profile')).toBeVisible();
}

/**
 * Matches a substring regardless of case, so part of the message is enough.
 */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A JPEG of the given size, drawn in the page. */
export async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2a6';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fc3';
      // A centred block of half the size: for 400 by 200 it starts at 100, 50 and measures 200 by
      // 100.
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      // Keeps what follows the comma of the data URL, the bare base64 that Buffer decodes.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}
