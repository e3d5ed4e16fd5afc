/**
 * A signed-in agency's agents from the drawer: the list, adding an agent (category, city, the
 * e-mail to the new user), editing one and deleting one after a confirmation, checked against
 * what the dev site received and keeps.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  AGENCY_AGENT_NONCE,
  agencyAgentAccounts,
  sendAgentIdsAsIntegers,
  setAgentReplyQuirk,
} from '../devsite/routes/agencyAgents';
import type { DevSite, JournalEntry } from '../devsite/server';
import { switchToDarkMode } from './support/app';
import { say, signedIn, toast, type Lang } from './support/accountPages';

/**
 * Journal entries keep the path and the query apart, so this prefix plus a route name is the whole
 * path to compare.
 */
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * The picture always goes into the report; a second one is written to disk only when UI_SHOTS
 * names a folder. The two are taken one after the other, so they can differ slightly on a moving
 * screen.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Takes the journal as a function so that each call sees the requests received up to then. The
 * order is kept, so the first item is the oldest request to that route.
 */
const sent = (journal: () => JournalEntry[], method: string, route: string) =>
  journal().filter((e) => e.method === method && e.path === `${M}/${route}`);
/**
 * Nonces of different kinds are asked for on one route; the nonce_name field of the form tells
 * them apart.
 */
const nonceAsks = (journal: () => JournalEntry[], name: string) =>
  sent(journal, 'POST', 'create-nonce').filter((e) => e.form['nonce_name'] === name);

/**
 * Reads the site's records anew on each call, so a call after an add or a delete gives the new
 * state. Take a record before deleting it if its id or e-mail is needed afterwards.
 */
function ownAccounts(site: DevSite) {
  const agency = site.ctx.auth.findUser('agency')!;
  return agencyAgentAccounts(site.ctx).filter((a) => a.agencyId === agency.agencyId);
}

/**
 * Any change to how the site answers the list must be made before this call, because it loads the
 * list. It returns once there are as many cards as the site has agents for this agency.
 */
async function openMyAgents(page: Page, site: DevSite, lang: Lang, dark = false) {
  const user = await signedIn(page, site, 'agency', lang);
  if (dark) await switchToDarkMode(page);
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'my_agents'), exact: true })
    .click();
  const screen = page.getByTestId('my-agency-agents');
  await expect(screen.getByTestId('agency-agent-card')).toHaveCount(ownAccounts(site).length);
  return { user, screen };
}

/**
 * The text filter accepts a part of the card's text, so an address contained in another agent's
 * address would pick both cards.
 */
const cardOf = (screen: ReturnType<Page['getByTestId']>, email: string) =>
  screen.getByTestId('agency-agent-card').filter({ hasText: email });

for (const lang of ['ar', 'en'] as const) {
  test(`an agency lists, adds, edits and deletes its agents (${lang})`, async ({
    page,
    site,
    journal,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(120_000);
    allowConsoleErrors('status of 500');
    const t = (key: string) => say(lang, key);
    // Theme goes with language: Arabic runs in light and English in dark, so two runs cover both
    // themes without testing all four pairs.
    const dark = lang === 'en';
    const { user, screen } = await openMyAgents(page, site, lang, dark);
    // A function, because the count is read again after each step: 1 on opening, 2 after the add,
    // 3 after the edit.
    const lists = () => sent(journal, 'GET', 'agency-all-agents');
    // Comparing the whole array also proves that opening the screen asked for the list just once.
    // The query carries the id as text, hence String().
    expect(lists().map((e) => e.query)).toEqual([expect.objectContaining({ agency_id: String(user.id) })]);
    // Polled because this request may reach the site after the cards are already drawn.
    await expect.poll(() => nonceAsks(journal, 'agent_delete_nonce').length).toBe(1);
    await shot(page, testInfo, `my-agents-${lang}${dark ? '-dark' : ''}`);

    // Add, with a category, a city and the e-mail to the new user. The site prints a notice
    // and answers 500 after adding: the agent was added, and the app says so.
    setAgentReplyQuirk(site.ctx, 'noticeWith500');
    await screen.getByRole('button', { name: t('add_new_agent') }).click();
    const form = page.getByTestId('add-new-agent');
    // Waiting for the city box first lets the check of the requested terms below run without
    // polling.
    await expect(form.getByRole('combobox', { name: t('city') })).toBeVisible();
    // The query value need not be a string, so its type is tested before startsWith. The prefix
    // leaves out terms that other screens asked for.
    const agentTerms = sent(journal, 'GET', 'get-terms')
      .map((e) => e.query['term'])
      .filter((term) => typeof term === 'string' && term.startsWith('agent_'));
    expect(agentTerms).toEqual(['agent_city', 'agent_category']);
    await expect.poll(() => nonceAsks(journal, AGENCY_AGENT_NONCE).length).toBe(1);
    await form.getByRole('textbox', { name: `${t('user_name')} *` }).fill('sara2');
    await form.getByRole('textbox', { name: t('first_name') }).fill('Sara');
    await form.getByRole('textbox', { name: t('last_name') }).fill('Haddad');
    await form.getByRole('textbox', { name: `${t('email')} *` }).fill('sara2@example.test');
    // A password input has no textbox role, so it is found by its label, unlike the fields above.
    await form.getByLabel(`${t('password')} *`).fill('Secret-pass-9');
    // The number is the option's value. It travels as the text '3' in the form and ends up as the
    // number 3 in the site's record; the city's 12 does the same.
    await form.getByRole('combobox', { name: t('category') }).selectOption('3');
    await form.getByRole('combobox', { name: t('city') }).selectOption('12');
    await form.getByRole('checkbox', { name: t('send_email_new_user') }).check();
    await shot(page, testInfo, `add-agent-${lang}${dark ? '-dark' : ''}`);
    // The second click of the pair must not send a second post; the length check below would then
    // find 2.
    await form.getByRole('button', { name: t('add_new_agent') }).dblclick();
    await expect(toast(page, 'Agent added')).toBeVisible();
    await expect(form).toBeHidden();
    const [added] = sent(journal, 'POST', 'add-new-agent');
    expect(sent(journal, 'POST', 'add-new-agent')).toHaveLength(1);
    // toEqual refuses extra fields as well as missing ones, so a new form field has to be added
    // here. The nonce differs per run and is checked by its shape, ten lower-case hex digits.
    expect(added.form).toEqual({
      aa_username: 'sara2',
      aa_email: 'sara2@example.test',
      aa_firstname: 'Sara',
      aa_lastname: 'Haddad',
      agent_category: '3',
      agent_city: '12',
      aa_password: 'Secret-pass-9',
      aa_notification: 'yes',
      'quarvo-security-agency-agent': expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    // Relies on the site appending new accounts, which makes the last one the agent just added.
    expect(ownAccounts(site).at(-1)).toMatchObject({ login: 'sara2', category: 3, city: 12, notified: true });
    // The list reloads with the new agent.
    await expect(screen.getByTestId('agency-agent-card')).toHaveCount(ownAccounts(site).length);
    // No polling needed: the extra card above can only have come from the second load.
    expect(lists()).toHaveLength(2);
    // Ends the notice-and-500 reply here, so the edit and the delete below run against plain
    // answers.
    setAgentReplyQuirk(site.ctx, 'plain');

    // Edit: the user name cannot be changed; a cleared last name is not sent.
    await cardOf(screen, 'sara2@example.test')
      .getByRole('button', { name: t('action') })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('edit') })
      .click();
    // Editing uses the same form and test id as adding; the title checked next is what tells the
    // two apart.
    const editForm = page.getByTestId('add-new-agent');
    await expect(editForm.getByText(t('edit_agent'))).toBeVisible();
    const userName = editForm.getByRole('textbox', { name: `${t('user_name')} *` });
    await expect(userName).toHaveValue('sara2');
    // Disabled for typing, yet its value is still part of the edit request checked below.
    await expect(userName).toBeDisabled();
    // The e-mail option belongs to adding, so the edit form has no checkbox at all.
    await expect(editForm.getByRole('checkbox')).toHaveCount(0);
    await editForm.getByRole('textbox', { name: t('last_name') }).fill('');
    await editForm.getByRole('button', { name: t('save') }).click();
    // The password starts empty and is required: filling it alone is enough for the next save to
    // go through.
    await expect(editForm.getByText(t('this_field_cannot_be_empty'))).toBeVisible();
    expect(sent(journal, 'POST', 'edit-an-agent')).toHaveLength(0);
    await editForm.getByLabel(`${t('password')} *`).fill('Newer-pass-2');
    await editForm.getByRole('button', { name: t('save') }).click();
    await expect(toast(page, 'Agent updated')).toBeVisible();
    await expect(editForm).toBeHidden();
    const [edited] = sent(journal, 'POST', 'edit-an-agent');
    const account = ownAccounts(site).at(-1)!;
    // Compared with the add, agency_user_id is new, while aa_lastname, agent_category, agent_city
    // and aa_notification are absent. An exact match is what proves that the cleared last name was
    // left out.
    expect(edited.form).toEqual({
      aa_username: 'sara2',
      agency_user_id: String(account.userId),
      aa_email: 'sara2@example.test',
      aa_firstname: 'Sara',
      aa_password: 'Newer-pass-2',
      'quarvo-security-agency-agent': expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    expect(account.password).toBe('Newer-pass-2');
    // An edit does not change the number of cards, so nothing on screen marks the reload; the
    // request itself is waited for.
    await expect.poll(() => lists().length).toBe(3);

    // Delete: "cancel" keeps the sheet; "yes" removes the agent by its user id.
    const first = ownAccounts(site)[0];
    await cardOf(screen, first.email)
      .getByRole('button', { name: t('action') })
      .click();
    // The action sheet has the role dialog and the confirmation alertdialog. The roles are matched
    // exactly, so the two locators stay apart while both are open.
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: t('delete') }).click();
    const confirm = page.getByRole('alertdialog', { name: t('delete') });
    await expect(confirm.getByText(t('delete_confirmation'))).toBeVisible();
    await shot(page, testInfo, `delete-agent-${lang}${dark ? '-dark' : ''}`);
    await confirm.getByRole('button', { name: t('cancel') }).click();
    await expect(confirm).toBeHidden();
    // Cancelling closes the confirmation alone, which is why delete can be pressed again without
    // reopening the sheet.
    await expect(sheet.getByRole('button', { name: t('edit') })).toBeVisible();
    await sheet.getByRole('button', { name: t('delete') }).click();
    await confirm.getByRole('button', { name: t('yes') }).dblclick();
    await expect(toast(page, 'Agent deleted successfully')).toBeVisible();
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cardOf(screen, first.email)).toHaveCount(0);
    const deletes = sent(journal, 'POST', 'delete-an-agent');
    expect(deletes).toHaveLength(1);
    // The agent goes by user id, and this nonce has a field name of its own, different from the
    // one used for adding and editing.
    expect(deletes[0].form).toEqual({
      agent_id: String(first.userId),
      agent_delete_security: expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    expect(ownAccounts(site).some((a) => a.userId === first.userId)).toBe(false);

    // A card opens the agent's profile with the record in hand.
    const next = ownAccounts(site)[0];
    // The photo carries the agent's name, as the site sent it.
    await cardOf(screen, next.email).getByRole('button').first().click();
    await expect(page.getByTestId('realtor-page')).toBeVisible();
  });
}

test('a refused add keeps the form; a save without reply offers a retry; ids sent as numbers still delete', async ({
  page,
  site,
  journal,
  fault,
}) => {
  test.setTimeout(90_000);
  // Set before the screen opens, so that the list the app loads already carries the ids as
  // numbers.
  sendAgentIdsAsIntegers(site.ctx);
  const { screen } = await openMyAgents(page, site, 'en');
  await screen.getByRole('button', { name: 'Add new agent' }).click();
  const form = page.getByTestId('add-new-agent');
  // This user name is already taken. The app cannot know that, so it only matters once the e-mail
  // is valid and the form reaches the site.
  await form.getByRole('textbox', { name: 'User name *' }).fill('agent');
  await form.getByRole('textbox', { name: 'Email *' }).fill('not-an-address');
  await form.getByLabel('Password *').fill('Secret-pass-9');
  await form.getByRole('button', { name: 'Add new agent' }).click();
  await expect(form.getByText(say('en', 'enter_valid_email'))).toBeVisible();
  // The address check stops the form inside the app; the journal stays empty until the address is
  // corrected.
  expect(sent(journal, 'POST', 'add-new-agent')).toHaveLength(0);

  // The user name is taken: the site's reason, the form as filled.
  await form.getByRole('textbox', { name: 'Email *' }).fill('new-one@example.test');
  await form.getByRole('button', { name: 'Add new agent' }).click();
  await expect(toast(page, 'username exists')).toBeVisible();
  await expect(form.getByLabel('Password *')).toHaveValue('Secret-pass-9');

  // No reply: the no-connection bar, whose retry sends the form again.
  await form.getByRole('textbox', { name: 'User name *' }).fill('lina3');
  // The fault catches the next post only; the retry after it reaches the site.
  fault(`${M}/add-new-agent`, { kind: 'drop' });
  await form.getByRole('button', { name: 'Add new agent' }).click();
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Retry' }).click();
  await expect(toast(page, 'Agent added')).toBeVisible();
  // The dropped post is journaled without its form.
  expect(sent(journal, 'POST', 'add-new-agent').map((e) => e.form['aa_username'])).toEqual([
    'agent',
    undefined,
    'lina3',
  ]);
  // One account proves that the dropped post added nothing and the retry added the agent once.
  expect(ownAccounts(site).filter((a) => a.login === 'lina3')).toHaveLength(1);

  // "ID" as a whole number: the delete still names the agent's user id.
  const first = ownAccounts(site)[0];
  await cardOf(screen, first.email).getByRole('button', { name: 'Action' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(cardOf(screen, first.email)).toHaveCount(0);
  expect(sent(journal, 'POST', 'delete-an-agent')[0].form['agent_id']).toBe(String(first.userId));
});
