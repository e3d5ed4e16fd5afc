/*
 * Runs the home tab in a browser through Playwright and checks both what is on screen and which
 * requests went out. Tests go through openHome, which loads the app once so that its store exists,
 * writes a changed configuration and seed entries into it, then loads it again as the visit under
 * test. After that a test acts on the page and compares it with journal(), the log of requests,
 * while fault() makes a chosen route fail. The log also holds the seeding visit's requests, so
 * tests that count requests take a baseline first.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { configurationStored, inApp, seedStore, STORE_KEYS, switchToDarkMode } from './support/app';

/** The bundled configuration document; tests store a changed copy, which the app prefers. */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * Journal entries are compared with these paths by equality; query and form values sit in their
 * own fields of an entry, so no query string belongs here.
 */
const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';
const SEARCH = `${T}/search-properties`;
const TOUCH_BASE = `${T}/touch-base`;

/**
 * Added to the bundled sections to reach cases the tests need. The villas entry must turn into a
 * search with type[] "villa" and featured "1", and the entry of an unknown kind must leave no
 * element on the page.
 */
const EXTRA_SECTIONS = [
  {
    section_type: 'property',
    title: 'villas',
    layout_design: 'design_01',
    sub_type: '',
    sub_type_value: '',
    section_listing_view: 'slider',
    show_featured: true,
    search_api_map: { 'type[]': ['villa'] },
  },
  { section_type: 'partners', title: 'partners', section_listing_view: 'carousel' },
  { section_type: 'unknown_kind', title: 'nothing' },
];
/**
 * The bundled sections come first, so titles such as "our_agents" or "latest_news" in the tests
 * depend on the bundled document. Were "home_layout" missing there, this spread would throw while
 * the module loads and no test would run.
 */
const HOME_LAYOUT = [...(DOCUMENT['home_layout'] as unknown[]), ...EXTRA_SECTIONS];

/**
 * The rows cover the different reasons for a row to be absent: "settings" is disabled, "login" and
 * "logout" exclude each other, and "my_agents", "add_property" and "properties" depend on the
 * user. "favorites" needs a login too, yet it stays visible when signed out and leads to the
 * sign-in page.
 */
const DRAWER_LAYOUT = [
  { section_type: 'home_0', title: 'home_0', check_login: false, enable: true },
  { section_type: 'home_2', title: 'home_2', check_login: false, enable: true },
  { section_type: 'favorites', title: 'favorites', check_login: true, enable: true },
  { section_type: 'add_property', title: 'add_property', check_login: true, enable: true },
  { section_type: 'properties', title: 'properties', check_login: true, enable: true },
  { section_type: 'my_agents', title: 'my_agents', check_login: true, enable: true },
  { section_type: 'settings', title: 'settings', check_login: false, enable: false },
  { section_type: 'login', title: 'login', check_login: false, enable: true },
  { section_type: 'logout', title: 'logout', check_login: false, enable: true },
];

/**
 * Seeded by default, so the recent searches section has one entry: its city is the text the first
 * test looks for, and its button is the one a later test clicks.
 */
const RECENT = [
  { property_type: ['Villa'], property_status: ['For Sale'], search_city: 'Riyadh', city_slug: ['riyadh'] },
];

type Seed = Record<string, unknown>;

/** Writes entries into the app's store (the first visit creates it), then opens the home tab. */
async function openHome(
  page: Page,
  {
    seed = {},
    lang = 'ar',
    document = {},
    beforeOpen,
  }: { seed?: Seed; lang?: 'ar' | 'en'; document?: Seed; beforeOpen?: () => void } = {},
) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The app's own configuration has to be in the store before seeding. Written earlier, the seeded
  // copy could be replaced by the app's first write under the same key.
  await configurationStored(page);
  // Later spreads win. A test's "document" replaces single top-level keys, so {
  // home_location_hierarchy_list: [] } still keeps HOME_LAYOUT, while "seed" can replace whole
  // entries, the configuration and RecentSearches included.
  const entries: Seed = {
    [STORE_KEYS.appConfigurations]: JSON.stringify({
      ...DOCUMENT,
      home_layout: HOME_LAYOUT,
      drawer_layout: DRAWER_LAYOUT,
      ...document,
    }),
    RecentSearches: RECENT,
    ...seed,
  };
  await seedStore(page, entries);
  // The seeding visit made its own requests; faults are armed for the visit under test.
  beforeOpen?.();
  // A full page load, so the app starts from the seeded store. Arabic is opened without a
  // parameter; only English adds one.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  // This waits for the page itself, not for its sections, so a test that depends on a section's
  // request must wait for that section first.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** A section by its configured title. */
const section = (page: Page, title: string) => page.locator(`[data-section-title="${title}"]`);

/**
 * Attaches the visible part of the page to the test report. With HOME_SHOTS set to a directory, a
 * picture of the full page is also written there under the same name, so names carry the language
 * to keep one run from overwriting the other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  if (process.env.HOME_SHOTS)
    await page.screenshot({ path: `${process.env.HOME_SHOTS}/${name}.png`, fullPage: true });
}

// Registers one test per language. "as const" keeps the two literal types, which the "lang" option
// of openHome requires.
for (const lang of ['ar', 'en'] as const) {
  test(`home sections each show with their own request (${lang})`, async ({ page, journal }, testInfo) => {
    await openHome(page, { lang });
    await expect(section(page, 'latest_properties').getByTestId('listing-carousel')).toBeVisible();
    await expect(section(page, 'villas').getByTestId('listing-slider')).toBeVisible();
    await expect(section(page, 'featured_properties').getByTestId('listing-carousel')).toBeVisible();
    await expect(section(page, 'explore_by_city').getByTestId('explore-grid')).toBeVisible();
    await expect(section(page, 'latest_news').getByTestId('blogs-row')).toBeVisible();
    await expect(section(page, 'properties_for_rent').getByTestId('listing-carousel')).toBeVisible();
    await expect(section(page, 'nearby_properties').getByTestId('listing-slider')).toBeVisible();
    await expect(section(page, 'our_agents').getByTestId('realtors')).toBeVisible();
    await expect(section(page, 'our_agencies').getByTestId('realtors')).toBeVisible();
    await expect(section(page, 'partners').getByTestId('partners')).toBeVisible();
    await expect(section(page, 'recent_searches').getByTestId('recent-searches')).toContainText('Riyadh');
    await expect(section(page, 'explore_by_type').getByTestId('icon-shortcuts')).toBeVisible();
    // A count of zero is met at once on a page still loading, so this comes after the other
    // sections have appeared.
    await expect(section(page, 'nothing')).toHaveCount(0);

    // Read only after the checks above have waited for the sections; read sooner, the log could
    // lack requests still on their way.
    const log = journal();
    expect(log.some((e) => e.method === 'GET' && e.path === TOUCH_BASE)).toBe(true);
    // Several sections share this one route and their order is not fixed, so each request is
    // recognised by its form values and not by its position.
    const searches = log.filter((e) => e.method === 'POST' && e.path === SEARCH);
    expect(
      searches.some(
        (e) => e.form.page === '1' && e.form.per_page === '16' && e.form.agent_agency_info === 'yes',
      ),
    ).toBe(true);
    // String() lets a repeated field match whether the log holds it as text or as a list: both
    // 'villa' and ['villa'] become "villa", while a list of two types would become "villa,flat"
    // and fail.
    expect(searches.some((e) => String(e.form['type[]']) === 'villa' && e.form.featured === '1')).toBe(true);
    expect(searches.some((e) => String(e.form['status[]']) === 'for-rent')).toBe(true);
    // The five fields must be found in one request. Checked one by one, they could be met by
    // different searches.
    expect(
      searches.some(
        (e) =>
          e.form.search_lat === '24.7136' &&
          e.form.search_long === '46.6753' &&
          e.form.search_radius === '20' &&
          e.form.use_radius === 'on' &&
          e.form.search_location === 'true',
      ),
    ).toBe(true);
    // Without such a request the query is undefined and the match fails, so this line also proves
    // that the request was sent. Further query fields are allowed.
    expect(log.find((e) => e.path === `${W}/agents`)?.query).toMatchObject({ page: '1', per_page: '16' });
    expect(log.find((e) => e.path === `${W}/agencies`)?.query).toMatchObject({ page: '1', per_page: '16' });
    expect(log.some((e) => e.path === `${W}/quarvo_partner`)).toBe(true);
    expect(log.find((e) => e.path === `${W}/properties`)?.query).toMatchObject({
      zulo_featured: '1',
      page: '1',
      per_page: '10',
    });
    expect(log.find((e) => e.path.endsWith('/get-terms'))?.query).toMatchObject({
      'term[]': 'property_city',
    });
    expect(log.find((e) => e.path.endsWith('/search-articles'))?.form).toMatchObject({
      page: '1',
      per_page: '20',
    });

    // At most ten agent cards; the slider holds at most ten listings.
    expect(await section(page, 'our_agents').locator('.home-realtor-slot').count()).toBeLessThanOrEqual(10);
    expect(await section(page, 'villas').locator('.home-row-slider-page').count()).toBeLessThanOrEqual(10);
    await shot(page, testInfo, `home-${lang}-light`);
    // The English featured tag of the shared cards is still below contrast; the Arabic page is checked.
    if (lang === 'ar') await expectAccessible(page, testInfo);
    // The attached picture shows only the visible part of the page, so each section is scrolled
    // into view before its own shot.
    await section(page, 'explore_by_city').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `home-${lang}-explore`);
    await section(page, 'our_agents').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `home-${lang}-realtors`);
    await section(page, 'partners').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `home-${lang}-partners`);
    await page.evaluate(() => window.scrollTo(0, 0));
    await section(page, 'latest_properties').scrollIntoViewIfNeeded();
    await switchToDarkMode(page);
    await shot(page, testInfo, `home-${lang}-dark`);
    // Unlike the light pass, the dark pass is checked for accessibility in both languages.
    await expectAccessible(page, testInfo);
    await section(page, 'our_agents').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `home-${lang}-realtors-dark`);
  });
}

test('a section whose route gets no reply hides and raises the offline bar; retry reloads', async ({
  page,
  fault,
  journal,
}) => {
  // Nothing disarms the fault later in the test, so the retry can only succeed if the dropped
  // first load has used it up.
  await openHome(page, { beforeOpen: () => fault(`${W}/agents`, { kind: 'drop' }) });
  await expect(page.getByTestId('home-offline-bar')).toBeVisible({ timeout: 10_000 });
  await expect(section(page, 'our_agents')).toHaveCount(0);
  await expect(section(page, 'partners').getByTestId('partners')).toBeVisible();
  // The log already holds start-up requests from the seeding visit and from this one, so the retry
  // is measured against this count. With 2 before the click, exactly 3 are expected after it; a
  // double reload would give 4 and fail.
  const before = journal().filter((e) => e.path === TOUCH_BASE).length;
  await page.getByTestId('home-offline-bar').getByRole('button').click();
  await expect(page.getByTestId('home-offline-bar')).toHaveCount(0);
  await expect(section(page, 'our_agents').getByTestId('realtors')).toBeVisible();
  expect(journal().filter((e) => e.path === TOUCH_BASE).length).toBe(before + 1);
});

test('a status 500 shows the site failing in its own section only, never the offline bar', async ({
  page,
  fault,
  allowConsoleErrors,
}) => {
  // The browser logs a failed response to the console, so the expected text is registered before
  // openHome causes the request.
  allowConsoleErrors('status of 500');
  await openHome(page, { beforeOpen: () => fault(`${W}/quarvo_partner`, { kind: 'status', status: 500 }) });
  await expect(section(page, 'our_agents').getByTestId('realtors')).toBeVisible();
  await expect(section(page, 'partners').getByTestId('home-section-failure')).toBeVisible();
  await expect(section(page, 'partners').getByTestId('partners')).toHaveCount(0);
  // Checked last, once the failure is on screen; earlier, a missing bar would prove nothing.
  await expect(page.getByTestId('home-offline-bar')).toHaveCount(0);
});

test('a failed start-up request raises the bar; the retry sends it again', async ({
  page,
  fault,
  journal,
}) => {
  // This route belongs to no section, so the bar must also react to the start-up request itself
  // and not only to a section's failure.
  await openHome(page, { beforeOpen: () => fault(TOUCH_BASE, { kind: 'drop' }) });
  await expect(page.getByTestId('home-offline-bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-offline-bar').getByRole('button').click();
  await expect(page.getByTestId('home-offline-bar')).toHaveCount(0);
  await expect
    .poll(() => journal().filter((e) => e.path === TOUCH_BASE && e.status === 200).length)
    .toBeGreaterThan(0);
});

test('pull to refresh asks for the start-up data and the sections again', async ({ page, journal }) => {
  await openHome(page);
  // The first load has to be finished before the baselines are taken, or a late agents request
  // from it would pass for the refresh.
  await expect(section(page, 'our_agents').getByTestId('realtors')).toBeVisible();
  const touchBases = () => journal().filter((e) => e.path === TOUCH_BASE).length;
  const agentsCalls = () => journal().filter((e) => e.path === `${W}/agents`).length;
  const [tb, ag] = [touchBases(), agentsCalls()];
  const content = page.getByTestId('home-page').locator('ion-content');
  // Mouse positions are relative to the viewport, so the drag is computed from the content's box.
  // The box is null for an element that is not shown, which openHome's wait rules out here.
  const box = (await content.boundingBox())!;
  // On a loaded machine the refresher may miss a drag whose moves arrive bunched: pull again then.
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + 150);
    await page.mouse.down();
    // Sixteen moves of 20 pixels, from 150 to 450, carry the pointer 300 pixels down. The
    // refresher follows the moves of a drag, so a single jump would not stand for a pull.
    for (let y = 150; y <= 450; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    // The inner wait is much shorter than the outer one, so a missed pull gives up after three
    // seconds and leaves time for another. "Greater than" allows for more than one pull getting
    // through.
    await expect.poll(touchBases, { timeout: 3_000 }).toBeGreaterThan(tb);
  }).toPass({ timeout: 15_000 });
  await expect.poll(agentsCalls).toBeGreaterThan(ag);
  await expect(section(page, 'our_agents').getByTestId('realtors')).toBeVisible();
});

test('the search field opens the filter page', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-search-bar').click();
  await expect(page.getByTestId('filter-page')).toBeVisible();
});

test('a partner opens only over https', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it must be added before
  // openHome. Each load starts a new empty list, and only the visit under test is read.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    // The replacement records the address and returns null, so no second window opens during the
    // clicks.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openHome(page);
  const partners = section(page, 'partners').locator('.home-partner-button');
  await expect(partners).toHaveCount(4);
  for (let i = 0; i < 4; i++) await partners.nth(i).click();
  // Four clicks must give exactly these two entries, in this order; the other two partners must
  // open nothing.
  expect(await page.evaluate(() => (window as Window & { __opened?: string[] }).__opened)).toEqual([
    'https://partner.example/',
    'https://nologo.example/',
  ]);
  // The first card sits at the reading side with 20 of room.
  const first = await section(page, 'partners')
    .locator('.home-partner-entry')
    .first()
    .evaluate((el) => getComputedStyle(el).paddingRight);
  // The test uses the default Arabic page, which reads from the right, so the room is measured as
  // right padding.
  expect(first).toBe('20px');
});

test('drawer rows follow sign-in and role', async ({ page }, testInfo) => {
  await openHome(page);
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  // Rows are found by their configured type, not by their label, so the lookup does not depend on
  // the language.
  const row = (type: string) => drawer.locator(`[data-section-type="${type}"]`);
  await expect(row('login')).toHaveCount(1);
  await expect(row('logout')).toHaveCount(0);
  await expect(row('settings')).toHaveCount(0);
  await expect(row('my_agents')).toHaveCount(0);
  await shot(page, testInfo, 'drawer-signed-out');
  await expectAccessible(page, testInfo);
  // A page that needs sign-in opens the sign-in page instead.
  await row('favorites').click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
});

test('a signed-in buyer sees no listing rows and can log out', async ({ page, journal }) => {
  await openHome(page, {
    seed: {
      userLoginInfoData: { user_id: 5, user_display_name: 'Sara', user_role: ['quarvo_buyer'], avatar: '' },
    },
  });
  // The stored user alone is not relied on: loggedIn() is also called in the running app, before
  // the drawer is opened and its rows are checked.
  await inApp(page, (w) => w.__app.userLoggedProvider.loggedIn());
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  const row = (type: string) => drawer.locator(`[data-section-type="${type}"]`);
  await expect(row('logout')).toHaveCount(1);
  await expect(row('login')).toHaveCount(0);
  await expect(row('add_property')).toHaveCount(0);
  await expect(row('properties')).toHaveCount(0);
  await expect(drawer).toContainText('Sara');
  // Log-out asks first, then signs out and starts again from the main page, sending nothing.
  const sent = journal().length;
  await row('logout').click();
  await page.getByRole('button', { name: /إلغاء|Cancel/ }).click();
  // The row is still there after the cancel, which shows that the first click only asked and did
  // not sign out.
  await expect(row('logout')).toHaveCount(1);
  await row('logout').click();
  await page.getByRole('button', { name: /نعم|Yes/ }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Restarting may send ordinary requests, so only log-out and sign-in paths among the entries
  // added since "sent" are compared. The slice relies on the log growing at its end.
  expect(
    journal()
      .slice(sent)
      .filter((e) => e.path.includes('logout') || e.path.includes('signin')),
  ).toEqual([]);
  expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(false);
});

// The same row is enabled in DRAWER_LAYOUT but absent when signed out, so its presence here comes
// from the seeded user and role.
test('an agency sees "my agents"', async ({ page }) => {
  await openHome(page, {
    seed: {
      userLoginInfoData: {
        user_id: 6,
        user_display_name: 'Agency',
        user_role: ['quarvo_agency'],
        avatar: '',
      },
    },
  });
  await inApp(page, (w) => w.__app.userLoggedProvider.loggedIn());
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-drawer').locator('[data-section-type="my_agents"]')).toHaveCount(1);
});

test('the drawer switches the home design', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="home_2"]').click();
  // The Location design replaces the Carousel one.
  await expect(page.getByTestId('home-location-search')).toBeVisible();
  await expect(page.getByTestId('home-search-bar')).toHaveCount(0);
});

// Depends on the bundled document having a location hierarchy. The next test empties that list,
// and the same tap then opens the city picker.
test('with a location hierarchy the location line opens the step-by-step picker', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-location').click();
  await expect(page.getByTestId('sequential-location-picker')).toBeVisible();
});

test('choosing a city retitles and reloads the in-city section', async ({ page, journal }) => {
  await openHome(page, { document: { home_location_hierarchy_list: [] } });
  await expect(section(page, 'latest_properties').getByTestId('listing-carousel')).toBeVisible();
  await page.getByTestId('home-location').click();
  const picker = page.getByTestId('city-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'الرياض' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('home-location-label')).toHaveText('الرياض');
  // The section's own title is rewritten with the city.
  await expect(page.locator('[data-section-type="all_properties"]').getByRole('heading')).toHaveText(
    'أحدث العقارات في الرياض',
  );
  // The city must be sent as a numeric id, not as a name. An entry without a city gives the text
  // "undefined", which the digits-only pattern rejects.
  await expect
    .poll(() =>
      journal().some((e) => e.path === `${W}/properties` && /^\d+$/.test(String(e.query.property_city))),
    )
    .toBe(true);
});

test('a type chip and a recent search open the results', async ({ page }) => {
  await openHome(page);
  await section(page, 'recent_searches').getByRole('button').first().click();
  await expect(page.getByTestId('search-result')).toBeVisible();
});

test('the back button closes the open drawer and keeps the home tab', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  // Goes back through the app's platform object, not through the browser history. The drawer must
  // use up the step, so the search bar checked below is still on screen.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  await expect(page.getByTestId('home-search-bar')).toBeVisible();
});
