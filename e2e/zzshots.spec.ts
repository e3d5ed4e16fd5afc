/*
 * Walks a signed-in agency user through the profile screens and saves a numbered screenshot at
 * each stop. The steps form one chain: each click relies on the screen the previous one left open,
 * and the visibility checks and short pauses let a screen settle before it is captured.
 */
import { signInReply } from '../devsite/routes/siteAuth';
import { expect, test } from './fixtures';
import { startSignedIn, switchToDarkMode } from './support/app';

// Two languages by two modes give four tests, and both go into the file prefix: Arabic in dark
// mode writes ar-dark-1hub.png, so no run overwrites another's pictures.
for (const lang of ['ar', 'en'] as const) for (const dark of [false, true]) {
  test(`shots ${lang} ${dark}`, async ({ page, site }) => {
    const user = site.ctx.auth.findUser('agency')!;
    const map = { ...signInReply(site.ctx, user), license_expiration_date: '2030-01-31' };
    await startSignedIn(page, { map, username: user.login, password: user.password }, lang === 'en' ? '&lang=en' : '');
    if (dark) await switchToDarkMode(page);
    const name = `/tmp/acc_shots/${lang}-${dark ? 'dark' : 'light'}`;
    await page.getByRole('tab', { name: lang === 'ar' ? 'الملف الشخصي' : 'Profile' }).click();
    await expect(page.getByTestId('user-profile')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${name}-1hub.png` });
    await page.getByTestId('user-profile').getByRole('button').last().click();
    await expect(page.getByTestId('manage-profile')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${name}-2manage.png` });
    // Buttons are picked by zero-based position, here the third, so adding or reordering buttons
    // changes which screen opens.
    await page.getByTestId('manage-profile').getByRole('button').nth(2).click();
    await expect(page.getByTestId('edit-profile').getByRole('combobox')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${name}-3edit.png`, fullPage: true });
    await page.getByTestId('edit-profile').locator('.account-date-button').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${name}-4date.png` });
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.getByTestId('edit-profile').getByRole('button').first().click();
    await page.getByTestId('manage-profile').getByRole('button').nth(3).click();
    await page.getByTestId('change-password').getByRole('button').last().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${name}-5password.png` });
  });
}
