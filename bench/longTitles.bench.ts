// Time to the first listing card on home when every listing title is 60,000 letters with no
// space (Latin, then Arabic), beside the same start with the short titles of the fixtures as
// the control, in the same throttled browser. Each figure is min/median/max of three starts.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LENGTH = 60_000;

type Titles = 'short' | 'latin' | 'arabic';

function setTitles(site: DevSite, titles: Titles): void {
  site.reset();
  if (titles === 'short') return;
  const word = titles === 'latin' ? 'a'.repeat(LENGTH) : 'ب'.repeat(LENGTH);
  for (const listing of site.ctx.fixtures.listings) listing.title = { ar: word, en: word };
}

async function firstCard(browser: Browser, url: string): Promise<{ card: number; longest: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'ar-SA',
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(`${url}/?testPlatform`);
  await page.getByTestId('listing-card').first().waitFor({ timeout: 180_000 });
  const card = Date.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await context.close();
  return { card, longest: tasks.length ? Math.max(...tasks) : 0 };
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(0)}/${median.toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
};

export default async function longTitles(): Promise<void> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('dist/ is missing: run "npm run build:dev" first');
  }
  const site = await startDevSite({ port: 0 });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const kinds = ['short', 'latin', 'arabic'] as const;
    const cards = new Map<Titles, number[]>(kinds.map((k) => [k, []]));
    const longest = new Map<Titles, number[]>(kinds.map((k) => [k, []]));
    // The kinds take turns, so a busy machine slows the control as much as the long titles.
    for (let run = 0; run < RUNS; run++) {
      for (const titles of kinds) {
        setTitles(site, titles);
        const result = await firstCard(browser, site.url);
        cards.get(titles)!.push(result.card);
        longest.get(titles)!.push(result.longest);
        console.log(
          `${titles.padEnd(7)} run ${run + 1}: first card ${result.card} ms, longest task ${result.longest.toFixed(0)} ms`,
        );
      }
    }
    const rows = kinds.map(
      (titles) =>
        `${titles.padEnd(7)} first card ${spread(cards.get(titles)!).padStart(17)} ms   longest task ${spread(longest.get(titles)!).padStart(15)} ms`,
    );
    console.log(`\ntitles (min/median/max of ${RUNS} starts, 4x CPU throttling; "short" is the control)`);
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
    await site.stop();
  }
}
