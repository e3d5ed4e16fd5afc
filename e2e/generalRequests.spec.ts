/**
 * General property requests walked from the drawer: posting a new one with its fixed
 * choices and address pickers, and what the site received.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { generalRequestsOf } from '../devsite/routes/ownerNamespace';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { say, signedIn, toast, type Lang } from './support/accountPages';
import { switchToDarkMode } from './support/app';

const T = '/wp-json/tiberlan-api/v1';

/**
 * The report gets the full page. A second picture, of the visible part only, is written to disk
 * when UI_SHOTS names a folder.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * The row is found by its section type and not its title, so the same call works in both
 * languages. The form is returned only once it is visible.
 */
async function openFromDrawer(page: Page, sectionType: string, testId: string) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator(`[data-section-type="${sectionType}"]`).click();
  const form = page.getByTestId(testId);
  await expect(form).toBeVisible();
  return form;
}

/**
 * `typed` narrows the list and `name` picks the exact entry. Waiting for the picker to hide
 * matters because the next call looks for a dialog again and could otherwise meet this one.
 */
async function pickPlace(page: Page, form: Locator, label: string, typed: string, name: string) {
  await form.getByLabel(label, { exact: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('searchbox').fill(typed);
  await picker.getByRole('listbox').getByRole('button', { name, exact: true }).click();
  await expect(picker).toBeHidden();
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a signed-in owner posts a general request (${lang})`, async ({
    page,
    site,
    journal,
    fault,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(90_000);
    // The dropped request below makes the browser log a network error, which would otherwise count
    // against the test.
    allowConsoleErrors('ERR_');
    const user = await signedIn(page, site, 'owner', lang);
    // The journal is read again at each poll, so the test goes on only after this start-up call
    // has been answered with 200.
    await expect
      .poll(() => journal().some((e) => e.path === `${T}/touch-base` && e.status === 200))
      .toBe(true);
    if (lang === 'en') await switchToDarkMode(page);
    const form = await openFromDrawer(page, 'add_general_request', 'add-general-request');
    // A function and not a stored list: each call filters the journal as it stands at that moment.
    const sent = () => journal().filter((e) => e.path === `${T}/new-property-request`);
    const submit = form.getByRole('button', { name: say(lang, 'Post_the_request') });

    // Nothing filled: the required fields say so and nothing is sent.
    await submit.click();
    await expect(form.getByText(say(lang, 'this_field_cannot_be_empty')).first()).toBeVisible();
    expect(sent()).toEqual([]);

    // The choices are addressed by position, so a select added or moved in the form shifts these
    // indexes. The option of the second one is picked by index, and its value is read back for the
    // comparison with the posted `prop_type`.
    const selects = form.locator('select');
    await selects.nth(0).selectOption('إيجار');
    await selects.nth(1).selectOption({ index: 1 });
    const typeName = await selects.nth(1).inputValue();
    // Cash is chosen from the start.
    await expect(selects.nth(3)).toHaveValue('نقداً');
    await selects.nth(3).selectOption('تمويل عقاري');
    const price = form.getByLabel(`${say(lang, 'price')} *`, { exact: true });
    // The third character is the letter O, not a zero, so the value must be refused as no valid
    // number. The area on the next line uses Arabic-Indic digits and must be accepted and sent as
    // "250".
    await price.fill('75O000');
    await form.getByLabel(`${say(lang, 'Space_Area')} *`, { exact: true }).fill('٢٥٠');
    // The start-up data names places in the app's language.
    const place =
      lang === 'ar' ? { country: 'السعودية', city: 'الرياض' } : { country: 'Saudi Arabia', city: 'Riyadh' };
    await pickPlace(page, form, `${say(lang, 'country')} *`, place.country.slice(0, 5), place.country);
    // The city is searched by characters 1 to 4, "iyad" for Riyadh, so the picker must match
    // inside a name; the country's "Saudi" is the start of its name.
    await pickPlace(page, form, `${say(lang, 'city')} *`, place.city.slice(1, 5), place.city);
    await submit.click();
    await expect(form.getByText(say(lang, 'enter_valid_number'))).toBeVisible();
    expect(sent()).toEqual([]);
    await price.fill('750000');
    await shot(page, testInfo, `general-request-form-${lang}`);
    await expectAccessible(page, testInfo);

    // No reply: the bar; its retry sends the same request.
    fault(`${T}/new-property-request`, { kind: 'drop' });
    await submit.click();
    const bar = page.getByTestId('offline-bar');
    await bar.getByRole('button', { name: say(lang, 'retry') }).click();
    await expect(toast(page, 'تم اضافه الطلب بنجاح')).toBeVisible();
    await expect(form).toHaveCount(0);

    const posts = sent();
    // A dropped request has its fault listed in place of a status, so the pair reads: first
    // attempt lost, retry created.
    expect(posts.map((e) => e.fault ?? e.status)).toEqual(['drop', 201]);
    expect(posts[1].headers.authorization).toMatch(/^Bearer /);
    // Comparing the keys as an array fixes their order, which the object comparison below ignores.
    expect(Object.keys(posts[1].form)).toEqual([
      'payment_method',
      'land_area',
      'more_info',
      'property_request',
      'post_title',
      'prop_age',
      'prop_type',
      'country',
      'state',
      'city',
      'area',
      'price',
      'e_meta[country]',
    ]);
    // The Arabic choices travel as codes: "إيجار" as rent and "تمويل عقاري" as finance. Fields
    // left blank are sent as empty strings, and the country goes out twice.
    expect(posts[1].form).toEqual({
      payment_method: 'finance',
      land_area: '250',
      more_info: '',
      property_request: 'rent',
      post_title: '',
      prop_age: '',
      prop_type: typeName,
      country: place.country,
      state: '',
      city: place.city,
      area: '',
      price: '750000',
      'e_meta[country]': place.country,
    });
    // The new request is expected at the head of the site's list, filed under the signed-in user
    // and with the Arabic wording again in place of the codes.
    const [filed] = generalRequestsOf(site.ctx);
    expect(filed).toMatchObject({
      userId: user.id,
      fields: { request_type: 'إيجار', payment_method: 'تمويل عقاري' },
    });
  });
}
