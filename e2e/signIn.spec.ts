/**
 * Sign-in as a user walks it: from the drawer or the profile tab, refusals as toasts, a
 * dropped request as the offline bar, then a success that switches the whole app to
 * signed in on a fresh main page; and the password reset from the sign-in page.
 */
import { createHash } from 'node:crypto';
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, storedOnDisk, STORE_KEYS, switchToDarkMode } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';

const TEXT = {
  ar: {
    menu: 'تسجيل الدخول',
    user: 'اسم المستخدم أو البريد الإلكتروني',
    password: 'كلمة المرور',
    login: 'تسجيل الدخول',
    empty: 'لا يمكن ترك هذا الحقل فارغًا',
    short: 'يجب ألا تقل كلمة المرور عن 8 أحرف',
    success: 'تم تسجيل الدخول بنجاح',
    failed: 'تعذر تسجيل الدخول',
    offline: 'أنت غير متصل بالإنترنت',
    siteFailed: 'حدثت مشكلة في الموقع (الخطأ 500)',
    show: 'إظهار كلمة المرور',
    hide: 'إخفاء كلمة المرور',
    forgot: 'نسيت كلمة المرور؟',
    submit: 'إرسال',
    back: 'رجوع',
    saved: 'المحفوظات',
  },
  en: {
    menu: 'Sign in',
    user: 'User name or e-mail',
    password: 'Password',
    login: 'Sign in',
    empty: 'This field cannot be empty',
    short: 'The password must have at least 8 characters',
    success: 'Signed in successfully',
    failed: 'Sign-in failed',
    offline: 'You are offline',
    siteFailed: 'The site had a problem (error 500)',
    show: 'Show password',
    hide: 'Hide password',
    forgot: 'Forgot password?',
    submit: 'Submit',
    back: 'Back',
    saved: 'Saved',
  },
};

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

async function openSignInFromDrawer(page: Page, lang: 'ar' | 'en') {
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
  const signIn = page.getByTestId('user-sign-in');
  await expect(signIn).toBeVisible();
  return signIn;
}

const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

for (const lang of ['ar', 'en'] as const) {
  test(`sign-in from the drawer: refusals, offline, then the whole app signed in (${lang})`, async ({
    page,
    journal,
    fault,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(90_000);
    const t = TEXT[lang];
    const signIn = await openSignInFromDrawer(page, lang);
    const user = signIn.getByLabel(t.user, { exact: true });
    const password = signIn.getByLabel(t.password, { exact: true });
    const button = signIn.getByRole('button', { name: t.login, exact: true });
    // The login nonce is fetched when the page opens, without a token.
    await expect
      .poll(() =>
        journal()
          .filter((e) => e.path === `${M}/create-nonce`)
          .map((e) => e.form.nonce_name),
      )
      .toContain('login_nonce');

    // Empty: both fields say why, nothing is sent.
    await button.click();
    await expect(signIn.getByText(t.empty)).toBeVisible();
    await expect(signIn.getByText(t.short)).toBeVisible();
    expect(journal().filter((e) => e.path === `${M}/signin`)).toEqual([]);
    await shot(page, testInfo, `signin-${lang}-errors-light`);

    // The eye shows and hides the password.
    await password.fill('nope-nope');
    await expect(password).toHaveAttribute('type', 'password');
    await signIn.getByRole('button', { name: t.show }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await signIn.getByRole('button', { name: t.hide }).click();
    await expect(password).toHaveAttribute('type', 'password');

    // A wrong password: the site's 403 message, its HTML cleaned away.
    await user.fill('agent');
    await button.click();
    await expect(toast(page, /agent/)).toBeVisible();
    await expect(toast(page, /<strong>/)).toHaveCount(0);
    const refused = journal().filter((e) => e.path === `${M}/signin`);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatchObject({
      method: 'POST',
      status: 403,
      form: { username: 'agent', password: 'nope-nope' },
    });
    expect(refused[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(refused[0].headers.authorization).toBeUndefined();

    // The site failing: said as such, never as a wrong password nor as no connection.
    fault(`${M}/signin`, { kind: 'status', status: 500, body: { code: 'oops', message: 'Internal' } });
    await button.click();
    await expect(signIn.getByRole('alert').filter({ hasText: t.siteFailed })).toBeVisible();
    await expect(toast(page, t.failed)).toHaveCount(0);

    // No reply: the offline bar alone, the fields kept; the next reply hides it.
    allowConsoleErrors(/signin/, /Failed to load resource/);
    fault(`${M}/signin`, { kind: 'drop' });
    await button.click();
    // A dropped request fails only once the browser gives up on it: slower on a loaded machine.
    await expect(signIn.getByRole('alert').filter({ hasText: t.offline })).toBeVisible({ timeout: 15_000 });
    await expect(user).toHaveValue('agent');
    await expect(password).toHaveValue('nope-nope');
    await expect(button).toBeEnabled();

    // The right password, tapped twice: one request, the whole app signed in.
    await password.fill('Agent-pass-1');
    await button.dblclick();
    await expect(toast(page, t.success)).toBeVisible();
    await expect(signIn).toHaveCount(0);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const signIns = journal().filter((e) => e.path === `${M}/signin`);
    expect(signIns.map((e) => e.status)).toEqual([403, 500, undefined, 200]);
    expect(signIns[3].form).toEqual({ username: 'agent', password: 'Agent-pass-1' });

    await mainScreenReady(page);
    expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);
    // The login info is kept without its token; the token and the credentials only in the protected store.
    await expect
      .poll(() => storedOnDisk(page, STORE_KEYS.userLoginInfoData))
      .toMatchObject({
        user_email: 'agent@devsite.test',
      });
    const plain = JSON.stringify(await storedOnDisk(page, STORE_KEYS.userLoginInfoData));
    expect(plain).not.toContain('Agent-pass-1');
    expect(JSON.parse(plain)).not.toHaveProperty('token');
    const credentials = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials());
    expect(credentials).toMatchObject({ username: 'agent', password: 'Agent-pass-1' });
    expect(credentials.api_nonce).toEqual(expect.any(String));
    expect(credentials.api_nonce).not.toBe('');
    // The push user is the SHA-1 of the e-mail, under the alias the site targets.
    const externalId = createHash('sha1').update('agent@devsite.test').digest('hex');
    expect(await inApp(page, (w) => w.__platform.push.calls)).toEqual(
      expect.arrayContaining([
        { op: 'login', externalId },
        { op: 'addAlias', label: 'encrypted_id', id: externalId },
      ]),
    );

    // The fresh main page is the only page: back never returns to sign-in.
    await inApp(page, (w) => w.__platform.backButton.back());
    await expect(page.getByTestId('user-sign-in')).toHaveCount(0);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.getByTestId('home-menu-button').click();
    await expect(page.getByTestId('home-drawer').locator('[data-section-type="logout"]')).toHaveCount(1);
  });
}

test('the saved tab asks for sign-in; back goes to the opener and the reset page sends no token', async ({
  page,
  journal,
}, testInfo) => {
  const t = TEXT.ar;
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: t.saved }).click();
  const signIn = page.getByTestId('user-sign-in');
  await expect(signIn).toBeVisible();
  await expectAccessible(page, testInfo);

  // The reset page, over the sign-in page: its nonce at opening, then the request.
  await signIn.getByRole('link', { name: t.forgot }).click();
  const reset = page.getByTestId('user-forget-password');
  await expect(reset).toBeVisible();
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/create-nonce`)
        .map((e) => e.form.nonce_name),
    )
    .toContain('zulo_resetpassword_nonce');
  await shot(page, testInfo, 'reset-ar-light');
  await expectAccessible(page, testInfo);
  await reset.getByRole('button', { name: t.submit }).click();
  await expect(reset.getByText(t.empty)).toBeVisible();
  expect(journal().filter((e) => e.path === `${M}/reset-password`)).toEqual([]);

  await reset.getByLabel(t.user, { exact: true }).fill('nobody-here');
  await reset.getByRole('button', { name: t.submit }).click();
  await expect(toast(page, 'There is no user registered with that username or email.')).toBeVisible();
  await expect(reset).toBeVisible();

  await reset.getByLabel(t.user, { exact: true }).fill('agent');
  await reset.getByRole('button', { name: t.submit }).click();
  await expect(toast(page, 'Check your email for the confirmation link.')).toBeVisible();
  await expect(reset).toHaveCount(0);
  await expect(signIn).toBeVisible();
  const sent = journal().filter((e) => e.path === `${M}/reset-password`);
  const nonce = journal().find(
    (e) => e.path === `${M}/create-nonce` && e.form.nonce_name === 'zulo_resetpassword_nonce',
  );
  expect(nonce?.headers.authorization).toBeUndefined();
  expect(sent.map((e) => e.form)).toEqual([
    { user_login: 'nobody-here', security: expect.any(String) },
    { user_login: 'agent', security: expect.any(String) },
  ]);
  // Neither the token nor the shell's extra headers go with it.
  expect(sent.map((e) => [e.status, e.headers.authorization, e.headers['app-secret']])).toEqual([
    [200, undefined, undefined],
    [200, undefined, undefined],
  ]);

  // The system back on the sign-in tab page goes to the opener (the home tab), not away.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(signIn).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: t.saved }).click();
  await expect(signIn).toBeVisible();
  await switchToDarkMode(page);
  await shot(page, testInfo, 'signin-ar-dark');
});
