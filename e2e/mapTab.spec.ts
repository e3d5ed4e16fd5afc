import type { Page, TestInfo } from '@playwright/test';
import { savedSearchesOf } from '../devsite/routes/savedSearches';
import { seedListings } from '../devsite/testing/searchSeeds';
import type { DevSite, JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, storedOnDisk, switchToDarkMode } from './support/app';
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
  return seedListings(site.ctx, 5, {
    type: 'villa',
    city: 'riyadh',
    price: (i) => String(310000 + i * 100000),
    // The first far from the seeded cities, so it stands as a balloon at the first zoom.
    position: (i) => (i === 0 ? { lat: 17, lng: 53.5 } : { lat: 24.62 + i * 0.04, lng: 46.6 + i * 0.04 }),
    marker: 'Balloon',
  });
}

/** Starts with a "Map" item in the bottom bar, optionally signed in, and opens it. */
async function openMapTab(
  page: Page,
  site: DevSite,
  lang: Lang,
  signIn: boolean,
  configuration: Record<string, unknown> = {},
  beforeTab: () => Promise<unknown> = () => Promise.resolve(),
) {
  if (signIn) await signedIn(page, site, 'agent', lang);
  else {
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await mainScreenReady(page);
  }
  await inApp(
    page,
    async (w, { navbar, configuration }) => {
      const doc = JSON.parse(w.__mainScreen.HiveStorageManager.readAppConfigurations() ?? '{}') as Record<
        string,
        unknown
      >;
      doc.bottom_navigation_bar_layout = navbar;
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(
        JSON.stringify({ ...doc, ...configuration }),
      );
    },
    { navbar: NAVBAR, configuration },
  );
  await page.reload();
  await mainScreenReady(page);
  await beforeTab();
  await page.getByRole('tab', { name: say(lang, 'Map') }).click();
  await expect(page.getByTestId('search-result-map')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.MAP_SHOTS) await page.screenshot({ path: `${process.env.MAP_SHOTS}/${name}.png` });
}

/** The tap targets over the map's drawn balloons and discs. */
const balloons = (page: Page) => page.locator('.w-map-marker');

/**
 * The boxes of what the queries find, once they stand still over two frames (the camera at
 * rest); null while they move. A query that finds nothing fails the read.
 */
function restingBoxes(page: Page, queries: readonly string[]) {
  return page.evaluate(async (queries) => {
    const read = () =>
      queries.map((q) => {
        const found = document.querySelector(q);
        if (!found) throw new Error(`${q} is not shown`);
        const { left, right, top, bottom } = found.getBoundingClientRect();
        return { left, right, middle: (top + bottom) / 2 };
      });
    const first = read();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return JSON.stringify(read()) === JSON.stringify(first) ? first : null;
  }, queries);
}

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
    }, testInfo) => {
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
      await shot(page, testInfo, `map-tab-${lang}-light`);
      await switchToDarkMode(page);
      await shot(page, testInfo, `map-tab-${lang}-dark`);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`the info window over a tapped balloon takes the theme's surface, its title readable on it (${lang})`, async ({
      page,
      site,
    }, testInfo) => {
      seedMapListings(site);
      await openMapTab(page, site, lang, false);
      const balloon = page.getByRole('button', { name: '310K', exact: true });
      await balloon.click();
      await expect(page.getByTestId('map-listing-card')).toBeVisible();
      const bubble = page.locator('.w-map-popup .leaflet-popup-content-wrapper');
      // The window stays while the camera glides to the listing and once it rests.
      await expect
        .poll(() => restingBoxes(page, ['.w-map-popup .leaflet-popup-content-wrapper']))
        .not.toBeNull();
      await expect(bubble).toBeVisible();
      // The bubble's colours beside those of the app's own pop-up surfaces in the same theme.
      const colours = () =>
        page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.cssText = 'background: var(--w-popup-bg); color: var(--w-text)';
          document.body.append(probe);
          const app = getComputedStyle(probe);
          const wanted = { background: app.backgroundColor, text: app.color };
          probe.remove();
          const shown = getComputedStyle(
            document.querySelector('.w-map-popup .leaflet-popup-content-wrapper')!,
          );
          const tip = getComputedStyle(document.querySelector('.w-map-popup .leaflet-popup-tip')!);
          // The title's contrast on the bubble, as WCAG computes it, from the drawn colours.
          const pen = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
          const luminance = (css: string) => {
            pen.fillStyle = css;
            pen.fillRect(0, 0, 1, 1);
            const [r, g, b] = [...pen.getImageData(0, 0, 1, 1).data].map((v) => {
              const c = v / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
          };
          const title = getComputedStyle(document.querySelector('.w-map-info-window')!).color;
          const [high, low] = [luminance(title), luminance(shown.backgroundColor)].sort((x, y) => y - x);
          return {
            wanted,
            shown: { background: shown.backgroundColor, text: shown.color },
            tip: tip.backgroundColor,
            titleContrast: (high! + 0.05) / (low! + 0.05),
          };
        });
      await shot(page, testInfo, `map-info-window-${lang}-light`);
      const light = await colours();
      expect(light.shown.background).toBe('rgb(255, 255, 255)');
      expect(light.titleContrast).toBeGreaterThanOrEqual(4.5);

      await switchToDarkMode(page);
      await shot(page, testInfo, `map-info-window-${lang}-dark`);
      const dark = await colours();
      expect(dark.wanted.background).not.toBe('rgb(255, 255, 255)');
      expect(dark.shown).toEqual(dark.wanted);
      expect(dark.tip).toBe(dark.wanted.background);
      expect(dark.titleContrast).toBeGreaterThanOrEqual(4.5);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`a price line wider than the card ends inside it, the type yielding first (${lang})`, async ({
      page,
      site,
    }, testInfo) => {
      const [first] = seedMapListings(site);
      Object.assign(
        site.ctx.fixtures.listings.find((l) => l.id === first)!,
        {
          price: '56000',
          pricePrefix: { ar: 'يبدأ من السعر', en: 'Starting from the price of' },
          pricePostfix: { ar: 'سنوي', en: 'yearly' },
        },
      );
      await openMapTab(page, site, lang, false);
      await page.getByRole('button', { name: '56K', exact: true }).click();
      const card = page.getByTestId('map-listing-card');
      const price = card.getByTestId('card-price');
      await expect(price).toBeVisible();
      await shot(page, testInfo, `map-card-price-${lang}-light`);
      await switchToDarkMode(page);
      await shot(page, testInfo, `map-card-price-${lang}-dark`);
      const fit = await price.evaluate((el) => {
        const row = el.parentElement!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          inside: box.left >= row.left - 0.5 && box.right <= row.right + 0.5,
          whole: el.scrollWidth <= el.clientWidth,
          ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
        };
      });
      expect(fit.inside).toBe(true);
      // Cut only with an ellipsis, never at the card's edge.
      expect(fit.whole || fit.ellipsis).toBe(true);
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

test('a search from the filter page, refreshes, and a search of the area in view (ar)', async ({
  page,
  site,
  journal,
}) => {
  seedMapListings(site);
  await openMapTab(page, site, 'ar', false);
  await expect.poll(() => mapSearches(journal).length).toBe(1);
  await expect(balloons(page)).not.toHaveCount(0);

  // The filter chip opens the filter page; its search closes it and the map searches again.
  await page
    .getByTestId('search-chips')
    .getByRole('button', { name: say('ar', 'filter') })
    .click();
  const filter = page.getByTestId('filter-page');
  await expect(filter).toBeVisible();
  await filter.getByRole('textbox', { name: 'كلمة البحث' }).fill('Balloon');
  await filter.getByRole('button', { name: say('ar', 'search'), exact: true }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(() => mapSearches(journal).length).toBe(2);
  const chosen = mapSearches(journal)[1]!.form;
  expect(Object.values(chosen)).toContain('Balloon');
  expect(chosen).not.toHaveProperty('search_lat');

  // Refresh asks for the same search again.
  const refresh = page.getByRole('button', { name: say('ar', 'refresh') });
  await refresh.click();
  await expect.poll(() => mapSearches(journal).length).toBe(3);
  expect(mapSearches(journal)[2]!.form).toEqual(chosen);

  // A drag of the map offers the search of what is in view.
  const area = page.getByRole('button', { name: say('ar', 'search_in_this_area') });
  await expect(area).toHaveCount(0);
  await page.mouse.move(200, 560);
  await page.mouse.down();
  for (let y = 540; y >= 340; y -= 20) await page.mouse.move(200, y);
  await page.mouse.up();
  await area.click();
  await expect.poll(() => mapSearches(journal).length).toBe(4);
  const inView = mapSearches(journal)[3]!.form;
  expect(inView).toMatchObject({ use_radius: 'on', search_location: 'true', page: '1', per_page: '10000' });
  for (const key of ['search_lat', 'search_long', 'search_radius'])
    expect(String(inView[key])).toMatch(/^-?\d+\.\d+$/);
  expect(Object.values(inView)).toContain('Balloon');
  await expect(area).toHaveCount(0);
  // The area is the map's own search: the stored criteria stay without it.
  expect(await storedOnDisk(page, 'FilterDataInfo')).not.toHaveProperty('search_lat');

  // Refresh searches the same area again, not the stored criteria.
  await refresh.click();
  await expect.poll(() => mapSearches(journal).length).toBe(5);
  expect(mapSearches(journal)[4]!.form).toEqual(inView);

  // A search from the filter page leaves the area behind.
  await page
    .getByTestId('search-chips')
    .getByRole('button', { name: say('ar', 'filter') })
    .click();
  await expect(filter).toBeVisible();
  await filter.getByRole('button', { name: say('ar', 'search'), exact: true }).click();
  await expect.poll(() => mapSearches(journal).length).toBe(6);
  expect(mapSearches(journal)[5]!.form).toEqual(chosen);
});

test('a visitor signs in from the save toast, then saves the search (en)', async ({
  page,
  site,
  journal,
}) => {
  seedMapListings(site);
  await openMapTab(page, site, 'en', false);
  await page.getByRole('button', { name: say('en', 'more') }).click();
  await page.getByRole('menuitem', { name: say('en', 'Save Search') }).click();
  await page.getByRole('button', { name: say('en', 'login') }).click();
  const signIn = page.getByTestId('user-sign-in');
  await expect(signIn).toBeVisible();
  await signIn.getByLabel('User name or e-mail', { exact: true }).fill('agent');
  await signIn.getByLabel('Password', { exact: true }).fill('Agent-pass-1');
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signIn).toHaveCount(0);
  await mainScreenReady(page);
  const user = site.ctx.auth.findUser('agent')!;
  // Nothing was saved for the visitor.
  expect(journal().filter((e) => e.path === SAVE)).toHaveLength(0);

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByTestId('search-result-map')).toBeVisible();
  // The save-search nonce is the signed-in user's.
  await expect
    .poll(() =>
      journal().some(
        (e) =>
          e.path.endsWith('/create-nonce') &&
          e.form.nonce_name === 'quarvo-save-search-nounce' &&
          e.status === 200 &&
          e.headers.authorization !== undefined,
      ),
    )
    .toBe(true);
  await page.getByRole('button', { name: say('en', 'more') }).click();
  await page.getByRole('menuitem', { name: say('en', 'Save Search') }).click();
  // Toasts wait their turn: the sign-in toasts before it may still be showing.
  await expect(toast(page, 'Search saved')).toBeVisible({ timeout: 15_000 });
  const saves = journal().filter((e) => e.path === SAVE);
  expect(saves.map((e) => e.status)).toEqual([200]);
  expect(savedSearchesOf(site.ctx, user.id)).toHaveLength(1);
});

test("the map page's native ads: five asked in the theme's style, one that fails disposed", async ({
  page,
  site,
}) => {
  seedMapListings(site);
  const asked = () =>
    inApp(page, (w) =>
      w.__platform.ads.nativeAds.map((ad) => ({ request: ad.request, disposed: ad.disposed })),
    );
  await openMapTab(page, site, 'ar', false, { show_ads: true, show_android_ads: true }, async () => {
    await switchToDarkMode(page);
    await inApp(page, (w) => {
      w.__platform.ads.outcomes = ['load', 'fail', 'load'];
    });
  });
  await expect.poll(async () => (await asked()).length).toBe(5);
  // One failed: it is disposed, the others are kept for the page's life and none is shown.
  await expect.poll(async () => (await asked()).map((ad) => ad.disposed)).toEqual([0, 1, 0, 0, 0]);
  const ads = await asked();
  expect(ads.map((ad) => ad.request)).toEqual(
    Array(5).fill({
      adUnitId: expect.any(String),
      factoryId: 'listTile',
      customOptions: { isDarkMode: true },
    }),
  );
  await expect(page.getByRole('complementary')).toHaveCount(0);

  // The system back leaves the tab: its ads go with it.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(page.getByRole('tab', { name: say('ar', 'home') })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await asked()).map((ad) => ad.disposed)).toEqual([1, 1, 1, 1, 1]);
});

test('the system back: a page over the tab first, then the tab reports its leaving and home is selected (en)', async ({
  page,
  site,
  journal,
}) => {
  seedMapListings(site);
  const back = () => inApp(page, (w) => w.__platform.backButton.back());
  const tab = (name: string) => page.getByRole('tab', { name: say('en', name) });
  await openMapTab(page, site, 'en', false);
  await expect.poll(() => mapSearches(journal).length).toBe(1);

  // A listing opened from the map closes first; the tab stays as it was.
  await page.getByRole('button', { name: '310K', exact: true }).click();
  await page.getByTestId('map-listing-card').getByRole('button').first().click();
  await expect(page.getByTestId('property-details')).toBeVisible();
  await back();
  await expect(page.getByTestId('property-details')).toHaveCount(0);
  await expect(page.getByTestId('search-result-map')).toBeVisible();
  await expect(tab('Map')).toHaveAttribute('aria-selected', 'true');

  // Then the tab is left for home, and the next press says how to leave the app.
  await back();
  await expect(tab('home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('search-result-map')).toBeHidden();
  await back();
  await expect(toast(page, say('en', 'press_again_to_exit'))).toBeVisible();

  // Back on the tab: the map is as it was left, with no second search.
  await tab('Map').click();
  await expect(balloons(page)).not.toHaveCount(0);
  expect(mapSearches(journal)).toHaveLength(1);
});

for (const [lang, letter] of [
  ['ar', 'ب'],
  ['en', 'a'],
] as const) {
  test(`a title of 60,000 letters with no space stays inside the balloon's window, beside which a tap reaches the map (${lang})`, async ({
    page,
    site,
  }) => {
    const title = letter.repeat(60_000);
    for (const id of seedMapListings(site)) {
      site.ctx.fixtures.listings.find((l) => l.id === id)!.title = { ar: title, en: title };
    }
    await openMapTab(page, site, lang, false);
    const balloon = page.getByRole('button', { name: '310K', exact: true });
    await balloon.click();
    const card = page.getByTestId('map-listing-card');
    await expect(card).toBeVisible();
    const window = page.locator('.w-map-info-window');
    // Cut as the card cuts it: 300 letters with the ellipsis.
    await expect(window).toHaveText(`${letter.repeat(299)}…`);
    await expect(card.getByRole('button', { name: `${letter.repeat(299)}…`, exact: true })).toBeVisible();

    // The boxes are read once the camera is at rest.
    const boxes = () =>
      restingBoxes(page, ['.w-map-info-window', '.w-map-popup .leaflet-popup-content-wrapper']);
    await expect.poll(boxes).not.toBeNull();
    const [inner, bubble] = (await boxes())!;
    expect(inner.left).toBeGreaterThanOrEqual(bubble.left);
    expect(inner.right).toBeLessThanOrEqual(bubble.right);
    // The side a run-on line would cover: a tap there is the map's, which drops the selection.
    const beside = lang === 'ar' ? bubble.left / 2 : (bubble.right + page.viewportSize()!.width) / 2;
    await page.mouse.click(beside, inner.middle);
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('property-details')).toHaveCount(0);
  });
}

test('the map, resized while another tab is shown, stands where it was when its tab comes back', async ({
  page,
  site,
}) => {
  seedMapListings(site);
  const tab = (name: string) => page.getByRole('tab', { name: say('en', name) });
  await openMapTab(page, site, 'en', false);
  await expect(balloons(page)).not.toHaveCount(0);
  const resting = async () => {
    let boxes: Awaited<ReturnType<typeof restingBoxes>> = null;
    await expect.poll(async () => (boxes = await restingBoxes(page, ['.w-map-marker']))).not.toBeNull();
    return boxes![0];
  };
  const drawn = await resting();

  // A keyboard on the home tab shrinks the window and gives it back.
  await tab('home').click();
  await expect(page.getByTestId('search-result-map')).toBeHidden();
  for (const size of [
    { width: 390, height: 500 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  await tab('Map').click();
  await expect(page.getByTestId('search-result-map')).toBeVisible();
  await expect
    .poll(async () => {
      const now = await restingBoxes(page, ['.w-map-marker']).catch(() => null);
      return now
        ? Math.max(Math.abs(now[0].left - drawn.left), Math.abs(now[0].middle - drawn.middle))
        : null;
    })
    .toBeLessThanOrEqual(1);
});
