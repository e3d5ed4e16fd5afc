/**
 * The listing's point as a user sets it: the small map on the phone's position, the
 * full-screen picker, the place search and typed coordinates; checked against the listing
 * the site received.
 */
import { DEV_MAPS_KEY } from '../devsite/routes/mapsStandIn';
import { expect, test } from './fixtures';
import { inApp, switchToDarkMode } from './support/app';
import { bootWizard, formPage, formText, M, shot, toast, wizardBar, wizardPage } from './support/wizard';

/**
 * performValidation is off here, yet the test without location permission still has done refused
 * for lack of a point, so that refusal does not hang on this flag.
 */
const MAP = {
  enable: true,
  allowed_roles: [],
  api_key: '',
  section_type: 'formMapField',
  performValidation: false,
  maxLines: 1,
};
const LAYOUT = [formPage('basic_information', [formText('prop_title', 'title'), MAP])];
const DETAILS = '/maps/api/place/details/json';
/**
 * It carries no lat or lng, so the coordinate fields start empty; tests that need a point spread
 * this object and add one. The draft_progress_key is what makes the start resume it straight into
 * the wizard.
 */
const DRAFT = {
  action: 'add_property' as const,
  prop_title: 'Flat',
  prop_images: ['https://127.0.0.1/a.png'],
  draft_id: 'map',
  draft_index: -1,
  draft_progress_key: 'draft_in_progress',
};

test('the picker, the place search and a typed coordinate reach the site (English, dark)', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    lang: 'en',
    layout: LAYOUT,
    drafts: [DRAFT],
    config: { google_map_api_key: DEV_MAPS_KEY },
  });
  await switchToDarkMode(p);
  const w = wizardPage(p);
  const lat = w.getByRole('textbox', { name: 'Latitude' });
  const lng = w.getByRole('textbox', { name: 'Longitude' });
  // Waiting for the map's button first means the field is drawn before the two boxes are read.
  // They are empty although a map is shown: a position on the map is not yet a chosen point.
  await expect(w.getByTestId('small-map').getByRole('button', { name: 'Map' })).toBeAttached();
  await expect(lat).toHaveValue('');
  await expect(lng).toHaveValue('');

  await w.getByRole('button', { name: 'Choose the location' }).click();
  const picker = p.getByTestId('address-from-map');
  await expect(picker.getByRole('heading', { name: 'Choose the location' })).toBeVisible();
  // The position is in pixels from the map's top left corner. The point it stands for depends on
  // the map's view, so the test reads it back from data-picked instead of fixing coordinates here.
  await picker.getByTestId('address-map').click({ position: { x: 120, y: 420 } });
  await expect(picker.getByTestId('address-map')).toHaveAttribute('data-picked', /^-?\d/);
  // getAttribute takes the value at that instant without retrying for a match, so the check above,
  // which waits for a leading digit or minus sign, has to come first. The value is latitude,
  // comma, longitude.
  const picked = (await picker.getByTestId('address-map').getAttribute('data-picked'))!.split(',');
  await shot(p, 'map-picker-en-dark');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  // Going through Number drops trailing zeros before the comparison: a picked "24.70" would be
  // expected in the field as "24.7".
  await expect(lat).toHaveValue(String(Number(picked[0])));
  await expect(lng).toHaveValue(String(Number(picked[1])));

  // The place search: the address and its point.
  await w.getByRole('button', { name: 'Search' }).click();
  await p.getByRole('searchbox', { name: 'Search' }).fill('Olaya');
  await p.getByRole('list', { name: 'Search' }).getByRole('listitem').first().click();
  await expect(w.getByRole('button', { name: 'Search' })).toContainText('Olaya St, Riyadh, Saudi Arabia');
  // These replace the point picked on the map a moment ago, so the last way used to set the point
  // wins.
  await expect(lat).toHaveValue('24.6958');
  await expect(lng).toHaveValue('46.6848');
  await shot(p, 'map-field-en-dark');

  // A typed latitude out of range is refused under the field.
  await lat.fill('200');
  await wizardBar(p).getByRole('button', { name: 'Done' }).click();
  await expect(w.getByRole('alert').filter({ hasText: 'Enter a latitude between -90 and 90' })).toBeVisible();
  // Only the latitude is retyped. The longitude from the place search stays, so the point sent
  // below is a mix of the two sources.
  await lat.fill('24.5');
  await wizardBar(p).getByRole('button', { name: 'Done' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  // The properties page can show before the listing has been sent, and journal() is a plain list
  // that does not wait, so it is polled until one save has succeeded. Reading the request before
  // that could find nothing.
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form).toMatchObject({ lat: '24.5', lng: '46.6848' });
  const [details] = journal().filter((e) => e.path === '/maps/api/place/details/json');
  // The id ties the coordinates to the suggestion that was clicked: the point was looked up by a
  // details request for that place.
  expect(details.query).toMatchObject({ place_id: 'dev-olaya-st' });
});

test('without location permission: the default point, empty fields, and done refused', async ({
  page: p,
  site,
}) => {
  await bootWizard(p, site, { layout: LAYOUT, drafts: [DRAFT], path: '/' });
  // The app must be running before its platform can be set, which is why the test starts twice.
  // answerWhenAsked is set as well, so asking the user again gets the same refusal.
  await inApp(p, (win) =>
    win.__platform.geolocation.set({ permission: 'deniedForever', answerWhenAsked: 'deniedForever' }),
  );
  // The first start took the interrupted draft: store it again and start once more, without permission.
  await bootWizard(p, site, { layout: LAYOUT, drafts: [DRAFT], path: '/' });
  const w = wizardPage(p);
  await expect(w.getByTestId('small-map').getByRole('button', { name: 'الخريطة' })).toBeAttached();
  // The map falls back to a default point, but that point must not leak into the fields, or a
  // listing could be sent with a place nobody chose.
  await expect(w.getByRole('textbox', { name: 'خط العرض' })).toHaveValue('');
  await shot(p, 'map-field-ar-light');
  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(toast(p, 'يرجي التاكد من الموقع علي الخريطه')).toBeVisible();
  await expect(w).toBeVisible();
});

test('place details failing leave the point and the search text as they were', async ({
  page: p,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('status of 500');
  // The draft starts with a point of its own, so a failed lookup has something to spoil: 24.5 and
  // 46.5 must still be there at the end.
  await bootWizard(p, site, {
    layout: LAYOUT,
    drafts: [{ ...DRAFT, lat: '24.5', lng: '46.5' }],
    config: { google_map_api_key: DEV_MAPS_KEY },
  });
  const w = wizardPage(p);
  const lat = w.getByRole('textbox', { name: 'خط العرض' });
  const lng = w.getByRole('textbox', { name: 'خط الطول' });
  await expect(lat).toHaveValue('24.5');
  // Set before the search is opened, so that the details request made by choosing a suggestion is
  // the one that fails.
  fault(DETAILS, { kind: 'status', status: 500 });
  await w.getByRole('button', { name: 'بحث' }).click();
  await p.getByRole('searchbox', { name: 'بحث' }).fill('Olaya');
  await p.getByRole('list', { name: 'بحث' }).getByRole('listitem').first().click();
  // Comparing the whole list of statuses, not just the last, also shows that no second details
  // request had been made by then.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === DETAILS)
        .map((e) => e.status),
    )
    .toEqual([500]);
  await expect(p.getByRole('searchbox', { name: 'بحث' })).toHaveCount(0);
  // A string given to toHaveText must match the full text, so an address left beside the label
  // would fail here.
  await expect(w.getByRole('button', { name: 'بحث' })).toHaveText('بحث');
  await expect(lat).toHaveValue('24.5');
  await expect(lng).toHaveValue('46.5');

  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form).toMatchObject({ lat: '24.5', lng: '46.5' });
});

test('with place search switched off on the filter page, the map field and its picker offer no search (English)', async ({
  page: p,
  site,
  journal,
}) => {
  const location = {
    section_type: 'location_picker',
    title: 'location',
    picker_type: 'full_screen',
    show_search_by_city: true,
    show_search_by_location: false,
    default_radius: '25',
  };
  // A draft the start does not resume: opened from the drafts later, as a user would.
  const { draft_progress_key: _resumed, ...kept } = DRAFT;
  // A maps key is given as in the first test, so a missing search button comes from the filter
  // page's setting and not from the lack of a key.
  await bootWizard(p, site, {
    lang: 'en',
    layout: LAYOUT,
    drafts: [kept],
    config: { google_map_api_key: DEV_MAPS_KEY, filter_page_layout: [location] },
  });
  // The home page showing confirms that the draft was not resumed into the wizard.
  await expect(p.getByTestId('home-page')).toBeVisible();
  await p.getByTestId('home-search-bar').click();
  const filter = p.getByTestId('filter-page');
  await expect(filter).toBeVisible();
  await expect(filter.getByRole('radio', { name: 'Location', exact: true })).toHaveCount(0);
  await filter.getByRole('button', { name: 'Back' }).first().click();
  await expect(filter).toHaveCount(0);

  await p.getByTestId('home-menu-button').click();
  await p.getByTestId('home-drawer').getByRole('button', { name: 'My properties', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await p.getByRole('tab', { name: 'Drafts' }).click();
  // Cards may also exist in the page without being shown, so the hidden ones are left out before
  // the first is taken.
  await p.getByTestId('draft-card').filter({ visible: true }).first().click();
  const w = wizardPage(p);
  await expect(w.getByTestId('small-map').getByRole('button', { name: 'Map' })).toBeAttached();
  await expect(w.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(w.getByRole('heading', { name: 'Map' })).toBeVisible();
  await w.getByRole('button', { name: 'Choose the location' }).click();
  const picker = p.getByTestId('address-from-map');
  await expect(picker.getByRole('heading', { name: 'Choose the location' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await shot(p, 'map-no-search-en-light');
  // The prefix covers suggestions and details alike, so this also catches a place request made
  // without any search button on screen.
  expect(journal().filter((e) => e.path.startsWith('/maps/api/place/'))).toEqual([]);
});

test('the small map, covered by the picker while the window resizes, is centred on its point again', async ({
  page: p,
  site,
}) => {
  await bootWizard(p, site, { layout: LAYOUT, drafts: [{ ...DRAFT, lat: '24.5', lng: '46.5' }] });
  const small = wizardPage(p).getByTestId('small-map');
  const marker = small.locator('.w-map-marker');
  // The marker is drawn from the draft's point. It must exist before it is measured, because the
  // baseline below is taken once and not retried.
  await expect(marker).toHaveCount(1);
  /** The marker's point from the middle of the map's box, in px. */
  const fromMiddle = async () => {
    const box = (await small.boundingBox())!;
    const at = (await marker.boundingBox())!;
    // Across, the marker's centre is used; down, its bottom edge, where a pin touches its point. A
    // 30 px wide marker at x 180 in a box at x 20 and 350 px wide gives 195 - 195 = 0.
    return [at.x + at.width / 2 - (box.x + box.width / 2), at.y + at.height - (box.y + box.height / 2)];
  };
  // The later position is compared with this one and not with zero, so a constant offset of the
  // marker's picture does not matter.
  const drawn = await fromMiddle();

  await wizardPage(p).getByRole('button', { name: 'اختر الموقع' }).click();
  const picker = p.getByTestId('address-from-map');
  await expect(picker).toBeVisible();
  // A keyboard on the page above shrinks the window, and it turns.
  for (const size of [
    { width: 390, height: 500 },
    { width: 390, height: 844 },
    { width: 600, height: 844 },
  ]) {
    await p.setViewportSize(size);
    // Two animation frames let the page lay out and paint at each size, so the sizes are not
    // merged into one change. The last is 210 px wider than the one before: in a map box that grew
    // by as much, content left in place would sit 105 px off the middle.
    await p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  // The picker is left by going back and not by Done, so no new point is handed to the small map.
  await p.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(picker).toHaveCount(0);
  // Centring may follow shortly after the picker has gone, hence polling. A shift from [0, -2] to
  // [0.5, -2] gives a largest difference of 0.5 and passes.
  await expect
    .poll(async () => {
      const now = await fromMiddle();
      // Within a pixel: half of an odd width rounds.
      return Math.max(Math.abs(now[0] - drawn[0]), Math.abs(now[1] - drawn[1])) <= 1;
    })
    .toBe(true);
});
