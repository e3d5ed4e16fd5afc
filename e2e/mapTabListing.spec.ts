import { seedListings } from '../devsite/testing/searchSeeds';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady } from './support/app';

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';
const LISTING = '/wp-json/tiberlan-api/v1/property';
const NAVBAR = [
  { section_type: 'home', title: 'home', check_login: false },
  { section_type: 'place_holder', title: 'Map', check_login: false },
].map((e) => ({ ...e, icon_data: '{"name":"home_rounded","fontFamily":"MaterialIcons","codePoint":0}' }));

// The map holds only what its lists read of each listing; the details page still gets all of it.
test('a listing opened from the Map tab shows its whole record while its own fetch is under way (en)', async ({
  page,
  site,
  journal,
  fault,
}) => {
  // Far from the seeded cities, so it stands as a balloon at the first zoom.
  const [id] = seedListings(site.ctx, 1, {
    price: () => '310000',
    position: () => ({ lat: 17, lng: 53.5 }),
    marker: 'Whole',
  });
  const listing = site.ctx.fixtures.listingById.get(id!)!;
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  await inApp(
    page,
    async (w, navbar) => {
      const doc = JSON.parse(w.__mainScreen.HiveStorageManager.readAppConfigurations() ?? '{}') as Record<
        string,
        unknown
      >;
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(
        JSON.stringify({ ...doc, bottom_navigation_bar_layout: navbar }),
      );
    },
    NAVBAR,
  );
  await page.reload();
  await mainScreenReady(page);
  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('button', { name: '310K', exact: true }).click();
  const card = page.getByTestId('map-listing-card');
  await expect(card).toBeVisible();

  // The details page's own fetch is held: what it shows is the record the map handed it.
  fault(LISTING, { kind: 'delay', ms: 600_000 });
  await card.getByRole('button').first().click();
  await expect(page.getByTestId('property-details')).toBeVisible();
  const description = page.getByTestId('description');
  await description.scrollIntoViewIfNeeded();
  await expect(description.getByTestId('description-text')).toContainText(
    listing.description.en.slice(0, 30),
  );
  await expect.poll(() => journal().some((e) => e.path === LISTING && e.query.id === String(id))).toBe(true);
  expect(journal().filter((e) => e.path === SEARCH && e.form.per_page === '10000')).toHaveLength(1);
});
