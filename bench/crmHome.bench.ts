// The CRM home and the inquiry form in Chromium with 4x CPU throttling against the dev site
// (needs dist/). Per run, signed in as the agent, with 50 states, 5,000 cities and 20,000 areas
// stored:
//  - home: from the tap on the drawer's CRM entry to the frame showing the activities header
//    and its first 10 cards while the other three boards load (target <= 1000 ms);
//    control: from the same tap to the frame showing the CRM home (its page and boards, before
//    their data);
//  - form: from the tap on "+" of the inquiries board to the frame showing the form with its
//    four place fields, the stored lists read (target <= 300 ms); control: from the same tap
//    to the form's first frame;
//  - picker: from the tap on the area (20,000) or city (5,000) field to the frame showing the
//    picker's first entries (target <= 200 ms); control: the same for the state field (50);
//  - keystroke: each character typed into the picker's search, from the key to the frame after
//    it (target <= 100 ms); control: the same in the state picker.
// Min / median / max of CRM_RUNS runs (3), keystrokes pooled.
import type { Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { signInAgent } from './crmSetup';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild, runStats } from './setup';

const RUNS = benchRuns('CRM_RUNS', 3);
const STATES = 50;
const CITIES = benchSize(5000, 500);
const AREAS = benchSize(20000, 2000);
const QUERY = '1234';

// Runs in the page as written (a string, so no compiler helper ends up in it). `__arm` waits for
// every [selector, count] to be on the page and marks the frame after; the tap is the next
// pointer down. Each input's delay: from the key's event to the frame after it.
const RECORDER = `
  window.__keys = [];
  document.addEventListener('input', function (event) {
    var started = event.timeStamp;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__keys.push(performance.now() - started); }, 0);
    });
  }, true);
  window.__marks = {};
  window.__arm = function (goals) {
    var marks = window.__marks = { tap: null };
    document.addEventListener('pointerdown', function (event) {
      if (marks.tap === null) marks.tap = event.timeStamp;
    }, { capture: true, once: true });
    var left = goals.slice();
    function check() {
      left = left.filter(function (goal) {
        if (document.querySelectorAll(goal[1]).length < goal[2]) return true;
        marks[goal[0]] = -1;
        requestAnimationFrame(function () {
          setTimeout(function () { marks[goal[0]] = performance.now(); }, 0);
        });
        return false;
      });
      if (left.length === 0) watch.disconnect();
    }
    var watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  };
`;

type Goal = [name: string, selector: string, count: number];

interface BenchWindow {
  __keys: number[];
  __marks: Record<string, number | null>;
  __arm: (goals: Goal[]) => void;
  __mainScreen: {
    HiveStorageManager: {
      storePropertyCountriesMetaData(terms: unknown[]): Promise<void>;
      storePropertyStatesMetaData(terms: unknown[]): Promise<void>;
      storeCitiesMetaData(terms: unknown[]): Promise<void>;
      storePropertyAreaMetaData(terms: unknown[]): Promise<void>;
      readCitiesMetaData(): unknown[];
      readPropertyAreaMetaData(): unknown[];
    };
  };
}

/** Taps the target after arming the goals; the time from the tap to each goal's frame. */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  goals: Goal[],
): Promise<Record<string, number>> {
  await page.evaluate((g) => (window as unknown as BenchWindow).__arm(g), goals);
  await tap();
  await page.waitForFunction(
    (names) => {
      const marks = (window as unknown as BenchWindow).__marks;
      return marks.tap !== null && names.every((n) => (marks[n] ?? 0) > 0);
    },
    goals.map((g) => g[0]),
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as BenchWindow).__marks);
  return Object.fromEntries(goals.map(([name]) => [name, marks[name]! - marks.tap!]));
}

const term = (id: number, name: string, slug: string, parentTerm: string | null) => ({
  id,
  name,
  slug,
  parent: 0,
  parentTerm,
});

/** One country, its states, their cities and the cities' areas, in the app's store. */
async function storePlaces(page: Page): Promise<void> {
  const lists = {
    countries: [term(1, 'السعودية', 'saudi-arabia', null)],
    states: Array.from({ length: STATES }, (_, i) =>
      term(100 + i, `منطقة ${i}`, `state-${i}`, 'saudi-arabia'),
    ),
    cities: Array.from({ length: CITIES }, (_, i) =>
      term(1000 + i, `مدينة ${i} City${i}`, `city-${i}`, `state-${i % STATES}`),
    ),
    areas: Array.from({ length: AREAS }, (_, i) =>
      term(100000 + i, `حي ${i} Area${i}`, `area-${i}`, `city-${i % CITIES}`),
    ),
  };
  await page.evaluate(async ({ countries, states, cities, areas }) => {
    const store = (window as unknown as BenchWindow).__mainScreen.HiveStorageManager;
    await store.storePropertyCountriesMetaData(countries);
    await store.storePropertyStatesMetaData(states);
    await store.storeCitiesMetaData(cities);
    await store.storePropertyAreaMetaData(areas);
  }, lists);
}

async function typed(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as BenchWindow).__keys = []));
  await page.locator('.w-picker input[type="search"]').focus();
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction((n) => (window as unknown as BenchWindow).__keys.length >= n, text.length);
  return page.evaluate(() => (window as unknown as BenchWindow).__keys);
}

const PICKER_ENTRIES: Goal = ['shown', '[data-testid="picker-list"] [role="option"]', 1];

/** Opens the place field of that label, timing its first entries, types the query, closes it. */
async function pickerFigures(page: Page, label: string): Promise<{ open: number; keys: number[] }> {
  const form = page.getByTestId('add-new-inquiry');
  const { shown } = await timedTap(
    page,
    () => form.getByRole('button', { name: label, exact: true }).click(),
    [PICKER_ENTRIES],
  );
  const keys = await typed(page, QUERY);
  await page.locator('.w-picker-clear').click();
  await page.locator('.w-picker').waitFor({ state: 'detached' });
  return { open: shown, keys };
}

export default async function crmHomeBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const f = {
    home: [] as number[],
    homeControl: [] as number[],
    form: [] as number[],
    formControl: [] as number[],
    area: [] as number[],
    city: [] as number[],
    state: [] as number[],
    areaKeys: [] as number[],
    cityKeys: [] as number[],
    stateKeys: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        await signInAgent(page, site, site.url);
        // The home's own term requests are over before the large lists go in.
        await page.waitForLoadState('networkidle');
        await storePlaces(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        await page.getByTestId('home-menu-button').click();
        const entry = page
          .getByTestId('home-drawer')
          .getByRole('button', { name: 'إدارة العملاء', exact: true });
        await entry.waitFor();
        const home = await timedTap(page, () => entry.click(), [
          ['page', '[data-testid="crm-home"]', 1],
          ['header', '[data-testid="activities-board"] [data-testid="activity-stats"]', 1],
          ['cards', '[data-testid="activities-board"] [data-testid="activity-card"]', 10],
        ]);
        const homeReady = Math.max(home.header, home.cards);
        f.home.push(homeReady);
        f.homeControl.push(home.page);

        await page
          .locator('.bottom-bar')
          .last()
          .getByRole('tab', { name: 'الاستفسارات', exact: true })
          .click();
        await page.getByTestId('crm-inquiries').getByTestId('inquiry-card').first().waitFor();
        const stored = await page.evaluate(() => {
          const store = (window as unknown as BenchWindow).__mainScreen.HiveStorageManager;
          return [store.readCitiesMetaData().length, store.readPropertyAreaMetaData().length];
        });
        if (stored[0] !== CITIES || stored[1] !== AREAS)
          throw new Error(`the stored lists were replaced: ${stored.join(' cities, ')} areas`);
        const add = page.getByRole('button', { name: 'إضافة استفسار جديد', exact: true }).first();
        const form = await timedTap(page, () => add.click(), [
          ['first', '[data-testid="add-new-inquiry"]', 1],
          // The contact's field and the four place fields.
          ['places', '[data-testid="add-new-inquiry"] .crm-picker-field', 5],
        ]);
        f.form.push(form.places);
        f.formControl.push(form.first);

        const area = await pickerFigures(page, 'الحي');
        const city = await pickerFigures(page, 'المدينة');
        const state = await pickerFigures(page, 'المنطقة');
        f.area.push(area.open);
        f.city.push(city.open);
        f.state.push(state.open);
        f.areaKeys.push(...area.keys);
        f.cityKeys.push(...city.keys);
        f.stateKeys.push(...state.keys);
        const ms = (v: number[]) => v.map((k) => k.toFixed(0)).join(' ');
        console.log(
          `run ${run + 1}: home ${homeReady.toFixed(0)} ms (page ${home.page.toFixed(0)}), ` +
            `form ${form.places.toFixed(0)} ms (first frame ${form.first.toFixed(0)}), ` +
            `pickers area ${area.open.toFixed(0)} / city ${city.open.toFixed(0)} / state ${state.open.toFixed(0)} ms, ` +
            `keys area ${ms(area.keys)} / city ${ms(city.keys)} / state ${ms(state.keys)} ms`,
        );
      } finally {
        await context.close();
      }
    }
    const areas = `${AREAS.toLocaleString('en')} areas`;
    const cities = `${CITIES.toLocaleString('en')} cities`;
    console.log(`tap to activities header and 10 cards  ${runStats(f.home)} (target <= 1000)`);
    console.log(`tap to the CRM home's page             ${runStats(f.homeControl)} (control)`);
    console.log(`tap "+" to the form's place fields     ${runStats(f.form)} (target <= 300)`);
    console.log(`tap "+" to the form's first frame      ${runStats(f.formControl)} (control)`);
    console.log(`area picker first entries, ${areas}  ${runStats(f.area)} (target <= 200)`);
    console.log(`city picker first entries, ${cities}  ${runStats(f.city)} (target <= 200)`);
    console.log(`state picker first entries, ${STATES}     ${runStats(f.state)} (control)`);
    console.log(`area search keystroke to frame         ${runStats(f.areaKeys)} (target <= 100)`);
    console.log(`city search keystroke to frame         ${runStats(f.cityKeys)} (target <= 100)`);
    console.log(`state search keystroke to frame        ${runStats(f.stateKeys)} (control)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
