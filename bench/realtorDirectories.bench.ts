// The agents and agencies directories and an agency's own agents in Chromium with the CPU
// slowed 4x, against the dev site with 200 agents and an agency of 100 (needs dist/). Per run:
//  - agents directory from the drawer: from the first page's reply to its ten cards painted
//    (target <= 200 ms), from each next page's reply to its cards appended (target <= 100 ms),
//    the layout-shift score from the tap to the last page (target < 0.01), and frames over
//    32 ms while scrolling the 200 cards top to bottom (target 0), as on a phone: no mouse
//    pointer over the list and no page-wide query per step (the old way printed beside);
//  - agencies directory: from the first page's reply to its cards;
//  - the agency's agents page: from the reply to its 100 cards painted (target <= 200 ms).
// Controls of the same run: from the tap to the page's app bar, and a plain column of 200
// boxes scrolled by the same steps. Min / median / max of DIRECTORY_RUNS runs (3).
import type { Page } from 'playwright-core';
import { seedAgencyAgents, agencyAgentAccounts } from '../devsite/routes/agencyAgents';
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild, runStats } from './setup';
import { removePlainColumn, scrollPlainColumn, showPlainColumn } from './listTiming';

const RUNS = benchRuns('DIRECTORY_RUNS', 3);
const AGENTS = benchSize(200, 30);
const AGENCY_AGENTS = benchSize(100, 12);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);

interface PageWindow {
  __shift: number;
  __marks: Record<string, number>;
  __frames: number[] | null;
  __watch: (key: string, selector: string, count: number) => void;
  __startFrames: () => void;
}

// Layout shifts, and a mark in the task after the frame that first shows `count` of a
// selector. Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  // 200 cards load 200 photos: room for every timing, or the later replies' would be dropped.
  performance.setResourceTimingBufferSize(5000);
  window.__shift = 0;
  window.__marks = {};
  window.__frames = null;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { if (!e.hadRecentInput) window.__shift += e.value; });
  }).observe({ type: 'layout-shift', buffered: false });
  window.__watch = function (key, selector, count) {
    delete window.__marks[key];
    var observer = new MutationObserver(test);
    function test() {
      if (document.querySelectorAll(selector).length < count) return false;
      observer.disconnect();
      requestAnimationFrame(function () { setTimeout(function () { window.__marks[key] = performance.now(); }, 0); });
      return true;
    }
    if (!test()) observer.observe(document.body, { childList: true, subtree: true });
  };
  window.__startFrames = function () {
    var frames = [];
    window.__frames = frames;
    var last = performance.now();
    function tick(now) {
      frames.push(now - last);
      last = now;
      if (window.__frames === frames) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  };
`;

async function watch(page: Page, key: string, selector: string, count: number) {
  await page.evaluate(
    ({ key, selector, count }) => (window as unknown as PageWindow).__watch(key, selector, count),
    {
      key,
      selector,
      count,
    },
  );
}

async function mark(page: Page, key: string): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as PageWindow).__marks[k] > 0, key, {
    timeout: 60_000,
  });
  return page.evaluate((k) => (window as unknown as PageWindow).__marks[k], key);
}

/** The end of the last reply whose address holds every part. */
async function replyEnd(page: Page, parts: string[]): Promise<number> {
  return page.evaluate((ps) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => ps.every((p) => e.name.includes(p))) as PerformanceResourceTiming[];
    return entries.length ? entries[entries.length - 1].responseEnd : NaN;
  }, parts);
}

async function frameStats(page: Page, scroll: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window as unknown as PageWindow).__startFrames());
  await scroll();
  return page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const slow = (w.__frames ?? []).filter((f) => f > 32).length;
    w.__frames = null;
    return slow;
  });
}

const STEP = 400;

/** A plain row the size of a realtor card: the control of the scrolling figure. */
const PLAIN_AGENT =
  `<div style="height:132px;margin:10px;border-radius:12px;box-shadow:0 1px 3px #0003;display:flex;gap:10px">` +
  `<div style="width:100px;height:112px;margin:10px;background:#dde;border-radius:10px"></div>` +
  `<div><h3>Agent {i}</h3><p>Broker</p><p>A licensed broker serving clients.</p></div></div>`;

async function plainScroll(page: Page, steps: number): Promise<number> {
  await showPlainColumn(page, PLAIN_AGENT);
  const slow = await frameStats(page, async () => {
    for (let y = 0; y < steps; y++) await scrollPlainColumn(page, y * STEP);
  });
  await removePlainColumn(page);
  return slow;
}

/** Where the last click left the mouse pointer: over the page that the click opened. */
let clickedAt = { x: 0, y: 0 };

async function openFromDrawer(page: Page, name: string) {
  await page.getByTestId('home-menu-button').click();
  const item = page.getByTestId('home-drawer').getByRole('button', { name, exact: true });
  const box = await item.boundingBox();
  if (box) clickedAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await item.click();
}

/**
 * Scrolling as on a phone: a finger leaves no mouse pointer over the list, which Chromium
 * would otherwise hit-test after every step. The old way (the pointer left where the drawer
 * was clicked) is measured too and printed beside.
 */
async function pointerOff(page: Page) {
  await page.mouse.move(-10, -10);
}
async function pointerBack(page: Page) {
  await page.mouse.move(clickedAt.x, clickedAt.y);
}

async function back(page: Page, testId: string) {
  const shown = page.getByTestId(testId).last();
  await shown.getByRole('button', { name: 'Back' }).first().click();
  await shown.waitFor({ state: 'detached' });
}

interface DirectoryFigures {
  bar: number;
  first: number;
  appends: number[];
  shift: number;
  slowFrames: number;
  plainSlowFrames: number;
  /** The same two the old way: pointer over the list, the scroller looked up at each step. */
  oldSlowFrames: number;
  oldPlainSlowFrames: number;
  agenciesBar: number;
  agenciesFirst: number;
}

async function directories(page: Page, site: DevSite): Promise<DirectoryFigures> {
  const cards = '[data-testid="all-agents"] [data-testid="directory-card"]';
  await watch(page, 'bar', '[data-testid="all-agents"] .w-appbar-header', 1);
  await watch(page, 'first', cards, 10);
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.__shift = 0;
    w.__marks['tap'] = performance.now();
  });
  await openFromDrawer(page, 'Agents');
  const tap = await page.evaluate(() => (window as unknown as PageWindow).__marks['tap']);
  const bar = (await mark(page, 'bar')) - tap;
  const first = (await mark(page, 'first')) - (await replyEnd(page, ['/wp/v2/agents', 'page=1&']));
  const appends: number[] = [];
  const total = site.ctx.fixtures.agents.length;
  for (let shown = 10; shown < total; shown += 10) {
    const next = Math.min(total, shown + 10);
    await watch(page, 'append', cards, next);
    await page.locator(cards).last().scrollIntoViewIfNeeded();
    const painted = await mark(page, 'append');
    appends.push(painted - (await replyEnd(page, ['/wp/v2/agents', `page=${shown / 10 + 1}&`])));
  }
  const shift = await page.evaluate(() => (window as unknown as PageWindow).__shift);
  const content = page.getByTestId('all-agents').locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const height = await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight;
  });
  const steps = Math.ceil(height / STEP);
  // The scroller is looked up once: a locator is resolved again by every call, a query over
  // the whole page (shadow roots included) that ran in the page before each step and that
  // neither a phone's scrolling nor the plain control does.
  const scroller = (await content.elementHandle())!;
  await pointerOff(page);
  const slowFrames = await frameStats(page, async () => {
    for (let y = 0; y < steps; y++)
      await scroller.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y * STEP);
  });
  const plainSlowFrames = await plainScroll(page, steps);
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await pointerBack(page);
  const oldSlowFrames = await frameStats(page, async () => {
    for (let y = 0; y < steps; y++)
      await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y * STEP);
  });
  const oldPlainSlowFrames = await plainScroll(page, steps);
  await scroller.dispose();
  await back(page, 'all-agents');

  await watch(page, 'agenciesBar', '[data-testid="all-agencies"] .w-appbar-header', 1);
  const agencies = Math.min(10, site.ctx.fixtures.agencies.length);
  await watch(page, 'agencies', '[data-testid="all-agencies"] [data-testid="directory-card"]', agencies);
  const agenciesTap = await page.evaluate(() => performance.now());
  await openFromDrawer(page, 'Agencies');
  const agenciesBar = (await mark(page, 'agenciesBar')) - agenciesTap;
  const agenciesFirst =
    (await mark(page, 'agencies')) - (await replyEnd(page, ['/wp/v2/agencies', 'page=1&']));
  await back(page, 'all-agencies');
  return {
    bar,
    first,
    appends,
    shift,
    slowFrames,
    plainSlowFrames,
    oldSlowFrames,
    oldPlainSlowFrames,
    agenciesBar,
    agenciesFirst,
  };
}

async function agencyAgents(page: Page, count: number): Promise<{ bar: number; cards: number }> {
  await watch(page, 'agencyBar', '[data-testid="my-agency-agents"] .w-appbar-header', 1);
  await watch(page, 'agency', '[data-testid="agency-agent-card"]', count);
  const tap = await page.evaluate(() => performance.now());
  await openFromDrawer(page, 'My agents');
  const bar = (await mark(page, 'agencyBar')) - tap;
  const cards = (await mark(page, 'agency')) - (await replyEnd(page, ['agency-all-agents']));
  await back(page, 'my-agency-agents');
  return { bar, cards };
}

async function signInAsAgency(page: Page, site: DevSite) {
  const user = site.ctx.auth.findUser('agency')!;
  await page.goto(`${site.url}/?testPlatform&lang=en`);
  await page.waitForFunction(() => '__mainScreen' in window);
  await page.evaluate(
    async ({ id, token }) => {
      const H = (
        window as unknown as {
          __mainScreen: { HiveStorageManager: { storeUserLoginInfoData(v: unknown): Promise<void> } };
        }
      ).__mainScreen.HiveStorageManager;
      await H.storeUserLoginInfoData({ user_id: id, token, user_role: ['quarvo_agency'] });
    },
    { id: user.id, token: site.ctx.auth.tokenFor('agency') },
  );
  await page.reload();
  await page.getByTestId('home-page').waitFor();
}

export default async function realtorDirectoriesBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0, agents: AGENTS });
  const browser = await launchChromium();
  const runs: DirectoryFigures[] = [];
  const agency: { bar: number; cards: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const agencyId = site.ctx.auth.findUser('agency')!.agencyId;
      const own = agencyAgentAccounts(site.ctx).filter((a) => a.agencyId === agencyId).length;
      seedAgencyAgents(site.ctx, agencyId, Math.max(0, AGENCY_AGENTS - own));
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        await signInAsAgency(page, site);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        const d = await directories(page, site);
        const a = await agencyAgents(page, AGENCY_AGENTS);
        runs.push(d);
        agency.push(a);
        console.log(
          `run ${run + 1}: agents app bar ${d.bar.toFixed(0)} ms, page 1 reply to cards ${d.first.toFixed(0)} ms, ` +
            `appends ${d.appends.map((v) => v.toFixed(0)).join(', ')} ms, shift ${d.shift.toFixed(4)}, ` +
            `frames over 32 ms ${d.slowFrames} (plain ${d.plainSlowFrames}; the old way ${d.oldSlowFrames}, ` +
            `plain ${d.oldPlainSlowFrames}); agencies reply to cards ` +
            `${d.agenciesFirst.toFixed(0)} ms; agency's ${AGENCY_AGENTS} reply to cards ${a.cards.toFixed(0)} ms ` +
            `(app bar ${a.bar.toFixed(0)})`,
        );
      } finally {
        await context.close();
      }
    }
    console.log(`agents directory (${AGENTS} agents):`);
    console.log(`  tap to app bar              ${runStats(runs.map((r) => r.bar))} (control)`);
    console.log(`  page 1 reply to cards       ${runStats(runs.map((r) => r.first))} (target <= 200)`);
    console.log(`  next page reply to cards    ${runStats(runs.flatMap((r) => r.appends))} (target <= 100)`);
    console.log(
      `  layout shift                ${runStats(
        runs.map((r) => r.shift),
        '',
        4,
      )} (target < 0.01)`,
    );
    console.log(
      `  frames over 32 ms scrolling ${runStats(
        runs.map((r) => r.slowFrames),
        '',
      )} (target 0)`,
    );
    console.log(
      `  the same, plain boxes       ${runStats(
        runs.map((r) => r.plainSlowFrames),
        '',
      )} (control)`,
    );
    console.log(
      `  the old way: pointer over the list, scroller looked up at each step: ${runStats(
        runs.map((r) => r.oldSlowFrames),
        '',
      )}; plain boxes ${runStats(
        runs.map((r) => r.oldPlainSlowFrames),
        '',
      )}`,
    );
    console.log('agencies directory:');
    console.log(`  tap to app bar              ${runStats(runs.map((r) => r.agenciesBar))} (control)`);
    console.log(
      `  page 1 reply to cards       ${runStats(runs.map((r) => r.agenciesFirst))} (target <= 200)`,
    );
    console.log(`agency's agents (${AGENCY_AGENTS}):`);
    console.log(`  tap to app bar              ${runStats(agency.map((r) => r.bar))} (control)`);
    console.log(`  reply to cards              ${runStats(agency.map((r) => r.cards))} (target <= 200)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
