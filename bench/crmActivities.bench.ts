// The CRM activities board in Chromium with 4x CPU throttling against the dev site (needs
// dist/). Per run, signed in as the agent and opened from the drawer:
//  - open: from the tap on "activities" to the frame showing the statistics header and the
//    first 10 cards (target <= 1000 ms); control: from the same tap to the frame showing the
//    board's app bar (the page alone, before its data);
//  - scroll: the long tasks over 50 ms while the feed scrolls during the ring's 800 ms sweep
//    (target none); control: the same scroll once the sweep has ended;
//  - heap: the JS heap after opening and closing the board 20 times, against the heap after
//    the first opening (target within 10 MB; each page's response cache goes with it).
// Min / median / max of CRM_RUNS runs (3).
import type { Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { signInWithCrmGroup, stats } from './crmSetup';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('CRM_RUNS', 3);
const OPENINGS = benchSize(20, 2);

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__crm = { longTasks: [], recording: false, marks: {} };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (window.__crm.recording) window.__crm.longTasks.push(entry.duration);
    });
  }).observe({ type: 'longtask', buffered: false });
  window.__crmArm = function () {
    var marks = window.__crm.marks = { tap: performance.now(), bar: null, ready: null };
    var watch = new MutationObserver(function () {
      var board = document.querySelector('[data-testid="activities-board"]');
      if (!board) return;
      if (marks.bar === null) {
        marks.bar = -1;
        requestAnimationFrame(function () { setTimeout(function () { marks.bar = performance.now(); }, 0); });
      }
      var ready = board.querySelector('[data-testid="activity-stats"]') &&
        board.querySelectorAll('[data-testid="activity-card"]').length >= 10;
      if (ready && marks.ready === null) {
        marks.ready = -1;
        watch.disconnect();
        requestAnimationFrame(function () { setTimeout(function () { marks.ready = performance.now(); }, 0); });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  };
`;

interface CrmWindow {
  __crm: {
    longTasks: number[];
    recording: boolean;
    marks: { tap: number; bar: number | null; ready: number | null };
  };
  __crmArm: () => void;
}

async function openBoard(page: Page): Promise<{ open: number; control: number }> {
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  const group = drawer.locator('details.home-drawer-group');
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator('summary').click();
  const row = drawer.getByRole('button', { name: 'الأنشطة', exact: true });
  await row.waitFor();
  await page.evaluate(() => (window as unknown as CrmWindow).__crmArm());
  await row.click();
  await page.waitForFunction(
    () => {
      const m = (window as unknown as CrmWindow).__crm.marks;
      return m.ready !== null && m.ready > 0 && m.bar !== null && m.bar > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as CrmWindow).__crm.marks);
  return { open: marks.ready! - marks.tap, control: marks.bar! - marks.tap };
}

async function closeBoard(page: Page) {
  await page.getByTestId('activities-board').getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByTestId('activities-board').waitFor({ state: 'detached' });
}

async function longTasksWhileScrolling(page: Page, ms: number): Promise<number[]> {
  await page.evaluate(() => {
    const crm = (window as unknown as CrmWindow).__crm;
    crm.longTasks = [];
    crm.recording = true;
  });
  const steps = Math.ceil(ms / 40);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, i % 20 < 10 ? 120 : -120);
  return page.evaluate(() => {
    const crm = (window as unknown as CrmWindow).__crm;
    crm.recording = false;
    return crm.longTasks;
  });
}

async function heapMb(page: Page, cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export default async function crmActivitiesBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const open: number[] = [];
  const openControl: number[] = [];
  const sweep: number[] = [];
  const sweepControl: number[] = [];
  const heapGrowth: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        await signInWithCrmGroup(page, site, site.url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const first = await openBoard(page);
        open.push(first.open);
        openControl.push(first.control);
        // The ring sweeps for 800 ms from the header's first frame: scroll inside it, then after it.
        const during = await longTasksWhileScrolling(page, 700);
        await page.waitForTimeout(900);
        const after = await longTasksWhileScrolling(page, 700);
        sweep.push(during.filter((d) => d > 50).length);
        sweepControl.push(after.filter((d) => d > 50).length);
        const firstHeap = await heapMb(page, cdp);
        await closeBoard(page);
        for (let i = 1; i < OPENINGS; i++) {
          await openBoard(page);
          await closeBoard(page);
        }
        const lastHeap = await heapMb(page, cdp);
        heapGrowth.push(lastHeap - firstHeap);
        console.log(
          `run ${run + 1}: open ${first.open.toFixed(0)} ms (app bar ${first.control.toFixed(0)} ms), ` +
            `long tasks during sweep ${during.filter((d) => d > 50).length} (after ${after.filter((d) => d > 50).length}), ` +
            `heap ${firstHeap.toFixed(1)} -> ${lastHeap.toFixed(1)} MB after ${OPENINGS} openings`,
        );
      } finally {
        await context.close();
      }
    }
    console.log(`tap to header and 10 cards   ${stats(open, 'ms')} (target <= 1000)`);
    console.log(`tap to app bar               ${stats(openControl, 'ms')} (control)`);
    console.log(`long tasks > 50 ms, sweep    ${stats(sweep, 'tasks')} (target 0)`);
    console.log(`long tasks > 50 ms, after    ${stats(sweepControl, 'tasks')} (control)`);
    console.log(`heap growth over ${OPENINGS} openings ${stats(heapGrowth, 'MB', 1)} (target <= 10)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
