/*
 * Exercises the leads board, the lead form and the lead page in a browser, from the drawer entry
 * to the requests the dev site records. Each test starts with openLeads, which signs in, regroups
 * the drawer and waits for the board, then compares the page with the journal and, where records
 * matter, with the site's own store from crmOf. Two tests drop a request through fault, which has
 * to be set before the action that sends it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { crmOf } from '../devsite/routes/crm';
import type { DevSite } from '../devsite/server';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, switchToDarkMode } from './support/app';
import { say, signedIn, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * The screenshot is always attached to the report. With UI_SHOTS set, a second one is written to
 * that directory under the same name, so names need the language and theme in them to avoid
 * overwriting each other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** Signed in as the agent; the drawer's CRM entry as a group of the four boards, then "leads". */
async function openLeads(page: Page, site: DevSite, lang: Lang) {
  const user = await signedIn(page, site, 'agent', lang);
  await inApp(page, async (w) => {
    const store = w.__mainScreen.HiveStorageManager;
    // With nothing stored yet, the list is read as empty and the mapping below has nothing to
    // regroup.
    const list = JSON.parse(store.readDrawerConfigListData() ?? '[]') as Record<string, unknown>[];
    // Only the CRM entry gets a new section type; its other fields and the order of the list stay
    // as they were.
    const grouped = list.map((entry) =>
      entry.section_type === 'crm_dashboard' ? { ...entry, section_type: 'expansionTile' } : entry,
    );
    await store.storeDrawerConfigListData(JSON.stringify(grouped));
    // Published after the list is stored, so that whoever reacts to it reads the regrouped entries
    // and not the old ones.
    w.__app.generalNotifier.publishChange('app_configurations_updated');
  });
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  // The group has to be unfolded first, as the leads button sits inside it.
  await drawer.locator('summary', { hasText: say(lang, 'crm_dashboard') }).click();
  await drawer.getByRole('button', { name: say(lang, 'leads'), exact: true }).click();
  await expect(page.getByTestId('crm-leads')).toBeVisible();
  return user;
}

const cards = (page: Page) => page.getByTestId('lead-card');
/**
 * Takes the journal function, not its result, so each call sees the requests made up to then.
 */
const leadRequests = (journal: () => { path: string; query: Record<string, unknown> }[]) =>
  journal().filter((e) => e.path === `${M}/leads`);

for (const lang of ['ar', 'en'] as const) {
  test(`leads board: pages of ten, the call sheet, a new lead and a lead's page (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const user = await openLeads(page, site, lang);
    const crm = crmOf(site.ctx, user.id);
    await expect(cards(page)).toHaveCount(10);
    expect(leadRequests(journal)[0].query).toMatchObject({ cpage: '1', per_page: '10' });
    await shot(page, testInfo, `crm-leads-${lang}-light`);
    await expectAccessible(page, testInfo);

    // Each scroll to the last card loads the next page: 10, then 20, then 23. The third page
    // brings only 3, which marks the end.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(20);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(23);
    // Scrolling on past the end must not ask for a page 4; the list of requested pages below would
    // show it.
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(cards(page)).toHaveCount(23);
    expect(leadRequests(journal).map((e) => e.query.cpage)).toEqual(['1', '2', '3']);

    // The first lead's phone: the sheet calls the number reduced to digits and its "+".
    const first = crm.leads[0];
    await cards(page)
      .first()
      .getByRole('button', { name: say(lang, 'crm_contact_phone').replace('{name}', first.display_name) })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: say(lang, 'call_text').replace('{value}', first.mobile) })
      .click();
    // The number must reach the dialler exactly as the lead's record holds it, with only "tel:" in
    // front.
    await expect
      .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
      .toEqual([`tel:${first.mobile}`]);
    // Closes the sheet, so the board's button for a new lead can be reached again.
    await page.keyboard.press('Escape');

    // A new lead: the checks first, then the post, then the board from page 1.
    await page.getByRole('button', { name: say(lang, 'add_new_lead') }).click();
    const form = page.getByTestId('add-new-lead');
    await expect(form).toBeVisible();
    await expect(form.locator('input[name="first_name"]')).toHaveValue('');
    await expect(form.locator('input[name="email"]')).toHaveValue('');
    await form.getByRole('button', { name: say(lang, 'add_new_lead') }).click();
    await expect(
      form.getByRole('alert').filter({ hasText: say(lang, 'this_field_cannot_be_empty') }),
    ).toHaveCount(3);
    await form.getByLabel(`${say(lang, 'title')} *`).selectOption('Mrs');
    await form.locator('input[name="first_name"]').fill('Huda');
    await form.locator('input[name="last_name"]').fill('Saleh');
    // An address without "@", with the names, title and mobile filled in, brings up the format
    // check rather than the empty-field one.
    await form.locator('input[name="email"]').fill('huda.saleh');
    await form.locator('input[name="mobile"]').fill('+966501234567');
    await form.getByRole('button', { name: say(lang, 'add_new_lead') }).click();
    await expect(form.getByRole('alert').filter({ hasText: say(lang, 'enter_valid_email') })).toBeVisible();
    // Covers both refused saves so far, the empty form and the bad address: neither may have
    // reached the site.
    expect(journal().filter((e) => e.path === `${M}/add-lead`)).toEqual([]);
    await form.locator('input[name="email"]').fill('huda@customers.devsite.test');
    await form.getByLabel(say(lang, 'source')).selectOption('Friend');
    await shot(page, testInfo, `crm-lead-form-${lang}`);
    await form.getByRole('button', { name: say(lang, 'add_new_lead') }).click();
    await expect(form).toBeHidden();
    const [post] = journal().filter((e) => e.path === `${M}/add-lead`);
    // Compares the names and their order, so a field that is added, left out or moved fails here.
    // Fields never filled in, such as home_phone, are sent as well.
    expect(Object.keys(post.form)).toEqual([
      'email',
      'prefix',
      'first_name',
      'last_name',
      'name',
      'mobile',
      'home_phone',
      'work_phone',
      'user_type',
      'address',
      'country',
      'city',
      'state',
      'zip',
      'source',
      'private_note',
      'dashboard_lead',
      'facebook',
      'twitter',
      'linkedin',
    ]);
    // The full name is not typed anywhere; it is put together from "Huda" and "Saleh".
    expect(post.form).toMatchObject({
      name: 'Huda Saleh',
      prefix: 'Mrs',
      source: 'Friend',
      dashboard_lead: 'yes',
    });
    await expect(cards(page).first()).toContainText('Huda Saleh');
    // Pages 1 to 3 had been loaded before, so a last request for page 1 shows that the board
    // started over instead of going on.
    expect(leadRequests(journal).at(-1)!.query.cpage).toBe('1');

    await switchToDarkMode(page);
    await shot(page, testInfo, `crm-leads-${lang}-dark`);
    // A lead's page shows its record at once, without a request; deleting it drops its card.
    await cards(page).nth(1).locator('.crm-card-tap').click();
    // The second card was tapped because the new lead now holds the top place, which moved the
    // former first lead to index 1.
    const details = page.getByTestId('lead-details');
    await expect(details).toContainText(first.display_name);
    await expect(details).toContainText(first.email);
    // No fetch of the lead itself: the one lead-details request is its inquiries tab's.
    await expect.poll(() => journal().filter((e) => e.path === `${M}/lead-details`).length).toBe(1);
    await shot(page, testInfo, `crm-lead-detail-${lang}-dark`);
    await page.getByRole('tab', { name: say(lang, 'notes') }).click();
    await expect(page.getByRole('button', { name: say(lang, 'more') })).toHaveCount(0);
    // The menu with the delete entry exists only on the details tab, so the test has to leave the
    // notes first.
    await page.getByRole('tab', { name: say(lang, 'details') }).click();
    await page.getByRole('button', { name: say(lang, 'more') }).click();
    await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
    await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
    await expect(page.getByTestId('lead-detail')).toBeHidden();
    const [removal] = journal().filter((e) => e.path === `${M}/delete-lead`);
    expect(removal.form.lead_id).toBe(first.lead_id);
    expect(removal.status).toBe(200);
    // The board had reloaded page 1 after the new lead: ten cards, now nine.
    await expect(cards(page)).toHaveCount(9);
    // Index 1 is where the deleted lead stood; the next lead must have moved up into it.
    await expect(cards(page).nth(1)).not.toContainText(first.display_name);
    // Asks the site's store afresh, since a card missing from the page would not prove that the
    // record is gone.
    expect(crmOf(site.ctx, user.id).leads.some((l) => l.lead_id === first.lead_id)).toBe(false);
  });
}

test('leads board: no connection shows the offline view without "+"; retry brings the leads', async ({
  page,
  site,
  fault,
}) => {
  // Set before the board opens, because opening it sends the request to be dropped. The drop is
  // used up by that request, so the retry gets through.
  fault(`${M}/leads`, { kind: 'drop' });
  await openLeads(page, site, 'ar');
  const offline = page.getByTestId('no-internet');
  await expect(offline).toBeVisible();
  await expect(page.getByRole('button', { name: say('ar', 'add_new_lead') })).toHaveCount(0);
  await offline.getByRole('button', { name: say('ar', 'retry') }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: say('ar', 'add_new_lead') })).toBeVisible();
});

test('lead form: a save without reply keeps the values and shows the offline bar', async ({
  page,
  site,
  fault,
  journal,
}) => {
  await openLeads(page, site, 'en');
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole('button', { name: say('en', 'add_new_lead') }).click();
  const form = page.getByTestId('add-new-lead');
  await form.getByLabel(`${say('en', 'title')} *`).selectOption('Mr');
  await form.locator('input[name="first_name"]').fill('Sami');
  await form.locator('input[name="last_name"]').fill('Omar');
  await form.locator('input[name="email"]').fill('sami@customers.devsite.test');
  // Set just before the save, leaving the board's own loading untouched. The second click needs no
  // refilling, as the form kept its values.
  fault(`${M}/add-lead`, { kind: 'drop' });
  await form.getByRole('button', { name: say('en', 'add_new_lead') }).click();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(form.locator('input[name="first_name"]')).toHaveValue('Sami');
  await form.getByRole('button', { name: say('en', 'add_new_lead') }).click();
  await expect(form).toBeHidden();
  // Counting only answered posts leaves out the dropped one: two clicks, but a single lead saved.
  expect(journal().filter((e) => e.path === `${M}/add-lead` && e.status === 200)).toHaveLength(1);
});

test('lead page: an edit saved from its menu lands on the board reloaded from page 1', async ({
  page,
  site,
  journal,
}) => {
  const user = await openLeads(page, site, 'en');
  const lead = crmOf(site.ctx, user.id).leads[0];
  await cards(page).first().locator('.crm-card-tap').click();
  await page.getByRole('button', { name: say('en', 'more') }).click();
  await page.getByRole('menuitem', { name: say('en', 'edit') }).click();
  const form = page.getByTestId('add-new-lead');
  await expect(form.locator('input[name="first_name"]')).toHaveValue(lead.first_name);
  await form.locator('input[name="last_name"]').fill('Renamed');
  await form.getByRole('button', { name: say('en', 'edit_lead') }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId('lead-detail')).toBeHidden();
  const [post] = journal().filter((e) => e.path === `${M}/add-lead`);
  // An edit goes to the same path as a new lead and is told apart by its lead_id. The untouched
  // prefix has to be sent along with the changed last name.
  expect(post.form).toMatchObject({ lead_id: lead.lead_id, last_name: 'Renamed', prefix: lead.prefix });
  await expect(cards(page).first()).toContainText(`${lead.first_name} Renamed`);
  // One request from opening the board and one from the reload after the save; without scrolling,
  // no page 2 is asked for.
  expect(leadRequests(journal).map((e) => e.query.cpage)).toEqual(['1', '1']);
});
