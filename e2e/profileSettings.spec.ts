/**
 * The profile tab and its rows by role and payment mode, signing out, the settings page
 * with appearance, language and card designs, and the administrators' users list and
 * add-user form, with what the dev site received.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, storedOnDisk, switchToDarkMode } from './support/app';
import type { DevSite } from '../devsite/server';
import { USER_CURRENT_PACKAGE_ROUTE, USER_PAYMENT_STATUS_ROUTE } from '../devsite/routes/payments';
import { ADD_USER_ROUTE, USERS_ROUTE } from '../devsite/routes/users';

/**
 * The icon is a JSON string inside the layout entry, so it ends up encoded twice once the whole
 * configuration is stored as JSON.
 */
const icon = (name: string) => JSON.stringify({ name, fontFamily: 'MaterialIcons', codePoint: 0 });
/**
 * The tests reach the profile by its tab, so the layout is fixed here instead of depending on the
 * configuration the app starts with.
 */
const NAVBAR = [
  { section_type: 'home', title: 'home', icon_data: icon('home_rounded') },
  { section_type: 'search', title: 'search', icon_data: icon('search') },
  { section_type: 'profile', title: 'profile', icon_data: icon('person') },
];

/**
 * Leaving out login means a signed-out start. paymentStatus is just the value stored before the
 * app starts; the main screen asks the site for a newer one.
 */
interface Boot {
  lang?: 'ar' | 'en';
  login?: string;
  paymentStatus?: Record<string, unknown>;
  /** Other keys of the configuration document in force. */
  extra?: Record<string, unknown>;
}

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/** Opens the app once to seed its store, then again as a user would, on the profile tab. */
async function boot(page: Page, site: DevSite, { lang = 'ar', login, paymentStatus, extra = {} }: Boot = {}) {
  // Arabic needs no parameter, so the address names a language for English alone.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await mainScreenReady(page);
  // The "!" only quiets the type checker: login has to be one of the dev site's own users.
  const user = login ? site.ctx.auth.findUser(login)! : null;
  await inApp(
    page,
    async (w, { navbar, extra, user, token, paymentStatus }) => {
      const H = w.__mainScreen.HiveStorageManager;
      // Starts from the configuration already stored, so keys that aren't named here keep their
      // values. With nothing stored it starts from an empty object.
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      // Later sources win: extra is merged last and can override even the navigation bar or the
      // domain. The domain is the page's own host, so the app talks to the server that delivered
      // it.
      Object.assign(
        doc,
        { bottom_navigation_bar_layout: navbar, wordpress_url_domain: location.host },
        extra,
      );
      // Each write is awaited before the callback returns, because the reload that follows would
      // cut off one still running.
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeUrlAuthority(location.host);
      // A signed-in start needs the login data with its token as well as the credentials; a
      // signed-out one stores neither.
      if (user && token) {
        await H.storeUserLoginInfoData({
          token,
          user_id: user.id,
          user_email: user.email,
          user_display_name: user.login,
          user_role: [user.role],
        });
        await H.storeUserCredentials({ username: user.login, password: user.password, api_nonce: '' });
      }
      if (paymentStatus) await H.storeUserPaymentStatus(paymentStatus);
    },
    {
      navbar: NAVBAR,
      extra,
      user: user && {
        id: user.id,
        email: user.email,
        login: user.login,
        role: user.role,
        password: user.password,
      },
      token: login ? site.ctx.auth.tokenFor(login) : null,
      paymentStatus: paymentStatus ?? null,
    },
  );
  // The running app has already started with the old values. Only a new start picks up the seeded
  // ones.
  await page.reload();
  await mainScreenReady(page);
}

const profile = (page: Page) => page.getByTestId('user-profile');
/**
 * Searches inside the profile alone, since other pages may be in the document too. The exact name
 * keeps out a row whose label merely contains this one.
 */
const row = (page: Page, name: string) => profile(page).getByRole('button', { name, exact: true });

async function openProfile(page: Page, tabName: string) {
  await page.getByRole('tab', { name: tabName, exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

test('signed out: the sign-in button, settings and login rows, then the app name and version', async ({
  page,
  site,
}, testInfo) => {
  await boot(page, site);
  await openProfile(page, 'الملف الشخصي');
  await expect(profile(page).getByTestId('image-placeholder')).toBeVisible();
  await expect(profile(page).getByRole('button', { name: 'سجّل الدخول إلى حسابك' })).toBeVisible();
  // Signed out, the account card offers no rows and the extra card isn't there at all, which
  // leaves the two rows of the app card.
  await expect(profile(page).getByTestId('profile-card-account').getByRole('button')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-card-extra')).toHaveCount(0);
  // A list given to toHaveText fixes the number and the order of the rows too, so an additional
  // row fails the test.
  await expect(profile(page).getByTestId('profile-card-app').getByRole('button')).toHaveText([
    'الإعدادات',
    'تسجيل الدخول',
  ]);
  await expect(profile(page).getByTestId('app-info')).toContainText(/الإصدار \d+\.\d+\.\d+/);
  // A tab has no back arrow.
  await expect(profile(page).getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  await expectAccessible(page, testInfo);
  await shot(page, 'profile-signed-out-ar-light');

  await row(page, 'تسجيل الدخول').click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
});

test('an agent: profile, listings and add-listing rows; signing out asks first and forgets the user', async ({
  page,
  site,
}) => {
  // show_add_property alone doesn't decide the row: the buyer test sets it as well and gets no
  // "Add property", so the role counts too.
  await boot(page, site, { lang: 'en', login: 'agent', extra: { show_add_property: true } });
  await openProfile(page, 'Profile');
  await expect(profile(page).getByTestId('profile-card-account').getByRole('button')).toHaveText([
    'Manage profile',
    'Membership',
    'My properties',
    'Add property',
  ]);
  // This row belongs to administrators; the administrators' test opens the users list through it.
  await expect(row(page, 'Users')).toHaveCount(0);
  await expect(profile(page).getByRole('heading', { name: 'agent' })).toBeVisible();
  await shot(page, 'profile-agent-en-light');

  // The site's status says the agent holds a membership: the current package.
  await row(page, 'Membership').click();
  await expect(page.getByTestId('membership-plans')).toBeVisible();
  // Shows that the row led to the agent's own package: the page's test id is the same for the
  // package list, but that one doesn't make this request.
  await expect.poll(() => site.journal().filter((e) => e.path === USER_CURRENT_PACKAGE_ROUTE).length).toBe(1);
  await page.getByTestId('membership-plans').getByRole('button', { name: 'Back' }).click();

  await row(page, 'My properties').click();
  await expect(page.getByTestId('properties-page')).toBeVisible();
  await page.getByTestId('properties-page').getByRole('button', { name: 'Back' }).click();

  // "Cancel" leaves everything as it was.
  await row(page, 'Sign out').click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Sign out')).toBeVisible();

  await row(page, 'Sign out').click();
  // Signing out goes ahead only from this second dialog; the first was closed with "Cancel" and
  // must have changed nothing.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The app returns to the home tab, so the profile has to be opened again to see its signed-out
  // state.
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The push user is logged out once, by the common routine alone.
  await expect
    .poll(() => inApp(page, (w) => w.__platform.push.calls.filter((c) => c.op === 'logout').length))
    .toBe(1);
  // Polled because the deletions reach the disk in the background. Were the record left, the next
  // start could find the old user again.
  await expect.poll(() => storedOnDisk(page, 'userLoginInfoData')).toBeNull();
  await expect.poll(() => storedOnDisk(page, 'userPaymentStatus')).toBeNull();
  // Credentials are read through the app's own storage class, which gives an empty object, not
  // null, when there are none.
  expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({});
  await openProfile(page, 'Profile');
  await expect(profile(page).getByRole('button', { name: 'Sign in to your account' })).toBeVisible();
});

test('a buyer: profile row only, until the payment status from the site turns on memberships', async ({
  page,
  site,
  fault,
}) => {
  // The main screen's fresh status is held back for a moment.
  fault(USER_PAYMENT_STATUS_ROUTE, { kind: 'delay', ms: 3000 });
  // The stored "per_listing" status gives a buyer no membership row, which is the starting point
  // that the site's delayed answer then changes.
  await boot(page, site, {
    login: 'buyer',
    extra: { show_add_property: true },
    paymentStatus: { enable_paid_submission: 'per_listing', user_has_membership: false },
  });
  await openProfile(page, 'الملف الشخصي');
  const account = profile(page).getByTestId('profile-card-account').getByRole('button');
  // This has to be seen while the reply is still held back. Without the three-second delay the
  // second row might already be there.
  await expect(account).toHaveText(['إدارة الملف الشخصي']);
  // The site answers "membership": the main screen stores it and announces "payment_status".
  await expect(account).toHaveText(['إدارة الملف الشخصي', 'العضوية'], { timeout: 10_000 });
  await row(page, 'العضوية').click();
  await expect(page.getByTestId('membership-plans')).toBeVisible();
  // This buyer holds no membership, so the row opens the list of packages and the current package
  // is never asked for.
  expect(site.journal().filter((e) => e.path === USER_CURRENT_PACKAGE_ROUTE)).toHaveLength(0);
});

test('settings: appearance switches at once and stays, the legal rows open their pages', async ({
  page,
  site,
}, testInfo) => {
  await boot(page, site);
  await openProfile(page, 'الملف الشخصي');
  await row(page, 'الإعدادات').click();
  const settings = page.getByTestId('home-page-settings');
  await expect(settings.getByRole('heading', { name: 'الإعدادات والخصوصية' })).toBeVisible();
  // The pickers stay away while the configuration does not enable them.
  await expect(settings.getByText('تصميم العناصر', { exact: true })).toHaveCount(0);
  await expectAccessible(page, testInfo);
  await shot(page, 'settings-ar-light');

  await settings.getByRole('button', { name: 'المظهر' }).click();
  const appearance = page.getByTestId('dark-mode-settings');
  // With nothing stored yet, "off" is the selected mode, so the switch to dark below is a real
  // change.
  await expect(appearance.getByRole('radio', { name: 'إيقاف' })).toBeChecked();
  await appearance.getByRole('radio', { name: 'تشغيل' }).check();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect.poll(() => storedOnDisk(page, 'themeMode')).toBe('dark');
  await shot(page, 'appearance-ar-dark');

  // Dark mode is on at this point. Making the platform light first means that choosing "system"
  // has to remove the dark class, which proves the platform is being followed.
  await page.emulateMedia({ colorScheme: 'light' });
  await appearance.getByRole('radio', { name: /استخدام إعدادات الجهاز/ }).check();
  // Awaited on disk because the reload further down must start with "system" and not with the
  // earlier "dark".
  await expect.poll(() => storedOnDisk(page, 'themeMode')).toBe('system');
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  // Nothing is chosen in the app this time: the platform's change alone has to reach the open
  // page.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // After the reload the dark class has to come from the stored "system" mode together with the
  // platform's dark scheme.
  await page.reload();
  await mainScreenReady(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  // The legal rows: the configured addresses, the row text as the title.
  await openProfile(page, 'الملف الشخصي');
  // The reload went back to the main screen, so the way to the settings is walked again.
  await row(page, 'الإعدادات').click();
  for (const name of ['الشروط والأحكام', 'سياسة الخصوصية', 'من نحن']) {
    await page.getByTestId('home-page-settings').getByRole('button', { name }).click();
    const web = page.getByTestId('web-page');
    await expect(web).toBeVisible();
    await expect(web.locator('ion-title')).toHaveText(name);
    await web.getByRole('button', { name: 'رجوع' }).click();
    // Waits until the page is gone, so the next round can't find the previous row's page and
    // compare the wrong title.
    await expect(web).toHaveCount(0);
  }
});

test('language: English restarts on a fresh main page, left to right, and is stored', async ({
  page,
  site,
}) => {
  await boot(page, site);
  await openProfile(page, 'الملف الشخصي');
  await row(page, 'الإعدادات').click();
  await page.getByTestId('home-page-settings').getByRole('button', { name: 'اللغة' }).click();
  const language = page.getByTestId('language-settings');
  await expect(language.getByRole('radio')).toHaveCount(2);
  await expect(language.getByRole('radio', { name: 'Arabic' })).toBeChecked();
  await shot(page, 'language-ar-light');
  // A plain click, because choosing a language restarts the main page. check() would go on to
  // verify a radio button that may already have been removed.
  await language.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The restart must clear the pages that led here as well: neither the language page nor the
  // settings may be left under the new main page.
  await expect(page.getByTestId('language-settings')).toHaveCount(0);
  await expect(page.getByTestId('home-page-settings')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toBeVisible();
  // The choice is kept under two keys, and both have to reach the disk.
  await expect.poll(() => storedOnDisk(page, 'SelectedLanguage')).toBe('en');
  await expect.poll(() => storedOnDisk(page, 'SelectedLanguageCode')).toBe('en');
});

test('card designs: previews only when expanded, a choice stored and shown', async ({ page, site }) => {
  // This flag makes the two pickers appear; the settings test starts without it and finds none.
  await boot(page, site, { lang: 'en', extra: { show_theme_related_settings: true } });
  await openProfile(page, 'Profile');
  await row(page, 'Settings').click();
  const settings = page.getByTestId('home-page-settings');
  await expect(settings.getByText('Item design', { exact: true })).toHaveCount(2);
  // Collapsed pickers must not render previews, so there are none before one is opened.
  await expect(settings.getByTestId('design-preview')).toHaveCount(0);

  const explore = settings.getByRole('button', { name: 'Explore-by-type design: design_01' });
  await explore.click();
  await settings.getByRole('button', { name: 'Preview design_02' }).click();
  // Only the design that was asked for is rendered, not each one in the picker.
  await expect(settings.getByTestId('design-preview')).toHaveCount(1);
  // Polled because the height may settle only after the preview is mounted. clientHeight leaves
  // out the border, so the 210 pixels are the inner height.
  await expect.poll(() => settings.getByTestId('design-preview').evaluate((e) => e.clientHeight)).toBe(210);
  await shot(page, 'designs-en-light');
  // Folds the first picker again. Its open preview would otherwise be counted by the last check of
  // this test, which expects none.
  await explore.click();

  await settings.getByRole('button', { name: 'Listing card design: design_01' }).click();
  // The exact name is needed: "design_05" is also part of longer names, such as that of the
  // picker's own button once it is chosen.
  await settings.getByRole('button', { name: 'design_05', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The card design is updated' })).toBeVisible();
  // The picker's button carries the current design in its name, so it must go from design_01 to
  // design_05 without a reload.
  await expect(settings.getByRole('button', { name: 'Listing card design: design_05' })).toBeVisible();
  await expect.poll(() => storedOnDisk(page, 'homeScreen_design')).toBe('design_05');
  await expect(settings.getByTestId('design-preview')).toHaveCount(0);
});

/**
 * Reduces the journal to what the paging checks compare, in request order. Failed requests stay
 * in, with their status.
 */
const usersRequests = (site: DevSite) =>
  site
    .journal()
    .filter((e) => e.path === USERS_ROUTE)
    .map((e) => ({
      search: e.query.search,
      page: e.query.page,
      per_page: e.query.per_page,
      status: e.status,
    }));

test('administrators page and search through the users and add one', async ({ page, site }, testInfo) => {
  await boot(page, site, { login: 'admin' });
  await openProfile(page, 'الملف الشخصي');
  await row(page, 'المستخدمون').click();
  const users = page.getByTestId('all-users');
  // Counts only list items that hold a user's texts, so any other item in the list doesn't disturb
  // the totals.
  const rows = users.getByRole('listitem').filter({ has: page.locator('.users-texts') });
  // One full page. The dev site's list has 120 users, which makes pages of 50, 50 and 20.
  await expect(rows).toHaveCount(50);
  await expect
    .poll(() => usersRequests(site))
    .toEqual([{ search: '', page: '1', per_page: '50', status: 200 }]);
  await expectAccessible(page, testInfo);
  await shot(page, 'users-ar-light');

  // Scrolling near the end asks for one page at a time until a short one ends the list.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(100);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(120);
  // The third page brought 20 users, fewer than the 50 asked for, so it was the last. Scrolling to
  // the end once more must not lead to a request for page 4.
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => usersRequests(site).map((r) => r.page)).toEqual(['1', '2', '3']);

  // A search starts at page 1 and its later pages keep the keyword.
  await users.getByRole('button', { name: 'بحث' }).click();
  const dialog = page.getByRole('dialog', { name: 'البحث عن مستخدم' });
  await dialog.getByRole('searchbox', { name: 'أدخل كلمة البحث' }).fill('a');
  await dialog.getByRole('button', { name: 'البحث عن مستخدم' }).click();
  await expect(dialog).toHaveCount(0);
  // While a search is active its button is named after the keyword; the next search is opened
  // through that name.
  await expect(users.getByRole('button', { name: 'a', exact: true })).toBeVisible();
  await expect(rows).toHaveCount(50);
  await rows.last().scrollIntoViewIfNeeded();
  // The first three requests belong to the list without a keyword. Dropping them leaves the two
  // pages of the search for "a".
  await expect
    .poll(() => usersRequests(site).slice(3))
    .toEqual([
      { search: 'a', page: '1', per_page: '50', status: 200 },
      { search: 'a', page: '2', per_page: '50', status: 200 },
    ]);

  // A search without a match says so.
  await users.getByRole('button', { name: 'a', exact: true }).click();
  await dialog.getByRole('searchbox').fill('zzzz');
  await dialog.getByRole('button', { name: 'البحث عن مستخدم' }).click();
  await expect(users.getByText('لم يُعثر على مستخدمين')).toBeVisible();

  // Add a user: roles from the start-up data, the checks, then the site's answer.
  await users.getByRole('button', { name: 'إضافة مستخدم' }).click();
  const form = page.getByTestId('add-user');
  // The list fixes the order too: a prompt to choose comes first, then seven roles.
  await expect(form.getByRole('combobox', { name: 'نوع الحساب' }).getByRole('option')).toHaveText([
    'اختر',
    'مشترٍ',
    'بائع',
    'مالك',
    'وسيط',
    'منشأة عقارية',
    'مدير',
    'مدير الموقع',
  ]);
  // The name has two characters where three are needed, and the email is still blank. Both faults
  // must be reported together, in this order.
  await form.getByRole('textbox', { name: 'اسم المستخدم' }).fill('ab');
  await form.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(form.getByRole('alert')).toContainText([
    'يجب أن يتكون اسم المستخدم من ثلاثة أحرف على الأقل',
    'يرجى إدخال بريد إلكتروني صحيح',
  ]);
  await form.getByRole('textbox', { name: 'اسم المستخدم' }).fill('new.member');
  await form.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('new.member@example.test');
  // The site asks for phone numbers ("register_mobile" "1"): it is checked and sent.
  await form.getByRole('textbox', { name: 'الهاتف' }).fill('0551234567');
  // The exact label matters because the label of the confirmation field contains this one.
  await form.getByLabel('كلمة المرور', { exact: true }).fill('Strong-pass-1');
  // Differs from the password in its last digit alone. The other fields are valid, so the mismatch
  // has to be the single alert.
  await form.getByLabel('تأكيد كلمة المرور').fill('Strong-pass-2');
  await form.getByRole('combobox', { name: 'نوع الحساب' }).selectOption('quarvo_agent');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(form.getByRole('alert')).toHaveText(['كلمتا المرور غير متطابقتين']);
  // The app stops a mismatch itself: the site must not have received a request yet.
  expect(site.journal().filter((e) => e.path === ADD_USER_ROUTE)).toHaveLength(0);
  await form.getByLabel('تأكيد كلمة المرور').fill('Strong-pass-1');
  await shot(page, 'add-user-ar-light');
  // Activated twice in a row, as a screen reader activates it (past the waiting layer): sent once.
  await form
    .getByRole('button', { name: 'إنشاء حساب' })
    .evaluate((button: HTMLElement) => [button.click(), button.click()]);
  await expect(page.getByRole('status').filter({ hasText: 'The user was created.' })).toBeVisible();
  await expect(form).toHaveCount(0);
  const added = site.journal().filter((e) => e.path === ADD_USER_ROUTE);
  // Both clicks run in one callback, before the page can redraw. The form therefore has to block
  // the second one at once, not merely by disabling its button at the next redraw.
  expect(added).toHaveLength(1);
  const [sent] = added;
  expect(sent.status).toBe(200);
  // The accepted terms travel as "on", and the password is sent twice under its two field names.
  expect(sent.form).toMatchObject({
    username: 'new.member',
    useremail: 'new.member@example.test',
    register_pass: 'Strong-pass-1',
    register_pass_retype: 'Strong-pass-1',
    term_condition: 'on',
    role: 'quarvo_agent',
    phone_number: '0551234567',
  });
  // The value changes between runs, so only its shape is checked. A missing field would become the
  // text "undefined" and fail the pattern.
  expect(String(sent.form['quarvo_register_security'])).toMatch(/^[0-9a-f]{10}$/);
  // The admin's own token, as the users list carried it.
  const listed = site.journal().find((e) => e.path === USERS_ROUTE)!;
  // Compared with a request known to carry the administrator's token, so no token has to be
  // written into the test.
  expect(sent.headers['authorization']).toBe(listed.headers['authorization']);
  expect(sent.headers['app-secret']).toBeUndefined();
  // The list starts again at page 1 without a keyword, the new member in it.
  await expect
    .poll(() => usersRequests(site).at(-1))
    .toEqual({ search: '', page: '1', per_page: '50', status: 200 });
  // The button has its plain name again, which shows that the keyword was cleared along with the
  // list.
  await expect(users.getByRole('button', { name: 'بحث', exact: true })).toBeVisible();
});

test('the site refuses the users list to anyone but an administrator', async ({
  page,
  site,
  allowConsoleErrors,
}) => {
  // Names both the status and the route, so a 403 from some other address is not covered by this
  // pattern.
  allowConsoleErrors(/status of 403 .*\/wp-json\/wp\/v2\/users/);
  // Starts as an administrator because the row that opens the users list is needed; the agent's
  // token is put in later.
  await boot(page, site, { lang: 'en', login: 'admin' });
  await openProfile(page, 'Profile');
  await switchToDarkMode(page);
  await shot(page, 'profile-admin-en-dark');
  await row(page, 'Users').click();
  const users = page.getByTestId('all-users');
  // The list loads with the administrator's token first, so the refusal below can be put down to
  // the exchanged token.
  await expect(users.getByRole('listitem').first()).toBeVisible();
  await shot(page, 'users-en-dark');
  // The same app, now holding an agent's token.
  const agent = site.ctx.auth.findUser('agent')!;
  // Only the stored login changes. The app isn't restarted, so the users page stays open and its
  // next request has to read the new token from the store.
  await inApp(
    page,
    async (w, { token, id }) => {
      await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
        token,
        user_id: id,
        user_role: ['quarvo_agent'],
      });
    },
    { token: site.ctx.auth.tokenFor('agent'), id: agent.id },
  );
  // Opening the search and sending it without typing a keyword is simply a way to make the open
  // page ask for the list again.
  await users.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Find user' }).click();
  await expect(users.getByText('You are not allowed to list the users')).toBeVisible();
  // A refusal must not look like a search without matches: the site's own message is shown in
  // place of the empty-list text.
  await expect(users.getByText('No user found')).toHaveCount(0);
  // The last request is the one made with the agent's token; the earlier one was answered for the
  // administrator.
  expect(usersRequests(site).at(-1)?.status).toBe(403);
});
