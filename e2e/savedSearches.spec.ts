/**
 * Saved searches as a signed-in user walks them: the cards decoded from the site's queries,
 * a search opened, one deleted and one the site refuses to delete, and the list reloaded when
 * a search is saved elsewhere; each checked against what the site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import { storedSearches } from '../devsite/routes/savedSearchList';
import type { DevSite } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, openSignedIn, storedOnDisk } from './support/app';
import { crmOf } from '../devsite/routes/crm';
import { say, signedIn, toast, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';
/**
 * Property searches go to this second API; the saved-search routes are under `M`.
 */
const T = '/wp-json/tiberlan-api/v1';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Walks the way a user does, through the home menu and the drawer, and gives back the user so that
 * a test can pick out the searches that user owns.
 */
async function start(page: Page, site: DevSite, login: string, lang: Lang) {
  const user = await openSignedIn(page, site, login, { lang });
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'saved_searches'), exact: true })
    .click();
  await expect(page.getByTestId('saved-searches-page')).toBeVisible();
  return user;
}

/**
 * A locator looks the cards up again at each use, so `nth(1)` after a delete means the card that
 * is second by then.
 */
const cards = (page: Page) => page.getByTestId('saved-search-card');

for (const lang of ['ar', 'en'] as const) {
  test(`saved searches: decoded cards, a search opened, deletes done and refused, a reload on a new save (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const user = await start(page, site, 'owner', lang);
    await expect(cards(page)).toHaveCount(4);
    const asked = journal().filter((e) => e.path === `${M}/saved-searches`);
    // Equality on the whole list also shows that a single request was made for the first page.
    expect(asked.map((e) => e.query)).toEqual([expect.objectContaining({ per_page: '10', cpage: '1' })]);
    expect(asked[0].headers.authorization).toMatch(/^Bearer /);

    const first = cards(page).nth(0);
    // The stored city terms are in the app's language.
    await expect(first).toContainText(lang === 'ar' ? 'الرياض' : 'Riyadh');
    await expect(first).toContainText('3');
    await expect(first).toContainText('500K');
    // A query with a literal "%" and one of JSON with backslashes still give cards.
    await expect(cards(page).nth(2)).toContainText(say(lang, 'All'));
    await expect(cards(page).nth(3)).toContainText('5');
    await shot(page, testInfo, `saved-searches-${lang}`);

    // A tap stores the criteria and searches with them.
    await first.getByRole('button').first().click();
    await expect
      .poll(() => journal().filter((e) => e.path === `${T}/search-properties`).length)
      .toBeGreaterThan(0);
    // The tap writes the criteria to disk as well: the `500K` on the card is `500000` here, and
    // the bedrooms are a list of texts.
    await expect
      .poll(() => storedOnDisk(page, 'FilterDataInfo'))
      .toMatchObject({ city_slug: 'riyadh', bedrooms: ['2', '3'], price_max: '500000' });
    await inApp(page, (w) => w.__platform.backButton.back());
    await expect(cards(page).first()).toBeVisible();

    // Delete: confirmed, posted by id, the card gone with the site's words.
    const mine = storedSearches(site.ctx).filter((s) => s.userId === user.id);
    // The second card is taken to be `mine[1]`, as the user's searches are expected in stored
    // order; the posted id checks this.
    await cards(page)
      .nth(1)
      .getByRole('button', { name: say(lang, 'options') })
      .click();
    await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say(lang, 'yes') })
      .click();
    await expect(toast(page, 'Deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The form must hold the id and nothing else, and one post must have been made.
    expect(
      journal()
        .filter((e) => e.path === `${M}/delete-saved-search`)
        .map((e) => e.form),
    ).toEqual([{ id: mine[1].id }]);

    // A search the site will not let this user delete: its reason, and the card stays.
    mine[2].userId = 9999;
    // With `mine[1]` gone, the search just given to user 9999 has moved from third to second
    // place, so `nth(1)` now picks `mine[2]`. This relies on `mine` holding the stored objects
    // themselves, so that the new owner is what the site sees.
    await cards(page)
      .nth(1)
      .getByRole('button', { name: say(lang, 'options') })
      .click();
    await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say(lang, 'yes') })
      .click();
    await expect(toast(page, "you don't have the right to delete this")).toBeVisible();
    await expect(cards(page)).toHaveCount(3);

    // A search saved elsewhere reloads the list from its first page.
    await inApp(page, (w) => w.__app.generalNotifier.publishChange('save_search_added'));
    // Two requests in the whole test, both for page 1: the one at opening and the reload. Neither
    // the deletion nor the refusal asked for the list again.
    await expect
      .poll(() =>
        journal()
          .filter((e) => e.path === `${M}/saved-searches`)
          .map((e) => e.query.cpage),
      )
      .toEqual(['1', '1']);
  });
}

test('"Edit" opens the filter page with the search chosen; its search opens the results above it (en)', async ({
  page,
  site,
  journal,
}) => {
  await start(page, site, 'owner', 'en');
  await expect(cards(page)).toHaveCount(4);
  await cards(page)
    .first()
    .getByRole('button', { name: say('en', 'options') })
    .click();
  await page.getByRole('menuitem', { name: say('en', 'edit') }).click();
  const filter = page.getByTestId('filter-page');
  await expect(filter).toBeVisible();
  const bedrooms = filter.getByRole('group', { name: 'Bedrooms' });
  // 2 and 3 come from the stored search; 4 is checked as not pressed, so a page that marks every
  // button would fail.
  for (const [rooms, chosen] of [
    ['2', 'true'],
    ['3', 'true'],
    ['4', 'false'],
  ])
    await expect(bedrooms.getByRole('button', { name: rooms, exact: true })).toHaveAttribute(
      'aria-pressed',
      chosen,
    );
  // The criteria are already on disk before "Search" is pressed, so this write comes from choosing
  // "Edit".
  await expect
    .poll(() => storedOnDisk(page, 'FilterDataInfo'))
    .toMatchObject({ bedrooms: ['2', '3'], price_max: '500000' });

  // The count is taken before the press, so an earlier search on the same route cannot satisfy the
  // poll below.
  const before = journal().filter((e) => e.path === `${T}/search-properties`).length;
  await filter.getByRole('button', { name: say('en', 'search'), exact: true }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${T}/search-properties`).length)
    .toBeGreaterThan(before);
  // The latest request is the one just caused. On the way out the list of bedrooms becomes `2,3`
  // and `price_max` is sent as `max_price`.
  const sent = journal()
    .filter((e) => e.path === `${T}/search-properties`)
    .at(-1)!.form;
  expect(sent).toMatchObject({ bedrooms: '2,3', max_price: '500000' });
  // Back from the results shows the filter page it was opened from, then the saved searches.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(filter).toBeVisible();
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(cards(page).first()).toBeVisible();
});

test("a CRM lead's saved searches: asked by the lead's id for its user, shown as cards (ar)", async ({
  page,
  site,
  journal,
}) => {
  const user = await signedIn(page, site, 'agent', 'ar');
  // Turns the drawer's CRM entry into an `expansionTile`, whose `summary` the test opens further
  // down to reach the leads. An unset configuration is read as an empty list, and then there is no
  // entry to change.
  await inApp(page, async (w) => {
    const store = w.__mainScreen.HiveStorageManager;
    const list = JSON.parse(store.readDrawerConfigListData() ?? '[]') as Record<string, unknown>[];
    const grouped = list.map((entry) =>
      entry.section_type === 'crm_dashboard' ? { ...entry, section_type: 'expansionTile' } : entry,
    );
    // The list has to be stored before the change is announced, or a listener could read the old
    // one.
    await store.storeDrawerConfigListData(JSON.stringify(grouped));
    w.__app.generalNotifier.publishChange('app_configurations_updated');
  });
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.locator('summary', { hasText: say('ar', 'crm_dashboard') }).click();
  await drawer.getByRole('button', { name: say('ar', 'leads'), exact: true }).click();
  // Taken from the site's own data, so that the first card, the details page and the `lead-id`
  // query can be compared with the same lead.
  const lead = crmOf(site.ctx, user.id).leads[0];
  await page.getByTestId('lead-card').first().locator('.crm-card-tap').click();
  await expect(page.getByTestId('lead-details')).toContainText(lead.display_name);
  await page.getByRole('tab', { name: say('ar', 'saved') }).click();
  const card = page.getByTestId('saved-search-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('الرياض');
  const asked = journal().filter((e) => e.path === `${M}/lead-saved-searches`);
  expect(asked.map((e) => e.query)).toEqual([
    expect.objectContaining({ 'lead-id': lead.lead_id, cpage: '1' }),
  ]);
  // This route is asked without a page size, unlike the user's own list, which sends `per_page`
  // 10.
  expect(asked[0].query).not.toHaveProperty('per_page');
  // The lead's tab must not fall back on the signed-in agent's own list.
  expect(journal().filter((e) => e.path === `${M}/saved-searches`)).toHaveLength(0);
  await page.screenshot({ path: 'test-results/screens/lead-saved-searches-ar.png' });
});
