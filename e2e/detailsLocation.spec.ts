/*
 * Drives the details page's address, map, floor-plan, sub-listing, unit and similar-listing
 * sections in a browser against the dev site. Each test calls openHome, which stores a prepared
 * configuration and loads the app again, then openDetails, which opens a fixture listing by its
 * link and returns the page's locator, and then scrollTo for each section it checks. Results are
 * compared with the fixtures, with the launcher's record of opened addresses and with the journal
 * of requests the site received, where the number of matching entries shows whether something was
 * fetched once, again or not at all. Setting DETAILS_SHOTS also writes pictures to that folder.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import type { FixtureListing } from '../devsite/fixtures/types';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { configurationStored, inApp, mainScreenReady, switchToDarkMode } from './support/app';

/**
 * Resolved from this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const M = '/wp-json/quarvo-mobile-api/v1';
const W = '/wp-json/wp/v2';

const TEXT = {
  ar: {
    address: 'تفاصيل العنوان',
    openMap: 'افتح الخريطة بملء الشاشة',
    directions: 'الاتجاهات',
    plans: 'المخططات',
    secondPlan: 'المخطط 2',
    subListings: 'الوحدات الفرعية',
    viewAll: 'عرض الكل',
    units: 'عرض الوحدات',
    similar: 'عقارات مشابهة',
    back: 'رجوع',
  },
  en: {
    address: 'Address details',
    openMap: 'Open the map full screen',
    directions: 'Directions',
    plans: 'Floor plans',
    secondPlan: 'Floor plan 2',
    subListings: 'Sub-units',
    viewAll: 'View all',
    units: 'View units',
    similar: 'Similar listings',
    back: 'Back',
  },
};
/**
 * Follows the keys of TEXT, so a language added there is accepted by openHome at once; the loop
 * that runs the first test per language has its own list.
 */
type Lang = keyof typeof TEXT;

/**
 * Loads the app twice. The first load lets it store its own configuration, which is then replaced,
 * and the second load starts from the replacement. Waiting for configurationStored in between
 * keeps the app's own write from landing on top of the one made here.
 */
async function openHome(page: Page, lang: Lang) {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await configurationStored(page);
  // This function runs in the browser, so the document is handed over as an argument, and location
  // is the app page's.
  await inApp(
    page,
    async (w, doc) => {
      // The domain comes after the spread and so overrides the one in the document. location.host
      // includes the port when there is one, and the same value is stored as the authority below.
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(
        JSON.stringify({ ...doc, wordpress_url_domain: location.host }),
      );
      await w.__mainScreen.HiveStorageManager.storeUrlAuthority(location.host);
    },
    DOCUMENT,
  );
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Opens the listing's details through a link to it, as a shared link opens it. */
async function openDetails(page: Page, site: DevSite, listing: FixtureListing): Promise<Locator> {
  // The link arrives while the app is already running, not as the address it was started with.
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), `${site.url}/property/${listing.slug}/`);
  const details = page.getByTestId('property-details');
  // A strict check: it fails when two details pages match. An earlier one must therefore be gone
  // before this is called again.
  await expect(details).toBeVisible();
  return details;
}

/** Scrolls the details page down until the target has been mounted, then brings it into view. */
async function scrollTo(page: Page, target: Locator) {
  // Each round either finds the target and ends, or scrolls a further 500 px and reports false so
  // that poll tries again. It moves downwards only, so sections have to be visited in page order.
  await expect
    .poll(async () => {
      // count() answers at once. Scrolling to the target directly would wait for an element that
      // can't appear until the page itself has been scrolled.
      if ((await target.count()) > 0) {
        await target.first().scrollIntoViewIfNeeded();
        return true;
      }
      // Wheel events go to whatever is under the pointer, so it is first placed over the page.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 500);
      return false;
    })
    .toBe(true);
}

/**
 * The picture goes into the test report in every run; the copy on disk is taken only when
 * DETAILS_SHOTS names a folder.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.DETAILS_SHOTS) await page.screenshot({ path: `${process.env.DETAILS_SHOTS}/${name}.png` });
}

/**
 * Accepts the text in either language, whichever the page shows. The pattern has no anchors, so it
 * also matches inside a longer text.
 */
const either = (text: { ar: string; en: string }) => new RegExp(`${text.ar}|${text.en}`);

for (const lang of ['ar', 'en'] as const) {
  test(`address, deed block, map preview, full-screen map and directions (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    const t = TEXT[lang];
    const listing = site.ctx.fixtures.showcase.plans;
    await openHome(page, lang);
    // The English run doubles as the dark-mode run.
    if (lang === 'en') await switchToDarkMode(page);
    const details = await openDetails(page, site, listing);

    const address = details.getByTestId('address-details');
    await scrollTo(page, address);
    await expect(address.getByRole('heading', { name: t.address })).toBeVisible();
    const city = site.ctx.fixtures.termById.get(listing.cityId)!;
    const country = site.ctx.fixtures.termById.get(listing.countryId)!;
    const values = address.getByRole('definition');
    // Exactly four values, with the city first and the country last; the two between them are
    // counted but not compared.
    await expect(values).toHaveCount(4);
    await expect(values.first()).toHaveText(either(city.name));
    await expect(values.last()).toHaveText(either(country.name));

    const map = details.getByTestId('map-address');
    await scrollTo(page, map);
    await expect(map.getByTestId('deed-description')).toHaveText('شمال الحديقة العامة');
    const preview = map.getByTestId('map-preview');
    // Waits for the map to report itself drawn, so the picture below doesn't catch it half loaded.
    await expect(preview).toHaveAttribute('data-state', 'shown');
    await shot(page, testInfo, `details-address-${lang}`);

    // The journal only needs its length noted here: slice(before) later gives the entries added
    // since, which cover both opening the map and asking for directions.
    const before = journal().length;
    await map.getByRole('button', { name: t.openMap }).click();
    const full = page.getByTestId('full-screen-map');
    await expect(full).toBeVisible();
    await expect(full.getByText(either(listing.title)).first()).toBeVisible();
    await expect(full.locator('.pd-fullmap-body')).toHaveAttribute(
      'data-camera',
      `${listing.lat},${listing.lng},16`,
    );
    await expect(full.locator('.w-map-marker')).toHaveCount(1);
    // The drawn marker's tap target is a named button.
    await expect(full.locator('.w-map-marker')).toHaveAttribute('aria-label', either(listing.title));
    await expectAccessible(page, testInfo);
    await shot(page, testInfo, `full-screen-map-${lang}`);
    await full.getByRole('button', { name: t.directions }).click();
    await expect
      .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
      .toEqual([
        `https://www.google.com/maps/dir/?api=1&destination=${listing.lat},${listing.lng}&mode=driving`,
      ]);
    // The map and the directions ask the site for nothing (tiles aside).
    expect(
      journal()
        .slice(before)
        .filter((e) => !e.path.startsWith('/dev-tiles/')),
    ).toEqual([]);
    // The marker's info window opens the listing again.
    const opened = journal().length;
    // Two taps are needed: the marker opens its info window, and the window opens the listing.
    await full.locator('.w-map-marker').click();
    await full.locator('.w-map-info-window').click();
    // The new details page is laid over the first, which stays in the document, hence two.
    await expect(page.getByTestId('property-details')).toHaveCount(2);
    await expect
      .poll(() =>
        journal()
          .slice(opened)
          .filter((e) => e.path.endsWith('/property'))
          .map((e) => e.query.id),
      )
      .toEqual([String(listing.id)]);
  });
}

test('a location that is not a position shows the deed block only; a longitude of 190 is placed at -170', async ({
  page,
  site,
}) => {
  const { noPosition, wrapped } = site.ctx.fixtures.showcase;
  await openHome(page, 'ar');
  let details = await openDetails(page, site, noPosition);
  let map = details.getByTestId('map-address');
  await scrollTo(page, map);
  await expect(map.getByTestId('deed-description')).toHaveText('لا يوجد');
  await expect(map.getByTestId('map-preview')).toHaveCount(0);
  // More than one back button may be in the document, so the first is taken.
  await page.getByRole('button', { name: TEXT.ar.back }).first().click();
  // The old page has to leave the document before openDetails runs again, because its check
  // accepts a single match.
  await expect(details).toHaveCount(0);

  details = await openDetails(page, site, wrapped);
  map = details.getByTestId('map-address');
  await scrollTo(page, map);
  await map.getByRole('button', { name: TEXT.ar.openMap }).click();
  // The longitude is brought into range by a full turn, 190 - 360 = -170, and the latitude stays
  // as it is.
  await expect(page.getByTestId('full-screen-map').locator('.pd-fullmap-body')).toHaveAttribute(
    'data-camera',
    '24.7136,-170,16',
  );
});

test('floor plans, sub-listings with the full list, and similar listings fetched again on refresh', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const t = TEXT.ar;
  const { plans: listing, subListings } = site.ctx.fixtures.showcase;
  await openHome(page, 'ar');
  const details = await openDetails(page, site, listing);

  const plans = details.getByTestId('floor-plans');
  await scrollTo(page, plans);
  await expect(plans.getByRole('heading', { name: t.plans })).toBeVisible();
  // Anchored at the end, so whatever stands before the amount, such as a currency, doesn't matter.
  await expect(plans.getByText(/1500\/mo$/)).toBeVisible();
  await plans.getByRole('button', { name: t.secondPlan }).click();
  const gallery = page.getByTestId('full-screen-gallery');
  await expect(gallery).toBeVisible();
  // The gallery opened from a plan shows no row of dots.
  await expect(gallery.locator('.pd-full-dots')).toHaveCount(0);
  await gallery.getByRole('button', { name: t.back }).click();
  await expect(gallery).toHaveCount(0);

  const subs = details.getByTestId('sub-listings');
  await scrollTo(page, subs);
  // Fixture order, joined by commas: ids 11 and 12 would give "11,12". The request must list them
  // in this same order.
  const ids = subListings.map((l) => l.id).join(',');
  const asked = journal().filter((e) => e.path === `${W}/properties` && e.query.include === ids);
  expect(asked).toHaveLength(1);
  // The parsed query looks the same whether the commas were encoded or not; the raw address shows
  // that they were sent as plain commas.
  expect(asked[0].url).toContain(`include=${ids}`);
  await expect(subs.getByRole('button', { name: /.+/ })).toHaveCount(4);
  await shot(page, testInfo, 'details-sub-listings-ar');
  await subs.getByRole('button', { name: t.viewAll }).click();
  // The full list asks the site for the same ids again instead of reusing the section's answer, so
  // the count goes from 1 to 2.
  await expect
    .poll(() => journal().filter((e) => e.path === `${W}/properties` && e.query.include === ids).length)
    .toBe(2);
  const results = page.getByTestId('search-result');
  await expect(results.getByTestId('result-row')).toHaveCount(5);
  // The result map fits its pins first: leave once it has settled.
  await expect(results.locator('.w-map-marker').first()).toBeVisible();
  // Leaflet keeps this class on the map while a zoom animation runs, so none left means no zoom is
  // under way.
  await expect(results.locator('.leaflet-zoom-anim')).toHaveCount(0);
  await results.getByRole('button', { name: t.back }).first().click();
  await expect(results).toHaveCount(0);

  const similar = details.getByTestId('related-listings');
  await scrollTo(page, similar);
  // Counts requests for this listing alone, and reads the journal afresh on every call.
  const similarAsked = () =>
    journal().filter(
      (e) => e.path === `${M}/similar-properties` && e.query.property_id === String(listing.id),
    );
  // One request so far is the starting point for the refresh below, which must bring it to exactly
  // two.
  expect(similarAsked()).toHaveLength(1);
  await expect(similar.getByRole('heading', { name: t.similar })).toBeVisible();
  await shot(page, testInfo, 'details-similar-ar');
  // Pull the page down from its top to refresh it.
  await details.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await details.locator('ion-content').boundingBox())!;
  // The whole gesture is repeated if no refresh follows it. Each try waits up to 3 s for the
  // second request, which leaves room for several tries within the 15 s.
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + 420);
    await page.mouse.down();
    // Sixteen moves of the pointer, from 420 to 720 in steps of 20, so the page sees a gradual 300
    // px drag and not a single jump.
    for (let y = 420; y <= 720; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect.poll(() => similarAsked().length, { timeout: 3_000 }).toBe(2);
  }).toPass({ timeout: 15_000 });
});

test('a project with unit records opens the full unit list; similar listings that fail say so and retry', async ({
  page,
  site,
  fault,
  journal,
  allowConsoleErrors,
}) => {
  const { units } = site.ctx.fixtures.showcase;
  allowConsoleErrors(/status of 500/);
  // Set before the app opens, so that it meets the section's first request. It answers once: the
  // retry at the end gets a 200.
  fault(`${M}/similar-properties`, { kind: 'status', status: 500 });
  await openHome(page, 'en');
  const details = await openDetails(page, site, units);
  const map = details.getByTestId('map-address');
  await scrollTo(page, map);
  // Compared as a whole, and written here without the space that the Arabic test's text has.
  await expect(map.getByTestId('deed-description')).toHaveText('لايوجد');
  const section = details.getByTestId('sub-units');
  await scrollTo(page, section);
  const cards = section.getByRole('button', { name: new RegExp(TEXT.en.units) });
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  const list = page.getByTestId('full-screen-units');
  await expect(list).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').first()).toContainText('1200/mo');
  // The first unit shows its price; the second must not show even the price's icon.
  await expect(list.getByRole('listitem').nth(1).getByRole('img', { name: 'Price' })).toHaveCount(0);
  await list.getByRole('button', { name: TEXT.en.back }).click();
  await expect(list).toHaveCount(0);
  // One failed request and no more: the app doesn't ask again by itself.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/similar-properties`)
        .map((e) => e.status),
    )
    .toEqual([500]);
  // The site's failure is named, with a retry that asks again.
  const related = details.getByTestId('related-listings');
  await scrollTo(page, related);
  await expect(related.getByTestId('failure-bar')).toHaveAttribute('data-failure-kind', 'server');
  await related.getByRole('button', { name: 'Retry' }).click();
  await expect(related.getByTestId('failure-bar')).toHaveCount(0);
  await expect(related.getByRole('heading', { name: TEXT.en.similar })).toBeVisible();
  // One press of the button makes one new request, and this time it succeeds.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/similar-properties`)
        .map((e) => e.status),
    )
    .toEqual([500, 200]);
});

/** Where the marker's point stands from the middle of its map's box, in px. */
async function markerFromMiddle(preview: Locator) {
  // Measures from the marker's bottom centre, the tip of the pin. With a box at (100, 200) of 358
  // by 200 the middle is (279, 300); a 40 by 40 marker at (259, 260) has its tip there too, giving
  // x 0 and y 0.
  const box = (await preview.boundingBox())!;
  const marker = (await preview.locator('.w-map-marker').boundingBox())!;
  return {
    x: Math.round(marker.x + marker.width / 2 - (box.x + box.width / 2)),
    y: Math.round(marker.y + marker.height - (box.y + box.height / 2)),
  };
}

/** Two frames: Leaflet follows a window resize in the frame after it. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a map preview whose page missed window resizes while covered is centred on its listing again', async ({
  page,
  site,
}) => {
  const listing = site.ctx.fixtures.showcase.plans;
  await openHome(page, 'en');
  const details = await openDetails(page, site, listing);
  const map = details.getByTestId('map-address');
  await scrollTo(page, map);
  const preview = map.getByTestId('map-preview');
  await expect(preview).toHaveAttribute('data-state', 'shown');
  await expect(preview.locator('.w-map-marker')).toHaveCount(1);
  // The offset while the map is known to be well placed. The final check compares with this and
  // doesn't assume zero.
  const drawn = await markerFromMiddle(preview);

  // The full-screen map covers the page while the window shrinks (a keyboard), comes back and
  // turns (a rotation).
  await map.getByRole('button', { name: TEXT.en.openMap }).click();
  const full = page.getByTestId('full-screen-map');
  await expect(full).toBeVisible();
  // The last width differs from the one the preview was drawn at, so its old centre can't be right
  // any more.
  for (const size of [
    { width: 390, height: 500 },
    { width: 390, height: 844 },
    { width: 600, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // Every size gets its own frames; set back to back, the changes could be handled as one.
    await frames(page);
  }
  // Closes the map through the device's back event, not the button on screen.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(full).toHaveCount(0);
  await preview.scrollIntoViewIfNeeded();
  // Within a pixel: half of an odd width rounds.
  await expect
    .poll(async () => {
      // Takes the larger of the two differences: a shift of (1, -1) gives 1 and passes, (2, 0)
      // gives 2 and fails.
      const now = await markerFromMiddle(preview);
      return Math.max(Math.abs(now.x - drawn.x), Math.abs(now.y - drawn.y));
    })
    .toBeLessThanOrEqual(1);
  // Shows that the preview really took on the new width, since over 500 px can't fit a window of
  // 390. Otherwise a preview that had never resized would pass the check above.
  expect((await preview.boundingBox())!.width).toBeGreaterThan(500);
  if (process.env.DETAILS_SHOTS)
    await page.screenshot({ path: `${process.env.DETAILS_SHOTS}/resized-preview.png` });
});
