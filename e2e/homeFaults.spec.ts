/**
 * The home tab on a fresh profile when the site is slow or failing: what the user sees,
 * and what the site received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { inApp } from './support/app';

const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';
const TOUCH_BASE = `${T}/touch-base`;
const UPDATE_CHECK = `${T}/app-CheckUpdate`;
const LISTINGS = `${W}/properties`;
const AGENTS = `${W}/agents`;
const AGENCIES = `${W}/agencies`;

/** Opens the app in English on a fresh profile (nothing stored) and waits for the home tab. */
async function openFreshHome(page: Page) {
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** A section by its configured title. */
const section = (page: Page, title: string) => page.locator(`[data-section-title="${title}"]`);
const offlineBar = (page: Page) => page.getByTestId('home-offline-bar');
const retry = (page: Page) => offlineBar(page).getByRole('button', { name: 'Retry' });

/** Every text a card price has shown since the page started. */
async function recordPriceTexts(page: Page) {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { __priceTexts: seen });
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="card-price"]'))
        seen.add(node.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => inApp(page, (w) => [...(w.__priceTexts ?? [])]);
}

test('card prices built before the start-up reply never show a currency the site did not give', async ({
  page,
  fault,
  journal,
}) => {
  const priceTexts = await recordPriceTexts(page);
  // Long enough for the first cards to come first even on a busy machine.
  fault(TOUCH_BASE, { kind: 'delay', ms: 8000 });
  await openFreshHome(page);

  const featured = section(page, 'featured_properties');
  await expect(featured.getByTestId('card-price').first()).toBeVisible();
  // The cards came before the start-up data: the site has not said its currency yet.
  expect(journal().find((e) => e.path === TOUCH_BASE)?.status).toBeUndefined();

  await expect
    .poll(() => journal().find((e) => e.path === TOUCH_BASE)?.status, { timeout: 15_000 })
    .toBe(200);
  // The dev site's currency is "SAR", written after the number.
  await expect(featured.getByTestId('card-price').first()).toContainText(' SAR');
  // Every price with a number now carries it ("price on request" texts have none).
  const numbered = (await page.getByTestId('card-price').allTextContents()).filter((t) => /\d/.test(t));
  expect(numbered.length).toBeGreaterThan(1);
  for (const price of numbered) expect(price).toContain(' SAR');
  const seen = await priceTexts();
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((text) => text.includes('$'))).toEqual([]);
});

test('a retry whose start-up request gets no reply again keeps the offline bar; a real reply removes it', async ({
  page,
  fault,
  journal,
}) => {
  fault(TOUCH_BASE, { kind: 'drop' });
  fault(TOUCH_BASE, { kind: 'drop' });
  await openFreshHome(page);
  await expect(offlineBar(page)).toBeVisible();
  await expect(section(page, 'featured_properties').getByTestId('listing-card').first()).toBeVisible();
  const featuredRequests = () => journal().filter((e) => e.path === LISTINGS).length;
  const before = featuredRequests();

  await retry(page).click();
  await expect.poll(() => journal().filter((e) => e.path === TOUCH_BASE).length).toBe(2);
  await expect(offlineBar(page)).toBeVisible();
  // Nothing was announced as loaded: the sections kept their cards and asked nothing again.
  await expect(section(page, 'featured_properties').getByTestId('listing-card').first()).toBeVisible();
  expect(featuredRequests()).toBe(before);
  expect(
    journal()
      .filter((e) => e.path === TOUCH_BASE)
      .map((e) => e.fault),
  ).toEqual(['drop', 'drop']);

  await retry(page).click();
  await expect(offlineBar(page)).toBeHidden();
  await expect.poll(featuredRequests).toBe(before + 1);
  await expect(section(page, 'featured_properties').getByTestId('listing-card').first()).toBeVisible();
  expect(journal().filter((e) => e.path === TOUCH_BASE)[2]?.status).toBe(200);
});

test('a 500 or a 503 page on a section says the site had a problem there, and its retry brings it back', async ({
  page,
  fault,
  journal,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('status of 500', 'status of 503');
  fault(LISTINGS, { kind: 'status', status: 500 });
  // The dev site answers its faults as JSON; a proxy's 503 page is HTML.
  let agentsAnswered = false;
  await page.route(
    (url) => url.pathname === AGENTS,
    async (route) => {
      if (agentsAnswered) return route.fallback();
      agentsAnswered = true;
      await route.fulfill({
        status: 503,
        contentType: 'text/html',
        body: '<html><body><h1>Service Unavailable</h1></body></html>',
      });
    },
  );
  await openFreshHome(page);

  const featured = section(page, 'featured_properties');
  const agents = section(page, 'our_agents');
  await expect(featured.getByTestId('home-section-failure')).toHaveText(
    /The site had a problem \(error 500\)/,
  );
  await expect(agents.getByTestId('home-section-failure')).toHaveText(/The site's reply could not be read/);
  await expect(page.getByRole('heading', { name: 'Featured properties' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Latest properties' })).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(0);
  expect(journal().find((e) => e.path === LISTINGS)?.status).toBe(500);

  await featured.getByRole('button', { name: 'Retry' }).click();
  await expect(featured.getByTestId('listing-card').first()).toBeVisible();
  await agents.getByRole('button', { name: 'Retry' }).click();
  await expect(agents.getByTestId('realtors')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Our agents' })).toBeVisible();
  expect(
    journal()
      .filter((e) => e.path === LISTINGS)
      .map((e) => e.status),
  ).toEqual([500, 200]);
  expect(
    journal()
      .filter((e) => e.path === AGENTS)
      .at(-1)?.status,
  ).toBe(200);
});

test('an agents section whose list is empty hides with its heading', async ({ page, fault, journal }) => {
  fault(AGENTS, { kind: 'status', status: 200, body: [] });
  await openFreshHome(page);
  await expect(page.getByRole('heading', { name: 'Our agencies' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Our agents' })).toHaveCount(0);
  await expect(section(page, 'our_agents')).toHaveCount(0);
  await expect(offlineBar(page)).toBeHidden();
  expect(journal().find((e) => e.path === AGENTS)?.status).toBe(200);
  expect(journal().find((e) => e.path === AGENCIES)?.status).toBe(200);
});

test('the start asks for the language file with the update check, and the sections do not wait for the start-up data', async ({
  page,
  fault,
  journal,
}) => {
  fault(UPDATE_CHECK, { kind: 'delay', ms: 1500 });
  // Long enough that a loaded machine still draws the first card before the start-up data.
  fault(TOUCH_BASE, { kind: 'delay', ms: 5000 });
  const status = (path: string) => journal().find((e) => e.path === path)?.status;
  const languageFileAsked: (number | undefined)[] = [];
  const sectionsAsked: (number | undefined)[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/_localization-[^/]*\.json$/.test(path)) languageFileAsked.push(status(UPDATE_CHECK));
    if ([LISTINGS, AGENTS, AGENCIES].includes(path)) sectionsAsked.push(status(TOUCH_BASE));
  });
  await openFreshHome(page);
  await expect(section(page, 'featured_properties').getByTestId('listing-card').first()).toBeVisible();

  // Asked while the update check was still unanswered.
  expect(languageFileAsked).toStrictEqual([undefined]);
  // Every section request went out while the start-up request was still unanswered (the rows
  // below the first listing row once its cards are drawn).
  await expect.poll(() => sectionsAsked.length).toBe(3);
  expect(sectionsAsked).toStrictEqual([undefined, undefined, undefined]);
  expect(status(TOUCH_BASE)).toBeUndefined();
});
