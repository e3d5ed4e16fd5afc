// Home tab start-up in Chromium with 4x CPU throttling against the dev site (needs dist/).
// Prints: time to the home frame, to the first listing card (the first frame drawn after it
// entered the page, and when the test driver saw it), to all sections settled, and the long
// tasks during start-up (and those before the first card) and during a two-second fling;
// first, as the control, a plain page served by the same site in the same throttled browser.
// Runs HOME_STARTUP_RUNS (3) times per home design and ends with one row per design, each
// figure as min / median / max.
import { readFileSync } from 'node:fs';
import { type Browser, type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';
import { FIRST_PAINT_SCRIPT, PLAIN_PAGE_PATH, plainPage } from './plainPage';

/** The drawer's home options, as the configuration document names them. */
const DESIGNS = [
  ['carousel', 'home_0'],
  ['elegant', 'home_1'],
  ['location', 'home_2'],
  ['tabbed', 'home_3'],
] as const;

const DOCUMENT = readFileSync(
  new URL('../assets/configurations/configurations.json', import.meta.url),
  'utf8',
);

export default async function homeStartup(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0, routes: [plainPage] });
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const runs = benchRuns('HOME_STARTUP_RUNS', 3);
  const rows: string[] = [];
  try {
    for (const [name, option] of DESIGNS) {
      const measured: Row[] = [];
      for (let run = 1; run <= runs; run++) {
        console.log(`\n## ${name}, run ${run} of ${runs}`);
        measured.push(await measure(browser, site.url, option));
      }
      const of = (key: keyof Row) => spread(measured.map((row) => row[key]));
      rows.push(
        [
          name.padEnd(9),
          of('plain'),
          of('frame'),
          of('card'),
          of('settled'),
          of('beforeCard'),
          of('startLongest'),
          of('flingLongest'),
        ]
          .map((cell, i) => (i === 0 ? cell : cell.padEnd(20)))
          .join(' '),
      );
    }
    console.log(`\nmin / median / max of ${runs} runs (ms; the control is the plain page's first paint)`);
    console.log(
      `${'design'.padEnd(9)} ${['plain page', 'home frame', 'first card', 'settled', 'tasks>50 before', 'longest start', 'longest fling'].map((h) => h.padEnd(20)).join(' ')}`,
    );
    for (const row of rows) console.log(row);
    console.log('targets: first card 1500; no task over 50 ms before the first card');
  } finally {
    await browser.close();
    await site.stop();
  }
}

/** Writes the design's option into the app's store on a first visit; the measured visit follows. */
async function chooseDesign(page: Page, option: string): Promise<void> {
  const document = JSON.stringify({ ...(JSON.parse(DOCUMENT) as object), default_home: option });
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Hive_Storage_Box_V1', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, 'appConfigurationsStoreKey');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, document);
}

interface Row {
  plain: number;
  frame: number;
  card: number;
  settled: number;
  /** Tasks over 50 ms that started before the first card's frame. */
  beforeCard: number;
  startLongest: number;
  flingLongest: number;
}

/** Min / median / max of the figures measured; a run without its figure is counted, not sorted in. */
function spread(values: number[]): string {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const missing = values.length - sorted.length;
  const note = missing ? ` (${missing} n/a)` : '';
  if (sorted.length === 0) return `n/a${note}`;
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  return `${sorted[0]} / ${median} / ${sorted[sorted.length - 1]}${note}`;
}

async function measure(browser: Browser, siteUrl: string, option: string): Promise<Row> {
  const site = { url: siteUrl };
  {
    const context = await phoneContext(browser, { deviceScaleFactor: 1, locale: 'ar-SA' });
    const page = await context.newPage();
    await page.goto(`${site.url}/?testPlatform`);
    await page.getByTestId('main-page').waitFor();
    await chooseDesign(page, option);
    await page.addInitScript(() => {
      const tasks: number[][] = [];
      (window as unknown as { __longTasks: number[][] }).__longTasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => tasks.push([e.startTime, e.duration])),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
      // In-page times: the first frame drawn after the home page (and after the first card)
      // entered the document, measured from navigation start. Plain statements only: this
      // function runs in the page as written, without the helpers a compiler may add.
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      const watch = new MutationObserver(() => {
        for (const [name, selector] of [
          ['home', '[data-testid="home-page"]'],
          ['card', '[data-testid="listing-card"]'],
        ]) {
          if (marks[name] !== undefined || !document.querySelector(selector)) continue;
          marks[name] = -1;
          requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
        }
        if (marks.home !== undefined && marks.card !== undefined) watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const plainStart = Date.now();
    await page.goto(`${site.url}${PLAIN_PAGE_PATH}`);
    await page.getByRole('heading').waitFor();
    const plainSeen = Date.now() - plainStart;
    const plainPaint = await page.evaluate<number>(FIRST_PAINT_SCRIPT);

    const start = Date.now();
    await page.goto(`${site.url}/?testPlatform`);
    await page.getByTestId('home-page').waitFor();
    const frame = Date.now() - start;
    await page.getByTestId('listing-card').first().waitFor({ timeout: 30_000 });
    const firstCard = Date.now() - start;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="section-shimmer"]').length === 0,
      null,
      { timeout: 30_000 },
    );
    const settled = Date.now() - start;
    const startupTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[][] }).__longTasks.splice(0),
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );

    const content = page.getByTestId('home-page').locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const flingEnd = Date.now() + benchSize(2000, 300);
    while (Date.now() < flingEnd) await page.mouse.wheel(0, 400);
    const flingTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[][] }).__longTasks.splice(0),
    );

    const longest = (tasks: number[][]) =>
      tasks.length ? Math.round(Math.max(...tasks.map(([, duration]) => duration))) : 0;
    const cardAt = marks.card > 0 ? marks.card : Infinity;
    const beforeCard = startupTasks.filter(([start]) => start < cardAt);
    const inPage = (name: string) => (marks[name] > 0 ? `${marks[name].toFixed(0)} ms` : 'n/a');
    console.log(
      `plain page        ${plainPaint.toFixed(0)} ms first paint in the page, ${plainSeen} ms seen by the test driver (control)`,
    );
    console.log(
      `home frame        ${inPage('home')} in the page, ${frame} ms seen by the test driver (target < 1000)`,
    );
    console.log(
      `first card        ${inPage('card')} in the page, ${firstCard} ms seen by the test driver (target < 1500)`,
    );
    console.log(`sections settled  ${settled} ms`);
    console.log(
      `long tasks, start ${startupTasks.length}, longest ${longest(startupTasks)} ms; before the first card ` +
        `${beforeCard.length}, longest ${longest(beforeCard)} ms (target: none over 50 ms)` +
        (beforeCard.length
          ? `; at ${beforeCard.map(([at, duration]) => `${Math.round(at)}+${Math.round(duration)}`).join(', ')} ms`
          : ''),
    );
    console.log(`long tasks, fling ${flingTasks.length}, longest ${longest(flingTasks)} ms (target <= 100)`);
    await context.close();
    return {
      plain: Math.round(plainPaint),
      frame: marks.home > 0 ? Math.round(marks.home) : frame,
      card: marks.card > 0 ? Math.round(marks.card) : firstCard,
      settled,
      beforeCard: beforeCard.length,
      startLongest: longest(startupTasks),
      flingLongest: longest(flingTasks),
    };
  }
}
