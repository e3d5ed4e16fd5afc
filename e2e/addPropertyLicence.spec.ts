/**
 * A new listing from its advertising-licence number: the add button, the regulator's check,
 * the confirmation page with the regulator's data, and the wizard on the listing the site
 * made; each step checked against what the site received, failures included.
 */
import { expect, test } from './fixtures';
import { switchToDarkMode } from './support/app';
import { bootWizard, formPage, formText, M, shot, T, toast, wizardPage } from './support/wizard';

const LAYOUT = [
  formPage('basic_information', [
    formText('prop_title', 'title', { performValidation: true, validationType: 'stringValidation' }),
    formText('prop_price', 'sale_or_rent_price', { keyboardType: 'number' }),
  ]),
];

const FREE = {
  enable_paid_submission: 'free_paid_listing',
  remaining_listings: '0',
  user_has_membership: false,
};
const ADD_BUTTON = { show_bottom_navbar_add_button: true };
const LICENCE = '7112345678';

test('the add button, the check, the regulator data and the wizard on the new listing', async ({
  page: p,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('status of 500');
  const agent = await bootWizard(p, site, { layout: LAYOUT, config: ADD_BUTTON, paymentStatus: FREE });
  await p.getByTestId('main-page').getByRole('button', { name: 'إضافة عقار' }).click();
  const licencePage = p.getByTestId('add-property-license');
  await expect(licencePage.getByRole('heading', { name: 'إضافة عقار' })).toBeVisible();

  // Nothing typed: the field says so and nothing is sent.
  await licencePage.getByRole('button', { name: 'تحقق من الترخيص' }).click();
  await expect(licencePage.getByRole('alert')).toHaveText('لا يمكن ترك هذا الحقل فارغًا');
  expect(journal().filter((e) => e.path === `${T}/rega`)).toHaveLength(0);
  await shot(p, 'licence-empty-ar-light');

  await licencePage.getByRole('textbox', { name: 'رقم ترخيص الإعلان *' }).fill(LICENCE);
  await licencePage.getByRole('button', { name: 'تحقق من الترخيص' }).click();
  const confirm = p.getByTestId('confirm-add-property');
  await expect(confirm.getByRole('heading', { name: 'بيانات العقار' })).toBeVisible();
  const [check] = journal().filter((e) => e.path === `${T}/rega`);
  expect(check).toMatchObject({ method: 'POST', form: { adLicenseNumber: LICENCE } });
  expect(check.headers.authorization).toBe(`Bearer ${agent.token}`);

  // The known labels in the order met; a value up to its "<br>" and its second ":"; the
  // repeated label once with its later value; the licence line though empty.
  await expect(confirm.getByRole('listitem')).toHaveText([
    'اسم المعلنمؤسسة العقار',
    'رقم التليفون0551234567',
    'نوع الإعلانإيجار',
    'مدينةالرياض',
    'الحيالعليا',
    'رقم الترخيص',
  ]);
  await expect(confirm).not.toContainText('سجل تجاري');
  await shot(p, 'licence-confirm-ar-light');

  // The site refuses to make the listing: its reason.
  fault(`${T}/save-property`, {
    kind: 'status',
    status: 200,
    body: { success: false, data: null, reason: 'الترخيص مستخدم في إعلان آخر' },
  });
  await confirm.getByRole('button', { name: 'تأكيد إضافة العقار' }).click();
  await expect(toast(p, 'الترخيص مستخدم في إعلان آخر')).toBeVisible();

  // The listing is made but cannot be fetched: a message, and confirming again only fetches.
  fault(`${T}/property`, { kind: 'status', status: 500, body: { code: 'internal_server_error' } });
  await confirm.getByRole('button', { name: 'تأكيد إضافة العقار' }).click();
  await expect(toast(p, 'حدث خطأ')).toBeVisible();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'تأكيد إضافة العقار' }).dblclick();

  const w = wizardPage(p);
  await expect(w.getByRole('heading', { name: 'إضافة عقار' })).toBeVisible();
  const saves = journal().filter((e) => e.path === `${T}/save-property`);
  expect(saves.map((e) => e.status)).toEqual([200, 200]);
  // (A faulted request's body is not read, so only the real one shows its form.)
  expect(saves[1].form.adLicenseNumber).toBe(LICENCE);
  const made = site.ctx.fixtures.listings.filter((l) => l.adLicenseNumber === LICENCE && l.id >= 5000);
  expect(made).toHaveLength(1);
  expect(made[0].authorId).toBe(agent.id);
  const fetches = journal().filter((e) => e.path === `${T}/property`);
  expect(fetches.map((e) => [e.query.id, e.query.editing, e.status])).toEqual([
    [String(made[0].id), 'true', 500],
    [String(made[0].id), 'true', 200],
  ]);

  await expect(w.getByRole('textbox', { name: 'العنوان *' })).toHaveValue('');
  await expect(w.getByRole('textbox', { name: 'سعر البيع أو الإيجار' })).toBeDisabled();
  await expect(p.getByTestId('add-property-license')).toHaveCount(0);
  await expect(confirm).toHaveCount(0);
  await shot(p, 'licence-wizard-ar-light');

  // Leaving goes back to where the add button was, past both licence pages.
  await w.getByRole('contentinfo').getByRole('button', { name: 'إلغاء' }).click();
  await expect(w).toHaveCount(0);
  await expect(p.getByTestId('main-page')).toBeVisible();
  await expect(p.getByTestId('add-property-license')).toHaveCount(0);
  // Just checked at the add entry: the wizard asked for no plan check of its own.
  expect(journal().filter((e) => e.path === `${M}/user-payment-status` && e.id > fetches[1].id)).toHaveLength(
    0,
  );
});

test('a refused number, a failing site and no reply each end the wait with a message', async ({
  page: p,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('ERR_', 'status of 500');
  await bootWizard(p, site, { lang: 'en', layout: LAYOUT, config: ADD_BUTTON, paymentStatus: FREE });
  await switchToDarkMode(p);
  await p.getByTestId('main-page').getByRole('button', { name: 'Add property' }).click();
  const licencePage = p.getByTestId('add-property-license');
  const field = licencePage.getByRole('textbox', { name: 'Advertising licence number *' });
  const check = licencePage.getByRole('button', { name: 'Check the licence' });

  // The regulator does not know it: its own words.
  await field.fill('7200000000');
  await check.click();
  await expect(toast(p, 'لم يتم العثور على ترخيص الإعلان')).toBeVisible();
  await shot(p, 'licence-refused-en-dark');

  fault(`${T}/rega`, { kind: 'status', status: 500, body: { code: 'internal_server_error' } });
  await field.fill(LICENCE);
  await check.click();
  await expect(toast(p, 'Something went wrong')).toBeVisible();
  await expect(licencePage.getByRole('progressbar')).toHaveCount(0);

  // A reply without the regulator's lines is not a success.
  fault(`${T}/rega`, { kind: 'status', status: 200, body: { success: true } });
  await check.click();
  await expect(toast(p, 'Something went wrong')).toHaveCount(1);
  await expect(p.getByTestId('confirm-add-property')).toHaveCount(0);

  fault(`${T}/rega`, { kind: 'drop' });
  await check.click();
  await expect(licencePage.getByRole('progressbar')).toHaveCount(0);
  await expect(p.getByTestId('confirm-add-property')).toHaveCount(0);

  // Usable again afterwards: the check goes through.
  await check.click();
  const confirm = p.getByTestId('confirm-add-property');
  await expect(confirm.getByRole('heading', { name: 'Property data' })).toBeVisible();
  await shot(p, 'licence-confirm-en-dark');
  const checks = journal().filter((e) => e.path === `${T}/rega`);
  expect(checks).toHaveLength(5);
  expect([checks[0].form.adLicenseNumber, checks[4].form.adLicenseNumber]).toEqual(['7200000000', LICENCE]);

  // Making the listing fails without a reason: the general message, and the page stays.
  fault(`${T}/save-property`, { kind: 'status', status: 200, body: { success: false } });
  await confirm.getByRole('button', { name: 'Confirm adding the property' }).click();
  await expect(toast(p, 'Something went wrong')).toBeVisible();
  await expect(confirm.getByRole('progressbar')).toHaveCount(0);
  await expect(confirm).toBeVisible();
});
