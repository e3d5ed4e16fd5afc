// The result map in Chromium with the CPU slowed 4x, against the dev site: drawing one price
// label and 500 of them; the frames while the list panel is dragged for two seconds and while
// the map is panned over the results; how often the marker set was built during the panel
// drag (the ids do not change, so none); and, once the list has been scrolled through all 500
// results, from the end of the reply of their last page to the end of the frame that drew the
// map's markers for all 500. Controls of the same run: frames while nothing is touched, and an
// empty Leaflet map on the same tiles that fetches the 500 in one reply, decodes them with
// `JSON.parse` and shows each price as a plain Leaflet text marker (`divIcon`).
// Needs dist/ ("npm run build:dev"). MAP_RUNS (2) and CPU_THROTTLE (4) change it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { countMatches, seedListings } from '../devsite/testing/searchSeeds';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('MAP_RUNS', 2);
/** How long each measured gesture lasts. */
const GESTURE_MS = benchSize(2000, 300);
/** Results on the dev site, all of them scrolled into the list before the last figure. */
const RESULTS = benchSize(500, 60);
const PAGE = 20;
const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';

const leafletDir = createRequire(import.meta.url)
  .resolve('leaflet/dist/leaflet.js')
  .replace(/leaflet\.js$/, '');

// The control: the same reply's listings as plain text markers; it marks the frame that drew them.
const CONTROL_PAGE = (secret: string, count: number) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__control/leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; }
.price { background: #fff; border: 1px solid #333; border-radius: 4px; font: 12px sans-serif; white-space: nowrap; padding: 2px 4px; }</style>
<script src="/__control/leaflet.js"></script></head>
<body><div id="map"></div><script>
  var map = L.map('map', { zoomControl: false, attributionControl: false, zoomSnap: 0 }).setView([24.7, 46.7], 10);
  L.tileLayer('/dev-tiles/{z}/{x}/{y}.png', { maxNativeZoom: 19, maxZoom: 20 }).addTo(map);
  window.__go = function () {
    var form = new FormData();
    form.append('page', '1');
    form.append('per_page', '${count}');
    return fetch('${SEARCH}', { method: 'POST', body: form, headers: { 'app-secret': ${JSON.stringify(secret)} } })
      .then(function (r) { return r.text(); })
      .then(function (text) {
        var points = [];
        JSON.parse(text).result.forEach(function (item) {
          var lat = Number(item.lat), lng = Number(item.lng);
          var price = (item.property_meta && item.property_meta.zulo_property_price || [''])[0];
          if (isFinite(lat) && isFinite(lng)) points.push({ at: [lat, lng], text: String(price) });
        });
        map.fitBounds(points.map(function (p) { return p.at; }), { animate: false, padding: [20, 20] });
        points.forEach(function (p) {
          L.marker(p.at, { icon: L.divIcon({ className: 'price', html: p.text, iconSize: null }) }).addTo(map);
        });
        return new Promise(function (resolve) {
          requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now()); }, 0); });
        });
      });
  };
</script></body></html>`;

// Every set-up of the marker set, seen from the first frame after it (a string, so no
// compiler helper ends up in it).
const SET_UP_FRAMES = `
  window.__setUpFrames = [];
  var seen = window.__resultMap.setUps();
  requestAnimationFrame(function tick() {
    var now = window.__resultMap ? window.__resultMap.setUps() : seen;
    if (now > seen) setTimeout(function () { window.__setUpFrames.push(performance.now()); }, 0);
    seen = now;
    requestAnimationFrame(tick);
  });
`;

/** The end of the last search reply the page received. */
const lastSearchReplyEnd = (page: Page) =>
  page.evaluate((path) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path)) as PerformanceResourceTiming[];
    return entries.length ? Math.max(...entries.map((e) => e.responseEnd)) : NaN;
  }, SEARCH);

const searchReplies = (page: Page) =>
  page.evaluate(
    (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length,
    SEARCH,
  );

/**
 * Scrolls the result list until every page is in; the last page's reply to the end of the
 * first frame after the map set up its markers for all results.
 */
async function replyToAllMarkers(page: Page): Promise<{ ms: number; pages: number }> {
  // Tiles fill the default buffer of timings: the search replies after page 1 must all be kept.
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(100000);
    performance.clearResourceTimings();
  });
  await page.evaluate(SET_UP_FRAMES);
  let replies = await searchReplies(page);
  let quietSince = Date.now();
  while (Date.now() - quietSince < 2500) {
    await page.evaluate(() => {
      const list = document.querySelector('.sr-list');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(200);
    const now = await searchReplies(page);
    if (now !== replies) {
      replies = now;
      quietSince = Date.now();
    }
  }
  const frames = await page.evaluate(() => (window as unknown as { __setUpFrames: number[] }).__setUpFrames);
  return { ms: frames[frames.length - 1]! - (await lastSearchReplyEnd(page)), pages: replies + 1 };
}

async function controlRun(browser: Browser, url: string, secret: string, total: number): Promise<number> {
  const context = await phoneContext(browser);
  await context.route(`${url}/__control/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__control/', '');
    if (name === 'map.html')
      return route.fulfill({ contentType: 'text/html', body: CONTROL_PAGE(secret, total) });
    const type = name.endsWith('.css') ? 'text/css' : 'text/javascript';
    return route.fulfill({ contentType: type, body: readFileSync(`${leafletDir}${name}`) });
  });
  const page = await context.newPage();
  try {
    await page.goto(`${url}/__control/map.html`);
    await page.waitForFunction(() => '__go' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1000);
    await page.evaluate(() => performance.clearResourceTimings());
    const at = await page.evaluate(() => (window as unknown as { __go: () => Promise<number> }).__go());
    return at - (await lastSearchReplyEnd(page));
  } finally {
    await context.close();
  }
}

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
    const allMarkers = await replyToAllMarkers(page);
    return { labels, idle, drag, pan, setUps, allMarkers };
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
  seedListings(site.ctx, RESULTS, {
    marker: 'Bench',
    price: (i) => String(100000 + i * 7000),
    position: (i) => ({ lat: 24.5 + (i % 25) * 0.02, lng: 46.5 + Math.floor(i / 25) * 0.02 }),
  });
  // The search without criteria finds the seeded listings too: the control draws as many.
  const total = countMatches(site.ctx, []);
  const browser = await launchChromium();
  try {
    const runs = [];
    const control: number[] = [];
    // Taken in turns, so a change in the machine's load falls on both.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(browser, site.url));
      control.push(await controlRun(browser, site.url, site.ctx.appSecret, total));
    }
    // A list that did not reach its end measured less than every marker.
    const pages = Math.ceil(total / PAGE);
    if (runs.some((r) => r.allMarkers.pages !== pages))
      throw new Error(`The result list did not load all ${pages} pages`);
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
      [`${total} results: last page's reply to every marker drawn, ms (target 1.5x control)`]: mmm(
        runs.map((r) => r.allMarkers.ms),
        0,
      ),
      [`control: ${total} plain Leaflet text markers, reply to drawn, ms`]: mmm(control, 0),
    });
  } finally {
    await browser.close();
    await site.stop();
  }
}
