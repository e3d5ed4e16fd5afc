// Listing titles of 60,000 letters with no space (Latin, then Arabic) beside the short titles
// of the fixtures as the control, in the same throttled browser (4x CPU), on each surface
// that shows a title: the time to the first card on home, from a tap on that card to the
// details page's title, and from the search button to the first row of the result list, each
// with the longest main-thread task it took. Each figure is min/median/max over the starts.
import type { Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('BENCH_RUNS', 3);
const LENGTH = 60_000;

type Titles = 'short' | 'latin' | 'arabic';
const KINDS: readonly Titles[] = ['short', 'latin', 'arabic'];
const SURFACES = ['home card', 'details title', 'result row'] as const;
type Surface = (typeof SURFACES)[number];
type Figure = { ms: number; longest: number };

function setTitles(site: DevSite, titles: Titles): void {
  site.reset();
  if (titles === 'short') return;
  const word = titles === 'latin' ? 'a'.repeat(LENGTH) : 'ب'.repeat(LENGTH);
  for (const listing of site.ctx.fixtures.listings) listing.title = { ar: word, en: word };
}

/** Runs `step` and returns its time and the longest task that started during it. */
async function timed(page: Page, step: () => Promise<void>): Promise<Figure> {
  const from = await page.evaluate(() => performance.now());
  const start = Date.now();
  await step();
  const ms = Date.now() - start;
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: PerformanceEntry[] }).__longTasks
          .filter((e) => e.startTime + e.duration >= from)
          .map((e) => e.duration),
      ),
    from,
  );
  return { ms, longest };
}

async function surfaces(site: DevSite): Promise<Record<Surface, Figure>> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { locale: 'ar-SA' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: PerformanceEntry[] = [];
      (window as unknown as { __longTasks: PerformanceEntry[] }).__longTasks = tasks;
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const card = page.getByTestId('listing-card').first();
    const home = await timed(page, async () => {
      await page.goto(`${site.url}/?testPlatform`);
      await card.waitFor({ timeout: 180_000 });
    });
    const details = await timed(page, async () => {
      await card.click();
      await page.getByTestId('property-details-state').waitFor({ timeout: 180_000 });
    });
    await page.goto(`${site.url}/?testPlatform`);
    await page.getByRole('tab', { name: 'بحث', exact: true }).click();
    const search = page.getByTestId('filter-page').getByRole('button', { name: 'بحث', exact: true });
    await search.waitFor({ timeout: 180_000 });
    const results = await timed(page, async () => {
      await search.click();
      await page.getByTestId('result-row').first().waitFor({ timeout: 180_000 });
    });
    return { 'home card': home, 'details title': details, 'result row': results };
  } finally {
    await browser.close();
  }
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(0)}/${median.toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
};

export default async function longTitles(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const figures = new Map<string, Figure[]>();
    // The kinds take turns, so a busy machine slows the control as much as the long titles.
    for (let run = 0; run < RUNS; run++) {
      for (const titles of KINDS) {
        setTitles(site, titles);
        const result = await surfaces(site);
        for (const surface of SURFACES) {
          const key = `${surface}|${titles}`;
          figures.set(key, [...(figures.get(key) ?? []), result[surface]]);
        }
      }
    }
    console.log(`\ntitles (min/median/max of ${RUNS} starts, 4x CPU throttling; "short" is the control)`);
    for (const surface of SURFACES) {
      for (const titles of KINDS) {
        const values = figures.get(`${surface}|${titles}`)!;
        console.log(
          `${surface.padEnd(14)} ${titles.padEnd(7)} ${spread(values.map((v) => v.ms)).padStart(17)} ms   longest task ${spread(values.map((v) => v.longest)).padStart(15)} ms`,
        );
      }
    }
  } finally {
    await site.stop();
  }
}
