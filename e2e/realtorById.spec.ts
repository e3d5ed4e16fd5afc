/**
 * The realtor profile opened by id, as a review notification's header card opens it: the
 * record fetched first, then its listings and its agency; a fetch that gets no reply or
 * finds nothing ends the loading with the right view, and the retry fetches the record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { DevSite, JournalEntry } from '../devsite/server';
import { inApp, mainScreenReady } from './support/app';
import { say, signedIn, type Lang } from './support/accountPages';

const W = '/wp-json/wp/v2';
const T = '/wp-json/tiberlan-api/v1';

/** A tapped "review" notification for the realtor: the all-reviews page with its header card. */
async function reviewNotification(page: Page, data: Record<string, string>) {
  // Push set-up needs the site's push app id in the configuration document; it applies at start.
  const seeded = await inApp(page, async (w) => {
    const store = w.__mainScreen.HiveStorageManager;
    const doc = JSON.parse(store.readAppConfigurations() ?? '{}') as Record<string, unknown>;
    // Lets the helper be called twice in one test: the second call finds the id in place, returns
    // false and skips the reload.
    if (doc.one_signal_app_id === 'test-app') return false;
    doc.one_signal_app_id = 'test-app';
    await store.storeAppConfigurations(JSON.stringify(doc));
    return true;
  });
  if (seeded) {
    await page.reload();
    await mainScreenReady(page);
  }
  // Set after the possible reload, because a value held in page memory would not survive it.
  await inApp(page, (w) => {
    w.__mainScreen.AppConfig.NOTIFICATIONS_ENABLED = true;
  });
  // Push has to be set up before the click below is simulated, so that something is there to
  // receive it.
  await inApp(page, (w) => w.__mainScreen.setUpPush());
  await inApp(page, (w, d) => w.__platform.push.pushClick({ type: 'review', ...d }), data);
  const all = page.getByTestId('all-reviews');
  // The header must show the title from the notification data, so callers have to pass
  // listing_title along with the id and the type.
  await expect(all.getByTestId('reviews-header')).toHaveText(data['listing_title']);
  return all;
}

/**
 * Lists the calls made since position from as 'GET /path' strings, in journal order. Calls to
 * quarvo_reviews are left out because they belong to the page of reviews, not to the profile.
 */
const requests = (journal: () => JournalEntry[], from: number) =>
  journal()
    .slice(from)
    .filter((e) => e.path.startsWith(W) || e.path === `${T}/search-properties`)
    .filter((e) => !e.path.endsWith('/quarvo_reviews'))
    .map((e) => `${e.method} ${e.path}`);

/**
 * Relies on the first agent having at least one agency id that exists in the fixtures. The
 * non-null assertion is not checked at run time, so without a match agency would be undefined and
 * the tests would stop at agency.id.
 */
function firstAgent(site: DevSite) {
  const agent = site.ctx.fixtures.agents[0];
  return { agent, agency: site.ctx.fixtures.agencies.find((a) => a.id === agent.agencyIds[0])! };
}

// Registers one test per language; the language in the title keeps the two names apart.
for (const lang of ['ar', 'en'] as const) {
  test(`a realtor opened by id: the record, then its listings and agency (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const t = (key: string) => say(lang as Lang, key);
    await signedIn(page, site, 'buyer', lang);
    const { agent, agency } = firstAgent(site);
    const name = agent.name[lang];
    const all = await reviewNotification(page, {
      listing_id: String(agent.id),
      review_post_type: 'quarvo_agent',
      listing_title: name,
    });
    // Opened from a notification: no add action; the card leads to the profile.
    await expect(all.getByRole('button', { name: t('write_a_review') })).toHaveCount(0);
    // Marks the journal just before the click, so that start-up and sign-in traffic stays out of
    // the comparison.
    const from = journal().length;
    await all.getByRole('button', { name }).click();
    const profile = page.getByTestId('realtor-page');
    await expect(
      profile.getByTestId('realtor-sections').getByRole('heading', { name, exact: true }),
    ).toBeVisible();
    // The whole list is compared, so the order counts: the record by id, the search for its
    // listings, then the agency. Polling is needed because the heading can be visible before the
    // later calls are logged.
    await expect
      .poll(() => requests(journal, from))
      .toEqual([
        `GET ${W}/agents/${agent.id}`,
        `POST ${T}/search-properties`,
        `GET ${W}/agencies/${agency.id}`,
      ]);
    const search = journal()
      .slice(from)
      .find((e) => e.path === `${T}/search-properties`)!;
    // Form values arrive as text, hence '3' and String(agent.id). Other search fields may be
    // present; these three tie the search to the first page of this agent's listings.
    expect(search.form).toEqual(
      expect.objectContaining({ page: '1', per_page: '3', zulo_agents: String(agent.id) }),
    );
    await profile.getByRole('radio', { name: t('agency'), exact: true }).click();
    await expect(profile.getByTestId('realtor-card')).toContainText(agency.name[lang]);
    const shot = await page.screenshot();
    await testInfo.attach(`realtor-by-id-${lang}`, { body: shot, contentType: 'image/png' });
    if (process.env.UI_SHOTS)
      await page.screenshot({ path: `${process.env.UI_SHOTS}/realtor-by-id-${lang}.png` });
  });
}

test('a realtor fetch without reply shows the bar, and its retry fetches the record; nothing found is the no-result view', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  test.setTimeout(90_000);
  allowConsoleErrors('status of 404');
  await signedIn(page, site, 'buyer', 'en');
  const { agent } = firstAgent(site);
  const all = await reviewNotification(page, {
    listing_id: String(agent.id),
    review_post_type: 'quarvo_agent',
    listing_title: agent.name.en,
  });
  // Set once the page of reviews is open and right before the tap, so it hits the record fetch
  // made by the profile.
  fault(`${W}/agents/${agent.id}`, { kind: 'drop' });
  await all.getByRole('button', { name: agent.name.en }).click();
  const profile = page.getByTestId('realtor-page');
  const bar = profile.getByTestId('offline-bar');
  await expect(bar).toBeVisible();
  // A failed fetch must also end the loading state; the bar alone would not show that.
  await expect(profile.getByRole('status', { name: 'Loading…' })).toHaveCount(0);
  // Taken after the failed fetch, so entry 0 of the later slice is the first call the retry
  // causes. It must be the record itself, not the listings search.
  const before = journal().length;
  await bar.getByRole('button', { name: say('en', 'retry') }).click();
  await expect(
    profile.getByTestId('realtor-sections').getByRole('heading', { name: agent.name.en, exact: true }),
  ).toBeVisible();
  expect(journal().slice(before)[0].path).toBe(`${W}/agents/${agent.id}`);
  // Two steps back, from the profile and then from the page of reviews, before the second
  // notification is opened. This matters because that call does not reload the page.
  await profile
    .getByRole('button', { name: say('en', 'back') })
    .first()
    .click();

  // An agency id the site does not know: the no-result view with its own back button.
  await page
    .getByTestId('all-reviews')
    .getByRole('button', { name: say('en', 'back') })
    .first()
    .click();
  const missing = await reviewNotification(page, {
    listing_id: '987654',
    review_post_type: 'quarvo_agency',
    listing_title: 'Gone Realty',
  });
  await missing.getByRole('button', { name: 'Gone Realty' }).click();
  // Takes the latest profile in case an earlier one is still in the document.
  const none = page.getByTestId('realtor-page').last();
  await expect(none.getByText(say('en', 'no_result_found'))).toBeVisible();
  expect(journal().some((e) => e.path === `${W}/agencies/987654`)).toBe(true);
  // The id was looked up, as the check above shows, but a record that is not found must not lead
  // to a search for its listings.
  expect(
    journal().some((e) => e.path === `${T}/search-properties` && e.form['zulo_property_agency'] === '987654'),
  ).toBe(false);
});

test("an author's review card has no arrow and opens nothing", async ({ page, site, journal }) => {
  await signedIn(page, site, 'buyer', 'en');
  const author = site.ctx.fixtures.users[0];
  // The id belongs to a real fixture user, so the missing button comes from the type quarvo_author
  // and not from an unknown id.
  const all = await reviewNotification(page, {
    listing_id: String(author.id),
    review_post_type: 'quarvo_author',
    listing_title: 'An author',
  });
  await expect(all.getByRole('button', { name: 'An author' })).toHaveCount(0);
  // Clicks the header anyway, since a missing button role alone would not prove that a tap does
  // nothing.
  await all.getByTestId('reviews-header').click();
  await expect(page.getByTestId('realtor-page')).toHaveCount(0);
  // The pattern needs a number after agents/ or agencies/, so plain list requests do not count.
  // The whole journal is searched, from the start of the test.
  expect(journal().some((e) => /\/(agents|agencies)\/\d+/.test(e.path))).toBe(false);
});
