// The realtor profile and the all-reviews page in Chromium with 4x CPU throttling against the
// dev site (needs dist/). Per run:
//  - profile with a data map (a listing's contact row): from the tap (a finger's touch start,
//    as the browser stamps it; REALTOR_CLICK=1: Playwright's mouse click) to the header (target <= 100 ms), to the listings and to the
//    agency card; the delay from the listings reply to the agency request (target: within one
//    task), split into the browser handing the reply to the page's thread (from the network's end
//    to the page holding the body) and the page's own step (from holding the body to calling
//    the agency request); the layout-shift score (target < 0.01). Control: from the same tap to the page's
//    app bar. Also printed: the header from the click call, the automation's checks included.
//  - the same after the listing has been on screen for READER_PAUSE_MS, as for a reader who
//    scrolls down to its contact block before tapping (a fresh browser too): what the app does
//    while idle ahead of the tap counts there. The tap above comes as soon as the row shows.
//  - profile with a data map from the home's first realtor card, scrolled to and on screen for
//    READER_PAUSE_MS (a fresh browser): from the tap to the header, beside the app bar.
//  - profile by id (a review notification's header card): the same, with the record fetched.
//  - the same two opens again in a traced browser: the page's main-thread tasks from the listings
//    reply's end on the network to the task that starts the agency request (target: within one
//    task), each named by what it held (React slices, style and layout, the reply's own delivery).
//    REALTOR_TRACE_DIR names a folder for the raw traces, which then carry CPU samples too.
//  - all reviews of a listing with 200 reviews: from the first page's reply to its 10 rows
//    (target <= 200 ms), and from each next page's reply to its rows appended (target
//    <= 100 ms). Control: from the tap to the page's app bar.
// Min / median / max of REALTOR_RUNS runs (3).
// REALTOR_COMPARE_DIST names another build's folder (e.g. an older dist/ kept aside): each run
// then opens the three header passes (tap at once, after a pause, home card) in that build too,
// the two builds going first in turn, and the header figures are printed per build with the
// machine's load. REALTOR_HEADER_ONLY=1 runs only those header passes. REALTOR_TRACE_TAPS=1
// adds, per build and run, a traced tap at once, one after the pause and one on the home's
// first realtor card after the pause: the main thread's work from the press to the end of the
// first paint after the click (busy time, the click's event, style, layout), figures that swing
// less with the machine's load than the times above; with REALTOR_TRACE_DIR their raw traces
// (CPU samples in them) are kept there too.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { reviewsOf, seedReviews } from '../devsite/routes/reviews';
import { startDevSite, type DevSite } from '../devsite/server';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { requestsOf, tasksBetween, traced, type Task, type TraceEvent } from './mainThreadTasks';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('REALTOR_RUNS', 3);
const HEADER_ONLY = process.env.REALTOR_HEADER_ONLY === '1';
const APPENDS = benchSize(5, 1);
const READER_PAUSE_MS = 2000;
/** Playwright's mouse click instead of a finger's tap, as the figures of earlier sessions were taken. */
const MOUSE_CLICK = process.env.REALTOR_CLICK === '1';
const TRACE_TAPS = process.env.REALTOR_TRACE_TAPS === '1';

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  performance.setResourceTimingBufferSize(5000);
  window.__rb = { shift: 0, recording: false, marks: {}, sources: [] };
  // Which element moved, and from where to where: the shift's sources, for the figures' log.
  function describe(node) {
    if (!node || !node.tagName) return String(node && node.nodeName);
    var testId = node.closest && node.closest('[data-testid]');
    return node.tagName.toLowerCase() + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(' ').join('.') : '') +
      (testId ? ' in ' + testId.getAttribute('data-testid') : '');
  }
  function rect(r) { return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)].join(','); }
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      if (!window.__rb.recording || e.hadRecentInput) return;
      window.__rb.shift += e.value;
      (e.sources || []).forEach(function (src) {
        window.__rb.sources.push({ value: e.value, at: Math.round(e.startTime - (window.__rb.marks.tap || 0)),
          node: describe(src.node), from: rect(src.previousRect), to: rect(src.currentRect) });
      });
    });
  }).observe({ type: 'layout-shift', buffered: false });
  // After the frame that shows it: the next task after the animation frame.
  function painted(marks, key) {
    marks[key] = -1;
    marks[key + 'Seen'] = performance.now();
    requestAnimationFrame(function () { setTimeout(function () { marks[key] = performance.now(); }, 0); });
  }
  window.__rbArm = function (checks) {
    var marks = window.__rb.marks = { tap: performance.now() };
    // The tap itself: when the finger went down, as the browser stamps the event. The click
    // call starts earlier, by the automation's own checks and scrolling before it presses.
    document.addEventListener('pointerdown', function (e) {
      if (marks.down === undefined) marks.down = e.timeStamp;
    }, { capture: true, once: true });
    // The frame the click's work was shown in, as the browser's event timing says (to 8 ms):
    // the header's frame when the click draws it. Tasks that run after that frame do not count.
    if (window.__rbFrames) window.__rbFrames.disconnect();
    window.__rbFrames = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'click' && marks.clickFrame === undefined && e.startTime >= marks.tap) {
          marks.clickFrame = e.startTime + e.duration;
          marks.clickEnd = e.processingEnd;
        }
      });
    });
    window.__rbFrames.observe({ type: 'event', durationThreshold: 16, buffered: false });
    window.__rb.shift = 0;
    window.__rb.sources = [];
    window.__rb.recording = true;
    var keys = Object.keys(checks);
    // The watch runs in the tap's own task at every change of the page, a cost a phone user
    // does not pay: it looks only at what changed (a search of the whole document is a walk
    // over the covered page's thousands of elements each time).
    var holds = function (node, selector) {
      return node.nodeType === 1 && (node.matches(selector) || node.querySelector(selector) !== null);
    };
    var test = function (records) {
      keys.forEach(function (key) {
        if (marks[key] !== undefined) return;
        var selector = checks[key];
        var seen = records === undefined ? document.querySelector(selector) !== null : records.some(function (r) {
          // An attribute names its own element (the selectors' ancestors are set at creation).
          if (r.type === 'attributes') return r.target.matches(selector);
          for (var i = 0; i < r.addedNodes.length; i++) if (holds(r.addedNodes[i], selector)) return true;
          return false;
        });
        if (seen) painted(marks, key);
      });
      if (keys.every(function (k) { return marks[k] !== undefined; })) watch.disconnect();
    };
    var watch = new MutationObserver(test);
    // Only the attributes the checks' selectors read.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true,
      attributeFilter: ['class', 'data-testid', 'role'] });
    test();
  };
  window.__rbRows = function (selector, count) {
    var marks = window.__rb.marks = {};
    var test = function () {
      if (marks.rows === undefined && document.querySelectorAll(selector).length >= count) {
        watch.disconnect();
        painted(marks, 'rows');
      }
    };
    var watch = new MutationObserver(test);
    watch.observe(document.body, { childList: true, subtree: true });
  };
  // When the page's script holds each reply's body, and when it asks for each request.
  window.__rbFetches = [];
  var pageFetch = window.fetch;
  window.fetch = function (input) {
    var entry = { url: typeof input === 'string' ? input : String(input && input.url), called: performance.now(), body: -1 };
    window.__rbFetches.push(entry);
    return pageFetch.apply(this, arguments).then(function (res) {
      ['text', 'blob', 'json', 'arrayBuffer'].forEach(function (name) {
        var read = res[name];
        res[name] = function () {
          return read.call(res).then(function (value) {
            if (entry.body < 0) entry.body = performance.now();
            return value;
          });
        };
      });
      // Or read from its stream: held once the stream says it has ended.
      var stream = res.body;
      if (stream) {
        var getReader = stream.getReader;
        stream.getReader = function () {
          var reader = getReader.apply(stream, arguments);
          var next = reader.read;
          reader.read = function () {
            return next.call(reader).then(function (chunk) {
              if (chunk.done && entry.body < 0) entry.body = performance.now();
              return chunk;
            });
          };
          return reader;
        };
      }
      return res;
    });
  };
  window.__rbFetchesOf = function (part) {
    return window.__rbFetches.filter(function (e) { return e.url.indexOf(part) >= 0; });
  };
  window.__rbResources = function (part) {
    return performance.getEntriesByType('resource')
      .filter(function (e) { return e.name.indexOf(part) >= 0; })
      .map(function (e) { return { name: e.name, start: e.startTime, end: e.responseEnd }; });
  };
`;

interface ShiftSource {
  value: number;
  at: number;
  node: string;
  from: string;
  to: string;
}
interface Marks {
  tap?: number;
  down?: number;
  bar?: number;
  header?: number;
  /** When the header was first in the page (a mutation callback), before its frame. */
  headerSeen?: number;
  clickFrame?: number;
  clickEnd?: number;
  listings?: number;
  cards?: number;
  rows?: number;
}
interface BenchWindow {
  __rb: { shift: number; recording: boolean; marks: Marks; sources: ShiftSource[] };
  __rbArm: (checks: Record<string, string>) => void;
  __rbRows: (selector: string, count: number) => void;
  __rbResources: (part: string) => { name: string; start: number; end: number }[];
  __rbFetchesOf: (part: string) => { url: string; called: number; body: number }[];
  __platform: {
    deepLinks: { openUrl(url: string): void };
    push: { pushClick(data: Record<string, string>): void };
  };
  __mainScreen: {
    HiveStorageManager: {
      readAppConfigurations(): string | null;
      storeAppConfigurations(value: string): Promise<void>;
    };
    AppConfig: { NOTIFICATIONS_ENABLED: boolean };
    setUpPush(): Promise<void>;
  };
}

const PROFILE_CHECKS = {
  bar: '[data-testid="realtor-page"] .w-appbar-header',
  header: '[data-testid="realtor-sections"] .realtor-name',
  // With the reviews switch on, listings and the agency are tabs: their labels appear with them.
  listings: '[data-testid="realtor-sections"] .realtor-tabs',
  cards: '[data-testid="realtor-sections"] .realtor-tabs [role="radio"]:nth-of-type(3)',
};

async function settledMarks(page: Page, keys: (keyof Marks)[]): Promise<Marks> {
  await page.waitForFunction(
    (ks) => {
      const m = (window as unknown as BenchWindow).__rb.marks;
      return ks.every((k) => (m[k as keyof Marks] ?? -1) > 0);
    },
    keys,
    { timeout: 30_000 },
  );
  // The score counts shifts up to a second after the last section came.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const rb = (window as unknown as BenchWindow).__rb;
    rb.recording = false;
    return { ...rb.marks, shift: rb.shift, sources: rb.sources } as Marks & {
      shift: number;
      sources: ShiftSource[];
    };
  });
}

interface ProfileFigures {
  /** From the click call, the automation's checks before the press included. */
  callHeader: number;
  header: number;
  frame: number;
  listings: number;
  cards: number;
  bar: number;
  agencyDelay: number;
  /** From the network's end of the listings reply to the page's script holding its body. */
  handOver: number;
  /** From the script holding the listings body to its call of the agency request. */
  pageStep: number;
  shift: number;
}

async function profileFigures(page: Page, agencyPath: string): Promise<ProfileFigures> {
  const m = (await settledMarks(page, ['bar', 'header', 'listings', 'cards'])) as Marks & {
    shift: number;
    sources: ShiftSource[];
  };
  // The moves behind the score, for finding what shifts (ms after the tap, element, x,y,w,h before and after).
  for (const src of m.sources)
    console.log(`  shift ${src.value.toFixed(4)} at ${src.at} ms: ${src.node} ${src.from} -> ${src.to}`);
  const listingsReply = (
    await page.evaluate(() => (window as unknown as BenchWindow).__rbResources('search-properties'))
  ).slice(-1)[0];
  const agencyRequest = (
    await page.evaluate((p) => (window as unknown as BenchWindow).__rbResources(p), agencyPath)
  ).slice(-1)[0];
  const fetchOf = (part: string) =>
    page.evaluate((p) => (window as unknown as BenchWindow).__rbFetchesOf(p).slice(-1)[0], part);
  const listingsFetch = await fetchOf('search-properties');
  const agencyFetch = await fetchOf(agencyPath);
  const down = m.down ?? m.tap!;
  return {
    callHeader: m.header! - m.tap!,
    header: m.header! - down,
    frame: clickFrameOf(m, down),
    listings: m.listings! - down,
    cards: m.cards! - down,
    bar: m.bar! - down,
    agencyDelay: agencyRequest && listingsReply ? agencyRequest.start - listingsReply.end : NaN,
    handOver: listingsFetch && listingsReply ? listingsFetch.body - listingsReply.end : NaN,
    pageStep: listingsFetch && agencyFetch ? agencyFetch.called - listingsFetch.body : NaN,
    shift: m.shift,
  };
}

async function start(page: Page, site: DevSite) {
  await page.goto(`${site.url}/?testPlatform&lang=en`);
  await page.waitForFunction(() => '__mainScreen' in window);
  // Push set-up needs the site's push app id in the stored configuration; it applies at start.
  await page.evaluate(async () => {
    const store = (window as unknown as BenchWindow).__mainScreen.HiveStorageManager;
    const doc = JSON.parse(store.readAppConfigurations() ?? '{}') as Record<string, unknown>;
    doc.one_signal_app_id = 'test-app';
    await store.storeAppConfigurations(JSON.stringify(doc));
  });
  await page.reload();
  await page.waitForFunction(() => '__mainScreen' in window);
  await page.getByTestId('home-page').waitFor();
}

async function openListing(page: Page, site: DevSite, listingId: number) {
  await page.evaluate(
    (url) => (window as unknown as BenchWindow).__platform.deepLinks.openUrl(url),
    `${site.url}/property/listing-${listingId}/`,
  );
  await page.getByTestId('property-details').last().waitFor();
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * A finger's tap on the element, as a phone sends it: touch start and end at once, then the
 * click the browser makes of them. Playwright's click would move a mouse there first and run
 * its hit check inside the press (work a phone does not do, counted by figures taken from the
 * press); its trial run dispatches a blocked mouse click of its own, so the waiting for the
 * element is done here.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  if (MOUSE_CLICK) return target.click();
  await target.scrollIntoViewIfNeeded();
  // Still, as a finger would find it: the same box in two frames running.
  let box = await target.boundingBox();
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await target.boundingBox();
    if (!box || !now) throw new Error('Nothing to tap: the element has no box');
    if (now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height) break;
    box = now;
  }
  const cdp = sessions.get(page)!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

async function back(page: Page, testId: string) {
  const shown = page.getByTestId(testId).last();
  await shown.getByRole('button', { name: 'Back' }).first().click();
  await shown.waitFor({ state: 'detached' });
}

interface HeaderFigures {
  header: number;
  bar: number;
  /** To the frame the click's work was shown in (event timing); NaN when the click did not draw the header. */
  frame: number;
}

/** From the tap to the frame that showed the click's work, when that frame held the header. */
const clickFrameOf = (m: Marks, down: number) =>
  m.clickFrame !== undefined && m.clickEnd !== undefined && (m.headerSeen ?? Infinity) <= m.clickEnd
    ? m.clickFrame - down
    : NaN;

async function fromHomeCard(page: Page, pauseMs = READER_PAUSE_MS): Promise<HeaderFigures> {
  const card = page.getByTestId('realtors').locator('.home-realtor-button').first();
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  await page.evaluate((c) => (window as unknown as BenchWindow).__rbArm(c), {
    bar: PROFILE_CHECKS.bar,
    header: PROFILE_CHECKS.header,
  });
  await tap(page, card);
  const m = await settledMarks(page, ['bar', 'header']);
  const down = m.down ?? m.tap!;
  await back(page, 'realtor-page');
  return { header: m.header! - down, bar: m.bar! - down, frame: clickFrameOf(m, down) };
}

/** Tracing around the tap and the profile's loads, when a pass asks for it. */
interface Tracer {
  around<T>(body: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }>;
}
const untraced: Tracer = { around: async (body) => ({ result: await body(), events: [] }) };

async function withMap(
  page: Page,
  site: DevSite,
  pauseMs = 0,
  tracer: Tracer = untraced,
): Promise<ProfileFigures & { events: TraceEvent[] }> {
  const { agents, listings } = site.ctx.fixtures;
  const agent = agents[0];
  const listing = listings.find(
    (l) => l.agentDisplayOption === 'agent_info' && l.agentIds[0] === agent.id && l.postStatus === 'publish',
  )!;
  await openListing(page, site, listing.id);
  const row = page.getByTestId('contact-information').getByTestId('contact-info-row');
  const name = (await row.locator('.contact-info-name-text').innerText()).trim();
  if (pauseMs > 0) {
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(pauseMs);
  }
  const { result: figures, events } = await tracer.around(async () => {
    await page.evaluate((c) => (window as unknown as BenchWindow).__rbArm(c), PROFILE_CHECKS);
    await tap(page, row.getByRole('button', { name }).first());
    return profileFigures(page, `/agencies/${agent.agencyIds[0]}`);
  });
  await back(page, 'realtor-page');
  await back(page, 'property-details');
  return { ...figures, events };
}

async function byId(
  page: Page,
  site: DevSite,
  tracer: Tracer = untraced,
): Promise<ProfileFigures & { events: TraceEvent[] }> {
  const agent = site.ctx.fixtures.agents[0];
  await page.evaluate(async () => {
    const w = window as unknown as BenchWindow;
    w.__mainScreen.AppConfig.NOTIFICATIONS_ENABLED = true;
    await w.__mainScreen.setUpPush();
  });
  await page.evaluate(
    (id) =>
      (window as unknown as BenchWindow).__platform.push.pushClick({
        type: 'review',
        listing_id: id,
        review_post_type: 'quarvo_agent',
        listing_title: 'The agent',
      }),
    String(agent.id),
  );
  const card = page.getByTestId('all-reviews').getByRole('button', { name: 'The agent' });
  await card.waitFor({ timeout: 30_000 });
  const { result: figures, events } = await tracer.around(async () => {
    await page.evaluate((c) => (window as unknown as BenchWindow).__rbArm(c), PROFILE_CHECKS);
    await tap(page, card);
    return profileFigures(page, `/agencies/${agent.agencyIds[0]}`);
  });
  await back(page, 'realtor-page');
  await back(page, 'all-reviews');
  return { ...figures, events };
}

interface TaskFigures {
  /** The page's tasks (script or a frame) after the listings reply's end, before the one starting the agency request. */
  page: Task[];
  /** Tasks that took in the listings reply itself, before that one. */
  delivery: number;
  /** The browser's own small tasks in the same window. */
  browser: number;
  /** Tasks that ran only the bench's own measuring script (its marks after a frame). */
  bench: number;
  /** The task that started the agency request. */
  sending: Task | null;
}

/** The main-thread tasks from the listings reply's end on the network to the agency request's start. */
function agencyTasks(events: TraceEvent[], agencyPath: string): TaskFigures | null {
  const listings = requestsOf(events, 'search-properties').slice(-1)[0];
  const agency = requestsOf(events, agencyPath).slice(-1)[0];
  if (!listings || !agency || !Number.isFinite(listings.finished)) return null;
  const tasks = tasksBetween(
    events,
    listings,
    listings.finished,
    agency.sent,
    new Map([[listings.id, 'listings']]),
  );
  const before = tasks.slice(0, -1);
  return {
    page: before.filter((t) => t.kind === 'page'),
    delivery: before.filter((t) => t.kind === 'reply').length,
    browser: before.filter((t) => t.kind === 'browser').length,
    bench: before.filter((t) => t.kind === 'bench').length,
    sending: tasks[tasks.length - 1] ?? null,
  };
}

const tasksLine = (t: TaskFigures | null) =>
  t === null
    ? 'no trace of the two requests'
    : `${t.page.length} page tasks before the one starting the agency request ` +
      `(${t.page.reduce((sum, k) => sum + k.dur, 0).toFixed(1)} ms; besides ${t.delivery} taking in the reply, ` +
      `${t.browser} of the browser's own, ${t.bench} of the bench's own): ` +
      [
        ...t.page.map((k) => `[${k.dur.toFixed(1)} ms: ${k.what}]`),
        `sending [${t.sending?.dur.toFixed(1)} ms: ${t.sending?.what}]`,
      ].join(' ');

interface ReviewFigures {
  bar: number;
  first: number;
  appends: number[];
}

async function allReviews(page: Page, site: DevSite, listingId: number): Promise<ReviewFigures> {
  await openListing(page, site, listingId);
  const block = page.getByTestId('property-details').last().getByTestId('reviews-block');
  await block.scrollIntoViewIfNeeded();
  await block.getByTestId('review-row').first().waitFor();
  const rowsSelector = '[data-testid="all-reviews"] [data-testid="review-row"]';
  await page.evaluate((c) => (window as unknown as BenchWindow).__rbArm(c), {
    bar: '[data-testid="all-reviews"] .w-appbar-header',
    rows: rowsSelector,
  } as Record<string, string>);
  await block.getByRole('button', { name: 'View all' }).click();
  const m = await settledMarks(page, ['bar', 'rows']);
  const replyEnd = async (pageNo: number) =>
    (await page.evaluate(() => (window as unknown as BenchWindow).__rbResources('quarvo_reviews')))
      .filter((e) => e.name.includes('per_page=10') && e.name.includes(`page=${pageNo}&`))
      .slice(-1)[0]?.end ?? NaN;
  const first = m.rows! - (await replyEnd(1));
  const appends: number[] = [];
  for (let p = 2; p < 2 + APPENDS; p++) {
    await page.evaluate(({ s, n }) => (window as unknown as BenchWindow).__rbRows(s, n), {
      s: rowsSelector,
      n: p * 10,
    });
    await page.locator(rowsSelector).last().scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => ((window as unknown as BenchWindow).__rb.marks.rows ?? -1) > 0,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const rows = await page.evaluate(() => (window as unknown as BenchWindow).__rb.marks.rows!);
    appends.push(rows - (await replyEnd(p)));
  }
  await back(page, 'all-reviews');
  await back(page, 'property-details');
  return { bar: m.bar! - m.tap!, first, appends };
}

const lineOf = (f: ProfileFigures) =>
  `header ${f.header.toFixed(0)} (app bar ${f.bar.toFixed(0)}; ${f.callHeader.toFixed(0)} from the click call; its frame ${f.frame.toFixed(0)}), listings ${f.listings.toFixed(0)}, ` +
  `agency ${f.cards.toFixed(0)} ms, agency request ${f.agencyDelay.toFixed(1)} ms after the listings reply, ` +
  `(hand-over ${f.handOver.toFixed(1)}, page ${f.pageStep.toFixed(1)}), shift ${f.shift.toFixed(4)}`;

const stats = (values: number[], unit: string, digits = 0) => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return 'no value';
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (n: number) => n.toFixed(digits);
  return `min ${f(sorted[0])}  median ${f(median)}  max ${f(sorted[sorted.length - 1])} ${unit}`;
};

/** The header's time beside its control, the app bar drawn with it. */
function headerLines(list: readonly HeaderFigures[]): void {
  console.log(
    `  tap to header          ${stats(
      list.map((f) => f.header),
      'ms',
    )} (target <= 100 with a map)`,
  );
  console.log(
    `  tap to app bar         ${stats(
      list.map((f) => f.bar),
      'ms',
    )} (control)`,
  );
  console.log(
    `  tap to the frame showing the header ${stats(
      list.map((f) => f.frame),
      'ms',
    )} (the click's event timing, to 8 ms; the two above wait for the first task after that frame)`,
  );
}

/** The main thread's work from the press to the end of the first paint after the click, in ms. */
interface TapWork {
  busy: number;
  click: number;
  style: number;
  layout: number;
}

function tapWork(events: TraceEvent[]): TapWork | null {
  const isType = (e: TraceEvent, type: string) => e.name === 'EventDispatch' && e.args?.data?.type === type;
  const down = events.find((e) => isType(e, 'pointerdown'));
  if (!down) return null;
  const main = events
    .filter((e) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const click = main.find((e) => isType(e, 'click') && e.ts >= down.ts);
  if (!click) return null;
  const clickEnd = click.ts + (click.dur ?? 0);
  const paint = main.find((e) => e.name === 'Paint' && e.ts >= clickEnd);
  const end = paint ? paint.ts + (paint.dur ?? 0) : clickEnd;
  const sum = (name: string) =>
    main
      .filter((e) => e.name === name && e.ts >= down.ts && e.ts < end)
      .reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
  // Tasks nest in the trace (the scheduler's around the thread's): the outermost, clipped to the window.
  let busy = 0;
  let reached = -Infinity;
  for (const task of main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')) {
    const from = Math.max(task.ts, down.ts);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    if (to <= from || to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return {
    busy: busy / 1000,
    click: (click.dur ?? 0) / 1000,
    style: sum('UpdateLayoutTree'),
    layout: sum('Layout'),
  };
}

const tapWorkLine = (w: TapWork | null) =>
  w === null
    ? 'no press or click in the trace'
    : `busy ${w.busy.toFixed(1)}, click ${w.click.toFixed(1)}, style ${w.style.toFixed(1)}, layout ${w.layout.toFixed(1)} ms`;

/** One build's header passes. */
const headerSet = () => ({
  map: [] as HeaderFigures[],
  paused: [] as HeaderFigures[],
  home: [] as HeaderFigures[],
  homeAtOnce: [] as HeaderFigures[],
  traced: [] as TapWork[],
  tracedAtOnce: [] as TapWork[],
  tracedHome: [] as TapWork[],
  load: [] as number[],
});

/** One build's header figures beside their app bar, with the load its runs started at. */
function headerSetLines(label: string, set: ReturnType<typeof headerSet>): void {
  console.log(`${label} (load ${stats(set.load, '', 1)}):`);
  for (const [pass, list] of [
    ['tapped as soon as the row shows', set.map],
    [`after ${READER_PAUSE_MS} ms on the listing`, set.paused],
    [`from a home realtor card, after ${READER_PAUSE_MS} ms on it`, set.home],
    ['from a home realtor card tapped as soon as it shows', set.homeAtOnce],
  ] as const) {
    console.log(` ${pass}:`);
    headerLines(list);
  }
  for (const [pass, list] of [
    ['as soon as the row shows', set.tracedAtOnce],
    [`after ${READER_PAUSE_MS} ms on the listing`, set.traced],
    [`from a home realtor card, after ${READER_PAUSE_MS} ms on it`, set.tracedHome],
  ] as const) {
    if (list.length === 0) continue;
    console.log(` traced tap ${pass}, press to the first paint after the click:`);
    for (const key of ['busy', 'click', 'style', 'layout'] as const)
      console.log(
        `  ${key.padEnd(22)} ${stats(
          list.map((w) => w[key]),
          'ms',
          1,
        )}`,
      );
  }
}

/** A fresh browser context at the home page, 4x CPU throttling on. */
async function inFreshBrowser(
  browser: Browser,
  site: DevSite,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await phoneContext(browser, { deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await start(page, site);
    const cdp = await context.newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await body(page);
  } finally {
    await context.close();
  }
}

export default async function realtorProfileBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const map: ProfileFigures[] = [];
  const paused: ProfileFigures[] = [];
  const home: HeaderFigures[] = [];
  const homeAtOnce: HeaderFigures[] = [];
  const id: ProfileFigures[] = [];
  const reviews: ReviewFigures[] = [];
  const tasks: Record<'map' | 'id', (TaskFigures | null)[]> = { map: [], id: [] };
  const traceDir = process.env.REALTOR_TRACE_DIR;
  const compareDist = process.env.REALTOR_COMPARE_DIST;
  const other = compareDist ? await startDevSite({ port: 0, distDir: compareDist }) : null;
  const headers = { app: headerSet(), other: headerSet() };
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      other?.reset();
      const listingId = reviewsOf(site.ctx).find((r) => r.postType === 'property')!.targetId;
      // 23 from the fixtures and 177 more: 200 reviews, 20 pages.
      seedReviews(site.ctx, 'property', listingId, 177);
      // The header passes of both builds, each going first in turn.
      const builds = other ? (run % 2 === 0 ? [site, other] : [other, site]) : [site];
      for (const on of builds) {
        const into = on === site ? headers.app : headers.other;
        const label = on === site ? 'this build' : 'compared build';
        const load = loadavg()[0];
        into.load.push(load);
        await inFreshBrowser(browser, on, async (page) => {
          const f = await withMap(page, on);
          into.map.push(f);
          if (on === site) map.push(f);
          console.log(`run ${run + 1}, ${label}, load ${load.toFixed(1)}: with map: ${lineOf(f)}`);
          if (on !== site || HEADER_ONLY) return;
          id.push(await byId(page, site));
          reviews.push(await allReviews(page, site, listingId));
          const r = reviews[reviews.length - 1];
          console.log(`run ${run + 1}: by id:    ${lineOf(id[id.length - 1])}`);
          console.log(
            `run ${run + 1}: reviews: app bar ${r.bar.toFixed(0)} ms, page 1 reply to rows ${r.first.toFixed(0)} ms, ` +
              `appends ${r.appends.map((a) => a.toFixed(0)).join(', ')} ms`,
          );
        });
        await inFreshBrowser(browser, on, async (page) => {
          const f = await withMap(page, on, READER_PAUSE_MS);
          into.paused.push(f);
          if (on === site) paused.push(f);
          console.log(
            `run ${run + 1}, ${label}: with map, after ${READER_PAUSE_MS} ms on the listing: ${lineOf(f)}`,
          );
        });
        await inFreshBrowser(browser, on, async (page) => {
          const f = await fromHomeCard(page, 0);
          into.homeAtOnce.push(f);
          if (on === site) homeAtOnce.push(f);
          console.log(
            `run ${run + 1}, ${label}: home realtor card, tapped as soon as it shows: header ${f.header.toFixed(0)} ` +
              `(app bar ${f.bar.toFixed(0)}; its frame ${f.frame.toFixed(0)}) ms`,
          );
        });
        await inFreshBrowser(browser, on, async (page) => {
          const f = await fromHomeCard(page);
          into.home.push(f);
          if (on === site) home.push(f);
          console.log(
            `run ${run + 1}, ${label}: home realtor card, after ${READER_PAUSE_MS} ms on it: header ${f.header.toFixed(0)} ` +
              `(app bar ${f.bar.toFixed(0)}; its frame ${f.frame.toFixed(0)}) ms`,
          );
        });
      }
      if (TRACE_TAPS)
        for (const on of builds) {
          const set = on === site ? headers.app : headers.other;
          const passes: {
            file: string;
            label: string;
            into: TapWork[];
            tap: (page: Page, tracer: Tracer) => Promise<{ events: TraceEvent[] }>;
          }[] = [
            ...([0, READER_PAUSE_MS] as const).map((pause) => ({
              file: String(pause),
              label: `traced tap after ${pause} ms`,
              into: pause === 0 ? set.tracedAtOnce : set.traced,
              tap: (page: Page, tracer: Tracer) => withMap(page, on, pause, tracer),
            })),
            {
              file: 'home',
              label: `traced home card tap after ${READER_PAUSE_MS} ms`,
              into: set.tracedHome,
              tap: (page, tracer) => tracer.around(() => fromHomeCard(page)),
            },
          ];
          for (const pass of passes)
            await inFreshBrowser(browser, on, async (page) => {
              const tracer: Tracer = {
                around: (body) => traced(browser, page, body, traceDir !== undefined),
              };
              const { events } = await pass.tap(page, tracer);
              if (traceDir)
                writeFileSync(
                  `${traceDir}/tap-${on === site ? 'app' : 'other'}-${pass.file}-${run + 1}.json`,
                  JSON.stringify(events),
                );
              const work = tapWork(events);
              if (work) pass.into.push(work);
              console.log(
                `run ${run + 1}, ${on === site ? 'this build' : 'compared build'}, load ${loadavg()[0].toFixed(1)}: ` +
                  `${pass.label}: ${tapWorkLine(work)}`,
              );
            });
        }
      if (HEADER_ONLY) continue;
      // Traced apart: the trace's own cost stays out of the timings above.
      await inFreshBrowser(browser, site, async (page) => {
        // Kept traces carry CPU samples for a closer look; the task figures do not need them.
        const tracer: Tracer = { around: (body) => traced(browser, page, body, traceDir !== undefined) };
        const agencyPath = `/agencies/${site.ctx.fixtures.agents[0].agencyIds[0]}`;
        for (const [key, open] of [
          ['map', () => withMap(page, site, 0, tracer)],
          ['id', () => byId(page, site, tracer)],
        ] as const) {
          const { events } = await open();
          if (traceDir) writeFileSync(`${traceDir}/realtor-${key}-${run + 1}.json`, JSON.stringify(events));
          const figures = agencyTasks(events, agencyPath);
          tasks[key].push(figures);
          console.log(
            `run ${run + 1}: traced, ${key === 'map' ? 'with map' : 'by id'}: ${tasksLine(figures)}`,
          );
        }
      });
    }
    for (const [label, list] of [
      ['with a data map', map],
      [`with a data map, after ${READER_PAUSE_MS} ms on the listing`, paused],
      ['by id', id],
    ] as const) {
      console.log(`profile ${label}:`);
      headerLines(list);
      console.log(
        `  click call to header   ${stats(
          list.map((f) => f.callHeader),
          'ms',
        )} (the automation's checks before the press included)`,
      );
      console.log(
        `  tap to listings        ${stats(
          list.map((f) => f.listings),
          'ms',
        )}`,
      );
      console.log(
        `  tap to agency card     ${stats(
          list.map((f) => f.cards),
          'ms',
        )}`,
      );
      console.log(
        `  listings reply to agency request ${stats(
          list.map((f) => f.agencyDelay),
          'ms',
          1,
        )} (target: one task)`,
      );
      console.log(
        `    of which the reply handed to the page's thread ${stats(
          list.map((f) => f.handOver),
          'ms',
          1,
        )}`,
      );
      console.log(
        `    and the page's step, body held to agency request ${stats(
          list.map((f) => f.pageStep),
          'ms',
          1,
        )}`,
      );
      console.log(
        `  layout shift           ${stats(
          list.map((f) => f.shift),
          '',
          4,
        )} (target < 0.01)`,
      );
    }
    console.log(`profile from a home realtor card, after ${READER_PAUSE_MS} ms on it:`);
    headerLines(home);
    console.log('profile from a home realtor card tapped as soon as it shows:');
    headerLines(homeAtOnce);
    if (other) {
      headerSetLines('this build, alternated', headers.app);
      headerSetLines(`compared build ${compareDist}, alternated`, headers.other);
    }
    if (HEADER_ONLY) return;
    console.log('listings reply to agency request, traced:');
    for (const [label, key] of [
      ['with a data map', 'map'],
      ['by id (control)', 'id'],
    ] as const) {
      const found = tasks[key].filter((t): t is TaskFigures => t !== null);
      console.log(
        `  ${label}: the page's tasks before the one starting it ${stats(
          found.map((t) => t.page.length),
          '',
        )} (target: within one task); their time ${stats(
          found.map((t) => t.page.reduce((sum, k) => sum + k.dur, 0)),
          'ms',
          1,
        )}; tasks taking in the reply ${stats(
          found.map((t) => t.delivery),
          '',
        )}; the bench's own ${stats(
          found.map((t) => t.bench),
          '',
        )}`,
      );
      // What those tasks were, by the longest work each held, over all runs.
      const byWork = new Map<string, { count: number; ms: number }>();
      for (const task of found.flatMap((t) => t.page)) {
        const work = task.what.split(',')[0].replace(/ [\d.]+$/, '');
        const entry = byWork.get(work) ?? { count: 0, ms: 0 };
        entry.count++;
        entry.ms += task.dur;
        byWork.set(work, entry);
      }
      const works = [...byWork].sort((a, b) => b[1].ms - a[1].ms);
      console.log(
        `    of which (${found.length} runs): ` +
          works.map(([work, e]) => `${work} ${e.count}x ${e.ms.toFixed(1)} ms`).join('; '),
      );
    }
    console.log('all reviews, 200 reviews:');
    console.log(
      `  tap to app bar         ${stats(
        reviews.map((r) => r.bar),
        'ms',
      )} (control)`,
    );
    console.log(
      `  page 1 reply to rows   ${stats(
        reviews.map((r) => r.first),
        'ms',
      )} (target <= 200)`,
    );
    console.log(
      `  next page reply to rows ${stats(
        reviews.flatMap((r) => r.appends),
        'ms',
      )} (target <= 100)`,
    );
  } finally {
    await browser.close();
    await site.stop();
    await other?.stop();
  }
}
