// Scrolls 1,000 virtualised listing cards of the default design with the CPU slowed 4x and
// prints the frames over 16 ms and the long tasks over 50 ms. Run by hand after a build:
//   npm run build:dev && node bench/cards-scroll.mjs
// SCROLL_SPEEDS (px per second, comma-separated; default "4000,16000": a brisk flick and a hard
// fling) and CPU_THROTTLE (default 4) change the run. Figures only: it never fails on a time.
import { existsSync } from 'node:fs';
import { preview } from 'vite';
import { chromium } from 'playwright-core';

/**
 * The first path that is set and exists wins, so a CHROMIUM_PATH pointing nowhere falls through to
 * the system paths; with no match this is undefined.
 */
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!existsSync('dist/index.html')) {
  console.log('dist/ is missing: run "npm run build:dev" first.');
  process.exit(0);
}
if (!chromiumPath) {
  console.log('Chromium not found: set CHROMIUM_PATH.');
  process.exit(0);
}

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
/**
 * An entry that is not a number becomes NaN, which fails n > 0 and is dropped along with zeros and
 * negatives.
 */
const SPEEDS = (process.env.SCROLL_SPEEDS ?? '4000,16000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const STEP_MS = 30;
/**
 * Port 0 has the system pick a free port, so the real address is known only once the server
 * listens.
 */
const server = await preview({
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'error',
});
const base = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run'],
});

try {
  async function measure(speed) {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const cdp = await page.context().newCDPSession(page);
    // Set before the navigation, so loading is slowed as well as scrolling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // Runs before the page's own scripts, so the observer is in place for the tasks of loading.
    await page.addInitScript(() => {
      const longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      window.__bench = { longTasks, frames: [], recording: false };
      let last = 0;
      const tick = (now) => {
        // last moves on even while not recording, so the first interval kept is one frame long,
        // not the whole time since loading.
        if (window.__bench.recording && last) window.__bench.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    const started = Date.now();
    await page.goto(`${base}dev/gallery/cards-scroll?lang=en`);
    await page.getByTestId('listing-card').first().waitFor();
    const firstCardMs = Date.now() - started;
    await page.waitForTimeout(1000);
    // splice(0) takes the loading tasks out and empties the array in place. The observer holds
    // that same array, so what it pushes from here on belongs to the scroll.
    const loadLongTasks = await page.evaluate(() => window.__bench.longTasks.splice(0));

    const scroller = page.getByTestId('virtuoso-scroller');
    const box = await scroller.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (window.__bench.recording = true));
    let position = 0;
    let total = Infinity;
    // Infinity lets the first step run; after that the loop ends once the last screenful is
    // reached, or at 5000 steps if it never is. The height is read again at each step because a
    // virtualised list can change it as rows are measured.
    for (let step = 0; step < 5000 && position < total - box.height; step++) {
      // At 4000 px/s a step is 4000 * 30 / 1000 = 120 px. The calls add their own time to the 30
      // ms wait, so the real speed is somewhat lower.
      await page.mouse.wheel(0, (speed * STEP_MS) / 1000);
      await page.waitForTimeout(STEP_MS);
      [position, total] = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight]);
    }
    // Long task entries arrive after the task has ended, so the last ones need this time to be
    // counted.
    await page.waitForTimeout(500);
    const result = await page.evaluate(() => {
      window.__bench.recording = false;
      return { frames: window.__bench.frames, longTasks: window.__bench.longTasks };
    });
    const cards = await page.getByTestId('listing-card').count();

    const frames = result.frames;
    const over = (list, limit) => list.filter((d) => d > limit);
    // Math.max of nothing is -Infinity, hence the 0 for an empty list.
    const max = (list) => (list.length ? Math.max(...list) : 0);
    const fmt = (n) => n.toFixed(1);
    console.log(
      `cards-scroll: 1000 cards of design_01, CPU throttled ${THROTTLE}x, wheel scrolling at about ${speed} px/s`,
    );
    console.log(
      `  first card shown after      ${firstCardMs} ms; long tasks while loading: ${loadLongTasks.length} (max ${fmt(max(loadLongTasks))} ms)`,
    );
    console.log(
      `  scrolled                    ${Math.round(position)} of ${total} px; cards mounted at the end: ${cards}`,
    );
    console.log(`  frames                      ${frames.length}`);
    // 16.7 sits just above 1000 / 60 = 16.67, so a punctual frame at 60 Hz is not counted.
    console.log(`  frames over 16 ms           ${over(frames, 16.7).length} (max ${fmt(max(frames))} ms)`);
    console.log(`  frames over 50 ms           ${over(frames, 50).length}`);
    console.log(
      `  long tasks over 50 ms       ${result.longTasks.length} (max ${fmt(max(result.longTasks))} ms, total ${fmt(result.longTasks.reduce((a, b) => a + b, 0))} ms)`,
    );
    console.log('  target: none over 50 ms');
    await page.close();
  }

  // One speed at a time, each on a new page, so that runs do not compete for the CPU.
  for (const speed of SPEEDS) await measure(speed);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
