/*
 * Checks how the inspector turns site records into text and which requests its buttons send: price
 * formats, one listing in two reply shapes, search and agents, and the calls of a signed-in
 * agency. Tests either change a fixture in place or set a `fault()` for a route, then press a
 * button and compare the page with that same data. The change must come before the click, since
 * the page shows what the site held when it was asked. Signed-in calls go through `signIn` first,
 * which returns the fixture user to compare with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, checkAccessible, openInspector as open } from './inspectorPage';
import { agencyAgentAccounts } from '../devsite/routes/agencyAgents';
import type { DevSite } from '../devsite/server';
import type { FixtureListing } from '../devsite/fixtures/types';

const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';

/**
 * `exact` matters: names match by substring otherwise, and `listing` would also find the list
 * named `listing (WordPress)`.
 */
const lines = (page: Page, name: string) =>
  page.getByRole('list', { name, exact: true }).getByRole('listitem');
const shown = (page: Page, name: string) => page.getByRole('status', { name, exact: true });

/** A published listing with a full gallery, sold without prefix, postfix or second price. */
function plainListing(site: DevSite): FixtureListing {
  // Bedrooms and year must be filled because the facts test expects a row for each, and five
  // images give its `images: 5` line.
  const listing = site.ctx.fixtures.listings.find(
    (l) =>
      l.postStatus === 'publish' &&
      l.imageIds.length === 5 &&
      !l.showPricePlaceholder &&
      l.bedrooms !== '' &&
      l.yearBuilt !== '',
  )!;
  // Writes into the object the dev site answers from, so call this before the page asks for the
  // listing.
  Object.assign(listing, {
    price: '1500000',
    secondPrice: '',
    pricePrefix: { ar: '', en: '' },
    pricePostfix: { ar: '', en: '' },
  });
  return listing;
}

/**
 * Signs in with a token the dev site issued for `login`, and returns only once the page reports
 * it, so that later clicks are made as this user.
 */
async function signIn(page: Page, site: DevSite, login: string) {
  const user = site.ctx.auth.findUser(login)!;
  await open(page, `&userId=${user.id}`);
  await page.getByRole('textbox', { name: 'token' }).fill(site.ctx.auth.tokenFor(login));
  await button(page, 'sign in with token').click();
  await expect(page.getByTestId('fact-signedIn')).toHaveText('true');
  return user;
}

test('prices in the site currency style, both separators, and a relative time in Arabic', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const listing = plainListing(site);
  await open(page);
  // Formatting takes its currency from the start-up data, so that must have arrived before the
  // listing is formatted.
  await button(page, 'start-up data').click();
  await expect(page.getByTestId('fact-currency')).toHaveText('SAR');

  await page.getByRole('textbox', { name: 'listing id' }).fill(String(listing.id));
  await button(page, 'format listing').click();
  // One stored price, 1500000, in three styles: grouped in full, shortened to 1.5M with the
  // currency, and shortened without it for the map.
  await expect(lines(page, 'prices')).toHaveText(['full: 1,500,000 SAR', 'compact: 1.5M SAR', 'map: 1.5M']);
  const sent = journal().filter((e) => e.path === `${T}/property`);
  // `at(-1)` takes the latest request for a listing.
  expect(sent.at(-1)?.query).toMatchObject({ id: String(listing.id) });

  await page.getByRole('textbox', { name: 'thousands separator' }).fill('.');
  await button(page, 'format listing').click();
  // With `.` as the separator, 1500000 must become 1.500.000; the new value has to be used without
  // a reload.
  await expect(lines(page, 'prices').first()).toHaveText('full: 1.500.000 SAR');

  await button(page, 'three hours ago').click();
  // Arabic takes the plural noun after 3, so this also checks the choice of plural form.
  await expect(lines(page, 'time ago')).toHaveText(['قبل 3 ساعات']);
  await checkAccessible(page, testInfo);
});

test('one listing from the site route and in WordPress shape: title, gallery, facts, agents, pin', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const listing = plainListing(site);
  // Titles come with HTML entities: `&amp;` must be shown as & and `&#8211;` as an en dash.
  listing.title.ar = 'فيلا &amp; حديقة &#8211; العليا';
  await open(page);
  await page.getByRole('textbox', { name: 'listing id' }).fill(String(listing.id));
  await button(page, 'open listing').click();

  const shownLines = lines(page, 'listing');
  await expect(shownLines.first()).toHaveText('title: فيلا & حديقة – العليا');
  await expect(shownLines.nth(1)).toHaveText('images: 5');
  // Read once, without waiting, so it has to follow the two checks above, which wait for the
  // listing to appear.
  const all = await shownLines.allTextContents();
  // `slice(6)` drops the `fact: ` prefix and the split keeps the name: `fact: Bedrooms = 4` gives
  // `Bedrooms`.
  const facts = all.filter((l) => l.startsWith('fact: ')).map((l) => l.slice(6).split(' = ')[0]);
  // Facts keep the parser's order (its unit tests hold the full table).
  const order = ['Property Unique ID', 'Price', 'Bedrooms', 'Year Built', 'Property Type', 'end_date'];
  // Facts outside `order` are ignored, but the named ones must each appear exactly once and in
  // this sequence.
  expect(facts.filter((f) => order.includes(f))).toEqual(order);
  // The fixture date has its year first and the page shows the day first: 2030/01/31 becomes
  // 31/01/2030.
  const [y, m, d] = listing.endDate.split('/');
  expect(all).toContain(`fact: end_date = ${d}/${m}/${y}`);
  // An agent listed twice is shown once, at its first place: ids 7, 7, 9 give `7, 9`.
  expect(all).toContain(`agents: ${[...new Set(listing.agentIds)].join(', ')}`);
  expect(all).toContain(`pin: ${listing.lat}, ${listing.lng}`);
  const single = journal().filter((e) => e.path === `${T}/property`);
  expect(single.at(-1)?.query).toMatchObject({ id: String(listing.id) });

  // Whole-number coordinates (rounded by an importer) are still a pin; a date that is no date leaves the listing shown.
  Object.assign(listing, { lat: 24, lng: 46, dateGmt: 'not a date' });
  await button(page, 'open listing').click();
  // The title is the same as before, so the changed pin is what shows that the second load has
  // arrived.
  await expect(shownLines.filter({ hasText: /^pin: / })).toHaveText('pin: 24, 46');
  // Nothing but white space may follow the equals sign: the row stays, with an empty value.
  await expect(shownLines.filter({ hasText: /^fact: Created Date/ })).toHaveText(/^fact: Created Date =\s*$/);
  await expect(shownLines.first()).toHaveText('title: فيلا & حديقة – العليا');

  await button(page, 'open listing (WordPress)').click();
  const wp = lines(page, 'listing (WordPress)');
  await expect(wp.first()).toHaveText(`id: ${listing.id}`);
  await expect(wp.nth(1)).toHaveText('title: فيلا & حديقة – العليا');
  await expect(wp.nth(2)).toContainText(listing.description.ar.slice(0, 20));
  const wpSent = journal().find((e) => e.path === `${W}/properties`);
  expect(wpSent?.url).toContain(`include=${listing.id}`);
  await checkAccessible(page, testInfo);
});

test('search page 1 with recent searches kept to eleven, then the agents page in English', async ({
  page,
  site,
  journal,
  fault,
}, testInfo) => {
  await open(page, '&lang=en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Only published listings count towards the search total, so drafts and the like are left out of
  // the expected number.
  const published = site.ctx.fixtures.listings.filter((l) => l.postStatus === 'publish');
  // Twelve rounds go one past the limit. The count grows to 11 in round 11 and must still be 11
  // after round 12.
  for (let i = 1; i <= 12; i++) {
    await button(page, 'search page 1').click();
    await expect(lines(page, 'search').nth(1)).toHaveText(`recent searches: ${Math.min(i, 11)}`);
  }
  const search = lines(page, 'search');
  await expect(search.first()).toHaveText(`count: ${published.length}`);
  await expect(search.nth(2)).toHaveText('latest search: {"page":"1","per_page":"20"}');
  // A page holds 20 at most: with 35 published listings the count line says 35 but 20 titles are
  // shown.
  await expect(search.filter({ hasText: /^title: / })).toHaveCount(Math.min(20, published.length));
  const sent = journal().filter((e) => e.path === `${T}/search-properties`);
  expect(sent).toHaveLength(12);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].form).toMatchObject({ page: '1', per_page: '20' });

  await button(page, 'agents page 1').click();
  await expect(lines(page, 'agents')).not.toHaveCount(0);
  const agentsSent = journal().find((e) => e.path === `${W}/agents`)!;
  expect(agentsSent.query).toMatchObject({ page: '1', per_page: '10' });
  // Names are site data, in the language the request asked the site for.
  const lang = agentsSent.query['lang'] === 'en' ? 'en' : 'ar';
  // The first ten, since the request asks for page 1 with 10 to a page; the page must keep the
  // site's order.
  const agents = site.ctx.fixtures.agents.slice(0, 10);
  await expect(lines(page, 'agents')).toHaveText(agents.map((a) => a.name[lang]));

  // An agent without a title is shown by its display name.
  fault(`${W}/agents`, {
    kind: 'status',
    status: 200,
    body: [
      { id: 9001, title: { rendered: '' }, display_name: 'Dev Agent' },
      { id: 9002, title: { rendered: 'Named Agent' }, display_name: 'Other' },
    ],
  });
  await button(page, 'agents page 1').click();
  // Agent 9002 has both names, so its title must win over `Other`.
  await expect(lines(page, 'agents')).toHaveText(['Dev Agent', 'Named Agent']);
  await checkAccessible(page, testInfo);
});

test('profile without the cache, notifications dot, delete agent through noise, make featured', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  allowConsoleErrors('status of 500');
  const agency = await signIn(page, site, 'agency');
  await button(page, 'profile').click();
  // The mobile number is preferred, and the other phone is used only when it is empty.
  await expect(lines(page, 'profile')).toHaveText([
    `name: ${agency.displayName.ar}`,
    `phone: ${agency.mobile || agency.phone}`,
  ]);
  const profile = journal().find((e) => e.path === `${M}/profile`)!;
  expect(profile.method).toBe('GET');
  expect(profile.headers).toMatchObject({ pragma: 'no-cache', 'cache-control': 'no-cache' });
  expect(profile.headers['authorization']).toMatch(/^Bearer \S+$/);
  // The pattern above proves only the header's form. The site's own check proves that the token is
  // valid and belongs to this agency.
  expect(site.ctx.auth.check(profile.headers['authorization'])).toMatchObject({
    kind: 'user',
    user: { id: agency.id },
  });

  await button(page, 'check notifications').click();
  // Without a fault the site reports nothing new; the reply set below turns the same line to yes.
  await expect(shown(page, 'notifications')).toHaveText('لا');
  const check = journal().find((e) => e.path === `${M}/check-notifications`)!;
  expect(check.method).toBe('POST');
  expect(check.form).toMatchObject({ page: '1', per_page: '20' });
  fault(`${M}/check-notifications`, {
    kind: 'status',
    status: 200,
    body: { success: true, has_notification: true },
  });
  await button(page, 'check notifications').click();
  await expect(shown(page, 'notifications')).toHaveText('نعم');

  // The agency's own agent: the nonce is made for this user and sent under its form key.
  // The agent is named by its user id, as the agency's agent list gives it.
  const agent = agencyAgentAccounts(site.ctx).find((a) => a.agencyId === agency.agencyId)!;
  await page.getByRole('textbox', { name: 'agent id' }).fill(String(agent.userId));
  await button(page, 'delete agent').click();
  await expect(shown(page, 'delete agent')).toHaveText('Agent deleted successfully');
  const nonce = journal().find((e) => e.path === `${M}/create-nonce`)!;
  expect(nonce.form).toMatchObject({ nonce_name: 'agent_delete_nonce' });
  const deleted = journal().find((e) => e.path === `${M}/delete-an-agent`)!;
  expect(deleted.form).toMatchObject({ agent_id: String(agent.userId) });
  // Ten lower-case hex digits, the form of a WordPress nonce.
  expect(deleted.form['agent_delete_security']).toMatch(/^[0-9a-f]{10}$/);

  // The JSON sits between PHP warnings and an HTML comment, under status 500. The page must still
  // find it and show its `msg`, so the body counts for more than the status.
  fault(`${M}/delete-an-agent`, {
    kind: 'status',
    status: 500,
    body: '<br />\n<b>Warning</b>: Undefined index in <b>agents.php</b><br />\n{"success":true,"msg":"Deleted"}\n<!-- 0.2s -->',
  });
  await button(page, 'delete agent').click();
  await expect(shown(page, 'delete agent')).toHaveText('Deleted');

  // A first object that holds another is not read as the reply: a failure, shown, not a crash.
  fault(`${M}/delete-an-agent`, { kind: 'status', status: 500, body: '{"data":{"success":true,"msg":"x"}}' });
  await button(page, 'delete agent').click();
  // Waits for the previous `Deleted` to go. The next check then makes sure that something took its
  // place.
  await expect(shown(page, 'delete agent')).not.toHaveText('Deleted');
  await expect(shown(page, 'delete agent')).not.toBeEmpty();

  // The theme answers a done make-featured with a 500 and a PHP notice before {"success":true,...}.
  const own = site.ctx.fixtures.listings.find((l) => l.authorId === agency.id && !l.featured)!;
  // This listing belongs to the agency and is not yet featured, so the flag checked at the end can
  // only be true if the request changed it.
  await page.getByRole('textbox', { name: 'listing id' }).fill(String(own.id));
  await button(page, 'make featured').click();
  await expect(shown(page, 'make featured')).toHaveText('تمت العملية بنجاح');
  const featured = journal().filter((e) => e.path === `${M}/make-property-featured`);
  // Exactly one: the 500 must not make the app send the request again.
  expect(featured).toHaveLength(1);
  expect(featured[0]).toMatchObject({
    status: 500,
    form: { propid: String(own.id), prop_type: 'membership' },
  });
  // The site's own record shows that the change was made in spite of the error status.
  expect(site.ctx.fixtures.listingById.get(own.id)?.featured).toBe(true);
  await checkAccessible(page, testInfo);
});
