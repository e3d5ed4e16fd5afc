/**
 * The general requests lists and details walked from the drawer: both modes, paging, the
 * owner's contracted and delete actions with their refusals, the edit, and the "no_access"
 * refusal leading to the membership plans; each checked against what the site received.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  generalRequestsOf,
  refuseGeneralRequests,
  sendGeneralRequestNumbers,
  sendGeneralRequestPostId,
} from '../devsite/routes/ownerNamespace';
import { signInReply } from '../devsite/routes/siteAuth';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { say, signedIn, toast, type Lang } from './support/accountPages';
import { inApp, mainScreenReady, startSignedIn, switchToDarkMode } from './support/app';

const T = '/wp-json/tiberlan-api/v1';

/**
 * The attachment covers the whole page, while the file written when UI_SHOTS is set shows just the
 * visible part.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** The drawer's own row of the list (the shell adds it; its title names it). */
async function openList(page: Page, lang: Lang, key: string) {
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, key), exact: true })
    .click();
  // Both the list of all requests and the owner's own list carry this test id; they differ by the
  // drawer row given in `key`.
  const list = page.getByTestId('general-requests');
  await expect(list).toBeVisible();
  return list;
}

/**
 * The card of request `id`, scrolled to by finger as a user would: the list mounts only the
 * cards in and near the view.
 */
async function scrollToCard(page: Page, list: Locator, id: number) {
  const card = cardOf(page, list, id);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 420);
  // `isVisible` answers at once without waiting, which suits a loop. The limit of 100 turns allows
  // 60,000 px, and the check after it decides whether the card was found. The movement is
  // downwards only, so a card above the view is not reached.
  for (let i = 0; i < 100 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 600);
  await expect(card).toBeVisible();
  return card;
}

/**
 * The id must be the whole text of an element inside the card, so looking for 12 does not pick the
 * card of 120. An unmounted card simply gives a count of zero.
 */
const cardOf = (page: Page, list: Locator, id: number) =>
  list.getByTestId('general-request-card').filter({ has: page.getByText(String(id), { exact: true }) });

/**
 * Keeps only the queries, in the order they were sent. The path is compared whole, so requests for
 * a single item's details stay out.
 */
const lists = (journal: () => { path: string; query: Record<string, unknown> }[]) =>
  journal()
    .filter((e) => e.path === `${T}/property-requests`)
    .map((e) => e.query);

test('all requests page on with their status badges, and open without the owner menu (ar)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const lang: Lang = 'ar';
  // Ids and prices as JSON numbers: read as text, no card lost.
  sendGeneralRequestNumbers(site.ctx);
  await signedIn(page, site, 'buyer', lang);
  const list = await openList(page, lang, 'Property_requests');
  const cards = list.getByTestId('general-request-card');
  // The site's own list is in the order the cards are expected in, newest first, so an index here
  // is also a position on the screen.
  const all = generalRequestsOf(site.ctx);
  await expect(cards.first()).toContainText(String(all[0].id));
  expect(lists(journal)).toEqual([{ per_page: '40', paged: '1' }]);
  await expect(cards.first().getByTestId('request-status')).toHaveText(/طلب جديد|تم التعاقد/);
  await shot(page, testInfo, 'general-requests-all-ar');
  await expectAccessible(page, testInfo);
  // The first page's last card, then the second page's (fewer than 20: nothing more is asked).
  await scrollToCard(page, list, all[39].id);
  // With 40 to a page, index 39 ends the first page and index 49 is the tenth card of the second.
  // Reaching it proves that the second page was added below the first.
  await scrollToCard(page, list, all[49].id);
  await expect(list.getByRole('feed')).toHaveAttribute('aria-busy', 'false');
  expect(lists(journal)).toEqual([
    { per_page: '40', paged: '1' },
    { per_page: '40', paged: '2' },
  ]);
  await expect(cardOf(page, list, all[48].id)).toBeVisible();
  // A large upward turn brings the list back to its top. The first mounted card is then the newest
  // request again, and not one from the middle of the list.
  await page.mouse.wheel(0, -100_000);
  const newest = all[0];
  await expect(cards.first()).toContainText(String(newest.id));
  await cards.first().click();
  const details = page.getByTestId('general-request-details');
  await expect(details.getByText(String(newest.id), { exact: true })).toBeVisible();
  await expect(details.getByText('بيانات طالب العقار')).toBeVisible();
  // The id and the requester's section are awaited first, so the missing menu is not merely a page
  // that has yet to load.
  await expect(details.getByRole('button', { name: say(lang, 'more_options') })).toHaveCount(0);
  expect(journal().some((e) => e.path === `${T}/property-request/${newest.id}`)).toBe(true);
});

test('a second page that gets no reply: the inline retry asks for it again, with the loading row meanwhile (en, dark)', async ({
  page,
  site,
  journal,
  fault,
}, testInfo) => {
  const lang: Lang = 'en';
  await signedIn(page, site, 'buyer', lang);
  await switchToDarkMode(page);
  const list = await openList(page, lang, 'Property_requests');
  const all = generalRequestsOf(site.ctx);
  await expect(list.getByTestId('general-request-card').first()).toContainText(String(all[0].id));
  // The fault is set after the first page has appeared, so it strikes the request for the second
  // one.
  fault(`${T}/property-requests`, { kind: 'drop' });
  await scrollToCard(page, list, all[39].id);
  // The extra turn moves past the last card to the end of the list. Card 40, the first of the
  // second page, must then be absent while the bar shows.
  await page.mouse.wheel(0, 2000);
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toBeVisible();
  await expect(cardOf(page, list, all[40].id)).toHaveCount(0);

  // The delay of 1.5 s keeps the loading state on screen long enough for the busy flag, the footer
  // row and the shot to be taken before the answer arrives.
  fault(`${T}/property-requests`, { kind: 'delay', ms: 1500 });
  await bar.getByRole('button', { name: say(lang, 'retry') }).click();
  await expect(bar).toHaveCount(0);
  await expect(list.getByRole('feed')).toHaveAttribute('aria-busy', 'true');
  await expect(list.locator('.requests-list-footer > *')).toBeVisible();
  await shot(page, testInfo, 'general-requests-all-loading-more-en-dark');
  await scrollToCard(page, list, all[40].id);
  await scrollToCard(page, list, all[49].id);
  await expect(list.getByRole('feed')).toHaveAttribute('aria-busy', 'false');
  await shot(page, testInfo, 'general-requests-all-end-en-dark');
  // The dropped request is in the journal too, so page 2 appears twice: once lost and once on
  // retry. A third page is not asked for.
  expect(lists(journal)).toEqual([
    { per_page: '40', paged: '1' },
    { per_page: '40', paged: '2' },
    { per_page: '40', paged: '2' },
  ]);
});

test('the owner marks a request contracted, is refused a delete of another, edits one, and sees no access lead to the plans (en)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  // The browser logs a refused response as a console error with this wording, and the delete below
  // is answered with 403.
  allowConsoleErrors('status of 403');
  const lang: Lang = 'en';
  const user = await signedIn(page, site, 'buyer', lang);
  await switchToDarkMode(page);
  const list = await openList(page, lang, 'general_requests');
  const cards = list.getByTestId('general-request-card');
  // The filter makes its own array, so `mine[0]` and `mine[1]` keep their places after the first
  // request changes status on the site.
  const mine = generalRequestsOf(site.ctx).filter((r) => r.userId === user.id && r.status === 'طلب جديد');
  await expect(cards.first()).toBeVisible();
  // The own list asks for 25 at a time and names the user, where the list of all requests asks for
  // 40 and sends no user.
  expect(lists(journal)[0]).toEqual({ per_page: '25', paged: '1', user_id: String(user.id) });
  await shot(page, testInfo, 'general-requests-own-en-dark');

  // Contracted, confirmed: the site gets an empty form, the page closes, the card goes.
  await cards.first().click();
  const details = page.getByTestId('general-request-details');
  await expect(details.getByText(String(mine[0].id), { exact: true })).toBeVisible();
  await shot(page, testInfo, 'general-request-details-en-dark');
  await expectAccessible(page, testInfo);
  await details.getByRole('button', { name: say(lang, 'more_options') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'contracted') }).click();
  await page.getByRole('button', { name: say(lang, 'yes') }).click();
  await expect(toast(page, say(lang, 'inquiry_contracted_successfully'))).toBeVisible();
  await expect(details).toHaveCount(0);
  await expect(cardOf(page, list, mine[0].id)).toHaveCount(0);
  // The contracted card has left the list, so the next of the owner's new requests moves to the
  // front. The steps below open it as the first card.
  await expect(cards.first()).toContainText(String(mine[1].id));
  const contracted = journal().find((e) => e.path === `${T}/edit-property-request/${mine[0].id}`)!;
  expect(contracted.query).toEqual({ action: 'contracted' });
  expect(contracted.form).toEqual({});
  // The site's data is read again here, which shows that the change was stored and not only
  // reflected on the screen.
  expect(generalRequestsOf(site.ctx).find((r) => r.id === mine[0].id)!.status).toBe('تم التعاقد');

  // A delete the site refuses: its code through the texts; the page stays.
  await cards.first().click();
  await details.getByRole('button', { name: say(lang, 'more_options') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'delete') }).click();
  // The fault is set between choosing Delete and confirming it, so it meets that one request. The
  // later edit posts to the same path and is expected to go through.
  fault(`${T}/edit-property-request/${mine[1].id}`, {
    kind: 'status',
    status: 403,
    body: { code: 'not_owner' },
  });
  await page.getByRole('button', { name: say(lang, 'yes') }).click();
  await expect(toast(page, say(lang, 'not_owner'))).toBeVisible();
  await expect(details).toBeVisible();

  // Edit: the form starts with the request's values; its save closes the form and the details.
  await details.getByRole('button', { name: say(lang, 'more_options') }).click();
  await page.getByRole('menuitem', { name: say(lang, 'edit') }).click();
  const form = page.getByTestId('add-general-request');
  // The form must open with what the site holds for this request. Only the price is then changed,
  // so the untouched city has to come back in the post.
  await expect(form.locator('select').nth(0)).toHaveValue(mine[1].fields.request_type);
  await expect(form.getByLabel(`${say(lang, 'city')} *`, { exact: true })).toHaveValue(mine[1].fields.city);
  await form.getByLabel(`${say(lang, 'price')} *`, { exact: true }).fill('650000');
  await form.getByRole('button', { name: say(lang, 'Post_the_request') }).click();
  await expect(toast(page, 'تم تعديل الطلب بنجاح')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(details).toHaveCount(0);
  await expect(list).toBeVisible();
  // This path has received both the refused delete and the edit, so the last entry is the one to
  // read; the first would be the delete.
  const edit = journal()
    .filter((e) => e.path === `${T}/edit-property-request/${mine[1].id}`)
    .at(-1)!;
  expect(edit.query).toEqual({ action: 'edit' });
  expect(edit.form).toMatchObject({ price: '650000', city: mine[1].fields.city });
  expect(generalRequestsOf(site.ctx).find((r) => r.id === mine[1].id)!.fields.price).toBe('650000');

  // No access: the site's words, then the membership plans in place of the list.
  refuseGeneralRequests(site.ctx);
  // The stored payment status is put in place before the list is opened again, because this run
  // expects the refusal to lead to the membership plans.
  await inApp(page, (w) =>
    w.__mainScreen.HiveStorageManager.storeUserPaymentStatus({ enable_paid_submission: 'membership' }),
  );
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(list).toHaveCount(0);
  // The drawer the list was opened from is still open.
  const entry = page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'general_requests'), exact: true });
  // The visibility is read once without waiting. If the drawer has closed, the menu button opens
  // it, so the tap on the row works either way.
  if (!(await entry.isVisible())) await page.getByTestId('home-menu-button').click();
  await entry.click();
  await expect(toast(page, 'باقتك لا تتيح عرض طلبات العقارات')).toBeVisible();
  await expect(page.getByTestId('membership-plans')).toBeVisible();
  await expect(page.getByTestId('general-requests')).toHaveCount(0);
});

test('a card whose id is not a whole number says so and opens nothing; the others still open (en)', async ({
  page,
  site,
  journal,
}) => {
  const lang: Lang = 'en';
  // The first two requests are given ids that are no whole numbers: an empty one, and one such as
  // 310.5 for id 310. The third is left alone as the control.
  const [first, second, third] = generalRequestsOf(site.ctx);
  sendGeneralRequestPostId(site.ctx, first.id, '');
  sendGeneralRequestPostId(site.ctx, second.id, `${second.id}.5`);
  await signedIn(page, site, 'buyer', lang);
  const list = await openList(page, lang, 'Property_requests');
  const cards = list.getByTestId('general-request-card');
  await expect(cards.nth(1)).toContainText(`${second.id}.5`);
  const details = page.getByTestId('general-request-details');
  // Waiting for the message to disappear ends each round. Otherwise the second round could take
  // the first card's message for its own and pass without one.
  for (const at of [0, 1]) {
    await cards.nth(at).click();
    await expect(toast(page, say(lang, 'error_occurred'))).toBeVisible();
    await expect(details).toHaveCount(0);
    await expect(toast(page, say(lang, 'error_occurred'))).toBeHidden();
  }
  // The slash at the end of the prefix keeps the list's own path, `property-requests`, out of the
  // match. Neither faulty card may have sent a details request.
  expect(journal().filter((e) => e.path.startsWith(`${T}/property-request/`))).toEqual([]);
  await cards.nth(2).click();
  await expect(details.getByText(String(third.id), { exact: true })).toBeVisible();
  // Over the whole test exactly one details request is expected, that of the third card, so one
  // faulty id does not block the cards after it.
  expect(
    journal()
      .filter((e) => e.path.startsWith(`${T}/property-request/`))
      .map((e) => e.path),
  ).toEqual([`${T}/property-request/${third.id}`]);
});

test('signed out, the own list asks for the sign-in; with no stored user it sends nothing and shows the empty panel (ar)', async ({
  page,
  site,
  journal,
}) => {
  const lang: Lang = 'ar';
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'general_requests'), exact: true })
    .click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  // The sign-in page must come in place of the list, not on top of it.
  await expect(page.getByTestId('general-requests')).toHaveCount(0);

  // A stored sign-in that names no user (its token alone): the list cannot ask for anybody's.
  const user = site.ctx.auth.findUser('buyer')!;
  // The reply is copied into a new object before `user_id` is removed, so the deletion leaves the
  // object returned by `signInReply` as it was.
  const map: Record<string, unknown> = { ...signInReply(site.ctx, user) };
  delete map.user_id;
  await startSignedIn(page, { map, username: user.login, password: user.password });
  const list = await openList(page, lang, 'general_requests');
  await expect(list.getByRole('heading', { name: say(lang, 'no_result_found') })).toBeVisible();
  await expect(list.getByText(say(lang, 'oops_general_requests_not_exist'))).toBeVisible();
  await expect(list.getByTestId('general-request-card')).toHaveCount(0);
  // The journal covers both halves of the test, so no list request may have gone out while signed
  // out or with the user missing. The empty panel therefore comes without asking the site.
  expect(lists(journal)).toEqual([]);
});
