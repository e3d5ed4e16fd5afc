/*
 * Drives the results page in a browser: the map, the list panel that slides over it, the chips
 * that edit the search, and the search of the visible area with its failure. Every test but the
 * chips one seeds villas into the dev site first and then calls openResults, which stores the
 * criteria, reloads the app and starts the search. Seeding has to come first because that search
 * is already sent there. What is on screen is then checked against the requests in the journal and
 * against FilterDataInfo, where the app keeps the current search.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { configurationStored, seedStore, storedOnDisk, switchToDarkMode } from './support/app';

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';
/**
 * Only searches with a page size of 20 count, since the same endpoint can be asked with other
 * sizes. Form values are strings, hence the quoted number.
 */
const resultSearches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

/**
 * Names and slugs go in pairs. The area search must later drop the slugs of the city and the
 * region from the stored copy.
 */
const CRITERIA = {
  property_type: ['Villa'],
  property_type_slug: ['villa'],
  city_slug: ['riyadh'],
  search_city: ['Riyadh'],
  property_state: ['Riyadh Region'],
  property_state_slug: ['riyadh-region'],
};

const TEXT = {
  ar: { search: 'بحث', map: 'عرض الخريطة', list: 'عرض القائمة', area: 'ابحث في هذه المنطقة' },
  en: {
    search: 'Search',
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
    // The index starts at 0, so the prices are 210000, 320000, 430000 and 540000. Titles count
    // from 1: the villa marked 540K is "Mapped 4".
    price: (i) => String(210000 + i * 110000),
    // Each villa lies 0.05 degrees further north and east, from 24.62, 46.58 to 24.77, 46.73,
    // which lets them show as separate balloons.
    position: (i) => ({ lat: 24.62 + i * 0.05, lng: 46.58 + i * 0.05 }),
    marker: 'Mapped',
  });
  // Both share the same coordinates, so no zoom level can part them.
  seedListings(site.ctx, 2, {
    type: 'villa',
    city: 'riyadh',
    // The prices, 900000 and 901000, differ so that a row can be found by its price even when both
    // titles are the same.
    price: (i) => String(900000 + i * 1000),
    position: () => ({ lat: 24.6, lng: 46.9 }),
    marker: 'Twin',
  });
}

/** The bundled configuration document; a stored changed copy is what the app prefers. */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * Loads the app twice: the first visit creates the storage to seed, the second starts the app from
 * what was seeded. Entries in document replace top-level keys of the bundled configuration. It
 * returns once the results page is visible, not when the search has been answered, so callers poll
 * for that.
 */
async function openResults(
  page: Page,
  lang: 'ar' | 'en',
  document: Record<string, unknown> = {},
  criteria: Record<string, unknown> = CRITERIA,
) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Waits before seeding, because a later write of the configuration by the app could replace the
  // changed copy.
  await configurationStored(page);
  // The configuration key is added only when there is something to change. Otherwise the stored
  // configuration is left as it is.
  await seedStore(page, {
    FilterDataInfo: criteria,
    ...(Object.keys(document).length > 0
      ? { appConfigurationsStoreKey: JSON.stringify({ ...DOCUMENT, ...document }) }
      : {}),
  });
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await page.getByRole('tab', { name: TEXT[lang].search, exact: true }).click();
  // With the map first, the tab opens the results instead of the filter page.
  if (document.show_map_instead_filter !== true)
    await page
      .getByTestId('filter-page')
      .getByRole('button', { name: TEXT[lang].search, exact: true })
      .click();
  await expect(page.getByTestId('search-result')).toBeVisible();
}

/**
 * Clusters match this as well as single balloons: the four villas and the pair of twins make five.
 */
const markers = (page: Page) => page.locator('.w-map-marker');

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
    // The first search must be in the journal before anything else is done, so that the later
    // counts start from a known number.
    await expect.poll(() => resultSearches(journal).length).toBe(1);

    // The list is up; the map button slides it away and the chips go with it.
    await expect(page.getByTestId('search-chips')).toBeVisible();
    await page.getByRole('button', { name: t.map, exact: true }).click();
    await expect(page.getByTestId('search-chips')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.list, exact: true })).toBeVisible();

    // Balloons for the listings with pins, a cluster of 2 for the twins.
    await expect.poll(() => markers(page).count()).toBeGreaterThanOrEqual(5);
    // The balloon shortens the price: 210000 becomes 210K.
    await expect(page.getByRole('button', { name: '210K', exact: true })).toBeVisible();
    await shot(page, testInfo, `map-${lang}`);

    // A drag of the map offers the search of what is in view.
    const area = page.getByRole('button', { name: t.area });
    await expect(area).toHaveCount(0);
    // Drags 200 pixels up, from 520 to 320 in steps of 20. The button for the area must not be
    // there before the map has moved.
    await page.mouse.move(200, 520);
    await page.mouse.down();
    for (let y = 500; y >= 320; y -= 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await expect(area).toBeVisible();
    // Counted after the drag and before the tap, so the one extra search below can only be put
    // down to the tap.
    const before = resultSearches(journal).length;
    await area.click();
    await expect.poll(() => resultSearches(journal).length).toBe(before + 1);
    const sent = resultSearches(journal).at(-1)!.form;
    // The new search starts again at page 1, whatever page the list had reached.
    expect(sent).toMatchObject({ use_radius: 'on', search_location: 'true', page: '1' });
    for (const key of ['search_lat', 'search_long', 'search_radius'])
      expect(String(sent[key])).toMatch(/^-?\d+\.\d+$/);
    // The area takes the place of the chosen city and region. Their fields must be missing
    // altogether, as an empty value would fail here too.
    for (const key of ['location[]', 'area[]', 'state', 'country']) expect(sent).not.toHaveProperty(key);
    await expect(area).toHaveCount(0);
    // The area is the page's search now: stored, the chosen city gone.
    await expect
      .poll(async () => (await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>)
      .toMatchObject({ use_radius: 'on', search_lat: sent.search_lat, search_radius: sent.search_radius });
    const stored = (await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>;
    // The match above ignores extra keys, so leftovers of the old place need checks of their own.
    expect(stored).not.toHaveProperty('city_slug');
    expect(stored).not.toHaveProperty('property_state_slug');

    // Refresh searches the same area again.
    await page.getByRole('button', { name: lang === 'ar' ? 'تحديث' : 'Refresh' }).click();
    // One for the area and one for the refresh. Comparing the coordinates with those already sent
    // shows that the area was kept.
    await expect.poll(() => resultSearches(journal).length).toBe(before + 2);
    expect(resultSearches(journal).at(-1)!.form).toMatchObject({
      search_lat: sent.search_lat,
      search_radius: sent.search_radius,
      use_radius: 'on',
    });

    // A marker's tap shows its card; the card opens the listing.
    const marker = page.getByRole('button', { name: '540K', exact: true });
    // 540K is the fourth villa, at index 3, and is expected to be in view still after the drag and
    // the area search.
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

// The site names terms in the app's language.
const NAMES = {
  ar: {
    villa: 'فيلا',
    apartment: 'شقة',
    riyadh: 'الرياض',
    jeddah: 'جدة',
    ok: 'موافق',
    featured: 'مميز',
    on: 'عرض العقارات المميزة',
  },
  en: {
    villa: 'Villa',
    apartment: 'Apartment',
    riyadh: 'Riyadh',
    jeddah: 'Jeddah',
    ok: 'OK',
    featured: 'Featured',
    on: 'Show Featured Listings',
  },
};
/**
 * A form field is missing, a single string or an array when it was sent more than once. All three
 * become an array: undefined gives [], 'jeddah' gives ['jeddah'].
 */
const asList = (value: string | string[] | undefined) =>
  value === undefined ? [] : ([] as string[]).concat(value);

for (const lang of ['ar', 'en'] as const) {
  test(`search bar chips edit the search (${lang})`, async ({ page, journal }, testInfo) => {
    const n = NAMES[lang];
    await page.goto('/?testPlatform');
    await expect(page.getByTestId('main-page')).toBeVisible();
    // The chips are found by these stored names, so they are seeded in the language of the run.
    // The slugs stay the same in both.
    await seedStore(page, {
      FilterDataInfo: {
        property_type: [n.villa],
        property_type_slug: ['villa'],
        city_slug: ['riyadh'],
        search_city: [n.riyadh],
        bedrooms: ['2', '3', '4'],
        show_featured: true,
        type_query_type: 'and',
      },
    });
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await page.getByRole('tab', { name: TEXT[lang].search, exact: true }).click();
    await page
      .getByTestId('filter-page')
      .getByRole('button', { name: TEXT[lang].search, exact: true })
      .click();
    const chips = page.getByTestId('search-chips');
    // Three bedroom values are stored, but the chip shows the first two and then dots.
    await expect(chips.getByRole('button', { name: '2, 3 ...' })).toBeVisible();
    await expect.poll(() => resultSearches(journal).length).toBe(1);
    await shot(page, testInfo, `chips-${lang}`);
    // A function, so that it gives the newest search each time. It is read only after the count
    // has gone up.
    const last = () => resultSearches(journal).at(-1)!.form;

    // Type: a multi-select dialog; Apartment joins Villa.
    await chips.getByRole('button', { name: n.villa, exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('checkbox', { name: n.apartment, exact: true }).check();
    await shot(page, testInfo, `type-dialog-${lang}`);
    await dialog.getByRole('button', { name: n.ok }).click();
    await expect.poll(() => resultSearches(journal).length).toBe(2);
    // Sorted because the order in which the two types are sent doesn't matter here.
    expect(asList(last()['type[]']).sort()).toEqual(['apartment', 'villa']);
    // Changing the type must leave the rest of the search alone: the query type and the featured
    // flag are still sent.
    expect(last()).toMatchObject({ page: '1', type_query_type: 'and', featured: '1' });

    // Cancel changes nothing.
    await chips.getByRole('button', { name: new RegExp(n.apartment) }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: lang === 'ar' ? 'إلغاء' : 'Cancel' })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // City: the searchable list; Jeddah replaces Riyadh.
    await chips.getByRole('button', { name: n.riyadh, exact: true }).click();
    const cities = page.getByTestId('city-list');
    // Two letters are enough to narrow the list, and the exact name then picks the city.
    await cities.getByRole('searchbox').fill(n.jeddah.slice(0, 2));
    await cities.getByRole('button', { name: n.jeddah, exact: true }).click();
    await expect.poll(() => resultSearches(journal).length).toBe(3);
    // The whole list is compared, so Riyadh must be gone and not just joined by Jeddah.
    expect(asList(last()['location[]'])).toEqual(['jeddah']);
    expect(last()).not.toHaveProperty('area[]');

    // Featured: the switch dialog turned off.
    await chips.getByRole('button', { name: n.featured, exact: true }).click();
    const featured = page.getByRole('alertdialog');
    await featured.getByRole('switch', { name: n.on }).uncheck();
    await featured.getByRole('button', { name: n.ok }).click();
    await expect.poll(() => resultSearches(journal).length).toBe(4);
    // Switched off, the flag is left out of the request, while the stored search keeps it as
    // false.
    expect(last()).not.toHaveProperty('featured');
    expect(((await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>).show_featured).toBe(
      false,
    );

    // Bedrooms: the filter page, whose Search runs the search again.
    await chips.getByRole('button', { name: '2, 3 ...' }).click();
    await page
      .getByTestId('filter-page')
      .getByRole('button', { name: TEXT[lang].search, exact: true })
      .click();
    await expect.poll(() => resultSearches(journal).length).toBe(5);
    // All three values are sent, joined by commas, though the chip showed only two.
    expect(last()).toMatchObject({ bedrooms: '2,3,4', page: '1' });
  });
}

test('the list panel follows a drag of its handle', async ({ page, site }) => {
  seedMapListings(site);
  await openResults(page, 'en');
  const t = TEXT.en;
  await expect(page.getByTestId('search-chips')).toBeVisible();
  // The open panel covers the map: its markers are left undrawn until the panel moves.
  const markerCanvas = page.locator('.w-map-markers');
  await expect(markerCanvas).toBeHidden();
  const handle = page.getByRole('separator', { name: 'Drag the results list' });
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A first short move, 40 pixels below the top of the handle, is enough for the markers to be
  // drawn while the button is still down.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await expect(markerCanvas).toBeVisible();
  for (let y = box.y; y < 820; y += 40) await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.up();
  await expect(page.getByTestId('search-chips')).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.list, exact: true })).toBeVisible();
  // Polled because the panel may still be sliding after the release. A missing box counts as 0 and
  // keeps the poll waiting.
  await expect
    .poll(async () => (await page.getByTestId('result-panel').boundingBox())?.y ?? 0)
    .toBeGreaterThan(700);
  await expect(markerCanvas).toBeVisible();
});

test('a pull down on the list moves the panel only from the top of the list', async ({ page, site }) => {
  // Twenty rows make the list long enough to be scrolled to 600, which the first pull needs.
  seedListings(site.ctx, 20, {
    type: 'villa',
    city: 'riyadh',
    price: (i) => String(300000 + i * 1000),
    position: (i) => ({ lat: 24.6 + i * 0.01, lng: 46.6 }),
    marker: 'Pulled',
  });
  await openResults(page, 'en');
  await expect(page.getByTestId('result-row').first()).toBeVisible();
  const list = page.locator('.sr-list');
  const panelTop = async () => (await page.getByTestId('result-panel').boundingBox())?.y ?? 0;
  const open = await panelTop();
  // Playwright's mouse sends no touch events, so the finger is driven through the browser's
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const pull = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
    // Ten equal steps: a pull from 350 to 550 passes 370, 390 and so on up to 550.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: from + ((to - from) * i) / 10 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Down the list, a pull scrolls the list back and leaves the panel where it is.
  await list.evaluate((el) => (el.scrollTop = 600));
  // Also proves that the list is long enough, because the browser cuts scrollTop down to the
  // furthest possible position.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(600);
  await pull(350, 550);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(600);
  // Compared exactly: not even a small shift of the panel is allowed while the list can still
  // scroll back.
  expect(await panelTop()).toBe(open);
  // Back at the top, the same pull takes the panel down.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // A finger comes down frames later: by then the browser knows the list takes the touch.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await pull(350, 650);
  // The bound of 100 pixels is well below the 300 the finger travels, so the test doesn't fix the
  // panel's exact resting place.
  await expect.poll(panelTop).toBeGreaterThan(open + 100);
});

test('listings at one point stay one cluster, whose tap lists them', async ({ page, site }, testInfo) => {
  seedMapListings(site);
  // The keyword leaves only the two twins in the results, so the map holds a single cluster.
  await openResults(page, 'en', {}, { ...CRITERIA, keyword: 'Twin' });
  await page.getByRole('button', { name: TEXT.en.map, exact: true }).click();
  await page.getByRole('button', { name: '2 listings' }).click();
  const sheet = page.getByRole('dialog', { name: '2 listings' });
  await expect(sheet).toBeVisible();
  await shot(page, testInfo, 'cluster-sheet-en');
  await sheet.getByRole('button', { name: /Twin 2/ }).click();
  await expect(page.getByTestId('property-details-state')).toHaveText('Twin 2');
});

test('titles of 60,000 letters with no space wrap in the rows of listings at one point, beside their prices', async ({
  page,
  site,
}) => {
  seedMapListings(site);
  // No spaces means no place for an ordinary line break. The row shows "Twin" and 295 letters, 299
  // in all, and the ellipsis makes 300.
  const title = `Twin${'ب'.repeat(60_000)}`;
  // The seeded records are changed in place, and this must happen before the search is sent. Both
  // languages get the same title.
  for (const listing of site.ctx.fixtures.listings)
    if (listing.title.en.startsWith('Twin')) listing.title = { ar: title, en: title };
  await openResults(page, 'ar', {}, { ...CRITERIA, keyword: 'Twin' });
  await page.getByRole('button', { name: TEXT.ar.map, exact: true }).click();
  await markers(page).first().click();
  const sheet = page.getByRole('dialog');
  // Both rows carry the same long title, so the price is what singles one out.
  const row = sheet.getByRole('button', { name: /900K/ });
  // Cut as cards cut it: 300 graphemes with the ellipsis.
  await expect(row.locator('.sr-map-sheet-title')).toHaveText(`Twin${'ب'.repeat(295)}…`);
  // The price must be wholly in view: a title that didn't wrap would push it out at the side.
  await expect(row.getByText('900K', { exact: true })).toBeInViewport({ ratio: 1 });
  // Nothing inside may be wider than the sheet, or it would scroll sideways.
  expect(await sheet.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
});

test('with the map first, the page opens on the map with the list icon (ar, dark)', async ({
  page,
  site,
}, testInfo) => {
  seedMapListings(site);
  // This setting makes openResults skip the filter page, because the search tab leads straight to
  // the results.
  await openResults(page, 'ar', { show_map_instead_filter: true });
  await switchToDarkMode(page);
  await expect(page.getByRole('button', { name: TEXT.ar.list, exact: true })).toBeVisible();
  await expect(page.getByTestId('search-chips')).toHaveCount(0);
  await expect(markers(page).first()).toBeVisible();
  await shot(page, testInfo, 'map-first-dark-ar');
  await page.getByRole('button', { name: TEXT.ar.list, exact: true }).click();
  await expect(page.getByTestId('search-chips')).toBeVisible();
  await expect(page.getByRole('button', { name: TEXT.ar.map, exact: true })).toBeVisible();
  await expect
    .poll(async () => (await page.getByTestId('result-panel').boundingBox())?.y ?? 0)
    .toBeLessThan(200);
  await shot(page, testInfo, 'list-dark-ar');
});

test('a failed search of the visible area shows its error in the list and keeps the area', async ({
  page,
  site,
  journal,
  fault,
}) => {
  seedMapListings(site);
  await openResults(page, 'en');
  // The first search must have been sent before the fault is set, or the drop could hit that one
  // instead of the area search.
  await expect.poll(() => resultSearches(journal).length).toBe(1);
  await page.getByRole('button', { name: TEXT.en.map, exact: true }).click();
  await expect(page.getByRole('button', { name: '210K', exact: true })).toBeVisible();
  await page.mouse.move(200, 520);
  await page.mouse.down();
  for (let y = 500; y >= 320; y -= 20) await page.mouse.move(200, y);
  await page.mouse.up();
  // Set after the drag and just before the tap, so that the search of the area is the request that
  // gets no reply.
  fault(SEARCH, { kind: 'drop' });
  await page.getByRole('button', { name: TEXT.en.area }).click();
  // The list panel comes up over the map once the dropped request has failed.
  await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 15_000 });
  // The progress indicator must be gone as well, and not left turning beside the error.
  await expect(page.getByRole('status', { name: /search/i })).toHaveCount(0);
  const stored = (await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>;
  // The area is stored although its search failed, which is what lets the retry ask for the same
  // area.
  expect(stored).toMatchObject({ use_radius: 'on', search_location: 'true' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => resultSearches(journal).at(-1)?.form.use_radius).toBe('on');
  // The error goes away only after the retry, so this shows that the page has recovered.
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
});
