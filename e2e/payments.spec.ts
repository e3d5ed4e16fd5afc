/**
 * Membership packages and store payments: the package list and its claims, purchases with
 * the scriptable store, and what the site received for each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { inApp, openSignedIn, seedStore, STORE_KEYS, storedOnDisk, switchToDarkMode } from './support/app';
import type { DevSite } from '../devsite/server';
import { paymentsState, PROCEED_WITH_PAYMENT_ROUTE } from '../devsite/routes/payments';

const M = '/wp-json/quarvo-mobile-api/v1';
const PACKAGES = '/wp-json/wp/v2/quarvo_packages';

/**
 * Membership mode with no membership and no listings left, which makes the add-listing gate show
 * the packages. It serves as the stored status and, in the drawer test, also as the site's reply.
 */
const NO_PLAN = { enable_paid_submission: 'membership', user_has_membership: false, remaining_listings: '0' };

/** Starts signed in as `login` at `path`, its payment status stored when given. */
function signIn(
  page: Page,
  site: DevSite,
  login: string,
  lang: 'ar' | 'en',
  path = '/',
  paymentStatus: Record<string, unknown> | null = null,
) {
  return openSignedIn(page, site, login, {
    lang,
    path,
    before: async (page) => {
      // The prices' currency comes with the start-up data: leave only once it is stored.
      await expect
        .poll(() => storedOnDisk(page, STORE_KEYS.defaultCurrency), { timeout: 15_000 })
        .not.toBeNull();
      // Without a status the store keeps what start-up left there; only tests that depend on the
      // gate pass one.
      if (paymentStatus) await seedStore(page, { userPaymentStatus: paymentStatus });
    },
  });
}

/**
 * The add-listing gate as the main screen opens it, for a user without a plan: it gives
 * the package list.
 */
async function openAddListing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'add listing gate' }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are taken only when UI_SHOTS names a folder, so an ordinary run skips this.
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** The fake store's catalogue for the products a walk buys. */
function stock(page: Page, ids: string[]): Promise<void> {
  // The ids are passed as an argument because the callback runs inside the page, where the test's
  // variables don't exist.
  return inApp(
    page,
    (w, ids) => {
      // Replaces the whole catalogue. Each product has the same price, so the "SAR 99.00" button
      // is unique only while a single id is stocked, as in these tests.
      w.__platform.storeBilling.catalogue = ids.map((id) => ({
        id,
        title: `Product ${id}`,
        description: `Store product ${id}`,
        price: 'SAR 99.00',
      }));
    },
    ids,
  );
}

/**
 * Takes the journal as a function, so each call sees the requests made up to that moment, in the
 * order they were recorded.
 */
const reports = (journal: () => { path: string; form: Record<string, unknown>; status?: number | null }[]) =>
  journal().filter((e) => e.path === PROCEED_WITH_PAYMENT_ROUTE);

test('the package list: hidden ones left out, a free one claimed, priced ones sent to the store', async ({
  page,
  site,
  journal,
}) => {
  // A seller without a membership who wants to add a listing.
  await signIn(page, site, 'seller', 'ar', '/dev/payment', NO_PLAN);
  await openAddListing(page);
  const plans = page.getByTestId('membership-plans');
  await expect(plans.getByRole('heading', { name: 'خطة العضوية' })).toBeVisible();
  const cards = plans.getByTestId('membership-plan');
  // Waiting for four cards first gives the check for the hidden package a meaning: on a list still
  // loading, a count of zero would pass at once.
  await expect(cards).toHaveCount(4);
  // Comparing with a one-element list checks two things: the page size is 10, and the packages
  // were asked for once.
  expect(
    journal()
      .filter((e) => e.path === PACKAGES)
      .map((e) => e.query.per_page),
  ).toEqual(['10']);
  await expect(plans.getByRole('region', { name: 'المخفية' })).toHaveCount(0);

  const gold = plans.getByRole('region', { name: 'الذهبية' });
  await expect(gold).toContainText('SAR');
  await expect(gold).toContainText('99');
  await expect(gold).toContainText('التواصل مع العملاء:');
  await expect(gold).toContainText('نعم');
  await expect(plans.getByRole('region', { name: 'المفتوحة' })).toContainText('عقارات غير محدودة');
  // The free package says so, with no currency sign standing alone.
  const starterPrice = plans.getByRole('region', { name: 'البداية' }).locator('.mem-plan-price');
  await expect(starterPrice).toHaveText('مجاني');
  await shot(page, 'membership-list-ar-light');

  // "1,500" is read with the site's separators: a priced package, bought in the store.
  await plans.getByRole('region', { name: 'المفتوحة' }).getByRole('button', { name: 'ابدأ الآن' }).click();
  // No product is stocked in this test, so it goes no further than reaching the payment page with
  // the store available.
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page.getByText('المتجر غير متاح')).toHaveCount(0);
  await page.getByTestId('payment-page').getByRole('button', { name: 'رجوع' }).click();
  // Opening and leaving the payment page must report nothing. It also makes the first report found
  // below the free claim and not a leftover of this visit.
  expect(reports(journal)).toEqual([]);

  await plans.getByRole('region', { name: 'البداية' }).getByRole('button', { name: 'ابدأ الآن' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Your membership is active.' })).toBeVisible();
  // A granted claim ends on the main screen, with neither the package list nor the page that
  // opened it left behind.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('membership-plans')).toHaveCount(0);
  await expect(page.getByTestId('payment-dev')).toHaveCount(0);
  const [claim] = reports(journal);
  // An exact comparison, unlike the partial ones for store purchases: a free claim must carry no
  // purchase_token or product_id.
  expect(claim.form).toEqual({
    iap: 'GooglePlay',
    iap_response: '',
    pack_id: '902',
    prop_id: '',
    is_prop_featured: '0',
  });
  expect(claim.status).toBe(200);
});

test('a package list the site failed to send says so, and retry brings the plans (en)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // The browser logs a failed request by itself, so the planned 502 has to be allowed before it
  // happens.
  allowConsoleErrors(/status of 502|ERR_/);
  await signIn(page, site, 'seller', 'en', '/dev/payment', NO_PLAN);
  // Set after sign-in and before the gate opens, so the first request for the packages is the one
  // that fails.
  fault(PACKAGES, { kind: 'status', status: 502, body: '<html>Bad gateway</html>' });
  await openAddListing(page);
  const plans = page.getByTestId('membership-plans');
  const failure = plans.getByTestId('failure-view');
  await expect(failure).toContainText('The site had a problem');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(plans.getByTestId('membership-plan')).toHaveCount(4);
  // One failure and one success: the fault hit a single request, and nothing was asked again until
  // Retry was pressed.
  expect(
    journal()
      .filter((e) => e.path === PACKAGES)
      .map((e) => e.status),
  ).toEqual([502, 200]);
});

test('a membership bought in the store is granted by the site, then completed, and the main screen restarts (en)', async ({
  page,
  site,
  journal,
}) => {
  await signIn(page, site, 'seller', 'en', '/dev/payment', NO_PLAN);
  // The product id is "id_" followed by the package id: package 901 is sold as "id_901", and the
  // report below carries both forms.
  await stock(page, ['id_901']);
  await openAddListing(page);
  await page
    .getByTestId('membership-plans')
    .getByRole('region', { name: 'Gold' })
    .getByRole('button', { name: 'Get Started' })
    .click();
  const payment = page.getByTestId('payment-page');
  const row = payment.getByTestId('payment-product');
  await expect(row).toContainText('Product id_901');
  await expect(row).toContainText('Store product id_901');
  await shot(page, 'payment-en-light');
  await row.getByRole('button', { name: 'SAR 99.00' }).click();
  // The page keeps waiting after the buy button: the purchase is settled by the store's event,
  // which the test sends itself further down.
  await expect(payment.getByRole('progressbar')).toBeVisible();
  expect(await inApp(page, (w) => w.__platform.storeBilling.bought)).toEqual(['id_901']);

  // Tells the dev site which product this token pays for. It has to come before the event, because
  // the event triggers the report and the site refuses a token it doesn't know.
  paymentsState(site.ctx).storeTokens.set('tok-901', 'id_901');
  // Counted before the purchase event, so that a request from the restarted main screen can be
  // told from those already made.
  const statusAsked = journal().filter((e) => e.path === `${M}/user-payment-status`).length;
  await inApp(
    page,
    (w) => void w.__platform.storeBilling.emit('purchased', { token: 'tok-901', purchaseId: 'GPA.9' }),
  );
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(page.getByTestId('membership-plans')).toHaveCount(0);
  // The purchase is completed under the store's purchaseId, while the site checks the token; the
  // two ids must not be mixed up.
  expect(await inApp(page, (w) => w.__platform.storeBilling.completed)).toEqual(['GPA.9']);
  const [report] = reports(journal);
  // The iap_response is compared as one exact string, so a change in its key order, spacing or
  // status name breaks this check.
  expect(report.form).toMatchObject({
    iap: 'GooglePlay',
    iap_response:
      '{productID: 901, purchaseID: GPA.9, status: PurchaseStatus.purchased, transactionDate: 1767225600000}',
    pack_id: '901',
    prop_id: '',
    is_prop_featured: '0',
    purchase_token: 'tok-901',
    product_id: 'id_901',
  });
  // The restarted main screen asks for the new payment status.
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/user-payment-status`).length)
    .toBeGreaterThan(statusAsked);
});

test('a purchase whose report got no reply is reported and completed at the next start, without the payment page (en)', async ({
  page,
  site,
  journal,
  fault,
}) => {
  await signIn(page, site, 'seller', 'en', '/dev/payment', NO_PLAN);
  await stock(page, ['id_901']);
  await openAddListing(page);
  await page
    .getByTestId('membership-plans')
    .getByRole('region', { name: 'Gold' })
    .getByRole('button', { name: 'Get Started' })
    .click();
  const payment = page.getByTestId('payment-page');
  await payment.getByRole('button', { name: 'SAR 99.00' }).click();
  // The store's sheet is open before it reports the purchase.
  await expect.poll(() => inApp(page, (w) => w.__platform.storeBilling.bought)).toEqual(['id_901']);

  // The store takes the payment; its report to the site gets no reply.
  paymentsState(site.ctx).storeTokens.set('tok-lost', 'id_901');
  // The fault must be in place before the event, since the report goes out as soon as the store
  // announces the purchase.
  fault(PROCEED_WITH_PAYMENT_ROUTE, { kind: 'drop' });
  await inApp(
    page,
    (w) => void w.__platform.storeBilling.emit('purchased', { token: 'tok-lost', purchaseId: 'GPA.77' }),
  );
  // Said by its kind, with a retry: the report is lost, not refused.
  const lost = payment.getByTestId('payment-error');
  await expect(lost.getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  await expect(lost.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'payment-lost-report-en-light');
  // A request without a reply may have its status null or unset; both are read as null here. One
  // entry means the report was tried once and not repeated on its own.
  expect(reports(journal).map((e) => e.status ?? null)).toEqual([null]);
  // The purchase must stay open while the site hasn't confirmed it. Completing it now would leave
  // a paid purchase that the store no longer hands back and the site never granted.
  expect(await inApp(page, (w) => w.__platform.storeBilling.completed)).toEqual([]);
  expect(paymentsState(site.ctx).grants).toEqual([]);

  // The app is closed and opened again, with the store still holding the purchase.
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Completion is reached from start-up alone; the next check confirms that no payment page was
  // opened for it.
  await expect.poll(() => inApp(page, (w) => w.__platform.storeBilling.completed)).toEqual(['GPA.77']);
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  const sent = reports(journal);
  // The lost report stays in the journal as null, and the one sent at start-up follows with 200.
  expect(sent.map((e) => e.status ?? null)).toEqual([null, 200]);
  // The same purchase now comes back as "restored" instead of "purchased". Its pack_id is still
  // 901, although no package was picked since the restart.
  expect(sent[1].form).toMatchObject({
    iap: 'GooglePlay',
    iap_response:
      '{productID: 901, purchaseID: GPA.77, status: PurchaseStatus.restored, transactionDate: 1767225600000}',
    pack_id: '901',
    prop_id: '',
    is_prop_featured: '0',
    purchase_token: 'tok-lost',
    product_id: 'id_901',
  });
  // Compared as a whole list: two reports of one purchase must lead to exactly one grant, for the
  // user who bought it.
  expect(paymentsState(site.ctx).grants).toEqual([
    {
      userId: site.ctx.auth.findUser('seller')!.id,
      packId: '901',
      propId: '',
      featured: false,
      token: 'tok-lost',
    },
  ]);
  // Once completed, the purchase leaves the store's waiting list, which is what keeps a later
  // start from reporting it again.
  expect(await inApp(page, (w) => w.__platform.storeBilling.waiting)).toEqual([]);
  // A third start finds nothing waiting: nothing is reported again.
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(reports(journal)).toHaveLength(2);
});

test('a featured upgrade is reported with its listing and closes the page; a refused report waits with a retry', async ({
  page,
  site,
  journal,
  allowConsoleErrors,
}) => {
  // The site refuses the first report.
  allowConsoleErrors('status of 403');
  // The listing and the featured flag reach the payment page through this address: propertyId=101
  // and isFeatured=1 come back in the report as prop_id "101" and is_prop_featured "1".
  await signIn(
    page,
    site,
    'owner',
    'ar',
    '/dev/payment?productIds=featured_listing&propertyId=101&isFeatured=1',
  );
  await stock(page, ['featured_listing']);
  await page.getByRole('button', { name: 'open payment' }).click();
  const payment = page.getByTestId('payment-page');
  await payment.getByRole('button', { name: 'SAR 99.00' }).click();
  // The store's sheet is open before it reports the purchase.
  await expect.poll(() => inApp(page, (w) => w.__platform.storeBilling.bought)).toEqual(['featured_listing']);

  // The site cannot verify this token: nothing is completed, the error offers a retry.
  await inApp(
    page,
    (w) => void w.__platform.storeBilling.emit('purchased', { token: 'tok-x', purchaseId: 'GPA.1' }),
  );
  const retry = payment.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible();
  await expect(payment).toContainText('The purchase could not be verified with the store.');
  expect(reports(journal).map((e) => e.status)).toEqual([403]);
  // A refusal must leave the purchase uncompleted, so that the retry still has something to
  // report.
  expect(await inApp(page, (w) => w.__platform.storeBilling.completed)).toEqual([]);

  // From here on the site knows the token. The test sends no second store event, so the retry has
  // to report the purchase already held, with the same token.
  paymentsState(site.ctx).storeTokens.set('tok-x', 'featured_listing');
  await retry.click();
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  // A listing upgrade returns to the page that opened the payment, whereas a bought membership
  // restarts the main screen.
  await expect(page.getByTestId('payment-dev')).toBeVisible();
  expect(await inApp(page, (w) => w.__platform.storeBilling.completed)).toEqual(['GPA.1']);
  const sent = reports(journal);
  // The refused report and the accepted one, in that order: pressing Retry sent exactly one more.
  expect(sent.map((e) => e.status)).toEqual([403, 200]);
  expect(sent[1].form).toMatchObject({
    prop_id: '101',
    pack_id: '',
    is_prop_featured: '1',
    purchase_token: 'tok-x',
  });
  // The refused report left no grant. The accepted one is tied to listing 101 and marked as
  // featured.
  expect(paymentsState(site.ctx).grants).toEqual([
    {
      userId: site.ctx.auth.findUser('owner')!.id,
      packId: '',
      propId: '101',
      featured: true,
      token: 'tok-x',
    },
  ]);
});

test('a canceled purchase brings the products back; without a store the page says so', async ({
  page,
  site,
}) => {
  await signIn(page, site, 'owner', 'ar', '/dev/payment?productIds=per_listing&propertyId=7');
  await stock(page, ['per_listing']);
  await page.getByRole('button', { name: 'open payment' }).click();
  const payment = page.getByTestId('payment-page');
  await payment.getByRole('button', { name: 'SAR 99.00' }).click();
  // Seeing the progress bar first makes its absence after the cancellation a real change and not a
  // check that passes too early.
  await expect(payment.getByRole('progressbar')).toBeVisible();
  await inApp(page, (w) => void w.__platform.storeBilling.emit('canceled'));
  await expect(payment.getByRole('button', { name: 'SAR 99.00' })).toBeVisible();
  await expect(payment.getByRole('progressbar')).toHaveCount(0);

  await payment.getByRole('button', { name: 'رجوع' }).click();
  // The store is switched off while the payment page is closed, so the next opening is the one
  // that finds it unavailable.
  await inApp(page, (w) => {
    w.__platform.storeBilling.available = false;
  });
  await page.getByRole('button', { name: 'open payment' }).click();
  await expect(page.getByTestId('payment-page').getByText('المتجر غير متاح')).toBeVisible();
});

test('the current package shows its name, expiry and rings, and leads to the package list', async ({
  page,
  site,
  journal,
  fault,
}) => {
  await signIn(page, site, 'agent', 'ar', '/dev/payment');
  await page.getByRole('button', { name: 'current package' }).click();
  const current = page.getByTestId('membership-current');
  await expect(current).toContainText('باقتك الحالية');
  await expect(current).toContainText('البلاتينية');
  await expect(current).toContainText('2027-01-01');
  // The first ring's name holds the numbers, 3 listings left of 10. The second belongs to an
  // unlimited allowance and has no fraction.
  await expect(current.getByRole('img', { name: 'العقارات المتبقية 3/10' })).toBeVisible();
  await expect(current.getByRole('img', { name: 'غير محدود' })).toBeVisible();
  await shot(page, 'membership-current-ar-light');
  // Dark mode is turned on only for the picture; without UI_SHOTS the rest of the test runs in the
  // light theme.
  if (process.env.UI_SHOTS) {
    await switchToDarkMode(page);
    await shot(page, 'membership-current-ar-dark');
  }
  // The current package is asked for once, and with POST although it only reads.
  expect(
    journal()
      .filter((e) => e.path === `${M}/user-current-package`)
      .map((e) => e.method),
  ).toEqual(['POST']);

  await page.getByRole('button', { name: 'تغيير خطة العضوية' }).click();
  await expect(page.getByTestId('membership-plan')).toHaveCount(4);

  // A reply without a yes/no "success" is no package.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // The second step back: the first left the package list, this one leaves the current package.
  // Earlier pages can stay in the document below the open one, so the last back button is the one
  // on top.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // The reply has status 200 and a title, so neither of those may be taken as proof of a package.
  fault(`${M}/user-current-package`, { kind: 'status', status: 200, body: { pack_title: 'Ghost' } });
  await page.getByRole('button', { name: 'current package' }).click();
  await expect(page.getByTestId('no-result')).toContainText('لا توجد نتائج');
});

test("the drawer's add-listing rows pass the same membership gate as the bottom bar", async ({
  page,
  site,
  fault,
}) => {
  // A seller whose listings are used up: the main screen's status request says so.
  fault('/wp-json/quarvo-mobile-api/v1/user-payment-status', { kind: 'status', status: 200, body: NO_PLAN });
  // The stored status and the site's reply have to agree, because the main screen fetches the
  // status afresh and the fetched one can replace what was stored.
  await signIn(page, site, 'seller', 'ar', '/', NO_PLAN);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Both rows take the same path. Each round ends with the package list gone, so the next one
  // starts from the home page again.
  for (const name of ['إضافة عقار', 'إضافة عقار سريعة']) {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-drawer').getByRole('button', { name, exact: true }).click();
    const plans = page.getByTestId('membership-plans');
    await expect(plans.getByRole('heading', { name: 'خطة العضوية' })).toBeVisible();
    // The gate must come in place of the form, not on top of it: no add-listing page may exist
    // underneath.
    await expect(page.getByTestId('add-property-entry')).toHaveCount(0);
    await plans.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(plans).toHaveCount(0);
  }
});
