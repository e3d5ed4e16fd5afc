// The map page (the "Map" tab) in Chromium with the CPU slowed 4x, against the dev site holding
// 10,000 generated listings around Riyadh: from the end of the search reply to the first drawn
// markers, the main-thread tasks over 50 and 100 ms after the reply, the JS memory the page added
// (heap and array buffers; its own thread's, and its workers' beside it: memory moved to a
// worker or into a typed array's buffer is still memory; what the page writes to its
// database is printed beside, as disk), and the frame rate while the map is panned and
// wheel-zoomed. Control of the same run: an
// empty Leaflet map on the same tiles that fetches the same search, decodes it with
// `JSON.parse` and puts one `circleMarker` per listing on one canvas. Needs dist/
// ("npm run build:dev"). MAPTAB_RUNS (3) and CPU_THROTTLE (4) change the run; MAPTAB_TRACE
// traces the app's runs (their figures then carry the tracing's cost); MAPTAB_COMPARE_DIST names
// other builds' folders, comma-separated, measured in turns with this one's in every run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { type Browser, type Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { seedListings } from '../devsite/testing/searchSeeds';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';
import { traced } from './mainThreadTasks';
import { printLongTasks } from './searchResultList.bench';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('MAPTAB_RUNS', 3);
const LISTINGS = benchSize(10000, 300);
const GESTURE_MS = benchSize(2500, 300);
/** How long the page is watched after the reply for its tasks and its first markers. */
const SETTLE_MS = benchSize(8000, 1500);
/**
 * MAPTAB_TRACE=<folder>: each app run's reply and its wheel-zoom traced (with V8's samples),
 * kept there, the reply's tasks over 100 ms and the zoom's over 16 ms printed.
 */
const TRACE_DIR = process.env.MAPTAB_TRACE;
let traces = 0;

const leafletDir = createRequire(import.meta.url)
  .resolve('leaflet/dist/leaflet.js')
  .replace(/leaflet\.js$/, '');

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__bench = { tasks: [], frames: [], recording: false, drawn: 0 };
  var b = window.__bench;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { b.tasks.push({ start: e.startTime, duration: e.duration }); });
  }).observe({ type: 'longtask', buffered: true });
  var last = 0;
  requestAnimationFrame(function tick(now) {
    if (b.recording && last) b.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
  new MutationObserver(function () {
    if (!b.drawn && document.querySelector(b.drawnSelector || '.w-map-marker')) {
      requestAnimationFrame(function () { b.drawn = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

const CONTROL_PAGE = (secret: string, count: number) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__control/leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; }</style>
<script src="/__control/leaflet.js"></script></head>
<body><div id="map"></div><script>
  var map = L.map('map', { zoomControl: false, attributionControl: false, zoomSnap: 0 }).setView([24.7, 46.7], 11);
  L.tileLayer('/dev-tiles/{z}/{x}/{y}.png', { maxNativeZoom: 19, maxZoom: 20 }).addTo(map);
  var renderer = L.canvas({ padding: 0.25 });
  window.__go = function () {
    var form = new FormData();
    form.append('page', '1');
    form.append('per_page', '${count}');
    return fetch('/wp-json/tiberlan-api/v1/search-properties', { method: 'POST', body: form, headers: { 'app-secret': ${JSON.stringify(secret)} } })
      .then(function (r) { return r.text(); })
      .then(function (text) {
        var reply = JSON.parse(text);
        reply.result.forEach(function (item) {
          var lat = Number(item.lat), lng = Number(item.lng);
          if (isFinite(lat) && isFinite(lng)) L.circleMarker([lat, lng], { renderer: renderer, radius: 5 }).addTo(map);
        });
        var mark = document.createElement('i');
        mark.className = 'control-drawn';
        document.body.appendChild(mark);
      });
  };
</script></body></html>`;

interface BenchWindow {
  __bench: {
    tasks: { start: number; duration: number }[];
    frames: number[];
    recording: boolean;
    drawn: number;
    drawnSelector?: string;
  };
  __go: () => Promise<void>;
}

interface Figures {
  replyToMarkers: number;
  over50: number;
  over100: number;
  longest: number;
  heapMB: number;
  /** The heap alone, without array buffers' bytes (the figure this bench first printed). */
  heapOnlyMB: number;
  /** The heap of the workers still running once the page has settled. */
  workerHeapMB: number;
  /** The most the workers held at once while the reply was handled (sampled). */
  workerPeakMB: number;
  panFps: number;
  zoomFps: number;
  /** What the page added to its origin's storage (the database), on disk rather than in memory. */
  storeMB: number;
}

interface HeapUsage {
  usedSize: number;
  /** Array buffers' bytes, held outside the JS heap proper (typed arrays). */
  backingStorageSize?: number;
}

/** JS memory in MB: the heap and the array buffers' bytes, which live beside it. */
const heapOf = (usage: HeapUsage) => ({
  all: (usage.usedSize + (usage.backingStorageSize ?? 0)) / 1024 / 1024,
  heapOnly: usage.usedSize / 1024 / 1024,
});

async function heapMB(page: Page): Promise<{ all: number; heapOnly: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  await cdp.detach();
  return heapOf(usage);
}

/** The page's workers, reached through their own debugging sessions. */
async function watchWorkers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const sessions = new Set<string>();
  const pending = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type === 'worker') sessions.add(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e) => {
    if (e.sessionId) sessions.delete(e.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const message = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) pending.get(message.id)?.(message.result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const ask = (sessionId: string, method: string) => {
    const id = nextId++;
    const answer = new Promise<unknown>((resolve) => {
      pending.set(id, resolve);
      // A worker that ends meanwhile never answers.
      setTimeout(() => resolve(null), 2000);
    });
    cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
      .catch(() => pending.get(id)?.(null));
    return answer.finally(() => pending.delete(id));
  };
  /** Every running worker's heap in MB, after a collection when `collect`. */
  const heap = async (collect: boolean) => {
    let total = 0;
    for (const sessionId of [...sessions]) {
      if (collect) await ask(sessionId, 'HeapProfiler.collectGarbage');
      const usage = (await ask(sessionId, 'Runtime.getHeapUsage')) as HeapUsage | null;
      total += usage ? heapOf(usage).all : 0;
    }
    return total;
  };
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap(false));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    /** Stops the sampling: the peak seen, and what the workers hold now. */
    async settle(): Promise<{ workerHeapMB: number; workerPeakMB: number }> {
      sampling = false;
      await sampler;
      const now = await heap(true);
      await cdp.detach();
      return { workerHeapMB: now, workerPeakMB: Math.max(peak, now) };
    },
  };
}

/** The origin's storage in use (databases included), MB. */
const storedMB = (page: Page) =>
  page.evaluate(async () => ((await navigator.storage.estimate()).usage ?? 0) / 1024 / 1024);

async function frames(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    b.frames.length = 0;
    b.recording = true;
  });
  await act();
  const list = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    b.recording = false;
    return b.frames;
  });
  const total = list.reduce((a, d) => a + d, 0);
  return total > 0 ? (list.length * 1000) / total : 0;
}

async function gestures(page: Page, browser?: Browser): Promise<{ panFps: number; zoomFps: number }> {
  await page.mouse.move(195, 450);
  const panFps = await frames(page, async () => {
    await page.mouse.down();
    const end = Date.now() + GESTURE_MS;
    let step = 0;
    while (Date.now() < end)
      await page.mouse.move(195 + 110 * Math.sin(step / 8), 450 + 150 * Math.cos(step++ / 10));
    await page.mouse.up();
  });
  await page.waitForTimeout(500);
  const zoom = () =>
    frames(page, async () => {
      const end = Date.now() + GESTURE_MS;
      let step = 0;
      while (Date.now() < end) {
        await page.mouse.wheel(0, step++ % 8 < 4 ? -120 : 120);
        await page.waitForTimeout(60);
      }
    });
  if (!browser || !TRACE_DIR) return { panFps, zoomFps: await zoom() };
  const { result, events } = await traced(browser, page, zoom, true);
  const file = join(TRACE_DIR, `map-zoom-${traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`# ${file}: wheel-zoom ${result.toFixed(1)} fps (traced), its tasks over 16 ms:`);
  printLongTasks(events, 16);
  return { panFps, zoomFps: result };
}

/** The tasks after the reply, and when the markers were first drawn. */
async function afterReply(page: Page, replyEnd: number) {
  await page.waitForTimeout(SETTLE_MS);
  const b = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  const tasks = b.tasks.filter((t) => t.start + t.duration > replyEnd);
  return {
    replyToMarkers: b.drawn ? b.drawn - replyEnd : NaN,
    over50: tasks.filter((t) => t.duration > 50).length,
    over100: tasks.filter((t) => t.duration > 100).length,
    longest: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
  };
}

const searchReplyEnd = (page: Page) =>
  page.waitForFunction(
    () => {
      const entry = performance
        .getEntriesByType('resource')
        .find(
          (e) => e.name.includes('/search-properties') && (e as PerformanceResourceTiming).responseEnd > 0,
        );
      return entry ? (entry as PerformanceResourceTiming).responseEnd : 0;
    },
    undefined,
    { timeout: 120_000 },
  );

async function appRun(browser: Browser, site: DevSite): Promise<Figures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(`${site.url}/?testPlatform&lang=en`);
    await page.waitForFunction(() => '__mainScreen' in window);
    await page.evaluate(async () => {
      const H = (
        window as unknown as {
          __mainScreen: { HiveStorageManager: Record<string, (...a: unknown[]) => unknown> };
        }
      ).__mainScreen.HiveStorageManager;
      const doc = JSON.parse(String(H.readAppConfigurations() ?? '{}')) as Record<string, unknown>;
      const icon = '{"name":"home_rounded","fontFamily":"MaterialIcons","codePoint":0}';
      doc.bottom_navigation_bar_layout = [
        { section_type: 'home', title: 'home', check_login: false, icon_data: icon },
        { section_type: 'place_holder', title: 'Map', check_login: false, icon_data: icon },
      ];
      await H.storeAppConfigurations(JSON.stringify(doc));
    });
    await page.addInitScript(RECORDER);
    await page.reload();
    await page.getByRole('tab', { name: 'Map' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1000);
    const before = { ...(await heapMB(page)), storedMB: await storedMB(page) };
    await page.evaluate(() => performance.clearResourceTimings());
    const workers = await watchWorkers(page);
    await page.getByRole('tab', { name: 'Map' }).click();
    if (!TRACE_DIR) return await figuresAfterReply(page, before, workers);
    const { result, events } = await traced(
      browser,
      page,
      async () => {
        const replyEnd = (await (await searchReplyEnd(page)).jsonValue()) as number;
        await page.waitForTimeout(SETTLE_MS);
        return replyEnd;
      },
      true,
    );
    mkdirSync(TRACE_DIR, { recursive: true });
    const file = join(TRACE_DIR, `map-tab-${++traces}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`# ${file} (reply's end at ${result.toFixed(0)} ms of the page's clock)`);
    printLongTasks(events, 100);
    return await figuresAfterReply(page, before, workers, browser);
  } finally {
    await context.close();
  }
}

/** The figures of a run whose search has gone out: tasks after its reply, memory, workers, gestures. */
async function figuresAfterReply(
  page: Page,
  before: Awaited<ReturnType<typeof heapMB>> & { storedMB: number },
  workers: Awaited<ReturnType<typeof watchWorkers>>,
  /** Given, the wheel-zoom is traced too (MAPTAB_TRACE). */
  tracing?: Browser,
): Promise<Figures> {
  const replyEnd = (await (await searchReplyEnd(page)).jsonValue()) as number;
  const tasks = await afterReply(page, replyEnd);
  const after = await heapMB(page);
  return {
    ...tasks,
    storeMB: (await storedMB(page)) - before.storedMB,
    heapMB: after.all - before.all,
    heapOnlyMB: after.heapOnly - before.heapOnly,
    ...(await workers.settle()),
    ...(await gestures(page, tracing)),
  };
}

async function controlRun(browser: Browser, site: DevSite): Promise<Figures> {
  const context = await phoneContext(browser);
  await context.route(`${site.url}/__control/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__control/', '');
    if (name === 'map.html')
      return route.fulfill({ contentType: 'text/html', body: CONTROL_PAGE(site.ctx.appSecret, 10000) });
    const type = name.endsWith('.css') ? 'text/css' : 'text/javascript';
    return route.fulfill({ contentType: type, body: readFileSync(`${leafletDir}${name}`) });
  });
  const page = await context.newPage();
  try {
    await page.addInitScript(`${RECORDER}; window.__bench.drawnSelector = '.control-drawn';`);
    await page.goto(`${site.url}/__control/map.html`);
    await page.waitForFunction(() => '__go' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1000);
    const before = { ...(await heapMB(page)), storedMB: await storedMB(page) };
    const workers = await watchWorkers(page);
    await page.evaluate(() => {
      performance.clearResourceTimings();
      void (window as unknown as BenchWindow).__go();
    });
    return await figuresAfterReply(page, before, workers);
  } finally {
    await context.close();
  }
}

function mmm(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const fmt = (n: number) => n.toFixed(digits);
  return `${fmt(sorted[0])} / ${fmt(sorted[Math.floor((sorted.length - 1) / 2)])} / ${fmt(sorted[sorted.length - 1])}`;
}

export default async function mapTab(): Promise<void> {
  requireDevBuild();
  const compareDists = (process.env.MAPTAB_COMPARE_DIST ?? '').split(',').filter(Boolean);
  const seeded = async (distDir?: string) => {
    const site = await startDevSite({ port: 0, ...(distDir ? { distDir } : {}) });
    let seed = 11;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    seedListings(site.ctx, LISTINGS, {
      marker: 'Bench',
      price: (i) => String(150000 + i * 37),
      position: () => ({ lat: 24.45 + random() * 0.5, lng: 46.45 + random() * 0.5 }),
    });
    return site;
  };
  const site = await seeded();
  const others = await Promise.all(compareDists.map((dist) => seeded(dist)));
  const builds = [
    { name: 'dist/', site, runs: [] as Figures[] },
    ...others.map((other, i) => ({ name: compareDists[i], site: other, runs: [] as Figures[] })),
  ];
  const browser = await launchChromium();
  try {
    const control: Figures[] = [];
    // Taken in turns, so a change in the machine's load falls on every build and the control.
    for (let i = 0; i < RUNS; i++) {
      const turn = i % builds.length;
      for (const build of [...builds.slice(turn), ...builds.slice(0, turn)]) {
        const figures = await appRun(browser, build.site);
        build.runs.push(figures);
        console.log(
          `# run ${i + 1}, ${build.name}: tasks over 100 ms ${figures.over100}, longest ${figures.longest.toFixed(0)} ms, load ${loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
        );
      }
      control.push(await controlRun(browser, site));
    }
    const app = builds[0].runs;
    const row = (what: string, pick: (f: Figures) => number, digits = 0) => ({
      what,
      'app (min / median / max)': mmm(app.map(pick), digits),
      ...Object.fromEntries(builds.slice(1).map((b) => [b.name, mmm(b.runs.map(pick), digits)])),
      'control (min / median / max)': mmm(control.map(pick), digits),
    });
    console.log(`map page, ${LISTINGS} listings, CPU slowed ${THROTTLE}x, ${RUNS} runs:`);
    console.table([
      row('reply to first markers drawn, ms (target 2x control)', (f) => f.replyToMarkers),
      row('tasks over 100 ms after the reply (target 0)', (f) => f.over100),
      row('tasks over 50 ms after the reply', (f) => f.over50),
      row('longest task after the reply, ms', (f) => f.longest),
      row('JS heap and array buffers added, MB (target 3x control)', (f) => f.heapMB, 1),
      row('  JS heap alone (array buffers left out)', (f) => f.heapOnlyMB, 1),
      row('workers: heap still held, MB', (f) => f.workerHeapMB, 1),
      row('workers: heap at most while decoding, MB', (f) => f.workerPeakMB, 1),
      row('page and workers: heap added, MB', (f) => f.heapMB + f.workerHeapMB, 1),
      row("origin's storage added (database, on disk), MB", (f) => f.storeMB, 1),
      row('pan fps (target 50)', (f) => f.panFps, 1),
      row('wheel-zoom fps (target 50)', (f) => f.zoomFps, 1),
    ]);
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.site.stop()));
  }
}
