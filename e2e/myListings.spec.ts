/**
 * My listings as their owner and an administrator walk them: the pages of their listings,
 * the drafts, the queued uploads, and the action sheet's edit, delete, status and featured
 * actions, each checked against what the site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import { listingActionsState } from '../devsite/routes/listingActions';
import type { FixtureListing } from '../devsite/fixtures/types';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, storedOnDisk, switchToDarkMode } from './support/app';
import { say, signedIn, toast, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs in through the sign-in page, as a user does. */
async function signInThroughPage(page: Page, login: string, password: string, lang: Lang) {
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
  const signIn = page.getByTestId('user-sign-in');
  await signIn.getByLabel(say(lang, 'user_name_email'), { exact: true }).fill(login);
  await signIn.getByLabel(say(lang, 'password'), { exact: true }).fill(password);
  await signIn.getByRole('button', { name: say(lang, 'login'), exact: true }).click();
  await expect(signIn).toHaveCount(0);
  await mainScreenReady(page);
}

async function openMyListings(page: Page, lang: Lang) {
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'properties'), exact: true })
    .click();
  const properties = page.getByTestId('properties-page');
  await expect(properties).toBeVisible();
  return properties;
}

const cards = (page: Page) => page.getByTestId('property-card').filter({ visible: true });
const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });
const sheet = (page: Page) => page.getByRole('menu');
const dialog = (page: Page) => page.getByRole('alertdialog');

function titleOf(listing: FixtureListing, lang: Lang) {
  return listing.title[lang];
}

const sent = (_site: DevSite, journal: () => ReturnType<DevSite['journal']>, path: string) =>
  journal().filter((e) => e.path === path);

test('an owner pages through their listings, deletes one, features one from the package, and keeps drafts (ar)', async ({
  page,
  site,
  journal,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  // The theme answers a listing made featured with a 500.
  allowConsoleErrors('status of 500');
  const owner = site.ctx.auth.findUser('owner')!;
  listingActionsState(site.ctx).paymentStatus.set(owner.id, {
    enable_paid_submission: 'membership',
    featured_remaining_listings: '1',
  });
  await signInThroughPage(page, 'owner', owner.password, 'ar');
  await inApp(page, async (w) => {
    await w.__mainScreen.HiveStorageManager.storeDraftPropertiesDataMapsList([
      { draft_id: 'd1', prop_title: 'مسودة فيلا', prop_price: '500000' },
      { draft_id: 'd2', prop_title: 'مسودة شقة' },
    ]);
  });
  const askedBefore = sent(site, journal, `${M}/user-payment-status`).length;
  await openMyListings(page, 'ar');
  await expect(cards(page)).toHaveCount(10);

  const firstPage = sent(site, journal, `${T}/my-properties`)[0];
  expect(firstPage.query).toMatchObject({ page: '1', per_page: '10', status: 'any' });
  expect(firstPage.headers.authorization).toMatch(/^Bearer /);
  expect(firstPage.headers['cache-control']).toBe('no-cache');
  await expect.poll(() => sent(site, journal, `${M}/user-payment-status`).length).toBe(askedBefore + 1);
  await shot(page, testInfo, 'my-listings-ar-light');

  // The end of the list asks for page 2 (7 listings), and nothing after it.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(17);
  await page.getByTestId('property-card').last().scrollIntoViewIfNeeded();
  await expect
    .poll(() => sent(site, journal, `${T}/my-properties`).map((e) => e.query.page))
    .toEqual(['1', '2']);

  // Delete, after the confirmation: the site's GET, past every cache, and the row is gone.
  const own = site.ctx.fixtures.listings.filter((l) => l.authorId === owner.id);
  const doomed = own.find((l) => l.postStatus === 'publish')!;
  await cardOf(page, titleOf(doomed, 'ar')).getByRole('button', { name: 'إجراء' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['تعديل', 'حذف', 'تمييز الإعلان']);
  await shot(page, testInfo, 'my-listings-sheet-ar');
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  await expect(dialog(page)).toContainText('هل تريد الحذف؟');
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(cardOf(page, titleOf(doomed, 'ar'))).toHaveCount(0);
  const deletion = sent(site, journal, `${M}/delete-property`);
  expect(deletion.map((e) => [e.method, e.query.prop_id, e.headers['cache-control'], e.status])).toEqual([
    ['GET', String(doomed.id), 'no-cache', 200],
  ]);
  await expect(cards(page)).toHaveCount(16);

  // Featured from the package: the theme's 500 with a notice is a success, and the package is asked again.
  const featured = own.find((l) => l.postStatus === 'publish' && !l.featured && l.id !== doomed.id)!;
  const statusAsked = sent(site, journal, `${M}/user-payment-status`).length;
  const featuredCard = cardOf(page, titleOf(featured, 'ar'));
  await featuredCard.getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تمييز الإعلان' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const made = sent(site, journal, `${M}/make-property-featured`);
  expect(made.map((e) => [e.form.propid, e.form.prop_type, e.status])).toEqual([
    [String(featured.id), 'membership', 500],
  ]);
  await expect(featuredCard.getByText('مميز', { exact: true })).toBeVisible();
  await expect.poll(() => sent(site, journal, `${M}/user-payment-status`).length).toBe(statusAsked + 1);

  // The package is used up now: the message, and no request.
  const other = own.find(
    (l) => l.postStatus === 'publish' && !l.featured && l.id !== doomed.id && l.id !== featured.id,
  )!;
  await cardOf(page, titleOf(other, 'ar')).getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تمييز الإعلان' }).click();
  await expect(toast(page, 'لقد استخدمت كل الإعلانات المميزة في باقتك')).toBeVisible();
  expect(sent(site, journal, `${M}/make-property-featured`)).toHaveLength(1);
  await expect(sheet(page)).toHaveCount(0);

  // Drafts: a delete asks first and removes that draft alone; a tap opens the wizard on the other.
  await page.getByRole('tab', { name: 'المسودات' }).click();
  const drafts = page.getByTestId('draft-card').filter({ visible: true });
  await expect(drafts).toHaveCount(2);
  await shot(page, testInfo, 'my-listings-drafts-ar');
  await drafts.filter({ hasText: 'مسودة فيلا' }).getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(drafts).toHaveCount(1);
  await expect
    .poll(() => storedOnDisk(page, `DraftPropertiesDataMapsListKey${owner.id}`))
    .toEqual([expect.objectContaining({ draft_id: 'd2', prop_title: 'مسودة شقة' })]);
  await drafts.first().click();
  await expect(page.getByTestId('add-property-v2')).toBeVisible();
});
