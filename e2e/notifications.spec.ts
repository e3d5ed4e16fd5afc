/**
 * The bell and the notifications page as a signed-in user walks them: the dot, twenty a page,
 * a card expanded, each kind of card followed to its page (or to none), a later page the
 * site fails; each checked against what the site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import { markUnread, notificationState } from '../devsite/routes/blogAndNotifications';
import { setTouchBaseSettings } from '../devsite/routes/touchBase';
import { expect, test } from './fixtures';
import { mainScreenReady, switchToDarkMode } from './support/app';
import { say, signedIn, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

const bell = (page: Page) => page.getByTestId('notification-bell').first();
const cards = (page: Page) => page.getByTestId('notification-card');
const notificationsPage = (page: Page) => page.getByTestId('all-notifications-page');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

test('the bell shows new notifications; the page pages, expands and routes each card (ar)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const owner = site.ctx.auth.findUser('owner')!;
  markUnread(site.ctx, owner.id);
  await signedIn(page, site, 'owner', 'ar');
  const dot = page.getByTestId('notification-dot').first();
  await expect(dot).toBeVisible();
  // Right to left, the dot sits over the bell's top left corner.
  const [b, d] = [(await bell(page).boundingBox())!, (await dot.boundingBox())!];
  expect(d.x + d.width / 2).toBeLessThan(b.x + b.width / 2);
  expect(d.y + d.height / 2).toBeLessThan(b.y + b.height / 2);
  await shot(page, testInfo, 'notification-bell-ar');

  await bell(page).click();
  await expect(notificationsPage(page).getByRole('heading', { name: 'الاشعارات' })).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  const asked = journal().filter((e) => e.path === `${M}/all-notifications`);
  expect(asked.map((e) => [e.method, e.form])).toEqual([['POST', { page: '1', per_page: '20' }]]);
  expect(asked[0].headers.authorization).toMatch(/^Bearer /);

  // The site's own address reads as the app's name; the arrow shows the line breaks.
  const review = card(page, 'New review');
  const text = review.getByTestId('notification-text');
  await expect(text).toHaveText(
    'New review on Dar/listing/villa Five stars from a buyer. Read it in the app.',
  );
  await review.getByRole('button', { name: say('ar', 'show_more') }).click();
  await expect(review.getByRole('button', { name: say('ar', 'show_less') })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  expect(await text.innerText()).toBe(
    'New review on Dar/listing/villa\nFive stars from a buyer.\nRead it in the app.',
  );
  await expect(card(page, 'Listing approved')).toContainText('Your listing on Dar is live.');
  await shot(page, testInfo, 'notifications-ar');

  // The end of the list asks page 2 (four cards), then nothing more.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(24);
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page).last()).toBeInViewport();
  expect(
    journal()
      .filter((e) => e.path === `${M}/all-notifications`)
      .map((e) => e.form.page),
  ).toEqual(['1', '2']);

  // Cards without a page of their own (no extra data; a type the router has no page for) open nothing.
  for (const title of ['Welcome', 'عقار جديد في الرياض 24']) {
    await card(page, title).getByRole('button').first().click();
    await expect(notificationsPage(page)).toBeVisible();
  }

  // A review opens the listing's reviews with its title.
  const listingId = site.ctx.fixtures.listings.find((l) => l.postStatus === 'publish')!.id;
  await card(page, 'New review').getByRole('button').first().click();
  await expect(page.getByTestId('reviews-header')).toHaveText('Villa');
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path.endsWith('/wp/v2/quarvo_reviews'))
        .map((e) => e.query['review_property_id']),
    )
    .toContain(String(listingId));
  await page
    .getByRole('button', { name: say('ar', 'back') })
    .first()
    .click();

  // A change of the user's listing opens their listings.
  await card(page, 'Listing approved').getByRole('button').first().click();
  await expect(page.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => journal().filter((e) => e.path === `${T}/my-properties`).length).toBeGreaterThan(0);
  await page
    .getByTestId('properties-page')
    .getByRole('button', { name: say('ar', 'back') })
    .first()
    .click();

  // New matching listings: the saved searches, with that search's results on top.
  await card(page, 'New listings match your search').getByRole('button').first().click();
  await expect
    .poll(() => journal().filter((e) => e.path === `${T}/search-properties`).length)
    .toBeGreaterThan(0);
  await expect(page.getByTestId('saved-searches-page')).toBeAttached();

  // The list was read: the home's next check finds nothing new.
  expect(notificationState(site.ctx).unread.has(owner.id)).toBe(false);
});

test('a later page the site fails keeps the list with a retry; the first page failing says so (en, dark)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  allowConsoleErrors('status of 500');
  const lang: Lang = 'en';
  await signedIn(page, site, 'owner', lang);
  await switchToDarkMode(page);
  // The dot stays hidden while the site has nothing new.
  await expect(bell(page)).toBeVisible();
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);

  fault(`${M}/all-notifications`, { kind: 'status', status: 500, body: { message: 'Database down' } });
  await bell(page).click();
  await expect(notificationsPage(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(notificationsPage(page).getByRole('button', { name: say(lang, 'retry') })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await notificationsPage(page)
    .getByRole('button', { name: say(lang, 'retry') })
    .click();
  await expect(cards(page)).toHaveCount(20);
  await shot(page, testInfo, 'notifications-en-dark');

  notificationState(site.ctx).status = 500;
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  notificationState(site.ctx).status = 200;
  await page.getByRole('alert').getByRole('button').click();
  await expect(cards(page)).toHaveCount(24);
  // The failed first page, its retry, the failed second page and its retry.
  expect(journal().filter((e) => e.path === `${M}/all-notifications`)).toHaveLength(4);
  expect(journal().filter((e) => e.path === `${M}/all-notifications`)[3].form).toEqual({
    page: '2',
    per_page: '20',
  });
});

test('signed out the bell opens the sign-in page; switched off it gives way to a box of its height (en)', async ({
  page,
  site,
  journal,
}) => {
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  const box = (await bell(page).boundingBox())!;
  await bell(page).click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  expect(journal().filter((e) => e.path === `${M}/all-notifications`)).toHaveLength(0);

  setTouchBaseSettings(site.ctx, { notification: false });
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  await expect.poll(() => journal().filter((e) => e.path.endsWith('/touch-base')).length).toBeGreaterThan(1);
  await expect(page.getByTestId('notification-bell')).toHaveCount(0);
  const space = (await page.locator('.notification-bell-space').first().boundingBox())!;
  expect(space.height).toBe(box.height);
});
