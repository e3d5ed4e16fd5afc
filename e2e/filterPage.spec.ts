/*
 * Drives the built app's filter page in a browser and checks what its controls produce: the form
 * of the search request and the criteria the app stores. Most tests follow one path: openApp seeds
 * a configuration with a chosen filter_page_layout, the test works the sections by role and label,
 * then it reads the dev site's journal and the stored entries. Requests and writes arrive some
 * time after the click, so the journal is polled before its entries are indexed. A layout only
 * takes effect through the reload inside openApp, and a fault has to be queued after that reload.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import {
  configurationStored,
  inApp,
  mainScreenReady,
  seedStore,
  storedOnDisk,
  STORE_KEYS,
} from './support/app';

/**
 * Read once when the module loads and resolved against this file, not the working directory.
 * openApp spreads it into a new object for each test, so the shared copy stays unchanged.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';

/**
 * Order matters here: LAYOUT.slice(4) is used further down to pick the keyword section alone, so a
 * section inserted before it would change those tests. Range bounds are strings, as the
 * configuration document holds them.
 */
const LAYOUT = [
  {
    section_type: 'range_picker',
    title: 'price',
    data_type: 'price',
    picker_type: '',
    min_range_value: '0',
    max_range_value: '5000000',
  },
  {
    section_type: 'range_picker',
    title: 'area_size',
    data_type: 'area',
    picker_type: '',
    min_range_value: '0',
    max_range_value: '2000',
  },
  { section_type: 'string_picker', title: 'bedrooms', data_type: 'bedrooms', picker_type: 'chips' },
  { section_type: 'string_picker', title: 'bathrooms', data_type: 'bathrooms', picker_type: 'tabs' },
  { section_type: 'keyword_picker', title: 'keyword', data_type: 'keyword', picker_type: 'text' },
];

/**
 * searchTab and search have the same wording in both languages; the tests tell them apart by role,
 * a tab for the first and a button for the second.
 */
const TEXT = {
  ar: {
    searchTab: 'بحث',
    search: 'بحث',
    reset: 'إعادة تعيين',
    priceMin: 'السعر الحد الأدنى',
    priceMax: 'السعر الحد الأعلى',
    keyword: 'كلمة البحث',
    back: 'رجوع',
  },
  en: {
    searchTab: 'Search',
    search: 'Search',
    reset: 'Reset',
    priceMin: 'Price minimum',
    priceMax: 'Price maximum',
    keyword: 'Keyword',
    back: 'Back',
  },
};

/** The result page's searches (20 a page); the home sections ask otherwise. */
const searches = (journal: () => JournalEntry[]) =>
  journal().filter((e) => e.method === 'POST' && e.path === SEARCH && e.form.per_page === '20');

/**
 * Loads the app twice. The first visit lets it store its own configuration, the seed then replaces
 * that entry, and the second visit starts the app from the seeded values. The `document` argument
 * changes top-level configuration keys; `seed` adds whole store entries.
 */
async function openApp(
  page: Page,
  lang: 'ar' | 'en',
  layout: unknown[],
  seed: Record<string, unknown> = {},
  document: Record<string, unknown> = {},
) {
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Seeding waits for the app's own configuration to be in the store; a seed written earlier could
  // be overwritten by it.
  await configurationStored(page);
  // Later spreads win: `document` can override the layout as well as the shipped keys, and `seed`
  // can replace the configuration entry itself.
  await seedStore(page, {
    [STORE_KEYS.appConfigurations]: JSON.stringify({ ...DOCUMENT, filter_page_layout: layout, ...document }),
    ...seed,
  });
  // Arabic is what the app shows without a lang parameter, so only English is named in the
  // address.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one constant made from this stays valid after the
 * page is closed and reopened.
 */
const filterPage = (page: Page) => page.getByTestId('filter-page');

// Registers one test per language; the language in the title keeps the two titles distinct.
for (const lang of ['ar', 'en'] as const) {
  test(`filter page: ranges, rooms and keyword become the search (${lang})`, async ({ page, journal }) => {
    const t = TEXT[lang];
    await openApp(page, lang, LAYOUT);
    await page.getByRole('tab', { name: t.searchTab, exact: true }).click();
    const filter = filterPage(page);
    await expect(filter).toBeVisible();

    // Letters do not get in; the typed digits are grouped while typing.
    const low = filter.getByRole('textbox', { name: t.priceMin });
    // Sent key by key so that the field meets the letter in the middle of the number. The "a" is
    // dropped, 150000 remains, and it is shown as 150,000.
    await low.pressSequentially('15a0000');
    await expect(low).toHaveValue('150,000');
    // The slider takes the plain number, while the text box bound to the same limit shows it
    // grouped: 2500000 becomes 2,500,000.
    await filter.getByRole('slider', { name: t.priceMax }).fill('2500000');
    await expect(filter.getByRole('textbox', { name: t.priceMax })).toHaveValue('2,500,000');
    // The committed lower value stays after the slider moved.
    await expect(low).toHaveValue('150,000');

    const bedrooms = filter.getByRole('group', { name: lang === 'ar' ? 'غرف النوم' : 'Bedrooms' });
    await bedrooms.getByRole('button', { name: '3', exact: true }).click();
    // The last chip has two forms later on: the request sends 6 in "3,6", while the stored
    // criteria keep the label "6+".
    await bedrooms.getByRole('button', { name: '6+', exact: true }).click();
    // Chips allow several choices, so pressing 6+ must not release 3.
    await expect(bedrooms.getByRole('button', { name: '3', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // With picker_type "tabs" the bathrooms are radio buttons, a single choice, so the role alone
    // keeps this apart from the bedroom chip labelled 2.
    await filter.getByRole('radio', { name: '2', exact: true }).click();
    await filter.getByRole('textbox', { name: t.keyword }).fill('search');

    await filter.getByRole('button', { name: t.search, exact: true }).click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    // The result page can be visible before its request has reached the dev site; polling makes
    // sure entry 0 exists before it is read.
    await expect.poll(() => searches(journal).length).toBe(1);
    const form = searches(journal)[0].form;
    expect(form).toMatchObject({
      min_price: '150000',
      max_price: '2500000',
      bedrooms: '3,6',
      bathrooms: '2',
      beds_baths_criteria: 'IN',
      // A keyword that is also a localisation key is sent as typed.
      keyword: 'search',
      page: '1',
      per_page: '20',
    });
    // An area left at its bounds is no limit.
    expect(form).not.toHaveProperty('min_area');
    expect(form).not.toHaveProperty('max_area');

    // The stored criteria use other names and shapes than the request: price_min instead of
    // min_price, and a list of bedroom labels instead of the joined "3,6".
    const recent = (await storedOnDisk(page, 'RecentSearches')) as Record<string, unknown>[];
    expect(recent[0]).toMatchObject({
      price_min: '150000',
      price_max: '2500000',
      bedrooms: ['3', '6+'],
      keyword: 'search',
    });
    // The result page adds its total to the stored criteria.
    expect(await storedOnDisk(page, 'FilterDataInfo')).toEqual({
      ...recent[0],
      total_count: expect.any(Number),
    });
  });
}

test('filter page: reset returns every section to neutral; back keeps the changes', async ({
  page,
  journal,
}) => {
  const t = TEXT.ar;
  // Seeds criteria as if left by an earlier visit, so the page has to show them on opening and
  // Reset has something to clear.
  await openApp(page, 'ar', LAYOUT, {
    FilterDataInfo: { price_min: '100000', price_max: '900000', bedrooms: ['2'], keyword: 'فيلا' },
  });
  await page.getByTestId('home-search-bar').click();
  const filter = filterPage(page);
  await expect(filter.getByRole('textbox', { name: t.priceMin })).toHaveValue('100,000');
  await expect(filter.getByRole('textbox', { name: t.keyword })).toHaveValue('فيلا');

  // Lower above upper: swapped when the field is left.
  const low = filter.getByRole('textbox', { name: t.priceMin });
  // The seeded upper limit is 900000, so 990000 as the lower one crosses it. After the blur the
  // two trade places: 900,000 below and 990,000 above.
  await low.fill('990000');
  await low.blur();
  await expect(low).toHaveValue('900,000');
  await expect(filter.getByRole('textbox', { name: t.priceMax })).toHaveValue('990,000');

  // Back keeps what was changed.
  await filter.getByRole('button', { name: t.back }).click();
  // Count zero means the page has left the document, not merely been hidden, before the store is
  // checked.
  await expect(filter).toHaveCount(0);
  await expect
    .poll(() => storedOnDisk(page, 'FilterDataInfo'))
    .toMatchObject({ price_min: '900000', price_max: '990000' });

  // Opens the page again on the criteria that Back has just stored, so Reset starts from the
  // swapped prices, the bedroom and the keyword.
  await page.getByTestId('home-search-bar').click();
  await filter.getByRole('button', { name: t.reset }).click();
  await expect(filter.getByRole('textbox', { name: t.keyword })).toHaveValue('');
  await expect(filter.getByRole('textbox', { name: t.priceMin })).toHaveValue('');
  // The field itself is empty; the Arabic-Indic zero is only a hint, in line with the section's
  // lower bound of "0".
  await expect(filter.getByRole('textbox', { name: t.priceMin })).toHaveAttribute('placeholder', '٠');
  await filter.getByRole('button', { name: t.search, exact: true }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  // The first result-page search of this test: leaving with Back did not send one, otherwise the
  // count would already be past 1.
  await expect.poll(() => searches(journal).length).toBe(1);
  const form = searches(journal)[0].form;
  // Neutral sections are left out of the request altogether instead of being sent as empty values.
  for (const key of ['min_price', 'max_price', 'bedrooms', 'keyword']) expect(form).not.toHaveProperty(key);
  expect(await storedOnDisk(page, 'SelectedCityInfo')).toEqual({});
});

// Three sections are unusable in different ways: the price range runs from 900 down to 100, the
// area minimum is not a number, and the bedrooms have no picker_type. Only the keyword section
// from LAYOUT.slice(4) is left.
test('filter page: a badly configured section is left out, the rest works', async ({ page, journal }) => {
  await openApp(page, 'en', [
    {
      section_type: 'range_picker',
      title: 'price',
      data_type: 'price',
      picker_type: '',
      min_range_value: '900',
      max_range_value: '100',
    },
    {
      section_type: 'range_picker',
      title: 'area_size',
      data_type: 'area',
      picker_type: '',
      min_range_value: 'x',
      max_range_value: '100',
    },
    { section_type: 'string_picker', title: 'bedrooms', data_type: 'bedrooms' },
    ...LAYOUT.slice(4),
  ]);
  await page.getByTestId('home-search-bar').click();
  const filter = filterPage(page);
  await expect(filter.getByRole('textbox', { name: 'Keyword' })).toBeVisible();
  // Each shown section is a region, so four configured sections must give exactly one.
  await expect(filter.getByRole('region')).toHaveCount(1);
  // "All" is also the label of the unrestricted choice in the location pickers; typed as a keyword
  // it has to be sent unchanged.
  await filter.getByRole('textbox', { name: 'Keyword' }).fill('All');
  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => searches(journal).length).toBe(1);
  expect(searches(journal)[0].form.keyword).toBe('All');
});

/**
 * Covers the term picker styles, each with its own controls: box gives toggle buttons, tabs give
 * radios with child buttons, dropdown opens a dialog and full_screen opens a separate list. State,
 * city and area stand from wide to narrow, since a choice in one limits the next.
 */
const TERM_LAYOUT = [
  {
    section_type: 'term_picker',
    title: 'property_status',
    data_type: 'property_status',
    picker_type: 'box',
    query_type: 'IN',
  },
  {
    section_type: 'term_picker',
    title: 'property_type',
    data_type: 'property_type',
    picker_type: 'tabs',
    query_type: 'IN',
  },
  {
    section_type: 'term_picker',
    title: 'property_label',
    data_type: 'property_label',
    picker_type: 'dropdown',
    query_type: 'IN',
  },
  {
    section_type: 'term_picker',
    title: 'state',
    data_type: 'property_state',
    picker_type: 'box',
    query_type: 'IN',
  },
  { section_type: 'term_picker', title: 'city', data_type: 'property_city', picker_type: 'full_screen' },
  {
    section_type: 'term_picker',
    title: 'area',
    data_type: 'property_area',
    picker_type: 'box',
    query_type: 'IN',
  },
];

test('filter page: every term picker style, narrowed level by level', async ({ page, journal }) => {
  await openApp(page, 'ar', TERM_LAYOUT);
  await page.getByTestId('home-search-bar').click();
  const filter = filterPage(page);
  // Names match by substring, so looking for الرياض across the whole page would also find the
  // state منطقة الرياض. Scoping to the section's region avoids that.
  const region = (name: string) => filter.getByRole('region', { name });

  await region('الحالة').getByRole('button', { name: 'للبيع' }).click();
  await expect(region('الحالة').getByRole('button', { name: 'للبيع' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Choosing the villa tab offers its child types as buttons; duplex is one of them, and the
  // criteria later hold both slugs.
  await region('النوع').getByRole('radio', { name: 'فيلا' }).click();
  await region('النوع').getByRole('button', { name: 'دوبلكس' }).click();

  await region('التصنيف')
    .getByRole('button', { name: /التصنيف/ })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').fill('عرض');
  await dialog.getByRole('option', { name: /عرض مميز/ }).click();
  // The dropdown's choice is confirmed with the dialog's OK button; afterwards the section's
  // button carries the chosen label.
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(region('التصنيف').getByRole('button', { name: /عرض مميز/ })).toBeVisible();

  await region('المنطقة').getByRole('button', { name: 'منطقة الرياض' }).click();
  await region('المدينة').getByRole('button', { name: 'يرجى الاختيار' }).click();
  const list = page.getByTestId('term-picker-full-screen');
  // Seeing the "All" row first shows that the list is rendered, so the absence of Jeddah below
  // means something.
  await expect(list.getByRole('button', { name: 'الكل' })).toBeVisible();
  // Only the chosen state's cities are offered.
  await expect(list.getByRole('button', { name: 'جدة' })).toHaveCount(0);
  await list.getByRole('combobox').fill('الر');
  // Anchored at the start, so an option that merely contains the city's name does not match, while
  // text after the name is allowed.
  await list.getByRole('option', { name: /^الرياض/ }).click();
  await expect(list).toHaveCount(0);
  await expect(region('المدينة').getByRole('button', { name: 'الرياض' })).toBeVisible();
  // The city is stored as soon as it is picked, before any search. The id comes from the dev site,
  // so only its type is checked.
  await expect
    .poll(() => storedOnDisk(page, 'SelectedCityInfo'))
    .toEqual({ search_city: 'الرياض', search_city_id: expect.any(Number), city_slug: 'riyadh' });
  // The areas follow the city.
  await expect(region('الحي').getByRole('button', { name: 'العليا' })).toBeVisible();
  await expect(region('الحي').getByRole('button', { name: 'الروضة' })).toHaveCount(0);

  await filter.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect.poll(() => searches(journal).length).toBe(1);
  const form = searches(journal)[0].form;
  expect(form).toMatchObject({
    'status[]': 'for-sale',
    // The request names the child type alone; the criteria keep both.
    'type[]': 'duplex',
    'label[]': 'hot-offer',
    'location[]': 'riyadh',
  });
  expect(await storedOnDisk(page, 'FilterDataInfo')).toMatchObject({
    property_type_slug: ['villa', 'duplex'],
    property_state_slug: ['riyadh-region'],
    city_slug: ['riyadh'],
  });

  // Reopened, the choices are there; another state clears the city below it.
  await page.getByTestId('search-result').getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('home-search-bar').click();
  await expect(region('المدينة').getByRole('button', { name: 'الرياض' })).toBeVisible();
  // Box buttons toggle: this click releases the Riyadh region and the next picks the Makkah
  // region, which leaves a single state slug in the criteria.
  await region('المنطقة').getByRole('button', { name: 'منطقة الرياض' }).click();
  await region('المنطقة').getByRole('button', { name: 'منطقة مكة المكرمة' }).click();
  await expect(region('المدينة').getByRole('button', { name: 'يرجى الاختيار' })).toBeVisible();
  // Clearing the city must also empty the entry that holds the selected city, not just the lists
  // in the criteria.
  await expect.poll(() => storedOnDisk(page, 'SelectedCityInfo')).toEqual({});
  await expect
    .poll(() => storedOnDisk(page, 'FilterDataInfo'))
    .toMatchObject({ search_city: [], city_slug: [], property_state_slug: ['makkah-region'] });
});

test('home city picker: a city from the suggestions, then "All" with no id', async ({ page }) => {
  // The empty seed only fills its position so that the configuration override can follow it. With
  // an empty hierarchy list, the home location button opens the plain city picker.
  await openApp(page, 'ar', LAYOUT, {}, { home_location_hierarchy_list: [] });
  const open = async () => {
    await page.getByTestId('home-location').click();
    const picker = page.getByTestId('city-picker');
    await expect(picker).toBeVisible();
    return picker;
  };
  let picker = await open();
  await picker.getByRole('combobox').fill('الر');
  await picker.getByRole('option', { name: /^الرياض/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('home-location-label')).toHaveText('الرياض');
  await expect
    .poll(() => storedOnDisk(page, 'FilterDataInfo'))
    .toMatchObject({ search_city_id: [expect.any(Number)] });
  picker = await open();
  await picker.getByRole('button', { name: 'الكل', exact: true }).click();
  await expect(picker).toHaveCount(0);
  // "All" is stored as a list holding one null, which differs from an empty list or a missing key,
  // so this single value is compared exactly.
  await expect
    .poll(
      async () => ((await storedOnDisk(page, 'FilterDataInfo')) as Record<string, unknown>)['search_city_id'],
    )
    .toEqual([null]);
});

test('filter page: terms that did not load offer a retry; the rest of the page works', async ({
  page,
  journal,
  fault,
}) => {
  await openApp(page, 'ar', [
    { section_type: 'term_picker', title: 'property_label', data_type: 'property_label', picker_type: 'box' },
    ...LAYOUT.slice(4),
  ]);
  // The calls made through inApp below reach into __mainScreen, so the main screen has to be ready
  // first.
  await mainScreenReady(page);
  // With the stored labels gone, the section has to ask the site for them when the page opens.
  await inApp(page, (w) => w.__mainScreen.HiveStorageManager.deletePropertyLabelsMetaData());
  // The fault strikes once, on the next request to this route. Queued before the app had started,
  // it could be spent on some other terms request.
  fault('/wp-json/quarvo-mobile-api/v1/get-terms', { kind: 'drop' });
  await page.getByTestId('home-search-bar').click();
  const labels = filterPage(page).getByRole('region', { name: 'التصنيف' });
  // Said by its kind: no reply came.
  await expect(labels.getByRole('status')).toContainText('أنت غير متصل بالإنترنت');
  await expect(filterPage(page).getByRole('textbox', { name: 'كلمة البحث' })).toBeEditable();
  // The one fault is used up by now, so the same request succeeds and the labels appear.
  await labels.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await labels.getByRole('button', { name: 'عرض مميز' }).click();
  await expect(labels.getByRole('button', { name: 'عرض مميز' })).toHaveAttribute('aria-pressed', 'true');
  // The same route serves other kinds of terms too, so only requests whose query names
  // property_label are counted.
  const asked = journal().filter(
    (e) =>
      e.path === '/wp-json/quarvo-mobile-api/v1/get-terms' &&
      JSON.stringify(e.query).includes('property_label'),
  );
  // The dropped request and the retry.
  expect(asked.length).toBe(2);
  // The fetched list is stored for the next opening.
  expect(
    await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readPropertyLabelsMetaData().length),
  ).toBeGreaterThan(0);
});
