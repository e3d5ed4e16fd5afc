/**
 * The realtor profile: reached from a listing's contact rows, its first listings, the
 * agent's agency and the agency's agents, the reviews block and the all-reviews page,
 * checked against what the dev site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import type { DevSite, JournalEntry } from '../devsite/server';
import { reviewsOf } from '../devsite/routes/reviews';
import { inApp, switchToDarkMode } from './support/app';

const W = '/wp-json/wp/v2';
const T = '/wp-json/tiberlan-api/v1';

/**
 * Labels the page shows in each language. The tabs are looked up with exact names, so a changed
 * wording in the app has to be changed here too.
 */
const SAY = {
  ar: { listings: 'العقارات', agency: 'الوكالة', agents: 'الوكلاء', viewAll: 'عرض الكل', back: 'رجوع' },
  en: { listings: 'Listings', agency: 'Agency', agents: 'Agents', viewAll: 'View all', back: 'Back' },
};

/**
 * Captures twice when UI_SHOTS is set: once for the report attachment and once for a file named
 * after the shot in that folder.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** An agent listing whose agent is the one with reviews and has at least three listings. */
function agentListing(site: DevSite) {
  const { agents, listings } = site.ctx.fixtures;
  // The tests below lean on more than this line shows: the agent must have four reviews and at
  // least one agency, or their counts fail.
  const agent = agents[0];
  // The agent has to stand first in agentIds. A listing that names it second, or that isn't
  // published, is passed over.
  const listing = listings.find(
    (l) => l.agentDisplayOption === 'agent_info' && l.agentIds[0] === agent.id && l.postStatus === 'publish',
  );
  // Stops with a clear message here instead of failing later on the id of an undefined listing.
  if (!listing) throw new Error('The fixtures hold no agent listing of the first agent');
  return { agent, listing };
}

/**
 * Covers the whole journal since the test began, so callers compare counts, look for one matching
 * entry or take the last one.
 */
const searches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === `${T}/search-properties`);

/** Opens the listing by its link and taps its realtor's name; gives the name. */
async function tapListingRealtor(page: Page, site: DevSite, listingId: number): Promise<string> {
  // Runs inside the loaded app, so callers wait for the home page before they call this.
  await inApp(
    page,
    (w, url) => w.__platform.deepLinks.openUrl(url),
    `${site.url}/property/listing-${listingId}/`,
  );
  const row = page
    .getByTestId('property-details')
    .getByTestId('contact-information')
    .getByTestId('contact-info-row');
  // Read from the screen, not from the fixtures, so it matches whatever language is shown. Reading
  // needs exactly one match: with two contact rows Playwright throws.
  const name = (await row.locator('.contact-info-name-text').innerText()).trim();
  await row.getByRole('button', { name }).first().click();
  return name;
}

for (const lang of ['ar', 'en'] as const) {
  test(`realtor profile: listings, agency, agents and reviews (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    // One walk through the listing, the agent, the agency and all reviews, with four screenshots,
    // runs under this single limit.
    test.setTimeout(90_000);
    const say = SAY[lang];
    const { agent, listing } = agentListing(site);
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await inApp(
      page,
      (w, url) => w.__platform.deepLinks.openUrl(url),
      `${site.url}/property/listing-${listing.id}/`,
    );
    await expect(page.getByTestId('property-details')).toBeVisible();
    const row = page.getByTestId('contact-information').getByTestId('contact-info-row');
    // Waits for the row and pins it to one, which the single-element read of the name below
    // depends on.
    await expect(row).toHaveCount(1);
    const name = (await row.locator('.contact-info-name-text').innerText()).trim();
    // Marks the journal before the tap, so requests made by the listing page itself don't count as
    // the profile's.
    const opened = journal().length;
    await row.getByRole('button', { name }).first().click();

    const profile = page.getByTestId('realtor-page');
    await expect(profile.getByTestId('realtor-sections').getByRole('heading', { name })).toBeVisible();
    // Given the record, the page fetches no agent; it asks for its first three listings.
    await expect
      .poll(() => searches(journal).map((e) => e.form))
      .toContainEqual(expect.objectContaining({ page: '1', per_page: '3', zulo_agents: String(agent.id) }));
    // An absence is checked just once, so it comes after the listings search has arrived: by then
    // the profile has begun to load.
    expect(
      journal()
        .slice(opened)
        .some((e) => e.path === `${W}/agents/${agent.id}`),
    ).toBe(false);
    const agencyId = agent.agencyIds[0];
    await expect.poll(() => journal().some((e) => e.path === `${W}/agencies/${agencyId}`)).toBe(true);
    // Since the tap there must be exactly one review request. It asks for five reviews, although
    // the block shows only three rows.
    const reviews = journal()
      .slice(opened)
      .filter((e) => e.path === `${W}/quarvo_reviews`);
    expect(reviews.map((e) => [e.query['review_agent_id'], e.query['per_page'], e.query['page']])).toEqual([
      [String(agent.id), '5', '1'],
    ]);

    // The reviews tab is first: three of the agent's four reviews and "view all".
    const block = profile.getByTestId('reviews-block');
    await expect(block.getByTestId('review-row')).toHaveCount(3);
    await shot(page, testInfo, `realtor-profile-${lang}`);

    await profile.getByRole('radio', { name: say.listings, exact: true }).click();
    await expect(profile.getByTestId('realtor-listing').first()).toBeVisible();
    await profile.getByRole('radio', { name: say.agency, exact: true }).click();
    // Counts elements in the document, so the listing cards must be removed when the tab changes,
    // not merely hidden.
    await expect(profile.getByTestId('realtor-listing')).toHaveCount(0);
    const agency = site.ctx.fixtures.agencies.find((a) => a.id === agencyId)!;
    const card = profile.getByTestId('realtor-card');
    // Taken from the card and used again below, both to find the button and to recognise the
    // heading of the agency's page.
    const agencyName = (await card.locator('.realtor-card-row .w-title').innerText()).trim();
    expect(agencyName).toBe(agency.name[lang]);
    await shot(page, testInfo, `realtor-agency-card-${lang}`);

    // The agency's own page: its listings by agency, then its agents; it is not fetched again.
    const before = journal().length;
    await card.getByRole('button', { name: agencyName }).click();
    // The agent's profile stays in the document beneath, so two elements carry this test id and
    // the newest is the last. Until the agency page is closed, the profile locator above would
    // match both and throw.
    const agencyPage = page.getByTestId('realtor-page').last();
    await expect(
      agencyPage.getByTestId('realtor-sections').getByRole('heading', { name: agencyName }),
    ).toBeVisible();
    // The agency's search must be the latest one. The optional access lets the poll go on while
    // there is no search at all.
    await expect
      .poll(() => searches(journal).slice(-1)[0]?.form)
      .toEqual(expect.objectContaining({ page: '1', per_page: '3', zulo_property_agency: String(agencyId) }));
    // Compares the full list since the tap, so a second request for agents would fail this as
    // surely as a missing one.
    await expect
      .poll(() =>
        journal()
          .slice(before)
          .filter((e) => e.path === `${W}/agents`)
          .map((e) => e.query['zulo_agent_agencies']),
      )
      .toEqual([String(agencyId)]);
    expect(
      journal()
        .slice(before)
        .some((e) => e.path === `${W}/agencies/${agencyId}`),
    ).toBe(false);
    await agencyPage.getByRole('radio', { name: say.agents, exact: true }).click();
    await expect(agencyPage.getByTestId('realtor-card').first()).toBeVisible();
    // Dark mode stays on from here to the end, which is why the later screenshot of all reviews is
    // named dark as well.
    await switchToDarkMode(page);
    await shot(page, testInfo, `realtor-agency-agents-${lang}-dark`);
    await agencyPage.getByRole('button', { name: say.back }).first().click();

    // All reviews of the agent: one page of four, then no more requests.
    await profile.getByRole('radio').first().click();
    // The block left the page when another tab was chosen. Its locator is resolved anew at each
    // use, so it finds the block again once the first tab is back.
    await block.getByRole('button', { name: say.viewAll }).click();
    const all = page.getByTestId('all-reviews');
    await expect(all.getByTestId('review-row')).toHaveCount(4);
    // The page size tells the two sources apart: the block on the profile asks for 5 reviews, the
    // all-reviews page for 10.
    const pages = journal()
      .filter((e) => e.path === `${W}/quarvo_reviews` && e.query['per_page'] === '10')
      .map((e) => [e.query['review_agent_id'], e.query['page']]);
    // Four rows are fewer than the ten asked for, so page 1 is also the last and no request for
    // page 2 may follow.
    expect(pages).toEqual([[String(agent.id), '1']]);
    expect(
      journal().some(
        (e) =>
          e.method === 'POST' && e.path.endsWith('/create-nonce') && e.form['nonce_name'] === 'report-nonce',
      ),
    ).toBe(true);
    await shot(page, testInfo, `all-reviews-agent-${lang}-dark`);
  });
}

test('the details page reviews block, then all reviews of the listing: pages of 10, 10 and 3, then no more', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(60_000);
  // The row counts below, 3, 10, 20 and 23, belong to the listing of the first property review, so
  // they change with the seeded reviews.
  const listingId = reviewsOf(site.ctx).find((r) => r.postType === 'property')!.targetId;
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await inApp(
    page,
    (w, url) => w.__platform.deepLinks.openUrl(url),
    `${site.url}/property/listing-${listingId}/`,
  );
  const details = page.getByTestId('property-details');
  const block = details.getByTestId('reviews-block');
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByTestId('review-row')).toHaveCount(3);
  // A function, so each call reads the journal as it stands then. Repeated requests would show up
  // as extra rows.
  const sent = () =>
    journal()
      .filter((e) => e.path === `${W}/quarvo_reviews`)
      .map((e) => [e.query['review_property_id'], e.query['per_page'], e.query['page']]);
  expect(sent()).toEqual([[String(listingId), '5', '1']]);
  await shot(page, testInfo, 'details-reviews-block-en');

  await block.getByRole('button', { name: 'View all' }).click();
  const all = page.getByTestId('all-reviews');
  const rows = all.getByTestId('review-row');
  await expect(rows).toHaveCount(10);
  await shot(page, testInfo, 'all-reviews-listing-en');
  // Each scroll aims at the last row present at that moment, so the new count is awaited before
  // the next one. Scrolling sooner would only reach the old last row.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(23);
  // Page 3 brought three rows out of ten, so this last scroll must not ask for a page 4.
  await rows.last().scrollIntoViewIfNeeded();
  // The first entry, the block's own request for 5, is left out. The three pages of ten must
  // follow in order.
  expect(sent().slice(1)).toEqual([
    [String(listingId), '10', '1'],
    [String(listingId), '10', '2'],
    [String(listingId), '10', '3'],
  ]);
});

test('the listing under a profile is out of sight and reach, and comes back where it was scrolled', async ({
  page,
  site,
}) => {
  const { listing } = agentListing(site);
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await inApp(
    page,
    (w, url) => w.__platform.deepLinks.openUrl(url),
    `${site.url}/property/listing-${listing.id}/`,
  );
  const details = page.getByTestId('property-details');
  const row = details.getByTestId('contact-information').getByTestId('contact-info-row');
  await row.scrollIntoViewIfNeeded();
  // An ion-content scrolls an inner element, which getScrollElement gives as a promise. The
  // scrollTop of the host itself wouldn't show the position.
  const scrolled = () =>
    details
      .locator('ion-content.pd-content')
      .evaluate(
        async (el) =>
          (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
            .scrollTop,
      );
  const at = await scrolled();
  // Guards the comparison at the end: at a position of 0, a page that came back scrolled to the
  // top would pass unnoticed.
  expect(at).toBeGreaterThan(0);
  const name = (await row.locator('.contact-info-name-text').innerText()).trim();
  await row.getByRole('button', { name }).first().click();
  const heading = page.getByTestId('realtor-sections').getByRole('heading', { name });
  await expect(heading).toBeVisible();
  await expect(details).toBeHidden();
  // Neither a tap nor the keyboard reaches the page beneath.
  expect(await details.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  // Stands in for the device's back button, which reaches the app as this document event.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByTestId('realtor-page')).toHaveCount(0);
  await expect(row).toBeInViewport();
  expect(await scrolled()).toBe(at);
  // Opening the profile a second time proves that the listing takes taps again after it was inert.
  await row.getByRole('button', { name }).first().click();
  await expect(heading).toBeVisible();
});

test('a pull on a profile asks for its listings again, not its record', async ({ page, site, journal }) => {
  const { agent, listing } = agentListing(site);
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await tapListingRealtor(page, site, listing.id);
  const profile = page.getByTestId('realtor-page');
  await expect(profile.getByRole('radio', { name: 'Listings', exact: true })).toBeVisible();
  const asked = () => searches(journal).length;
  const before = asked();
  const sent = journal().length;
  // A downward drag from the header, as a finger pulls.
  const header = (await profile.locator('.realtor-header').boundingBox())!;
  // The gesture may not register at the first attempt, so the whole block is retried until a
  // search is counted or 20 seconds pass.
  await expect(async () => {
    // A refresh still in progress is allowed to finish first, so one drag never runs into another.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    // Pulls again only if no search has come since. An earlier pull that was merely slow to act
    // would otherwise be followed by a second one, and the count would pass before + 1 for good.
    if (asked() === before) {
      const x = header.x + header.width / 2;
      await page.mouse.move(x, header.y + 10);
      await page.mouse.down();
      // Sixteen moves, from 0 to 300 pixels in steps of 20, so the page sees a continuous pull and
      // not one jump.
      for (let dy = 0; dy <= 300; dy += 20) await page.mouse.move(x, header.y + 10 + dy);
      await page.mouse.up();
    }
    await expect.poll(asked, { timeout: 4_000 }).toBe(before + 1);
  }).toPass({ timeout: 20_000 });
  expect(searches(journal).slice(-1)[0]?.form).toEqual(
    expect.objectContaining({ page: '1', zulo_agents: String(agent.id) }),
  );
  expect(
    journal()
      .slice(sent)
      .some((e) => e.path === `${W}/agents/${agent.id}`),
  ).toBe(false);
});

test('a profile opened from a home realtor card has the bottom bar it has over a listing', async ({
  page,
  site,
}) => {
  const { listing } = agentListing(site);
  // Gives one [x, y, width, height] per element, the bar first and then its buttons, rounded to
  // whole pixels so that fractions don't break the comparison.
  const barLayout = async () => {
    const bar = page.getByTestId('realtor-page').getByTestId('contact-bar');
    // The list of buttons is read below without waiting, so the first must be visible before that.
    await expect(bar.getByRole('button').first()).toBeVisible();
    const boxes = [
      await bar.boundingBox(),
      ...(await Promise.all((await bar.getByRole('button').all()).map((b) => b.boundingBox()))),
    ];
    return boxes.map((b) => [b!.x, b!.y, b!.width, b!.height].map(Math.round));
  };
  await page.goto('/?testPlatform&lang=en');
  const card = page.getByTestId('home-page').getByTestId('realtors').getByRole('button').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('realtor-sections').getByRole('heading').first()).toBeVisible();
  const fromHome = await barLayout();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByTestId('realtor-page')).toHaveCount(0);

  const name = await tapListingRealtor(page, site, listing.id);
  await expect(page.getByTestId('realtor-sections').getByRole('heading', { name })).toBeVisible();
  const fromListing = await barLayout();
  // Along the bottom edge, with the buttons inset from the sides.
  const viewport = page.viewportSize()!;
  // Entry 0 is the bar: its y plus its height must equal the viewport's height. At y 700 and 100
  // high it would end at 800.
  expect(fromListing[0][1] + fromListing[0][3]).toBe(viewport.height);
  expect(fromListing[1][0]).toBeGreaterThan(0);
  // Deep equality also compares the number of buttons, not just where they are.
  expect(fromHome).toEqual(fromListing);
});
