/**
 * The account pages when the site refuses, answers oddly or does not answer: a clear
 * message, nothing stored that the site did not take, and nothing the user entered lost.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpeg, openManageProfile, say, signedIn, toast } from './support/accountPages';
import { inApp } from './support/app';

/**
 * The profile is read from this prefix but saved under the next one, so each fault and journal
 * filter has to name the right one: `${M}/profile` is the fetch, `${T}/update-profile` the save.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

/**
 * Reads the login record inside the page, through the app's own storage manager, so a test sees
 * what the app kept and not what a form shows. The record may be absent, hence the ?. at the
 * callers.
 */
const storedLogin = (page: Page) =>
  inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserLoginInfoData());

/**
 * Needs the manage-profile page open already. The returned locator is not waited for: the first
 * expect on it does the waiting, and since a locator is looked up at each use it still serves
 * after the form is closed and opened again.
 */
async function openEditProfile(page: Page, lang: 'ar' | 'en') {
  await page
    .getByTestId('manage-profile')
    .getByRole('button', { name: say(lang, 'edit_profile') })
    .click();
  return page.getByTestId('edit-profile');
}

// A fault is spent on one request: the retry succeeds although nobody lifts the drop. That is why
// each failing save below sets its own fault just before the click that sends it.
test('the profile form: no reply shows the retry view; a 200 refusal stores nothing (ar)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // The browser logs a dropped request with an ERR_ code and a failed response with its status, so
  // the drops and the 500 of this test are both declared up front.
  allowConsoleErrors('ERR_', 'status of 500');
  const user = await signedIn(page, site, 'agent', 'ar');
  await openManageProfile(page, 'ar');
  // Set before the form is opened, because opening it sends the fetch.
  fault(`${M}/profile`, { kind: 'drop' });
  const form = await openEditProfile(page, 'ar');
  await expect(
    form.getByRole('heading', { name: say('ar', 'no_internet_connection_error_message_01') }),
  ).toBeVisible();
  await form.getByRole('button', { name: say('ar', 'retry') }).click();
  const firstName = form.getByRole('textbox', { name: say('ar', 'first_name') });
  await expect(firstName).toBeVisible();
  // Two entries: the dropped fetch, which the journal records as well, and the one sent by the
  // retry.
  expect(journal().filter((e) => e.path === `${M}/profile`)).toHaveLength(2);
  // The nonce of the page's opening still holds: it is not fetched again.
  expect(
    journal().filter(
      (e) => e.path === `${M}/create-nonce` && e.form.nonce_name === 'quarvo_profile_ajax_nonce',
    ),
  ).toHaveLength(1);

  // A name that differs from the stored one, so the checks after the refusal can tell the two
  // apart: the field must still say Rakan while the storage keeps the old display name.
  await firstName.fill('Rakan');
  // The locator has no name and relies on the form having a single combobox, since Playwright
  // refuses to act on several matches.
  await form.getByRole('combobox').selectOption(user.login);
  // The HTTP status says 200 and only the body says no, so an app that looked at the status alone
  // would store the change here.
  fault(`${T}/update-profile`, {
    kind: 'status',
    status: 200,
    body: { success: false, message: 'Try later' },
  });
  await form.getByRole('button', { name: say('ar', 'update_profile') }).click();
  await expect(toast(page, 'Try later')).toBeVisible();
  await expect(firstName).toHaveValue('Rakan');
  expect((await storedLogin(page))?.user_display_name).toBe(user.displayName.ar);

  // An answer that is not the site's at all is the site failing, never an update.
  fault(`${T}/update-profile`, { kind: 'status', status: 500, body: 'Fatal error' });
  await form.getByRole('button', { name: say('ar', 'update_profile') }).click();
  await expect(toast(page, say('ar', 'failure_unreadable_bar'))).toBeVisible();
  await expect(form).toBeVisible();
  // Nor is a 200 HTML page or an empty 200: the form stays, nothing is stored.
  for (const body of ['<html><body>OK</body></html>', '']) {
    fault(`${T}/update-profile`, { kind: 'status', status: 200, body });
    await form.getByRole('button', { name: say('ar', 'update_profile') }).click();
    await expect(toast(page, say('ar', 'failure_unreadable_bar'))).toBeVisible();
    await expect(toast(page, say('ar', 'profile_updated_successfully'))).toHaveCount(0);
    await expect(form).toBeVisible();
  }
  // Four saves have failed by now: the refusal, the 500, the HTML page and the empty body. The
  // display name must still be the one from the sign-in.
  expect((await storedLogin(page))?.user_display_name).toBe(user.displayName.ar);
  // No reply names the missing connection.
  fault(`${T}/update-profile`, { kind: 'drop' });
  await form.getByRole('button', { name: say('ar', 'update_profile') }).click();
  await expect(toast(page, say('ar', 'no_internet_connection_error_message_02'))).toBeVisible({
    timeout: 15_000,
  });
  await expect(form).toBeVisible();

  // The site itself refuses an account type that is not the user's.
  await inApp(page, (w) =>
    w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
      ...w.__mainScreen.HiveStorageManager.readUserLoginInfoData(),
      type_id: '2',
    }),
  );
  // The record was changed behind the open form, so the form is left and opened again to be built
  // from the new type_id, '2', which is what an agency sends.
  await form.getByRole('button', { name: say('ar', 'back') }).click();
  await openEditProfile(page, 'ar');
  await form.getByRole('button', { name: say('ar', 'update_profile') }).click();
  // No fault is set for this save: the text comes from the dev site's own check and is shown as it
  // came, even in the Arabic app.
  await expect(toast(page, 'The account type cannot be changed.')).toBeVisible();
  // The journal holds all the earlier saves too, so at(-1) picks this last one. It shows that '2'
  // really reached the site, which means the refusal was not made in the form.
  expect(
    journal()
      .filter((e) => e.path === `${T}/update-profile`)
      .at(-1)?.form.type_id,
  ).toBe('2');
});

// The steps build on each other: cancel must leave the date the account came with, clear must
// empty it, and the pick then starts from an empty date. Only the last value is sent.
test('the licence date: cancel keeps it, clear empties it, a pick sets it (en)', async ({
  page,
  site,
  journal,
}) => {
  await signedIn(page, site, 'agency', 'en');
  await openManageProfile(page, 'en');
  const form = await openEditProfile(page, 'en');
  // An agency names its company; its licence has an expiry date.
  await expect(form.getByRole('textbox', { name: say('en', 'company_name') })).toBeVisible();
  // The button shows both the label and the current value, so it is found by the label part and
  // its text is read for the date.
  const date = form.getByRole('button', { name: /Licence expiry date/ });
  const dialog = page.getByRole('alertdialog');

  await date.click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The date the agency account starts with; opening the dialog and cancelling must not touch it.
  await expect(date).toContainText('2030-01-31');
  await date.click();
  await dialog.getByRole('button', { name: 'Clear' }).click();
  // With no date set, the button falls back to its prompt.
  await expect(date).toContainText(say('en', 'enter_license_expire_date'));
  await date.click();
  await dialog.getByLabel('Licence expiry date').fill('2031-05-09');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(date).toContainText('2031-05-09');

  await form.getByRole('button', { name: say('en', 'update_profile') }).click();
  // The return to this page marks the end of the save, so the journal and the storage can be read
  // after it without polling.
  await expect(page.getByTestId('manage-profile')).toBeVisible();
  expect(journal().find((e) => e.path === `${T}/update-profile`)?.form).toMatchObject({
    license_expiration_date: '2031-05-09',
    type_id: '2',
    role: 'quarvo_agency',
  });
  // An accepted save is also written to the stored login, the counterpart of the refused ones
  // above.
  expect((await storedLogin(page))?.license_expiration_date).toBe('2031-05-09');
});

test('an owner has neither the licence date nor the company (ar)', async ({ page, site }) => {
  await signedIn(page, site, 'owner', 'ar');
  await openManageProfile(page, 'ar');
  const form = await openEditProfile(page, 'ar');
  // Checked first because it waits for the form to be there. The two absence checks after it would
  // pass at once on a form that had not come up yet.
  await expect(form.getByRole('textbox', { name: say('ar', 'type_id') })).toHaveValue(
    say('ar', 'quarvo_owner'),
  );
  await expect(form.getByRole('button', { name: new RegExp(say('ar', 'license_expire_date')) })).toHaveCount(
    0,
  );
  await expect(form.getByRole('textbox', { name: say('ar', 'company_name') })).toHaveCount(0);
});

// Three attempts send the same new password: refused, dropped, then accepted with noise. The
// stored credentials stay the old pair through the first two and change only with the third.
test('the password: a refusal is one toast and keeps the credentials; a noisy success still counts (ar)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  // After the dropped change, the silent sign-in with the new password is refused (403).
  allowConsoleErrors('ERR_', 'status of 403');
  const user = await signedIn(page, site, 'buyer', 'ar');
  await openManageProfile(page, 'ar');
  await page
    .getByTestId('manage-profile')
    .getByRole('button', { name: say('ar', 'change_password') })
    .click();
  const form = page.getByTestId('change-password');
  // Playwright matches a label by part of its text, so without exact this could also find the
  // confirmation field.
  const password = form.getByLabel(say('ar', 'password'), { exact: true });
  const copy = form.getByLabel(say('ar', 'confirm_password'));
  const send = form.getByRole('button', { name: say('ar', 'update_password') });
  // A function and not a value, so every check reads the storage afresh.
  const credentials = () => inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials());

  // Five characters where eight are needed, and the confirmation is left unfilled, so both
  // messages must appear together. The array form of toHaveText checks their number and order as
  // well.
  await password.fill('short');
  await send.click();
  await expect(form.getByRole('alert')).toHaveText([
    say('ar', 'password_length_at_least').replace('{count}', '8'),
    say('ar', 'password_does_not_match'),
  ]);

  await password.fill('Another-pass-9');
  await copy.fill('Another-pass-9');
  // The refusal's text comes under msg here, under message for the profile and under reason for
  // the photo; the app has to show it in each case.
  fault(`${M}/update-password`, { kind: 'status', status: 200, body: { success: false, msg: 'Not now' } });
  await send.click();
  await expect(toast(page, 'Not now')).toHaveCount(1);
  await expect(password).toHaveValue('Another-pass-9');
  expect(await credentials()).toEqual({ username: user.login, password: user.password });

  // Without a reply the app cannot tell whether the site changed the password, so it tries a
  // sign-in with the new one. Here that fails, and the old credentials must stay.
  fault(`${M}/update-password`, { kind: 'drop' });
  await send.click();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  expect(await credentials()).toEqual({ username: user.login, password: user.password });
  // The site never took it: a sign-in with the new password says so, and nothing changes.
  const check = journal().filter((e) => e.path === `${M}/signin`);
  // The whole list is compared: exactly one sign-in, with the new password. A second try, or one
  // with the old password, would fail this.
  expect(check.map((e) => [e.form.password, e.status])).toEqual([['Another-pass-9', 403]]);

  // PHP output around the reply does not hide the success: the credentials follow it.
  fault(`${M}/update-password`, { kind: 'noise' });
  // Nothing is typed again: both fields still hold the password kept since the refusal.
  await send.click();
  await expect(page.getByTestId('manage-profile')).toBeVisible();
  expect(await credentials()).toEqual({ username: user.login, password: 'Another-pass-9' });
  expect(
    journal()
      .filter((e) => e.path === `${M}/update-password`)
      .at(-1)?.status,
  ).toBe(200);
});

// The counterpart of the dropped change: this time the site did store the new password and only
// its reply is unreadable, so the check by sign-in succeeds and the app must report success.
test('the password: a reply cut after the site took it still counts, by a sign-in with the new one (en)', async ({
  page,
  site,
  journal,
  fault,
}) => {
  const user = await signedIn(page, site, 'buyer', 'en');
  await openManageProfile(page, 'en');
  await page
    .getByTestId('manage-profile')
    .getByRole('button', { name: say('en', 'change_password') })
    .click();
  const form = page.getByTestId('change-password');
  // Kept to show later that the sign-in really replaced the token.
  const before = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.getUserToken());
  await form.getByLabel(say('en', 'password'), { exact: true }).fill('Cut-reply-pass-4');
  await form.getByLabel(say('en', 'confirm_password')).fill('Cut-reply-pass-4');
  // Cleared after the form is open and before the send, so the exact list below starts with the
  // password change.
  site.clearJournal();
  fault(`${M}/update-password`, { kind: 'malformed' });
  await form.getByRole('button', { name: say('en', 'update_password') }).click();

  await expect(toast(page, say('en', 'password_updated_successfully'))).toBeVisible();
  await expect(page.getByTestId('manage-profile')).toBeVisible();
  // Read from the dev site's own user record, not from the app: the change was made although the
  // reply was spoilt.
  expect(site.ctx.auth.findUser(user.login)!.password).toBe('Cut-reply-pass-4');
  // Order and number both count: the change, then a nonce, then one sign-in. The fault shows on
  // the first entry only, although its status is 200.
  expect(journal().map((e) => [e.path, e.status, e.fault ?? ''])).toEqual([
    [`${M}/update-password`, 200, 'malformed'],
    [`${M}/create-nonce`, 200, ''],
    [`${M}/signin`, 200, ''],
  ]);
  expect(journal().at(-1)?.form).toMatchObject({ username: user.login, password: 'Cut-reply-pass-4' });
  expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({
    username: user.login,
    password: 'Cut-reply-pass-4',
  });
  const after = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.getUserToken());
  expect(after).not.toBe('');
  expect(after).not.toBe(before);
  expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);
});

// The upload button exists only while a freshly picked picture waits to be sent, so its presence
// or absence tells how far each attempt got.
test('the picture: a cancelled picker changes nothing; a dropped or refused upload keeps the avatar (en)', async ({
  page,
  site,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('ERR_');
  await signedIn(page, site, 'agent', 'en');
  await openManageProfile(page, 'en');
  const manage = page.getByTestId('manage-profile');
  const before = (await storedLogin(page))?.avatar;
  const upload = manage.getByRole('button', { name: say('en', 'upload_photo') });

  // Set before the camera is asked for, because it applies to the next picture only; choose()
  // below works without resetting it.
  await inApp(page, (w) => (w.__platform.camera!.cancelNext = true));
  await manage.getByRole('button', { name: say('en', 'select_image') }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: say('en', 'from_camera') })
    .click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(manage.getByTestId('chosen-picture')).toHaveCount(0);
  await expect(upload).toHaveCount(0);

  // Picks a real picture through the browser's file chooser and returns once the upload button is
  // there.
  const choose = async () => {
    await manage.getByRole('button', { name: say('en', 'select_image') }).click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say('en', 'from_camera') })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 600, 600) });
    await expect(upload).toBeVisible();
  };
  await choose();
  fault(`${M}/update-profile-photo`, { kind: 'drop' });
  await upload.click();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  // After a drop the button and the spinner go but the picked picture stays in view. To send again
  // the user has to pick again, hence the second choose().
  await expect(upload).toHaveCount(0);
  await expect(manage.getByRole('progressbar')).toHaveCount(0);
  await expect(manage.getByTestId('chosen-picture')).toBeVisible();

  await choose();
  fault(`${M}/update-profile-photo`, {
    kind: 'status',
    status: 200,
    body: { success: false, reason: 'Too big' },
  });
  await upload.click();
  await expect(toast(page, 'Too big')).toBeVisible();
  // An answered request clears the no-connection bar.
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  // Neither the dropped nor the refused upload may have touched the stored avatar.
  expect((await storedLogin(page))?.avatar).toBe(before);
});

test('the deletion: refused without a message, or unanswered, leaves the user signed in (ar)', async ({
  page,
  site,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('ERR_');
  const user = await signedIn(page, site, 'buyer', 'ar');
  await openManageProfile(page, 'ar');
  const manage = page.getByTestId('manage-profile');
  // The second click sends the request, so a fault has to be set before this is called.
  const confirm = async () => {
    await manage.getByRole('button', { name: say('ar', 'delete_my_account') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say('ar', 'yes') })
      .click();
  };
  // The body carries no text at all, so the app has to fall back to its own general error message.
  fault(`${M}/delete-user-account`, { kind: 'status', status: 200, body: { success: false } });
  await confirm();
  await expect(toast(page, say('ar', 'error_occurred'))).toBeVisible();
  fault(`${M}/delete-user-account`, { kind: 'drop' });
  await confirm();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(manage).toBeVisible();
  expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);
  expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({
    username: user.login,
    password: user.password,
  });
  // The account is also still there on the dev site, not just in the app's storage.
  expect(site.ctx.auth.findUser(user.login)).toBeDefined();
});
