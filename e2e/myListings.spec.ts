/**
 * My listings as their owner and an administrator walk them: the pages of their listings,
 * the drafts, the queued uploads, and the action sheet's edit, delete, status and featured
 * actions, each checked against what the site received.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import { listingActionsState } from '../devsite/routes/listingActions';
import type { FixtureListing } from '../devsite/fixtures/types';
import { expect, test } from './fixtures';
import { setTouchBaseSettings } from '../devsite/routes/touchBase';
import { inApp, mainScreenReady, openSignedIn, storedOnDisk, switchToDarkMode } from './support/app';
import { say, toast, type Lang } from './support/accountPages';

/**
 * Route prefixes for `sent`, which compares the whole path for equality while the query is kept
 * apart from it. A slash added at the end here would match no request, and the checks that expect
 * an empty list would then pass without proving anything.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';
const W = '/wp-json/wp/v2';

/**
 * The screen is captured twice: once for the test report and once for a PNG on disk. The name
 * serves both as the attachment's title and as the file name, so two shots with the same name
 * overwrite each other on disk. That is why the names carry the language and, where it matters,
 * the theme.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs in through the sign-in page, as a user does. */
async function signInThroughPage(page: Page, login: string, password: string, lang: Lang) {
  // A language is put in the address for English alone; with 'ar' the app starts in its default
  // language, and the labels looked up below through `say` rely on that being Arabic.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
  const signIn = page.getByTestId('user-sign-in');
  await signIn.getByLabel(say(lang, 'user_name_email'), { exact: true }).fill(login);
  await signIn.getByLabel(say(lang, 'password'), { exact: true }).fill(password);
  await signIn.getByRole('button', { name: say(lang, 'login'), exact: true }).click();
  // The form has to be gone before the main screen is awaited. Callers go on to store data for
  // this user and open the drawer, which needs the sign-in to be finished.
  await expect(signIn).toHaveCount(0);
  await mainScreenReady(page);
}

/**
 * Goes through the home page's drawer, so the home page must be in view when this is called. The
 * exact name keeps a longer drawer label that contains the same word from matching too. What it
 * returns is a locator, so a test can later check that the page is still there or has closed.
 */
async function openMyListings(page: Page, lang: Lang) {
  await page.getByTestId('home-menu-button').click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: say(lang, 'properties'), exact: true })
    .click();
  const properties = page.getByTestId('properties-page');
  await expect(properties).toBeVisible();
  return properties;
}

/**
 * Counts take in visible cards alone, so cards that stay mounted in a hidden tab do not add to
 * them.
 */
const cards = (page: Page) => page.getByTestId('property-card').filter({ visible: true });
/**
 * Matches any card whose text contains the title, so two listings with the same title give two
 * matches, and a click on the result then fails. Tests where that can happen narrow it further,
 * with `.first()` or a second filter.
 */
const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });
/**
 * The action sheet and the confirmation have different roles, so a test can tell them apart while
 * one lies over the other.
 */
const sheet = (page: Page) => page.getByRole('menu');
const dialog = (page: Page) => page.getByRole('alertdialog');

function titleOf(listing: FixtureListing, lang: Lang) {
  return listing.title[lang];
}

/**
 * Reads the journal afresh at each call. Inside a poll it therefore sees requests that arrive
 * later, while a result kept in a constant stays as it was at that moment. Entries keep the
 * journal's order, which the tests use when they take the first or the last one.
 */
const sent = (_site: DevSite, journal: () => ReturnType<DevSite['journal']>, path: string) =>
  journal().filter((e) => e.path === path);

// One long walk whose steps build on each other: 17 listings load as 10 and 7, the deletion leaves
// 16, the one featured place is spent, and the next attempt is turned down because of it. Moving a
// step changes the counts that later steps expect.
test('an owner pages through their listings, deletes one, features one from the package, and keeps drafts (ar)', async ({
  page,
  site,
  journal,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  // The theme answers a listing made featured with a 500.
  allowConsoleErrors('status of 500');
  const owner = site.ctx.auth.findUser('owner')!;
  // Set before the sign-in, so the app finds it at its first request for the payment status. The
  // single remaining place lets the first "featured" through and makes the second one stop in the
  // app.
  listingActionsState(site.ctx).paymentStatus.set(owner.id, {
    enable_paid_submission: 'membership',
    featured_remaining_listings: '1',
  });
  await signInThroughPage(page, 'owner', owner.password, 'ar');
  // Stored after the sign-in because the drafts are kept per user: the key read back near the end
  // of the test carries the owner's id.
  await inApp(page, async (w) => {
    await w.__mainScreen.HiveStorageManager.storeDraftPropertiesDataMapsList([
      { draft_id: 'd1', prop_title: 'مسودة فيلا', prop_price: '500000' },
      { draft_id: 'd2', prop_title: 'مسودة شقة' },
    ]);
  });
  // The app may already have asked for the payment status while signing in, so the check below
  // compares with this count instead of expecting exactly one request.
  const askedBefore = sent(site, journal, `${M}/user-payment-status`).length;
  await openMyListings(page, 'ar');
  await expect(cards(page)).toHaveCount(10);

  const firstPage = sent(site, journal, `${T}/my-properties`)[0];
  expect(firstPage.query).toMatchObject({ page: '1', per_page: '10', status: 'any' });
  expect(firstPage.headers.authorization).toMatch(/^Bearer /);
  expect(firstPage.headers['cache-control']).toBe('no-cache');
  // Polled because the cards can be on screen before this request reaches the site.
  await expect.poll(() => sent(site, journal, `${M}/user-payment-status`).length).toBe(askedBefore + 1);
  await shot(page, testInfo, 'my-listings-ar-light');

  // The end of the list asks for page 2 (7 listings), and nothing after it.
  await cards(page).last().scrollIntoViewIfNeeded();
  // 10 cards from the first page and 7 from the second. The second page is shorter than
  // `per_page`, so reaching the end again must not ask for a page 3.
  await expect(cards(page)).toHaveCount(17);
  await page.getByTestId('property-card').last().scrollIntoViewIfNeeded();
  await expect
    .poll(() => sent(site, journal, `${T}/my-properties`).map((e) => e.query.page))
    .toEqual(['1', '2']);

  // Delete, after the confirmation: the site's GET, past every cache, and the row is gone.
  const own = site.ctx.fixtures.listings.filter((l) => l.authorId === owner.id);
  const doomed = own.find((l) => l.postStatus === 'publish')!;
  await cardOf(page, titleOf(doomed, 'ar')).getByRole('button', { name: 'إجراء' }).click();
  // An array given to `toHaveText` fixes the number and the order of the buttons as well as their
  // words, so an administrator's action appearing in an owner's sheet would fail here.
  await expect(sheet(page).getByRole('button')).toHaveText(['تعديل', 'حذف', 'تمييز الإعلان']);
  await shot(page, testInfo, 'my-listings-sheet-ar');
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  await expect(dialog(page)).toContainText('هل تريد الحذف؟');
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(cardOf(page, titleOf(doomed, 'ar'))).toHaveCount(0);
  const deletion = sent(site, journal, `${M}/delete-property`);
  // Mapping each request to a row checks two things at once: that a single request was sent, and
  // what it carried. The id is compared as a string because it travelled in the query.
  expect(deletion.map((e) => [e.method, e.query.prop_id, e.headers['cache-control'], e.status])).toEqual([
    ['GET', String(doomed.id), 'no-cache', 200],
  ]);
  // 17 less the deleted one. The rows of both loaded pages are still there, so the deletion did
  // not throw the list back to its first 10.
  await expect(cards(page)).toHaveCount(16);

  // Featured from the package: the theme's 500 with a notice is a success, and the package is asked again.
  const featured = own.find((l) => l.postStatus === 'publish' && !l.featured && l.id !== doomed.id)!;
  const statusAsked = sent(site, journal, `${M}/user-payment-status`).length;
  const featuredCard = cardOf(page, titleOf(featured, 'ar'));
  await featuredCard.getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تمييز الإعلان' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Not polled: the sheet closing just before is taken as the sign that the reply has arrived, so
  // the entry must already have its status.
  const made = sent(site, journal, `${M}/make-property-featured`);
  expect(made.map((e) => [e.form.propid, e.form.prop_type, e.status])).toEqual([
    [String(featured.id), 'membership', 500],
  ]);
  await expect(featuredCard.getByText('مميز', { exact: true })).toBeVisible();
  await expect.poll(() => sent(site, journal, `${M}/user-payment-status`).length).toBe(statusAsked + 1);

  // The package is used up now: the message, and no request.
  const other = own.find(
    (l) => l.postStatus === 'publish' && !l.featured && l.id !== doomed.id && l.id !== featured.id,
  )!;
  await cardOf(page, titleOf(other, 'ar')).getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تمييز الإعلان' }).click();
  await expect(toast(page, 'لقد استخدمت كل الإعلانات المميزة في باقتك')).toBeVisible();
  // The one request counted here is the earlier successful one; the second attempt added none.
  expect(sent(site, journal, `${M}/make-property-featured`)).toHaveLength(1);
  await expect(sheet(page)).toHaveCount(0);

  // Drafts: a delete asks first and removes that draft alone; a tap opens the wizard on the other.
  await page.getByRole('tab', { name: 'المسودات' }).click();
  const drafts = page.getByTestId('draft-card').filter({ visible: true });
  await expect(drafts).toHaveCount(2);
  await shot(page, testInfo, 'my-listings-drafts-ar');
  await drafts.filter({ hasText: 'مسودة فيلا' }).getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(drafts).toHaveCount(1);
  // The outer array demands exactly one draft left, while `objectContaining` allows it further
  // fields. It is polled because the write to storage may finish after the card has disappeared.
  await expect
    .poll(() => storedOnDisk(page, `DraftPropertiesDataMapsListKey${owner.id}`))
    .toEqual([expect.objectContaining({ draft_id: 'd2', prop_title: 'مسودة شقة' })]);
  await drafts.first().click();
  await expect(page.getByTestId('add-property-v2')).toBeVisible();
});

// Four presses in all: the first closes a sheet, the second a confirmation, the third the sheet
// that was under it, and the fourth the page. After each press the test checks both what closed
// and what had to stay, so a press that closes two layers is caught.
test('back closes the open sheet or confirmation alone, and then the page (en)', async ({
  page,
  site,
  journal,
}) => {
  const owner = await startAs(page, site, 'owner', 'en');
  const properties = await openMyListings(page, 'en');
  await expect(cards(page).first()).toBeVisible();
  // `backbutton` is the event Cordova fires on the document for the device's back key; sending it
  // by hand runs the same listeners.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.authorId === owner.id && l.postStatus === 'publish',
  )!;
  const card = cardOf(page, titleOf(listing, 'en'));

  await card.getByRole('button', { name: 'Action' }).click();
  await expect(sheet(page)).toBeVisible();
  await pressBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(properties).toBeVisible();

  await card.getByRole('button', { name: 'Action' }).click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toBeVisible();
  // The confirmation sits over the sheet: one press takes away the confirmation alone.
  await pressBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(properties).toBeVisible();
  // Leaving the confirmation with back must count as a "no": nothing may have been sent to the
  // site.
  expect(sent(site, journal, `${M}/delete-property`)).toEqual([]);
  await pressBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(properties).toBeVisible();
  await expect(card).toBeVisible();

  await pressBack();
  await expect(properties).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

/**
 * Starts the app with the sign-in reply of a seeded user stored (its role replaced when asked);
 * `before` seeds more while the first start is still signed out, so nothing of it runs early.
 */
async function startAs(
  page: Page,
  site: DevSite,
  login: string,
  lang: Lang,
  { role, before }: { role?: string; before?: (userId: number) => Promise<void> } = {},
) {
  const { id } = site.ctx.auth.findUser(login)!;
  // The role goes into the reply stored in the app; the site keeps its own account for the user,
  // so the two can disagree on purpose. `before` is wrapped to receive the user's id, and stays
  // undefined when none was given.
  return openSignedIn(page, site, login, {
    lang,
    info: role ? { user_role: [role] } : {},
    before: before && (() => before(id)),
  });
}

/**
 * Later dates come first, and equal dates are ordered by the lower id: for ids 12 and 15 the
 * result is 12 - 15 = -3, so 12 leads.
 */
const newestFirst = (a: FixtureListing, b: FixtureListing) =>
  a.dateGmt < b.dateGmt ? 1 : a.dateGmt > b.dateGmt ? -1 : a.id - b.id;

test('an administrator publishes, expires, features and deletes any listing from all listings (en, dark)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(120_000);
  // The spread keeps the sort from reordering the site's own array, but the listing itself is the
  // site's record, so the two changes below reach what the site answers. Being the newest, it is
  // expected among the first 10 cards, and ahead of any other with the same title, which is why
  // `.first()` finds it.
  const listing = [...site.ctx.fixtures.listings].sort(newestFirst)[0];
  listing.postStatus = 'pending';
  listing.featured = false;
  await startAs(page, site, 'admin', 'en');
  await openMyListings(page, 'en');
  await expect(page.getByRole('tab')).toHaveText(['All properties', 'My properties', 'Drafts']);
  await expect(page.getByRole('tab', { name: 'All properties' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(10);
  const all = sent(site, journal, `${M}/all-properties`);
  expect(all.map((e) => e.query)).toEqual([
    expect.objectContaining({ page: '1', per_page: '10', status: 'any' }),
  ]);
  // `objectContaining` lets extra fields pass, so the absence of an author filter needs its own
  // check.
  expect(all[0].query).not.toHaveProperty('author');
  await switchToDarkMode(page);

  // The site answers in the app's language.
  const card = cardOf(page, titleOf(listing, 'en')).first();
  await expect(card.getByText('PENDING', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Action' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Delete',
    'Put on hold',
    'Publish',
    'Set as featured',
    'Mark as sold',
    'Mark as expired',
  ]);
  await shot(page, testInfo, 'my-listings-admin-sheet-en-dark');
  await sheet(page).getByRole('button', { name: 'Publish' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card.getByText('PUBLISH', { exact: true })).toBeVisible();
  // The listing's id is part of this path, so a status change sent for another listing would leave
  // the result empty and fail.
  const published = sent(site, journal, `${W}/properties/${listing.id}`);
  expect(published.map((e) => [e.method, e.form.status, e.status])).toEqual([['POST', 'publish', 200]]);

  await card.getByRole('button', { name: 'Action' }).click();
  await sheet(page).getByRole('button', { name: 'Mark as expired' }).click();
  await expect(card.getByText('EXPIRED', { exact: true })).toBeVisible();
  expect(
    sent(site, journal, `${M}/expire-listing`).map((e) => [e.form.listing_id, e.form.action, e.status]),
  ).toEqual([[String(listing.id), 'quarvo_expire_listing', 200]]);
  await card.getByRole('button', { name: 'Action' }).click();
  // The sheet follows the new status: "Re-list" takes the place of "Mark as expired", so the card
  // must have been updated after the previous action.
  await expect(sheet(page).getByRole('button', { name: 'Re-list' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Mark as expired' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Set as featured' }).click();
  await expect(card.getByText('FEATURED', { exact: true })).toBeVisible();
  // An administrator's request goes to a different route from the owner's
  // `make-property-featured`, and it uses none of a package's places.
  expect(sent(site, journal, `${M}/toggle-featured`).map((e) => [e.form.action, e.status])).toEqual([
    ['quarvo_mark_featured', 200],
  ]);
  await shot(page, testInfo, 'my-listings-admin-en-dark');

  await card.getByRole('button', { name: 'Action' }).click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(cardOf(page, titleOf(listing, 'en'))).toHaveCount(0);
  expect(sent(site, journal, `${M}/delete-property`).map((e) => e.status)).toEqual([200]);
  // Looks in the site's own data, since a row missing from the screen would not prove that the
  // listing was deleted.
  expect(site.ctx.fixtures.listingById.has(listing.id)).toBe(false);
});

test('a user whose stored role was changed to administrator is refused by the site, and the listing stays (ar)', async ({
  page,
  site,
  journal,
  allowConsoleErrors,
}) => {
  // The browser logs a refused request as a console error, and this 403 is what the test is after.
  allowConsoleErrors('status of 403');
  const owner = await startAs(page, site, 'owner', 'ar', { role: 'administrator' });
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.authorId === owner.id && l.postStatus === 'publish',
  )!;
  await openMyListings(page, 'ar');
  // With the administrator role stored, the app opens on all listings, so the tab with the user's
  // own has to be chosen first.
  await page.getByRole('tab', { name: 'عقاراتي' }).click();
  const card = cardOf(page, titleOf(listing, 'ar'));
  await card.getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تحديد كمباع' }).click();
  await expect(toast(page, 'You are not allowed to do this')).toBeVisible();
  await expect(card.getByText('PUBLISH', { exact: true })).toBeVisible();
  expect(sent(site, journal, `${M}/sold-listing`).map((e) => e.status)).toEqual([403]);
  // The same object the site answers from, read after the refusal: the status must be unchanged
  // there as well as on the card.
  expect(listing.postStatus).toBe('publish');
});

test('an author edits after the reason and the compliance check, and a refusal opens no form (ar)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const owner = await startAs(page, site, 'owner', 'ar');
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.authorId === owner.id && l.postStatus === 'publish',
  )!;
  await openMyListings(page, 'ar');
  const card = cardOf(page, titleOf(listing, 'ar'));

  // "yes" with no reason chosen sends nothing.
  await card.getByRole('button', { name: 'إجراء' }).click();
  await sheet(page).getByRole('button', { name: 'تعديل' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('سبب التعديل');
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(sent(site, journal, `${T}/platform-compliance`)).toEqual([]);

  // The site refuses: its words, and no form.
  listingActionsState(site.ctx).complianceRefusal = 'الإعلان غير متوافق مع متطلبات المنصة';
  // The dialog has closed but the sheet beneath it is still open, so "edit" is pressed again
  // without opening the card's menu. The same holds for the third attempt below.
  await sheet(page).getByRole('button', { name: 'تعديل' }).click();
  await dialog(page).getByRole('combobox').selectOption('تسويق جديد');
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(toast(page, 'الإعلان غير متوافق مع متطلبات المنصة')).toBeVisible();
  // The listing is fetched for editing only after the check has passed, so a refusal must leave
  // this route untouched.
  expect(sent(site, journal, `${T}/property`)).toEqual([]);
  await expect(page.getByTestId('add-property-v2')).toHaveCount(0);

  // Allowed: one check for a double tap, then the listing fetched for editing opens in the wizard.
  listingActionsState(site.ctx).complianceRefusal = null;
  await sheet(page).getByRole('button', { name: 'تعديل' }).click();
  await dialog(page).getByRole('combobox').selectOption('تسويق جديد');
  await shot(page, testInfo, 'my-listings-edit-reason-ar');
  await dialog(page).getByRole('button', { name: 'نعم' }).dblclick();
  const wizard = page.getByTestId('add-property-v2');
  await expect(wizard).toBeVisible();
  await expect(page.getByTestId('properties-page')).toHaveCount(0);
  // Two entries for three presses of "yes" with a reason: one for the refusal and one for the
  // double tap. Both have status 200, so the status does not tell a refusal from a permission.
  const checks = sent(site, journal, `${T}/platform-compliance`);
  // The refused check, then the one of the double tap.
  expect(checks.map((e) => [e.form, e.status])).toEqual([
    [{ propID: String(listing.id), operationReason: 'newMarketing' }, 200],
    [{ propID: String(listing.id), operationReason: 'newMarketing' }, 200],
  ]);
  expect(checks[1].headers.authorization).toMatch(/^Bearer /);
  expect(sent(site, journal, `${T}/property`).map((e) => e.query)).toEqual([
    expect.objectContaining({ id: String(listing.id), editing: 'true' }),
  ]);
  // Text typed into fields is not part of the page's text, so the values are read from the
  // elements. It is polled because the wizard can be visible before the listing's data has filled
  // it.
  await expect
    .poll(() =>
      wizard
        .locator('input, textarea')
        .evaluateAll(
          (fields, title) => fields.some((f) => (f as HTMLInputElement).value === title),
          listing.title.ar,
        ),
    )
    .toBe(true);
});

test('queued uploads show their progress and the refused one its reason; the finished upload reloads the list once (ar)', async ({
  page,
  site,
  journal,
  fault,
}, testInfo) => {
  test.setTimeout(90_000);
  // The post waits, so the card can be seen at 80 %.
  fault(`${M}/save-property`, { kind: 'delay', ms: 10_000 });
  await startAs(page, site, 'owner', 'ar', {
    before: (userId) =>
      inApp(
        page,
        async (w, userId) => {
          // One upload already refused, with its reason, and one still waiting to be sent. The
          // user's id is handed in as an argument because this function runs in the page, where
          // the test's own variables do not exist.
          await w.__mainScreen.HiveStorageManager.storeAddPropertiesDataMaps([
            {
              action: 'add_property',
              prop_title: 'فيلا مرفوضة',
              add_property_upload_status: 'failed',
              upload_failure_reason: 'missing title',
              property_local_id: 'R1',
              user_id: userId,
            },
            {
              action: 'add_property',
              prop_title: 'فيلا في الطريق',
              prop_price: '950000',
              add_property_upload_status: 'pending',
              property_logged_in: 'login_true',
              property_local_id: 'L1',
              'propperty_image_ids[]': [''],
              draft_index: -1,
              user_id: userId,
            },
          ]);
        },
        userId,
      ),
  });
  await page.locator('.upload-bar').click();
  await expect(page.getByTestId('properties-page')).toBeVisible();
  const uploads = page.getByTestId('properties-uploads');
  await expect(uploads.getByTestId('upload-status')).toHaveText('جارٍ الرفع 80 %');
  const refused = uploads.getByTestId('refused-upload-card');
  await expect(refused).toContainText('رفض الموقع هذا الإعلان: missing title');
  await shot(page, testInfo, 'my-listings-uploads-ar');
  // The list has been fetched once by now. The count goes to 2 when the upload finishes, and must
  // still be 2 after the refused upload is dismissed.
  const before = sent(site, journal, `${T}/my-properties`).length;
  expect(before).toBe(1);

  // The post is held for 10 seconds, so the wait is set to 15 to outlast it.
  await expect
    .poll(() => sent(site, journal, `${M}/save-property`).filter((e) => e.status === 200).length, {
      timeout: 15_000,
    })
    .toBe(1);
  await expect(uploads.getByTestId('upload-card')).toHaveCount(0);
  await expect.poll(() => sent(site, journal, `${T}/my-properties`).length).toBe(2);

  await refused.getByRole('button', { name: 'تجاهل' }).click();
  await dialog(page).getByRole('button', { name: 'نعم' }).click();
  await expect(refused).toHaveCount(0);
  // Empty means both records are gone: the sent one when its upload finished, the refused one
  // through the dismissal.
  await expect.poll(() => storedOnDisk(page, 'AddPropertiesDataMapsListKey')).toEqual([]);
  expect(sent(site, journal, `${T}/my-properties`)).toHaveLength(2);
});

test('an unpaid listing on a pay-per-listing site opens the store payment, and closing it reloads the list (en)', async ({
  page,
  site,
  journal,
}, testInfo) => {
  const owner = site.ctx.auth.findUser('owner')!;
  // The site's setting and the user's payment status have to agree on payment per listing, and
  // both are set before the app starts and reads them.
  setTouchBaseSettings(site.ctx, { payment_enabled: 'per_listing' });
  listingActionsState(site.ctx).paymentStatus.set(owner.id, { enable_paid_submission: 'per_listing' });
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.authorId === owner.id && l.postStatus === 'pending',
  )!;
  listing.paymentStatus = 'not_paid';
  await startAs(page, site, 'owner', 'en');
  await openMyListings(page, 'en');
  // The unpaid listing can be on the second page, so all 17 cards are loaded before it is looked
  // for.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(17);
  // Titles repeat among the fixtures: the unpaid one is the card that asks for payment.
  const card = cards(page)
    .filter({ hasText: titleOf(listing, 'en') })
    .filter({ hasText: 'PAY NOW' });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Action' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['Edit', 'Delete', 'Pay now']);
  await shot(page, testInfo, 'my-listings-pay-now-en');
  await sheet(page).getByRole('button', { name: 'Pay now' }).click();
  const payment = page.getByTestId('payment-page');
  await expect(payment).toBeVisible();
  // Counted with the payment page already open, so the one extra request expected below can be put
  // down to closing it.
  const listed = sent(site, journal, `${T}/my-properties`).length;
  await payment.getByRole('button', { name: 'Back' }).click();
  await expect(payment).toHaveCount(0);
  await expect.poll(() => sent(site, journal, `${T}/my-properties`).length).toBe(listed + 1);
  // Page 2 had been loaded before the payment, so a last request for page 1 shows that the list
  // started over and did not carry on from where it was.
  expect(sent(site, journal, `${T}/my-properties`).at(-1)!.query.page).toBe('1');
});
