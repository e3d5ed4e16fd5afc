// Home tab start-up in Chromium with 4x CPU throttling against the dev site (needs dist/),
// once per home design (the Carousel row is the control of the others).
// Prints per design: time to the home frame, to the first listing card (the first frame
// drawn after it entered the page, and when the test driver saw it), to all sections
// settled, and the long tasks during start-up and during a two-second fling.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDevSite } from '../devsite/server';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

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
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    console.log('dist/ is missing: run "npm run build" first');
    return;
  }
  const site = await startDevSite({ port: 0 });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const rows: string[] = [];
  try {
    for (const [name, option] of DESIGNS) {
      console.log(`\n## ${name}`);
      const row = await measure(browser, site.url, option);
      rows.push(
        `${name.padEnd(9)} ${String(row.frame).padStart(6)} ${String(row.card).padStart(6)} ` +
          `${String(row.settled).padStart(8)} ${row.startLongest.padStart(11)} ${row.flingLongest.padStart(11)}`,
      );
    }
    console.log(
      '\ndesign     frame   card  settled  long start  long fling   (ms; targets 1000, 1500, -, 100, 100)',
    );
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
    await site.stop();
  }
}

/** Writes the design's option into the app's store on a first visit; the measured visit follows. */
async function chooseDesign(page: import('playwright-core').Page, option: string): Promise<void> {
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
  frame: number;
  card: number;
  settled: number;
  startLongest: string;
  flingLongest: string;
}

async function measure(browser: Browser, siteUrl: string, option: string): Promise<Row> {
  {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      locale: 'ar-SA',
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(`${siteUrl}/?testPlatform`);
    await page.getByTestId('main-page').waitFor();
    await chooseDesign(page, option);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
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

    const start = Date.now();
    await page.goto(`${siteUrl}/?testPlatform`);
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
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );

    const content = page.getByTestId('home-page').locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const flingEnd = Date.now() + 2000;
    while (Date.now() < flingEnd) await page.mouse.wheel(0, 400);
    const flingTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );

    const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks).toFixed(0) : '0');
    const inPage = (name: string) => (marks[name] > 0 ? `${marks[name].toFixed(0)} ms` : 'n/a');
    console.log(
      `home frame        ${inPage('home')} in the page, ${frame} ms seen by the test driver (target < 1000)`,
    );
    console.log(
      `first card        ${inPage('card')} in the page, ${firstCard} ms seen by the test driver (target < 1500)`,
    );
    console.log(`sections settled  ${settled} ms`);
    console.log(
      `long tasks, start ${startupTasks.length}, longest ${longest(startupTasks)} ms (target <= 100)`,
    );
    console.log(`long tasks, fling ${flingTasks.length}, longest ${longest(flingTasks)} ms (target <= 100)`);
    console.log('lighthouse        not installed here; no score');
    await context.close();
    return {
      frame: marks.home > 0 ? Math.round(marks.home) : frame,
      card: marks.card > 0 ? Math.round(marks.card) : firstCard,
      settled,
      startLongest: longest(startupTasks),
      flingLongest: longest(flingTasks),
    };
  }
}
