/*
 * Drives the inspector page in a browser and checks both ends of each action: what the page shows,
 * and which requests reached the dev site. Expected values come from `site.ctx`, the same fixtures
 * the site answers from, while `journal()` lists the requests received so far. A `fault()` has to
 * be set before the click whose request it should meet, and it is spent on that one request, so a
 * later retry gets the site's real reply. Screen text is checked in Arabic unless a test opens the
 * page with `lang=en`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, checkAccessible, openInspector } from './inspectorPage';
import { DEV_MAPS_KEY } from '../devsite/routes/mapsStandIn';
import type { TestPlatform } from '../src/platform';

/**
 * Types the object that `page.evaluate` callbacks read from `window`. It adds no code, and it can
 * extend the global scope only because this file has imports and is therefore a module.
 */
declare global {
  interface Window {
    __platform: TestPlatform;
  }
}

/**
 * Joined with a route name, these must equal the journal's `path` exactly; the query is kept apart
 * in `query`.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

/**
 * `params` is appended as it stands, so it must begin with `&`, as in `&lang=en`.
 */
const open = (page: Page, params = '') => openInspector(page, `&mapsKey=${DEV_MAPS_KEY}${params}`);
const fact = (page: Page, name: string) => page.getByTestId(`fact-${name}`);

test('listings: fetched whole again from a site without validators, then the kept reply while offline (Arabic)', async ({
  page,
  journal,
  fault,
}, testInfo) => {
  await open(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await button(page, 'featured listings').click();
  const list = page.getByRole('list', { name: 'featured' });
  // This waits for the list to fill. `allTextContents` does not wait, so without it `titles` could
  // be empty.
  await expect(list.getByRole('listitem')).not.toHaveCount(0);
  const titles = await list.getByRole('listitem').allTextContents();

  await button(page, 'featured listings').click();
  // The list already shows these titles from the first click, so only the request count proves
  // that the second click reached the site.
  await expect.poll(() => journal().filter((e) => e.path === '/wp-json/wp/v2/properties').length).toBe(2);
  const [, second] = journal().filter((e) => e.path === '/wp-json/wp/v2/properties');
  // No `if-none-match` was sent and the status is 200, not 304: the list came whole, not as a
  // confirmation of a stored copy.
  expect(second.headers['if-none-match']).toBeUndefined();
  expect(second.status).toBe(200);
  await expect(list.getByRole('listitem')).toHaveText(titles);

  // A reply that cannot be read stands for a failed connection: the stored reply is shown.
  fault('/wp-json/wp/v2/properties', { kind: 'malformed' });
  await button(page, 'featured listings').click();
  await expect.poll(() => journal().filter((e) => e.path === '/wp-json/wp/v2/properties').length).toBe(3);
  await expect(list.getByRole('listitem')).toHaveText(titles);
  await checkAccessible(page, testInfo);
});

test('terms, a city level turned off, and the blog offline view with retry', async ({
  page,
  journal,
  fault,
}, testInfo) => {
  await open(page);
  await button(page, 'get terms').click();
  await expect(page.getByRole('list', { name: 'terms' }).getByRole('listitem').first()).toContainText(
    'property_type:',
  );
  const sent = journal().find((e) => e.path === `${M}/get-terms`);
  // The repeated `term[]` key arrives as one array under its bracketed name, in the order sent.
  expect(sent?.query['term[]']).toEqual(['property_type', 'property_label']);
  await expect(fact(page, 'typeParents')).not.toHaveText('0');

  // A 200 whose city entry is an object with `errors` instead of a list means the level is off. It
  // must give an empty result and `cityLevel` false, not a failure.
  fault(`${M}/get-terms`, { kind: 'status', status: 200, body: { property_city: { errors: {} } } });
  await button(page, 'get cities').click();
  await expect(page.getByRole('status', { name: 'cities' })).toHaveText('لا توجد نتائج');
  await expect(fact(page, 'cityLevel')).toHaveText('false');
  await expect(fact(page, 'cities')).toHaveText('0');

  // A cut body is a request without a usable reply. (A dropped connection is retried by the
  // browser itself when the socket was a reused one, so it is not a dependable fault here.)
  fault(`${M}/search-articles`, { kind: 'malformed' });
  await button(page, 'blog').click();
  const offline = page.getByRole('alert', { name: 'blog' });
  await expect(offline).toContainText('لا يوجد اتصال بالإنترنت');
  await offline.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('list', { name: 'blog' }).getByRole('listitem')).not.toHaveCount(0);
  await checkAccessible(page, testInfo);
});

test('start-up data: one GET, then stored cities, currency, reviews and the type map', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  // The browser logs a console error for a 500 reply, so that message is declared as expected
  // before it can occur.
  allowConsoleErrors('status of 500');
  await open(page);
  fault(`${T}/touch-base`, { kind: 'status', status: 500 });
  await button(page, 'start-up data').click();
  await expect(page.getByRole('alert', { name: 'start-up data' })).toBeVisible();
  // A failed load must leave the currency empty.
  await expect(fact(page, 'currency')).toHaveText('');

  await page.getByRole('alert', { name: 'start-up data' }).getByRole('button').click();
  await expect(fact(page, 'currency')).toHaveText('SAR');
  // One failed GET and one retry make two. The facts checked below must all come from that second
  // reply, without further clicks.
  expect(journal().filter((e) => e.path === `${T}/touch-base`)).toHaveLength(2);
  const cities = site.ctx.fixtures.terms.filter((t) => t.taxonomy === 'property_city').length;
  await expect(fact(page, 'cities')).toHaveText(String(cities));
  await expect(fact(page, 'reviews')).toHaveText('true');
  await expect(fact(page, 'notifications')).toHaveText('true');
  await expect(fact(page, 'typeParents')).not.toHaveText('0');
  await checkAccessible(page, testInfo);
});

test('add listing by payment status, favourites empty, and sign-out really signs out', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  // Signed out, the site refuses the favourites.
  allowConsoleErrors('status of 401');
  const user = site.ctx.auth.findUser('buyer')!;
  await open(page, `&userId=${user.id}`);
  // Set before signing in, because sign-in is what loads the payment status. The user has a
  // membership but 0 listings left, which must lead the add button to the plans.
  fault(`${M}/user-payment-status`, {
    kind: 'status',
    status: 200,
    body: { enable_paid_submission: 'membership', remaining_listings: '0', user_has_membership: true },
  });
  // The token goes in through the text box, while the user id came in with the address; both
  // belong to the same fixture user.
  await page.getByRole('textbox', { name: 'token' }).fill(site.ctx.auth.tokenFor('buyer'));
  await button(page, 'sign in with token').click();
  await expect(fact(page, 'signedIn')).toHaveText('true');
  await expect(fact(page, 'paymentStatus')).toContainText('membership');

  await button(page, 'favourites').click();
  await expect(page.getByRole('status', { name: 'favourites' })).toHaveText('لا توجد نتائج');

  await button(page, 'add listing').click();
  await expect(page.getByTestId('membership-plans')).toBeVisible();
  await page.goBack();
  // The add button led away from the inspector, so it is opened again to reach its sign-out
  // button.
  await open(page, `&userId=${user.id}`);

  await button(page, 'sign out').click();
  await expect(fact(page, 'signedIn')).toHaveText('false');
  await expect(fact(page, 'paymentStatus')).toHaveText('{}');
  // Marks the end of the signed-in requests, which rightly carry an authorization header, so that
  // only later ones are judged.
  const before = journal().length;
  await button(page, 'favourites').click();
  // Needed before the checks below: `every` is true for an empty list, so they would prove nothing
  // if no request had been made yet.
  await expect.poll(() => journal().length).toBeGreaterThan(before);
  const after = journal().slice(before);
  expect(after.every((e) => !e.headers['authorization'])).toBe(true);
  // A call to `signin` here would mean the app had used kept credentials to sign itself in again.
  expect(after.some((e) => e.path === `${M}/signin`)).toBe(false);
  await checkAccessible(page, testInfo);
});

test('near me and address suggestions in English', async ({ page, journal }, testInfo) => {
  await open(page, '&lang=en&placesCountries=country:sa|country:ae');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await button(page, 'near me').click();
  await expect(page.getByTestId('near-me')).toContainText('"search_lat":"24.7136"');
  await expect(page.getByTestId('near-me')).toContainText('"use_radius":"on"');

  // Changes the permission in the running page, without a reload, so the next click meets the
  // refusal.
  await page.evaluate(() => window.__platform.geolocation.set({ permission: 'deniedForever' }));
  await button(page, 'near me').click();
  // Compares the whole text, so the earlier coordinates must be gone too.
  await expect(page.getByTestId('near-me')).toHaveText('Location access was not allowed');

  await page.getByRole('textbox', { name: 'Search for an address' }).fill('Olaya');
  const suggestions = page.getByRole('list', { name: 'suggestions' }).locator('ion-item');
  await expect(suggestions).toHaveCount(2);
  const sent = journal().filter((e) => e.path === '/maps/api/place/autocomplete/json');
  // `fill` enters the word in one step, so one request is expected, not one for each letter.
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({
    input: 'Olaya',
    types: 'address',
    components: 'country:sa|country:ae',
    key: DEV_MAPS_KEY,
  });
  // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  expect(String(sent[0].query['sessiontoken'])).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  await suggestions.first().click();
  await expect(page.getByTestId('chosen-address')).toHaveText('Olaya St, Riyadh, Saudi Arabia');
  const details = journal().find((e) => e.path === '/maps/api/place/details/json');
  expect(details?.query).toMatchObject({ place_id: 'dev-olaya-st', key: DEV_MAPS_KEY });
  await checkAccessible(page, testInfo);
});

test('the add button follows the payment status: per-listing payment, then the licence page', async ({
  page,
  site,
  fault,
}, testInfo) => {
  const user = site.ctx.auth.findUser('seller')!;
  // A remaining count that is not a number, `many`, must act like `0` and ask for payment. An
  // empty status names no payment scheme, so the add button goes straight to the licence page.
  const cases = [
    { status: { enable_paid_submission: 'per_listing', remaining_listings: '0' }, page: 'payment-page' },
    { status: { enable_paid_submission: 'per_listing', remaining_listings: 'many' }, page: 'payment-page' },
    { status: {}, page: 'add-property-license' },
  ];
  for (const c of cases) {
    // The previous round ended on another page and spent its fault, so each round opens the
    // inspector and sets the reply anew.
    await open(page, `&userId=${user.id}`);
    fault(`${M}/user-payment-status`, { kind: 'status', status: 200, body: c.status });
    await page.getByRole('textbox', { name: 'token' }).fill(site.ctx.auth.tokenFor('seller'));
    await button(page, 'sign in with token').click();
    await expect(fact(page, 'signedIn')).toHaveText('true');
    await button(page, 'add listing').click();
    await expect(page.getByTestId(c.page)).toBeVisible();
  }
  await checkAccessible(page, testInfo);
});
