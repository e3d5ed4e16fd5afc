// The blog at 4x CPU throttling against the dev site: the time from each posts reply to its
// cards (first page, then each appended page up to 200 posts), frames over 32 ms and long
// tasks while scrolling the list (by jumps of 600 px, and by a finger's drags at about 4,000 px
// a second), the time from the reply of 100 comments to their list,
// the layout-shift score of the post page and of a home start with a blogs section first
// (list, slider, carousel; the control has none), the slider timers running while the
// slider is off-screen, and the time the configuration step spends making the stored
// section list. Each timed figure has a control measured in the same page: the same reply's body read and
// shown as plain rows (one box and a few texts each), and a plain column of boxes scrolled
// by the same steps. The page is reached by taps, as on a phone; the first page, the appends
// and the scrolling are measured again reached by mouse clicks, as the bench used to: Chromium
// then hit-tests under the resting pointer after every scroll step and layout change, which
// no phone does. Figures are min/median/max over the runs; each run by taps also prints the
// machine's load when it started, as the frame figures swing with it. BLOG_COMPARE_DIST names
// another build's folder (e.g. an older dist/ kept aside), whose runs by taps then take turns
// with this build's in every run, and its figures print beside. BLOG_TAPS_ONLY prints the runs
// by taps alone, for comparing builds' scrolling. Each run by taps also says whether the home's
// time-ago steps had run before the press on the blog tab (all, some, none), as the first
// page's figure depends on it. BLOG_TRACE names a folder: each run by taps then keeps traces of
// its appends, a drag and the comments page's opening there, and prints what the page's main
// thread did in every append over 100 ms, in each task over 25 ms of the drag and between the
// comments' reply and their first row.
import type { Browser, ElementHandle, Page } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { BlogDetailsPageLayout } from '../src/core/records/config/configurationRecords';
import { HIVE_BOX_NAME } from '../src/core/storage/storageKeys';
import { makeBlogPosts, BLOG_POSTS } from '../devsite/routes/blog';
import { startDevSite, type DevSite } from '../devsite/server';
import {
  frameStats,
  plainScroll,
  printRow,
  removePlainColumn,
  showPlainColumn,
  touchScroll,
} from './listTiming';
import { requestsOf, tasksBetween, traced, type TraceEvent } from './mainThreadTasks';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('BENCH_RUNS', 3);
// A folder: the appends of each run by taps are traced, each trace kept there, and the tasks
// of every append over 100 ms printed (what the page did between the reply and its rows).
const TRACE_DIR = process.env.BLOG_TRACE;
let traces = 0;
const POSTS = benchSize(200, 40);
const M = '/wp-json/quarvo-mobile-api/v1';
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const spread = (values: number[]) => {
  // An append whose rows never settled after its reply leaves no value: say so, not crash.
  if (values.length === 0) return 'no value';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(v < 1 ? 4 : 1));
  return `${f(sorted[0])} / ${f(median)} / ${f(sorted[sorted.length - 1])}`;
};

// An append is timed only when the feed's busy mark turns false after its reply; at the end of
// the list the mark can go with the loader instead, and that append has no figure.
const timed = (runs: { appends: number[] }[]) =>
  `${runs.reduce((n, r) => n + r.appends.length, 0)} of ${runs.length * (Math.ceil(POSTS / 20) - 1)} appends timed`;

/** Watches frames, long tasks, layout shifts and the 4-second intervals the page keeps. */
function watchPage(): void {
  const w = window as unknown as Record<string, unknown>;
  const tasks: number[] = [];
  const shifts: number[] = [];
  w.__tasks = tasks;
  w.__shifts = shifts;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean };
      if (!shift.hadRecentInput) shifts.push(shift.value);
    }),
  ).observe({ type: 'layout-shift', buffered: true });
  // When the posts feed stops being busy: a page's rows are in.
  const settled: number[] = [];
  w.__feedSettled = settled;
  new MutationObserver((changes) => {
    for (const change of changes) {
      const el = change.target as Element;
      if (el.getAttribute('aria-busy') === 'false' && el.closest('[data-testid="all-blogs"]')) {
        settled.push(performance.now());
        // A mark in a trace too, to find the slow appends in it.
        performance.mark('blog-feed-settled');
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['aria-busy'], subtree: true });
  // When the time-ago phrases' first step (plural rules) and last (the relative-time
  // formatter) first ran: the home builds them in idle slices, which may come before or
  // after the bench's press on the blog tab.
  const firstMade: Record<string, number> = {};
  w.__intlFirstMade = firstMade;
  for (const name of ['PluralRules', 'RelativeTimeFormat'] as const) {
    (Intl as unknown as Record<string, unknown>)[name] = new Proxy(Intl[name], {
      construct(target, args, newTarget) {
        firstMade[name] ??= performance.now();
        return Reflect.construct(target, args, newTarget) as object;
      },
    });
  }
  const sliders = new Set<unknown>();
  w.__sliderTimers = () => sliders.size;
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(fn, ms, ...rest);
    if (ms === 4000) sliders.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    sliders.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
}

/** A form field of the request body, multipart or urlencoded. */
const field = (name: string, value: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n|(^|&)${name}=${value}(&|$)`);

/**
 * Milliseconds, in the page, from the last byte of the latest reply of `route` that came
 * before `count` elements matching `selector` were in the document, to that moment; also the
 * body of the reply `trigger` brought.
 */
async function replyToRows(
  page: Page,
  route: string,
  form: RegExp,
  selector: string,
  count: number,
  trigger: () => Promise<void>,
): Promise<{ ms: number; body: string; end: number }> {
  await page.evaluate(
    ({ selector, count }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__seen = new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length < count) return false;
          resolve(performance.now());
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => check() && observer.disconnect());
        observer.observe(document, { childList: true, subtree: true });
      });
    },
    { selector, count },
  );
  const reply = page.waitForResponse(
    (r) => r.url().includes(route) && form.test(r.request().postData() ?? ''),
  );
  await trigger();
  const body = await (await reply).text();
  const { ms, end } = await page.evaluate(async (route) => {
    const seen = await ((window as unknown as Record<string, unknown>).__seen as Promise<number>);
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(route))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .filter((end) => end <= seen);
    return { ms: seen - Math.max(...ends), end: Math.max(...ends) };
  }, route);
  return { ms, body, end };
}

/**
 * The control of a reply-to-rows figure: the same body parsed and its records shown as
 * plain rows in the page (a box and three texts each), to the first layout after them.
 */
function plainRows(page: Page, body: string, height: number): Promise<number> {
  return page.evaluate(
    ({ body, height }) => {
      const start = performance.now();
      const records = (JSON.parse(body) as { result?: Record<string, unknown>[] }).result ?? [];
      const list = document.createElement('div');
      list.style.cssText = 'position:fixed;inset:0;overflow:hidden;z-index:9999;background:#fff';
      for (const record of records) {
        const row = document.createElement('div');
        row.style.cssText = `height:${height}px;margin:0 15px 7px;border-radius:10px;box-shadow:0 1px 3px #0003`;
        const box = document.createElement('div');
        box.style.cssText = `height:${Math.round(height * 0.6)}px;background:#dde`;
        row.append(box);
        for (const key of ['post_title', 'comment_author', 'comment_content', 'post_modified']) {
          if (typeof record[key] !== 'string') continue;
          const text = document.createElement('div');
          text.textContent = (record[key] as string).slice(0, 300);
          text.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
          row.append(text);
        }
        list.append(row);
      }
      document.body.append(list);
      void list.offsetHeight;
      const ms = performance.now() - start;
      list.remove();
      return ms;
    },
    { body, height },
  );
}

/** A plain row the size of a blog card: the control of the scrolling figures. */
const PLAIN_POST =
  `<div style="height:328px;margin:0 15px 7px;border-radius:10px;box-shadow:0 1px 3px #0003">` +
  `<div style="height:210px;background:#dde"></div><h3>Post {i}</h3><p>Author · 3 days ago</p></div>`;

const TOUCH = { ms: benchSize(6_000, 1_000), speed: 4_000, stepMs: 30 };

/**
 * Frames over 32 ms and long tasks while a finger drags the list `scroller` (an Ionic content)
 * up from its top, about 4,000 px a second, and the pixels it moved; then the control, the
 * plain column of `PLAIN_POST` rows dragged alike.
 */
async function touchScrolling(browser: Browser, page: Page, scroller: ElementHandle<Element>) {
  const drag = async (box: { x: number; y: number; width: number; height: number }) =>
    touchScroll(page, { x: box.x + box.width / 2, top: box.y + 60, bottom: box.y + box.height - 60 }, TOUCH);
  await scroller.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await page.waitForTimeout(500);
  const box = (await scroller.boundingBox())!;
  const app = TRACE_DIR
    ? await tracedDrag(browser, page, () => frameStats(page, () => drag(box)))
    : await frameStats(page, () => drag(box));
  const moved = await scroller.evaluate(
    async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
  );
  await showPlainColumn(page, PLAIN_POST);
  await page.waitForTimeout(500);
  const control = await frameStats(page, () => drag(box));
  const controlMoved = await removePlainColumn(page);
  return { app: { ...app, moved }, control: { ...control, moved: controlMoved } };
}

/** Traces a drag, keeps the trace, and prints what the page's tasks over 25 ms held. */
async function tracedDrag<T>(browser: Browser, page: Page, body: () => Promise<T>): Promise<T> {
  const { result, events } = await traced(browser, page, body, true);
  mkdirSync(TRACE_DIR!, { recursive: true });
  const file = join(TRACE_DIR!, `drag-${++traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const runs = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask');
  if (!main || runs.length === 0) return result;
  const from = Math.min(...runs.map((e) => e.ts));
  const to = Math.max(...runs.map((e) => e.ts + (e.dur ?? 0)));
  const tasks = tasksBetween(events, main, from, to, new Map()).filter((t) => t.dur > 25);
  console.log(`# ${file}: ${tasks.length} tasks over 25 ms`);
  for (const task of tasks)
    console.log(
      `#    +${((task.start - from) / 1000).toFixed(0)} ms, ${task.dur.toFixed(1)} ms: ${task.what}`,
    );
  return result;
}

/** Traces the comments page's opening and prints the tasks from the reply of 100 to the first row. */
async function tracedComments<T extends { ms: number }>(
  browser: Browser,
  page: Page,
  body: () => Promise<T>,
): Promise<T> {
  const { result, events } = await traced(browser, page, body, true);
  mkdirSync(TRACE_DIR!, { recursive: true });
  const file = join(TRACE_DIR!, `comments-${++traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const reply = requestsOf(events, 'per_page').at(-1) ?? requestsOf(events, 'article-comments').at(-1);
  console.log(`# ${file}: reply to the first row ${result.ms.toFixed(1)} ms`);
  if (!reply) return result;
  const end = Number.isFinite(reply.finished) ? reply.finished : reply.sent;
  const tasks = tasksBetween(
    events,
    reply,
    reply.sent,
    end + result.ms * 1000,
    new Map([[reply.id, 'comments']]),
  );
  for (const task of tasks.filter((t) => t.dur > 2 || t.kind === 'reply'))
    console.log(
      `#    +${((task.start - end) / 1000).toFixed(0)} ms, ${task.dur.toFixed(1)} ms (${task.kind}): ${task.what}`,
    );
  return result;
}

/** How the bench reaches the page: by taps, as on a phone, or by clicks that leave a mouse pointer. */
type Reach = 'tap' | 'click';

/** Keeps the trace of a run's appends and prints the tasks of each append over 100 ms. */
function printSlowAppends(events: TraceEvent[]): void {
  mkdirSync(TRACE_DIR!, { recursive: true });
  const file = join(TRACE_DIR!, `appends-${++traces}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const settled = events
    .filter((e) => e.name === 'blog-feed-settled' && e.cat.includes('user_timing'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const requests = requestsOf(events, '/search-articles');
  console.log(`# ${file}: ${requests.length} page requests, ${settled.length} settled marks`);
  for (const request of requests) {
    const end = Number.isFinite(request.finished) ? request.finished : request.sent;
    const done = settled.find((t) => t >= end);
    if (done === undefined) continue;
    const ms = (done - end) / 1000;
    console.log(
      `#  request sent +${((end - request.sent) / 1000).toFixed(0)} ms before its end; append ${ms.toFixed(1)} ms`,
    );
    if (ms <= 100) continue;
    const tasks = tasksBetween(events, request, request.sent, done, new Map([[request.id, 'page']]));
    for (const task of tasks.filter((t) => t.dur > 4 || t.kind === 'reply'))
      console.log(
        `#    +${((task.start - end) / 1000).toFixed(0)} ms, ${task.dur.toFixed(1)} ms (${task.kind}): ${task.what}`,
      );
  }
}

async function run(site: DevSite, reach: Reach) {
  const press = (locator: ReturnType<Page['locator']>) => (reach === 'tap' ? locator.tap() : locator.click());
  site.reset();
  site.ctx.state('blog.posts', () => makeBlogPosts(site.ctx, POSTS));
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The bench's in-page functions are compiled with name helpers; the page gets a stand-in.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchPage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(`${site.url}/?testPlatform`);
    await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
    const list = page.getByTestId('all-blogs');
    // The home's blogs section asks for the same first page: its reply comes first.
    await page.waitForLoadState('networkidle');
    let pressedAt = 0;
    const firstPage = await replyToRows(
      page,
      '/search-articles',
      field('page', '1'),
      '[data-testid="all-blogs"] [data-testid="blog-card"]',
      20,
      async () => {
        pressedAt = await page.evaluate(() => performance.now());
        await press(page.getByRole('tab', { name: 'المدونة' }));
      },
    );
    const first = firstPage.ms;
    const timeAgo = await page.evaluate(
      ({ pressedAt, replyEnd }) => {
        const made = (window as unknown as { __intlFirstMade: Record<string, number | undefined> })
          .__intlFirstMade;
        const before = (name: string) => (made[name] ?? Infinity) < pressedAt;
        return {
          steps: before('RelativeTimeFormat') ? 'all' : before('PluralRules') ? 'some' : 'none',
          // Milliseconds after the press: the phrases built, and the first page's reply in.
          built: (made.RelativeTimeFormat ?? NaN) - pressedAt,
          reply: replyEnd - pressedAt,
        };
      },
      { pressedAt, replyEnd: firstPage.end },
    );
    const firstControl = await plainRows(page, firstPage.body, 335);
    // Scrolling to the end asks for the next page (the virtual list may ask on its own); each
    // append is timed in the page, from the reply's last byte to the feed's rows being in.
    const pages = Math.ceil(POSTS / 20);
    // One handle: a locator would search the whole document on the page's thread at every step.
    const scroller = (await list.locator('ion-content').elementHandle())!;
    const replies = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => e.name.includes('/search-articles')).length,
      );
    let lastPostsBody = firstPage.body;
    page.on('response', (r) => {
      if (r.url().includes('/search-articles') && !field('page', '1').test(r.request().postData() ?? ''))
        void r.text().then((body) => (lastPostsBody = body));
    });
    // Every page after the first (the home's request and the first page's came before).
    const target = (await replies()) + pages - 1;
    const appendAll = async () => {
      for (let tries = 0; (await replies()) < target && tries < pages * 20; tries++) {
        await scroller.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        await page.waitForTimeout(200);
      }
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="all-blogs"] [aria-busy="true"]'),
      );
    };
    if (TRACE_DIR && reach === 'tap') {
      const { events } = await traced(browser, page, appendAll);
      printSlowAppends(events);
    } else await appendAll();
    const appends = await page.evaluate((count) => {
      const w = window as unknown as Record<string, number[]>;
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/search-articles'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b);
      return replies.slice(-count).flatMap((end) => {
        const done = w.__feedSettled.find((t) => t >= end);
        return done === undefined ? [] : [done - end];
      });
    }, pages - 1);
    const scrolling = await frameStats(page, async () => {
      for (let y = 0; y < 20; y++)
        await scroller.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y * 600);
    });
    const scrollingControl = await plainScroll(page, PLAIN_POST, 20, 600);
    // Only as on a phone: a pointer left by clicks would be hit-tested at every step.
    const touch = reach === 'tap' ? await touchScrolling(browser, page, scroller) : null;
    const appendControl = await plainRows(page, lastPostsBody, 335);

    // The post with 105 comments, then its page of all comments.
    await list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await press(page.getByTestId('blog-card').nth(BLOG_POSTS.showcase - BLOG_POSTS.manyComments));
    const post = page.getByTestId('blog-details');
    await post.getByTestId('blog-comments').waitFor({ timeout: 120_000 });
    await page.evaluate(() => ((window as unknown as Record<string, number[]>).__shifts.length = 0));
    await frameStats(page, async () => {
      const content = post.locator('ion-content');
      for (let y = 0; y < 10; y++)
        await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y * 150);
    });
    const shift = await page.evaluate(() =>
      (window as unknown as Record<string, number[]>).__shifts.reduce((a, b) => a + b, 0),
    );
    const openComments = () =>
      replyToRows(
        page,
        `${M}/article-comments`,
        field('per_page', '100'),
        '[data-testid="all-comments"] [data-testid="comment-row"]',
        1,
        () => press(post.getByRole('button', { name: 'عرض الكل' })),
      );
    const allComments =
      TRACE_DIR && reach === 'tap' ? await tracedComments(browser, page, openComments) : await openComments();
    const comments = allComments.ms;
    const commentsControl = await plainRows(page, allComments.body, 90);
    return {
      first,
      firstControl,
      timeAgo,
      appends,
      appendControl,
      scrolling,
      scrollingControl,
      touch,
      comments,
      commentsControl,
      shift,
    };
  } finally {
    await browser.close();
  }
}

/** Stores `entries` in the app's store the way the app keeps them (one IndexedDB object store). */
async function seed(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ db: name, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        for (const [key, value] of Object.entries(entries)) tx.objectStore('entries').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { db: HIVE_BOX_NAME, entries },
  );
}

/**
 * The layout-shift score of a home start whose first section is a blogs section in `view`
 * above three of the configuration's other sections, with no blogs section for the control.
 */
async function homeShift(site: DevSite, view: string | null): Promise<number> {
  site.reset();
  const browser = await launchChromium();
  const page = await (await phoneContext(browser)).newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchPage);
  try {
    await page.goto(`${site.url}/?testPlatform`);
    await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
    const others = (DOCUMENT.home_layout as { section_type: string }[])
      .filter((section) => section.section_type !== 'blogs')
      .slice(0, 3);
    const blogs = { section_type: 'blogs', title: 'latest_news', section_listing_view: view };
    const layout = view === null ? others : [blogs, ...others];
    await seed(page, { appConfigurationsStoreKey: JSON.stringify({ ...DOCUMENT, home_layout: layout }) });
    await page.goto(`${site.url}/?testPlatform`);
    await page.getByTestId('home-section').first().waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    if (view !== null) await page.getByTestId('blog-card').first().waitFor({ timeout: 120_000 });
    // Pictures and late font faces settle.
    await page.waitForTimeout(1_000);
    return await page.evaluate(() =>
      (window as unknown as Record<string, number[]>).__shifts.reduce((a, b) => a + b, 0),
    );
  } finally {
    await browser.close();
  }
}

/** Slider timers running with the slider below the first screen, then scrolled into view. */
async function sliderTimers(site: DevSite): Promise<{ offScreen: number; onScreen: number }> {
  site.reset();
  const browser = await launchChromium();
  const page = await (await phoneContext(browser)).newPage();
  // The bench's in-page functions are compiled with name helpers; the page gets a stand-in.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchPage);
  try {
    await page.goto(`${site.url}/?testPlatform`);
    await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
    const layout = [
      ...Array.from({ length: 4 }, (_, i) => ({
        section_type: 'blogs',
        title: `list ${i}`,
        section_listing_view: 'list',
      })),
      { section_type: 'blogs', title: 'latest_news', section_listing_view: 'slider' },
    ];
    await seed(page, { appConfigurationsStoreKey: JSON.stringify({ ...DOCUMENT, home_layout: layout }) });
    await page.goto(`${site.url}/?testPlatform`);
    const slider = page.locator('[data-section-title="latest_news"]');
    await slider.waitFor({ state: 'attached', timeout: 120_000 });
    const count = () =>
      page.evaluate(() => (window as unknown as { __sliderTimers: () => number }).__sliderTimers());
    const offScreen = await count();
    // Sections above it that load their cards as they come near can push it out of view again:
    // scroll to it until it shows, as a reader would.
    const shownSlider = page.getByTestId('blog-slider');
    for (const deadline = Date.now() + 120_000; ;) {
      await slider.scrollIntoViewIfNeeded();
      try {
        await shownSlider.waitFor({ timeout: 2_000 });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    await page.waitForFunction(
      () => (window as unknown as { __sliderTimers: () => number }).__sliderTimers() > 0,
      undefined,
      { timeout: 30_000 },
    );
    return { offScreen, onScreen: await count() };
  } finally {
    await browser.close();
  }
}

function savingSectionList(): number[] {
  const document = {
    blog_detail_page_layout: Array.from({ length: 6 }, (_, i) => ({
      widget_type: `blog_${i}`,
      widget_title: 't',
      widget_enable: true,
      widget_view_type: '',
    })),
    home_layout: Array.from({ length: 400 }, (_, i) => ({ section_type: 'property', title: `s${i}` })),
  };
  const times: number[] = [];
  for (let i = 0; i < benchSize(200, 5); i++) {
    const start = performance.now();
    BlogDetailsPageLayout.fromJson(document).toRawJson();
    times.push(performance.now() - start);
  }
  return times;
}

/** The slowest of a run's appends and which page it took in (page 2 is the first appended). */
const slowest = (appends: number[]) => {
  if (appends.length === 0) return 'none';
  const ms = Math.max(...appends);
  return `${ms.toFixed(1)} ms (page ${appends.indexOf(ms) + 2})`;
};

type TapRun = Awaited<ReturnType<typeof run>> & { load: number };

/** The figures of the runs by taps, for one build. */
function printTapRuns(
  row: (name: string, figure: string, control: string, unit: string, target: string) => void,
  results: TapRun[],
): void {
  row(
    'first page, reply to 20 cards',
    spread(results.map((r) => r.first)),
    spread(results.map((r) => r.firstControl)),
    ' ms',
    '(target 200)',
  );
  row(
    'appending a page, reply to rows',
    spread(results.flatMap((r) => r.appends)),
    spread(results.map((r) => r.appendControl)),
    ' ms',
    `(target 100; ${timed(results)})`,
  );
  row(
    'frames over 32 ms, 600 px jumps',
    spread(results.map((r) => r.scrolling.slow)),
    spread(results.map((r) => r.scrollingControl.slow)),
    '',
    '(target 0)',
  );
  row(
    'long tasks while scrolling',
    spread(results.map((r) => r.scrolling.tasks)),
    spread(results.map((r) => r.scrollingControl.tasks)),
    '',
    '',
  );
  const touched = results.flatMap((r) => (r.touch ? [r.touch] : []));
  row(
    'frames over 32 ms, touch drags',
    spread(touched.map((t) => t.app.slow)),
    spread(touched.map((t) => t.control.slow)),
    '',
    '(target 0)',
  );
  row(
    'long tasks, touch drags',
    spread(touched.map((t) => t.app.tasks)),
    spread(touched.map((t) => t.control.tasks)),
    '',
    '',
  );
  row(
    'pixels moved by the drags',
    spread(touched.map((t) => t.app.moved)),
    spread(touched.map((t) => t.control.moved)),
    ' px',
    '',
  );
  row(
    '100 comments, reply to list',
    spread(results.map((r) => r.comments)),
    spread(results.map((r) => r.commentsControl)),
    ' ms',
    '(target 300)',
  );
  for (const [i, r] of results.entries())
    console.log(
      `  run ${i + 1}, load ${r.load.toFixed(2)}: first page ${r.first.toFixed(1)} ms (time-ago steps before the press: ${r.timeAgo.steps}; after it, phrases built ${r.timeAgo.built.toFixed(0)} ms, reply in ${r.timeAgo.reply.toFixed(0)} ms), slowest append ${slowest(r.appends)}, drags ${r.touch?.app.slow ?? '-'} (control ${r.touch?.control.slow ?? '-'}), jumps ${r.scrolling.slow} (control ${r.scrollingControl.slow}) frames over 32 ms`,
    );
}

export default async function blogBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const compareDist = process.env.BLOG_COMPARE_DIST;
  const other = compareDist ? await startDevSite({ port: 0, distDir: compareDist }) : null;
  try {
    const results: TapRun[] = [];
    const compared: TapRun[] = [];
    const tapRun = async (on: DevSite) => ({ load: loadavg()[0], ...(await run(on, 'tap')) });
    for (let i = 0; i < RUNS; i++) {
      // The builds take turns being first, so neither always meets the run's fresher load.
      if (other && i % 2 === 1) compared.push(await tapRun(other));
      results.push(await tapRun(site));
      if (other && i % 2 === 0) compared.push(await tapRun(other));
    }
    if (process.env.BLOG_TAPS_ONLY) {
      console.log(`blog, runs by taps only (${RUNS} runs, 4x CPU, ${POSTS} posts; min / median / max)`);
      printTapRuns(printRow, results);
      if (other) {
        console.log(`-- build ${compareDist}, its runs by taps taking turns with these:`);
        printTapRuns(printRow, compared);
      }
      return;
    }
    const clicked = [];
    for (let i = 0; i < RUNS; i++) clicked.push(await run(site, 'click'));
    const views = ['list', 'slider', 'carousel'] as const;
    const shifts = new Map<string, number[]>([...views, 'control'].map((v) => [v, []]));
    for (let i = 0; i < RUNS; i++) {
      shifts.get('control')!.push(await homeShift(site, null));
      for (const view of views) shifts.get(view)!.push(await homeShift(site, view));
    }
    const timers = await sliderTimers(site);
    const saving = savingSectionList();
    console.log(`blog (${RUNS} runs, 4x CPU, ${POSTS} posts; min / median / max)`);
    const row = (name: string, figure: string, control: string, unit: string, target: string) =>
      console.log(
        `${name.padEnd(34)} ${`${figure}${unit}`.padEnd(26)} control ${`${control}${unit}`.padEnd(26)} ${target}`,
      );
    printTapRuns(row, results);
    if (other) {
      console.log(`-- build ${compareDist}, its runs by taps taking turns with these:`);
      printTapRuns(row, compared);
    }
    console.log('reached by mouse clicks, a pointer left resting (no phone has one):');
    row(
      '  first page, reply to 20 cards',
      spread(clicked.map((r) => r.first)),
      spread(clicked.map((r) => r.firstControl)),
      ' ms',
      '',
    );
    row(
      '  appending a page, reply to rows',
      spread(clicked.flatMap((r) => r.appends)),
      spread(clicked.map((r) => r.appendControl)),
      ' ms',
      `(${timed(clicked)})`,
    );
    row(
      '  frames over 32 ms while scrolling',
      spread(clicked.map((r) => r.scrolling.slow)),
      spread(clicked.map((r) => r.scrollingControl.slow)),
      '',
      '',
    );
    row(
      '  long tasks while scrolling',
      spread(clicked.map((r) => r.scrolling.tasks)),
      spread(clicked.map((r) => r.scrollingControl.tasks)),
      '',
      '',
    );
    console.log(`post page layout shift            ${spread(results.map((r) => r.shift))}   (target < 0.01)`);
    for (const view of views)
      row(
        `home start shift, blogs ${view}`,
        spread(shifts.get(view)!),
        spread(shifts.get('control')!),
        '',
        '(control: no blogs section; target < 0.01)',
      );
    console.log(
      `slider timers off-screen          ${timers.offScreen}   (target 0; on screen: ${timers.onScreen})`,
    );
    console.log(`making the stored section list    ${spread(saving)} ms   (target 5)`);
  } finally {
    await site.stop();
    await other?.stop();
  }
}
