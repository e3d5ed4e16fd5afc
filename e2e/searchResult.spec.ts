/*
 * Drives the search result page in a browser and compares what it draws with what the development
 * site was asked. A typical test seeds listings so that a known number match, stores the criteria,
 * reloads, runs the search, then reads the cards and the request journal. The site must be seeded
 * before the search, and the store written before the load that reads it. `CRITERIA` and `SENT`
 * describe one search in stored and sent form and have to change together. Later tests open the
 * same page for an author's listings or a list of ids, and follow native ads until their disposal.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { countMatches, seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { configurationStored, inApp, seedStore as seedOnDisk, STORE_KEYS, storedOnDisk } from './support/app';

/** What the page last asked of the status bar. */
const statusBar = (page: Page) => inApp(page, (w) => w.__platform.statusBar.current);

const T = '/wp-json/tiberlan-api/v1';
/**
 * Both the journal filter and the injected faults use this path, and the home page searches
 * through it as well, so tests that set a fault first wait for the network to be quiet.
 */
const SEARCH = `${T}/search-properties`;
/** The result page asks 20 at a time; the home sections' searches ask otherwise. */
const resultSearches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

/**
 * `6+` is sent as plain `6`, so the two bedroom choices leave as `2,6`. City and type are stored
 * both as a slug and as a name; the slug is what goes out.
 */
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
function seedMatches(
  site: DevSite,
  total: number,
  loginOnly = false,
  featured: (i: number) => boolean = () => false,
): string {
  // Listings that already match are counted first and only the difference is seeded: for a total
  // of 45 with one match present, 44 copies are made and the last is `Paged 44`. The total must
  // not be below what already matches.
  const existing = countMatches(site.ctx, SENT);
  const seeded = total - existing;
  seedListings(site.ctx, seeded, {
    type: 'villa',
    city: 'riyadh',
    bedrooms: '2',
    // Prices rise with the number, from 200000 for `Paged 1` to 243000 for `Paged 44`, which stays
    // inside the searched range of 100000 to 900000. Sorting by price therefore gives an order the
    // tests can name.
    price: (i) => String(200000 + i * 1000),
    // Index 1 is the second copy, so the login-only listing is `Paged 2`.
    requiredLogin: (i) => loginOnly && i === 1,
    featured,
    marker: 'Paged',
  });
  return `Paged ${seeded}`;
}

/** Opens the app once and stores `values` for the next start. */
async function seedStore(page: Page, values: Record<string, unknown>) {
  // The app is started once so that its store exists and its own configuration has been written;
  // seeding before that write could see the values replaced. Callers then load the page again, so
  // that the app starts from the seeded values.
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await configurationStored(page);
  await seedOnDisk(page, values);
}

/**
 * Reads the criteria directly from IndexedDB, past the app's code, so the result is what was
 * really written to disk. A missing entry comes back as undefined.
 */
async function storedCriteria(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version must be the one the app uses, since asking for a lower one than exists makes
      // the request fail.
      const request = indexedDB.open('Hive_Storage_Box_V1', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('entries').objectStore('entries').get('FilterDataInfo');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    // An open connection would hold back a later upgrade or deletion of the database.
    db.close();
    return value as Record<string, unknown>;
  });
}

/** Opens the Search tab on the stored criteria and runs its search. */
async function openResults(page: Page, lang: 'ar' | 'en', extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can add settings or replace the criteria themselves.
  await seedStore(page, { FilterDataInfo: CRITERIA, ...extra });
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await page.getByRole('tab', { name: TEXT[lang].search, exact: true }).click();
  const filter = page.getByTestId('filter-page');
  await filter.getByRole('button', { name: TEXT[lang].search, exact: true }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
}

/**
 * Goes to the end as it is at this moment. A page that arrives makes the list longer, so reaching
 * the true end takes repeated calls inside a poll.
 */
const scrollToEnd = (page: Page) =>
  page.locator('.sr-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Scrolls to the end until the listing's card is there (pages arrive while scrolling). */
async function scrollUntilShown(page: Page, name: string) {
  // Exact matching matters, as `Paged 4` would otherwise match `Paged 44` too. Cards far from the
  // screen are not drawn, so the count stays 0 until the scroll reaches the listing.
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
    // `String` lets a field that arrives as a one-element list compare equal to its text, so
    // `['villa']` passes as `villa`.
    for (const [key, value] of SENT) expect(String(first[key])).toBe(value);
    expect(first).toMatchObject({ page: '1', per_page: '20' });
    await expect(page.getByRole('button', { name: 'Paged 1', exact: true })).toBeVisible();
    // A see-through bar with dark icons over the light page.
    await expect.poll(() => statusBar(page)).toEqual({ transparent: true, icons: 'dark' });
    await shot(page, testInfo, `results-${lang}`);

    // 45 listings make pages of 20, 20 and 5, so pages 2 and 3 remain after the first. Scrolling
    // is part of the poll because reaching the end is what asks for the next page.
    for (const next of ['2', '3']) {
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return searches().map((e) => e.form.page);
        })
        .toContain(next);
    }
    await scrollUntilShown(page, last);
    // The count is noted once the last listing is drawn; one more scroll must add no request.
    // Waiting for the stored total gives a stray request time to show up.
    const sent = searches().length;
    await scrollToEnd(page);
    await expect.poll(async () => (await storedCriteria(page))['total_count']).toBe(45);
    expect(searches()).toHaveLength(sent);
    expect(searches().map((e) => e.form.page)).toEqual(['1', '2', '3']);
  });
}

test('rows mounted below the screen, at the first page and while scrolling slowly, all get their cards', async ({
  page,
  site,
}) => {
  seedMatches(site, 45);
  await openResults(page, 'ar');
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  const list = page.locator('.sr-list');
  const rows = list.getByTestId('result-row');
  // A card box without children counts as empty, so this finds rows that were mounted but not
  // filled.
  const emptyRows = list.locator('.sr-card:empty');
  // More rows stand than the screen shows; none stays an empty box.
  const screenRows = await list.evaluate((el, card) => Math.ceil(el.clientHeight / card), 160);
  // At 160 per card a list 800 high shows 5 rows, so at least 6 must be mounted before the check
  // for empty ones says something about rows below the screen.
  await expect.poll(() => rows.count()).toBeGreaterThan(screenRows);
  await expect.poll(() => emptyRows.count()).toBe(0);
  // Eight steps of 90 move the list 720 pixels in small moves, which brings rows in a few at a
  // time, unlike the jumps of `scrollToEnd`.
  for (let step = 0; step < 8; step++) {
    await list.evaluate((el) => el.scrollBy({ top: 90 }));
    await page.waitForTimeout(30);
  }
  await expect.poll(() => emptyRows.count()).toBe(0);
  // Having no empty boxes would also be true of a list with no rows, so a real card is asked for
  // too.
  await expect(list.getByRole('button', { name: /^Paged \d+$/ }).first()).toBeVisible();
});

test('a 40-result search asks for no empty fourth page', async ({ page, site, journal }) => {
  // 40 is exactly two full pages, so a full last page must not be taken as a sign that more
  // listings follow.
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
  // Repeated after another scroll at the end, when a request for page 3 would have been made.
  expect(pages()).toEqual(['1', '2']);
});

test('a dropped first page offers a retry; a dropped further page keeps the list', async ({
  page,
  site,
  journal,
  fault,
}) => {
  seedMatches(site, 45);
  await seedStore(page, { FilterDataInfo: CRITERIA });
  await page.goto('/?testPlatform');
  await page.getByRole('tab', { name: 'بحث', exact: true }).click();
  // The home page's searches use the same path and could use up the fault meant for the search
  // under test, so the network must be quiet first.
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
  // Attached, not visible: the header may have scrolled away, but the loaded list must still stand
  // with its count.
  await expect(page.getByText(TEXT.ar.results(45))).toBeAttached();
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
  await retryRow.getByRole('button', { name: TEXT.ar.retry }).click();
  await scrollUntilShown(page, 'Paged 44');
  const pages = resultSearches(journal).map((e) => e.form.page);
  // The dropped requests were cut before their form was read; the retried ones came whole.
  expect(pages).toEqual(['1', '2', '3']);
});

test('a failing search says the site had a problem, with retry, not "searching" nor "no connection"', async ({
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
  // Here the site does answer, with an error; the page must tell this apart from the dropped
  // connection of the test before, which shows `no-internet`.
  fault(SEARCH, { kind: 'status', status: 500, body: { code: 'oops' } });
  await page.getByTestId('filter-page').getByRole('button', { name: 'Search', exact: true }).click();
  const failure = page.getByTestId('failure-view');
  await expect(failure.getByRole('heading', { name: 'The site had a problem' })).toBeVisible();
  await expect(failure).toContainText('(error 500)');
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('45 Results')).toBeVisible();
});

const SINGLE_PROPERTY = `${T}/property`;

/** What a successful sign-in leaves behind: the login info with a token the site accepts, announced. */
async function signInAs(page: Page, site: DevSite, login: string) {
  const user = site.ctx.auth.findUser(login)!;
  // The token is issued by the development site itself, so its later check of the `Authorization`
  // header succeeds.
  const token = site.ctx.auth.tokenFor(login);
  await inApp(
    page,
    async (w, info) => {
      // Stored before `loggedIn()` announces it, so that listeners who read the login info find it
      // in place.
      await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData(info);
      w.__app.userLoggedProvider.loggedIn();
    },
    { token, user_id: user.id, user_display_name: login, user_role: ['quarvo_buyer'] },
  );
}

test('a login-only listing opens sign-in; back on the list after signing in, the same tap opens it', async ({
  page,
  site,
  journal,
}) => {
  seedMatches(site, 45, true);
  await openResults(page, 'ar');
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  // Taken before the detour through sign-in, to show afterwards that the list was not searched
  // again.
  const asked = resultSearches(journal).length;
  const gated = page.getByRole('button', { name: 'Paged 2', exact: true });
  await gated.click();
  const signIn = page.getByTestId('user-sign-in');
  await expect(signIn).toBeVisible();
  // The gate opens nothing of the listing: the site was not asked for it.
  expect(journal().filter((e) => e.path === SINGLE_PROPERTY)).toHaveLength(0);
  // Backing out leaves the list as it was, and the gate stays shut.
  await signIn.getByRole('button', { name: 'رجوع' }).click();
  await expect(signIn).toHaveCount(0);
  await gated.click();
  await expect(signIn).toBeVisible();

  await signInAs(page, site, 'buyer');
  // The sign-in was made behind the form, so the page is left with Back; the next tap on the
  // listing must take the new login into account.
  await signIn.getByRole('button', { name: 'رجوع' }).click();
  await expect(signIn).toHaveCount(0);
  // The page kept its list: no new search was made for the visit.
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  expect(resultSearches(journal)).toHaveLength(asked);
  await gated.click();
  await expect(page.getByTestId('property-details-state')).toHaveText('Paged 2');
  // The details page fetched the listing with the new token, which the site accepted.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === SINGLE_PROPERTY)
        .map((e) => [e.status, e.headers['authorization']?.startsWith('Bearer ')]),
    )
    .toEqual([[200, true]]);
});

test('a listing open to all opens at once for a signed-out visitor', async ({ page, site }) => {
  // Seeded with the same gate on `Paged 2`, so opening `Paged 1` shows that the gate is decided
  // per listing.
  seedMatches(site, 45, true);
  await openResults(page, 'ar');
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
    // Among `Paged 1` to `Paged 20` the highest price is that of `Paged 20`, 219000, so that card
    // must come first.
    await dearest.check();
    await shot(page, testInfo, `sort-menu-dark-${lang}`);
    await page.getByRole('button', { name: lang === 'ar' ? 'إغلاق' : 'Close' }).click();
    // The whole loaded page is re-sorted: the dearest of the first twenty comes first.
    await expect(page.getByRole('button', { name: /^Paged/ }).first()).toHaveAccessibleName('Paged 20');
    // The button names the layout it leads to, so its label turning into the list one is the sign
    // that the grid is on.
    await page.getByRole('button', { name: lang === 'ar' ? 'عرض كشبكة' : 'Show as grid' }).click();
    await expect(
      page.getByRole('button', { name: lang === 'ar' ? 'عرض كقائمة' : 'Show as list' }),
    ).toBeVisible();
    await shot(page, testInfo, `grid-dark-${lang}`);
  });
}

/** Titles of the cards drawn now, in list order (the list draws only what is near the screen). */
const shownTitles = (page: Page) =>
  page
    .getByTestId('result-row')
    .getByRole('button', { name: /^Paged \d+$/ })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

const SORT_TEXT = {
  ar: {
    sortResults: 'ترتيب النتائج',
    sortBy: 'ترتيب حسب',
    cheapest: 'الأقل سعراً',
    newest: 'الأحدث',
    featured: 'المميزة أولًا',
    forSale: 'المعروضة للبيع أولًا',
    close: 'إغلاق',
    grid: 'عرض كشبكة',
    sortedByCheapest: 'مرتبة حسب الأقل سعراً',
  },
  en: {
    sortResults: 'Sort results',
    sortBy: 'Sort by',
    cheapest: 'Lowest price',
    newest: 'Newest',
    featured: 'Featured first',
    forSale: 'For sale first',
    close: 'Close',
    grid: 'Show as grid',
    sortedByCheapest: 'Sorted by Lowest price',
  },
};

/** Paged 8, Paged 13 and Paged 26 are featured: two on the first page, one on the second. */
const FEATURED = (i: number) => i === 7 || i === 12 || i === 25;

for (const lang of ['ar', 'en'] as const) {
  test(`sorting by price with featured listings first, on the device, kept for the next page (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    const t = SORT_TEXT[lang];
    seedMatches(site, 45, false, FEATURED);
    await openResults(page, lang);
    await expect(page.getByText(TEXT[lang].results(45))).toBeVisible();
    const asked = resultSearches(journal).length;

    await page.getByRole('button', { name: t.sortResults }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: t.sortBy })).toBeVisible();
    await expect(sheet.getByRole('switch')).toHaveCount(2);
    await expect(sheet.getByRole('switch', { name: t.featured })).not.toBeChecked();
    await expect(sheet.getByRole('switch', { name: t.forSale })).not.toBeChecked();
    await expect(sheet.getByRole('radio')).toHaveCount(6);
    await expect(sheet.getByRole('radio', { name: t.newest })).toBeChecked();

    // The order is checked while the sheet is still open, so a choice has to apply at once,
    // without a confirming press.
    await sheet.getByRole('radio', { name: t.cheapest }).check();
    await expect
      .poll(async () => (await shownTitles(page)).slice(0, 3))
      .toEqual(['Paged 1', 'Paged 2', 'Paged 3']);
    await sheet.getByRole('switch', { name: t.featured }).click();
    // Featured first, the cheapest of them first; then the rest, cheapest first.
    await expect
      .poll(async () => (await shownTitles(page)).slice(0, 4))
      .toEqual(['Paged 8', 'Paged 13', 'Paged 1', 'Paged 2']);
    await shot(page, testInfo, `sort-first-${lang}`);
    await sheet.getByRole('button', { name: t.close }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(t.sortedByCheapest)).toBeVisible();

    // Reopened, the sheet shows what was chosen, and the switch is stored.
    await page.getByRole('button', { name: t.sortResults }).click();
    await expect(sheet.getByRole('radio', { name: t.cheapest })).toBeChecked();
    await expect(sheet.getByRole('switch', { name: t.featured })).toBeChecked();
    await expect(sheet.getByRole('switch', { name: t.forSale })).not.toBeChecked();
    await expect
      .poll(async () => {
        // The rules are stored as JSON text, not as an object, and in a fixed order, featured
        // first and for sale second.
        const text = await storedOnDisk(page, STORE_KEYS.sortFirstByConfigList);
        return (JSON.parse(String(text)) as { title: string; default_value: string }[]).map(
          (rule) => `${rule.title}:${rule.default_value}`,
        );
      })
      .toEqual(['featured_first:on', 'for_sale_first:off']);
    await sheet.getByRole('button', { name: t.close }).click();
    // Sorting stays on the device: the site was asked nothing more.
    expect(resultSearches(journal)).toHaveLength(asked);

    // The next page is sorted by itself and appended under the last listing shown.
    // One scroll to the end: a further one once page 2 is in would fetch page 3.
    await scrollToEnd(page);
    await expect.poll(() => resultSearches(journal).map((e) => e.form.page)).toContain('2');
    await expect
      .poll(async () => {
        const titles = await shownTitles(page);
        const at = titles.indexOf('Paged 20');
        // An empty list while `Paged 20` is not drawn keeps the poll going. Once it is, page 2
        // follows: `Paged 26`, its one featured listing, then `Paged 21`, the cheapest of the
        // rest. Were both pages sorted together, `Paged 26` would stand with `Paged 8` and `Paged
        // 13`.
        return at < 0 ? [] : titles.slice(at, at + 3);
      })
      .toEqual(['Paged 20', 'Paged 26', 'Paged 21']);
    expect(resultSearches(journal).map((e) => e.form.page)).toEqual(['1', '2']);

    await page.getByRole('button', { name: t.grid }).click();
    const firstRow = page.getByTestId('result-row').first();
    await expect(firstRow.locator('[data-design="design_09"]')).toHaveCount(2);
    await expect.poll(async () => (await shownTitles(page)).slice(0, 2)).toEqual(['Paged 8', 'Paged 13']);
  });
}

test('the configuration sets the sort-first switches at start, the default sort and the grid button', async ({
  page,
  site,
}) => {
  seedMatches(site, 45, false, FEATURED);
  const document = JSON.parse(
    readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  const rules = document['sort_first_by'] as Record<string, unknown>[];
  const configured = {
    ...document,
    show_grid_view_button: false,
    default_sort_by: 'cheapest',
    sort_first_by: rules.map((rule) => ({
      ...rule,
      default_value: rule.title === 'featured_first' ? 'on' : 'off',
    })),
  };
  // The user had switched featured off; the configuration applied at start sets it again.
  const userChoice = rules.map((rule) => ({ ...rule, default_value: 'off' }));
  // Both the configuration and the contrary user choice are on disk before the start, so the
  // outcome shows which one wins.
  await openResults(page, 'ar', {
    [STORE_KEYS.appConfigurations]: JSON.stringify(configured),
    [STORE_KEYS.sortFirstByConfigList]: JSON.stringify(userChoice),
  });
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  await expect(page.getByRole('button', { name: SORT_TEXT.ar.grid })).toHaveCount(0);
  // A default outside the six options sorts by nothing and says nothing of an order.
  await expect(page.locator('.sr-sort-text')).toHaveCount(0);
  // `cheapest` is not a known option, so no price order applies: the two featured listings are
  // moved to the front and `Paged 1` follows as the first of the rest.
  await expect
    .poll(async () => (await shownTitles(page)).slice(0, 3))
    .toEqual(['Paged 8', 'Paged 13', 'Paged 1']);
  await page.getByRole('button', { name: SORT_TEXT.ar.sortResults }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('switch', { name: SORT_TEXT.ar.featured })).toBeChecked();
  // `all()` takes the radios present at that moment without waiting; the switch checked just above
  // shows that the sheet is already up.
  for (const radio of await sheet.getByRole('radio').all()) await expect(radio).not.toBeChecked();
});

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
  // `filter` gives a new array, so sorting it leaves the fixtures' order alone. Oldest first puts
  // the listing that the page shows last at index 0.
  const published = site.ctx.fixtures.listings
    .filter((l) => l.authorId === 7 && l.postStatus === 'publish')
    .sort((a, b) => (a.dateGmt < b.dateGmt ? -1 : 1));
  // Fixture and seeded listings together make 25, one full page of 20 and a second of 5. If the
  // author has 3 published ones, 22 are added.
  const seeded = 25 - published.length;
  seedListings(site.ctx, seeded, { authorId: 7, marker: 'Authored' });
  const oldest = published[0]?.title.ar ?? `Authored ${seeded}`;
  await openModesPage(page, 'ar');
  await page.getByRole('button', { name: 'author listings' }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  const asked = () => journal().filter((e) => e.method === 'GET' && e.path === ALL_PROPERTIES);
  // In this mode the header counts what has been loaded, 20 and later 25, not the total in
  // advance.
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
  // These listings come from `all-properties` alone; the normal search route must stay unused by
  // this page.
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
  // The copies are made newest first, so the reversed list sends `Unit 12` first and `Unit 1`
  // last. The card order checked below is thus the page's own sort, not the order of the reply.
  await page.getByLabel('sub-unit ids').fill(ids.join(','));
  await page.getByRole('button', { name: 'sub-listings' }).click();
  await expect(page.getByText('12 Results')).toBeVisible();
  const asked = () => journal().filter((e) => e.method === 'GET' && e.path === BY_IDS);
  expect(asked()).toHaveLength(1);
  // `per_page` equals the number of ids, so all 12 fit in one reply and there is no second page to
  // ask for.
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
  // One bad part spoils the whole list: the valid `12` is not asked for either.
  await page.getByLabel('sub-unit ids').fill('12,abc');
  await page.getByRole('button', { name: 'sub-listings' }).click();
  await expect(page.getByText('No results found')).toBeVisible();
  // The empty view of a page without criteria has nothing to refine.
  await expect(page.getByRole('button', { name: 'Refine search' })).toHaveCount(0);
  expect(journal().filter((e) => e.path === BY_IDS)).toHaveLength(0);
});

for (const mode of [
  { name: "an author's listings", route: ALL_PROPERTIES, button: 'author listings' },
  { name: "a listing's sub-units", route: BY_IDS, button: 'sub-listings' },
]) {
  test(`leaving while ${mode.name} load aborts the request`, async ({ page, site, journal, fault }) => {
    const ids = seedListings(site.ctx, 3, { marker: 'Unit' });
    await openModesPage(page, 'ar');
    await page.getByLabel('sub-unit ids').fill(ids.join(','));
    const aborted: string[] = [];
    // Registered before the result page is opened, so the failure cannot be missed; comparing the
    // path alone ignores the query.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === mode.route) aborted.push(request.failure()?.errorText ?? '');
    });
    // Five seconds keep the request open long enough to leave in the middle of it.
    fault(mode.route, { kind: 'delay', ms: 5000 });
    await page.getByRole('button', { name: mode.button }).click();
    await expect(page.getByRole('status', { name: 'جارٍ البحث…' })).toBeVisible();
    // The site must have received the request before Back is pressed, or there would be nothing to
    // abort.
    await expect.poll(() => journal().filter((e) => e.path === mode.route)).toHaveLength(1);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    // This is Chromium's text for a cancelled request, so the check is tied to that browser
    // engine. One entry means that one request was cut.
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
  });
}

const SHIPPED_CONFIG = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const WITH_ADS = JSON.stringify({ ...SHIPPED_CONFIG, show_ads: true, show_android_ads: true });

/** The native ads the page asked the platform for: request and how often each was disposed. */
const nativeAds = (page: Page) =>
  inApp(page, (w) =>
    w.__platform.ads.nativeAds.map((ad) => ({ request: ad.request, disposed: ad.disposed })),
  );

/** Row index of each drawn ad, in list order. */
const adRows = (page: Page) =>
  page
    .locator('[data-item-index]')
    .filter({ has: page.getByRole('complementary') })
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-item-index'))));

for (const lang of ['ar', 'en'] as const) {
  test(`with ads on, five native ads show among the results (${lang})`, async ({ page, site }, testInfo) => {
    seedMatches(site, 45);
    await openResults(page, lang, { [STORE_KEYS.appConfigurations]: WITH_ADS });
    await expect(page.getByText(TEXT[lang].results(45))).toBeVisible();
    const adName = lang === 'ar' ? 'إعلان' : 'Advertisement';
    const firstAd = page.getByRole('complementary', { name: adName }).first();
    await expect(firstAd).toBeVisible();
    await expect(firstAd).toHaveText('test-ad-1');
    // Read before the test scrolls, so the five ads must be asked for up front and not as their
    // rows come into view.
    const asked = await nativeAds(page);
    expect(asked.map((ad) => ad.request)).toEqual(
      Array(5).fill({
        adUnitId: SHIPPED_CONFIG['android_native_ad_id'],
        factoryId: 'listTile',
        customOptions: { isDarkMode: false },
      }),
    );
    // The first ad follows the fifth listing.
    await expect(
      page.locator('[data-item-index="4"]').getByRole('button', { name: 'Paged 5', exact: true }),
    ).toBeVisible();
    // The list is shorter over the map: the row after the ad may only mount once the ad is in view.
    await firstAd.scrollIntoViewIfNeeded();
    // Rows count ads and listings together: `Paged 5` is row 4, the ad row 5 and `Paged 6` row 6.
    await expect(
      page.locator('[data-item-index="6"]').getByRole('button', { name: 'Paged 6', exact: true }),
    ).toBeAttached();
    await expect.poll(() => adRows(page)).toContain(5);
    await firstAd.scrollIntoViewIfNeeded();
    await shot(page, testInfo, `ads-${lang}`);
    // The cards are still the listings' own, in their order, around the ads.
    await scrollUntilShown(page, 'Paged 20');
    // `adRows` sees mounted rows only, so row 20 is looked for once the scroll has come near
    // `Paged 20`.
    await expect.poll(async () => (await adRows(page)).includes(20)).toBe(true);
  });
}

test("a pushed result page's ads are disposed when it goes", async ({ page, site }) => {
  const ids = seedListings(site.ctx, 12, { marker: 'Unit' });
  // The configuration takes effect at a start, so it is stored before the development page is
  // loaded.
  await seedStore(page, { [STORE_KEYS.appConfigurations]: WITH_ADS });
  await openModesPage(page, 'en');
  await page.getByLabel('sub-unit ids').fill(ids.join(','));
  await page.getByRole('button', { name: 'sub-listings' }).click();
  await expect(page.getByText('12 Results')).toBeVisible();
  await expect.poll(() => adRows(page)).toContain(5);
  // None may be disposed while the page is open, including those whose rows are not drawn yet.
  await expect.poll(async () => (await nativeAds(page)).map((ad) => ad.disposed)).toEqual([0, 0, 0, 0, 0]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('search-result')).toHaveCount(0);
  // Exactly one each: 0 would be a leak, 2 a second disposal of the same ad.
  await expect.poll(async () => (await nativeAds(page)).map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
});

test("the Search tab's result page disposes its ads when it is closed, though the tab keeps it", async ({
  page,
  site,
}) => {
  seedMatches(site, 45);
  await seedStore(page, { FilterDataInfo: CRITERIA, [STORE_KEYS.appConfigurations]: WITH_ADS });
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: TEXT.ar.search, exact: true }).click();
  await page.getByTestId('filter-page').getByRole('button', { name: TEXT.ar.search, exact: true }).click();
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  await expect.poll(() => adRows(page)).toContain(5);
  await expect.poll(async () => (await nativeAds(page)).map((ad) => ad.disposed)).toEqual([0, 0, 0, 0, 0]);
  await page.getByTestId('search-result').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('tab', { name: TEXT.ar.search, exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect.poll(async () => (await nativeAds(page)).map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
  // Back on the tab, the same page shows its listings without the disposed ads.
  await page.getByRole('tab', { name: TEXT.ar.search, exact: true }).click();
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  await expect(page.getByRole('complementary')).toHaveCount(0);
  // Still five in total, so coming back asked for no new ads.
  expect(await nativeAds(page)).toHaveLength(5);
});

test('with ads on, one ad that fails leaves the list without ads; with ads off none is asked', async ({
  page,
  site,
}) => {
  seedMatches(site, 45);
  await seedStore(page, { FilterDataInfo: CRITERIA, [STORE_KEYS.appConfigurations]: WITH_ADS });
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Set after the load, because a reload would start with a fresh platform object, and before the
  // search, which asks for the ads.
  await inApp(page, (w) => {
    w.__platform.ads.outcomes = ['load', 'load', 'fail', 'load'];
  });
  await page.getByRole('tab', { name: TEXT.ar.search, exact: true }).click();
  await page.getByTestId('filter-page').getByRole('button', { name: TEXT.ar.search, exact: true }).click();
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  // The third outcome is the failure, and that ad alone is disposed. The other four are still
  // held, yet none of them may be drawn.
  await expect.poll(async () => (await nativeAds(page)).map((ad) => ad.disposed)).toEqual([0, 0, 1, 0, 0]);
  await expect(page.getByRole('button', { name: 'Paged 6', exact: true })).toBeVisible();
  await expect(page.getByRole('complementary')).toHaveCount(0);

  // `openResults` loads the app again, so the platform's list of ads starts empty and `[]` means
  // that this run asked for none.
  await openResults(page, 'ar', { [STORE_KEYS.appConfigurations]: JSON.stringify(SHIPPED_CONFIG) });
  await expect(page.getByText(TEXT.ar.results(45))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Paged 6', exact: true })).toBeVisible();
  expect(await nativeAds(page)).toEqual([]);
  await expect(page.getByRole('complementary')).toHaveCount(0);
});
