/*
 * Tests three home designs, chosen by "default_home" in the seeded configuration: a search around
 * a place (home_2), a page of sections with see-all buttons (home_1) and a tabbed page (home_3).
 * openHome loads the app, seeds its store and loads it again, and the test then acts on the second
 * visit. Results are checked in three places: the page, the journal of requests, and the entries
 * the app wrote back to its store. Requests of the seeding visit stay in the journal, so exact
 * counts are taken relative to a baseline.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { DEV_MAPS_KEY } from '../devsite/routes/mapsStandIn';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { configurationStored, inApp, seedStore, storedOnDisk } from './support/app';

/** The bundled configuration document; tests store a changed copy, which the app prefers. */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const SEARCH_ROUTE = '/wp-json/tiberlan-api/v1/search-properties';

/** The stored criteria as the home left them: the result page adds its own "total_count". */
async function storedCriteria(page: Page): Promise<unknown> {
  // The count is removed because it appears only once the result page has added it, which would
  // make an exact comparison depend on timing: { min_price: '100', total_count: 7 } becomes {
  // min_price: '100' }. A missing entry is returned as it is, since taking null apart would throw.
  const stored = (await readStored(page, 'FilterDataInfo')) as Record<string, unknown> | null;
  if (!stored) return stored;
  const { total_count: _total, ...criteria } = stored;
  return criteria;
}

/** The form of the last listing search the result page sent. */
function lastSearchForm(entries: { method: string; path: string; form: Record<string, unknown> }[]) {
  // A page size of "20" tells the result page's search from those of the home sections, which use
  // the same route with other sizes such as "10". With no match the result is undefined, so a
  // polling caller fails that round and tries again.
  return entries
    .filter((e) => e.method === 'POST' && e.path === SEARCH_ROUTE && e.form.per_page === '20')
    .at(-1)?.form;
}
const DETAILS = '/maps/api/place/details/json';

type Seed = Record<string, unknown>;
/**
 * The values are written to "default_home" unchanged: home_1 is the elegant page, home_2 the
 * location page and home_3 the tabbed page of the tests below.
 */
type Design = 'home_1' | 'home_2' | 'home_3';

/** Writes entries into the app's store (the first visit creates it), then opens the home tab. */
async function openHome(
  page: Page,
  design: Design,
  {
    seed = {},
    lang = 'ar',
    document = {},
    beforeOpen,
  }: { seed?: Seed; lang?: 'ar' | 'en'; document?: Seed; beforeOpen?: () => void } = {},
) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Seeding waits for the app's own configuration to be stored, as a later write by the app could
  // replace the seeded copy.
  await configurationStored(page);
  // Later spreads win: "document" replaces single top-level keys of the configuration, the design
  // and the maps key included, and "seed" replaces whole store entries.
  const entries: Seed = {
    // The document's default home decides the design at every start.
    appConfigurationsStoreKey: JSON.stringify({
      ...DOCUMENT,
      google_map_api_key: DEV_MAPS_KEY,
      default_home: design,
      ...document,
    }),
    ...seed,
  };
  await seedStore(page, entries);
  // The seeding visit made its own requests; faults are armed for the visit under test.
  beforeOpen?.();
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** One stored entry as the app wrote it. */
async function readStored(page: Page, key: string): Promise<unknown> {
  const value = await storedOnDisk(page, key);
  // Only text that starts with a bracket or a brace is parsed, so plain text, numbers and a
  // missing value come back unchanged. This lets tests compare an entry the same way whether it
  // was stored as JSON text or as an object.
  return typeof value === 'string' && /^[[{]/.test(value) ? (JSON.parse(value) as unknown) : value;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  if (process.env.HOME_SHOTS) await page.screenshot({ path: `${process.env.HOME_SHOTS}/${name}.png` });
}

async function darkMode(page: Page) {
  await inApp(page, (w) => w.__app.themeNotifier.setDarkMode());
  // Waits for the class on the root element, so that a screenshot taken next does not still show
  // the light colours.
  await expect(page.locator('html')).toHaveClass(/dark/);
}

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Only lower-case digits match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

for (const lang of ['ar', 'en'] as const) {
  test(`location home: a place looked up and searched around (${lang})`, async ({
    page,
    journal,
  }, testInfo) => {
    // The old minimum price is seeded as a marker: it must be gone from the criteria after the
    // search, which shows that a search replaces them and does not add to them.
    await openHome(page, 'home_2', { lang, seed: { FilterDataInfo: { min_price: '100' } } });
    const bar = page.getByTestId('home-location-search');
    const search = bar.getByRole('button', { name: lang === 'ar' ? 'بحث' : 'Search' });
    // The arrow follows the reading direction, so it points west in Arabic and east in English.
    await expect(search).toHaveAttribute('data-arrow', lang === 'ar' ? 'west' : 'east');
    await shot(page, testInfo, `location-${lang}-light`);
    if (lang === 'ar') await expectAccessible(page, testInfo);

    await bar.getByRole('button', { name: lang === 'ar' ? 'الموقع' : 'Location' }).click();
    const box = page.getByRole('searchbox');
    // Five separate key presses, 40 ms apart, give the debounce something to hold back. A request
    // for each key would show up below as "O", "Ol" and so on.
    await box.pressSequentially('Olaya', { delay: 40 });
    const row = page.getByRole('button', { name: 'Olaya St, Riyadh, Saudi Arabia' });
    await expect(row).toBeVisible();
    await shot(page, testInfo, `address-search-${lang}`);
    if (lang === 'ar') await expectAccessible(page, testInfo);
    // Typing is debounced to one request for the whole word.
    const asked = journal().filter((e) => e.path === AUTOCOMPLETE);
    expect(asked.map((e) => e.query.input)).toEqual(['Olaya']);
    // The key seeded into the configuration has to reach the request, so this also shows that the
    // stored copy is the one in use.
    expect(asked[0].query).toMatchObject({ types: 'address', key: DEV_MAPS_KEY });
    expect(String(asked[0].query.sessiontoken)).toMatch(UUID_V4);

    // Choosing a suggestion asks for the details of that one place. The suggestion itself carries
    // only text and an id; the coordinates checked further down come with the details.
    await row.click();
    await expect(page.getByTestId('home-location-search-hint')).toHaveText('Olaya St, Riyadh, Saudi Arabia');
    expect(
      journal()
        .filter((e) => e.path === DETAILS)
        .map((e) => e.query.place_id),
    ).toEqual(['dev-olaya-st']);

    // The back arrow cancels: no details request, the place stays.
    await bar.getByRole('button', { name: /Olaya St/ }).click();
    await page.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' }).click();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(page.getByTestId('home-location-search-hint')).toHaveText('Olaya St, Riyadh, Saudi Arabia');
    // The one entry is from the choice made earlier. Opening the search again and leaving it must
    // not add a second.
    expect(journal().filter((e) => e.path === DETAILS)).toHaveLength(1);

    await search.click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    // The complete criteria, not an extract: both store checks compare for equality, so a leftover
    // field such as the seeded minimum price would fail them. The radius is "50" without the test
    // choosing one.
    const expected = {
      selected_location_: 'Olaya St, Riyadh, Saudi Arabia',
      search_lat: '24.6958',
      search_long: '46.6848',
      use_radius: 'on',
      search_location: 'true',
      search_radius: '50',
    };
    // Polled because the app's write to its store need not be finished when the result page
    // appears.
    await expect.poll(() => storedCriteria(page)).toEqual(expected);
    await expect
      .poll(async () => ((await readStored(page, 'RecentSearches')) as unknown[])?.[0])
      .toEqual(expected);
    // The request carries the stored values plus paging. A partial match is used here, so the form
    // may hold further fields.
    await expect
      .poll(() => lastSearchForm(journal()))
      .toMatchObject({
        search_lat: '24.6958',
        search_long: '46.6848',
        search_radius: '50',
        use_radius: 'on',
        search_location: 'true',
        page: '1',
        per_page: '20',
      });
  });
}

test('location home in dark mode, and a search with nothing chosen stores nothing', async ({
  page,
}, testInfo) => {
  // Both entries are seeded so that "nothing was stored" can be seen: the criteria must keep their
  // old price, and the empty list must stay an empty list.
  await openHome(page, 'home_2', {
    lang: 'en',
    seed: { FilterDataInfo: { min_price: '100' }, RecentSearches: [] },
  });
  await darkMode(page);
  await shot(page, testInfo, 'location-en-dark');
  await page.getByTestId('home-location-search').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  // Read only after the result page is shown. Anything that page adds as its total is removed by
  // storedCriteria, so the seeded object can be compared as a whole.
  expect(await storedCriteria(page)).toEqual({ min_price: '100' });
  expect(await readStored(page, 'RecentSearches')).toEqual([]);
});

const T = '/wp-json/tiberlan-api/v1';
const SEARCH = `${T}/search-properties`;

/**
 * Each entry serves a check below: a search limited to one type, a title with a city placeholder
 * tied to the user's chosen city, and agents and blogs sections whose see-all buttons lead to
 * pages of their own.
 */
const ELEGANT_LAYOUT = [
  {
    section_type: 'property',
    title: 'Villas',
    layout_design: 'design_01',
    sub_type: '',
    sub_type_value: '',
    section_listing_view: 'carousel',
    search_api_map: { 'type[]': ['villa'] },
    search_route_map: { property_type_slug: ['villa'] },
  },
  {
    section_type: 'all_properties',
    title: 'Homes in {city_name}',
    sub_type: 'property_city',
    sub_type_value: 'user_selected',
    section_listing_view: 'carousel',
  },
  { section_type: 'property', title: 'Everything', section_listing_view: 'carousel' },
  { section_type: 'agents', title: 'our_agents', sub_type: 'agents', section_listing_view: 'carousel' },
  { section_type: 'blogs', title: 'latest_news', section_listing_view: 'list' },
];

/**
 * Stored as the chosen city. The name fills the title and the location label, and the numeric id
 * 52 must appear in the request as the text "52".
 */
const RIYADH = { search_city: 'Riyadh', search_city_id: 52, city_slug: 'riyadh' };

/** A section by its configured title. */
const section = (page: Page, title: string) => page.locator(`[data-section-title="${title}"]`);

for (const lang of ['ar', 'en'] as const) {
  test(`elegant home: sections with see-all and city titles (${lang})`, async ({
    page,
    journal,
  }, testInfo) => {
    await openHome(page, 'home_1', {
      lang,
      document: { home_layout: ELEGANT_LAYOUT, home_location_hierarchy_list: [] },
      seed: { SelectedCityInfo: RIYADH },
    });
    const seeAll = lang === 'ar' ? 'عرض الكل' : 'See all';
    await expect(section(page, 'Villas').getByTestId('listing-carousel')).toBeVisible();
    // The section is found by its configured title, placeholder included, because the attribute
    // keeps that text while the heading shows the city.
    await expect(section(page, 'Homes in {city_name}').getByRole('heading')).toHaveText('Homes in Riyadh');
    await expect(page.getByTestId('home-location')).toContainText(
      lang === 'ar' ? 'الموقع الحالي' : 'Current location',
    );
    await expect(page.getByTestId('home-location-label')).toHaveText('Riyadh');
    // If the bar is not shown there is no box, the height is undefined and the comparison fails.
    expect((await page.getByTestId('home-app-bar').boundingBox())?.height).toBe(140);
    const searches = journal().filter((e) => e.method === 'POST' && e.path === SEARCH);
    expect(searches.some((e) => String(e.form['type[]']) === 'villa')).toBe(true);
    expect(searches.some((e) => e.form.page === '1' && e.form.per_page === '10')).toBe(true);
    // The city section does not use the search route: it asks the properties route and passes the
    // city's id in the query.
    expect(
      journal().some((e) => e.path === '/wp-json/wp/v2/properties' && e.query.property_city === '52'),
    ).toBe(true);
    await shot(page, testInfo, `elegant-${lang}-light`);
    if (lang === 'ar') await expectAccessible(page, testInfo);
    await darkMode(page);
    await shot(page, testInfo, `elegant-${lang}-dark`);

    // See-all leads to a different page for each kind of section: results for a property section,
    // the list of agents, and the list of blogs. Going back in between returns to the home, where
    // the next button can be clicked.
    await section(page, 'Villas')
      .getByRole('button', { name: new RegExp(seeAll) })
      .click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    await inApp(page, (w) => w.__platform.backButton.back());
    await expect(page.getByTestId('search-result')).toHaveCount(0);

    await section(page, 'our_agents')
      .getByRole('button', { name: new RegExp(seeAll) })
      .click();
    await expect(page.getByTestId('all-agents')).toBeVisible();
    await inApp(page, (w) => w.__platform.backButton.back());
    await section(page, 'latest_news')
      .getByRole('button', { name: new RegExp(seeAll) })
      .click();
    await expect(page.getByTestId('all-blogs')).toBeVisible();
  });
}

test('elegant home: a keyword replaces the criteria and opens the results, without the places service', async ({
  page,
  journal,
}) => {
  // Two old criteria are seeded, and neither may survive the keyword search.
  await openHome(page, 'home_1', {
    lang: 'en',
    document: { home_layout: ELEGANT_LAYOUT },
    seed: { FilterDataInfo: { min_price: '100', property_type: ['Villa'] } },
  });
  await page.getByTestId('home-search-bar').click();
  await page.getByRole('searchbox').fill('pool');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByTestId('search-result')).toBeVisible();
  // The keyword is stored under two keys. An exact comparison shows that the old price and type
  // are gone and not merged in.
  await expect.poll(() => storedCriteria(page)).toEqual({ keyword: 'pool', 'keyword-text-field': 'pool' });
  await expect.poll(() => lastSearchForm(journal())).toMatchObject({ keyword: 'pool', page: '1' });
  // Runs after the poll above has found the form, so the field is looked for in a real request.
  expect(lastSearchForm(journal())).not.toHaveProperty('min_price');
  // openHome configures a maps key here as well, so the missing requests are not just the result
  // of having no key.
  expect(journal().filter((e) => e.path.startsWith('/maps/'))).toEqual([]);
});

test('elegant home: an empty keyword changes nothing; the filter button opens the filter page', async ({
  page,
}) => {
  await openHome(page, 'home_1', {
    lang: 'en',
    document: { home_layout: ELEGANT_LAYOUT },
    seed: { FilterDataInfo: { min_price: '100' } },
  });
  // The search is opened and left with nothing typed. The stored price must stay, whereas a real
  // keyword would have replaced it.
  await page.getByTestId('home-search-bar').click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the search to close first, so that the next line checks for a result page after the
  // step has taken effect.
  await expect(page.getByTestId('address-search')).toHaveCount(0);
  await expect(page.getByTestId('search-result')).toHaveCount(0);
  expect(await storedCriteria(page)).toEqual({ min_price: '100' });
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('filter-page')).toBeVisible();
});

const W = '/wp-json/wp/v2';
const TOUCH_BASE = `${T}/touch-base`;
/**
 * Five entries give four tabs, as the ad gets none. The positions used below therefore are 0 for
 * the types, 1 for recent searches, 2 for featured and 3 for blogs; an entry added or moved here
 * shifts them.
 */
const TABBED_LAYOUT = [
  { section_type: 'term_with_icons', title: 'explore_by_type', sub_type: 'property_type' },
  { section_type: 'recent_search', title: 'recent_searches' },
  { section_type: 'featured_property', title: 'featured_properties' },
  { section_type: 'ad', title: 'ad' },
  { section_type: 'blogs', title: 'latest_news' },
];
/**
 * The greeting uses only the first word of the display name, so the test looks for "Jane!" and not
 * the full name.
 */
const JANE = { user_id: 5, user_display_name: 'Jane Doe', user_role: ['quarvo_buyer'], avatar: '' };

/**
 * Only performs the drag, 300 pixels down in moves of 20, and does not check that it worked;
 * pullUntil does that and repeats it if needed.
 */
async function pull(page: Page) {
  const content = page.getByTestId('home-page').locator('ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await page.mouse.down();
  for (let y = 150; y <= 450; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

/** Pulls once the refresher is at rest (a pull during its closing animation is ignored), again if a bunched drag was missed. */
async function pullUntil(page: Page, count: () => number, expected: number) {
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(async () => {
    // On a repeated round the count may have arrived late, after the previous wait ran out.
    // Pulling again would then overshoot, and as the log never shrinks, the exact comparison below
    // could not be met any more.
    if (count() < expected) await pull(page);
    await expect.poll(count, { timeout: 4_000 }).toBe(expected);
  }).toPass({ timeout: 20_000 });
}

async function swipe(page: Page, forward: boolean, rtl: boolean) {
  const panels = page.locator('.home-tab-panels');
  const box = (await panels.boundingBox())!;
  const y = box.y + 80;
  // Forward means towards the next tab, so the finger moves left in English, from 320 to 60, and
  // right in Arabic, from 60 to 320. Going back reverses both, which is why the two flags are
  // compared for being different.
  const [from, to] = forward !== rtl ? [box.x + 320, box.x + 60] : [box.x + 60, box.x + 320];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight equal steps of 32.5 pixels cover the distance of 260, and the last one lands exactly on
  // the end point.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

for (const lang of ['ar', 'en'] as const) {
  test(`tabbed home: tabs, greeting, swipe and pull on the swiped-to tab (${lang})`, async ({
    page,
    journal,
  }, testInfo) => {
    // The empty list of recent searches is needed at the end of the test, where that tab must show
    // its "no result" view.
    await openHome(page, 'home_3', {
      lang,
      document: { home_layout: TABBED_LAYOUT },
      seed: { userLoginInfoData: JANE, RecentSearches: [] },
    });
    const tabs = page.getByTestId('home-tabs').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // The page starts on the third tab, the featured one, not on the first.
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-app-bar')).toContainText('Jane!');
    await expect(page.getByTestId('home-app-bar')).toContainText(lang === 'ar' ? 'مرحباً,' : 'Hello,');
    // The layout names no listing view for this section, so either form is accepted. The combined
    // locator must still match exactly one element, or the check fails.
    await expect(
      page
        .getByRole('tabpanel')
        .getByTestId('listing-carousel')
        .or(page.getByRole('tabpanel').locator('.home-row-list')),
    ).toBeVisible();
    expect(journal().find((e) => e.path === `${W}/properties`)?.query).toMatchObject({ zulo_featured: '1' });
    await shot(page, testInfo, `tabbed-${lang}-light`);
    if (lang === 'ar') await expectAccessible(page, testInfo);
    await darkMode(page);
    await shot(page, testInfo, `tabbed-${lang}-dark`);

    // The seeding visit's Carousel asked for blogs too; the tabbed page asks only on the blogs tab.
    const seeded = journal().filter((e) => e.path.endsWith('/search-articles')).length;
    // Subtracting the earlier requests lets the checks below read as plain counts: 1 after the
    // swipe, 2 after the first pull, 3 after the second.
    const blogs = () => journal().filter((e) => e.path.endsWith('/search-articles')).length - seeded;
    await swipe(page, true, lang === 'ar');
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    // Exactly one request is expected, so the blogs must be loaded on arrival at the tab and must
    // not be asked for twice.
    await expect.poll(blogs).toBe(1);

    // The pull works on the tab reached by swiping: start-up data, then that tab again.
    const touchBases = () => journal().filter((e) => e.path === TOUCH_BASE).length;
    const tb = touchBases();
    // The expected total is exact: one more start-up request than before the pull. The tab's own
    // reload is then waited for separately, as it may come later.
    await pullUntil(page, touchBases, tb + 1);
    await expect.poll(blogs).toBe(2);
    // And again: the first pull's flags were cleared.
    await pullUntil(page, touchBases, tb + 2);
    await expect.poll(blogs).toBe(3);

    // Opens the recent searches tab, whose seeded list is empty. The pattern accepts any name but
    // requires one, so the panel must have a label for screen readers.
    await tabs.nth(1).click();
    await expect(
      page.getByRole('tabpanel', { name: lang === 'ar' ? /.+/ : /.+/ }).getByTestId('no-result'),
    ).toBeVisible();
  });
}

test('tabbed home: a featured tab without reply shows the offline panel; retry reloads it', async ({
  page,
  fault,
  journal,
}) => {
  const featured = () => journal().filter((e) => e.path === `${W}/properties`).length;
  let before = 0;
  await openHome(page, 'home_3', {
    lang: 'en',
    document: { home_layout: TABBED_LAYOUT },
    // Runs between seeding and the second load. The count is taken here so that the seeding
    // visit's requests are left out, and the fault is armed here so that it hits the featured tab,
    // which opens first.
    beforeOpen: () => {
      before = featured();
      fault(`${W}/properties`, { kind: 'drop' });
    },
  });
  await expect(page.getByTestId('home-offline-panel')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-offline-panel').getByRole('button').click();
  await expect(page.getByTestId('home-offline-panel')).toHaveCount(0);
  // Two more requests than the baseline: the dropped one, which the log also records, and the
  // retry. With 1 before the visit the total must be 3, and a further automatic retry would fail
  // the check.
  await expect.poll(featured).toBe(before + 2);
  await expect(page.getByRole('tabpanel').locator('[data-section-type="featured_property"]')).toBeVisible();
});

test('tabbed home: a layout of only ads gives an empty tab bar', async ({ page }) => {
  // With an ad as its only entry the layout gives no tab at all, so the page has to open with
  // nothing to select.
  await openHome(page, 'home_3', {
    lang: 'en',
    document: { home_layout: [{ section_type: 'ad', title: 'ad' }] },
  });
  // Checks only that the bar exists in the page: without tabs it may have no size, and Playwright
  // would then not count it as visible.
  await expect(page.getByTestId('home-tabs')).toBeAttached();
  await expect(page.getByTestId('home-tabs').getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('home-app-bar')).toBeVisible();
});
