// The result map in Chromium with the CPU slowed 4x, against the dev site: drawing one price
// label and 500 of them; the frames while the list panel is dragged for two seconds and while
// the map is panned over the results; and how often the marker set was built during the
// panel drag (the ids do not change, so none). Control of the same run: frames while nothing
// is touched. Needs dist/ ("npm run build:dev"). MAP_RUNS (2) and CPU_THROTTLE (4) change it.
import { type Browser, type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { seedListings } from '../devsite/testing/searchSeeds';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('MAP_RUNS', 2);
/** How long each measured gesture lasts. */
const GESTURE_MS = benchSize(2000, 300);

const RECORDER = `
  window.__frames = { list: [], on: false };
  var f = window.__frames, last = 0;
  requestAnimationFrame(function tick(now) {
    if (f.on && last) f.list.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
`;

interface BenchWindow {
  __frames: { list: number[]; on: boolean };
  __resultMap: { setUps: () => number; drawLabels: (texts: string[]) => Promise<void>; restore: () => void };
}

async function frames(page: Page, act: () => Promise<void>) {
  await page.evaluate(() => {
    const f = (window as unknown as BenchWindow).__frames;
    f.list.length = 0;
    f.on = true;
  });
  await act();
  const list = await page.evaluate(() => {
    const f = (window as unknown as BenchWindow).__frames;
    f.on = false;
    return f.list;
  });
  const total = list.reduce((a, b) => a + b, 0);
  return { fps: total > 0 ? (list.length * 1000) / total : 0, over33: list.filter((d) => d > 33).length };
}

async function run(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(`${url}/?testPlatform`);
    await page.getByTestId('main-page').waitFor();
    await page.addInitScript(RECORDER);
    await page.goto(`${url}/?testPlatform&lang=en`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.getByTestId('filter-page').getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator('.w-map-marker').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    // From handing the map the labels to the end of the frame that drew them, each text new.
    const labels = await page.evaluate(async () => {
      const map = (window as unknown as BenchWindow).__resultMap;
      let t = performance.now();
      await map.drawLabels(['1.25M']);
      const one = performance.now() - t;
      t = performance.now();
      await map.drawLabels(Array.from({ length: 500 }, (_, i) => `${i + 100}K`));
      const five = performance.now() - t;
      map.restore();
      return { one, five };
    });

    const idle = await frames(page, () => page.waitForTimeout(GESTURE_MS));
    const setUpsBefore = await page.evaluate(() => (window as unknown as BenchWindow).__resultMap.setUps());
    const handle = (await page.getByRole('separator').boundingBox())!;
    const drag = await frames(page, async () => {
      const x = handle.x + handle.width / 2;
      await page.mouse.move(x, handle.y + 10);
      await page.mouse.down();
      const end = Date.now() + GESTURE_MS;
      let down = true;
      while (Date.now() < end) {
        for (let y = down ? 200 : 760; down ? y < 760 : y > 200; y += down ? 30 : -30)
          await page.mouse.move(x, y);
        down = !down;
      }
      await page.mouse.move(x, 820);
      await page.mouse.up();
    });
    const setUps =
      (await page.evaluate(() => (window as unknown as BenchWindow).__resultMap.setUps())) - setUpsBefore;
    await page.waitForTimeout(800);
    const pan = await frames(page, async () => {
      await page.mouse.move(200, 500);
      await page.mouse.down();
      const end = Date.now() + GESTURE_MS;
      let step = 0;
      while (Date.now() < end)
        await page.mouse.move(200 + 120 * Math.sin(step / 8), 500 + 160 * Math.cos(step++ / 10));
      await page.mouse.up();
    });
    return { labels, idle, drag, pan, setUps };
  } finally {
    await context.close();
  }
}

function mmm(values: number[], digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  const fmt = (n: number) => n.toFixed(digits);
  return `${fmt(sorted[0])} / ${fmt(sorted[Math.floor((sorted.length - 1) / 2)])} / ${fmt(sorted[sorted.length - 1])}`;
}

export default async function resultMap(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  // 500 results with pins over Riyadh, for the list's first search (no criteria).
  seedListings(site.ctx, 500, {
    marker: 'Bench',
    price: (i) => String(100000 + i * 7000),
    position: (i) => ({ lat: 24.5 + (i % 25) * 0.02, lng: 46.5 + Math.floor(i / 25) * 0.02 }),
  });
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, site.url));
    console.log(`result map, CPU slowed ${THROTTLE}x, ${RUNS} runs (min / median / max):`);
    console.table({
      'one price label drawn, to the end of its frame': mmm(
        runs.map((r) => r.labels.one),
        2,
      ),
      '500 price labels drawn, to the end of their frame, ms (target 300)': mmm(
        runs.map((r) => r.labels.five),
        0,
      ),
      'panel drag fps (target 60)': mmm(runs.map((r) => r.drag.fps)),
      'panel drag frames over 33 ms (target 0)': mmm(
        runs.map((r) => r.drag.over33),
        0,
      ),
      'marker set-ups during the drag (target 0)': mmm(
        runs.map((r) => r.setUps),
        0,
      ),
      'map pan fps (target 50)': mmm(runs.map((r) => r.pan.fps)),
      'control: idle fps': mmm(runs.map((r) => r.idle.fps)),
    });
  } finally {
    await browser.close();
    await site.stop();
  }
}
