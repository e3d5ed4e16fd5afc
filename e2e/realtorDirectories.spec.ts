/**
 * The agents and agencies directories from the drawer: the first page, the search dialog
 * with the agent cities and categories (asked once per run), a search and a card opening the
 * profile with the record in hand; checked against what the dev site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { agentTermOf, switchAgentTerms } from '../devsite/routes/_agentTerms';
import type { JournalEntry } from '../devsite/server';
import { inApp, STORE_KEYS } from './support/app';
import { say, type Lang } from './support/accountPages';

const W = '/wp-json/wp/v2';
const M = '/wp-json/quarvo-mobile-api/v1';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** Opens the page from the drawer; gives where the journal stood just before the tap. */
async function openFromDrawer(page: Page, journal: () => JournalEntry[], lang: Lang, key: string) {
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  const from = journal().length;
  await drawer.getByRole('button', { name: say(lang, key), exact: true }).click();
  return from;
}

const gets = (journal: () => JournalEntry[], path: string) =>
  journal().filter((e) => e.method === 'GET' && e.path === path);
const termAsks = (journal: () => JournalEntry[]) =>
  gets(journal, `${M}/get-terms`).map((e) => e.query['term']);
const pick = (e: JournalEntry, keys: string[]) =>
  Object.fromEntries(keys.filter((k) => k in e.query).map((k) => [k, e.query[k]]));

for (const lang of ['ar', 'en'] as const) {
  test(`agents: first page, search by keyword and city, a card opens the profile (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    const t = (key: string) => say(lang, key);
    const agents = site.ctx.fixtures.agents;
    const from = await openFromDrawer(page, journal, lang, 'agents');
    const fromPage = () => journal().slice(from);
    const list = page.getByTestId('all-agents');
    await expect(list.getByTestId('directory-card')).toHaveCount(10);
    expect(gets(fromPage, `${W}/agents`).map((e) => pick(e, ['page', 'per_page', 'search']))).toEqual([
      { page: '1', per_page: '10' },
    ]);
    await shot(page, testInfo, `all-agents-${lang}`);
    // Scrolling to the end asks for page 2, whose four cards are appended in the site's order.
    await list.getByTestId('directory-card').last().scrollIntoViewIfNeeded();
    await expect(list.getByTestId('directory-card')).toHaveCount(agents.length);
    const names = await list
      .getByTestId('directory-card')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Names are site data, in the language the request asked the site for.
    const siteLang = gets(fromPage, `${W}/agents`)[0].query['lang'] === 'en' ? 'en' : 'ar';
    expect(names).toEqual(agents.map((a) => a.name[siteLang]));
    // Fewer than ten: the end of the list, no third page however far one scrolls.
    await expect(list.locator('.realtor-dir-end')).toHaveCount(0);
    expect(gets(fromPage, `${W}/agents`).map((e) => pick(e, ['page', 'per_page', 'search']))).toEqual([
      { page: '1', per_page: '10' },
      { page: '2', per_page: '10' },
    ]);

    await list.getByRole('button', { name: t('search') }).click();
    const dialog = page.getByRole('dialog', { name: t('find_agent') });
    await expect(dialog.getByRole('combobox', { name: t('agent_city') })).toBeVisible();
    await expect(dialog.getByRole('combobox', { name: t('agent_category') })).toBeVisible();
    expect(termAsks(fromPage)).toEqual(['agent_city', 'agent_category']);
    const stored = await inApp(
      page,
      (w, key) => w.__mainScreen.HiveStorageManager.readData(key),
      STORE_KEYS.agentCityMetaDataList,
    );
    expect(stored).toBeTruthy();
    await shot(page, testInfo, `agents-search-${lang}`);

    // The city of the first agent, and a word of its name.
    const first = agents[0];
    const city = agentTermOf(site.ctx, first, 'agent_city');
    // Names are searched in the language the site answers in.
    const word = first.name[lang].split(' ')[0];
    await dialog.getByRole('combobox', { name: t('agent_city') }).selectOption(String(city));
    await dialog.getByRole('searchbox', { name: t('enter_keyword') }).fill(word);
    await dialog.getByRole('button', { name: t('search_agent') }).click();
    await expect(dialog).toBeHidden();
    const expected = agents.filter(
      (a) =>
        a.name[lang].toLowerCase().includes(word.toLowerCase()) &&
        agentTermOf(site.ctx, a, 'agent_city') === city,
    );
    await expect(list.getByTestId('directory-card')).toHaveCount(expected.length);
    expect(
      pick(gets(fromPage, `${W}/agents`).slice(-1)[0], [
        'search',
        'per_page',
        'page',
        'agent_city',
        'agent_category',
      ]),
    ).toEqual({
      search: word,
      per_page: '10',
      page: '1',
      agent_city: String(city),
    });

    // A second dialog in the same run: the stored terms, no request.
    await list.getByRole('button', { name: t('search') }).click();
    await expect(dialog.getByRole('combobox', { name: t('agent_city') })).toBeVisible();
    expect(termAsks(fromPage)).toHaveLength(2);
    // A tap outside the panel closes it and sends nothing.
    const before = journal().length;
    await page.getByTestId('search-dialog').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeHidden();
    expect(journal().length).toBe(before);

    // A card opens the profile with the record in hand: no record fetch.
    await list.getByTestId('directory-card').first().getByRole('button').click();
    const profile = page.getByTestId('realtor-page');
    await expect(
      profile.getByTestId('realtor-sections').getByRole('heading', { name: first.name[lang] }),
    ).toBeVisible();
    expect(
      journal()
        .slice(before)
        .some((e) => e.path === `${W}/agents/${first.id}`),
    ).toBe(false);
  });
}

test('agencies: the first page and a keyword search', async ({ page, site, journal }, testInfo) => {
  const agencies = site.ctx.fixtures.agencies;
  const from = await openFromDrawer(page, journal, 'en', 'agencies');
  const fromPage = () => journal().slice(from);
  const list = page.getByTestId('all-agencies');
  await expect(list.getByTestId('directory-card')).toHaveCount(Math.min(10, agencies.length));
  expect(gets(fromPage, `${W}/agencies`).map((e) => pick(e, ['page', 'per_page']))).toEqual([
    { page: '1', per_page: '10' },
  ]);
  await shot(page, testInfo, 'all-agencies-en');
  await list.getByRole('button', { name: 'Search' }).click();
  const dialog = page.getByRole('dialog', { name: 'Find agency' });
  await expect(dialog.getByRole('combobox')).toHaveCount(0);
  await dialog.getByRole('searchbox').fill('zzzz-none');
  await dialog.getByRole('button', { name: 'Search agencies' }).click();
  await expect(list.getByText(say('en', 'no_agencies_found'))).toBeVisible();
  expect(pick(gets(fromPage, `${W}/agencies`).slice(-1)[0], ['search', 'page', 'per_page'])).toEqual({
    search: 'zzzz-none',
    page: '1',
    per_page: '10',
  });
  expect(termAsks(fromPage)).toEqual([]);
});

test('agent terms that get no reply are neither shown nor stored; the keyword search still works and the retry asks again', async ({
  page,
  site,
  journal,
  fault,
}) => {
  const from = await openFromDrawer(page, journal, 'en', 'agents');
  const fromPage = () => journal().slice(from);
  const list = page.getByTestId('all-agents');
  await expect(list.getByTestId('directory-card').first()).toBeVisible();
  fault(`${M}/get-terms`, { kind: 'drop' });
  await list.getByRole('button', { name: 'Search' }).click();
  const dialog = page.getByRole('dialog', { name: 'Find agent' });
  await expect(dialog.getByText(say('en', 'agent_terms_failed'))).toBeVisible();
  await expect(dialog.getByRole('combobox')).toHaveCount(0);
  expect(
    await inApp(
      page,
      (w, key) => w.__mainScreen.HiveStorageManager.readData(key),
      STORE_KEYS.agentCityMetaDataList,
    ),
  ).toBeFalsy();
  // An empty category reply gives the placeholder, which chooses nothing.
  switchAgentTerms(site.ctx, 'agent_category', 'empty');
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog.getByRole('combobox')).toHaveCount(2);
  await expect(dialog.getByRole('combobox', { name: 'Category' }).locator('option')).toHaveText([
    'Select',
    'All Categories',
  ]);
  await dialog.getByRole('searchbox').fill('x');
  await dialog.getByRole('button', { name: 'Search agents' }).click();
  const last = gets(fromPage, `${W}/agents`).slice(-1)[0];
  expect(last.query['search']).toBe('x');
  expect('agent_category' in last.query).toBe(false);
});
