/*
 * Runs the main screen in a browser against the dev site and checks what the user sees together
 * with the requests the site received. Most scenarios go through boot, which loads the app, writes
 * configuration and sign-in to its store, runs the test's own step and reloads, so the second
 * start is the one under test. Tests then act on the page or through the window hooks __mainScreen
 * and __platform, and read the site's journal for the traffic. Anything meant to affect that
 * start, such as a queue, a draft, a fault or a launch link, has to be in place before the reload.
 * Tests about time install the page's clock before boot, so the app's timers run on it from the
 * beginning.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import type { FloorPlanMap, ImageEntry, ListingDataMap } from '../src/core/records/listingDataMap';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, switchToDarkMode } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * The entry carries its icon as JSON text, not as an object. The code point is 0 for each icon
 * here, so only the name tells them apart.
 */
const icon = (name: string) => JSON.stringify({ name, fontFamily: 'MaterialIcons', codePoint: 0 });
/**
 * The order here is the tab order the tests expect. The titles are keys that the app shows in its
 * language: "home" appears as "الرئيسية" in Arabic and as "Home" in English. The profile entry has
 * check_login, and it leads to the sign-in page for a signed-out user and to the profile for a
 * signed-in one.
 */
const NAVBAR = [
  { section_type: 'home', title: 'home', icon_data: icon('home_rounded') },
  { section_type: 'search', title: 'search', icon_data: icon('search') },
  { section_type: 'savedSearches_favourites', title: 'saved', icon_data: icon('bookmark_border_rounded') },
  { section_type: 'profile', title: 'profile', check_login: true, icon_data: icon('person') },
  {
    section_type: 'web_url',
    title: 'about',
    url: 'https://127.0.0.1/about/',
    icon_data: icon('info_outline'),
  },
];

interface Boot {
  lang?: 'ar' | 'en';
  navbar?: unknown[];
  login?: { userId: number; token: string; email: string };
  design?: string;
  /** Other keys of the configuration document. */
  extra?: Record<string, unknown>;
  /**
   * Runs after the store is seeded and before the reload, so whatever it stores or sets up is met
   * by the second start. It can also replace what boot has just written.
   */
  before?: (page: Page) => Promise<void>;
}

/** Opens the app once to seed its store, then again as a user would. */
async function boot(
  page: Page,
  { lang = 'ar', navbar = NAVBAR, design = 'Design # 01', extra = {}, login, before }: Boot = {},
) {
  // The reload keeps this query, so both starts run in the same language. Arabic needs no
  // parameter.
  const path = `/?testPlatform${lang === 'en' ? '&lang=en' : ''}`;
  await page.goto(path);
  await expect(page.getByTestId('main-page')).toBeAttached();
  await mainScreenReady(page);
  await inApp(
    page,
    async (w, { navbar, login, design, extra }) => {
      // The bar comes from the stored copy of the configuration document, applied at start.
      const doc = JSON.parse(w.__mainScreen.HiveStorageManager.readAppConfigurations() ?? '{}') as Record<
        string,
        unknown
      >;
      // Only these keys are replaced. The rest of the stored document stays as the first start
      // left it, or starts from an empty object when none was stored.
      doc.bottom_navigation_bar_layout = navbar;
      doc.default_bottom_navbar_design = design;
      doc.wordpress_url_domain = location.host;
      // Merged last, so a test can override even the keys set just above.
      Object.assign(doc, extra);
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(JSON.stringify(doc));
      // The requests go to the dev site that serves the app.
      await w.__mainScreen.HiveStorageManager.storeUrlAuthority(location.host);
      // With no login given nothing is written, and the app starts signed out unless the same page
      // has stored a sign-in before.
      if (login) {
        await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
          user_id: login.userId,
          token: login.token,
          user_email: login.email,
          user_display_name: 'Test',
          user_role: ['houzez_agent'],
        });
      }
    },
    { navbar, login, design, extra },
  );
  if (before) await before(page);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeAttached();
  await mainScreenReady(page);
}

/**
 * Without exact, Playwright matches a name as a substring and ignores case, so a short tab name
 * could match several tabs.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const exits = (page: Page) => inApp(page, (w) => w.__platform.exit.exits);
const back = (page: Page) => inApp(page, (w) => w.__platform.backButton.back());

test('the main screen in Arabic: tabs, back to home, and a second back leaves', async ({
  page,
  journal,
  fault,
}, testInfo) => {
  // Installed before the first load so that the app's timers belong to this clock. It runs at
  // normal speed until it is paused.
  await page.clock.install();
  // The start-up data is held back, so the search tab waits for it.
  await boot(page, {
    // Set between the two loads, so the delay falls on the start under test and not on the load
    // that only seeds the store.
    before: async () => fault('/wp-json/tiberlan-api/v1/touch-base', { kind: 'delay', ms: 8000 }),
  });
  await expect(page.getByRole('tab')).toHaveText(['الرئيسية', 'بحث', 'المحفوظات', 'الملف الشخصي', 'من نحن']);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Tab pages are made on first selection: at start only the home tab exists.
  await expect(page.getByTestId('loading-page')).toHaveCount(0);

  // Signed out, the profile entry asks for sign-in with a back button.
  await tab(page, 'الملف الشخصي').click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  await expect(page.getByTestId('user-sign-in').getByRole('button', { name: 'رجوع' })).toHaveCount(1);

  // Search before the start-up data: the shimmer; after it, the filter page; "Done" the results.
  await tab(page, 'بحث').click();
  await expect(page.getByTestId('loading-page')).toBeVisible();
  // The start-up data arrives: the home page applies it and announces the search data.
  await expect(page.getByTestId('filter-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('filter-page').getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  // Checked while the results are open, since the next press of back leaves this tab.
  await expectAccessible(page, testInfo);

  // Back on another tab selects home.
  await back(page);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Back on home: the hint, then a second press within two seconds leaves. The page's clock
  // stands still between presses, so only the time moved on here counts.
  await page.clock.pauseAt((await inApp(page, () => Date.now())) + 1000);
  await back(page);
  await expect(page.getByText('اضغط مرة أخرى للخروج')).toBeVisible();
  // The presses fall at 0, 1000 and 2100 ms. The second lies within the two seconds and counts as
  // the exit. The third comes 2100 ms after the first but only 1100 ms after the second, so the
  // unchanged count also shows that an exit press opens no new window.
  await page.clock.runFor(1000);
  await back(page);
  expect(await exits(page)).toBe(1);
  // More than two seconds after the first press the window has closed: the hint again.
  await page.clock.runFor(1100);
  await back(page);
  expect(await exits(page)).toBe(1);
  await page.clock.resume();

  // Signed out: no payment status request.
  expect(journal().filter((e) => e.path === `${M}/user-payment-status`)).toHaveLength(0);
});

test('the main screen in English, signed in: the payment status once and the saved tab', async ({
  page,
  site,
  journal,
}) => {
  const user = site.ctx.fixtures.users[0];
  // The site issues the token itself, so it accepts the app's requests without a pass through the
  // sign-in form.
  const token = site.ctx.auth.issueToken(user);
  await boot(page, { lang: 'en', login: { userId: user.id, token, email: user.email } });
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Search', 'Saved', 'Profile', 'About']);
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/user-payment-status` && e.status === 200).length)
    .toBe(1);
  // The journal records the answer before the app has necessarily stored it, so the stored value
  // is polled too.
  await expect
    .poll(() => inApp(page, (w) => w.__mainScreen.HiveStorageManager.readData('userPaymentStatus')))
    .toMatchObject({ enable_paid_submission: 'membership' });
  // Saved stays a tab for a signed-in user (it is not the add-listing flow).
  await tab(page, 'Saved').click();
  await expect(page.getByTestId('saved-page')).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('user-profile')).toBeVisible();
  await expect(page.getByTestId('add-property-v2')).toHaveCount(0);
});

test('an unfinished draft reopens at start and loses its mark', async ({ page }) => {
  await boot(page, {
    // The mark is written between the loads, so the second start finds a draft in progress and
    // opens the wizard without a tap.
    before: (p) =>
      inApp(p, (w) =>
        w.__mainScreen.HiveStorageManager.storeDraftPropertiesDataMapsList([
          { prop_title: 'Draft villa', draft_progress_key: 'draft_in_progress' },
        ]),
      ),
  });
  const wizard = page.getByTestId('add-property-v2');
  await expect(wizard.getByRole('textbox', { name: 'العنوان' })).toHaveValue('Draft villa');
  // Read while the wizard is still open: the mark goes when the draft is reopened, not when the
  // form is closed. Because toEqual accepts no extra key with a value, a mark left behind would
  // fail the check.
  const drafts = await inApp(page, (w) =>
    w.__mainScreen.HiveStorageManager.readDraftPropertiesDataMapsList(),
  );
  // Unmarked, and named for good so that it is found again wherever the list moves it.
  expect(drafts).toEqual([{ prop_title: 'Draft villa', draft_id: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
  // Back does not close the wizard at once but asks first. Choosing to continue keeps the form
  // open, and only the cancel button in its footer leads home.
  await back(page);
  await page.getByRole('dialog').getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(wizard).toBeVisible();
  await wizard.getByRole('contentinfo').getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

/**
 * The label is the value stored in the configuration, the name is the ending of the bar's CSS
 * class, and the design key only picks the expected number of tabs below.
 */
const designs = [
  { design: 'design_01', label: 'Design # 01', name: 'standard' },
  { design: 'design_02', label: 'Design # 02', name: 'pill' },
  { design: 'design_03', label: 'Design # 03', name: 'dot' },
];
// Three designs in two languages make six separate tests, each with its own page.
for (const d of designs) {
  for (const lang of ['ar', 'en'] as const) {
    test(`the ${d.name} bar in ${lang}, light and dark`, async ({ page }, testInfo) => {
      // Five standard entries and two more give seven, enough to show that the second design stops
      // at five while the others show them all.
      const seven = [
        ...NAVBAR,
        { section_type: 'blogs', title: 'Blogs' },
        { section_type: 'saved_searches', title: 'saved_searches' },
      ];
      await boot(page, { lang, navbar: seven, design: d.label });
      await expect(page.locator(`nav.bottom-bar-${d.name}`)).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(d.design === 'design_02' ? 5 : 7);
      const [home, search] = lang === 'ar' ? ['الرئيسية', 'بحث'] : ['Home', 'Search'];
      const label = (name: string) => tab(page, name).locator('.bottom-bar-label');
      const labelColour = (name: string) => label(name).evaluate((el) => getComputedStyle(el).color);
      // The labels follow the selection as the icons do (the pill bar shows the selected one only).
      const both = (await label(home).count()) > 0 && (await label(search).count()) > 0;
      // Read while home is selected, so the first colour is the selected one and the second the
      // unselected one. A bar that does not show both labels gives two nulls.
      const [selectedColour, unselectedColour] = both
        ? [await labelColour(home), await labelColour(search)]
        : [null, null];
      // Two real colours have to differ. When both are null the right side becomes "none", so the
      // check passes with nothing to compare.
      expect(selectedColour).not.toBe(unselectedColour ?? 'none');
      await tab(page, search).click();
      await expect(tab(page, search)).toHaveAttribute('aria-selected', 'true');
      if (both) {
        // After the switch to search the two colours should have changed places. Polling leaves
        // time for a colour that is still changing.
        await expect.poll(() => labelColour(search)).toBe(selectedColour);
        await expect.poll(() => labelColour(home)).toBe(unselectedColour);
      }
      // Tapping the selected item again keeps it selected.
      await tab(page, lang === 'ar' ? 'بحث' : 'Search').click();
      await expect(tab(page, lang === 'ar' ? 'بحث' : 'Search')).toHaveAttribute('aria-selected', 'true');
      // Home is selected again so that the light and dark pictures of each bar show the same
      // state.
      await tab(page, lang === 'ar' ? 'الرئيسية' : 'Home').click();
      await testInfo.attach(`bar-${d.name}-${lang}-light`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      await page.screenshot({ path: `test-results/screens/bar-${d.name}-${lang}-light.png` });
      await switchToDarkMode(page);
      await page.screenshot({ path: `test-results/screens/bar-${d.name}-${lang}-dark.png` });
      // The page is in dark mode by now, so this check and the next one cover the dark colours.
      await expectAccessible(page, testInfo);
      // The bar's own check, on a tab whose page is a plain one (the home page has its own tests).
      await tab(page, lang === 'ar' ? 'الملف الشخصي' : 'Profile').click();
      await expectAccessible(page, testInfo);
    });
  }
}

/** A queued listing as the add-listing form leaves it: its pictures are all still on the phone. */
interface QueuedListing extends ListingDataMap {
  /**
   * Both lists are required here, unlike in a general listing record, because seedQueue walks
   * through them without testing for absence.
   */
  pending_images_list: ImageEntry[];
  floor_plans: (FloorPlanMap & { zulo_plan_pending_image: ImageEntry })[];
}

/**
 * The id and the file name are separate: the listing names its featured picture by the id, while
 * the sample file is written under the name.
 */
const pending = (id: string, name: string): ImageEntry => ({
  ImageName: name,
  ImagePath: `/files/${name}`,
  ImageStatus: 'Pending',
  ImageId: id,
});

/**
 * For "L1" this gives pictures L1-1 and L1-2 and the plan image L1-p, so three uploads, with L1-2
 * as the featured picture. The extra fields are spread last and replace the defaults, so an empty
 * list there means a listing without uploads.
 */
function queuedListing(localId: string, userId: number, extra: Partial<QueuedListing> = {}): QueuedListing {
  return {
    action: 'add_property',
    prop_title: `فيلا ${localId}`,
    prop_price: '950000',
    add_property_upload_status: 'pending',
    property_logged_in: 'login_true',
    property_local_id: localId,
    pending_images_list: [
      pending(`${localId}-1`, `${localId}-1.png`),
      pending(`${localId}-2`, `${localId}-2.png`),
    ],
    floor_plans: [
      {
        zulo_plan_title: 'الطابق الأرضي',
        zulo_plan_pending_image: pending(`${localId}-p`, `${localId}-plan.png`),
        zulo_plan_image: '',
      },
    ],
    featured_image_local_id: `${localId}-2`,
    'propperty_image_ids[]': [''],
    draft_index: 0,
    user_id: userId,
    ...extra,
  };
}

/**
 * Puts the listings in the upload queue together with one draft, which is the entry that
 * draft_index 0 points to. Called from a test's before step, so the uploader meets the queue on
 * the next start.
 */
async function seedQueue(page: Page, items: QueuedListing[]) {
  await inApp(
    page,
    async (w, list) => {
      for (const item of list) {
        for (const e of [
          ...item.pending_images_list,
          ...item.floor_plans.map((p) => p.zulo_plan_pending_image),
        ]) {
          // A queue entry only names its picture, so a file has to exist under that name before
          // the uploader tries to read it.
          await w.__platform.fileStore.writeSample(e.ImageName);
        }
      }
      await w.__mainScreen.HiveStorageManager.storeAddPropertiesDataMaps(list);
      await w.__mainScreen.HiveStorageManager.storeDraftPropertiesDataMapsList([{ prop_title: 'مسودة' }]);
    },
    items,
  );
}

const queueNow = (page: Page) =>
  inApp(page, (w) => w.__mainScreen.HiveStorageManager.readAddPropertiesDataMaps());

test('a queued listing uploads its pictures with the bar, then is posted', async ({
  page,
  site,
  journal,
  fault,
}, testInfo) => {
  const user = site.ctx.fixtures.users[0];
  const token = site.ctx.auth.issueToken(user);
  // The post waits a moment, so the bar can be seen at 80 %.
  fault(`${M}/save-property`, { kind: 'delay', ms: 4000 });
  await boot(page, {
    login: { userId: user.id, token, email: user.email },
    // The listing carries the id of the user who is signed in. One with another user's id would
    // stay in the queue, as a later test shows.
    before: (p) => seedQueue(p, [queuedListing('L1', user.id)]),
  });

  const bar = page.locator('.upload-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('upload-progress-text')).toHaveText('جارٍ الرفع 80 %');
  await testInfo.attach('upload-bar', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: 'test-results/screens/upload-bar-ar.png' });
  // Tapping the bar opens my listings with the queue.
  await bar.click();
  await expect(page.getByTestId('properties-page')).toBeVisible();
  await back(page);

  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length, {
      timeout: 10_000,
    })
    .toBe(1);
  await expect(bar).toBeHidden();
  expect(await queueNow(page)).toEqual([]);
  // The listing had draft_index 0, the place of the only seeded draft, so a successful post takes
  // that draft away as well as the queue entry.
  expect(
    await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readDraftPropertiesDataMapsList()),
  ).toEqual([]);

  // Uploading pictures and posting the listing each need a nonce of their own, so both names have
  // to be among the requests.
  const nonces = journal().filter((e) => e.path === `${M}/create-nonce`);
  expect(nonces.map((e) => e.form.nonce_name)).toEqual(
    expect.arrayContaining(['verify_gallery_nonce', 'add_property_nonce']),
  );
  const uploads = journal().filter((e) => e.path === `${M}/save-property-image`);
  // Two gallery pictures and one floor plan image make three uploads.
  expect(uploads).toHaveLength(3);
  for (const u of uploads) {
    expect(u.status).toBe(200);
    expect(u.files.map((f) => [f.field, f.mimetype])).toEqual([['property_upload_file', 'image/png']]);
    // Form fields arrive as text, so the numeric id is compared as a string.
    expect(u.form.user_id).toBe(String(user.id));
    expect(u.form.verify_nonce).toMatch(/^[0-9a-f]{10}$/);
    expect(u.headers.authorization).toBe(`Bearer ${token}`);
  }
  const post = journal().find((e) => e.path === `${M}/save-property`)!;
  const ids = post.form['propperty_image_ids[]'];
  // A single form value would be a string and not an array, which turns this expression into false
  // and fails the check. The expected three are the empty entry the listing was queued with,
  // followed by the two gallery ids. The plan image is not among them.
  expect(Array.isArray(ids) && ids.length).toBe(3);
  expect((ids as string[])[0]).toBe('');
  // The listing names L1-2 as featured. With the empty entry at index 0, the second picture's id
  // stands at index 2, so the local id has been exchanged for the one the site gave.
  expect(post.form.featured_image_id).toBe((ids as string[])[2]);
  // The plan is posted as the address of its uploaded image, in place of the empty string it was
  // queued with.
  expect(post.form['floor_plans[0][zulo_plan_image]']).toMatch(
    /\/wp-content\/uploads\/devsite\/upload-\d+\.png$/,
  );
  expect(post.form.user_id).toBe(String(user.id));
  expect(post.form.verify_add_prop_nonce).toMatch(/^[0-9a-f]{10}$/);
});

test('a listing the site refuses is marked failed with its reason and the next one goes ahead', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // The browser itself logs a console error for an answer with status 400, and this test causes
  // one on purpose.
  allowConsoleErrors('status of 400');
  const user = site.ctx.fixtures.users[0];
  const token = site.ctx.auth.issueToken(user);
  // The fault meets only the first post. The second listing is then answered normally, which gives
  // the 400 and 200 expected below.
  fault(`${M}/save-property`, {
    kind: 'status',
    status: 400,
    body: { success: false, reason: 'missing title' },
  });
  // Without pictures or plans there is nothing to upload, so both listings go straight to the
  // post. A draft_index of -1 points to no entry of the draft list.
  const first = queuedListing('L1', user.id, { pending_images_list: [], floor_plans: [], draft_index: -1 });
  const second = queuedListing('L2', user.id, { pending_images_list: [], floor_plans: [], draft_index: -1 });
  await boot(page, {
    login: { userId: user.id, token, email: user.email },
    before: (p) => seedQueue(p, [first, second]),
  });
  // Toasts wait their turn, so the refusal may follow another message.
  await expect(page.getByText('رفض الموقع نشر «فيلا L1»: missing title')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/save-property`)
        .map((e) => e.status),
    )
    .toEqual([400, 200]);
  // For arrays toMatchObject also compares the length, so this shows both that L1 stays with its
  // reason and that L2 has left the queue.
  await expect
    .poll(() => queueNow(page))
    .toMatchObject([
      {
        property_local_id: 'L1',
        add_property_upload_status: 'failed',
        upload_failure_reason: 'missing title',
      },
    ]);
});

test("another user's queued listing is not posted", async ({ page, site, journal }) => {
  // The listing belongs to the first user while the second one signs in.
  const [a, b] = site.ctx.fixtures.users;
  const item = queuedListing('L1', a.id, { pending_images_list: [], floor_plans: [] });
  // Given its real value inside the before step. The wait has to begin ahead of the reload, or the
  // message could pass before anyone listens for it.
  let looked: Promise<unknown> = Promise.resolve();
  await boot(page, {
    login: { userId: b.id, token: site.ctx.auth.issueToken(b), email: b.email },
    before: async (p) => {
      await seedQueue(p, [item]);
      // The uploader says when it has looked through the queue and found nothing of this user's.
      looked = p.waitForEvent('console', (m) => m.text().includes('No Property to be Uploaded'));
    },
  });
  // Without this wait the empty journal below could simply mean that the uploader had not looked
  // yet.
  await looked;
  expect(
    journal().filter((e) => e.path === `${M}/save-property` || e.path === `${M}/save-property-image`),
  ).toEqual([]);
  // The listing is passed over, not dropped: it remains queued for its owner.
  expect(await queueNow(page)).toHaveLength(1);
});

test('a tapped push notification opens its page about a second later, once', async ({
  page,
  site,
  journal,
}) => {
  const user = site.ctx.fixtures.users[0];
  await page.clock.install();
  await boot(page, {
    login: { userId: user.id, token: site.ctx.auth.issueToken(user), email: user.email },
    extra: { one_signal_app_id: 'test-app' },
  });
  // The start-up data turns the switch on; the push set-up follows.
  await inApp(page, (w) => {
    w.__mainScreen.AppConfig.NOTIFICATIONS_ENABLED = true;
  });
  await inApp(page, (w) => w.__mainScreen.setUpPush());
  // The page's clock stands still around the tap: half a second on, nothing; a second on, the page.
  await page.clock.pauseAt((await inApp(page, () => Date.now())) + 1000);
  await inApp(page, (w) => w.__platform.push.pushClick({ type: 'listing_approved' }));
  // Time moves 500 ms and then 600 ms, so the page has to open between 500 and 1100 ms after the
  // tap.
  await page.clock.runFor(500);
  await expect(page.getByTestId('properties-page')).toHaveCount(0);
  await page.clock.runFor(600);
  // The page slides in on animation frames: let the clock run again.
  await page.clock.resume();
  await expect(page.getByTestId('properties-page')).toBeVisible();
  // The stored copy of the notification is gone once its page has opened, so it cannot open the
  // page again.
  expect(
    await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readData('one_signal_notification_data')),
  ).toBeNull();
  await back(page);
  await inApp(page, (w) =>
    w.__platform.push.pushClick({
      type: 'review',
      listing_id: '101',
      review_post_type: 'property',
      listing_title: 'Villa',
    }),
  );
  await expect(page.getByTestId('reviews-header')).toHaveText('Villa');
  // The listing_id of the notification becomes the review_property_id of the request, which asks
  // for the first page of ten reviews.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path.endsWith('/wp/v2/quarvo_reviews'))
        .map((e) => [e.query['review_property_id'], e.query['page'], e.query['per_page']]),
    )
    .toContainEqual(['101', '1', '10']);
  await back(page);
  // A type the app does not know leads to the list of all notifications instead of being ignored.
  await inApp(page, (w) => w.__platform.push.pushClick({ type: 'brand_new_kind' }));
  await expect(page.getByTestId('all-notifications-page')).toBeVisible();
});

test('a link to a listing opens it at cold start and while running; other hosts are dropped', async ({
  page,
  site,
  journal,
}) => {
  const listing = site.ctx.fixtures.listings.find((l) => l.postStatus === 'publish')!;
  const link = `${site.url}/property/${listing.slug}/`;
  // An init script runs on every load of the page, so both loads in boot start with this link.
  await page.addInitScript((url) => Object.assign(window, { __launch: { url } }), link);
  await boot(page);
  const details = page.getByTestId('property-details');
  await expect(details).toBeVisible();
  await expect(details).toContainText(listing.title.ar);
  const asked = journal().filter((e) => e.path === `${M}/property-by-permalink`);
  // The first load starts with the link too and may have asked already, so the last request is the
  // one to look at.
  expect(asked.at(-1)?.url).toContain(`perm=${link}`);
  expect(asked.at(-1)?.status).toBe(200);

  await back(page);
  await expect(details).toHaveCount(0);
  // Marks the end of the journal so far, so that the slice below holds only the requests made by
  // the three links that follow.
  const before = journal().length;
  await inApp(page, (w) => w.__platform.deepLinks.openUrl('https://other.example/property/villa-1/'));
  // The same host and path over http. It is dropped as the foreign host is, so a matching host
  // alone is not enough.
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url.replace('https:', 'http:')), link);
  // Links are handled in the order they come: once the good one after them is open, the
  // two before it have been dropped without a request.
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), link);
  await expect(details).toBeVisible();
  expect(
    journal()
      .slice(before)
      .filter((e) => e.path === `${M}/property-by-permalink`)
      .map((e) => e.url),
  ).toEqual([expect.stringContaining(`perm=${link}`)]);
  await back(page);
  await expect(details).toHaveCount(0);

  // After the main view is replaced (as sign-in does), links still arrive.
  await inApp(page, (w) => w.__mainScreen.restartMain());
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), link);
  await expect(page.getByTestId('property-details')).toBeVisible();
  await expect(page.getByTestId('property-details')).toContainText(listing.title.ar);
});

test('the add button asks a signed-out user to sign in; the pill bar has none', async ({
  page,
}, testInfo) => {
  await boot(page, { extra: { show_bottom_navbar_add_button: true } });
  const add = page.getByRole('button', { name: 'إضافة عقار' });
  await expect(add).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/add-button-ar.png' });
  await add.click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  await expectAccessible(page, testInfo);
  await back(page);
  await expect(page.getByTestId('user-sign-in')).toHaveCount(0);

  // A second boot on the same page with the same extra key, so the design is the only setting that
  // changes and explains the missing button.
  await boot(page, { extra: { show_bottom_navbar_add_button: true }, design: 'Design # 02' });
  await expect(page.locator('nav.bottom-bar-pill')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إضافة عقار' })).toHaveCount(0);
});

test('a notification that launched the app opens its page once the start-up data is in', async ({
  page,
  site,
  journal,
}) => {
  const user = site.ctx.fixtures.users[0];
  await page.clock.install();
  // The notification is given as JSON text, and it is in place before the app's own scripts run on
  // each load.
  await page.addInitScript(() =>
    Object.assign(window, { __launch: { notification: '{"type":"listing_approved"}' } }),
  );
  await boot(page, { login: { userId: user.id, token: site.ctx.auth.issueToken(user), email: user.email } });
  await expect(page.getByTestId('properties-page')).toBeVisible();
  expect(journal().some((e) => e.path === '/wp-json/tiberlan-api/v1/touch-base' && e.status === 200)).toBe(
    true,
  );
  await back(page);
  // Its timers run out on the page's clock: the page does not open a second time.
  await page.clock.runFor(1500);
  // The 1500 ms just passed are longer than the delay of about a second after a tapped
  // notification, so a second opening would have shown by now.
  await expect(page.getByTestId('properties-page')).toHaveCount(0);
});

test('back closes the open drawer before anything else', async ({ page }) => {
  await boot(page);
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  await back(page);
  await expect(drawer).toBeHidden();
  // No hint and no exit: the drawer used up the press, and the handling of back on the home tab
  // never saw it.
  await expect(page.getByText('اضغط مرة أخرى للخروج')).toHaveCount(0);
  expect(await exits(page)).toBe(0);
});

test("a press of the device's back button is the app's alone: Ionic hands it to no one else", async ({
  page,
}) => {
  await boot(page);
  // Ionic's own overlays take a press by registering on "ionBackButton" when Ionic raises it.
  await page.evaluate(() => {
    const w = window as { __ionicBackPresses?: number };
    w.__ionicBackPresses = 0;
    // The count is kept on the window because code in the page cannot reach the test's variables.
    // The handler adds to it only if Ionic calls it, not when it is merely registered.
    document.addEventListener('ionBackButton', (event) => {
      const { detail } = event as CustomEvent<{ register(priority: number, handler: () => void): void }>;
      detail.register(100, () => void (w.__ionicBackPresses! += 1));
    });
  });
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  // The event the native shell raises beside its own report of a press.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The closed drawer proves that the press reached the app. Only then does a count of 0 mean that
  // Ionic passed it to nobody, and not that there was no press.
  await expect(drawer).toBeHidden();
  expect(await page.evaluate(() => (window as { __ionicBackPresses?: number }).__ionicBackPresses)).toBe(0);
});
