/*
 * Drives the CRM deals board, the deal page and the deal form in a browser against the dev site. A
 * test first shapes the data that crmOf returns, which is the dev site's live data, then opens the
 * board, which loads its three tabs at once. After each action it compares the page with the
 * journal of requests, mostly by noting a count beforehand and checking what was added. Changes to
 * the data and planned failures must therefore be in place before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { crmOf } from '../devsite/routes/crm';
import type { CrmLead } from '../devsite/fixtures/crm';
import type { JournalEntry } from '../devsite/server';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { switchToDarkMode } from './support/app';
import { say, toast, type Lang } from './support/accountPages';
import { M, openCrmEntry, pickDialogDay, shot } from './support/crmBoards';

type Journal = () => JournalEntry[];

/**
 * The panels of all three tabs are in the page at once, so only the one not hidden is searched and
 * the counts belong to the open tab.
 */
const cards = (page: Page) =>
  page.getByTestId('crm-deals').locator('[role="tabpanel"]:not([hidden])').getByTestId('deal-card');
/**
 * Without a tab it returns the requests of all tabs in the order they were sent.
 */
const dealGets = (journal: Journal, tab?: string) =>
  journal().filter((e) => e.path === `${M}/deals` && (tab === undefined || e.query.tab === tab));
const tab = (page: Page, lang: Lang, key: string) =>
  page.getByRole('tab', { name: say(lang, key), exact: true });

for (const lang of ['ar', 'en'] as const) {
  test(`deals board: three tabs paging ten at a time, and a new deal (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
    const crm = crmOf(site.ctx, agent.id);
    // Empties the lost tab in the dev site's data. This has to happen before the board opens,
    // because the three tabs are requested straight away.
    crm.deals = crm.deals.filter((d) => d.deal_group !== 'lost');
    await openCrmEntry(page, site, lang, 'deals');
    await expect(cards(page)).toHaveCount(10);
    // Three requests go out although one tab is visible: the first page of each, in the order
    // active, won, lost.
    await expect.poll(() => dealGets(journal).length).toBe(3);
    expect(
      dealGets(journal).map(({ query: { tab, cpage, per_page } }) => ({ tab, cpage, per_page })),
    ).toEqual(['active', 'won', 'lost'].map((t) => ({ tab: t, cpage: '1', per_page: '10' })));
    await shot(page, testInfo, `crm-deals-${lang}-light`);
    await expectAccessible(page, testInfo);

    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(12);
    // The 12 active deals need two pages, 10 and then 2.
    expect(dealGets(journal, 'active').map((e) => e.query.cpage)).toEqual(['1', '2']);

    await tab(page, lang, 'won').click();
    await expect(cards(page)).toHaveCount(9);
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(cards(page)).toHaveCount(9);
    // Nine deals are fewer than the ten asked for, so scrolling to the end sends no second
    // request.
    expect(dealGets(journal, 'won')).toHaveLength(1);

    await tab(page, lang, 'lost').click();
    const lost = page.locator('#deals-panel-lost');
    await expect(lost).toContainText(say(lang, 'no_result_found'));
    await expect(lost).toContainText(say(lang, 'oops_deals_not_exist'));

    // A new deal: checks first; the contact from the searchable list, then the post.
    await tab(page, lang, 'active').click();
    await page.getByRole('button', { name: say(lang, 'add_new_deal') }).click();
    const form = page.getByTestId('add-new-deal');
    await expect(form.getByLabel(`${say(lang, 'group')} *`)).toHaveValue('active');
    await form.getByRole('button', { name: say(lang, 'add_new_deal') }).click();
    // The group already holds "active", which leaves title, contact, agent and value to complain,
    // one alert each.
    await expect(
      form.getByRole('alert').filter({ hasText: say(lang, 'this_field_cannot_be_empty') }),
    ).toHaveCount(4);
    // A form that fails its own checks must send nothing.
    expect(journal().filter((e) => e.path === `${M}/add-deal`)).toEqual([]);
    await form.locator('input[name="deal_title"]').fill('Villa in Al Nakheel');
    const lead: CrmLead = crm.leads[4];
    await form.getByRole('button', { name: `${say(lang, 'contact_name')} *` }).click();
    // Five letters may match several contacts, so the option is then chosen by its full name.
    await page.getByRole('searchbox').fill(lead.display_name.slice(0, 5));
    await page.getByRole('option', { name: lead.display_name }).first().click();
    await expect(form.getByRole('button', { name: `${say(lang, 'contact_name')} *` })).toContainText(
      lead.display_name,
    );
    const agents = site.ctx.fixtures.agents;
    await form.getByLabel(`${say(lang, 'agent')} *`).selectOption(String(agents[2].id));
    await form.locator('input[name="deal_value"]').fill('1250000');
    await shot(page, testInfo, `crm-deal-form-${lang}`);
    const activeBefore = dealGets(journal, 'active').length;
    await form.getByRole('button', { name: say(lang, 'add_new_deal') }).click();
    await expect(form).toBeHidden();
    await expect(toast(page, 'Deal added successfully')).toBeVisible();
    const [post] = journal().filter((e) => e.path === `${M}/add-deal`);
    // The order of the fields is compared on their names, because toEqual on the object below
    // ignores key order.
    expect(Object.keys(post.form)).toEqual([
      'deal_group',
      'deal_title',
      'deal_contact',
      'deal_value',
      'deal_agent',
    ]);
    expect(post.form).toEqual({
      deal_group: 'active',
      deal_title: 'Villa in Al Nakheel',
      deal_contact: lead.lead_id,
      deal_value: '1250000',
      deal_agent: String(agents[2].id),
    });
    await expect(cards(page).first()).toContainText('Villa in Al Nakheel');
    // Skips the requests already accounted for: three first pages and the second page of the
    // active tab. What remains is the reload after saving, page 1 of the active tab only.
    const reloads = dealGets(journal).slice(3 + 1);
    expect(reloads.map((e) => [e.query.tab, e.query.cpage])).toEqual([['active', '1']]);
    expect(dealGets(journal, 'active').length).toBe(activeBefore + 1);
    // The contact list was fetched with a single request, as the leads fit into one page of 100.
    expect(
      journal()
        .filter((e) => e.path === `${M}/leads`)
        .map((e) => e.query.per_page),
    ).toEqual(['100']);

    await switchToDarkMode(page);
    await shot(page, testInfo, `crm-deals-${lang}-dark`);
  });
}

test('deal page: status and dates sent at once, a refused change goes back, delete after a refusal', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  // The refused delete further down answers 403, which the browser reports as a console error.
  allowConsoleErrors(/403/);
  const lang = 'ar';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  // This is the object the dev site itself changes, so reading deal.status later shows what was
  // stored there.
  const deal = crm.deals[0];
  // Cleared before the board loads, so that the day shown later can only come from the choice made
  // in this test.
  deal.last_contact_date = '';
  await openCrmEntry(page, site, lang, 'deals');
  await expect(cards(page)).toHaveCount(10);
  await cards(page).first().locator('.crm-card-tap').click();
  const detail = page.getByTestId('deal-detail');
  await expect(detail).toContainText(deal.title);
  await expect(detail).toContainText(deal.deal_value);
  // The status choices are the stored ones, not the board's.
  const statusField = detail.getByLabel(say(lang, 'status'), { exact: true });
  await expect(statusField).toHaveValue(deal.status);
  // Disabled options are left out, so only the choices that can be picked are compared.
  await expect(statusField.locator('option:not([disabled])')).toHaveText([
    'New',
    'Negotiation',
    'Proposal',
    'Closed',
  ]);
  await shot(page, testInfo, `crm-deal-detail-${lang}`);
  await expectAccessible(page, testInfo);

  // A function, because the number grows during the test; "before" is the level that the later
  // steps count from.
  const activeGets = () => dealGets(journal, 'active').length;
  const before = activeGets();
  await statusField.selectOption('Proposal');
  // A saved status reloads the active tab once.
  await expect.poll(activeGets).toBe(before + 1);
  const updates = () => journal().filter((e) => e.path === `${M}/update-deal-data`);
  expect(updates()[0].form).toEqual({
    deal_id: deal.deal_id,
    purpose: 'crm_set_deal_status',
    deal_data: 'Proposal',
  });
  expect(deal.status).toBe('Proposal');

  // Refused: the field returns to what it was, and the board is not reloaded.
  fault(`${M}/update-deal-data`, { kind: 'status', status: 200, body: { success: false, reason: 'No' } });
  const nextField = detail.getByLabel(say(lang, 'next_action'), { exact: true });
  // Read before the change, since this is the value the field must fall back to.
  const shownAction = await nextField.inputValue();
  await nextField.selectOption('Meeting');
  await expect(toast(page, say(lang, 'error_occurred'))).toBeVisible();
  await expect(nextField).toHaveValue(shownAction);
  // Still one above the start. The refusal came as a 200 with success false, so the app has to
  // read the body and not only the status.
  expect(activeGets()).toBe(before + 1);

  // The last contact: yesterday is offered, and sent as a local day.
  // Days of the browser's time zone, which can already be tomorrow where the runner is.
  const [today, yesterday] = await page.evaluate(() =>
    [0, -1].map((ahead) => {
      // setDate carries over month ends: on 1 March the day before is day 0, which becomes the
      // last day of February. The text is built from local parts because toISOString would give
      // the day in UTC.
      const d = new Date();
      d.setDate(d.getDate() + ahead);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }),
  );
  await detail.getByRole('button', { name: say(lang, 'last_contact_date') }).click();
  await shot(page, testInfo, `crm-deal-date-${lang}`);
  // The dialog offers no later day than today.
  await expect(page.getByRole('alertdialog').getByLabel(say(lang, 'last_contact_date'))).toHaveAttribute(
    'max',
    today,
  );
  await pickDialogDay(page, lang, 'last_contact_date', yesterday);
  await expect(detail.getByRole('button', { name: say(lang, 'last_contact_date') })).toHaveText(yesterday);
  // The refused change was recorded as well, so the date is the third update after the status and
  // the next action, and is found at index 2.
  await expect.poll(() => updates().length).toBe(3);
  expect(updates()[2].form).toEqual({
    deal_id: deal.deal_id,
    purpose: 'crm_set_last_contact_date',
    deal_data: yesterday,
  });
  // Two reloads in all, one for the status and one for the date.
  await expect.poll(activeGets).toBe(before + 2);

  // Delete: a refusal keeps the dialog; then "yes" again removes the card without a request.
  await page.getByRole('button', { name: say(lang, 'more') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
  // The fault is used up by the first "yes", so the second reaches the dev site's normal answer.
  fault(`${M}/delete-deal`, { kind: 'status', status: 403 });
  await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
  await expect(toast(page, say(lang, 'error_occurred'))).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // Counted between the refusal and the second "yes", so that the check further down shows the
  // successful delete reloads no tab.
  const getsBefore = dealGets(journal).length;
  await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
  await expect(detail).toBeHidden();
  await expect(toast(page, say(lang, 'deal_deleted'))).toBeVisible();
  const removals = journal().filter((e) => e.path === `${M}/delete-deal`);
  // Both attempts are in the journal with the status they were answered with, the refusal first.
  expect(removals.map((e) => e.status)).toEqual([403, 200]);
  expect(removals[1].form).toMatchObject({ deal_id: deal.deal_id });
  expect(removals[1].form.security).not.toBe('');
  // The card has to be gone from the list already held by the page, as no new list was requested;
  // the last line checks that the dev site dropped the deal too.
  await expect(cards(page).first()).not.toContainText(deal.title);
  expect(dealGets(journal).length).toBe(getsBefore);
  expect(crm.deals.some((d) => d.deal_id === deal.deal_id)).toBe(false);
});

test('deal page: an edit of a won deal lands on the board with the saved tab reloaded', async ({
  page,
  site,
  journal,
}) => {
  const lang = 'en';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  await openCrmEntry(page, site, lang, 'deals');
  await tab(page, lang, 'won').click();
  await expect(cards(page)).toHaveCount(9);
  // The first won deal in the data is taken to be the first card of the won tab, which is the one
  // opened below.
  const deal = crm.deals.find((d) => d.deal_group === 'won')!;
  const contact = crm.leads.find((l) => l.lead_id === deal.lead_id)!;
  await cards(page).first().locator('.crm-card-tap').click();
  await page.getByRole('button', { name: say(lang, 'more') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'edit') }).click();
  const form = page.getByTestId('add-new-deal');
  await expect(form.getByLabel(`${say(lang, 'group')} *`)).toHaveValue('won');
  // The form must open filled with the deal's own group, title and contact, otherwise saving an
  // edit would overwrite them.
  await expect(form.locator('input[name="deal_title"]')).toHaveValue(deal.title);
  await expect(form.getByRole('button', { name: `${say(lang, 'contact_name')} *` })).toContainText(
    contact.display_name,
  );
  await form.locator('input[name="deal_title"]').fill('Sold again');
  await form.getByLabel(`${say(lang, 'group')} *`).selectOption('lost');
  // Taken just before saving, so the slice below holds only what the save caused.
  const before = dealGets(journal).length;
  await form.getByRole('button', { name: say(lang, 'edit_deal') }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId('deal-detail')).toBeHidden();
  await expect(page.getByTestId('crm-deals')).toBeVisible();
  const [post] = journal().filter((e) => e.path === `${M}/add-deal`);
  expect(post.form).toMatchObject({
    deal_group: 'lost',
    deal_title: 'Sold again',
    deal_contact: deal.lead_id,
    deal_id: deal.deal_id,
  });
  // An edit goes to the same path as a new deal; the deal_id added at the end is what sets it
  // apart.
  expect(Object.keys(post.form).at(-1)).toBe('deal_id');
  // The reload follows the group chosen in the form, "lost", and not the "won" tab the deal was
  // opened from.
  await expect
    .poll(() =>
      dealGets(journal)
        .slice(before)
        .map((e) => e.query.tab),
    )
    .toEqual(['lost']);
  await tab(page, lang, 'lost').click();
  await expect(cards(page).filter({ hasText: 'Sold again' })).toHaveCount(1);
});

test('deals board: no reply shows the offline view in that tab only, a refusal no results; retry reloads only the failed tabs', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // The won tab's first request is reset by the test itself.
  allowConsoleErrors(/ERR_CONNECTION_RESET|403/);
  const lang = 'ar';
  fault(`${M}/deals`, { kind: 'status', status: 200 });
  // The request is aborted in the browser and never reaches the dev site, so the journal does not
  // show it. With times set to 1, the retry goes through.
  await page.route(/\/deals\?.*tab=won/, (route) => route.abort('connectionreset'), { times: 1 });
  await page.route(/\/deals\?.*tab=lost/, (route) => route.fulfill({ status: 403, body: '{}' }), {
    times: 1,
  });
  await openCrmEntry(page, site, lang, 'deals');
  // The first reply (the active tab's) was a 200 without "results": no results, not a loader.
  await expect(page.locator('#deals-panel-active')).toContainText(say(lang, 'oops_deals_not_exist'));
  await tab(page, lang, 'won').click();
  const offline = page.locator('#deals-panel-won').getByTestId('no-internet');
  await expect(offline).toBeVisible();
  await tab(page, lang, 'lost').click();
  await expect(page.locator('#deals-panel-lost')).toContainText(say(lang, 'oops_deals_not_exist'));
  // A 403 is an answer, so this tab shows no results and must not claim that the connection is
  // missing.
  await expect(page.locator('#deals-panel-lost').getByTestId('no-internet')).toHaveCount(0);
  await tab(page, lang, 'won').click();
  // The journal is measured here so that only the requests caused by the retry are compared.
  const before = dealGets(journal).length;
  await offline.getByRole('button', { name: say(lang, 'retry') }).click();
  await expect(cards(page)).toHaveCount(9);
  // Pressing retry in the won tab also repeats the lost tab, whose request was refused. The active
  // tab got a 200 and is left alone, even though its reply held no results.
  expect(
    dealGets(journal)
      .slice(before)
      .map((e) => e.query.tab),
  ).toEqual(['won', 'lost']);
});

test('deal form: 230 leads come in three pages and can all be picked', async ({ page, site, journal }) => {
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  const model = crm.leads[0];
  // Tops the existing leads up to 230 with copies of the first one. Each copy gets its own id,
  // name and e-mail, so the last, i = 229, is "Contact 229" with id 9229.
  for (let i = crm.leads.length; i < 230; i++) {
    crm.leads.push({
      ...model,
      lead_id: String(9000 + i),
      display_name: `Contact ${i}`,
      email: `c${i}@x.test`,
    });
  }
  await openCrmEntry(page, site, 'en', 'deals');
  await page.getByRole('button', { name: say('en', 'add_new_deal') }).click();
  const form = page.getByTestId('add-new-deal');
  await form.getByRole('button', { name: `${say('en', 'contact_name')} *` }).click();
  // This lead is the last of the 230 and so arrives with the third page; finding it shows that the
  // search covers all the pages.
  await page.getByRole('searchbox').fill('Contact 229');
  await page.getByRole('option', { name: 'Contact 229' }).click();
  await expect(form.getByRole('button', { name: `${say('en', 'contact_name')} *` })).toHaveText(
    'Contact 229',
  );
  const leadGets = journal().filter((e) => e.path === `${M}/leads`);
  // The pages bring 100, 100 and 30 leads, and the short third page ends the loading.
  expect(leadGets.map((e) => [e.query.cpage, e.query.per_page])).toEqual([
    ['1', '100'],
    ['2', '100'],
    ['3', '100'],
  ]);
  // Only the first request for agents is looked at; if there were none, the optional access would
  // give undefined and the check would fail.
  const agentGets = journal().filter((e) => /\/agents$/.test(e.path) || /quarvo_agent|agents/.test(e.path));
  expect(agentGets[0]?.query).toMatchObject({ page: '1', per_page: '16' });
});
