/**
 * Favourites as a signed-in user walks them: two pages of ten, a heart that removes one,
 * and the saved tab with its two tabs; each checked against what the site received.
 */
import type { Page } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, openSignedIn } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';

/** The owner, holding the first `count` published listings as favourites, opens them from the drawer. */
async function openFavourites(page: Page, site: DevSite, count: number) {
  const owner = site.ctx.auth.findUser('owner')!;
  const ids = site.ctx.fixtures.listings
    .filter((l) => l.postStatus === 'publish')
    .slice(0, count)
    .map((l) => l.id);
  site.ctx.state('listings.favourites', () => new Map<number, number[]>()).set(owner.id, ids);
  await openSignedIn(page, site, 'owner');
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').getByRole('button', { name: 'المفضلة', exact: true }).click();
  return { owner, ids, cards: page.getByTestId('favourite-card') };
}

test('favourites page by page, one removed with its heart (ar)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const { owner, ids, cards } = await openFavourites(page, site, 12);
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
  await openSignedIn(page, site, 'owner', { lang: 'en' });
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

test('a heart toggled on the details page reloads the favourites; the system back closes them (ar)', async ({
  page,
  site,
  journal,
}) => {
  const { ids, cards } = await openFavourites(page, site, 3);
  await expect(cards).toHaveCount(3);

  // Removed on the details page: the details publish the change and the list asks page 1 again.
  await cards.first().click();
  const details = page.getByTestId('property-details');
  const heart = details.getByRole('button', { name: 'أضف إلى المفضلة' });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect(
    journal()
      .filter((e) => e.path === `${M}/like-property`)
      .map((e) => e.form),
  ).toEqual([{ listing_id: String(ids[0]) }]);
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/favorite-properties`)
        .map((e) => e.query.cpage),
    )
    .toEqual(['1', '1']);
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(cards).toHaveCount(2);

  // The system back reports "close" to the drawer, which closes the page.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(page.getByTestId('favorites-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the system back on the saved tab reports "close": the main screen goes back to home (en)', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, 'owner', { lang: 'en' });
  await page.getByRole('tab', { name: 'Saved', exact: true }).click();
  await expect(page.getByTestId('saved-page')).toBeVisible();
  await page.getByTestId('saved-page').getByRole('tab', { name: 'Saved searches' }).click();
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(page.getByTestId('saved-page')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Back on home is the home's own again: the first press asks to press once more.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(page.getByRole('status').filter({ hasText: 'again' })).toBeVisible();
});
