/**
 * The listing form's repeating cards as a user walks them: sub-units with counters and free
 * detail rows, checked against what the site received.
 */
import type { DevSite, JournalEntry } from '../devsite/server';
import type { ListingDataMap } from '../src/core/records/listingDataMap';
import { expect, test } from './fixtures';
import { switchToDarkMode } from './support/app';
import { M, bootWizard, shot, wizardPage } from './support/wizard';

/**
 * The key is required here, with no default, since every field in this spec is a known one whose
 * key the tests pass in.
 */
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

/**
 * Wraps the given fields in one page with one section. The name is the same as Playwright's `page`
 * fixture, so the tests take that fixture as `p` to keep this function reachable.
 */
const page = (fields: unknown[]) => ({
  enable: true,
  title: 'details',
  allowed_roles: [],
  page_fields: [{ enable: true, section: 'details', from_fields: fields }],
});

/**
 * `extra` is spread last, so a test can add stored cards or override a base value. The base holds
 * the title, picture and coordinates that the short layouts do not ask for.
 */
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

/**
 * Counts only saves the site accepted, so polling it waits for the answer and not merely for the
 * request.
 */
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
  // One add button for each of the two fields in the layout, both with the same name; the steps
  // below tell them apart by position.
  await expect(w).toBeVisible();
  // Nothing stored yet: only the add buttons.
  await expect(w.getByRole('button', { name: 'إضافة جديد' })).toHaveCount(2);
  await expect(w.getByRole('group', { name: 'وحدة 1' })).toHaveCount(0);

  // Layout order decides which is which: the first button adds a sub-unit, the last one adds a
  // detail row.
  await w.getByRole('button', { name: 'إضافة جديد' }).first().click();
  const unit = w.getByRole('group', { name: 'وحدة 1' });
  await unit.getByPlaceholder('أدخل عنوان الوحدة').fill('شقة أ');
  const beds = unit.getByRole('group', { name: 'غرف النوم' });
  await beds.getByRole('button', { name: 'زيادة' }).click();
  await beds.getByRole('button', { name: 'زيادة' }).click();
  await expect(beds.getByRole('textbox')).toHaveValue('2');
  // Typed key by key so that each character passes through the field's input handling: 9 stays,
  // the letter is dropped, then 5 and 0 follow, giving 950.
  await unit.getByRole('textbox', { name: 'السعر', exact: true }).pressSequentially('9a50');
  await expect(unit.getByRole('textbox', { name: 'السعر', exact: true })).toHaveValue('950');

  await w.getByRole('button', { name: 'إضافة جديد' }).last().click();
  await w.getByRole('button', { name: 'إضافة جديد' }).last().click();
  const titles = w.getByRole('textbox', { name: 'العنوان', exact: true });
  const values = w.getByRole('textbox', { name: 'القيمة' });
  // The title and value boxes are matched by position, so index 0 in both lists is the first row
  // and index 1 the second.
  await titles.nth(0).fill('الإطلالة');
  await values.nth(0).fill('البحر');
  await titles.nth(1).fill('الواجهة');
  await values.nth(1).fill('شمالية');
  await shot(p, 'listing-sub-units-ar-light');

  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // Cards are numbered from 1 on screen but from 0 in the posted keys, so "وحدة 1" becomes `[0]`.
  // The bathrooms counter was never touched and is still sent, as an empty string.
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
  // The draft already holds one unit, with counts stored as text. The bathrooms value is
  // deliberately not a number, and the form must show it unchanged rather than blank or zero.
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
  // The button's name includes the unit's title, which ties the press to this card.
  await unit.getByRole('button', { name: 'Remove: Unit B' }).click();
  await expect(unit).toHaveCount(0);
  await w.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // An emptied list is stated outright: the count goes out as `0`, and no indexed key of the
  // removed card may remain beside it.
  expect(post.form.multiUnits).toBe('0');
  expect(Object.keys(post.form).filter((k) => k.startsWith('zulo_multi_units'))).toEqual([]);
});

/**
 * The picture's bytes are kept in the source, so the file chooser can be given a file without one
 * on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a floor plan with a picture from the gallery: uploaded with the listing, then sent with its address', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    layout: [page([field('floorPlansField', 'floor_plans')])],
    drafts: [draft(site)],
  });
  const w = wizardPage(p);
  await w.getByRole('button', { name: 'إضافة جديد' }).click();
  const plan = w.getByRole('group', { name: 'المخطط 1' });
  await plan.getByPlaceholder('أدخل عنوان المخطط').fill('A');
  // The same key-by-key filtering as for a sub-unit's price: the x is dropped from 12x5 and 125
  // remains.
  await plan.getByRole('textbox', { name: 'السعر', exact: true }).pressSequentially('12x5');
  await expect(plan.getByRole('textbox', { name: 'السعر', exact: true })).toHaveValue('125');
  await plan.getByRole('button', { name: 'اختر صورة' }).click();
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event and hang until the timeout.
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('alertdialog').getByRole('button', { name: 'اختيار من المعرض' }).click();
  const files = await chooser;
  // A plan has one picture: the chooser asks for one.
  expect(files.isMultiple()).toBe(false);
  await files.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
  // A `blob:` address means the preview comes from the browser's own memory, not from a file the
  // site has stored.
  await expect(plan.getByRole('img', { name: 'صورة المخطط' })).toHaveAttribute('src', /^blob:/);
  await shot(p, 'listing-floor-plan-ar-light');

  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const uploads = journal().filter((e) => e.path === `${M}/save-property-image`);
  // One upload for one picture, and accepted; a repeated or failed attempt would make the list
  // differ.
  expect(uploads.map((e) => e.status)).toEqual([200]);
  // The file goes out under a generated name of 36 hex digits and dashes, not as `IMG_0001.png`;
  // the extension is kept.
  expect(uploads[0].files[0].filename).toMatch(/^[0-9a-f-]{36}\.png$/);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // The plan's image is posted as an address on the site with the name the site gave the upload,
  // so the upload must be answered before the listing can be sent.
  expect(post.form).toMatchObject({
    floorPlans_enable: '1',
    'floor_plans[0][zulo_plan_title]': 'A',
    'floor_plans[0][zulo_plan_price]': '125',
    'floor_plans[0][zulo_plan_image]': expect.stringMatching(
      /\/wp-content\/uploads\/devsite\/upload-\d+\.png$/,
    ),
  });
  // Looks anywhere in the key, because card fields are nested as `floor_plans[0][...]` and a
  // prefix check on the field name would find nothing.
  expect(Object.keys(post.form).filter((k) => k.includes('zulo_plan_pending_image'))).toEqual([]);
});

test('editing, a stored plan shows its picture; removing every card sends no plans (English)', async ({
  page: p,
  site,
  journal,
}) => {
  const agent = site.ctx.auth.findUser('agent')!;
  // The fixtures must hold a published listing by this agent with at least one plan; otherwise
  // there is nothing to edit and reading `listing.id` throws.
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.authorId === agent.id && l.postStatus === 'publish' && l.floorPlans.length > 0,
  )!;
  // Editing starts from a path naming the listing instead of from a stored draft, so the plans
  // shown are the listing's own.
  await bootWizard(p, site, {
    lang: 'en',
    layout: [page([field('floorPlansField', 'floor_plans')])],
    path: `/dev/wizard?edit=${listing.id}`,
  });
  await p.getByRole('button', { name: `edit listing ${listing.id}` }).click();
  const w = wizardPage(p);
  const plans = w.getByRole('group', { name: /^Floor plan \d/ });
  await expect(plans).toHaveCount(listing.floorPlans.length);
  // Here the picture has an `https:` address, unlike the `blob:` preview of one just picked from
  // the gallery.
  await expect(plans.first().getByRole('img', { name: 'Plan picture' })).toHaveAttribute('src', /^https:/);
  await shot(p, 'listing-floor-plan-edit-en-light');
  // Always removes the first card, since the remaining ones move up after each press. With two
  // plans the loop runs for i = 2 and i = 1, and the locator is looked up afresh each time.
  for (let i = listing.floorPlans.length; i > 0; i--)
    await plans
      .first()
      .getByRole('button', { name: /^Remove: / })
      .click();
  await expect(plans).toHaveCount(0);
  await w.getByRole('button', { name: 'Update now' }).click();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/update-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/update-property`);
  // Removal has to be told to the site: the flag is posted as `0`, with no plan keys next to it.
  expect(post.form.floorPlans_enable).toBe('0');
  expect(Object.keys(post.form).filter((k) => k.startsWith('floor_plans['))).toEqual([]);
});

test('linked sub-unit listings: typed, then ticked in the paged picker, and sent', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    layout: [page([field('multiUnitsIdsField', 'zulo_multi_units_ids')])],
    drafts: [draft(site)],
  });
  const w = wizardPage(p);
  const ids = w.getByRole('textbox', { name: 'أرقام العقارات' });
  await expect(ids).toBeVisible();
  // The page size of 16 marks the picker's own requests among the posts to this search endpoint.
  const picks = () =>
    journal().filter(
      (e) => e.path === '/wp-json/tiberlan-api/v1/search-properties' && e.form.per_page === '16',
    );
  // The tests below slice from this count, so matching searches made before the picker opened are
  // left out.
  const before = picks().length;

  await w.getByRole('button', { name: 'اختر العقارات' }).click();
  const dialog = p.getByRole('dialog');
  const picker = dialog.getByTestId('listing-picker');
  await expect(picker.locator('[data-listing-id]')).toHaveCount(16);
  // `evaluateAll` reads whatever is there at that moment without waiting, so the check for 16
  // tiles has to come first.
  const shownIds = await picker
    .locator('[data-listing-id]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-listing-id') ?? ''));
  expect(
    picks()
      .slice(before)
      .map((e) => [e.form.page, e.form.agent_agency_info]),
  ).toEqual([['1', 'yes']]);
  await dialog.getByRole('button', { name: 'إلغاء' }).click();

  // Both ids come from the first page, so their tiles are present as soon as the picker is opened
  // again.
  const [a, b] = [shownIds[2], shownIds[5]];
  // Digits, the comma and the space are kept and the x is dropped: with ids 101 and 205, typing
  // "101, x205" leaves "101, 205".
  await ids.pressSequentially(`${a}, x${b}`);
  await expect(ids).toHaveValue(`${a}, ${b}`);
  await w.getByRole('button', { name: 'اختر العقارات' }).click();
  // Typed ids and ticked tiles are the same selection: both numbers in the text box show up as
  // chosen tiles.
  await expect(picker.locator('[data-chosen="true"]')).toHaveCount(2);
  // The end of the list asks for the next page.
  await picker.locator('.wizard-picker-end').scrollIntoViewIfNeeded();
  // The first 1 is from the cancelled opening, the second from opening again, which starts over at
  // page 1, and the 2 from scrolling to the end.
  await expect
    .poll(() =>
      picks()
        .slice(before)
        .map((e) => e.form.page),
    )
    .toEqual(['1', '1', '2']);
  // Index 16 counts from zero, so this is the seventeenth tile, the first one beyond the first
  // page.
  await expect(picker.locator('[data-listing-id]').nth(16)).toBeVisible();
  await shot(p, 'listing-picker-ar-light');
  // Pressing a tile that is already chosen takes it out of the selection.
  await picker.locator(`[data-listing-id="${a}"]`).getByRole('button').first().click();
  await expect(picker.locator('[data-chosen="true"]')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // Accepting rewrites the text box from the remaining choice, with no comma left over, and that
  // same text is what the save request must carry.
  await expect(ids).toHaveValue(b);

  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect.poll(() => saved(journal).length).toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form.zulo_multi_units_ids).toBe(b);
});
