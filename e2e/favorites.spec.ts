/**
 * Favourites as a signed-in user walks them: two pages of ten, a heart that removes one,
 * and the saved tab with its two tabs; each checked against what the site received.
 */
import type { Page } from '@playwright/test';
import { signInReply } from '../devsite/routes/siteAuth';
import type { DevSite } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';

async function start(page: Page, site: DevSite, login: string) {
  const user = site.ctx.auth.findUser(login)!;
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await inApp(
    page,
    async (w, { map, username, password }) => {
      await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData(map);
      await w.__mainScreen.HiveStorageManager.storeUserCredentials({ username, password });
    },
    { map: signInReply(site.ctx, user), username: user.login, password: user.password },
  );
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  return user;
}

test('favourites page by page, one removed with its heart (ar)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const owner = site.ctx.auth.findUser('owner')!;
  const ids = site.ctx.fixtures.listings
    .filter((l) => l.postStatus === 'publish')
    .slice(0, 12)
    .map((l) => l.id);
  site.ctx.state('listings.favourites', () => new Map<number, number[]>()).set(owner.id, ids);
  await start(page, site, 'owner');
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').getByRole('button', { name: 'المفضلة', exact: true }).click();
  const cards = page.getByTestId('favourite-card');
  await expect(cards).toHaveCount(10);
  const first = journal().filter((e) => e.path === `${M}/favorite-properties`)[0];
  expect(first.query).toMatchObject({ post_author: String(owner.id), cpage: '1', per_page: '10' });
  await testInfo.attach('favourites', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: 'test-results/screens/favourites-ar.png' });

  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  await cards.last().scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/favorite-properties`)
        .map((e) => e.query.cpage),
    )
    .toEqual(['1', '2']);

  // A double tap on the heart sends one toggle.
  await cards.first().getByRole('button', { name: 'إزالة من المفضلة' }).dblclick();
  await expect(cards).toHaveCount(11);
  const likes = journal().filter((e) => e.path === `${M}/like-property`);
  expect(likes.map((e) => e.form)).toEqual([{ listing_id: String(ids[0]) }]);
});

test('the saved tab holds the favourites and the saved searches, each loading itself (en)', async ({
  page,
  site,
  journal,
}) => {
  await start(page, site, 'owner');
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  await page.getByRole('tab', { name: 'Saved', exact: true }).click();
  const saved = page.getByTestId('saved-page');
  await expect(saved.getByRole('tab')).toHaveText(['Favourites', 'Saved searches']);
  // No favourites yet: the empty view, after the first reply (never before it).
  await expect(saved.getByText('You have no favourites yet.')).toBeVisible();
  await saved.getByRole('tab', { name: 'Saved searches' }).click();
  await expect(saved.getByTestId('saved-search-card').first()).toBeVisible();
  expect(journal().filter((e) => e.path === `${M}/favorite-properties`)).toHaveLength(1);
  expect(journal().filter((e) => e.path === `${M}/saved-searches`)).toHaveLength(1);
  await page.screenshot({ path: 'test-results/screens/saved-tab-en.png' });
});
