// Sign-in in Chromium with 4x CPU throttling against the dev site (needs dist/). Prints the
// time from the sign-in reply's arrival (its resource timing) to the first frame of the fresh
// main page with its tab bar, the configuration read from the store (a first visit stored it)
// and the start-up data loading in the background. The control, measured in the same page
// and run: from a refused sign-in's reply to the first frame showing its toast (the same
// request and reply reading, without the app's switch to signed in). Min / median / max of
// SIGNIN_RUNS runs (5).
import { type Browser } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('SIGNIN_RUNS', 5);

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__signin = { replies: [], armed: null, mark: null };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.name.indexOf('/signin') >= 0) window.__signin.replies.push(entry.responseEnd);
    });
  }).observe({ type: 'resource', buffered: true });
  window.__signinArm = function (kind) {
    var bench = window.__signin;
    var before = document.querySelector('[data-testid="main-page"]');
    bench.mark = null;
    var done = false;
    var seen = function () {
      if (kind === 'main') {
        var main = document.querySelector('[data-testid="main-page"]');
        return main && main !== before && main.querySelector('[role="tab"]');
      }
      return document.querySelector('[role="status"]');
    };
    var watch = new MutationObserver(function () {
      if (done || !seen()) return;
      done = true;
      watch.disconnect();
      requestAnimationFrame(function () {
        setTimeout(function () { bench.mark = performance.now(); }, 0);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
  };
`;

interface BenchWindow {
  __signin: { replies: number[]; mark: number | null };
  __signinArm: (kind: 'main' | 'toast') => void;
}

async function once(browser: Browser, url: string): Promise<{ main: number; control: number }> {
  const context = await phoneContext(browser, { deviceScaleFactor: 1, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    // A first visit stores the configuration; the measured one reads it from the store.
    await page.goto(`${url}/?testPlatform`);
    await page.getByTestId('home-page').waitFor();
    await page.waitForTimeout(500);
    await page.addInitScript(RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/?testPlatform`);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
    const signIn = page.getByTestId('user-sign-in');
    await signIn.waitFor();
    await signIn.locator('input[name="username"]').fill('agent');

    const measure = async (password: string, kind: 'main' | 'toast'): Promise<number> => {
      await signIn.locator('input[name="password"]').fill(password);
      await page.evaluate((k) => (window as unknown as BenchWindow).__signinArm(k), kind);
      const replies = await page.evaluate(() => (window as unknown as BenchWindow).__signin.replies.length);
      await signIn.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.waitForFunction(
        (n) => {
          const bench = (window as unknown as BenchWindow).__signin;
          return bench.mark !== null && bench.replies.length > n;
        },
        replies,
        { timeout: 30_000 },
      );
      return page.evaluate((n) => {
        const bench = (window as unknown as BenchWindow).__signin;
        return (bench.mark ?? NaN) - bench.replies[n];
      }, replies);
    };
    const control = await measure('wrong-password', 'toast');
    // The refusal's toast goes before the next attempt.
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 10_000 });
    const main = await measure('Agent-pass-1', 'main');
    return { main, control };
  } finally {
    await context.close();
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${sorted[0].toFixed(0)}  median ${median.toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

export default async function signInBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const main: number[] = [];
  const control: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      const run = await once(browser, site.url);
      main.push(run.main);
      control.push(run.control);
      console.log(
        `run ${i + 1}: fresh main page ${run.main.toFixed(0)} ms, refusal toast ${run.control.toFixed(0)} ms`,
      );
    }
    console.log(`reply to fresh main page  ${stats(main)} (target < 1000)`);
    console.log(`reply to refusal toast    ${stats(control)} (control)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
