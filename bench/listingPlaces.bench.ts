// The listing form's place fields in Chromium with 4x CPU throttling against the dev site
// (needs dist/), with 5,000 cities and 20,000 areas stored. Prints, min / median / max of
// PLACES_RUNS runs (3), each beside a control measured in the same run:
// - the form page with the four location drop-downs, from the wizard's first element to all
//   four fields (target 300 ms), beside the same page with four plain text fields;
// - the same form's city picker tapped as soon as the fields show, from the wizard's first
//   element to the picker's first row (the stored lists decoding behind the fields), beside the
//   country picker's tap to first row below;
// - a city pick to the next frame, the areas narrowed to it (target 50 ms), beside a tap on the
//   title field;
// - the area picker's first painted row (target 200 ms), beside the country picker (5 terms);
// - a keystroke in the area picker's search to the next frame (target 100 ms), beside a
//   keystroke in the title field;
// - the map page appearing to its small map drawn (target 1 s), beside that page's first frame;
// - the last keystroke of a place search to its suggestions (target 500 ms with the 300 ms
//   wait for typing to stop), beside the same request made from the page plus 300 ms.
import type { Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { DEV_MAPS_KEY } from '../devsite/routes/mapsStandIn';
import {
  BENCH_DRAFT,
  benchRuns,
  benchSize,
  launchChromium,
  phoneContext,
  requireDevBuild,
  runStats,
  seedWizard,
} from './setup';

const RUNS = benchRuns('PLACES_RUNS', 3);
const CITIES = benchSize(5000, 200);
const AREAS = benchSize(20000, 800);

const field = (sectionType: string, apiKey: string, termType: string, title: string) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: sectionType,
  term_type: termType,
  title,
  hint: 'select',
  performValidation: false,
  maxLines: 1,
});
const page = (title: string, fields: unknown[]) => ({
  title,
  allowed_roles: [],
  page_fields: [{ enable: true, section: title, from_fields: fields }],
});
const text = (apiKey: string, title: string) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: 'formTextField',
  title,
  hint: '',
  performValidation: false,
  maxLines: 1,
});
const MAP = {
  enable: true,
  allowed_roles: [],
  api_key: '',
  section_type: 'formMapField',
  performValidation: false,
  maxLines: 1,
};
const placesLayout = (plain: boolean) => [
  page(
    'basic_information',
    plain
      ? [
          text('prop_title', 'title'),
          text('country', 'country'),
          text('administrative_area_level_1', 'state'),
          text('locality', 'city'),
          text('neighborhood', 'area'),
        ]
      : [
          text('prop_title', 'title'),
          field('formDropDownField', 'country', 'property_country', 'country'),
          field('formDropDownField', 'administrative_area_level_1', 'property_state', 'state'),
          field('formDropDownField', 'locality', 'property_city', 'city'),
          field('formDropDownField', 'neighborhood', 'property_area', 'area'),
        ],
  ),
  page('address', [MAP]),
];

/** The stored lists: 5 countries, 50 states, the cities spread over the states, the areas over the cities. */
function storedLists(): Record<string, unknown[]> {
  const term = (taxonomy: string, id: number, name: string, slug: string, parent: string) => ({
    id,
    name,
    slug,
    parent: 0,
    taxonomy,
    zulo_parent_term: parent,
  });
  const countries = Array.from({ length: 5 }, (_, i) =>
    term('property_country', 1 + i, `دولة ${i}`, `country-${i}`, ''),
  );
  const states = Array.from({ length: 50 }, (_, i) =>
    term('property_state', 100 + i, `منطقة ${i}`, `state-${i}`, `country-${i % 5}`),
  );
  const cities = Array.from({ length: CITIES }, (_, i) =>
    term('property_city', 1000 + i, `مدينة ${i}`, `city-${i}`, `state-${i % 50}`),
  );
  const areas = Array.from({ length: AREAS }, (_, i) =>
    term('property_area', 100000 + i, `حي ${i}`, `area-${i}`, `city-${i % CITIES}`),
  );
  return {
    PropertyCountriesMetaData: countries,
    PropertyStatesMetaData: states,
    CityMetaDataList: cities,
    PropertyAreaMetaData: areas,
  };
}

// Set before the app starts: when the wizard's first element and each watched thing appear.
const WATCH = `(() => {
  const w = window;
  w.__marks = {};
  const mark = (name) => { if (w.__marks[name] == null) w.__marks[name] = performance.now(); };
  const seen = () => {
    const wizard = document.querySelector('[data-testid="add-property-v2"]');
    if (wizard) mark('wizard');
    if (wizard && wizard.querySelectorAll('.w-field').length >= 5) mark('fields');
    if (document.querySelector('.map-field') && w.__marks.mapPage == null) {
      mark('mapPage');
      requestAnimationFrame(() => mark('mapFrame'));
    }
    if (document.querySelector('[data-testid="small-map"] .leaflet-tile-loaded, [data-testid="small-map"] .leaflet-marker-icon')) mark('map');
    if (document.querySelector('[data-testid="term-picker-full-screen"] .fp-term-row')) mark('row');
    if (document.querySelector('[data-testid="address-search"] li')) mark('suggestions');
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  addEventListener('input', (event) => (w.__lastInput = event.timeStamp), true);
})()`;

interface BenchWindow {
  __marks: Record<string, number | undefined>;
}

const marks = (p: Page) => p.evaluate(() => ({ ...(window as unknown as BenchWindow).__marks }));
const clearMark = (p: Page, name: string) =>
  p.evaluate((n) => delete (window as unknown as BenchWindow).__marks[n], name);

/** From the next event of this kind on the page to the frame after it. */
async function eventToFrame(p: Page, type: string, act: () => Promise<void>): Promise<number> {
  await p.evaluate((t) => {
    const w = window as unknown as { __took: number | null };
    w.__took = null;
    addEventListener(
      t,
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => (w.__took = performance.now() - start), 0));
      },
      { capture: true, once: true },
    );
  }, type);
  await act();
  await p.waitForFunction(() => (window as unknown as { __took: number | null }).__took != null);
  return p.evaluate(() => (window as unknown as { __took: number }).__took);
}

async function openForm(
  p: Page,
  site: DevSite,
  plain: boolean,
  lists: Record<string, unknown[]>,
  throttle: () => Promise<unknown>,
) {
  // The start-up data would store the site's own lists over the seeded ones.
  site.fault('/wp-json/tiberlan-api/v1/touch-base', { kind: 'status', status: 200, body: {} });
  site.fault('/wp-json/tiberlan-api/v1/touch-base', { kind: 'status', status: 200, body: {} });
  await p.goto(`${site.url}/?testPlatform`);
  await p.waitForFunction(() => '__mainScreen' in window);
  await seedWizard(p, site, placesLayout(plain), [{ ...BENCH_DRAFT, prop_title: 'Bench' }]);
  await p.evaluate(
    async ({ lists, key }) => {
      const H = (
        window as unknown as {
          __mainScreen: {
            HiveStorageManager: {
              saveData(v: unknown, k: string): Promise<void>;
              readAppConfigurations(): string | null;
              storeAppConfigurations(v: string): Promise<void>;
            };
          };
        }
      ).__mainScreen.HiveStorageManager;
      for (const [k, list] of Object.entries(lists)) await H.saveData(JSON.stringify(list), k);
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      doc.google_map_api_key = key;
      // A home without term sections, which would store the site's cities over the seeded ones.
      doc.home_layout = [{ section_type: 'recent_search', title: 'recent_searches' }];
      await H.storeAppConfigurations(JSON.stringify(doc));
    },
    { lists, key: DEV_MAPS_KEY },
  );
  await throttle();
  await p.reload();
  await p.waitForFunction(() => (window as unknown as BenchWindow).__marks.fields != null, undefined, {
    timeout: 60_000,
  });
}

interface Run {
  form: number;
  formControl: number;
  earlyRow: number;
  cascade: number;
  cascadeControl: number;
  firstRow: number;
  firstRowControl: number;
  keystroke: number;
  keystrokeControl: number;
  map: number;
  mapControl: number;
  suggestions: number;
  suggestionsControl: number;
}

async function once(site: DevSite, lists: Record<string, unknown[]>): Promise<Run> {
  const browser = await launchChromium();
  try {
    const open = async (plain: boolean) => {
      const context = await phoneContext(browser);
      const p = await context.newPage();
      await p.addInitScript(WATCH);
      const cdp = await context.newCDPSession(p);
      await openForm(p, site, plain, lists, () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }));
      return { context, p };
    };
    // The control form: four plain fields in place of the drop-downs.
    const plain = await open(true);
    const controlMarks = await marks(plain.p);
    await plain.context.close();
    const { context, p } = await open(false);
    const formMarks = await marks(p);
    const w = p.getByTestId('add-property-v2');
    const picker = p.getByTestId('term-picker-full-screen');

    // The city picker tapped as soon as the fields show: the wait for the stored lists behind
    // the fields (and for the picker's code), left by its back button.
    await w.getByRole('textbox', { name: 'المدينة', exact: true }).click();
    await picker.locator('.fp-term-row').first().waitFor();
    const earlyRow = ((await marks(p)).row ?? NaN) - (formMarks.wizard ?? NaN);
    await picker.getByRole('button', { name: 'رجوع' }).first().click();
    await picker.waitFor({ state: 'detached' });

    // The country picker (5 terms, the control of the first row), left by its back button.
    await clearMark(p, 'row');
    let tapped = await p.evaluate(() => performance.now());
    await w.getByRole('textbox', { name: 'الدولة', exact: true }).click();
    await picker.locator('.fp-term-row').first().waitFor();
    const firstRowControl = ((await marks(p)).row ?? NaN) - tapped;
    await picker.getByRole('button', { name: 'رجوع' }).first().click();
    await picker.waitFor({ state: 'detached' });

    // The area picker over every area (no city chosen yet): the tap to its first row.
    await clearMark(p, 'row');
    tapped = await p.evaluate(() => performance.now());
    await w.getByRole('textbox', { name: 'الحي', exact: true }).click();
    await picker.locator('.fp-term-row').first().waitFor();
    const firstRow = ((await marks(p)).row ?? NaN) - tapped;
    // Keystrokes in its search field.
    const search = picker.getByRole('combobox');
    await search.click();
    const keys: number[] = [];
    for (const key of ['ح', 'ي', ' ', '1'])
      keys.push(await eventToFrame(p, 'input', () => search.pressSequentially(key)));
    await picker.getByRole('button', { name: 'رجوع' }).first().click();
    await picker.waitFor({ state: 'detached' });

    // A country and a state.
    await w.getByRole('textbox', { name: 'الدولة', exact: true }).click();
    await picker.getByRole('button', { name: 'دولة 0', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await w.getByRole('textbox', { name: 'المنطقة', exact: true }).click();
    await picker.getByRole('button', { name: 'منطقة 0', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    // A city pick: the tap to the frame after it, with the areas narrowed to that city.
    await w.getByRole('textbox', { name: 'المدينة', exact: true }).click();
    const city = picker.getByRole('button', { name: 'مدينة 0', exact: true });
    const cascade = await eventToFrame(p, 'click', () => city.click());
    await picker.waitFor({ state: 'detached' });
    const title = w.getByRole('textbox', { name: 'العنوان', exact: true });
    const cascadeControl = await eventToFrame(p, 'click', () => title.click());
    const controlKeys: number[] = [];
    for (const key of ['a', 'b', 'c', 'd'])
      controlKeys.push(await eventToFrame(p, 'input', () => title.pressSequentially(key)));

    // The map page: from its appearing to the small map drawn.
    await w.getByRole('contentinfo').getByRole('button', { name: 'التالي' }).click();
    await p.waitForFunction(() => (window as unknown as BenchWindow).__marks.map != null, undefined, {
      timeout: 30_000,
    });
    const mapMarks = await marks(p);
    const mapControl = (mapMarks.mapFrame ?? NaN) - (mapMarks.mapPage ?? NaN);

    // A place search: from the last keystroke to the suggestions.
    await w.getByRole('button', { name: 'بحث' }).click();
    const box = p.getByRole('searchbox', { name: 'بحث' });
    await box.click();
    await clearMark(p, 'suggestions');
    await box.pressSequentially('Olay', { delay: 80 });
    await p.waitForFunction(() => (window as unknown as BenchWindow).__marks.suggestions != null, undefined, {
      timeout: 30_000,
    });
    const suggestions = await p.evaluate(() => {
      const w = window as unknown as BenchWindow & { __lastInput: number };
      return (w.__marks.suggestions ?? NaN) - w.__lastInput;
    });
    const suggestionsControl = await p.evaluate(async (key) => {
      const start = performance.now();
      await (await fetch(`/maps/api/place/autocomplete/json?input=Olay&key=${key}&sessiontoken=x`)).text();
      return performance.now() - start + 300;
    }, DEV_MAPS_KEY);
    await context.close();
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return {
      form: (formMarks.fields ?? NaN) - (formMarks.wizard ?? NaN),
      formControl: (controlMarks.fields ?? NaN) - (controlMarks.wizard ?? NaN),
      earlyRow,
      cascade,
      cascadeControl,
      firstRow,
      firstRowControl,
      keystroke: median(keys),
      keystrokeControl: median(controlKeys),
      map: (mapMarks.map ?? NaN) - (mapMarks.mapPage ?? NaN),
      mapControl,
      suggestions,
      suggestionsControl,
    };
  } finally {
    await browser.close();
  }
}

export default async function listingPlacesBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const lists = storedLists();
    const all: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      all.push(await once(site, lists));
    }
    const line = (label: string, key: keyof Run, target: string) =>
      console.log(`${label.padEnd(46)} ${runStats(all.map((r) => r[key]))} (${target})`);
    line(`form with four drop-downs, ${CITIES} cities`, 'form', 'target 300');
    line('the same form with four plain fields', 'formControl', 'control');
    line('form to the city picker tapped at once', 'earlyRow', 'beside the country picker');
    line(`city pick to frame, ${AREAS} areas narrowed`, 'cascade', 'target 50');
    line('a tap on the title field to frame', 'cascadeControl', 'control');
    line('area picker, tap to first row', 'firstRow', 'target 200');
    line('country picker (5 terms), tap to first row', 'firstRowControl', 'control');
    line('area search keystroke to frame (median of 4)', 'keystroke', 'target 100');
    line('title keystroke to frame (median of 4)', 'keystrokeControl', 'control');
    line('map page appearing to the small map drawn', 'map', 'target 1000');
    line('map page appearing to its first frame', 'mapControl', 'control');
    line('place search, last keystroke to suggestions', 'suggestions', 'target 500');
    line('the same request from the page plus 300 ms', 'suggestionsControl', 'control');
  } finally {
    await site.stop();
  }
}
