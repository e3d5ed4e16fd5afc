/*
 * Walks the CRM home, the inquiry and lead pages and the inquiry form in a browser, checking after
 * each step both what the page shows and which requests the dev site logged in its journal. Where
 * a test needs expected records, it takes them from crmOf, the store the site itself answers from,
 * so card positions on the boards are assumed to follow the order of that store. Steps build on
 * each other within a test: counts of earlier requests are taken first and compared after the
 * action, to tell a reload from a list kept in memory.
 */
import type { Page } from '@playwright/test';
import { crmOf } from '../devsite/routes/crm';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, switchToDarkMode } from './support/app';
import { say, toast, type Lang } from './support/accountPages';
import { M, openCrmEntry, shot } from './support/crmBoards';

/**
 * Calls the app's own back button object inside the page, not the browser's history, so the app
 * decides whether back changes a tab or closes a page.
 */
const back = (page: Page) => inApp(page, (w) => w.__platform.backButton.back());
/**
 * With more than one bottom bar in the DOM, last() looks only in the one latest in document order.
 * The exact name keeps a label that merely contains the text from matching too.
 */
const barTab = (page: Page, lang: Lang, key: string) =>
  page
    .locator('.bottom-bar')
    .last()
    .getByRole('tab', { name: say(lang, key), exact: true });

for (const lang of ['ar', 'en'] as const) {
  test(`CRM home: four boards loaded at once, kept while switching, back to activities (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    await openCrmEntry(page, site, lang, null);
    const home = page.getByTestId('crm-home');
    await expect(home.getByTestId('activities-board')).toBeVisible();
    // Every board asked for its first page when the CRM opened.
    for (const path of ['activities', 'all-enquiries', 'deals', 'leads'])
      await expect.poll(() => journal().filter((e) => e.path === `${M}/${path}`).length).toBeGreaterThan(0);
    await barTab(page, lang, 'Inquiries').click();
    const inquiries = home.getByTestId('crm-inquiries');
    // Ten cards is one full page, matching the per_page of 10 checked next.
    await expect(inquiries.getByTestId('inquiry-card')).toHaveCount(10);
    expect(journal().find((e) => e.path === `${M}/all-enquiries`)!.query).toMatchObject({
      cpage: '1',
      per_page: '10',
    });
    await shot(page, testInfo, `crm-home-inquiries-${lang}`);
    await expectAccessible(page, testInfo);

    // A function rather than a number, so each call counts the journal as it stands at that
    // moment.
    const leadGets = () => journal().filter((e) => e.path === `${M}/leads`).length;
    await barTab(page, lang, 'Leads').click();
    await expect(home.getByTestId('crm-leads').getByTestId('lead-card')).toHaveCount(10);
    // Taken once the ten cards are up, so the first load is already counted. If it is 1 here, it
    // must still be 1 after going to Deals and returning; a board that fetched again on each visit
    // would make it 2.
    const seen = leadGets();
    await barTab(page, lang, 'Deals').click();
    await barTab(page, lang, 'Leads').click();
    await expect(home.getByTestId('crm-leads').getByTestId('lead-card')).toHaveCount(10);
    expect(leadGets()).toBe(seen);

    // Back is tried from a tab other than activities, since it works in two stages: the first
    // press selects activities and leaves the home open, the second closes the home.
    await barTab(page, lang, 'Deals').click();
    await back(page);
    await expect(barTab(page, lang, 'Activities')).toHaveAttribute('aria-selected', 'true');
    await expect(home).toBeVisible();
    await switchToDarkMode(page);
    await shot(page, testInfo, `crm-home-activities-${lang}-dark`);
    await back(page);
    await expect(home).toBeHidden();
  });
}

test('inquiry page: matched listings e-mailed in tick order, notes added and deleted, the inquiry deleted', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const lang = 'ar';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  // The first record in the store has to be the first card on the board, because the test opens
  // that card and then compares every request with this record.
  const inquiry = crm.enquiries[0];
  const lead = crm.leads.find((l) => l.lead_id === inquiry.lead_id)!;
  await openCrmEntry(page, site, lang, 'inquiries');
  const board = page.getByTestId('crm-inquiries');
  await expect(board.getByTestId('inquiry-card')).toHaveCount(10);
  await board.getByTestId('inquiry-card').first().locator('.crm-card-tap').click();
  const detail = page.getByTestId('inquiry-detail');
  await expect(detail.getByTestId('inquiry-details')).toContainText(lead.display_name);
  await shot(page, testInfo, `crm-inquiry-detail-${lang}`);

  // Matched listings: pages of 15; two ticked, sent in tick order to the lead's address.
  await barTab(page, lang, 'matching_listing').click();
  // The "more" menu belongs to the details tab, where the deletion at the end of this test finds
  // it; on this tab it must be gone.
  await expect(page.getByRole('button', { name: say(lang, 'more') })).toHaveCount(0);
  const matched = detail.getByTestId('matched-card');
  await expect(matched).toHaveCount(15);
  const matchedGets = () => journal().filter((e) => e.path === `${M}/enquiry-matched-listing`);
  expect(matchedGets()[0].query).toMatchObject({ 'enquiry-id': inquiry.enquiry_id, prop_page: '1' });
  // Bringing the last card into view is what asks for the next page: 15 cards from page 1 plus 1
  // from page 2 give 16.
  await matched.last().scrollIntoViewIfNeeded();
  await expect(matched).toHaveCount(16);
  // The whole list is compared, so a page asked for twice or out of order fails as well.
  expect(matchedGets().map((e) => e.query.prop_page)).toEqual(['1', '2']);
  const ticks = detail.locator('.crm-matched-tick');
  // The third card is ticked before the first so that tick order differs from list order;
  // otherwise ids sent in list order would pass too.
  await ticks.nth(2).check();
  await ticks.nth(0).check();
  const sendBar = detail.getByRole('region', { name: say(lang, 'send_email') });
  await expect(sendBar).toBeVisible();
  await shot(page, testInfo, `crm-inquiry-matched-${lang}`);
  // Two quick clicks must still send one e-mail, which the journal length of 1 below confirms.
  await sendBar.getByRole('button', { name: say(lang, 'email') }).dblclick();
  await expect(toast(page, 'Email sent successfully')).toBeVisible();
  await expect(sendBar).toBeHidden();
  const sent = journal().filter((e) => e.path === `${M}/send-matched-listing-email`);
  expect(sent).toHaveLength(1);
  // Rebuilds the ids in the order the cards are expected in: published listings as the fixtures
  // list them. Ticking index 2 and then 0 must therefore send ids[2], ids[0]. They are turned into
  // strings because the form is compared as text.
  const ids = site.ctx.fixtures.listings.filter((l) => l.postStatus === 'publish').map((l) => String(l.id));
  expect(sent[0].form).toEqual({ ids: [ids[2], ids[0]], email_to: lead.email });

  // Notes: an empty note is refused here; a new one is posted and shown; one is deleted.
  await barTab(page, lang, 'notes').click();
  const notes = detail.getByTestId('notes-inquiry');
  // Kept as a number, not a live view, so it stays the baseline while the store changes: the cards
  // go from before to before + 1 and back.
  const before = crm.notes.filter((n) => n.belong_to === inquiry.enquiry_id).length;
  await expect(notes.getByTestId('note-card')).toHaveCount(before);
  await notes.getByRole('button', { name: say(lang, 'add_notes') }).click();
  await expect(notes.getByRole('alert')).toHaveText(say(lang, 'this_field_cannot_be_empty'));
  // The alert alone would not prove that the empty note stayed in the page; the empty journal
  // does.
  expect(journal().filter((e) => e.path === `${M}/add-note`)).toEqual([]);
  await notes.locator('textarea[name="note"]').fill('call back');
  await notes.getByRole('button', { name: say(lang, 'add_notes') }).click();
  await expect(notes.getByTestId('note-card')).toHaveCount(before + 1);
  await expect(notes.getByTestId('note-card').first()).toContainText('call back');
  const [added] = journal().filter((e) => e.path === `${M}/add-note`);
  expect(added.form).toMatchObject({
    note: 'call back',
    belong_to: inquiry.enquiry_id,
    note_type: 'enquiry',
  });
  // Only the presence of this field is checked, not its value.
  expect(added.form.security).toBeTruthy();
  // Counted after the note was added and before it is deleted, so the comparison below covers the
  // deletion alone: the card must go without the notes being fetched again.
  const noteGets = journal().filter((e) => e.path === `${M}/enquiry-notes`).length;
  // The button's label carries the note's text in place of {}, which singles out the note just
  // added among the others.
  await notes.getByRole('button', { name: say(lang, 'delete_note').replace('{}', 'call back') }).click();
  await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
  await expect(toast(page, say(lang, 'note_deleted'))).toBeVisible();
  await expect(notes.getByTestId('note-card')).toHaveCount(before);
  expect(journal().filter((e) => e.path === `${M}/enquiry-notes`).length).toBe(noteGets);

  // Back on another tab returns to the details; the menu there deletes the inquiry.
  await back(page);
  await expect(detail.getByTestId('inquiry-details')).toBeVisible();
  // Baseline for the last check of this test; it has to be read before the deletion.
  const boardGets = journal().filter((e) => e.path === `${M}/all-enquiries`).length;
  await page.getByRole('button', { name: say(lang, 'more') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
  await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
  await expect(detail).toBeHidden();
  await expect(toast(page, say(lang, 'inquiry_delete_successfully'))).toBeVisible();
  const [removal] = journal().filter((e) => e.path === `${M}/delete-crm-enquiry`);
  expect(removal.form).toEqual({ ids: inquiry.enquiry_id });
  // Ten cards less the deleted one. The board drops the card itself, and the unchanged request
  // count below shows that no tenth is fetched to fill the gap.
  await expect(board.getByTestId('inquiry-card')).toHaveCount(9);
  expect(journal().filter((e) => e.path === `${M}/all-enquiries`).length).toBe(boardGets);
});

test('lead page: its inquiries, viewed listings and notes tabs; back returns to the details', async ({
  page,
  site,
  journal,
}) => {
  const lang = 'en';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  // Picks a lead that has at least one inquiry, so the count on the inquiry tab is not compared
  // with zero.
  const lead = crm.leads.find((l) => crm.enquiries.some((e) => e.lead_id === l.lead_id))!;
  // Used as the card's position, so the lead must be among the ten cards of the first page.
  const index = crm.leads.indexOf(lead);
  await openCrmEntry(page, site, lang, 'leads');
  const cards = page.getByTestId('lead-card');
  await expect(cards).toHaveCount(10);
  await cards.nth(index).locator('.crm-card-tap').click();
  const detail = page.getByTestId('lead-detail');
  await expect(detail.getByTestId('lead-details')).toContainText(lead.display_name);
  // All tabs load when the page opens, each once.
  for (const [path, key] of [
    ['lead-details', 'prop_page'],
    ['lead-listing-viewed', 'cpage'],
    ['lead-notes', null],
  ] as const) {
    // Polled because the tabs' requests may still be on their way after the details show.
    await expect.poll(() => journal().filter((e) => e.path === `${M}/${path}`).length).toBe(1);
    const [get] = journal().filter((e) => e.path === `${M}/${path}`);
    expect(get.query['lead-id']).toBe(lead.lead_id);
    // The notes request has no page parameter to check, hence the null key in its row.
    if (key) expect(get.query[key]).toBe('1');
  }
  await page.getByRole('tab', { name: say(lang, 'inquiry') }).click();
  const own = crm.enquiries.filter((e) => e.lead_id === lead.lead_id);
  await expect(detail.getByTestId('inquiry-card')).toHaveCount(own.length);
  await page.getByRole('tab', { name: say(lang, 'viewed') }).click();
  await expect(detail.getByTestId('viewed-card')).toHaveCount(3);
  await page.getByRole('tab', { name: say(lang, 'notes') }).click();
  await expect(detail.getByTestId('notes-lead')).toBeVisible();
  // The first back leaves the notes tab for the details; only the second closes the lead's page.
  await back(page);
  await expect(detail.getByTestId('lead-details')).toBeVisible();
  await back(page);
  await expect(detail).toBeHidden();
});

test('lead page: a listing source opens the listing; a script link opens nothing, an https page the browser', async ({
  page,
  site,
  journal,
}) => {
  const lang = 'ar';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  const listing = site.ctx.fixtures.listings.find((l) => l.postStatus === 'publish')!;
  // These assignments change the store's own records, so they must come before the CRM is opened:
  // the board's first load then already carries the three links.
  Object.assign(crm.leads[0], { source: 'property', source_link: `${site.url}/property/${listing.slug}/` });
  Object.assign(crm.leads[1], { source: 'Website', source_link: 'javascript:alert(1)' });
  Object.assign(crm.leads[2], { source: 'Website', source_link: 'https://news.example/flat' });
  await openCrmEntry(page, site, lang, 'leads');
  const cards = page.getByTestId('lead-card');
  await expect(cards).toHaveCount(10);
  // A locator is resolved at each use, so this one serves all three lead pages in turn. The
  // pattern lets the button's name hold more than the label.
  const source = page
    .getByTestId('lead-details')
    .getByRole('button', { name: new RegExp(say(lang, 'source')) });

  await cards.nth(0).locator('.crm-card-tap').click();
  await source.click();
  const details = page.getByTestId('property-details');
  await expect(details).toContainText(listing.title.ar);
  expect(
    journal()
      .filter((e) => e.path === `${M}/property-by-permalink`)
      .at(-1)?.status,
  ).toBe(200);
  // Two presses are needed here, one for the listing and one for the lead's page beneath it. After
  // the script link a single press is enough, as nothing was opened on top.
  await back(page);
  await back(page);

  await cards.nth(1).locator('.crm-card-tap').click();
  await source.click();
  await back(page);
  await cards.nth(2).locator('.crm-card-tap').click();
  await source.click();
  // The complete list of opened addresses is compared once, at the end. It covers the earlier
  // leads too: had the script link or the listing gone to the launcher, its address would stand
  // before this one.
  await expect
    .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
    .toEqual(['https://news.example/flat']);
  await expect(page.getByTestId('lead-detail')).toBeVisible();
});

test('inquiry form: a new inquiry for a lead, and an edit that sends its stored place back', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const lang = 'en';
  const agent = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, agent.id);
  const lead = crm.leads[2];
  await openCrmEntry(page, site, lang, 'inquiries');
  const board = page.getByTestId('crm-inquiries');
  await expect(board.getByTestId('inquiry-card')).toHaveCount(10);
  await page.getByRole('button', { name: say(lang, 'add_new_inquiry') }).click();
  const form = page.getByTestId('add-new-inquiry');
  await form.getByRole('button', { name: say(lang, 'add_new_inquiry') }).click();
  // Three alerts, as many as the starred fields filled in below: contact name, inquiry type and
  // property type.
  await expect(
    form.getByRole('alert').filter({ hasText: say(lang, 'this_field_cannot_be_empty') }),
  ).toHaveCount(3);
  await form.getByRole('button', { name: `${say(lang, 'contact_name')} *` }).click();
  // Searches by e-mail and takes the first match; the lead_id in the post later confirms that it
  // was the right lead.
  await page.getByRole('searchbox').fill(lead.email);
  await page.getByTestId('picker-list').getByRole('option').first().click();
  await form.getByLabel(`${say(lang, 'inquiry_type')} *`).selectOption('Rent');
  const typeField = form.getByLabel(`${say(lang, 'property_type')} *`, { exact: true });
  // Reads the label from the page instead of fixing one here, skipping disabled options. The same
  // text is expected in the post.
  const firstType = await typeField.locator('option:not([disabled])').first().textContent();
  await typeField.selectOption({ label: firstType! });
  await form.locator('input[name="price"]').fill('90000');
  await form.locator('input[name="size"]').fill('120');
  await form.locator('textarea[name="note"], input[name="note"]').fill('Wants a balcony');
  await shot(page, testInfo, `crm-inquiry-form-${lang}`);
  const boardGets = journal().filter((e) => e.path === `${M}/all-enquiries`).length;
  await form.getByRole('button', { name: say(lang, 'add_new_inquiry') }).click();
  await expect(form).toBeHidden();
  const [post] = journal().filter((e) => e.path === `${M}/add-crm-enquiry`);
  // The single price and size fields travel as the minimum values: 90000 becomes min-price and 120
  // becomes min-area.
  expect(post.form).toMatchObject({
    lead_id: lead.lead_id,
    enquiry_type: 'Rent',
    'e_meta[property_type]': firstType,
    'e_meta[min-price]': '90000',
    'e_meta[min-area]': '120',
    private_note: 'Wants a balcony',
    action: 'crm_add_new_enquiry',
  });
  // A new inquiry has no id to send. The edit below posts to the same path and does carry one.
  expect(post.form.enquiry_id).toBeUndefined();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/all-enquiries`).length)
    .toBe(boardGets + 1);
  await expect(board.getByTestId('inquiry-card').first()).toContainText(lead.display_name);

  // An edit saved unchanged sends the stored place back, and lands on the board.
  const withPlace = crm.enquiries.find((e) => e.meta.city !== '')!;
  // Looked up after the new inquiry was added, because that one now stands first on the board and
  // an earlier index could be off by one.
  const position = crm.enquiries.indexOf(withPlace);
  await board.getByTestId('inquiry-card').nth(position).locator('.crm-card-tap').click();
  await page.getByRole('button', { name: say(lang, 'more') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'edit') }).click();
  const edit = page.getByTestId('add-new-inquiry');
  await edit.getByRole('button', { name: say(lang, 'edit_inquiry') }).click();
  await expect(edit).toBeHidden();
  await expect(page.getByTestId('inquiry-detail')).toBeHidden();
  const posts = journal().filter((e) => e.path === `${M}/add-crm-enquiry`);
  // The store keeps the city as a slug, while the form sends its name, so the term is needed to
  // translate between the two.
  const city = site.ctx.fixtures.terms.find((t) => t.slug === withPlace.meta.city)!;
  // Index 0 is the inquiry created above, index 1 this edit.
  expect(posts[1].form.enquiry_id).toBe(withPlace.enquiry_id);
  // The city's name as the site gave it, in the language the app asked in.
  expect(posts[1].form['e_meta[city]']).toBe(city.name[lang]);
  expect(posts[1].form.action).toBeUndefined();
  // Although the name was posted, the stored record must still hold the slug.
  expect(withPlace.meta.city).toBe(city.slug);
});
