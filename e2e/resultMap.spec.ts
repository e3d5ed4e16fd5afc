import type { Page, TestInfo } from '@playwright/test';
import { seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { seedStore, storedOnDisk } from './support/app';

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';
const resultSearches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

const CRITERIA = {
  property_type: ['Villa'],
  property_type_slug: ['villa'],
  city_slug: ['riyadh'],
  search_city: ['Riyadh'],
  property_state: ['Riyadh Region'],
  property_state_slug: ['riyadh-region'],
};

const TEXT = {
  ar: { search: 'بحث', done: 'تم', map: 'عرض الخريطة', list: 'عرض القائمة', area: 'ابحث في هذه المنطقة' },
  en: {
    search: 'Search',
    done: 'Done',
    map: 'Show the map',
    list: 'Show the list',
    area: 'Search in this area',
  },
};

/** Four villas apart in Riyadh and two more at one point. */
function seedMapListings(site: DevSite) {
  seedListings(site.ctx, 4, {
    type: 'villa',
    city: 'riyadh',
    price: (i) => String(210000 + i * 110000),
    position: (i) => ({ lat: 24.62 + i * 0.05, lng: 46.58 + i * 0.05 }),
    marker: 'Mapped',
  });
  seedListings(site.ctx, 2, {
    type: 'villa',
    city: 'riyadh',
    price: (i) => String(900000 + i * 1000),
    position: () => ({ lat: 24.6, lng: 46.9 }),
    marker: 'Twin',
  });
}

async function openResults(page: Page, lang: 'ar' | 'en') {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await seedStore(page, { FilterDataInfo: CRITERIA });
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await page.getByRole('tab', { name: TEXT[lang].search, exact: true }).click();
  await page.getByTestId('filter-page').getByRole('button', { name: TEXT[lang].done }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.MAP_SHOTS) await page.screenshot({ path: `${process.env.MAP_SHOTS}/${name}.png` });
}

for (const lang of ['ar', 'en'] as const) {
  test(`result map: markers, card, details and a search of the visible area (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    seedMapListings(site);
    await openResults(page, lang);
    const t = TEXT[lang];
    await expect.poll(() => resultSearches(journal).length).toBe(1);

    // The list is up; the map button slides it away and the chips go with it.
    await expect(page.getByTestId('search-chips')).toBeVisible();
    await page.getByRole('button', { name: t.map, exact: true }).click();
    await expect(page.getByTestId('search-chips')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.list, exact: true })).toBeVisible();

    // Balloons for the listings with pins, a cluster of 2 for the twins.
    await expect.poll(() => markers(page).count()).toBeGreaterThanOrEqual(5);
    await expect(page.getByRole('button', { name: '210K', exact: true })).toBeVisible();
    await shot(page, testInfo, `map-${lang}`);

    // A drag of the map offers the search of what is in view.
    const area = page.getByRole('button', { name: t.area });
    await expect(area).toHaveCount(0);
    await page.mouse.move(200, 520);
    await page.mouse.down();
    for (let y = 500; y >= 320; y -= 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await expect(area).toBeVisible();
    const before = resultSearches(journal).length;
    await area.click();
    await expect.poll(() => resultSearches(journal).length).toBe(before + 1);
    const sent = resultSearches(journal).at(-1)!.form;
    expect(sent).toMatchObject({ use_radius: 'on', search_location: 'true', page: '1' });
    for (const key of ['search_lat', 'search_long', 'search_radius'])
      expect(String(sent[key])).toMatch(/^-?\d+\.\d+$/);
    for (const key of ['location[]', 'area[]', 'state', 'country']) expect(sent).not.toHaveProperty(key);
    await expect(area).toHaveCount(0);
    // The area is the page's search now: stored, the chosen city gone.
    await expect
      .poll(async () => (await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>)
      .toMatchObject({ use_radius: 'on', search_lat: sent.search_lat, search_radius: sent.search_radius });
    const stored = (await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>;
    expect(stored).not.toHaveProperty('city_slug');
    expect(stored).not.toHaveProperty('property_state_slug');

    // Refresh searches the same area again.
    await page.getByRole('button', { name: lang === 'ar' ? 'تحديث' : 'Refresh' }).click();
    await expect.poll(() => resultSearches(journal).length).toBe(before + 2);
    expect(resultSearches(journal).at(-1)!.form).toMatchObject({
      search_lat: sent.search_lat,
      search_radius: sent.search_radius,
      use_radius: 'on',
    });

    // A marker's tap shows its card; the card opens the listing.
    const marker = page.getByRole('button', { name: '540K', exact: true });
    await expect(marker).toBeVisible();
    await marker.click();
    const card = page.getByTestId('map-listing-card');
    await expect(card).toBeVisible();
    await expect(page.locator('.w-map-info-window')).toHaveText('Mapped 4');
    await shot(page, testInfo, `card-${lang}`);
    await card.getByRole('button').first().click();
    await expect(page.getByTestId('property-details-state')).toHaveText('Mapped 4');
  });
}
