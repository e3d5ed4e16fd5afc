// The details page's description, features search and document download:
// - sanitising 20 KB of description HTML (target under 10 ms, once per listing), beside the
//   control of parsing the same HTML alone, in Chromium (the development sections page);
// - the features page's suggestion filter per keystroke over 200 names (under 16 ms), beside a
//   plain prefix filter of the same names;
// - notification updates per second while the dev site sends a 5 MiB document slowly (at most
//   2), and the long tasks over 50 ms meanwhile, beside the same page left idle as long.
// The download part needs dist/ ("npm run build:dev"). DOWNLOAD_RUNS (3) changes its runs.
import { type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { showcaseDescription } from '../devsite/fixtures/showcase';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('DOWNLOAD_RUNS', 3);

function spread(values: number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${sorted[0].toFixed(digits)} / median ${median.toFixed(digits)} / max ${sorted.at(-1)!.toFixed(digits)}`;
}

/** About 20 KB of dense editor HTML (a tag every few words) with the hostile parts a listing may carry. */
function descriptionOf20kb(): string {
  const block =
    '<h3>الموقع</h3><p>فيلا واسعة بتشطيبات <strong>فاخرة</strong> في حي هادئ قريب من المدارس. ' +
    '<a href="https://example.com/x" onclick="steal()">المزيد</a></p><script>steal()</script>' +
    '<ul><li>مجلس رجال</li><li>مطبخ راكب</li></ul><img src="https://example.com/a.jpg" onerror="steal()">' +
    '<table><tr><td>المساحة</td><td>420</td></tr></table><p style="color:red">Nice garden and pool.</p>';
  let html = '';
  while (html.length < 20_000) html += block;
  return html;
}

// Runs in the page as written (a string, so no compiler helper ends up in it): the median of
// each, the sanitiser and the suggestion filter beside their controls.
const TIMINGS = `(function (html) {
  var s = window.__factsSections;
  function time(fn, times) {
    var out = [];
    for (var i = 0; i < times; i++) { var t = performance.now(); fn(); out.push(performance.now() - t); }
    out.sort(function (a, b) { return a - b; });
    return out[Math.floor(times / 2)];
  }
  var kinds = ['Swimming', 'Smart', 'Solar', 'Garden', 'Gym'];
  var raw = [];
  for (var i = 0; i < 200; i++) raw.push(kinds[i % 5] + ' feature ' + i);
  var names = s.allFeatures(raw);
  var typed = ['s', 'sw', 'swi', 'swim', 'swimm'];
  var parser = new DOMParser();
  return {
    sanitise: [time(function () { s.previewFragment(s.sanitizeDescription(html)); }, 40)],
    purifyDefault: [time(function () { s.DOMPurify.sanitize(html); }, 40)],
    parse: [time(function () { parser.parseFromString(html, 'text/html'); }, 40)],
    suggest: [time(function () { typed.forEach(function (t) { s.featureSuggestions(names, t); }); }, 200) / typed.length],
    filter: [time(function () { typed.forEach(function (t) { names.filter(function (n) { return n.indexOf(t) === 0; }); }); }, 200) / typed.length],
  };
})`;

/** About 20 KB of editor prose: the dev site's showcase description repeated. */
function proseOf20kb(): string {
  let html = '';
  while (html.length < 20_000) html += showcaseDescription('ar');
  return html;
}

async function timings(page: Page, html: string): Promise<Record<string, number[]>> {
  return page.evaluate(`${TIMINGS}(${JSON.stringify(html)})`);
}

const RECORDER = `
  window.__bench = { longTasks: [] };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__bench.longTasks.push({ at: e.startTime, ms: e.duration }); });
  }).observe({ type: 'longtask', buffered: true });
`;

interface BenchWindow {
  __bench: { longTasks: { at: number; ms: number }[] };
  __platform: {
    streamedDownloads: { saved: { name: string }[] };
    transferNotifications: { shown: { body: string; at: number }[]; reset(): void };
  };
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([a, b]) =>
      (window as unknown as BenchWindow).__bench.longTasks
        .filter((t) => t.at >= a && t.at <= b)
        .map((t) => t.ms),
    [from, to],
  );
}

async function inBrowser(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const listing = site.ctx.fixtures.listings.find((l) => l.attachments !== undefined)!;
  const rates: number[] = [];
  const longest: number[] = [];
  const idleLongest: number[] = [];
  const seconds: number[] = [];
  const cpu: Record<string, number[]> = {
    sanitise: [],
    purifyDefault: [],
    parse: [],
    suggest: [],
    filter: [],
  };
  const prose: Record<string, number[]> = { sanitise: [], purifyDefault: [], parse: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      await context.addInitScript(RECORDER);
      const page = await context.newPage();
      await page.goto(`${site.url}/dev/facts?testPlatform&id=${listing.id}`);
      await page.getByTestId('attachments').waitFor({ timeout: 30_000 });
      const timed = await timings(page, descriptionOf20kb());
      for (const key of Object.keys(cpu)) cpu[key].push(...timed[key]);
      const timedProse = await timings(page, proseOf20kb());
      for (const key of Object.keys(prose)) prose[key].push(...timedProse[key]);
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'plans/site-plan.pdf' }).click();
      await page.waitForFunction(
        () =>
          (window as unknown as BenchWindow).__platform.streamedDownloads.saved.some(
            (f) => f.name === 'site-plan.pdf',
          ),
        null,
        { timeout: 60_000 },
      );
      const ended = await page.evaluate(() => performance.now());
      const shown = await page.evaluate(
        () => (window as unknown as BenchWindow).__platform.transferNotifications.shown,
      );
      const progress = shown.filter((n) => n.body !== 'Download Complete' && n.body !== 'اكتمل التنزيل');
      const spanSeconds = (ended - started) / 1000;
      // The busiest second of the download: the most updates inside any one-second window.
      let busiest = 0;
      for (const n of progress)
        busiest = Math.max(busiest, progress.filter((m) => m.at >= n.at && m.at < n.at + 1000).length);
      rates.push(busiest);
      seconds.push(spanSeconds);
      longest.push(Math.max(0, ...(await longTasksBetween(page, started, ended))));
      // The control: the same page, idle for as long.
      const idleFrom = await page.evaluate(() => performance.now());
      await page.waitForTimeout(ended - started);
      const idleTo = await page.evaluate(() => performance.now());
      idleLongest.push(Math.max(0, ...(await longTasksBetween(page, idleFrom, idleTo))));
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  console.log(
    `sanitising ${(descriptionOf20kb().length / 1024).toFixed(1)} KiB of description HTML with its preview, ms (target < 10): ${spread(cpu.sanitise)}`,
  );
  console.log(`  control, DOMPurify's default settings on the same HTML, ms: ${spread(cpu.purifyDefault)}`);
  console.log(`  control, parsing the same HTML alone, ms: ${spread(cpu.parse)}`);
  console.log(
    `sanitising ${(proseOf20kb().length / 1024).toFixed(1)} KiB of editor prose (few tags) with its preview, ms: ${spread(prose.sanitise)}`,
  );
  console.log(
    `  control, DOMPurify's default settings, ms: ${spread(prose.purifyDefault)}; parsing alone, ms: ${spread(prose.parse)}`,
  );
  console.log(`suggestions per keystroke over 200 names, ms (target < 16): ${spread(cpu.suggest, 4)}`);
  console.log(`  control, a plain prefix filter per keystroke, ms: ${spread(cpu.filter, 4)}`);
  console.log(`5 MiB slow download, ${RUNS} runs: ${spread(seconds, 1)} s`);
  console.log(`  notification updates in its busiest second (target <= 2): ${spread(rates, 0)}`);
  console.log(`  longest task while downloading, ms (0 = none over 50): ${spread(longest, 0)}`);
  console.log(`  control, the same page idle as long, ms: ${spread(idleLongest, 0)}`);
}

export default async function (): Promise<void> {
  await inBrowser();
}
