import type { Page, TestInfo } from '@playwright/test';
import { countMatches, seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp } from './support/app';

/** What the page last asked of the status bar. */
const statusBar = (page: Page) => inApp(page, (w) => w.__platform.statusBar.current);

const T = '/wp-json/tiberlan-api/v1';
const SEARCH = `${T}/search-properties`;
/** The result page asks 20 at a time; the home sections' searches ask otherwise. */
const resultSearches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

const CRITERIA = {
  property_type: ['Villa'],
  property_type_slug: ['villa'],
  bedrooms: ['2', '6+'],
  price_min: '100000',
  price_max: '900000',
  city_slug: ['riyadh'],
  search_city: ['Riyadh'],
};
/** The form the criteria above become. */
const SENT: [string, string][] = [
  ['type[]', 'villa'],
  ['bedrooms', '2,6'],
  ['beds_baths_criteria', 'IN'],
  ['min_price', '100000'],
  ['max_price', '900000'],
  ['location[]', 'riyadh'],
];

const TEXT = {
  ar: { search: 'بحث', done: 'تم', results: (n: number) => `${n} نتيجة`, retry: 'إعادة المحاولة' },
  en: { search: 'Search', done: 'Done', results: (n: number) => `${n} Results`, retry: 'Retry' },
};

/** Makes the search above match exactly `total` listings, the seeded copies first; gives the last copy's title. */
function seedMatches(site: DevSite, total: number, loginOnly = false): string {
  const existing = countMatches(site.ctx, SENT);
  const seeded = total - existing;
  seedListings(site.ctx, seeded, {
    type: 'villa',
    city: 'riyadh',
    bedrooms: '2',
    price: (i) => String(200000 + i * 1000),
    requiredLogin: (i) => loginOnly && i === 1,
    marker: 'Paged',
  });
  return `Paged ${seeded}`;
}

async function seedStore(page: Page, values: Record<string, unknown>) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Hive_Storage_Box_V1', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

async function storedCriteria(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Hive_Storage_Box_V1', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('entries').objectStore('entries').get('FilterDataInfo');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return value as Record<string, unknown>;
  });
}

/** Opens the Search tab on the stored criteria and runs its search. */
async function openResults(page: Page, lang: 'ar' | 'en', extra: Record<string, unknown> = {}) {
  await seedStore(page, { FilterDataInfo: CRITERIA, ...extra });
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await page.getByRole('tab', { name: TEXT[lang].search, exact: true }).click();
  const filter = page.getByTestId('filter-page');
  await filter.getByRole('button', { name: TEXT[lang].search, exact: true }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
}

const scrollToEnd = (page: Page) =>
  page.locator('.sr-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Scrolls to the end until the listing's card is there (pages arrive while scrolling). */
async function scrollUntilShown(page: Page, name: string) {
  const card = page.getByRole('button', { name, exact: true });
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return card.count();
    })
    .toBe(1);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.SEARCH_SHOTS) await page.screenshot({ path: `${process.env.SEARCH_SHOTS}/${name}.png` });
}

for (const lang of ['ar', 'en'] as const) {
  test(`results: twenty at a time until all 45 are there (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    const last = seedMatches(site, 45);
    await openResults(page, lang);
    const searches = () => resultSearches(journal);

    await expect(page.getByText(TEXT[lang].results(45))).toBeVisible();
    const first = searches()[0].form;
    for (const [key, value] of SENT) expect(String(first[key])).toBe(value);
    expect(first).toMatchObject({ page: '1', per_page: '20' });
    await expect(page.getByRole('button', { name: 'Paged 1', exact: true })).toBeVisible();
    // A see-through bar with dark icons over the light page.
    await expect.poll(() => statusBar(page)).toEqual({ transparent: true, icons: 'dark' });
    await shot(page, testInfo, `results-${lang}`);

    for (const next of ['2', '3']) {
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return searches().map((e) => e.form.page);
        })
        .toContain(next);
    }
    await scrollUntilShown(page, last);
    const sent = searches().length;
    await scrollToEnd(page);
    await expect.poll(async () => (await storedCriteria(page))['total_count']).toBe(45);
    expect(searches()).toHaveLength(sent);
    expect(searches().map((e) => e.form.page)).toEqual(['1', '2', '3']);
  });
}

test('a 40-result search asks for no empty fourth page', async ({ page, site, journal }) => {
  const last = seedMatches(site, 40);
  await openResults(page, 'ar');
  const pages = () => resultSearches(journal).map((e) => e.form.page);
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return pages();
    })
    .toEqual(['1', '2']);
  await scrollUntilShown(page, last);
  await scrollToEnd(page);
  await expect(page.getByText(TEXT.ar.results(40))).toBeVisible();
  expect(pages()).toEqual(['1', '2']);
});

test('a dropped first page offers a retry; a dropped further page keeps the list', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // A dropped socket reads as an empty reply or a reset, as the timing falls.
  allowConsoleErrors('ERR_EMPTY_RESPONSE', 'ERR_CONNECTION_RESET');
  seedMatches(site, 45);
  await seedStore(page, { FilterDataInfo: CRITERIA });
  await page.goto('/?testPlatform');
  await page.getByRole('tab', { name: 'بحث', exact: true }).click();
  await page.waitForLoadState('networkidle');
  fault(SEARCH, { kind: 'drop' });
  await page.getByTestId('filter-page').getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await page.getByRole('button', { name: TEXT.ar.retry }).click();
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();

  fault(SEARCH, { kind: 'drop' });
  await scrollToEnd(page);
  const retryRow = page.getByRole('alert');
  await expect(retryRow).toBeVisible();
  await expect(page.getByText(TEXT.ar.results(45))).toBeAttached();
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
  await retryRow.getByRole('button', { name: TEXT.ar.retry }).click();
  await scrollUntilShown(page, 'Paged 39');
  const pages = resultSearches(journal).map((e) => e.form.page);
  // The dropped requests were cut before their form was read; the retried ones came whole.
  expect(pages).toEqual(['1', '2', '3']);
});

test('a refused search is an error with retry, not "searching"', async ({
  page,
  site,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('status of 500');
  seedMatches(site, 45);
  await seedStore(page, { FilterDataInfo: CRITERIA });
  await page.goto('/?testPlatform&lang=en');
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await page.waitForLoadState('networkidle');
  fault(SEARCH, { kind: 'status', status: 500, body: { code: 'oops' } });
  await page.getByTestId('filter-page').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('45 Results')).toBeVisible();
});

test('a tap opens the listing, or sign-in for a login-only listing', async ({ page, site }) => {
  seedMatches(site, 45, true);
  await openResults(page, 'ar');
  await page.getByRole('button', { name: 'Paged 2', exact: true }).click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  await page.getByTestId('user-sign-in').getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'Paged 1', exact: true }).click();
  await expect(page.getByTestId('property-details-state')).toHaveText('Paged 1');
});

for (const lang of ['ar', 'en'] as const) {
  test(`results in dark mode, the sort menu and the grid (${lang})`, async ({ page, site }, testInfo) => {
    seedMatches(site, 45);
    await openResults(page, lang, { themeMode: 'dark' });
    await expect(page.getByText(TEXT[lang].results(45))).toBeVisible();
    await expect.poll(() => statusBar(page)).toEqual({ transparent: true, icons: 'light' });
    await shot(page, testInfo, `results-dark-${lang}`);
    await page.getByRole('button', { name: lang === 'ar' ? 'ترتيب النتائج' : 'Sort results' }).click();
    const dearest = page.getByRole('radio', { name: lang === 'ar' ? 'الأعلى سعراً' : 'Highest price' });
    await dearest.check();
    await shot(page, testInfo, `sort-menu-dark-${lang}`);
    await page.getByRole('button', { name: lang === 'ar' ? 'إغلاق' : 'Close' }).click();
    // The whole loaded page is re-sorted: the dearest of the first twenty comes first.
    await expect(page.getByRole('button', { name: /^Paged/ }).first()).toHaveAccessibleName('Paged 20');
    await page.getByRole('button', { name: lang === 'ar' ? 'عرض كشبكة' : 'Show as grid' }).click();
    await expect(
      page.getByRole('button', { name: lang === 'ar' ? 'عرض كقائمة' : 'Show as list' }),
    ).toBeVisible();
    await shot(page, testInfo, `grid-dark-${lang}`);
  });
}

const ALL_PROPERTIES = '/wp-json/quarvo-mobile-api/v1/all-properties';
const BY_IDS = '/wp-json/wp/v2/properties';

/** The development page that opens the result page in author and sub-listing mode. */
async function openModesPage(page: Page, lang: 'ar' | 'en') {
  await page.goto(`/dev/search?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('search-modes')).toBeVisible();
}

test("an author's listings: twenty at a time, no request after the last page", async ({
  page,
  site,
  journal,
}) => {
  const published = site.ctx.fixtures.listings
    .filter((l) => l.authorId === 7 && l.postStatus === 'publish')
    .sort((a, b) => (a.dateGmt < b.dateGmt ? -1 : 1));
  const seeded = 25 - published.length;
  seedListings(site.ctx, seeded, { authorId: 7, marker: 'Authored' });
  const oldest = published[0]?.title.ar ?? `Authored ${seeded}`;
  await openModesPage(page, 'ar');
  await page.getByRole('button', { name: 'author listings' }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  const asked = () => journal().filter((e) => e.method === 'GET' && e.path === ALL_PROPERTIES);
  await expect(page.getByText(TEXT.ar.results(20))).toBeVisible();
  expect(asked()[0].query).toMatchObject({ page: '1', per_page: '20', status: 'any', author: '7' });
  // Newest first: the first seeded copy is the newest listing of all.
  await expect(page.getByRole('button', { name: 'Authored 1', exact: true })).toBeVisible();

  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return asked().map((e) => e.query.page);
    })
    .toEqual(['1', '2']);
  await expect(page.getByText(TEXT.ar.results(25))).toBeVisible();
  await scrollUntilShown(page, oldest);
  await scrollToEnd(page);
  expect(asked().map((e) => e.query.page)).toEqual(['1', '2']);
  expect(
    journal().filter((e) => e.path.endsWith('/search-properties') && e.form.per_page === '20'),
  ).toHaveLength(0);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('search-result')).toHaveCount(0);
  await expect(page.getByRole('status', { name: 'closed' })).toHaveText('1');
});

test("a listing's sub-units: one request for every id, asked in the order given, never repeated", async ({
  page,
  site,
  journal,
}) => {
  // Asked oldest first: the site keeps that order (orderby=include), the page's sort then applies.
  const ids = seedListings(site.ctx, 12, { marker: 'Unit' }).reverse();
  await openModesPage(page, 'en');
  await page.getByLabel('sub-unit ids').fill(ids.join(','));
  await page.getByRole('button', { name: 'sub-listings' }).click();
  await expect(page.getByText('12 Results')).toBeVisible();
  const asked = () => journal().filter((e) => e.method === 'GET' && e.path === BY_IDS);
  expect(asked()).toHaveLength(1);
  expect(asked()[0].query).toMatchObject({ include: ids.join(','), per_page: '12', orderby: 'include' });
  // The configured sort is newest first.
  await expect(page.getByRole('button', { name: /^Unit \d+$/ }).first()).toHaveAccessibleName('Unit 1');
  await scrollUntilShown(page, 'Unit 12');
  await scrollToEnd(page);
  expect(asked()).toHaveLength(1);
});

test('sub-unit ids that are not a plain id list ask nothing and show the empty view', async ({
  page,
  journal,
}) => {
  await openModesPage(page, 'en');
  await page.getByLabel('sub-unit ids').fill('12,abc');
  await page.getByRole('button', { name: 'sub-listings' }).click();
  await expect(page.getByText('No results found')).toBeVisible();
  // The empty view of a page without criteria has nothing to refine.
  await expect(page.getByRole('button', { name: 'Refine search' })).toHaveCount(0);
  expect(journal().filter((e) => e.path === BY_IDS)).toHaveLength(0);
});
