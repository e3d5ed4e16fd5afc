/**
 * The same three faults on a home section, the home's start-up data, the result list, the details
 * page and sign-in: a 500, an HTML error page and no reply each say what happened in words of
 * their own, in Arabic and in English, and each offers a retry that brings the content back.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { FaultSpec } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp } from './support/app';

/**
 * The journal's paths are compared with these by strict equality, so they carry no host, query or
 * trailing slash.
 */
const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';
const M = '/wp-json/quarvo-mobile-api/v1';
const SEARCH = `${T}/search-properties`;
const LISTING = `${T}/property`;
const SIGN_IN = `${M}/signin`;
const BY_LINK = `${M}/property-by-permalink`;
const LISTINGS = `${W}/properties`;
const TOUCH_BASE = `${T}/touch-base`;

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
/**
 * `server` and `html` both answer with a 5xx status; what sets them apart is the body, JSON in one
 * and a web page in the other. `drop` sends no reply, so its journal entry has an undefined
 * status.
 */
const FAULTS: Record<'server' | 'html' | 'drop', FaultSpec> = {
  server: { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Boom <b>x</b>' } },
  html: { kind: 'status', status: 502, body: HTML_PAGE },
  drop: { kind: 'drop' },
};

type Lang = 'ar' | 'en';
/**
 * The expected words come from the app's own localization files, read once when the module loads.
 * A wording change there needs no change here, but a renamed key does.
 */
const TEXTS: Record<Lang, Record<string, string>> = {
  ar: JSON.parse(
    readFileSync(new URL('../assets/localization/ar_localization.json', import.meta.url), 'utf8'),
  ),
  en: JSON.parse(
    readFileSync(new URL('../assets/localization/en_localization.json', import.meta.url), 'utf8'),
  ),
};
const table = (lang: Lang) => TEXTS[lang];

/** The words each fault must show: a bar's line, and a full view's heading and text. */
function words(lang: Lang) {
  const t = table(lang);
  // Only the 500 texts go through this: 'Error {code}' would become 'Error 500'. A missing key
  // makes it throw, because replace() is then called on undefined.
  const code = (text: string) => text.replace('{code}', '500');
  // In a full view the server and html faults share a heading and differ only in the text, so a
  // check of the heading alone could not tell them apart.
  return {
    retry: t.retry,
    bar: {
      server: code(t.failure_server_bar),
      html: t.failure_unreadable_bar,
      drop: t.no_internet_connection_error_message_02,
    },
    view: {
      server: [t.failure_server_title, code(t.failure_server_body)],
      html: [t.failure_server_title, t.failure_unreadable_body],
      drop: [t.no_internet_connection_error_message_01, t.no_internet_connection_body_error_message],
    },
  };
}

/**
 * The faults make the browser log failed loads to the console; these patterns let the expected
 * ones through.
 */
const ALLOWED = ['status of 500', 'status of 502', /Failed to load/];

/**
 * Loading the page sends the home's requests, so a fault meant for the first of them must be
 * queued before this call.
 */
async function openHome(page: Page, lang: Lang) {
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Takes one [heading, text] pair from words().view. Only the heading gets the longer wait; the
 * text keeps the default one, as it is looked for once the heading shows.
 */
async function expectView(view: Locator, [heading, text]: string[]) {
  await expect(view.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
  await expect(view).toContainText(text);
  // Every fault names itself: no view says "no connection" for a reply that came.
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`failures by kind (${lang})`, () => {
    test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(...ALLOWED));

    test('a home section', async ({ page, fault, journal }) => {
      const w = words(lang);
      // Found by its data attribute, which is the same in both languages.
      const featured = page.locator('[data-section-title="featured_properties"]');
      const bar = featured.getByTestId('home-section-failure');
      fault(LISTINGS, FAULTS.server);
      await openHome(page, lang);
      await expect(bar).toContainText(w.bar.server);
      // A fault serves one request, so the next one is queued before each retry is pressed.
      fault(LISTINGS, FAULTS.html);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(bar).toContainText(w.bar.html);
      fault(LISTINGS, FAULTS.drop);
      await bar.getByRole('button', { name: w.retry }).click();
      // No reply raises the page's own bar, whose retry reloads the home sections.
      const offline = page.getByTestId('home-offline-bar');
      await expect(offline).toContainText(w.bar.drop, { timeout: 15_000 });
      await offline.getByRole('button', { name: w.retry }).click();
      await expect(featured.getByTestId('listing-card').first()).toBeVisible();
      const sent = journal().filter((e) => e.path === LISTINGS);
      // Only the first three requests are pinned in order. The offline bar's retry reloads the
      // home sections, so the number of later requests to this path is left open and just the last
      // one must be a 200.
      expect(sent.slice(0, 3).map((e) => e.status)).toEqual([500, 502, undefined]);
      expect(sent.at(-1)?.status).toBe(200);
    });

    test("the home's start-up data", async ({ page, fault, journal }) => {
      const w = words(lang);
      const bar = page.getByTestId('home-startup-failure');
      const offline = page.getByTestId('home-offline-bar');
      fault(TOUCH_BASE, FAULTS.server);
      await openHome(page, lang);
      await expect(bar).toContainText(w.bar.server);
      // A 500 is still a reply, so the offline bar must stay away; the two bars change places only
      // when the connection drops.
      await expect(offline).toHaveCount(0);
      fault(TOUCH_BASE, FAULTS.html);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(bar).toContainText(w.bar.html);
      await expect(offline).toHaveCount(0);
      fault(TOUCH_BASE, FAULTS.drop);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(offline).toContainText(w.bar.drop, { timeout: 15_000 });
      await expect(bar).toHaveCount(0);
      await offline.getByRole('button', { name: w.retry }).click();
      await expect(offline).toHaveCount(0);
      await expect(bar).toHaveCount(0);
      // Exactly four requests are allowed: the first load and one for each of the three retries.
      // An extra automatic attempt would break the list.
      await expect
        .poll(() =>
          journal()
            .filter((e) => e.path === TOUCH_BASE)
            .map((e) => e.status),
        )
        .toEqual([500, 502, undefined, 200]);
    });

    test('the result list', async ({ page, fault, journal }) => {
      const w = words(lang);
      await openHome(page, lang);
      await page.getByRole('tab', { name: table(lang).search, exact: true }).click();
      // Lets the requests started by opening the tab finish first. One of them to the search path
      // could otherwise use up the fault meant for the button's request.
      await page.waitForLoadState('networkidle');
      fault(SEARCH, FAULTS.server);
      await page
        .getByTestId('filter-page')
        .getByRole('button', { name: table(lang).search, exact: true })
        .click();
      const results = page.getByTestId('search-result');
      await expectView(results.getByTestId('failure-view'), w.view.server);
      fault(SEARCH, FAULTS.html);
      await results.getByRole('button', { name: w.retry }).click();
      await expectView(results.getByTestId('failure-view'), w.view.html);
      fault(SEARCH, FAULTS.drop);
      await results.getByRole('button', { name: w.retry }).click();
      // A missing reply has a view of its own, separate from the failure view used for the two
      // faults that did answer.
      await expectView(results.getByTestId('no-internet'), w.view.drop);
      await results.getByRole('button', { name: w.retry }).click();
      await expect(results.getByTestId('result-row').first()).toBeVisible();
      // Only POST requests are looked at, and only the last must have succeeded; the number of
      // searches is not checked.
      const sent = journal().filter((e) => e.path === SEARCH && e.method === 'POST');
      expect(sent.at(-1)?.status).toBe(200);
    });

    test('the details page', async ({ page, fault, journal }) => {
      const w = words(lang);
      await openHome(page, lang);
      const card = page
        .locator('[data-section-title="featured_properties"]')
        .getByTestId('listing-card')
        .first();
      await expect(card).toBeVisible();
      // The card's first button carries the listing's title as its label. It is kept to recognise
      // the same listing on the details page, and the check below stops an empty label from being
      // used as the heading's name.
      const title = (await card.getByRole('button').first().getAttribute('aria-label')) ?? '';
      expect(title).not.toBe('');
      const details = page.getByTestId('property-details');
      const listingTitle = details.getByRole('heading', { level: 2, name: title, exact: true });
      const bar = details.getByTestId('details-failure');
      // The site failing keeps the tapped card's listing on screen, with a bar saying what failed.
      fault(LISTING, FAULTS.server);
      await card.click();
      await expect(bar).toContainText(w.bar.server);
      await expect(listingTitle).toBeVisible();
      await expect(details.getByTestId('failure-view')).toHaveCount(0);
      fault(LISTING, FAULTS.html);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(bar).toContainText(w.bar.html);
      await expect(listingTitle).toBeVisible();
      // No reply at all takes the page: the offline view, whose retry brings the listing back.
      fault(LISTING, FAULTS.drop);
      await bar.getByRole('button', { name: w.retry }).click();
      await expectView(details.getByTestId('no-internet'), w.view.drop);
      // The earlier faults left the title on screen, so its absence here shows that the offline
      // view replaced the listing instead of being laid over it.
      await expect(listingTitle).toHaveCount(0);
      await details.getByRole('button', { name: w.retry }).click();
      await expect(listingTitle).toBeVisible();
      await expect(bar).toHaveCount(0);
      await expect(details.getByTestId('failure-view')).toHaveCount(0);
      await expect(details.getByTestId('no-internet')).toHaveCount(0);
      // One GET for the tap and one for each retry, four in all; requests to this path with
      // another method are left out.
      await expect
        .poll(() =>
          journal()
            .filter((e) => e.path === LISTING && e.method === 'GET')
            .map((e) => e.status),
        )
        .toEqual([500, 502, undefined, 200]);
    });

    test('the details page opened by a link', async ({ page, fault, site }) => {
      const w = words(lang);
      await openHome(page, lang);
      // The first published listing supplies both the link's slug and the expected title. With
      // none published, reading its slug below would throw.
      const listing = site.ctx.fixtures.listings.find((l) => l.postStatus === 'publish')!;
      const details = page.getByTestId('property-details');
      // A link hands no listing: with nothing to keep on screen, the failure takes the page.
      fault(BY_LINK, FAULTS.server);
      // The address is passed as an argument because the callback runs inside the page, where the
      // test's own variables do not exist.
      await inApp(
        page,
        (win, url) => win.__platform.deepLinks.openUrl(url),
        `${site.url}/property/${listing.slug}/`,
      );
      await expectView(details.getByTestId('failure-view'), w.view.server);
      await expect(details.getByTestId('details-failure')).toHaveCount(0);
      // The single fault is spent by now, so this retry gets the real reply and the listing
      // appears.
      await details.getByRole('button', { name: w.retry }).click();
      await expect(details.getByRole('heading', { level: 2, name: listing.title[lang] })).toBeVisible();
      await expect(details.getByTestId('failure-view')).toHaveCount(0);
    });

    test('sign-in', async ({ page, fault, journal }) => {
      const w = words(lang);
      await openHome(page, lang);
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
      const signIn = page.getByTestId('user-sign-in');
      // Filled in once. The retries below press only the bar's button, so the form or the app has
      // to keep these values for the last attempt to sign in.
      await signIn.getByLabel(table(lang).user_name_email, { exact: true }).fill('agent');
      await signIn.getByLabel(table(lang).password, { exact: true }).fill('Agent-pass-1');
      fault(SIGN_IN, FAULTS.server);
      await signIn.getByRole('button', { name: table(lang).login, exact: true }).click();
      const bar = signIn.getByRole('alert');
      // A plain string would have to match the bar's whole text, which also includes the retry
      // button. A pattern matches part of it, and escaping keeps dots or brackets in the message
      // literal.
      await expect(bar).toHaveText(new RegExp(escape(w.bar.server)));
      fault(SIGN_IN, FAULTS.html);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(bar).toHaveText(new RegExp(escape(w.bar.html)));
      fault(SIGN_IN, FAULTS.drop);
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(bar).toHaveText(new RegExp(escape(w.bar.drop)), { timeout: 15_000 });
      await bar.getByRole('button', { name: w.retry }).click();
      await expect(page.getByTestId('main-page')).toBeVisible();
      const sent = journal().filter((e) => e.path === SIGN_IN);
      // The first press and three retries make exactly four requests, so a sign-in sent twice
      // would fail here.
      expect(sent.map((e) => e.status)).toEqual([500, 502, undefined, 200]);
    });
  });
}

/**
 * Puts a backslash before each character that has a meaning in a pattern: 'Error (500).' becomes
 * 'Error \(500\)\.'. In the replacement, `$&` stands for the character matched. Within this module
 * the name hides the global escape(), which does something else, and as a function declaration it
 * can be used by the tests above it.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
