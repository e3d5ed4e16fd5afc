/*
 * Drives the CRM activities board in a browser against the dev site and checks the page together
 * with the requests behind it. Each test signs in, rewrites the stored drawer configuration so
 * that the CRM entry is a group, and opens the board from that group, in that order. Expected
 * values come from crmOf, the dev site's own data for the user, and from the journal, which keeps
 * growing during a test, so request counts include the earlier steps. The tests cover paging, the
 * contact sheet, reviews, lost connections, cards without a tap target and a session without a
 * user id.
 */
import type { Page, TestInfo } from '@playwright/test';
import { crmOf } from '../devsite/routes/crm';
import type { DevSite } from '../devsite/server';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, startSignedIn, switchToDarkMode } from './support/app';
import { say, signedIn, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // The picture is attached to the test report on each call; a second one is written to disk only
  // when UI_SHOTS names a folder.
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * A drawer whose CRM entry is a group of the four boards (the configuration's own children
 * of "crm_dashboard"), as a site that lists the boards one by one configures it.
 */
async function withCrmGroup(page: Page) {
  await inApp(page, async (w) => {
    const store = w.__mainScreen.HiveStorageManager;
    // Nothing stored yet is read as an empty list, which is then written back unchanged.
    const list = JSON.parse(store.readDrawerConfigListData() ?? '[]') as Record<string, unknown>[];
    const grouped = list.map((entry) =>
      entry.section_type === 'crm_dashboard' ? { ...entry, section_type: 'expansionTile' } : entry,
    );
    await store.storeDrawerConfigListData(JSON.stringify(grouped));
    // Announced after the store has been written, so a listener that reads the configuration again
    // finds the new list.
    w.__app.generalNotifier.publishChange('app_configurations_updated');
  });
}

/**
 * Needs withCrmGroup to have run, because it looks for the CRM entry as a summary element that
 * unfolds to show the activities row.
 */
async function openDrawerEntry(page: Page, lang: Lang) {
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.locator('summary', { hasText: say(lang, 'crm_dashboard') }).click();
  await drawer.getByRole('button', { name: say(lang, 'activities'), exact: true }).click();
  await expect(page.getByTestId('activities-board')).toBeVisible();
}

/** Signed in as the agent, through the drawer's CRM group to its "activities" row. */
async function openActivities(page: Page, site: DevSite, lang: Lang) {
  const user = await signedIn(page, site, 'agent', lang);
  await withCrmGroup(page);
  await openDrawerEntry(page, lang);
  return user;
}

const cards = (page: Page) => page.getByTestId('activity-card');
/**
 * Takes the journal function rather than its result, so each call sees the requests made up to
 * that moment. The path must match exactly.
 */
const activityRequests = (journal: () => { path: string; query: Record<string, unknown> }[]) =>
  journal().filter((e) => e.path === `${M}/activities`);

for (const lang of ['ar', 'en'] as const) {
  test(`activities board: statistics, feed paging, contact sheet and reviews (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const user = await openActivities(page, site, lang);

    // One statistics request without parameters and the first page of the token user's feed.
    await expect(cards(page)).toHaveCount(10);
    const first = activityRequests(journal);
    // The two requests may arrive in either order, hence arrayContaining. The one without cpage is
    // the statistics request, and the length check below rules out a third.
    expect(first.map((e) => e.query)).toEqual(
      expect.arrayContaining([
        expect.not.objectContaining({ cpage: expect.anything() }),
        expect.objectContaining({ user_id: String(user.id), cpage: '1', per_page: '10' }),
      ]),
    );
    expect(first).toHaveLength(2);

    const rows = page.getByTestId('lead-stat');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('[data-trend]')).toHaveText('150%');
    await expect(rows.nth(0).locator('[data-trend]')).toHaveAttribute('data-trend', 'up');
    await expect(rows.nth(1).locator('[data-trend]')).toHaveText('-50%');
    await expect(rows.nth(1).locator('[data-trend]')).toHaveAttribute('data-trend', 'down');
    // No change counts as upwards: the third row shows 0% with the trend "up".
    await expect(rows.nth(2).locator('[data-trend]')).toHaveText('0%');
    await expect(rows.nth(2).locator('[data-trend]')).toHaveAttribute('data-trend', 'up');
    const ring = page.getByTestId('deals-ring');
    await expect(ring.locator('[data-slice="active"]')).toHaveAttribute('data-value', '12');
    await expect(ring.locator('[data-slice="lost"]')).toHaveAttribute('data-value', '2');
    await expect(page.getByRole('heading', { name: say(lang, 'deals') })).toBeVisible();
    await shot(page, testInfo, `crm-activities-${lang}-light`);
    await expectAccessible(page, testInfo);

    // Pull up: the second page, 13 cards; a short page ends the feed.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(13);
    // The newest entry must be the second page, still asked for with the same user id.
    expect(activityRequests(journal).at(-1)!.query).toMatchObject({ cpage: '2', user_id: String(user.id) });
    await cards(page).last().scrollIntoViewIfNeeded();
    // Scrolls on past the end, to give the board the chance to ask for a page it should not want.
    await page.mouse.wheel(0, 2000);
    await expect(cards(page)).toHaveCount(13);
    // One statistics request and two feed pages. The second page brought 3 cards, fewer than the
    // 10 asked for, so no third page is requested.
    expect(activityRequests(journal)).toHaveLength(3);

    // The first card's e-mail: copy it, then write to it.
    const lead = crmOf(site.ctx, user.id).leads[0];
    await cards(page)
      .first()
      .getByRole('button', { name: say(lang, 'crm_contact_email').replace('{name}', lead.display_name) })
      .click();
    const sheet = page.getByRole('dialog');
    const copy = sheet.getByRole('button', { name: say(lang, 'copy_text').replace('{value}', lead.email) });
    const write = sheet.getByRole('button', { name: say(lang, 'email_text').replace('{value}', lead.email) });
    await expect(copy).toBeVisible();
    await shot(page, testInfo, `crm-contact-sheet-${lang}`);
    await write.click();
    await expect
      .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
      .toEqual([`mailto:${encodeURIComponent(lead.email)}`]);
    // The sheet is still open after writing the e-mail, so the copy button can be used without
    // opening it again.
    await copy.click();
    await expect.poll(() => inApp(page, (w) => w.__platform.clipboard.text)).toBe(lead.email);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A review card opens the listing's reviews.
    const listingId = Number(crmOf(site.ctx, user.id).activities[1].meta.listing_id);
    await cards(page).nth(1).getByRole('button').first().click();
    await expect(page.getByTestId('all-reviews')).toBeVisible();
    // The reviews request goes out after the tap, among others in the journal, so this polls until
    // one has the listing's id and page 1. Query values are strings, hence String(listingId).
    await expect
      .poll(() =>
        journal()
          .filter((e) => e.path.endsWith('/wp/v2/quarvo_reviews'))
          .map((e) => [e.query['review_property_id'], e.query['page']]),
      )
      .toContainEqual([String(listingId), '1']);

    await switchToDarkMode(page);
    await page
      .getByTestId('all-reviews')
      .getByRole('button', { name: say(lang, 'back') })
      .click();
    // Coming back must show the 13 cards already loaded, not a feed started again with 10.
    await expect(cards(page)).toHaveCount(13);
    await cards(page).first().scrollIntoViewIfNeeded();
    await shot(page, testInfo, `crm-activities-${lang}-dark`);
  });
}

test('activities board: no connection shows the offline bar; retry brings the feed back', async ({
  page,
  site,
  fault,
  journal,
}) => {
  await signedIn(page, site, 'agent', 'ar');
  await withCrmGroup(page);
  // The board opens with two requests, the statistics and the first feed page, and each fault is
  // used up by one request. Two are needed for both to fail, and they must be set before the board
  // opens.
  fault(`${M}/activities`, { kind: 'drop' });
  fault(`${M}/activities`, { kind: 'drop' });
  await openDrawerEntry(page, 'ar');
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toHaveAttribute('data-failure-kind', 'offline');
  await expect(cards(page)).toHaveCount(0);
  // A lost connection must not look like an empty feed.
  await expect(page.getByTestId('no-result')).toHaveCount(0);
  await bar.getByRole('button', { name: say('ar', 'retry') }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('lead-stat')).toHaveCount(3);
  // The dropped request is in the journal too, so page 1 appears twice: the failure and the retry.
  expect(activityRequests(journal).filter((e) => e.query.cpage === '1')).toHaveLength(2);
});

test('activities board: taps without a target do nothing; a contact request opens its lead', async ({
  page,
  site,
  journal,
}) => {
  const user = await signedIn(page, site, 'agent', 'en');
  await withCrmGroup(page);
  await openDrawerEntry(page, 'en');
  const feed = cards(page);
  await expect(feed).toHaveCount(10);
  const crm = crmOf(site.ctx, user.id);
  // A lead_contact without a lead page (the fifth) and a tour request (the third) have no tap target.
  expect(crm.activities[4].meta.lead_page_id).toBe('');
  // Positions count from 0, so nth(4) is the fifth card and matches activities[4].
  await expect(feed.nth(4).locator('.crm-card-tap')).toHaveCount(0);
  await expect(feed.nth(2).locator('.crm-card-tap')).toHaveCount(0);
  // The review whose stars are not a number fills none.
  const stars = feed.nth(5).locator('.crm-star-fill');
  // all() does not wait for elements, so the count is settled before the loop reads the stars.
  await expect(stars).toHaveCount(5);
  for (const star of await stars.all()) await expect(star).toHaveAttribute('style', /width: 0%/);
  // A lead_contact with a lead page opens that lead.
  await feed.first().locator('.crm-card-tap').click();
  const details = page.getByTestId('lead-details');
  await expect(details).toContainText(crm.leads[0].display_name);
  // The lead itself, then its inquiries tab once the lead is known.
  const lead = expect.objectContaining({ 'lead-id': crm.leads[0].lead_id, prop_page: '1' });
  // Waits for both requests first, because the comparison below reads the journal only once.
  await expect.poll(() => journal().filter((e) => e.path === `${M}/lead-details`).length).toBe(2);
  expect(
    journal()
      .filter((e) => e.path === `${M}/lead-details`)
      .map((e) => e.query),
  ).toEqual([lead, lead]);
});

test('activities board without a stored user id sends nothing and offers to sign in', async ({
  page,
  site,
  journal,
}) => {
  // Stores a session with a name, a role and a token but no user id, which is the case this test
  // is about.
  await startSignedIn(
    page,
    {
      map: {
        user_display_name: 'Noura',
        user_role: ['quarvo_agent'],
        token: site.ctx.auth.tokenFor('agent'),
      },
      username: 'agent',
      password: 'Agent-pass-1',
    },
    '&lang=en',
  );
  await withCrmGroup(page);
  await openDrawerEntry(page, 'en');
  await expect(page.getByRole('heading', { name: say('en', 'you_are_not_logged_in') })).toBeVisible();
  // Checked after the sign-in heading is shown, when the board has already decided what to do. The
  // prefix match covers the statistics and the feed, which share the path.
  expect(journal().filter((e) => e.path.startsWith(`${M}/activities`))).toEqual([]);
  await page.getByRole('button', { name: say('en', 'login') }).click();
  await expect(page.getByTestId('activities-board')).toBeHidden();
});
