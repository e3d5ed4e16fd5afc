/**
 * The listing form's repeating cards as a user walks them: sub-units with counters and free
 * detail rows, checked against what the site received.
 */
import type { DevSite, JournalEntry } from '../devsite/server';
import type { ListingDataMap } from '../src/core/records/listingDataMap';
import { expect, test } from './fixtures';
import { switchToDarkMode } from './support/app';
import { M, bootWizard, shot, wizardPage } from './support/wizard';

const field = (sectionType: string, apiKey: string) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: sectionType,
  title: '',
  hint: '',
  performValidation: false,
  maxLines: 1,
  keyboardType: 'text',
});

const page = (fields: unknown[]) => ({
  enable: true,
  title: 'details',
  allowed_roles: [],
  page_fields: [{ enable: true, section: 'details', from_fields: fields }],
});

const draft = (site: DevSite, extra: ListingDataMap = {}): ListingDataMap => ({
  action: 'add_property',
  prop_title: 'برج',
  prop_images: [`${site.url}/wp-content/uploads/devsite/a.png`],
  lat: '24.7',
  lng: '46.6',
  draft_index: -1,
  draft_progress_key: 'draft_in_progress',
  ...extra,
});

const saved = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.path === `${M}/save-property` && e.status === 200);

test('sub-units with counters and free detail rows: added, filled in and sent', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    layout: [
      page([
        field('multiUnitsField', 'zulo_multi_units'),
        field('formAdditionalDetailsField', 'additional_features'),
      ]),
    ],
    drafts: [draft(site)],
  });
  const w = wizardPage(p);
  await expect(w).toBeVisible();
  // Nothing stored yet: only the add buttons.
  await expect(w.getByRole('button', { name: 'إضافة جديد' })).toHaveCount(2);
  await expect(w.getByRole('group', { name: 'وحدة 1' })).toHaveCount(0);

  await w.getByRole('button', { name: 'إضافة جديد' }).first().click();
  const unit = w.getByRole('group', { name: 'وحدة 1' });
  await unit.getByPlaceholder('أدخل عنوان الوحدة').fill('شقة أ');
  const beds = unit.getByRole('group', { name: 'غرف النوم' });
  await beds.getByRole('button', { name: 'زيادة' }).click();
  await beds.getByRole('button', { name: 'زيادة' }).click();
  await expect(beds.getByRole('textbox')).toHaveValue('2');
  await unit.getByRole('textbox', { name: 'السعر', exact: true }).pressSequentially('9a50');
  await expect(unit.getByRole('textbox', { name: 'السعر', exact: true })).toHaveValue('950');

  await w.getByRole('button', { name: 'إضافة جديد' }).last().click();
  await w.getByRole('button', { name: 'إضافة جديد' }).last().click();
  const titles = w.getByRole('textbox', { name: 'العنوان', exact: true });
  const values = w.getByRole('textbox', { name: 'القيمة' });
  await titles.nth(0).fill('الإطلالة');
  await values.nth(0).fill('البحر');
  await titles.nth(1).fill('الواجهة');
  await values.nth(1).fill('شمالية');
  await shot(p, 'listing-sub-units-ar-light');

  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form).toMatchObject({
    multiUnits: '1',
    'zulo_multi_units[0][zulo_mu_title]': 'شقة أ',
    'zulo_multi_units[0][zulo_mu_beds]': '2',
    'zulo_multi_units[0][zulo_mu_baths]': '',
    'zulo_multi_units[0][zulo_mu_price]': '950',
    'additional_features[0][zulo_additional_feature_title]': 'الإطلالة',
    'additional_features[0][zulo_additional_feature_value]': 'البحر',
    'additional_features[1][zulo_additional_feature_title]': 'الواجهة',
    'additional_features[1][zulo_additional_feature_value]': 'شمالية',
  });
});

test('a stored sub-unit shows its counts; removing the only card sends none (English, dark)', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    lang: 'en',
    layout: [page([field('multiUnitsField', 'zulo_multi_units')])],
    drafts: [
      draft(site, {
        multiUnits: '1',
        zulo_multi_units: [{ zulo_mu_title: 'Unit B', zulo_mu_beds: '3', zulo_mu_baths: 'two' }],
      }),
    ],
  });
  await switchToDarkMode(p);
  const w = wizardPage(p);
  const unit = w.getByRole('group', { name: 'Unit 1' });
  await expect(unit.getByRole('group', { name: 'Bedrooms' }).getByRole('textbox')).toHaveValue('3');
  await expect(unit.getByRole('group', { name: 'Bathrooms' }).getByRole('textbox')).toHaveValue('two');
  await shot(p, 'listing-sub-units-en-dark');
  await unit.getByRole('button', { name: 'Remove: Unit B' }).click();
  await expect(unit).toHaveCount(0);
  await w.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form.multiUnits).toBe('0');
  expect(Object.keys(post.form).filter((k) => k.startsWith('zulo_multi_units'))).toEqual([]);
});
