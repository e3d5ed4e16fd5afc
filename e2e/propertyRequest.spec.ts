/**
 * The property request form and the contact page, walked from the drawer: what the site
 * receives, the place pickers narrowing as names are picked, bad input, a dropped request
 * resent as it was, and the signed-out visitor who is asked to sign in first.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { answerContactWithStatus, answerEnquiriesWithNotice } from '../devsite/routes/propertyRequests';
import { setTouchBaseSettings } from '../devsite/routes/touchBase';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { say, signedIn, toast, type Lang } from './support/accountPages';
import { configurationStored, mainScreenReady, seedStore, STORE_KEYS, switchToDarkMode } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';
const C = '/wp-json/contact-us/v1';
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * assets/. The cast is not checked at run time. Two fields are named because the tests read just
 * those; everything else in the document travels along through the spread in withContactEntry.
 */
const DOCUMENT = JSON.parse(readFileSync('assets/configurations/configurations.json', 'utf8')) as {
  app_name: string;
  drawer_layout: unknown[];
};

/**
 * The attachment shows the full page. With UI_SHOTS set, a second picture goes to that folder, and
 * it covers the viewport alone because fullPage is not passed. The name doubles as the file name,
 * so two shots with one name would overwrite each other there.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Has to start where the menu button can be clicked. The returned locator is looked up afresh at
 * each use, which is why the tests can later expect it to have a count of 0 once the form has
 * closed.
 */
async function openFromDrawer(page: Page, sectionType: string, testId: string) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator(`[data-section-type="${sectionType}"]`).click();
  const form = page.getByTestId(testId);
  await expect(form).toBeVisible();
  return form;
}

/** Picks a name in a place field's searchable list, typing part of it first. */
async function pickPlace(page: Page, form: Locator, label: string, typed: string, name: string) {
  await form.getByLabel(label, { exact: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('searchbox').fill(typed);
  // Without exact, a name would also match longer ones that contain it, as الرياض does inside
  // منطقة الرياض, and a click on two matches fails.
  await picker.getByRole('listbox').getByRole('button', { name, exact: true }).click();
  // The next pick looks for a dialog by role alone, so this one must be gone first or the lookup
  // could land on the closing list.
  await expect(picker).toBeHidden();
}

/**
 * Reads the names offered with no search text typed, then leaves with Escape so that nothing is
 * picked. allTextContents takes what is there at that moment without retrying.
 */
async function placeNames(page: Page, form: Locator, label: string): Promise<string[]> {
  await form.getByLabel(label, { exact: true }).click();
  const picker = page.getByRole('dialog');
  const names = await picker.getByRole('listbox').getByRole('button').allTextContents();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  return names;
}

/**
 * Polls the request journal until a touch-base call has been answered with 200. The check is on
 * the end of the path, so the API prefix does not matter.
 */
const touchBaseStored = (journal: () => { path: string; status?: number }[]) =>
  expect.poll(() => journal().some((e) => e.path.endsWith('/touch-base') && e.status === 200)).toBe(true);

// The steps build on each other: the bad size and postal code typed early stay in place until the
// second submit, and the values filed at the end come from all the steps before. Three submits are
// made to fail on purpose, so four requests are expected in total.
test('a signed-in buyer sends a property wish, picking places that narrow as they are chosen (ar)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  // The dropped request and the 500 below are provoked by the test itself, and the browser logs
  // both as console errors.
  allowConsoleErrors('ERR_', 'status of 500');
  const lang: Lang = 'ar';
  // Set before the sign-in so that the touch-base answer awaited next can carry it. The
  // comma-separated text has to show up as two choices, Purchase and Rent.
  setTouchBaseSettings(site.ctx, { enquiry_type: 'Purchase, Rent', 'add-prop-gdpr-enabled': '1' });
  const user = await signedIn(page, site, 'buyer', lang);
  await touchBaseStored(journal);
  const form = await openFromDrawer(page, 'request_property', 'add-property-request');
  // A function rather than a list, because the journal grows during the test and each check needs
  // its current state.
  const sent = () => journal().filter((e) => e.path === `${M}/add-property-request`);
  const submit = form.getByRole('button', { name: say(lang, 'request_property') });

  // Nothing chosen: each required field says so, and nothing goes out.
  await submit.click();
  // Four is also the number of fields the signed-out test below fills before it submits: both
  // selects, country and city.
  await expect(form.getByText(say(lang, 'this_field_cannot_be_empty'))).toHaveCount(4);
  expect(sent()).toEqual([]);

  const [enquiry, type] = [form.locator('select').nth(0), form.locator('select').nth(1)];
  // Disabled options are left out, so the comparison covers what a user can choose. Passing an
  // array fixes the order and the number of options as well as their texts.
  await expect(enquiry.locator('option:not([disabled])')).toHaveText(['Purchase', 'Rent']);
  await enquiry.selectOption('Purchase');
  await type.selectOption('شقة');
  const price = form.getByLabel(say(lang, 'max_price'), { exact: true });
  const size = form.getByLabel(say(lang, 'minimum_size'), { exact: true });
  const zip = form.getByLabel(say(lang, 'zip_code'), { exact: true });
  await expect(price).toHaveAttribute('inputmode', 'numeric');
  // Arabic-Indic digits go in, and the filed request must carry 750000 in Latin digits.
  await price.fill('٧٥٠٠٠٠');
  // This value and the postal code below are wrong on purpose. They stay in the form while the
  // places are picked and account for the two number errors at the second submit.
  await size.fill('25a');
  await zip.fill('12ab');
  // Two clicks on the first plus button take the bedrooms from 0 to 2, filed as '2'. The second
  // minus button belongs to the bathrooms, which stay at 0 and are filed as an empty string, not
  // as '0'.
  await form
    .getByRole('button', { name: say(lang, 'increase') })
    .first()
    .click();
  await form
    .getByRole('button', { name: say(lang, 'increase') })
    .first()
    .click();
  // Minus at 0 changes nothing.
  await form
    .getByRole('button', { name: say(lang, 'decrease') })
    .nth(1)
    .click();

  // Places: a state narrows the cities at once; another state empties the city of the first.
  const [country, state, city, area] = ['country', 'states', 'city', 'area'].map((k, i) =>
    i % 2 === 0 ? `${say(lang, k)} *` : say(lang, k),
  );
  // The labels above get ' *' at even positions: country (0) and city (2) carry the star, state
  // (1) and area (3) do not. Because the fields are found by exact label, a missing star would
  // find no field.
  await pickPlace(page, form, country, 'سعود', 'السعودية');
  await pickPlace(page, form, state, 'مكة', 'منطقة مكة المكرمة');
  const makkahCities = await placeNames(page, form, city);
  expect(makkahCities).toContain('جدة');
  expect(makkahCities).not.toContain('الرياض');
  // City and area are filled here so that the change of state has something to empty; otherwise
  // the two empty-value checks below would pass without proving anything.
  await pickPlace(page, form, city, 'جد', 'جدة');
  await pickPlace(page, form, area, 'ال', 'الروضة');
  await pickPlace(page, form, state, 'الرياض', 'منطقة الرياض');
  await expect(form.getByLabel(city, { exact: true })).toHaveValue('');
  await expect(form.getByLabel(area, { exact: true })).toHaveValue('');
  // The area is left empty from here on, and the filed request is expected to hold an empty string
  // for it.
  await pickPlace(page, form, city, 'رياض', 'الرياض');
  await shot(page, testInfo, 'property-request-ar-light');
  await expectAccessible(page, testInfo);

  // Letters in size and postal code: the field says so, nothing goes out, nothing is lost.
  await submit.click();
  await expect(form.getByText(say(lang, 'enter_valid_number'))).toHaveCount(2);
  expect(sent()).toEqual([]);
  // The size accepts a decimal fraction and is filed as typed, while the postal code, typed in
  // Arabic-Indic digits, is filed as 12345.
  await size.fill('250.5');
  await zip.fill('١٢٣٤٥');
  await form.getByLabel(say(lang, 'message'), { exact: true }).fill('قريب من المدارس');

  // A refusal keeps the form; an unreadable 500 says so.
  fault(`${M}/add-property-request`, {
    kind: 'status',
    status: 200,
    body: { success: false, msg: 'Not now' },
  });
  // The refusal comes with status 200, so the app has to look at success in the body and show the
  // msg found there. A fault is used up by one request, which is why another is set before the
  // next submit.
  await submit.click();
  await expect(toast(page, 'Not now')).toBeVisible();
  // The body is HTML and has no msg to show, so the general error text is expected instead.
  fault(`${M}/add-property-request`, { kind: 'status', status: 500, body: '<html>fatal</html>' });
  await submit.click();
  await expect(toast(page, say(lang, 'error_occurred'))).toBeVisible();
  await expect(form).toBeVisible();

  // No reply: the bar; its retry sends the same request, answered inside PHP notices.
  fault(`${M}/add-property-request`, { kind: 'drop' });
  await submit.click();
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toBeVisible();
  // Switched on after the drop and before the retry, so that the retry is the request answered
  // this way.
  answerEnquiriesWithNotice(site.ctx);
  // Changes the form while the failed request is waiting. The filed price must still be 750000; a
  // retry that read the form again would send 1.
  await price.fill('1');
  await bar.getByRole('button', { name: say(lang, 'retry') }).click();
  await expect(toast(page, 'Request sent')).toBeVisible();
  await expect(form).toHaveCount(0);

  const posts = sent();
  // Faulted requests are listed by the kind of fault and the others by their status, so the row
  // reads refusal, 500, drop and the successful retry. It also shows that no submit sent twice.
  expect(posts.map((e) => e.fault ?? e.status)).toEqual(['status', 'status', 'drop', 200]);
  const filed = posts[3];
  expect(filed.headers.authorization).toMatch(/^Bearer /);
  // toEqual on an object ignores the order of its keys, so the order of the form fields gets its
  // own check here.
  expect(Object.keys(filed.form)).toEqual([
    'lead_id',
    'enquiry_type',
    'e_meta[property_type]',
    'e_meta[price]',
    'e_meta[beds]',
    'e_meta[baths]',
    'e_meta[area-size]',
    'e_meta[country]',
    'e_meta[state]',
    'e_meta[city]',
    'e_meta[area]',
    'e_meta[zipcode]',
    'message',
    'first_name',
    'last_name',
    'email',
    'mobile',
    'gdpr_agreement',
  ]);
  // The full display name goes into first_name and last_name stays empty. Fields left blank are
  // still sent, as empty strings, and toEqual would report any field missing or added.
  expect(filed.form).toEqual({
    lead_id: 'add-property-request',
    enquiry_type: 'Purchase',
    'e_meta[property_type]': 'شقة',
    'e_meta[price]': '750000',
    'e_meta[beds]': '2',
    'e_meta[baths]': '',
    'e_meta[area-size]': '250.5',
    'e_meta[country]': 'السعودية',
    'e_meta[state]': 'منطقة الرياض',
    'e_meta[city]': 'الرياض',
    'e_meta[area]': '',
    'e_meta[zipcode]': '12345',
    message: 'قريب من المدارس',
    first_name: user.displayName.ar,
    last_name: '',
    email: user.email,
    mobile: user.mobile,
    gdpr_agreement: '1',
  });

  // Opened again, the form starts empty.
  const again = await openFromDrawer(page, 'request_property', 'add-property-request');
  await expect(again.getByLabel(country, { exact: true })).toHaveValue('');
});

test('a visitor who is not signed in is asked to sign in and nothing is sent (en)', async ({
  page,
  journal,
}, testInfo) => {
  const lang: Lang = 'en';
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  await touchBaseStored(journal);
  await switchToDarkMode(page);
  const form = await openFromDrawer(page, 'request_property', 'add-property-request');
  // The default start-up data has no enquiry types split the stored way: one entry.
  await form.locator('select').nth(0).selectOption({ index: 1 });
  // Chosen by position, since this test does not depend on which type is picked, just on the form
  // being complete enough to reach the sign-in prompt.
  await form.locator('select').nth(1).selectOption({ index: 1 });
  // The start-up data names places in the app's language.
  await pickPlace(page, form, `${say(lang, 'country')} *`, 'Saud', 'Saudi Arabia');
  await pickPlace(page, form, `${say(lang, 'city')} *`, 'Jed', 'Jeddah');
  await shot(page, testInfo, 'property-request-en-dark');
  await expectAccessible(page, testInfo);
  await form.getByRole('button', { name: say(lang, 'request_property') }).click();
  const prompt = toast(page, say(lang, 'you_must_login').trim());
  await expect(prompt).toBeVisible();
  // Read once the prompt is visible, so the submit has already been handled when the journal is
  // found to hold no request.
  expect(journal().filter((e) => e.path === `${M}/add-property-request`)).toEqual([]);
  await prompt.getByRole('button', { name: say(lang, 'login') }).click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
});

/** The shipped configuration with the drawer's contact entry added. */
async function withContactEntry(page: Page) {
  // Waits for the app's own copy first, as a later write by the app could replace the seeded one.
  await configurationStored(page);
  await seedStore(page, {
    [STORE_KEYS.appConfigurations]: JSON.stringify({
      ...DOCUMENT,
      drawer_layout: [
        ...DOCUMENT.drawer_layout,
        { section_type: 'request_demo', title: 'request_demo', check_login: false, enable: true },
      ],
    }),
  });
  // The app has to start again to pick up the seeded drawer. Whatever lives in page memory is
  // lost, so callers open forms and switch the theme afterwards.
  await page.reload();
  await mainScreenReady(page);
}

test('a signed-in user sends a message from the contact page; only a 200 counts as sent (ar)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  allowConsoleErrors('ERR_', 'status of 201');
  const lang: Lang = 'ar';
  const user = await signedIn(page, site, 'buyer', lang);
  await withContactEntry(page);
  const form = await openFromDrawer(page, 'request_demo', 'contact-developer');
  const name = form.getByLabel(say(lang, 'name'), { exact: true });
  const email = form.getByLabel(say(lang, 'email_address'), { exact: true });
  await expect(name).toHaveValue(user.displayName.ar);
  await expect(email).toHaveValue(user.email);
  const submit = form.getByRole('button', { name: say(lang, 'submit') });
  const sent = () => journal().filter((e) => e.path === `${C}/send-message`);

  await email.fill('not-an-address');
  await submit.click();
  await expect(form.getByText(say(lang, 'enter_valid_email'))).toBeVisible();
  // The name is prefilled and the message is blank, so one such error is expected. A second, for
  // instance on the optional site address, would make this lookup ambiguous and fail the test.
  await expect(form.getByText(say(lang, 'this_field_cannot_be_empty'))).toBeVisible();
  expect(sent()).toEqual([]);
  await email.fill(user.email);
  await form.getByLabel(say(lang, 'message'), { exact: true }).fill('أريد عرضاً للتطبيق');
  await shot(page, testInfo, 'contact-ar-light');
  await expectAccessible(page, testInfo);

  // 201 is a success in HTTP terms, yet the page must treat it as a failure and keep the form
  // open.
  answerContactWithStatus(site.ctx, 201);
  await submit.click();
  await expect(toast(page, say(lang, 'message_failed_to_send'))).toBeVisible();
  await expect(form).toBeVisible();

  // Back to 200 before the drop is set: the drop takes the submit, and the retry then receives
  // this answer.
  answerContactWithStatus(site.ctx, 200);
  fault(`${C}/send-message`, { kind: 'drop' });
  await submit.click();
  const bar = page.getByTestId('offline-bar');
  await bar.getByRole('button', { name: say(lang, 'retry') }).click();
  await expect(toast(page, say(lang, 'message_sent_successfully'))).toBeVisible();
  await expect(form).toHaveCount(0);

  const posts = sent();
  expect(posts.map((e) => e.fault ?? e.status)).toEqual([201, 'drop', 200]);
  // The source is the app name from the shipped configuration followed by 'android'. The site
  // address was not filled in and is still sent, as an empty string.
  expect(posts[2].form).toEqual({
    source: `${DOCUMENT.app_name} android`,
    name: user.displayName.ar,
    email: user.email,
    message: 'أريد عرضاً للتطبيق',
    website: '',
  });
});

test('a visitor finds the contact page empty and sends the site address as typed (en)', async ({
  page,
  journal,
}, testInfo) => {
  const lang: Lang = 'en';
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  await withContactEntry(page);
  await switchToDarkMode(page);
  const form = await openFromDrawer(page, 'request_demo', 'contact-developer');
  const name = form.getByLabel(say(lang, 'name'), { exact: true });
  await expect(name).toHaveValue('');
  await expect(form.getByLabel(say(lang, 'email_address'), { exact: true })).toHaveValue('');
  await name.fill('Visitor');
  await form.getByLabel(say(lang, 'email_address'), { exact: true }).fill('visitor@example.com');
  // The outer spaces and the one inside are deliberate: the posted value must keep all three, so
  // neither trimming nor an address check may touch it.
  await form.getByLabel(say(lang, 'wordpress_url_optional'), { exact: true }).fill(' example.com/my site ');
  await form.getByLabel(say(lang, 'message'), { exact: true }).fill('Hello');
  await shot(page, testInfo, 'contact-en-dark');
  await expectAccessible(page, testInfo);
  await form.getByRole('button', { name: say(lang, 'submit') }).click();
  await expect(toast(page, say(lang, 'message_sent_successfully'))).toBeVisible();
  const [post] = journal().filter((e) => e.path === `${C}/send-message`);
  expect(post.form).toMatchObject({ name: 'Visitor', website: ' example.com/my site ' });
  // Without a sign-in the request has to go out with no authorization header at all.
  expect(post.headers.authorization).toBeUndefined();
});
