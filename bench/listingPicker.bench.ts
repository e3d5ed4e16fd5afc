// The listing form's picker of linked sub-unit listings in Chromium with 4x CPU throttling
// against the dev site (needs dist/). Prints, min / median / max of PICKER_RUNS runs (3):
// - from the first page's reply to 16 rendered cards (target 300 ms), beside 16 plain rows
//   built from the same reply in the same page (control);
// - from reaching the end of the list to the next page's request (target 100 ms), beside the
//   same scroll's own scroll event (control).
import type { Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, launchChromium, openWizard, phoneContext, requireDevBuild, runStats } from './setup';

const RUNS = benchRuns('PICKER_RUNS', 3);
const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';

const LAYOUT = [
  {
    title: 'units',
    page_fields: [
      {
        section: 'units',
        from_fields: [
          {
            enable: true,
            api_key: 'zulo_multi_units_ids',
            section_type: 'multiUnitsIdsField',
            performValidation: false,
            maxLines: 1,
          },
        ],
      },
    ],
  },
];

interface BenchWindow {
  __cards: number;
  __scrolled: number;
  __scrollEvent: number;
}

interface Run {
  cards: number;
  cardsControl: number;
  nextPage: number;
  nextPageControl: number;
}

/** The search requests' timings of this page, in order. */
const searches = (page: Page) =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    SEARCH,
  );

async function once(site: DevSite): Promise<Run> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openWizard(page, site, LAYOUT, 'اختر العقارات');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = (await searches(page)).length;
    // The moment the 16th card is in the document, from a watcher set before the tap.
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__cards = 0;
      const watch = new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid="listing-picker"] [data-listing-id]').length >= 16) {
          w.__cards = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('add-property-v2').getByRole('button', { name: 'اختر العقارات' }).click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__cards > 0, undefined, {
      timeout: 60_000,
    });
    const first = (await searches(page))[before];
    const cards = (await page.evaluate(() => (window as unknown as BenchWindow).__cards)) - first.end;

    // Control: the same reply as 16 plain rows.
    const cardsControl = await page.evaluate(async (path) => {
      const body = new URLSearchParams({ page: '1', per_page: '16', agent_agency_info: 'yes' });
      const reply = await fetch(path, { method: 'POST', body });
      const text = await reply.text();
      const start = performance.now();
      const data = JSON.parse(text) as { result?: { title?: unknown }[] };
      const box = document.createElement('ul');
      for (const item of (data.result ?? []).slice(0, 16)) {
        const row = document.createElement('li');
        row.textContent = String(item.title ?? '');
        box.append(row);
      }
      document.body.append(box);
      box.getBoundingClientRect();
      const took = performance.now() - start;
      box.remove();
      return took;
    }, SEARCH);

    // The end of the list: scrolled there in one step, then the next page's request.
    const count = (await searches(page)).length;
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const box = document.querySelector<HTMLElement>('[data-testid="listing-picker"]')!;
      box.addEventListener('scroll', () => (w.__scrollEvent = performance.now()), { once: true });
      w.__scrolled = performance.now();
      box.scrollTop = box.scrollHeight;
    });
    await page.waitForFunction(
      ({ path, count }) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length > count,
      { path: SEARCH, count },
      { timeout: 30_000 },
    );
    const next = (await searches(page))[count];
    const marks = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      return { scrolled: w.__scrolled, event: w.__scrollEvent };
    });
    await context.close();
    return {
      cards,
      cardsControl,
      nextPage: next.start - marks.scrolled,
      nextPageControl: marks.event - marks.scrolled,
    };
  } finally {
    await browser.close();
  }
}

export default async function listingPickerBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const all: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      all.push(await once(site));
    }
    console.log(`first reply to 16 rendered cards      ${runStats(all.map((r) => r.cards))} (target 300)`);
    console.log(
      `the same reply as 16 plain rows       ${runStats(all.map((r) => r.cardsControl))} (control)`,
    );
    console.log(`end of the list to the next request   ${runStats(all.map((r) => r.nextPage))} (target 100)`);
    console.log(
      `the same scroll to its scroll event   ${runStats(all.map((r) => r.nextPageControl))} (control)`,
    );
  } finally {
    await site.stop();
  }
}
