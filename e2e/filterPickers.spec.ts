/*
 * Runs the filter page's place, city, keyword, meta key, custom field and step-by-step location
 * pickers in a browser against the dev site. openFilter seeds a layout, restarts the app and hands
 * back the opened page; the tests then compare three views of a choice: what the page shows, what
 * the search form carries and what the app stores. The journal grows through a whole test, so a
 * second search is read at index 1, and term requests are counted against a number taken
 * beforehand. Faults strike once and are queued just before the action meant to hit them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../devsite/server';
import { DEV_MAPS_KEY } from '../devsite/routes/mapsStandIn';
import { expect, test } from './fixtures';
import { configurationStored, inApp, seedStore, storedOnDisk, STORE_KEYS } from './support/app';

/**
 * The shipped configuration is the base of every seed here; openFilter overrides only the maps key
 * and the layout, so the rest of the app starts as configured.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';
/**
 * The look-up that turns a chosen suggestion into coordinates; tests read it in the journal and
 * make it fail.
 */
const DETAILS = '/maps/api/place/details/json';

/**
 * Both search modes are switched on, so the section shows a City and a Location radio. The default
 * radius of "25" is what the page shows before the slider is touched.
 */
const LOCATION = {
  section_type: 'location_picker',
  title: 'location',
  picker_type: 'full_screen',
  show_search_by_city: true,
  show_search_by_location: true,
  default_radius: '25',
};

const TEXT = {
  ar: { city: 'المدينة', location: 'الموقع', select: 'يرجى الاختيار', radius: 'نطاق البحث', search: 'بحث' },
  en: { city: 'City', location: 'Location', select: 'Please select', radius: 'Radius', search: 'Search' },
};

/**
 * Form values are text, hence the comparison with '20'. Each call reads the journal afresh, so it
 * can be used inside a poll.
 */
const searches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

/**
 * Starts the app, seeds the store, starts it again so that the seed is read, and opens the filter
 * page from the home search bar. The returned locator is looked up at each use, so it also serves
 * when the page is closed and reopened later in a test.
 */
async function openFilter(
  page: Page,
  lang: 'ar' | 'en',
  layout: unknown[],
  seed: Record<string, unknown> = {},
) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The app's own configuration must be stored first, or its write could replace the seeded one.
  await configurationStored(page);
  // The dev site's maps key takes the place of the shipped one, so that place searches can be
  // answered locally. `seed` comes last and adds entries such as FilterDataInfo.
  await seedStore(page, {
    [STORE_KEYS.appConfigurations]: JSON.stringify({
      ...DOCUMENT,
      google_map_api_key: DEV_MAPS_KEY,
      filter_page_layout: layout,
    }),
    ...seed,
  });
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-search-bar').click();
  await expect(page.getByTestId('filter-page')).toBeVisible();
  return page.getByTestId('filter-page');
}

/**
 * The row is found by its present text, which differs between an empty and a filled section, so
 * the caller passes the pattern. The search view closes after a suggestion is tapped even when the
 * look-up fails, so this helper alone does not prove that the place was taken.
 */
async function choosePlace(page: Page, filter: ReturnType<Page['getByTestId']>, rowName: RegExp) {
  await filter.getByRole('button', { name: rowName }).click();
  const search = page.getByTestId('address-search');
  await search.getByRole('searchbox').fill('Olaya St');
  await search.getByRole('button', { name: 'Olaya St, Riyadh, Saudi Arabia' }).click();
  await expect(search).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  test(`filter location: around a place within a radius, then by city (${lang})`, async ({
    page,
    journal,
  }) => {
    const t = TEXT[lang];
    const filter = await openFilter(page, lang, [LOCATION]);
    // Selects the place mode; the radius line belongs to it and starts from the layout's
    // default_radius.
    await filter.getByRole('radio', { name: t.location, exact: true }).click();
    await expect(filter.getByText(`${t.radius} 25 km`)).toBeVisible();

    // Until a place is taken, the row reads as its title followed by "Please select" in the test's
    // language.
    await choosePlace(page, filter, new RegExp(`${t.location}: ${t.select}`));
    await expect(filter.getByRole('button', { name: /Olaya St, Riyadh, Saudi Arabia/ })).toBeVisible();
    // The newest details request must carry the id of the tapped suggestion, which ties the shown
    // address to the look-up.
    expect(
      journal()
        .filter((e) => e.path === DETAILS)
        .at(-1)?.query,
    ).toMatchObject({
      place_id: 'dev-olaya-st',
    });

    // The slider's value is rounded to whole kilometres: 37.6 is shown as 38, and the request
    // sends "38" as well.
    await filter.getByRole('slider', { name: t.radius }).fill('37.6');
    await expect(filter.getByText(`${t.radius} 38 km`)).toBeVisible();
    await filter.getByRole('button', { name: t.search, exact: true }).click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    await expect.poll(() => searches(journal).length).toBe(1);
    const form = searches(journal)[0].form;
    // The coordinates come from the details reply and travel as strings. use_radius is what marks
    // this as a search around a point.
    expect(form).toMatchObject({
      search_lat: '24.6958',
      search_long: '46.6848',
      search_radius: '38',
      use_radius: 'on',
      search_location: 'true',
    });
    expect(form).not.toHaveProperty('location[]');

    // Back on the city tab a city search sends no radius switch.
    await page
      .getByTestId('search-result')
      .getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' })
      .click();
    // Reopens the page with the place search still stored, so the switch to the city tab has
    // earlier values to drop.
    await page.getByTestId('home-search-bar').click();
    await filter.getByRole('radio', { name: t.city, exact: true }).click();
    // No city has been chosen so far, so the button still carries the "Please select" wording.
    await filter.getByRole('button', { name: new RegExp(t.select) }).click();
    const list = page.getByTestId('term-picker-full-screen');
    // The site answers in the app's language.
    await list.getByRole('button', { name: lang === 'ar' ? 'الرياض' : 'Riyadh', exact: true }).click();
    await expect(list).toHaveCount(0);
    await filter.getByRole('button', { name: t.search, exact: true }).click();
    // Both searches are in the journal by now, the place search at 0 and the city search at 1.
    await expect.poll(() => searches(journal).length).toBe(2);
    const city = searches(journal)[1].form;
    // The radius of 38 does not carry over: the city search sends "50.0", with neither use_radius
    // nor a latitude.
    expect(city).toMatchObject({ 'location[]': 'riyadh', search_radius: '50.0' });
    expect(city).not.toHaveProperty('use_radius');
    expect(city).not.toHaveProperty('search_lat');
  });
}

test('filter location: a failed place look-up keeps the previous place and says so', async ({
  page,
  fault,
  journal,
  allowConsoleErrors,
}) => {
  // The browser logs the failed reply as a console error, and the page fixture fails a test on
  // errors it did not announce, so the text is allowed up front.
  allowConsoleErrors('status of 500');
  // With `selected` at 1 the page opens in place mode, so the place and its radius are visible
  // without a tap on the tab.
  const filter = await openFilter(page, 'en', [LOCATION], {
    FilterDataInfo: {
      selected: 1,
      selected_location_: 'Marina Walk',
      search_lat: '25.08',
      search_long: '55.14',
      search_radius: '250',
    },
  });
  // A stored radius outside the slider is shown clamped and kept.
  await expect(filter.getByText('Radius 100 km')).toBeVisible();
  // Strikes the next details request, which is the one choosePlace causes.
  fault(DETAILS, { kind: 'status', status: 500 });
  await choosePlace(page, filter, /Location: Marina Walk/);
  await expect(page.getByText('Could not get this place. Try again.')).toBeVisible();
  await expect(filter.getByRole('button', { name: /Location: Marina Walk/ })).toBeVisible();
  await expect.poll(() => journal().filter((e) => e.path === DETAILS).length).toBe(1);
  // The stored radius is still 250 although the page shows 100, so clamping affects the display
  // only. The old latitude survives the failed look-up too.
  expect(await storedOnDisk(page, 'FilterDataInfo')).toMatchObject({
    search_lat: '25.08',
    search_radius: '250',
  });
});

/**
 * The option lists have uneven spaces on purpose: "Pool, Garden ,Gym" must yield trimmed labels.
 * The custom field carries its name inside section_type, after the colon; in English it appears as
 * "Street width" and is sent under street-width.
 */
const KEYWORD_LAYOUT = [
  {
    section_type: 'custom_keyword_picker',
    title: 'Amenities',
    picker_type: 'string_picker',
    options: 'Pool, Garden ,Gym',
    unique_key: 'amenities',
  },
  {
    section_type: 'keyword_custom_query_picker',
    title: 'Sea view',
    picker_type: 'switch',
    options: 'sea-view',
    unique_key: 'sea',
  },
  {
    section_type: 'meta_key_picker',
    title: 'Size',
    data_type: 'zulo_property_size',
    api_value: 'zulo_property_size',
    picker_type: 'range_picker',
    min_range_value: '0',
    max_range_value: '1000',
  },
  {
    section_type: 'meta_key_picker',
    title: 'Bedrooms',
    data_type: 'zulo_property_bedrooms',
    api_value: 'zulo_property_bedrooms',
    picker_type: 'dropdown',
    options: '1,2,3,4+',
  },
  { section_type: 'Custom Field: عرض الشارع', title: 'street' },
];

test('filter keywords, meta keys and custom fields: sent, shown again, cleared by Reset', async ({
  page,
  journal,
}) => {
  const filter = await openFilter(page, 'en', KEYWORD_LAYOUT);
  const amenities = filter.getByRole('group', { name: 'Amenities' });
  await amenities.getByRole('button', { name: 'Pool' }).click();
  await amenities.getByRole('button', { name: 'Garden' }).click();
  // A switch has no list to choose from: turned on, it contributes its single configured option,
  // sea-view.
  await filter.getByRole('switch', { name: 'Sea view' }).check();
  await filter.getByRole('textbox', { name: 'Size minimum' }).fill('100');
  await filter.getByRole('textbox', { name: 'Size maximum' }).fill('300');
  // A range is settled when its field is left, so the upper field is left explicitly before a
  // dialog opens.
  await filter.getByRole('textbox', { name: 'Size maximum' }).blur();

  // Cancel leaves the selection as it was.
  await filter.getByRole('button', { name: 'Bedrooms' }).click();
  let dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: '1' }).check();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(filter.getByRole('button', { name: 'Bedrooms' })).toBeVisible();
  // Opens the dialog a second time to prove the cancelled tick was discarded: it must start from
  // the committed selection, which is still empty.
  await filter.getByRole('button', { name: 'Bedrooms' }).click();
  dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('checkbox', { name: '1' })).not.toBeChecked();
  await dialog.getByRole('checkbox', { name: '2' }).check();
  await dialog.getByRole('checkbox', { name: '4+' }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Once confirmed, the section's button shows the number of choices, here two for 2 and 4+.
  await expect(filter.getByRole('button', { name: 'Bedrooms: 2 selected' })).toBeVisible();
  // Quotes and a backslash (one character, written twice in the source) check that the text
  // survives storing and sending without being changed by escaping.
  await filter.getByRole('textbox', { name: 'Street width' }).fill('15 "wide" \\ m');

  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => searches(journal).length).toBe(1);
  const form = searches(journal)[0].form;
  // The form field holds JSON text whose object repeats the field's own name. Several keywords are
  // joined by a bare comma into one entry, and only the switch adds query_title.
  expect(JSON.parse(String(form.keyword_filters))).toEqual({
    keyword_filters: [
      { unique_id: 'keyword-amenities', value: 'Pool,Garden', query_type: 'OR' },
      { unique_id: 'keyword-sea', value: 'sea-view', query_type: 'OR', query_title: 'Sea view' },
    ],
  });
  // Meta keys are encoded differently: a range has two bounds and no value, while choices are
  // joined with a comma and a space and lose the plus sign, so 2 and 4+ become "2, 4".
  expect(JSON.parse(String(form.meta_key_filters))).toEqual({
    meta_key_filters: [
      {
        apiKey: 'zulo_property_size',
        pickerType: 'range_picker',
        min_range_value: '100',
        max_range_value: '300',
      },
      { apiKey: 'zulo_property_bedrooms', pickerType: 'dropdown', value: '2, 4' },
    ],
  });
  expect(form['custom_fields_values[street-width]']).toBe('15 "wide" \\ m');

  // Reopened, every choice is shown; Reset clears them all.
  await page.getByTestId('search-result').getByRole('button', { name: 'Back' }).click();
  // The page is built again here, so the checks that follow show the choices being restored from
  // the stored criteria.
  await page.getByTestId('home-search-bar').click();
  await expect(amenities.getByRole('button', { name: 'Pool' })).toHaveAttribute('aria-pressed', 'true');
  await expect(filter.getByRole('switch', { name: 'Sea view' })).toBeChecked();
  await expect(filter.getByRole('textbox', { name: 'Size minimum' })).toHaveValue('100');
  await expect(filter.getByRole('button', { name: 'Bedrooms: 2 selected' })).toBeVisible();
  await expect(filter.getByRole('textbox', { name: 'Street width' })).toHaveValue('15 "wide" \\ m');

  await filter.getByRole('button', { name: 'Reset' }).click();
  await expect(filter.getByRole('switch', { name: 'Sea view' })).not.toBeChecked();
  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  // Reset sends nothing by itself; the second search comes from the button press above and is read
  // at index 1.
  await expect.poll(() => searches(journal).length).toBe(2);
  const after = searches(journal)[1].form;
  for (const key of ['keyword_filters', 'meta_key_filters', 'custom_fields_values[street-width]'])
    expect(after).not.toHaveProperty(key);
});

/**
 * The list sets both which levels the picker asks for and their order; an empty list is allowed
 * and covered by the last test.
 */
const sequential = (hierarchy: string[]) => ({
  section_type: 'sequential_location_picker',
  title: 'location',
  location_hierarchy_list: hierarchy,
});

test('filter step-by-step location: country, state, city on one page, then the search', async ({
  page,
  journal,
}) => {
  const filter = await openFilter(page, 'ar', [
    sequential(['property_country', 'property_state', 'property_city']),
  ]);
  await filter.getByRole('button', { name: 'الموقع: يرجى الاختيار' }).click();
  const picker = page.getByTestId('sequential-location-picker');
  // One view serves all levels, so the heading is checked before each choice to make sure the
  // picker has moved on.
  await expect(picker.getByRole('heading', { name: 'اختر الدولة' })).toBeVisible();
  await picker.getByRole('button', { name: 'السعودية', exact: true }).click();
  await expect(picker.getByRole('heading', { name: 'اختر المنطقة' })).toBeVisible();
  await picker.getByRole('button', { name: 'منطقة الرياض', exact: true }).click();
  await expect(picker.getByRole('heading', { name: 'اختر المدينة' })).toBeVisible();
  // Only the chosen state's cities are offered.
  await expect(picker.getByRole('button', { name: 'جدة', exact: true })).toHaveCount(0);
  await picker.getByRole('button', { name: 'الرياض', exact: true }).click();
  // The last level needs no confirmation: picking the city closes the picker.
  await expect(picker).toHaveCount(0);

  // The pattern allows other text between the title and the city, since the row may also name the
  // levels above it.
  await expect(filter.getByRole('button', { name: /الموقع: .*الرياض/ })).toBeVisible();
  // Plain values, as the home bars read them.
  expect(await storedOnDisk(page, 'SelectedCityInfo')).toEqual({
    search_city: 'الرياض',
    search_city_id: expect.any(Number),
    city_slug: 'riyadh',
  });
  await filter.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect.poll(() => searches(journal).length).toBe(1);
  expect(searches(journal)[0].form).toMatchObject({ 'location[]': 'riyadh' });
  // The criteria keep a list of slugs for each level, country and state included, whereas the
  // selected city entry holds plain values.
  expect(await storedOnDisk(page, 'FilterDataInfo')).toMatchObject({
    property_country_slug: ['saudi-arabia'],
    property_state_slug: ['riyadh-region'],
    city_slug: ['riyadh'],
  });
});

test('filter step-by-step location: a skipped level stays skipped; areas are fetched once', async ({
  page,
  journal,
}) => {
  const filter = await openFilter(page, 'en', [
    sequential(['property_country', 'property_city', 'property_area']),
  ]);
  // A function, not a fixed list, because the journal keeps growing. The route serves several
  // kinds of terms, so the query has to name property_area.
  const areaRequests = () =>
    journal().filter(
      (e) => e.path.endsWith('/get-terms') && JSON.stringify(e.query).includes('property_area'),
    );
  // Areas may already have been requested while the app started, so the result is measured as a
  // difference from this count.
  const before = areaRequests().length;
  const picker = page.getByTestId('sequential-location-picker');
  // Two full passes through the picker. The row is matched by its title alone because its value
  // may differ the second time.
  for (let opening = 0; opening < 2; opening++) {
    await filter.getByRole('button', { name: /^Location: / }).click();
    await picker.getByRole('button', { name: 'Saudi Arabia', exact: true }).click();
    // The hierarchy has no state level, so the country must lead straight to the cities.
    await expect(picker.getByRole('heading', { name: 'Select city' })).toBeVisible();
    await picker.getByRole('button', { name: 'Riyadh', exact: true }).click();
    await expect(picker.getByRole('heading', { name: 'Select area' })).toBeVisible();
    await picker.getByRole('button', { name: 'All', exact: true }).click();
    await expect(picker).toHaveCount(0);
  }
  // Two openings but one request: the second pass uses the areas fetched in the first.
  expect(areaRequests().length - before).toBe(1);
});

test('filter step-by-step location: levels that did not load say so by kind, and retry loads them', async ({
  page,
  journal,
  fault,
}) => {
  const filter = await openFilter(page, 'en', [sequential(['property_city'])]);
  // No stored cities: the picker must fetch them.
  await inApp(page, (w) => w.__mainScreen.HiveStorageManager.deleteCitiesMetaData());
  const cityRequests = () =>
    journal().filter(
      (e) => e.path.endsWith('/get-terms') && JSON.stringify(e.query).includes('property_city'),
    );
  // Taken after the cities were deleted and before the picker opens, so the difference counts only
  // what the picker asks for.
  const before = cityRequests().length;
  // Queued once the filter page is open, so that the picker's request is the one that is dropped.
  fault('/wp-json/quarvo-mobile-api/v1/get-terms', { kind: 'drop' });
  await filter.getByRole('button', { name: /^Location: / }).click();
  const picker = page.getByTestId('sequential-location-picker');
  const failed = picker.getByRole('status');
  await expect(failed).toContainText('You are offline');
  // The button is looked up inside the status, so the retry belongs to the failed level. The fault
  // is spent, and the second request gets its reply.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(picker.getByRole('heading', { name: 'Select city' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Riyadh', exact: true })).toBeVisible();
  // One dropped request and one retry make two; the dropped one counts because the journal records
  // it as well.
  expect(cityRequests().length - before).toBe(2);
});

test('filter step-by-step location: an empty hierarchy shows no section', async ({ page }) => {
  const filter = await openFilter(page, 'en', [
    sequential([]),
    { section_type: 'keyword_picker', title: 'keyword', data_type: 'keyword', picker_type: 'text' },
  ]);
  // The keyword section is there as a marker: once it is visible the layout has been rendered, so
  // the missing location row is not just late.
  await expect(filter.getByRole('textbox', { name: 'Keyword' })).toBeVisible();
  await expect(filter.getByRole('button', { name: /^Location/ })).toHaveCount(0);
});
