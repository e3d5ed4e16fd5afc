/**
 * What the list benches measure in the page, and their controls: the time from a reply's
 * last byte to its rows, each appended page likewise, frames and long tasks while scrolling,
 * the React commits a change causes (through the developer-tools hook React calls on every
 * commit), and plain-DOM controls of each measured in the same page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevSite } from '../devsite/server';
import { signInReply } from '../devsite/routes/siteAuth';
import { launchChromium, phoneContext } from './setup';

export const spread = (values: number[]): string => {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(v < 1 ? 3 : 1));
  return `${f(sorted[0])} / ${f(median)} / ${f(sorted[sorted.length - 1])}`;
};

export function printRow(name: string, figure: string, control: string, unit: string, target: string): void {
  console.log(
    `${name.padEnd(40)} ${`${figure}${unit}`.padEnd(24)} control ${`${control}${unit}`.padEnd(24)} ${target}`,
  );
}

/**
 * Runs before the app: long tasks, the count of `rowSelector` rows over time, and every React
 * commit with the function components that rendered in it.
 */
export function watchLists(rowSelector: string): void {
  const w = window as unknown as Record<string, unknown>;
  const tasks: number[] = [];
  w.__tasks = tasks;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  const counts: { t: number; n: number }[] = [];
  w.__rowCounts = counts;
  let last = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll(rowSelector).length;
    if (n !== last) counts.push({ t: performance.now(), n });
    last = n;
  }).observe(document, { childList: true, subtree: true });
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  const commits: { t: number; rendered: number }[] = [];
  w.__commits = commits;
  // Function, forward-ref and memo components; PerformedWork (1) marks those that rendered.
  const components = new Set([0, 11, 14, 15]);
  // A subtree whose child list is the one of the previous tree bailed out: nothing in it rendered.
  const rendered = (root: Fiber) => {
    let n = 0;
    const stack: Fiber[] = [root];
    while (stack.length) {
      const f = stack.pop()!;
      if (components.has(f.tag) && (f.flags & 1) === 1 && f.alternate !== null) n++;
      if (f.child && !(f.alternate && f.alternate.child === f.child)) stack.push(f.child);
      if (f.sibling) stack.push(f.sibling);
    }
    return n;
  };
  // When each task of React's scheduler (a message-channel task) starts: a commit's work began there.
  const starts: number[] = [];
  w.__taskStarts = starts;
  const port = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get(this: MessagePort) {
      return port.get!.call(this);
    },
    set(this: MessagePort, fn: ((e: MessageEvent) => unknown) | null) {
      port.set!.call(
        this,
        fn
          ? function (this: MessagePort, e: MessageEvent) {
              starts.push(performance.now());
              return fn.call(this, e);
            }
          : fn,
      );
    },
  });
  let id = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++id,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const t = performance.now();
      commits.push({ t, rendered: rendered(root.current) });
    },
  };
}

/** Signs a seeded user in the app's own way, then starts the app afresh (the store is read at start). */
export async function signIn(page: Page, site: DevSite, login: string, query = ''): Promise<void> {
  const user = site.ctx.auth.findUser(login)!;
  await page.goto(`${site.url}/?testPlatform`);
  await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
  await page.evaluate(
    async ({ map, username, password }) => {
      const store = (
        window as unknown as Record<string, Record<string, Record<string, (v: unknown) => Promise<void>>>>
      ).__mainScreen.HiveStorageManager;
      await store.storeUserLoginInfoData(map);
      await store.storeUserCredentials({ username, password });
    },
    { map: signInReply(site.ctx, user), username: user.login, password: user.password },
  );
  await page.goto(`${site.url}/?testPlatform${query}`);
  await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
}

/** Milliseconds from the last byte of the latest reply of `route` before `count` rows were in, to then. */
export async function replyToRows(
  page: Page,
  route: string,
  count: number,
  trigger: () => Promise<void>,
): Promise<{ ms: number; body: string }> {
  const reply = page.waitForResponse((r) => r.url().includes(route));
  await trigger();
  const body = await (await reply).text();
  await page.waitForFunction(
    (count) => ((window as unknown as Record<string, { n: number }[]>).__rowCounts.at(-1)?.n ?? 0) >= count,
    count,
    { timeout: 120_000 },
  );
  const ms = await page.evaluate(
    ({ route, count }) => {
      const seen = (window as unknown as Record<string, { t: number; n: number }[]>).__rowCounts.find(
        (c) => c.n >= count,
      )!.t;
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(route))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .filter((end) => end <= seen);
      return seen - Math.max(...ends);
    },
    { route, count },
  );
  return { ms, body };
}

/**
 * Scrolls `scroller` to its end until `total` rows are in; then, per appended page, the time
 * from its reply's last byte to the rows being in, and the last reply's body.
 */
export async function appendTimes(
  page: Page,
  route: string,
  scroller: string,
  total: number,
): Promise<{ times: number[]; body: string }> {
  let body = '';
  const onResponse = (r: { url(): string; text(): Promise<string> }) => {
    if (r.url().includes(route)) void r.text().then((text) => (body = text));
  };
  page.on('response', onResponse);
  const count = () =>
    page.evaluate(() => (window as unknown as Record<string, { n: number }[]>).__rowCounts.at(-1)?.n ?? 0);
  for (let tries = 0; (await count()) < total && tries < total; tries++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement & {
        scrollToBottom?: (ms: number) => Promise<void>;
      };
      void el.scrollToBottom?.(0);
    }, scroller);
    await page.waitForTimeout(150);
  }
  page.off('response', onResponse);
  const times = await page.evaluate((route) => {
    const counts = (window as unknown as Record<string, { t: number; n: number }[]>).__rowCounts;
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(route))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .sort((a, b) => a - b)
      .slice(1);
    return ends.flatMap((end, i) => {
      const before = counts.filter((c) => c.t <= end).at(-1)?.n ?? 0;
      const after = counts.find((c) => c.t > end && c.n > before);
      const next = ends[i + 1] ?? Infinity;
      return after && after.t < next ? [after.t - end] : [];
    });
  }, route);
  return { times, body };
}

/**
 * Frames over 32 ms and long tasks while `scroll` runs. Chromium hit-tests under a mouse pointer
 * it has seen after every scroll step, to update hover; a phone has no such pointer. Benches that
 * want a phone's figure reach the list with taps (`locator.tap()`), never `click()` or
 * `page.mouse`: a tap leaves no pointer behind, and moving a seen pointer off the page does not
 * forget it (it still hit-tests, at about a third of the cost).
 */
export async function frameStats(
  page: Page,
  scroll: () => Promise<void>,
): Promise<{ slow: number; tasks: number }> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const frames: number[] = [];
    w.__frames = frames;
    (w.__tasks as number[]).length = 0;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (w.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await scroll();
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const frames = w.__frames as number[];
    w.__frames = null;
    return { slow: frames.filter((f) => f > 32).length, tasks: (w.__tasks as number[]).length };
  });
}

/** Scrolls an Ionic content element by `steps` steps of `step` pixels. */
export async function scrollContent(
  page: Page,
  selector: string,
  steps: number,
  step: number,
): Promise<void> {
  for (let y = 0; y < steps; y++)
    await page.evaluate(
      ({ selector, top }) =>
        (
          document.querySelector(selector) as HTMLElement & {
            scrollToPoint(x: number, y: number, ms: number): Promise<void>;
          }
        ).scrollToPoint(0, top, 0),
      { selector, top: y * step },
    );
}

/** The control of a reply-to-rows figure: the body parsed and its records shown as plain rows. */
export function plainRows(page: Page, body: string, height: number, listKey = 'result'): Promise<number> {
  return page.evaluate(
    ({ body, height, listKey }) => {
      const start = performance.now();
      const parsed = JSON.parse(body) as Record<string, unknown>;
      const records = (Array.isArray(parsed[listKey]) ? parsed[listKey] : []) as Record<string, unknown>[];
      const list = document.createElement('div');
      list.style.cssText = 'position:fixed;inset:0;overflow:hidden;z-index:9999;background:#fff';
      for (const record of records) {
        const row = document.createElement('div');
        row.style.cssText = `height:${height}px;margin:0 15px 7px;border-radius:10px;box-shadow:0 1px 3px #0003`;
        const box = document.createElement('div');
        box.style.cssText = `height:${Math.round(height * 0.5)}px;background:#dde`;
        row.append(box);
        for (const value of Object.values(record).slice(0, 6)) {
          if (typeof value !== 'string') continue;
          const text = document.createElement('div');
          text.textContent = value.slice(0, 200);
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
    { body, height, listKey },
  );
}

/** A plain row of the scrolling figures' control: a picture box over two lines of text. */
export function plainRow(height: number): string {
  return (
    `<div style="height:${height}px;margin:0 15px 7px;border-radius:10px;box-shadow:0 1px 3px #0003">` +
    `<div style="height:${Math.round(height / 2)}px;background:#dde"></div><h3>Row {i}</h3><p>A line of text</p></div>`
  );
}

/** Lays a plain column of 200 rows over the page: `row` is one row's markup, `{i}` its number. */
export async function showPlainColumn(page: Page, row: string): Promise<void> {
  await page.evaluate((row) => {
    const list = document.createElement('div');
    list.id = 'plain-scroll';
    list.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:9999;background:#fff';
    list.innerHTML = Array.from({ length: 200 }, (_, i) => row.replaceAll('{i}', String(i))).join('');
    document.body.append(list);
  }, row);
}

/** Scrolls the plain column to `top`. */
export async function scrollPlainColumn(page: Page, top: number): Promise<void> {
  await page.evaluate((top) => (document.getElementById('plain-scroll')!.scrollTop = top), top);
}

/** Takes the plain column away; how far it had been scrolled. */
export async function removePlainColumn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.getElementById('plain-scroll')!;
    const moved = list.scrollTop;
    list.remove();
    return moved;
  });
}

/** The control of a scrolling figure: a plain column of `row`s over the page, scrolled by the same steps. */
export async function plainScroll(page: Page, row: string, steps: number, step: number) {
  await showPlainColumn(page, row);
  const result = await frameStats(page, async () => {
    for (let y = 0; y < steps; y++) await scrollPlainColumn(page, y * step);
  });
  await removePlainColumn(page);
  return result;
}

/**
 * A fresh Chromium with a phone page watching `rowSelector` rows, `login` signed in. The caller
 * closes the browser; a failing set-up closes it here.
 */
export async function signedInListPage(
  site: DevSite,
  rowSelector: string,
  login: string,
): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchLists, rowSelector);
    await signIn(page, site, login);
    return { browser, context, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

type Scrolled = { slow: number; tasks: number };

/**
 * Frames over 32 ms and long tasks scrolling the Ionic content `selector` from its top by `steps`
 * steps of `step` pixels, and the control: plain boxes `plainHeight` high scrolled alike. First as
 * on a phone (the bench reached the list by taps), then, for comparison with figures measured
 * before the benches tapped, both again with a mouse pointer resting over the middle of the list
 * (`hovering`): that pass runs second, over rows already scrolled through once.
 */
export async function scrollingFromTop(
  page: Page,
  selector: string,
  steps: number,
  step: number,
  plainHeight: number,
): Promise<{ scrolling: Scrolled; control: Scrolled; hovering: { scrolling: Scrolled; control: Scrolled } }> {
  const pass = async () => {
    await page.evaluate(
      (sel) =>
        (document.querySelector(sel) as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(
          0,
        ),
      selector,
    );
    const scrolling = await frameStats(page, () => scrollContent(page, selector, steps, step));
    const control = await plainScroll(page, plainRow(plainHeight), steps, step);
    return { scrolling, control };
  };
  const phone = await pass();
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const hovering = await pass();
  return { ...phone, hovering };
}

/**
 * Scrolls the list under (x, top..bottom) as a finger does, for about `ms` milliseconds: drags
 * from `bottom` up to `top` (or down, with `direction` -1) moving at `speed` pixels a second, a
 * touch move every `stepMs`, held still a moment before each lift so no fling follows (with
 * `flingMs`, lifted at speed, so the list flings on for that long, until the next drag). Unlike a mouse wheel it
 * leaves no pointer that Chromium hit-tests after every scroll step, which no phone has.
 */
export async function touchScroll(
  page: Page,
  area: { x: number; top: number; bottom: number },
  {
    ms,
    speed,
    stepMs,
    direction = 1,
    flingMs,
  }: { ms: number; speed: number; stepMs: number; direction?: 1 | -1; flingMs?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: area.x, y }] });
  try {
    const end = Date.now() + ms;
    const [from, to] = direction === 1 ? [area.bottom, area.top] : [area.top, area.bottom];
    while (Date.now() < end) {
      let y = from;
      let last = Date.now();
      await touch('touchStart', y);
      // Each drag runs to its end: a touch lifted where it began would be a tap on a row.
      while (y !== to) {
        await page.waitForTimeout(stepMs);
        const now = Date.now();
        const moved = (speed * (now - last)) / 1000;
        last = now;
        y = direction === 1 ? Math.max(to, y - moved) : Math.min(to, y + moved);
        await touch('touchMove', y);
      }
      if (flingMs === undefined) await page.waitForTimeout(stepMs * 2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (flingMs !== undefined) await page.waitForTimeout(flingMs);
    }
  } finally {
    await cdp.detach();
  }
}

/** Frames, long tasks and distance of one sampled scroll (see `touchScrolling`). */
export interface ScrollSample {
  /** Frames drawn while sampling, and how many took over 16.7 and over 32 ms. */
  frames: number;
  over16: number;
  slow: number;
  frameMedian: number;
  frameP95: number;
  /** Long tasks (over 50 ms), the longest, and their total. */
  tasks: number;
  longestTask: number;
  taskMs: number;
  /** Pixels the scroller moved, both ways added. */
  scrolled: number;
}

/**
 * Samples every frame, every long task and the distance `scroller` moves while `scroll` runs,
 * from a clean start (nothing recorded before it counts). Needs nothing installed in the page
 * beforehand, so any bench can use it on any page.
 */
export async function sampleScrolling(
  page: Page,
  scroller: string,
  scroll: () => Promise<void>,
): Promise<ScrollSample> {
  // The bench runner's compiler names the functions below through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || function (f) { return f; }');
  await page.evaluate((scroller) => {
    const el = document.querySelector(scroller)!;
    const sample = { frames: [] as number[], tasks: [] as number[], scrolled: 0, on: true };
    (window as unknown as Record<string, unknown>).__scrollSample = sample;
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => sample.on && sample.tasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask' });
    let top = el.scrollTop;
    const onScroll = () => {
      sample.scrolled += Math.abs(el.scrollTop - top);
      top = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let last = 0;
    const tick = (now: number) => {
      if (!sample.on) {
        observer.disconnect();
        el.removeEventListener('scroll', onScroll);
        return;
      }
      if (last) sample.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scroller);
  await scroll();
  // Let the last frames and a fling's end land in the sample.
  await page.waitForTimeout(300);
  const { frames, tasks, scrolled } = await page.evaluate(() => {
    const w = window as unknown as Record<
      string,
      { frames: number[]; tasks: number[]; scrolled: number; on: boolean }
    >;
    const sample = w.__scrollSample;
    sample.on = false;
    return sample;
  });
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
  return {
    frames: frames.length,
    over16: frames.filter((f) => f > 16.7).length,
    slow: frames.filter((f) => f > 32).length,
    frameMedian: at(0.5),
    frameP95: at(0.95),
    tasks: tasks.length,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
    taskMs: tasks.reduce((a, b) => a + b, 0),
    scrolled,
  };
}

/**
 * Scrolls `scroller` by touch as a finger does (`touchScroll` over the middle of its box, 60 px
 * in from its top and bottom) and samples it (`sampleScrolling`): the phone's way to measure a
 * list's scrolling. Reach the list by taps first (see `frameStats`).
 */
export async function touchScrolling(
  page: Page,
  scroller: string,
  drag: Parameters<typeof touchScroll>[2],
): Promise<ScrollSample> {
  const box = (await page.locator(scroller).first().boundingBox())!;
  const area = { x: box.x + box.width / 2, top: box.y + 60, bottom: box.y + box.height - 60 };
  return sampleScrolling(page, scroller, () => touchScroll(page, area, drag));
}
