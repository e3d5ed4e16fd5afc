/**
 * The listing form's term fields as a user fills them: type and the location cascade on the
 * full-screen picker, statuses in the checkbox dialog, features as checkboxes; checked
 * against the listing the site received.
 */
import type { Page } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import { switchOffTaxonomy } from '../devsite/routes/terms';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, STORE_KEYS } from './support/app';
import { bootWizard, formPage, formText, M, shot, T, toast, wizardBar, wizardPage } from './support/wizard';

/**
 * apiKey is the name the value has in the sent form, termType the taxonomy the choices come from.
 * A required field also gets " *" after its label, so the tests must look it up by that longer
 * name.
 */
const termField = (
  sectionType: string,
  apiKey: string,
  termType: string,
  title: string,
  required = false,
) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: sectionType,
  term_type: termType,
  title,
  hint: 'select',
  performValidation: required,
  maxLines: 1,
});

/**
 * Area and label are the two required fields, hence the star in their names below. The four place
 * fields form a chain from country to area, each offering the terms below the one chosen before
 * it.
 */
const LAYOUT = [
  formPage('basic_information', [
    formText('prop_title', 'title'),
    termField('formDropDownField', 'prop_type[]', 'property_type', 'type'),
    termField('formDropDownField', 'country', 'property_country', 'country'),
    termField('formDropDownField', 'administrative_area_level_1', 'property_state', 'state'),
    termField('formDropDownField', 'locality', 'property_city', 'city'),
    termField('formDropDownField', 'neighborhood', 'property_area', 'area', true),
    termField('formMultiSelectField', 'prop_label[]', 'property_label', 'label', true),
    // A key the regulator's record fills: shown, never opened.
    termField('formMultiSelectField', 'prop_status[]', 'property_status', 'status'),
    termField('formCheckBoxListField', 'prop_features[]', 'property_feature', 'features'),
  ]),
];

/**
 * Expectations are taken from the site's own fixture, so they follow it when its terms change. The
 * filter gives a new array, and callers may sort or slice it without touching the fixture.
 */
function terms(site: DevSite, taxonomy: string) {
  return site.ctx.fixtures.terms.filter((t) => t.taxonomy === taxonomy);
}

/** Opens a drop-down's picker and returns the names it offers, then picks `choice`. */
async function pick(p: Page, field: string, choice: string): Promise<string[]> {
  // The name must match exactly, including the " *" of a required field; a partial match could hit
  // another field whose label contains the same word.
  await wizardPage(p).getByRole('textbox', { name: field, exact: true }).click();
  const picker = p.getByTestId('term-picker-full-screen');
  await expect(picker).toBeVisible();
  // The names are read before the choice is clicked, since choosing closes the picker. Some rows
  // carry a leading " - ", which is cut so that " - Villa" compares equal to the term "Villa".
  const offered = (await picker.getByRole('listitem').allTextContents()).map((t) => t.replace(/^ - /, ''));
  await picker.getByRole('button', { name: choice, exact: true }).click();
  await expect(picker).toHaveCount(0);
  return offered;
}

test('type, the location cascade, statuses and features reach the site', async ({
  page: p,
  site,
  journal,
}) => {
  // Features 0 and 2 are checked in the draft by id; the first is unchecked later, so the third
  // alone should reach the site.
  const features = terms(site, 'property_feature');
  // The picture and the point come from the draft because this layout has no fields for them.
  await bootWizard(p, site, {
    layout: LAYOUT,
    drafts: [
      {
        action: 'add_property',
        prop_title: 'شقة',
        prop_images: [`${site.url}/wp-content/uploads/devsite/a.png`],
        lat: '24.7',
        lng: '46.6',
        'prop_features[]': [features[0].id, features[2].id],
        draft_id: 'terms',
        draft_index: -1,
        draft_progress_key: 'draft_in_progress',
      },
    ],
  });
  const w = wizardPage(p);
  const type = terms(site, 'property_type')[0];
  await pick(p, 'النوع', type.name.ar);
  await expect(w.getByRole('textbox', { name: 'النوع', exact: true })).toHaveValue(type.name.ar);

  const country = terms(site, 'property_country')[0];
  await pick(p, 'الدولة', country.name.ar);
  // Places are linked by slug: a state belongs to the country whose slug it names as its parent.
  // Cities and areas follow the same rule one level down.
  const states = terms(site, 'property_state').filter((s) => s.parentLocationSlug === country.slug);
  // The fixture must hold at least two states under its first country, as the second one is needed
  // for the change of state below.
  const [state, otherState] = states;
  const offeredStates = await pick(p, 'المنطقة', state.name.ar);
  // Both sides are sorted because the order on screen is not what is checked here, only that the
  // picker offers the states of the chosen country and no others.
  expect(offeredStates.sort()).toEqual(states.map((s) => s.name.ar).sort());
  const cities = terms(site, 'property_city').filter((c) => c.parentLocationSlug === state.slug);
  expect((await pick(p, 'المدينة', cities[0].name.ar)).sort()).toEqual(cities.map((c) => c.name.ar).sort());
  const areas = terms(site, 'property_area').filter((a) => a.parentLocationSlug === cities[0].slug);
  // At this point the whole chain is filled, which is what makes the emptying after the next
  // change of state worth checking.
  expect((await pick(p, 'الحي *', areas[0].name.ar)).sort()).toEqual(areas.map((a) => a.name.ar).sort());
  await shot(p, 'terms-cascade-ar-light');

  // A new state empties the city and the area, on screen and in what is sent.
  await pick(p, 'المنطقة', otherState.name.ar);
  await expect(w.getByRole('textbox', { name: 'المدينة', exact: true })).toHaveValue('');
  await expect(w.getByRole('textbox', { name: 'الحي *', exact: true })).toHaveValue('');

  // It is disabled even though this draft brings no value for it.
  await expect(w.getByRole('textbox', { name: 'الحالة', exact: true })).toBeDisabled();
  // Labels in the dialog, reported at "ok".
  const statuses = terms(site, 'property_label')
    .filter((s) => s.parent === 0)
    .slice(0, 2);
  await w.getByRole('textbox', { name: 'التصنيف *', exact: true }).click();
  const dialog = p.getByRole('dialog');
  // Despite the variable's name these are property_label terms, the first two without a parent.
  // They are checked in fixture order, and the ids and names sent below are expected in that same
  // order.
  for (const s of statuses) await dialog.getByRole('checkbox', { name: s.name.ar, exact: true }).check();
  await shot(p, 'terms-multiselect-ar-light');
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // The closed field shows how many labels were chosen, not their names.
  await expect(w.getByRole('textbox', { name: 'التصنيف *', exact: true })).toHaveValue('تم اختيار 2');

  // Features: the draft's two checked; one unchecked.
  const boxes = w.getByRole('group', { name: 'المزايا' });
  // The draft stores the ids as numbers; a checked box shows that they were matched to the site's
  // terms.
  await expect(boxes.getByRole('checkbox', { name: features[0].name.ar, exact: true })).toBeChecked();
  await expect(boxes.getByRole('checkbox', { name: features[2].name.ar, exact: true })).toBeChecked();
  await boxes.getByRole('checkbox', { name: features[0].name.ar, exact: true }).uncheck();

  // The area is required and was emptied by the new state.
  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  // The label was filled above, so the area is the one required field still empty. The locator
  // must match a single element, so a second alert with these words would fail here too.
  await expect(w.getByRole('alert').filter({ hasText: 'لا يمكن ترك هذا الحقل فارغًا' })).toBeVisible();
  await shot(p, 'terms-required-ar-light');
  const otherCities = terms(site, 'property_city').filter((c) => c.parentLocationSlug === otherState.slug);
  await pick(p, 'المدينة', otherCities[0].name.ar);
  const otherAreas = terms(site, 'property_area').filter((a) => a.parentLocationSlug === otherCities[0].slug);
  // Skipping here ends the test as skipped, after the steps above have already run. Without it, a
  // city with no areas would make the next line fail on reading a name from undefined.
  test.skip(otherAreas.length === 0, 'the fixture city has no areas');
  await pick(p, 'الحي *', otherAreas[0].name.ar);

  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  // Done opens the properties page while the listing may still be on its way, so the journal is
  // polled before its request is read.
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // Places are sent by name with the slug beside them under the same key plus " slug", while type,
  // labels and features are sent by id. A key sent once arrives as a plain string and a repeated
  // one as an array: two labels give an array, the one feature left gives a string. Fields not
  // named here are ignored by toMatchObject.
  expect(post.form).toMatchObject({
    'prop_type[]': String(type.id),
    add_property_types_names_list: type.name.ar,
    country: country.name.ar,
    'country slug': country.slug,
    administrative_area_level_1: otherState.name.ar,
    'administrative_area_level_1 slug': otherState.slug,
    locality: otherCities[0].name.ar,
    'locality slug': otherCities[0].slug,
    neighborhood: otherAreas[0].name.ar,
    'neighborhood slug': otherAreas[0].slug,
    'prop_label[]': statuses.map((s) => String(s.id)),
    add_property_labels_names_list: statuses.map((s) => s.name.ar),
    'prop_features[]': String(features[2].id),
  });
  void toast;
});

/**
 * None of these fields is required, so a test may leave out a level and still have its listing
 * accepted.
 */
const PLACE_LAYOUT = [
  formPage('basic_information', [
    formText('prop_title', 'title'),
    termField('formDropDownField', 'country', 'property_country', 'country'),
    termField('formDropDownField', 'administrative_area_level_1', 'property_state', 'state'),
    termField('formDropDownField', 'locality', 'property_city', 'city'),
    termField('formDropDownField', 'neighborhood', 'property_area', 'area'),
    termField('formMultiSelectField', 'prop_label[]', 'property_label', 'label'),
  ]),
];
/**
 * Picture and point are filled in because the layout has no fields for them. The progress key
 * makes the start open the wizard on this draft.
 */
const placeDraft = (id: string) => ({
  action: 'add_property' as const,
  prop_title: 'Flat',
  prop_images: ['https://127.0.0.1/a.png'],
  lat: '24.7',
  lng: '46.6',
  draft_id: id,
  draft_index: -1,
  draft_progress_key: 'draft_in_progress',
});

/** A home without term sections, which would fetch and store term lists of their own. */
const QUIET_HOME = { home_layout: [{ section_type: 'recent_search', title: 'recent_searches' }] };

/** The start-up data of the next starts without any term list, so they store none. */
function startUpWithoutTerms(
  fault: (path: string, spec: { kind: 'status'; status: number; body: unknown }) => void,
  starts: number,
) {
  // One fault is set for each expected request. The callers count two for every bootWizard call: 2
  // where it is called once, 4 where it is called twice.
  for (let start = 0; start < starts; start++)
    fault(`${T}/touch-base`, { kind: 'status', status: 200, body: {} });
}

test('with nothing stored each field fetches its terms and keeps them; a level the site switched off is hidden', async ({
  page: p,
  site,
  journal,
  fault,
}) => {
  // Done before the app starts, so that its first request for the regions already meets the
  // switched-off level.
  switchOffTaxonomy(site.ctx, 'property_state');
  startUpWithoutTerms(fault, 2);
  await bootWizard(p, site, {
    layout: PLACE_LAYOUT,
    drafts: [placeDraft('fetch')],
    config: QUIET_HOME,
  });
  const w = wizardPage(p);
  // The fields are waited for before the journal is read below, because the term requests must
  // have been made by then.
  await expect(w.getByRole('textbox', { name: 'الدولة', exact: true })).toBeVisible();
  await expect(w.getByRole('textbox', { name: 'المدينة', exact: true })).toBeVisible();
  await expect(w.getByRole('textbox', { name: 'التصنيف', exact: true })).toBeVisible();
  // The region level answered the site's error object: no field, and no empty list.
  await expect(w.getByRole('textbox', { name: 'المنطقة', exact: true })).toHaveCount(0);
  // A request may name one taxonomy under term or several under term[]. Wrapping and flattening
  // brings both to a flat list: "a" becomes ["a"], and ["a", "b"] stays as it is.
  const asked = journal()
    .filter((e) => e.path === `${M}/get-terms`)
    .flatMap((e) => [e.query.term ?? e.query['term[]']].flat());
  // Other requests and their order do not matter. The switched-off region level is expected in the
  // list: its field is missing because of the answer, not because nobody asked.
  expect(asked).toEqual(expect.arrayContaining(['property_country', 'property_state', 'property_label']));
  await shot(p, 'terms-fetched-ar-light');

  // The labels came from the site and are kept for the next start.
  const labels = terms(site, 'property_label').filter((l) => l.parent === 0);
  await w.getByRole('textbox', { name: 'التصنيف', exact: true }).click();
  await p.getByRole('dialog').getByRole('checkbox', { name: labels[0].name.ar, exact: true }).check();
  await p.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
  // The count is that of the full taxonomy, children included, while the labels above are those
  // without a parent; so the stored list must be the complete one. Polling allows for the write
  // finishing later.
  await expect
    .poll(() => inApp(p, (win) => win.__mainScreen.HiveStorageManager.readPropertyLabelsMetaData().length))
    .toBe(terms(site, 'property_label').length);

  // Without the region level a city is offered from the whole list and sent without a region.
  const country = terms(site, 'property_country')[0];
  await pick(p, 'الدولة', country.name.ar);
  // The city is taken from the full list without regard to the chosen country, since with the
  // region level gone nothing narrows the cities.
  const city = terms(site, 'property_city')[1];
  const offered = await pick(p, 'المدينة', city.name.ar);
  expect(offered.sort()).toEqual(
    terms(site, 'property_city')
      .map((c) => c.name.ar)
      .sort(),
  );
  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // One label was checked, so its id arrives as a plain string, unlike the array in the first
  // test.
  expect(post.form).toMatchObject({
    country: country.name.ar,
    locality: city.name.ar,
    'locality slug': city.slug,
    'prop_label[]': String(labels[0].id),
  });
  // The region may be absent from the form or sent empty; both pass, a name does not.
  expect(post.form.administrative_area_level_1 ?? '').toBe('');
});

test('a long stored area list: the picker keeps only the rows near the screen, and its last area can be chosen', async ({
  page: p,
  site,
  journal,
  fault,
}) => {
  // Started once with a home that fetches no terms and a start-up data without any.
  startUpWithoutTerms(fault, 4);
  await bootWizard(p, site, { layout: PLACE_LAYOUT, config: QUIET_HOME });
  // The storage manager used below belongs to the running main screen, so that has to be ready
  // first.
  await mainScreenReady(p);
  // Names and slugs count from 1 while the index counts from 0: the last entry, index 2999, is "حي
  // 3000" with the slug area-3000, the pair expected in the sent form.
  const many = Array.from({ length: 3000 }, (_, i) => ({
    id: 90000 + i,
    name: `حي ${i + 1}`,
    slug: `area-${i + 1}`,
    parent: 0,
    taxonomy: 'property_area',
    zulo_parent_term: '',
  }));
  // The list is saved as JSON text under the app's own key for areas, so the next start finds it
  // as if an earlier start had kept it.
  await inApp(
    p,
    (win, { list, key }) => win.__mainScreen.HiveStorageManager.saveData(JSON.stringify(list), key),
    { list: many, key: STORE_KEYS.propertyAreaMetaData },
  );
  // The second start must come after the save. Its draft has no city, so the area field offers the
  // stored list as a whole.
  await bootWizard(p, site, { layout: PLACE_LAYOUT, drafts: [placeDraft('long')], config: QUIET_HOME });
  const w = wizardPage(p);

  await w.getByRole('textbox', { name: 'الحي', exact: true }).click();
  const picker = p.getByTestId('term-picker-full-screen');
  const list = picker.getByRole('list', { name: 'اختر الحي' });
  // Without the exact match "حي 1" would also hit "حي 10" and "حي 1000". Seeing this row first
  // also matters for the count below, which does not wait for rows to appear.
  await expect(list.getByRole('button', { name: 'حي 1', exact: true })).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(100);
  // Scrolled to the end as a finger would, the last area comes into the list.
  const last = list.getByRole('button', { name: 'حي 3000', exact: true });
  // Rows far down are not in the page yet, so they cannot be scrolled to by name. The wheel acts
  // where the mouse was left by the last click, and 200 turns of 4000 px, 800,000 px in total,
  // bound the loop if the row never comes.
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await p.mouse.wheel(0, 4000);
  await expect(last).toBeVisible();
  // Counted again at the end: a list that added rows while scrolling but never dropped those left
  // behind would pass the first count and fail this one.
  expect(await list.getByRole('listitem').count()).toBeLessThan(100);
  await shot(p, 'terms-long-list-ar-light');
  await last.click();
  await expect(picker).toHaveCount(0);
  await expect(w.getByRole('textbox', { name: 'الحي', exact: true })).toHaveValue('حي 3000');
  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // The area is sent by name and slug although no city was chosen, and both come from the stored
  // entry.
  expect(post.form).toMatchObject({ neighborhood: 'حي 3000', 'neighborhood slug': 'area-3000' });
});
