import type { Page } from '@playwright/test';
import { savedSearchesOf } from '../devsite/routes/savedSearches';
import { seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady } from './support/app';
import { say, signedIn, toast, type Lang } from './support/accountPages';

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';
const SAVE = '/wp-json/quarvo-mobile-api/v1/save-search';
const mapSearches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '10000');

const NAVBAR = [
  { section_type: 'home', title: 'home', check_login: false },
  { section_type: 'place_holder', title: 'Map', check_login: false },
  { section_type: 'profile', title: 'profile', check_login: false },
].map((e) => ({ ...e, icon_data: '{"name":"home_rounded","fontFamily":"MaterialIcons","codePoint":0}' }));

function seedMapListings(site: DevSite) {
  seedListings(site.ctx, 5, {
    type: 'villa',
    city: 'riyadh',
    price: (i) => String(310000 + i * 100000),
    // The first far from the seeded cities, so it stands as a balloon at the first zoom.
    position: (i) => (i === 0 ? { lat: 17, lng: 53.5 } : { lat: 24.62 + i * 0.04, lng: 46.6 + i * 0.04 }),
    marker: 'Balloon',
  });
}

/** Starts with a "Map" item in the bottom bar, optionally signed in, and opens it. */
async function openMapTab(page: Page, site: DevSite, lang: Lang, signIn: boolean) {
  if (signIn) await signedIn(page, site, 'agent', lang);
  else {
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await mainScreenReady(page);
  }
  await inApp(
    page,
    async (w, navbar) => {
      const doc = JSON.parse(w.__mainScreen.HiveStorageManager.readAppConfigurations() ?? '{}') as Record<
        string,
        unknown
      >;
      doc.bottom_navigation_bar_layout = navbar;
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(JSON.stringify(doc));
    },
    NAVBAR,
  );
  await page.reload();
  await mainScreenReady(page);
  await page.getByRole('tab', { name: say(lang, 'Map') }).click();
  await expect(page.getByTestId('search-result-map')).toBeVisible();
}

/** The tap targets over the map's drawn balloons and discs. */
const balloons = (page: Page) => page.locator('.w-map-marker');

/** Presses the largest numbered disc and waits for the map to show something else. */
async function openLargestDisc(page: Page) {
  const labels = await balloons(page).evaluateAll((all) =>
    all.map((b) => b.getAttribute('aria-label') ?? ''),
  );
  const counts = labels.map((label) => Number(/(\d+)/.exec(label)?.[1] ?? 0));
  const largest = counts.indexOf(Math.max(...counts));
  expect(counts[largest]).toBeGreaterThan(1);
  // A balloon may lie over part of the disc: the disc is pressed from the keyboard.
  await balloons(page).nth(largest).press('Enter');
  await expect
    .poll(() => balloons(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')).join()))
    .not.toBe(labels.join());
}

test.describe('map tab', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`shows the listings as balloons and discs, and saves the search (${lang})`, async ({
      page,
      site,
      journal,
    }) => {
      seedMapListings(site);
      await openMapTab(page, site, lang, true);
      await expect(balloons(page)).not.toHaveCount(0);
      await expect.poll(() => mapSearches(journal).length).toBe(1);
      expect(mapSearches(journal)[0]!.form.page).toBe('1');

      // The bar's set-up fetched the save-search nonce.
      await expect
        .poll(() =>
          journal().some(
            (e) => e.path.endsWith('/create-nonce') && e.form.nonce_name === 'quarvo-save-search-nounce',
          ),
        )
        .toBe(true);

      await page.getByRole('button', { name: say(lang, 'more') }).click();
      await page.getByRole('menuitem', { name: say(lang, 'Save Search') }).click();
      await expect(toast(page, 'Search saved')).toBeVisible();
      const saves = journal().filter((e) => e.path === SAVE);
      expect(saves).toHaveLength(1);
      expect(saves[0]!.status).toBe(200);
      expect(saves[0]!.form).toHaveProperty('quarvo_save_search_ajax');
      expect(saves[0]!.form).not.toHaveProperty('per_page');
      const user = site.ctx.auth.findUser('agent')!;
      expect(savedSearchesOf(site.ctx, user.id)).toHaveLength(1);

      // Saved once: a second save sends nothing until the page searches again.
      await page.getByRole('button', { name: say(lang, 'more') }).click();
      await page.getByRole('menuitem', { name: say(lang, 'Save Search') }).click();
      await expect(toast(page, say(lang, 'search_already_saved'))).toBeVisible();
      expect(journal().filter((e) => e.path === SAVE)).toHaveLength(1);

      // A tapped balloon shows its listing's card, which opens the details page.
      await page.getByRole('button', { name: '310K', exact: true }).click();
      await expect(page.getByTestId('map-listing-card')).toBeVisible();

      // Where balloons would cover each other the map shows numbered discs: a press zooms in.
      await openLargestDisc(page);
    });
  }

  test('a visitor is asked to sign in before saving', async ({ page, site, journal }) => {
    seedMapListings(site);
    await openMapTab(page, site, 'ar', false);
    await page.getByRole('button', { name: say('ar', 'more') }).click();
    await page.getByRole('menuitem', { name: say('ar', 'Save Search') }).click();
    await expect(toast(page, say('ar', 'you_must_login') + say('ar', 'before_saving_search'))).toBeVisible();
    await expect(page.getByRole('button', { name: say('ar', 'login') })).toBeVisible();
    expect(journal().filter((e) => e.path === SAVE)).toHaveLength(0);
  });
});
