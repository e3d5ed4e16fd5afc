// The details page's map in Chromium with the CPU slowed 4x: the size of the map layer's chunk
// and of the full-screen map page's chunk, whether the page's chunk loaded before its first
// opening (it must not), and the time from a tap on the small map to an interactive full-screen
// map showing its first tiles (target under 1.5 s). Control of the same run: a tap on a floor
// plan to its full-screen drawing. Needs dist/ ("npm run build:dev").
// DETAILS_MAP_RUNS (5) and CPU_THROTTLE (4) change the run.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { DIST, benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('DETAILS_MAP_RUNS', 5);

// Runs in the page as written (strings, so no compiler helper ends up in them).
const TAP_TO = `(function (tap, selector) {
  return new Promise(function (resolve) {
    var target = document.querySelector(tap);
    var started = performance.now();
    function check() {
      if (document.querySelector(selector)) {
        requestAnimationFrame(function () { resolve(performance.now() - started); });
        return;
      }
      requestAnimationFrame(check);
    }
    target.click();
    check();
  });
})`;

/**
 * Steps 300 px at a time with a 50 ms pause, so content that renders only once scrolled near gets
 * time to appear. It gives up after 200 steps, about 60000 px and at least 10 s, and the error
 * then lists the test ids present. Callers put the selector between single quotes, so it may hold
 * double quotes only.
 */
const SCROLL_TO = `(async function (selector) {
  var content = document.querySelector('[data-testid="property-details"] ion-content');
  var scroller = await content.getScrollElement();
  for (var i = 0; i < 200 && !document.querySelector(selector); i++) {
    scroller.scrollBy(0, 300);
    await new Promise(function (r) { setTimeout(r, 50); });
  }
  if (!document.querySelector(selector)) throw new Error('not found ' + selector + ' at ' + scroller.scrollTop + ' of ' + scroller.scrollHeight + ' ' + document.querySelectorAll('[data-testid]').length + ' ' + Array.from(document.querySelectorAll('[data-testid]')).map(function (e) { return e.getAttribute('data-testid'); }).join(','));
  document.querySelector(selector).scrollIntoView({ block: 'center' });
})`;

const PLAN_2 = '[data-testid="floor-plans"] .pd-fact-card:last-of-type';
const OPEN_MAP = '[data-testid="map-preview"] .pd-preview-tap';

/**
 * Both ends of the time are read from the page's own clock, so the driver's round trip is not
 * counted. The target selector must not match before the tap, or the promise resolves on the next
 * frame. Nothing here limits the wait.
 */
function tapTo(page: Page, tap: string, selector: string): Promise<number> {
  return page.evaluate(`${TAP_TO}(${JSON.stringify(tap)}, ${JSON.stringify(selector)})`) as Promise<number>;
}

/**
 * Needs at least one value. With an even count the lower middle one is the median: 4 values take
 * index 1, 5 take index 2.
 */
function mmm(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor((s.length - 1) / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
}

/**
 * The leading slash is dropped because new URL would otherwise resolve the path from the root and
 * not from DIST.
 */
async function gzipKiB(path: string): Promise<string> {
  return (gzipSync(await readFile(new URL(path.replace(/^\//, ''), DIST))).length / 1024).toFixed(1);
}

export default async function detailsMapBench(): Promise<void> {
  requireDevBuild();
  const doc = JSON.parse(
    await readFile(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  const site = await startDevSite({ port: 0 });
  const listing = site.ctx.fixtures.showcase.plans;
  const browser = await launchChromium();
  const figures = { open: [] as number[], control: [] as number[] };
  const chunks = { layer: '', page: '' };
  let pageChunkEarly = false;
  try {
    // A new context per run starts with empty storage and cache, so each run has to fetch the
    // chunks again.
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser, { onlyThisMachine: false });
      const page = await context.newPage();
      const scripts: string[] = [];
      // Attached before the first navigation so that no script request is missed.
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.goto(`${site.url}/?testPlatform`);
      await page.waitForFunction(() => '__mainScreen' in window);
      // The site's port is picked at each start, so the stored host has to come from the page's
      // own location.
      await page.evaluate(
        `(async function (doc) {
          await window.__mainScreen.HiveStorageManager.storeAppConfigurations(JSON.stringify(Object.assign({}, doc, { wordpress_url_domain: location.host })));
          await window.__mainScreen.HiveStorageManager.storeUrlAuthority(location.host);
        })(${JSON.stringify(doc)})`,
      );
      // A second load starts the app again with the stored configuration in place; English is
      // needed for the "Back" button looked up below.
      await page.goto(`${site.url}/?testPlatform&lang=en`);
      await page.getByTestId('home-page').waitFor();
      await page.evaluate(
        `window.__platform.deepLinks.openUrl(${JSON.stringify(`${site.url}/property/${listing.slug}/`)})`,
      );
      await page.getByTestId('property-details').waitFor();
      // The small map must be shown before the throttle goes on, so its own loading falls into
      // neither figure.
      await page.evaluate(`${SCROLL_TO}('[data-testid="map-preview"]')`);
      await page.waitForSelector('[data-testid="map-preview"][data-state="shown"]');
      await page.evaluate(`${SCROLL_TO}('${PLAN_2}')`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      figures.control.push(await tapTo(page, PLAN_2, '[data-testid="full-screen-gallery"]'));
      await page.getByTestId('full-screen-gallery').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('full-screen-gallery').waitFor({ state: 'detached' });
      await page.evaluate(`${SCROLL_TO}('${OPEN_MAP}')`);
      // Copied just before the tap, since the listener keeps adding to the array. One run with an
      // early chunk is enough to set the flag for the whole bench.
      const before = [...scripts];
      if (before.some((s) => s.includes('FullScreenMapViewArticle'))) pageChunkEarly = true;
      // Scoped to the full-screen canvas, because tiles of the small map would match the bare
      // Leaflet class at once.
      figures.open.push(await tapTo(page, OPEN_MAP, '.pd-fullmap-canvas .leaflet-tile-loaded'));
      // The first path found is kept for later runs; an empty one ends as "not loaded" in the
      // table.
      chunks.layer ||= scripts.find((s) => s.includes('leafletMap')) ?? '';
      chunks.page ||= scripts.find((s) => s.includes('FullScreenMapViewArticle')) ?? '';
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  console.table([
    { what: 'map layer chunk (gzip KiB)', value: chunks.layer ? await gzipKiB(chunks.layer) : 'not loaded' },
    {
      what: 'full-screen map page chunk (gzip KiB)',
      value: chunks.page ? await gzipKiB(chunks.page) : 'not loaded',
    },
    { what: 'page chunk loaded before the map first opened', value: String(pageChunkEarly), target: 'false' },
    {
      what: 'control: tap on a floor plan to its full-screen drawing (ms)',
      value: mmm(figures.control),
    },
    {
      what: 'tap on the small map to the full-screen map with tiles (ms)',
      value: mmm(figures.open),
      target: '< 1500',
    },
  ]);
  console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs, min / median / max`);
}
