// The property request form in Chromium with 4x CPU throttling against the dev site (needs
// dist/), its start-up data carrying 10,000 cities and 30,000 areas. Prints, min / median /
// max of REQUEST_FORM_RUNS runs (3): the time from the drawer tap to the form taking input
// (its city field shown and answering a tap, its list still being decoded off the main
// thread), the time until the city and area lists are in, the longest main-thread task until
// then, and the time from a keystroke in the city picker to its first 20 matches. The
// controls, measured in the same page and run: the form's first frame (its country field)
// and a keystroke in the country picker (one country, matched by none).
import type { Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('REQUEST_FORM_RUNS', 3);
const CITIES = benchSize(10_000, 200);
const AREAS = benchSize(30_000, 600);

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__bench = { tap: null, marks: [], tasks: [] };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__bench.tasks.push({ start: e.startTime, duration: e.duration }); });
  }).observe({ type: 'longtask', buffered: true });
  window.__benchArm = function (event, selectors) {
    var bench = window.__bench;
    bench.tap = null;
    bench.marks = selectors.map(function () { return null; });
    var seen = selectors.map(function () { return false; });
    var onEvent = function (e) { bench.tap = e.timeStamp; document.removeEventListener(event, onEvent, true); };
    document.addEventListener(event, onEvent, true);
    var check = function () {
      if (bench.tap === null) return;
      selectors.forEach(function (selector, i) {
        if (seen[i] || !document.querySelector(selector)) return;
        seen[i] = true;
        requestAnimationFrame(function () { setTimeout(function () { bench.marks[i] = performance.now(); }, 0); });
      });
      if (seen.every(Boolean)) watch.disconnect();
    };
    var watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  };
`;

interface BenchWindow {
  __bench: { tap: number | null; marks: (number | null)[]; tasks: { start: number; duration: number }[] };
  __benchArm: (event: string, selectors: string[]) => void;
}

interface StoreHandle {
  storeCitiesMetaData(terms: readonly StoredTerm[]): Promise<void>;
  storePropertyAreaMetaData(terms: readonly StoredTerm[]): Promise<void>;
}

interface StoredTerm {
  id: number;
  name: string;
  slug: string;
  parent: number;
  taxonomy: string;
  parentTerm: string;
}

/** A term with the fields the store keeps. */
function term(taxonomy: string, id: number, name: string, slug: string, parentTerm: string): StoredTerm {
  return { id, name, slug, parent: 0, taxonomy, parentTerm };
}

/**
 * Arms the watcher, runs the action, and gives the time from the event to each selector's
 * first frame, with the longest main-thread task until the last of them.
 */
async function measure(page: Page, event: string, selectors: string[], act: () => Promise<void>) {
  await page.evaluate(([e, s]) => (window as unknown as BenchWindow).__benchArm(e as string, s as string[]), [
    event,
    selectors,
  ] as const);
  await act();
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.marks.every((m) => m !== null),
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    const tap = bench.tap ?? NaN;
    const marks = bench.marks.map((m) => (m ?? NaN) - tap);
    const last = tap + Math.max(...marks);
    const during = bench.tasks.filter((t) => t.start + t.duration >= tap && t.start <= last);
    // The task that ran the tap's own handler (the drawer's, for the form) is told apart.
    const own = during.filter((t) => t.start <= tap);
    const after = during.filter((t) => t.start > tap);
    return {
      marks,
      longest: Math.max(0, ...after.map((t) => t.duration)),
      tapTask: Math.max(0, ...own.map((t) => t.duration)),
    };
  });
}

const FORM = '[data-testid="add-property-request"]';

async function openForm(page: Page) {
  await page.getByTestId('home-menu-button').click();
  const entry = page.getByTestId('home-drawer').locator('[data-section-type="request_property"]');
  await entry.waitFor();
  return measure(
    page,
    'click',
    [
      `${FORM} input[name="country"]`,
      `${FORM} input[name="city"]`,
      `${FORM} [data-place-level="area"]:not([aria-busy])`,
    ],
    () => entry.click(),
  );
}

async function keystroke(page: Page, field: string, key: string) {
  await page.locator(`${FORM} input[name="${field}"]`).click();
  await page.getByRole('searchbox').click();
  const result = await measure(
    page,
    'input',
    ['[data-testid="picker-list"] li, [data-testid="picker-list"] p'],
    () => page.keyboard.type(key),
  );
  await page.keyboard.press('Escape');
  await page.getByRole('searchbox').waitFor({ state: 'detached' });
  return { ms: result.marks[0], longest: Math.max(result.longest, result.tapTask) };
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${sorted[0].toFixed(0)}  median ${median.toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

export default async function requestFormsBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const figures: Record<string, number[]> = {
    first: [],
    usable: [],
    lists: [],
    openTask: [],
    tapTask: [],
    city: [],
    cityTask: [],
    country: [],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const states = site.ctx.fixtures.terms.filter((t) => t.taxonomy === 'property_state');
      const cities = Array.from({ length: CITIES }, (_, i) =>
        term('property_city', 50_000 + i, `مدينة ${i} City${i}`, `city-${i}`, states[i % states.length].slug),
      );
      const areas = Array.from({ length: AREAS }, (_, i) =>
        term('property_area', 100_000 + i, `حي ${i} Area${i}`, `area-${i}`, `city-${i % CITIES}`),
      );
      const context = await phoneContext(browser, { deviceScaleFactor: 1, locale: 'ar-SA' });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        await page.goto(`${site.url}/?testPlatform`);
        await page.getByTestId('home-page').waitFor();
        // The start-up data and the home's term lists are stored first, then the long lists.
        await page.waitForLoadState('networkidle');
        await page.evaluate(
          async ([c, a]) => {
            const store = (window as unknown as { __mainScreen: { HiveStorageManager: StoreHandle } })
              .__mainScreen.HiveStorageManager;
            await store.storeCitiesMetaData(c);
            await store.storePropertyAreaMetaData(a);
          },
          [cities, areas] as const,
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const open = await openForm(page);
        const city = await keystroke(page, 'city', '1');
        const country = await keystroke(page, 'country', 'x');
        figures.first.push(open.marks[0]);
        figures.usable.push(open.marks[1]);
        figures.lists.push(open.marks[2]);
        figures.openTask.push(open.longest);
        figures.tapTask.push(open.tapTask);
        figures.city.push(city.ms);
        figures.cityTask.push(city.longest);
        figures.country.push(country.ms);
        console.log(
          `run ${run + 1}: first frame ${open.marks[0].toFixed(0)} ms, usable ${open.marks[1].toFixed(0)} ms, ` +
            `lists in ${open.marks[2].toFixed(0)} ms ` +
            `(longest task ${open.longest.toFixed(0)}, the tap's own ${open.tapTask.toFixed(0)}), ` +
            `city keystroke ${city.ms.toFixed(0)} ms ` +
            `(longest task ${city.longest.toFixed(0)}), country keystroke ${country.ms.toFixed(0)} ms`,
        );
      } finally {
        await context.close();
      }
    }
    console.log(
      `tap to form usable (${CITIES} cities, ${AREAS} areas)  ${stats(figures.usable)} (target < 500)`,
    );
    console.log(`tap to the form's first frame            ${stats(figures.first)} (control)`);
    console.log(`tap to the place lists decoded           ${stats(figures.lists)}`);
    console.log(`  longest main-thread task until then    ${stats(figures.openTask)} (target < 50)`);
    console.log(`  the tap's own task (drawer handler)    ${stats(figures.tapTask)}`);
    console.log(`city keystroke to first 20 matches       ${stats(figures.city)} (target < 50)`);
    console.log(`  longest main-thread task meanwhile     ${stats(figures.cityTask)} (target < 50)`);
    console.log(`country keystroke to its match           ${stats(figures.country)} (control)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
