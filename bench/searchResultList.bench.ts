// The result list in Chromium with the CPU slowed 4x, against the dev site holding 10,000
// listings: time from the reply of page 1 to its first drawn card and to the last card drawn
// of the rows first mounted (what is in view and 300 px below); the long tasks and frames over
// 16.7 ms while flinging through 500 loaded results, by touch as a finger does, then by mouse
// wheel with the pointer over the list as the bench used to (no phone has one), with the frames
// in which a row stood in view with its card not yet drawn; and how far before the end of the
// loaded list each next page was asked. Controls of the same run: a plain list drawn through
// the same virtualiser from the same reply (the development page "/dev/plain-results" sends the
// result page's own page-1 request and shows each listing as two lines of text at the card's
// row height), measured from the reply to its first row as the app is; the first frame after
// the reply (the floor of any rendering); and the same flings over the gallery's plain text
// rows. Needs dist/ ("npm run build:dev"). LIST_RUNS (2) and CPU_THROTTLE (4) change the run;
// LIST_COMPARE_DIST names other builds' folders, comma-separated (e.g. an older dist/ kept
// aside), whose result lists are then measured in every run too, taking turns with this one's. LIST_TRACE=<folder>
// traces page 1 and each wheel fling of the app (with V8's samples; their figures then include
// the tracing's cost), keeps the traces there and prints what each task over 50 ms held, and
// the tasks after page 1's reply. LIST_FIRST_ONLY=1 measures page 1 alone (no flings).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';
import { touchScroll } from './listTiming';
import { requestsOf, tasksBetween, traced, type TraceEvent } from './mainThreadTasks';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('LIST_RUNS', 2);
const LISTINGS = benchSize(10000, 200);
const LOADED = benchSize(500, 60);
const TRACE_DIR = process.env.LIST_TRACE;
/** Only page 1's figures: no 500 results loaded, no flings. */
const FIRST_ONLY = process.env.LIST_FIRST_ONLY === '1';
let traces = 0;

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__bench = { longTasks: [], longFrames: [], firstFrames: [], frames: [], recording: false, asks: [], marks: {}, scrolled: 0, form: null, emptyFrames: 0 };
  var b = window.__bench;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { if (b.recording) b.longTasks.push(e.duration); });
  }).observe({ type: 'longtask', buffered: true });
  // What the frames that held a long task spent their time on: scripts by what called them,
  // then style and layout, then the rest of the frame's rendering.
  // The frames over 50 ms before the first card are kept too, whatever their blocking time,
  // with the script's own function: what the first page waited on, without a trace's cost.
  if (PerformanceObserver.supportedEntryTypes.indexOf('long-animation-frame') >= 0)
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        // Entries come after their frame: the first card's own frame starts before its mark.
        var beforeFirstCard = b.marks.reply !== undefined && e.startTime + e.duration > b.marks.reply && !(e.startTime >= b.marks.firstCard);
        if (!(b.recording && e.blockingDuration > 0) && !beforeFirstCard) return;
        var parts = e.scripts.map(function (s) {
          var name = beforeFirstCard && s.sourceFunctionName ? ' ' + s.sourceFunctionName : '';
          return (s.invoker || s.invokerType) + name + ' ' + s.duration.toFixed(0) + (s.forcedStyleAndLayoutDuration ? ' (forced layout ' + s.forcedStyleAndLayoutDuration.toFixed(0) + ')' : '');
        });
        var end = e.startTime + e.duration;
        if (e.styleAndLayoutStart) parts.push('style and layout ' + (end - e.styleAndLayoutStart).toFixed(0));
        else if (e.renderStart) parts.push('rendering ' + (end - e.renderStart).toFixed(0));
        var text = e.duration.toFixed(0) + ' ms: ' + parts.join(', ');
        if (beforeFirstCard) b.firstFrames.push('+' + (e.startTime - b.marks.reply).toFixed(0) + ' ms, ' + text);
        else b.longFrames.push(text);
      });
    }).observe({ type: 'long-animation-frame', buffered: false });
  var last = 0;
  requestAnimationFrame(function tick(now) {
    if (b.recording && last) b.frames.push(now - last);
    if (b.recording && emptyInView()) b.emptyFrames++;
    last = now;
    requestAnimationFrame(tick);
  });
  // Whether a row of the result list stands empty (its card not yet drawn) inside the list's view.
  function emptyInView() {
    var list = document.querySelector('.sr-list');
    var empty = list ? list.querySelectorAll('.sr-card:empty') : [];
    if (empty.length === 0) return false;
    var view = list.getBoundingClientRect();
    for (var i = 0; i < empty.length; i++) {
      var r = empty[i].getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom) return true;
    }
    return false;
  }
  function painted(name) {
    requestAnimationFrame(function () { setTimeout(function () { b.marks[name] = performance.now(); }, 0); });
  }
  var plainFetch = window.fetch;
  window.fetch = function (url, init) {
    var body = init && init.body;
    var isSearch = String(url).indexOf('/search-properties') >= 0 && body instanceof FormData && body.get('per_page') === '20';
    if (!isSearch) return plainFetch.apply(this, arguments);
    var page = Number(body.get('page'));
    if (page === 1) b.form = Array.from(body.entries()).map(function (e) { return [e[0], String(e[1])]; });
    var list = document.querySelector('.sr-list');
    var distance = list ? list.scrollHeight - list.scrollTop - list.clientHeight : NaN;
    b.asks.push({ page: page, distance: distance });
    return plainFetch.apply(this, arguments).then(function (reply) {
      if (page === 1) { b.marks.reply = performance.now(); painted('replyFrame'); watchRows(); }
      return reply;
    });
  };
  function watchRows() {
    var seen = 0;
    var watch = new MutationObserver(function () {
      // Drawn cards, not rows: a row may stand as an empty box of its size before its card.
      var rows = document.querySelectorAll('[data-testid="result-row"] .sr-card:not(:empty), [data-testid="plain-result-row"]').length;
      if (rows === seen) return;
      if (seen === 0) painted('firstCard');
      seen = rows;
      b.marks.rows = rows;
      painted('firstScreen');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    setTimeout(function () { watch.disconnect(); }, 3000);
  }
`;

interface BenchWindow {
  __bench: {
    longTasks: number[];
    longFrames: string[];
    /** Frames over 50 ms from page 1's reply to its first card, from the reply's time. */
    firstFrames: string[];
    frames: number[];
    recording: boolean;
    asks: { page: number; distance: number }[];
    marks: Record<string, number>;
    scrolled: number;
    form: [string, string][] | null;
    emptyFrames: number;
  };
}

interface Fling {
  longTasks: number;
  longestTask: number;
  framesOver16: number;
  frames: number;
  emptyFrames: number;
  scrolled: number;
  /** The frames that held a task over 50 ms, each with what it spent its time on. */
  longFrames: string[];
}

async function newPage(browser: Browser): Promise<Page> {
  return (await phoneContext(browser)).newPage();
}

type Input = 'touch' | 'wheel';

/**
 * Flings through the scroller down and back up, from `start`, recording long tasks, frames and
 * the distance scrolled: by touch as a finger flings, or by mouse wheel with the pointer over
 * the list (which no phone has: Chromium then hit-tests under it at every step).
 */
async function fling(page: Page, scroller: string, input: Input, start: number): Promise<Fling> {
  const box = (await page.locator(scroller).first().boundingBox())!;
  await page.evaluate(
    ({ scroller, start }) => {
      const b = (window as unknown as BenchWindow).__bench;
      const el = document.querySelector(scroller)!;
      el.scrollTop = start;
      let top = el.scrollTop;
      b.scrolled = 0;
      el.addEventListener('scroll', () => {
        b.scrolled += Math.abs(el.scrollTop - top);
        top = el.scrollTop;
      });
    },
    { scroller, start },
  );
  await page.waitForTimeout(300);
  if (input === 'wheel') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    b.longTasks.length = 0;
    b.longFrames.length = 0;
    b.frames.length = 0;
    b.emptyFrames = 0;
    b.scrolled = 0;
    b.recording = true;
  });
  const area = { x: box.x + box.width / 2, top: box.y + 60, bottom: box.y + box.height - 60 };
  for (const direction of [1, -1] as const) {
    const ms = benchSize(3000, 400);
    if (input === 'touch') {
      await touchScroll(page, area, { ms, speed: 16_000, stepMs: 8, direction, flingMs: 300 });
      continue;
    }
    const end = Date.now() + ms;
    while (Date.now() < end) {
      await page.mouse.wheel(0, direction * 480);
      await page.waitForTimeout(30);
    }
  }
  const result = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    b.recording = false;
    return {
      longTasks: b.longTasks.filter((d) => d > 50).length,
      longestTask: b.longTasks.length ? Math.max(...b.longTasks) : 0,
      framesOver16: b.frames.filter((d) => d > 16.7).length,
      frames: b.frames.length,
      emptyFrames: b.emptyFrames,
      scrolled: b.scrolled,
      longFrames: b.longFrames.slice(),
    };
  });
  const site = new URL(page.url()).port;
  for (const frame of result.longFrames)
    console.log(`#   ${input}, ${scroller} on :${site}: a frame of ${frame}`);
  return result;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time per function (ms) of V8's samples that fall between `from` and `to` (µs). */
function sampledFunctions(events: TraceEvent[], pid: number, tid: number, from: number, to: number) {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  let time = NaN;
  for (const e of events) {
    if (e.pid !== pid) continue;
    const data = e.args?.data as Record<string, unknown> | undefined;
    if (e.name === 'Profile' && e.tid === tid) time = Number(data?.startTime);
    if (e.name !== 'ProfileChunk' || !data) continue;
    const profile = data.cpuProfile as { nodes?: ProfileNode[]; samples?: number[] } | undefined;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = (data.timeDeltas as number[] | undefined) ?? [];
    (profile?.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0;
      if (time < from || time > to) return;
      const frame = nodes.get(id)?.callFrame;
      if (!frame) return;
      const file =
        (frame.url ?? '')
          .split('/')
          .pop()
          ?.replace(/-[\w-]{8}\.js$/, '') ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
    });
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/** What each of the page's tasks over `over` ms in a trace held, and the functions its time went to. */
export function printLongTasks(events: TraceEvent[], over = 50): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some(
        (t) => t.pid === e.pid && t.tid === e.tid && t.name === 'RunTask' && (t.dur ?? 0) > over * 1000,
      ),
  );
  if (!main) return;
  const long = tasksBetween(events, main, 0, Infinity, new Map()).filter(
    (t) => t.dur > over && t.kind === 'page',
  );
  for (const task of long) {
    console.log(`#   ${task.dur.toFixed(1)} ms at ${(task.start / 1000).toFixed(0)}: ${task.what}`);
    const top = sampledFunctions(events, main.pid, main.tid, task.start, task.start + task.dur * 1000);
    for (const [name, ms] of top.slice(0, 12)) console.log(`#       ${ms.toFixed(1).padStart(6)} ${name}`);
  }
}

/** The wheel fling, traced: keeps the trace and prints what each task over 50 ms held. */
async function tracedFling(browser: Browser, page: Page, start: number): Promise<Fling> {
  const { result, events } = await traced(browser, page, () => fling(page, '.sr-list', 'wheel', start), true);
  mkdirSync(TRACE_DIR!, { recursive: true });
  const file = join(TRACE_DIR!, `wheel-${++traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`# ${file}: ${result.longTasks} tasks over 50 ms`);
  printLongTasks(events);
  return result;
}

/**
 * The first page, traced from the search's tap: keeps the trace and prints the tasks from the
 * reply of page 1 to a second after it, and what each task over 50 ms held.
 */
async function tracedFirstPage(browser: Browser, page: Page, search: () => Promise<void>): Promise<void> {
  const { events } = await traced(browser, page, search, true);
  mkdirSync(TRACE_DIR!, { recursive: true });
  const file = join(TRACE_DIR!, `first-page-${++traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const reply = requestsOf(events, '/search-properties')[0];
  console.log(`# ${file}`);
  if (!reply) return;
  const from = Number.isFinite(reply.finished) ? reply.finished : reply.sent;
  const tasks = tasksBetween(events, reply, from, from + 1_000_000, new Map([[reply.id, 'page 1']]));
  for (const task of tasks.filter((t) => t.dur > 4))
    console.log(
      `#   +${((task.start - from) / 1000).toFixed(0)} ms, ${task.dur.toFixed(1)} ms (${task.kind}): ${task.what}`,
    );
  printLongTasks(
    events.filter(
      (e) =>
        (e.ts >= from - 1000 && e.ts < from + 1_000_000) ||
        e.name === 'thread_name' ||
        e.name === 'Profile' ||
        e.name === 'ProfileChunk',
    ),
  );
}

async function resultRun(browser: Browser, url: string) {
  const page = await newPage(browser);
  try {
    // A first visit stores the empty criteria; the measured visit opens the Search tab on them.
    await page.goto(`${url}/?testPlatform`);
    await page.getByTestId('main-page').waitFor();
    await page.addInitScript(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${url}/?testPlatform`);
    // Taps, as on a phone: a click would leave a mouse pointer over the list.
    await page.getByRole('tab', { name: 'بحث', exact: true }).tap();
    const search = async () => {
      await page.getByTestId('filter-page').getByRole('button', { name: 'بحث', exact: true }).tap();
      await page.getByTestId('result-row').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3200);
    };
    if (TRACE_DIR) await tracedFirstPage(browser, page, search);
    else await search();
    const { marks, form, firstFrames } = await page.evaluate(
      () => (window as unknown as BenchWindow).__bench,
    );
    const site = new URL(url).port;
    for (const frame of firstFrames)
      console.log(`#   page 1 on :${site}, before the first card: a frame at ${frame}`);
    const firstPage = {
      replyToFrame: marks.replyFrame - marks.reply,
      replyToFirstCard: marks.firstCard - marks.reply,
      replyToFirstScreen: marks.firstScreen - marks.reply,
      rows: marks.rows,
      form: form ?? [],
    };
    if (FIRST_ONLY) return { ...firstPage, askDistances: [] as number[], flung: null, wheeled: null };

    // Load 500 results the way a user does: scrolling down while pages arrive.
    const box = (await page.locator('.sr-list').boundingBox())!;
    const area = { x: box.x + box.width / 2, top: box.y + 60, bottom: box.y + box.height - 60 };
    const loadEnd = Date.now() + 180_000;
    while (Date.now() < loadEnd) {
      const asked = await page.evaluate(() => (window as unknown as BenchWindow).__bench.asks.length);
      if (asked >= LOADED / 20 + 1) break;
      // Slow drags, so the distance at each ask is not one jump past the threshold.
      await touchScroll(page, area, { ms: 400, speed: 5000, stepMs: 40 });
    }
    const asks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.asks);
    const start = await page.locator('.sr-list').evaluate((el) => el.scrollTop);
    const flung = await fling(page, '.sr-list', 'touch', start);
    const wheeled = TRACE_DIR
      ? await tracedFling(browser, page, start)
      : await fling(page, '.sr-list', 'wheel', start);
    return {
      ...firstPage,
      askDistances: asks.filter((a) => a.page > 1).map((a) => a.distance),
      flung,
      wheeled,
    };
  } finally {
    await page.context().close();
  }
}

/** The plain list from the same request: reply to its first row, and to the frame after the reply. */
async function plainListRun(browser: Browser, url: string, form: [string, string][]) {
  const page = await newPage(browser);
  try {
    const address = `${url}/dev/plain-results?testPlatform&form=${encodeURIComponent(JSON.stringify(form))}`;
    // A first visit as the app's has, so both are measured with the code and settings in place.
    await page.goto(address);
    await page.getByTestId('plain-result-row').first().waitFor({ timeout: 30_000 });
    await page.addInitScript(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(address);
    await page.getByTestId('plain-result-row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3200);
    const b = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
    if (JSON.stringify(b.form) !== JSON.stringify(form))
      throw new Error(
        `the plain list sent ${JSON.stringify(b.form)}, the result page ${JSON.stringify(form)}`,
      );
    return {
      replyToFrame: b.marks.replyFrame - b.marks.reply,
      replyToFirstRow: b.marks.firstCard - b.marks.reply,
      rows: b.marks.rows,
    };
  } finally {
    await page.context().close();
  }
}

async function controlFling(browser: Browser, url: string): Promise<Record<Input, Fling>> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${url}/dev/gallery/cards-scroll?lang=en&list=plain`);
    await page.getByTestId('plain-row').first().waitFor();
    const scroller = '[data-testid="virtuoso-scroller"]';
    const touch = await fling(page, scroller, 'touch', 0);
    return { touch, wheel: await fling(page, scroller, 'wheel', 0) };
  } finally {
    await page.context().close();
  }
}

function mmm(values: number[], digits = 0): string {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  const fmt = (n: number) => n.toFixed(digits);
  return `${fmt(sorted[0])} / ${fmt(sorted[Math.floor((sorted.length - 1) / 2)])} / ${fmt(sorted[sorted.length - 1])}`;
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
}

type AppRun = Awaited<ReturnType<typeof resultRun>>;
type PlainRun = Awaited<ReturnType<typeof plainListRun>>;

const line = (label: string, value: string, note = '') =>
  console.log(`${label.padEnd(62)}${value.padEnd(24)}${note}`);

/** One build's result list figures, each beside its control of the same runs. */
function report(runs: AppRun[], plains: PlainRun[], controls: Record<Input, Fling>[]): void {
  const plainMedian = median(plains.map((p) => p.replyToFirstRow));
  // Paired by run: the plain list is measured right after the app's run, in the same minute's load.
  const ratio = (r: AppRun, i: number) => r.replyToFirstCard / plains[i].replyToFirstRow;
  line(
    'reply of page 1 to the first card, ms',
    mmm(runs.map((r) => r.replyToFirstCard)),
    `${mmm(runs.map(ratio), 2)} x the plain list (target <= 2x, ${(2 * plainMedian).toFixed(0)} ms at its median)`,
  );
  line(
    '  as a multiple of the next frame',
    mmm(
      runs.map((r) => r.replyToFirstCard / r.replyToFrame),
      2,
    ),
  );
  line(
    `reply to the first screen's last card, ms`,
    mmm(runs.map((r) => r.replyToFirstScreen)),
    `target <= 100 (${mmm(runs.map((r) => r.rows))} cards drawn of 20)`,
  );
  if (FIRST_ONLY) return;
  line(
    'next page asked this far before the end, px',
    mmm(runs.flatMap((r) => r.askDistances)),
    `target >= 300 (${runs[0].askDistances.length} asks a run)`,
  );
  const flings: [string, Fling[], Fling[]][] = [
    ['touch', runs.map((r) => r.flung!), controls.map((c) => c.touch)],
    ['wheel', runs.map((r) => r.wheeled!), controls.map((c) => c.wheel)],
  ];
  for (const [how, app, plain] of flings) {
    line(
      `fling over ${LOADED} results (${how}): long tasks > 50 ms`,
      mmm(app.map((f) => f.longTasks)),
      'target 0',
    );
    line('  longest task, ms', mmm(app.map((f) => f.longestTask)));
    line('  frames over 16.7 ms', mmm(app.map((f) => f.framesOver16)), `of ${mmm(app.map((f) => f.frames))}`);
    line('  frames with an empty row in view', mmm(app.map((f) => f.emptyFrames)), 'target 0');
    line('  scrolled, px', mmm(app.map((f) => f.scrolled)));
    line(`plain rows fling (${how}): long tasks > 50 ms`, mmm(plain.map((c) => c.longTasks)), '(control)');
    line('  longest task, ms', mmm(plain.map((c) => c.longestTask)), '(control)');
    line(
      '  frames over 16.7 ms',
      mmm(plain.map((c) => c.framesOver16)),
      `of ${mmm(plain.map((c) => c.frames))} (control)`,
    );
    line('  scrolled, px', mmm(plain.map((c) => c.scrolled)), '(control)');
  }
}

export default async function searchResultList(): Promise<void> {
  requireDevBuild();
  const compareDists = (process.env.LIST_COMPARE_DIST ?? '').split(',').filter(Boolean);
  const site = await startDevSite({ port: 0, listings: LISTINGS });
  const others = await Promise.all(
    compareDists.map((distDir) => startDevSite({ port: 0, listings: LISTINGS, distDir })),
  );
  const browser = await launchChromium();
  try {
    const builds: { name: string; url: string; runs: AppRun[]; plains: PlainRun[] }[] = [
      { name: 'dist/', url: site.url, runs: [], plains: [] },
      ...others.map((other, i) => ({ name: compareDists[i], url: other.url, runs: [], plains: [] })),
    ];
    const controls: Record<Input, Fling>[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The builds take turns being first, so none always meets the run's fresher load.
      const turn = i % builds.length;
      for (const build of [...builds.slice(turn), ...builds.slice(0, turn)]) {
        const run = await resultRun(browser, build.url);
        build.runs.push(run);
        console.log(
          `# run ${i + 1}, ${build.name}: first card ${run.replyToFirstCard.toFixed(0)} ms, load ${loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
        );
        // The control page is this build's: the others may predate it.
        build.plains.push(await plainListRun(browser, site.url, run.form));
      }
      if (!FIRST_ONLY) controls.push(await controlFling(browser, site.url));
    }
    for (const build of builds) console.log(`# ${build.name} is served on :${new URL(build.url).port}`);
    console.log(
      `search-result list: ${LISTINGS.toLocaleString('en')} listings on the dev site, CPU ${THROTTLE}x, ${RUNS} runs, min / median / max`,
    );
    const plains = builds.flatMap((b) => b.plains);
    line(
      'plain list, same reply: reply to first row, ms',
      mmm(plains.map((p) => p.replyToFirstRow)),
      `(control; ${mmm(plains.map((p) => p.rows))} rows drawn)`,
    );
    line(
      'reply of page 1 to the next frame, ms',
      mmm(builds.flatMap((b) => b.runs.map((r) => r.replyToFrame))),
      '(floor of any rendering)',
    );
    for (const build of builds) {
      if (builds.length > 1) console.log(`-- build ${build.name}`);
      report(build.runs, build.plains, controls);
    }
  } finally {
    await browser.close();
    await site.stop();
    await Promise.all(others.map((other) => other.stop()));
  }
}
