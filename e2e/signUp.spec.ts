/**
 * Sign-up as a new user walks it: from the sign-in page through the national-ID check to
 * the sign-up form, whose fields follow the confirmed role and the site's switches, and
 * back to sign-in once the site created the account.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, switchToDarkMode } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';
/**
 * Two API roots: the national-ID check and the start-up call `touch-base` answer under this one,
 * while `signup` answers under `M`, so a journal filter needs the matching prefix.
 */
const T = '/wp-json/tiberlan-api/v1';

/**
 * These strings are how the tests find controls, so they must equal the text on screen. `field`
 * also puts them into a regular expression unescaped, so a label holding characters such as `(` or
 * `?` would need escaping there.
 */
const TEXT = {
  ar: {
    signUpLink: 'إنشاء حساب',
    agency: 'منشأة عقارية',
    owner: 'مالك',
    id: 'رقم الهوية',
    submit: 'إرسال',
    signUp: 'إنشاء حساب',
    fullName: 'الاسم الكامل',
    userName: 'اسم المستخدم',
    email: 'البريد الإلكتروني',
    phone: 'الهاتف',
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    company: 'اسم المنشأة',
    unified: 'الرقم الموحد',
    licence: 'رقم الترخيص',
    licenceDate: 'تاريخ انتهاء الترخيص',
    terms: 'أوافق على الشروط والأحكام',
    acceptTerms: 'يرجى الموافقة على الشروط والأحكام',
    blank: 'يرجى إزالة المسافات',
    mismatch: 'كلمتا المرور غير متطابقتين',
    cancel: 'إلغاء',
    done: 'تم',
    confirmed: 'تم التحقق من هويتك',
  },
  en: {
    signUpLink: 'SIGN UP',
    agency: 'Agency',
    owner: 'Owner',
    id: 'ID number',
    submit: 'Submit',
    signUp: 'Sign up',
    fullName: 'Full name',
    userName: 'User name',
    email: 'Email',
    phone: 'Phone',
    password: 'Password',
    confirm: 'Confirm password',
    company: 'Company name',
    unified: 'Unified number',
    licence: 'Licence number',
    licenceDate: 'Licence expiry date',
    terms: 'I agree to the Terms and conditions',
    acceptTerms: 'Please accept the terms and conditions',
    blank: 'Please remove the spaces',
    mismatch: 'The passwords do not match',
    cancel: 'Cancel',
    done: 'Done',
    confirmed: 'Your identity was confirmed',
  },
};

/**
 * The report gets the whole scrolled page; with UI_SHOTS set, a file of the visible viewport is
 * written as well. The file is named by `name` alone, so two shots sharing a name would overwrite
 * each other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** From the drawer's sign-in row through the national-ID check; the sign-up page is shown. */
async function passNationalId(page: Page, lang: 'ar' | 'en', accountType: string, id: string) {
  const t = TEXT[lang];
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
  await page.getByTestId('user-sign-in').getByRole('link', { name: t.signUpLink }).click();
  const nafath = page.getByTestId('user-signup-nafath');
  await expect(nafath).toBeVisible();
  // The sign-in page was replaced, not covered.
  await expect(page.getByTestId('user-sign-in')).toHaveCount(0);
  // The radio is found by its visible text, so `accountType` must come from the same language
  // block as `lang`.
  await nafath.getByRole('radio', { name: accountType }).check();
  await nafath.getByLabel(t.id, { exact: true }).fill(id);
  await nafath.getByRole('button', { name: t.submit }).click();
  // The confirmation comes from a request of its own after the submit, hence the longer wait. The
  // toast is checked before the page because it passes, while the sign-up page stays.
  await expect(toast(page, t.confirmed)).toBeVisible({ timeout: 10_000 });
  const signUp = page.getByTestId('user-sign-up');
  await expect(signUp).toBeVisible();
  // A locator is looked up anew at each use, so callers can later assert with this same value that
  // the page is gone.
  return signUp;
}

/**
 * Matches the whole label, with or without the " *" of a required field: "Password" finds
 * "Password" and "Password *" but not "Confirm password". The `and` keeps inputs alone, so another
 * element carrying the same label does not make the match ambiguous.
 */
const field = (scope: Locator, label: string) =>
  scope.getByLabel(new RegExp(`^${label}( \\*)?$`)).and(scope.locator('input'));

test('an agency signs up after the national-ID check and lands on sign-in (ar)', async ({
  page,
  journal,
}, testInfo) => {
  // One walk holds the identity check, two submissions that reach the site and a sign-in, so it
  // gets more than the usual time.
  test.setTimeout(90_000);
  const t = TEXT.ar;
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const signUp = await passNationalId(page, 'ar', t.agency, '1012345678');
  const nafath = journal().filter((e) => e.path === `${T}/nafath`);
  // Exact equality also proves that a single check was started. For the confirmations below just
  // the last is compared, so their number is left open.
  expect(nafath.map((e) => e.form)).toEqual([{ user_type: '2', id: '1012345678' }]);
  const confirmations = journal().filter((e) => e.path === `${T}/confirm-nafath`);
  expect(confirmations.at(-1)?.form).toMatchObject({ user_type: '2', id: '1012345678' });

  // The identity as the check confirmed it, read-only.
  const fullName = field(signUp, t.fullName);
  await expect(fullName).toBeDisabled();
  // The name is supplied by the check and not known here, so it is enough that it is filled; the
  // ID can be compared with the one typed earlier.
  await expect(fullName).not.toHaveValue('');
  await expect(field(signUp, t.id)).toHaveValue('1012345678');
  // An agency gives its company, unified number and licence; the site asks for phone and password.
  for (const label of [t.company, t.unified, t.licence, t.licenceDate, t.phone, t.password, t.confirm])
    await expect(field(signUp, label)).toBeVisible();
  await shot(page, testInfo, 'signup-ar-light');
  await expectAccessible(page, testInfo);

  // Nothing filled: every field says why, nothing is sent.
  await signUp.getByRole('button', { name: t.signUp, exact: true }).click();
  await expect(signUp.getByText(t.acceptTerms)).toBeVisible();
  // From here the messages are expected on typing alone, with no further submit: the space in "new
  // agency" brings up the first, the differing last digit of the two passwords the second.
  await field(signUp, t.userName).fill('new agency');
  await expect(signUp.getByText(t.blank)).toBeVisible();
  // This name passes the form's own checks but is already taken, which sets up the site's refusal
  // further down.
  await field(signUp, t.userName).fill('agent');
  await field(signUp, t.email).fill('new-agency@example.com');
  await field(signUp, t.phone).fill('0501234567');
  await field(signUp, t.password).fill('Secret-pass-9');
  await field(signUp, t.confirm).fill('Secret-pass-8');
  await expect(signUp.getByText(t.mismatch)).toBeVisible();
  await field(signUp, t.confirm).fill('Secret-pass-9');
  await field(signUp, t.company).fill('شركة الأفق العقارية');
  await field(signUp, t.unified).fill('7001234567');
  await field(signUp, t.licence).fill('1200000001');

  // The date picker: 14 March 2031; a later cancel keeps it.
  const date = field(signUp, t.licenceDate);
  await date.click();
  const picker = page.getByRole('alertdialog', { name: t.licenceDate });
  await expect(picker).toBeVisible();
  await shot(page, testInfo, 'signup-ar-date-picker');
  // A date input accepts a fill only as yyyy-mm-dd. The same text then shows in the field and goes
  // out as `license_expiration_date`.
  await picker.locator('input[type="date"]').fill('2031-03-14');
  await page.getByRole('button', { name: t.done }).click();
  await expect(date).toHaveValue('2031-03-14');
  await date.click();
  await expect(picker).toBeVisible();
  await page.getByRole('button', { name: t.cancel }).click();
  await expect(picker).toBeHidden();
  await expect(date).toHaveValue('2031-03-14');

  // The terms: ticked then unticked sends nothing.
  const terms = signUp.getByRole('checkbox', { name: t.terms });
  await terms.check();
  await terms.uncheck();
  await signUp.getByRole('button', { name: t.signUp, exact: true }).click();
  await expect(signUp.getByText(t.acceptTerms)).toBeVisible();
  // The journal runs from the start of the test, so this covers both submits so far: the one with
  // nothing filled and the one with the terms unticked.
  expect(journal().filter((e) => e.path === `${M}/signup`)).toEqual([]);

  // A taken user name: the site's refusal, every value kept.
  await terms.check();
  await signUp.getByRole('button', { name: t.signUp, exact: true }).click();
  await expect(toast(page, 'Username exists')).toBeVisible();
  await expect(field(signUp, t.company)).toHaveValue('شركة الأفق العقارية');
  await expect(date).toHaveValue('2031-03-14');

  await field(signUp, t.userName).fill('new-agency');
  await signUp.getByRole('button', { name: t.signUp, exact: true }).click();
  await expect(toast(page, 'Your account was created and you can login now!')).toBeVisible();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  await expect(signUp).toHaveCount(0);

  const posts = journal().filter((e) => e.path === `${M}/signup`);
  // The refusal of the taken name also arrives with status 200, so the status cannot tell it from
  // success; the toasts above do. `posts[0]` is the refused request and `posts[1]` the one that
  // created the account.
  expect(posts.map((e) => e.status)).toEqual([200, 200]);
  expect(posts[1].headers['content-type']).toMatch(/^multipart\/form-data/);
  expect(posts[1].headers.authorization).toBeUndefined();
  // Arrays compare in order, so this fixes the field names and their sequence: adding, dropping or
  // moving a form field fails here. The values follow separately.
  expect(Object.keys(posts[1].form)).toEqual([
    'term_condition',
    'role',
    'phone_number',
    'brokerage_license_number',
    'license_expiration_date',
    'username',
    'useremail',
    'register_pass',
    'register_pass_retype',
    'full_name',
    'id_number',
    'title',
    'unified_number',
    'first_name',
    'last_name',
  ]);
  // The company name travels as `title`, and the role goes out by name here, where the identity
  // check sent the same choice as `user_type` "2".
  expect(posts[1].form).toMatchObject({
    term_condition: 'on',
    role: 'quarvo_agency',
    phone_number: '0501234567',
    brokerage_license_number: '1200000001',
    license_expiration_date: '2031-03-14',
    username: 'new-agency',
    useremail: 'new-agency@example.com',
    register_pass: 'Secret-pass-9',
    register_pass_retype: 'Secret-pass-9',
    id_number: '1012345678',
    title: 'شركة الأفق العقارية',
    unified_number: '7001234567',
  });
  expect(posts[1].form.full_name).not.toBe('');

  // The new account signs in.
  const signIn = page.getByTestId('user-sign-in');
  // `field` works on any page given as scope. Signing in with the password just registered shows
  // that the account is usable, not merely reported as created.
  await field(signIn, 'اسم المستخدم أو البريد الإلكتروني').fill('new-agency');
  await field(signIn, 'كلمة المرور').fill('Secret-pass-9');
  await signIn.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(toast(page, 'تم تسجيل الدخول بنجاح')).toBeVisible();
  await expect(signIn).toHaveCount(0);
});

test('without the phone and password switches an owner gives neither, and no stale data goes out (en)', async ({
  page,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const t = TEXT.en;
  await page.goto('/?testPlatform&lang=en');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await mainScreenReady(page);
  // The start-up reply has to be in before the switches are changed, or its values could land
  // afterwards and replace them.
  await expect.poll(() => journal().some((e) => e.path === `${T}/touch-base` && e.status === 200)).toBe(true);
  // The site's start-up data with "register_mobile" "0" and "enable_password" "no".
  await inApp(page, (w) => {
    // These changes live in the page's memory, so a reload would lose them. The rest of the walk
    // therefore moves by taps, and the sign-up page opens with both already off.
    w.__mainScreen.AppConfig.REGISTER_MOBILE = false;
    w.__mainScreen.AppConfig.ENABLE_PASSWORD = false;
  });
  const signUp = await passNationalId(page, 'en', t.owner, '2012345678');
  // Two reasons meet in this list: phone and passwords are missing because of the switches, the
  // company and licence fields because of the owner role. A count of zero means not rendered at
  // all, which is stricter than hidden.
  for (const label of [t.phone, t.password, t.confirm, t.company, t.unified, t.licence, t.licenceDate])
    await expect(field(signUp, label)).toHaveCount(0);
  await switchToDarkMode(page);
  await shot(page, testInfo, 'signup-en-dark');
  await expectAccessible(page, testInfo);

  await field(signUp, t.userName).fill('new-owner');
  await field(signUp, t.email).fill('new-owner@example.com');
  await signUp.getByRole('checkbox', { name: t.terms }).check();
  await signUp.getByRole('button', { name: t.signUp, exact: true }).click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  const [post] = journal().filter((e) => e.path === `${M}/signup`);
  // Fields that were not shown are still sent, as empty strings; a missing key would fail the
  // match. The ID is the exception, carried over from the check.
  expect(post.form).toMatchObject({
    role: 'quarvo_owner',
    phone_number: '',
    register_pass: '',
    register_pass_retype: '',
    brokerage_license_number: '',
    license_expiration_date: '',
    title: '',
    unified_number: '',
    id_number: '2012345678',
  });
});
