/**
 * A signed-in user's own account, walked from the profile tab: the profile form, the
 * password (and the silent sign-in with the new one), the picture and the deletion, each
 * checked against what the dev site received.
 */
import { expect, test } from './fixtures';
import { jpeg, openManageProfile, say, signedIn, toast } from './support/accountPages';
import { inApp, storedOnDisk } from './support/app';
import { expectAccessible } from './a11y';

/**
 * Two route prefixes are in play: the profile update goes to T, while reading the profile, the
 * password, the sign-in, the picture and the deletion go to M.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

/** The keys of the profile update, in the order the site reads them. */
const PROFILE_KEYS = [
  'firstname',
  'lastname',
  'userlangs',
  'title',
  'bio',
  'user_company',
  'userphone',
  'usermobile',
  'fax_number',
  'service_areas',
  'specialties',
  'license',
  'tax_number',
  'user_address',
  'facebook',
  'twitter',
  'linkedin',
  'instagram',
  'youtube',
  'pinterest',
  'vimeo',
  'skype',
  'website',
  'author_picture_id',
  'username',
  'display_name',
  'useremail',
  'whatsapp',
  'line_id',
  'telegram',
  'id_number',
  'role',
  'brokerage_license_number',
  'license_expiration_date',
  'type_id',
];

for (const lang of ['ar', 'en'] as const) {
  // The stages share one user and one page and lean on each other in this order: the silent
  // sign-in needs the password changed before it, the reloaded form needs the name saved first,
  // and the deletion comes last because it removes the account.
  test(`an agent edits the profile, changes the password, uploads a picture and deletes the account (${lang})`, async ({
    page,
    site,
    journal,
    allowConsoleErrors,
  }, testInfo) => {
    // One test walks every stage, including a 4000 by 3000 picture, so it sets its own limit of 60
    // seconds.
    test.setTimeout(60_000);
    // The expired token is refused once before the silent sign-in replaces it.
    allowConsoleErrors('status of 403');
    const user = await signedIn(page, site, 'agent', lang);
    const manage = page.getByTestId('manage-profile');
    await openManageProfile(page, lang);
    await expect(manage.getByText(user.email)).toBeVisible();
    await expectAccessible(page, testInfo);

    // The profile form: loaded fresh, read-only values locked, the role shown by name.
    site.clearJournal();
    await manage.getByRole('button', { name: say(lang, 'edit_profile') }).click();
    // A locator is looked up afresh at each use, so this one still works after the form has closed
    // and been opened again in the sign-in stage.
    const form = page.getByTestId('edit-profile');
    const firstName = form.getByRole('textbox', { name: say(lang, 'first_name') });
    await expect(firstName).toBeVisible();
    // The search takes the first matching entry, so it relies on the journal having been cleared
    // just before the form was opened.
    const profileGet = journal().find((e) => e.path === `${M}/profile`);
    expect(profileGet?.method).toBe('GET');
    expect(profileGet?.headers.authorization).toMatch(/^Bearer /);
    await expect(form.getByRole('textbox', { name: say(lang, 'user_name') })).toBeDisabled();
    await expect(form.getByRole('textbox', { name: say(lang, 'email') })).toBeDisabled();
    // The box shows the translated role name, whereas the update further down sends type_id "1"
    // and the role key "quarvo_agent".
    await expect(form.getByRole('textbox', { name: say(lang, 'type_id') })).toHaveValue(
      say(lang, 'quarvo_agent'),
    );
    await expect(
      form.getByRole('button', { name: new RegExp(say(lang, 'license_expire_date')) }),
    ).toContainText('2030-01-31');
    // An absence check would also pass on a form that has not loaded yet, so it has to stay after
    // the first name box was seen.
    await expect(form.getByRole('textbox', { name: say(lang, 'company_name') })).toHaveCount(0);
    await expectAccessible(page, testInfo);

    await firstName.fill('Rakan');
    await form.getByRole('combobox').selectOption(user.login);
    await form.getByRole('button', { name: say(lang, 'update_profile') }).click();
    // The journal is read once, without retrying, so the toast must be awaited first; it shows
    // that the site's answer has arrived.
    await expect(toast(page, say(lang, 'profile_updated_successfully'))).toBeVisible();
    await expect(manage).toBeVisible();
    const update = journal().find((e) => e.path === `${T}/update-profile`)!;
    expect(update.method).toBe('POST');
    expect(update.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Comparing the key lists as arrays checks order as well as presence: a missing, extra or
    // moved field fails, and the security field has to come last.
    expect(Object.keys(update.form)).toEqual([...PROFILE_KEYS, 'quarvo-security-profile']);
    expect(update.form).toMatchObject({
      firstname: 'Rakan',
      display_name: user.login,
      type_id: '1',
      role: 'quarvo_agent',
      useremail: user.email,
      license_expiration_date: '2030-01-31',
    });
    expect(update.status).toBe(200);
    // The new name shows at once and is what the store keeps.
    await expect(manage.getByText(user.login, { exact: true })).toBeVisible();
    expect(
      await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserLoginInfoData()?.user_display_name),
    ).toBe(user.login);

    // The password: a copy that differs is refused here; then the site takes the new one.
    site.clearJournal();
    await manage.getByRole('button', { name: say(lang, 'change_password') }).click();
    const passwordPage = page.getByTestId('change-password');
    const newPassword = 'Fresh-pass-22';
    // Labels match by substring unless told otherwise, so "exact" keeps this from also finding the
    // confirmation box when its label contains the same word.
    await passwordPage.getByLabel(say(lang, 'password'), { exact: true }).fill(newPassword);
    await passwordPage.getByLabel(say(lang, 'confirm_password')).fill('Fresh-pass-23');
    await passwordPage.getByRole('button', { name: say(lang, 'update_password') }).click();
    await expect(passwordPage.getByRole('alert')).toHaveText(say(lang, 'password_does_not_match'));
    // With the alert already shown, an empty list proves that the mismatch was caught before any
    // request went out.
    expect(journal().filter((e) => e.path === `${M}/update-password`)).toEqual([]);
    // Only the confirmation is filled again; the first box still holds the new password from the
    // refused attempt.
    await passwordPage.getByLabel(say(lang, 'confirm_password')).fill(newPassword);
    await passwordPage.getByRole('button', { name: say(lang, 'update_password') }).click();
    await expect(toast(page, 'Password updated successfully.')).toBeVisible();
    await expect(manage).toBeVisible();
    const change = journal().find((e) => e.path === `${M}/update-password`)!;
    expect(change.form).toMatchObject({ newpass: newPassword, confirmpass: newPassword });
    expect(change.form['quarvo-security-pass']).toMatch(/^[0-9a-f]{10}$/);
    // The stored credentials must change along with the site's password, because the silent
    // sign-in below sends exactly this pair.
    expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({
      username: user.login,
      password: newPassword,
    });

    // Once the site refuses the token, the silent sign-in uses the new password.
    const expired = site.ctx.auth.tokenFor(user.login, { expired: true });
    // Only the token is swapped: the spread keeps the other stored login fields, and the expired
    // token is handed in as an argument for the function to use.
    await inApp(
      page,
      (w, token) =>
        w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
          ...w.__mainScreen.HiveStorageManager.readUserLoginInfoData(),
          token,
        }),
      expired,
    );
    site.clearJournal();
    await manage.getByRole('button', { name: say(lang, 'edit_profile') }).click();
    // Waiting for the name saved earlier lets the refused request, the sign-in and the reload
    // finish before the journal is searched for the sign-in.
    await expect(form.getByRole('textbox', { name: say(lang, 'first_name') })).toHaveValue('Rakan');
    const signIn = journal().find((e) => e.path === `${M}/signin`)!;
    expect(signIn.form).toMatchObject({ username: user.login, password: newPassword });
    expect(signIn.status).toBe(200);
    await page
      .getByTestId('edit-profile')
      .getByRole('button', { name: say(lang, 'back') })
      .click();
    await expect(manage).toBeVisible();

    // The picture: a large photo from the gallery, sent scaled under its own name.
    site.clearJournal();
    const photo = await jpeg(page, 4000, 3000);
    await manage.getByRole('button', { name: say(lang, 'select_image') }).click();
    // The wait is started before the click and left unawaited, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say(lang, 'from_gallery') })
      .click();
    await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(manage.getByTestId('chosen-picture')).toBeVisible();
    await manage.getByRole('button', { name: say(lang, 'upload_photo') }).click();
    await expect(toast(page, say(lang, 'profile_updated_successfully'))).toBeVisible();
    await expect(manage.getByRole('button', { name: say(lang, 'upload_photo') })).toHaveCount(0);
    const sent = journal().find((e) => e.path === `${M}/update-profile-photo`)!;
    // The whole list is compared, so exactly one file may be sent. Its part is typed as plain
    // octets although the chosen file was given as image/jpeg.
    expect(sent.files).toEqual([
      expect.objectContaining({
        field: 'quarvo_file_data_name',
        filename: 'holiday.jpg',
        mimetype: 'application/octet-stream',
      }),
    ]);
    expect(sent.form['verify_nonce']).toMatch(/^[0-9a-f]{10}$/);
    const avatar = String(
      await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserLoginInfoData()?.avatar),
    );
    expect(avatar).toContain('/wp-content/uploads/devsite/profile/');
    // The picture is fetched and decoded inside the page, and only its width and height are
    // returned, as a bitmap itself cannot be passed back to the test as plain data.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return { width: bitmap.width, height: bitmap.height };
    }, avatar);
    // Both sides shrink by the same factor of four, 4000 / 4 = 1000 and 3000 / 4 = 750, so the 4:3
    // shape is kept.
    expect(size).toEqual({ width: 1000, height: 750 });
    await manage.getByRole('button', { name: say(lang, 'back') }).click();
    await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', avatar);
    // The avatar was checked outside this screen, so the test has to come back here before it can
    // reach the deletion button.
    await page.getByRole('button', { name: say(lang, 'manage_profile') }).click();

    // Deletion: "cancel" sends nothing; "yes" ends on a fresh main page, signed out.
    site.clearJournal();
    await manage.getByRole('button', { name: say(lang, 'delete_my_account') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say(lang, 'cancel') })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(journal().filter((e) => e.path === `${M}/delete-user-account`)).toEqual([]);
    await manage.getByRole('button', { name: say(lang, 'delete_my_account') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: say(lang, 'yes') })
      .click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(manage).toHaveCount(0);
    const deletion = journal().find((e) => e.path === `${M}/delete-user-account`)!;
    expect(deletion.method).toBe('POST');
    expect(deletion.status).toBe(200);
    expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(false);
    expect(await inApp(page, (w) => w.__platform.push.calls.some((c) => c.op === 'logout'))).toBe(true);
    // No credentials may remain, or a later silent sign-in could still try the deleted account.
    expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({});
    // The copy on disk may be written later than the one in memory, so it is polled instead of
    // being read once.
    await expect.poll(() => storedOnDisk(page, 'userLoginInfoData')).toBeNull();
    // The last check looks at the site's own user list, proving that the account is gone there and
    // not merely signed out in the app.
    expect(site.ctx.auth.findUser(user.login)).toBeUndefined();
  });
}
