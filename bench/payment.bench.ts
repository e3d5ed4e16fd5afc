// The payment page in Chromium with the CPU slowed 4x and the fake store: time from the tap
// that opens the page to its loading state and to the product rows (target under 300 ms),
// and from a tap on a price to the busy state (target under 100 ms). Control of the same run:
// a tap that opens another page, to its next frame. Needs dist/ ("npm run build:dev").
// PAYMENT_RUNS (5) and CPU_THROTTLE (4) change the run.
import { type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('PAYMENT_RUNS', 5);

// Runs in the page as written (strings, so no compiler helper ends up in them).
const TAP_TO = `(function (tap, selector, all) {
  return new Promise(function (resolve) {
    var target = Array.prototype.slice.call(document.querySelectorAll(all)).find(function (el) {
      return (el.textContent || '').trim() === tap;
    });
    var started = performance.now();
    var loading = NaN;
    function check() {
      if (isNaN(loading) && document.querySelector('[data-testid="payment-page"] .pay-loading')) loading = performance.now() - started;
      if (document.querySelector(selector)) {
        requestAnimationFrame(function () { resolve({ loading: loading, done: performance.now() - started }); });
        return;
      }
      requestAnimationFrame(check);
    }
    target.click();
    check();
  });
})`;

const STOCK = `(function () {
  window.__platform.storeBilling.catalogue = ['id_901', 'id_902'].map(function (id) {
    return { id: id, title: id, description: id, price: 'SAR 9' };
  });
})()`;

function tapTo(page: Page, tap: string, selector: string, all = 'button, ion-button') {
  return page.evaluate(
    `${TAP_TO}(${JSON.stringify(tap)}, ${JSON.stringify(selector)}, ${JSON.stringify(all)})`,
  ) as Promise<{
    loading: number;
    done: number;
  }>;
}

function mmm(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor((s.length - 1) / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
}

export default async function paymentBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const figures = {
    loading: [] as number[],
    rows: [] as number[],
    busy: [] as number[],
    control: [] as number[],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser, { onlyThisMachine: false });
      const page = await context.newPage();
      const url = `${site.url}/dev/payment?testPlatform&productIds=id_901,id_902&packageId=901&isMembership=1`;
      await page.goto(url);
      await page.getByTestId('payment-dev').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // Control: a tap on a plain button to the frame after it.
      figures.control.push((await tapTo(page, 'current package', 'body', 'ion-button')).done);
      await page.goto(url);
      await page.getByTestId('payment-dev').waitFor();
      await page.evaluate(STOCK);
      const opened = await tapTo(page, 'open payment', '[data-testid="payment-product"]', 'ion-button');
      figures.loading.push(opened.loading);
      figures.rows.push(opened.done);
      figures.busy.push((await tapTo(page, 'SAR 9', '[data-testid="payment-products"] .pay-loading')).done);
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  console.table([
    {
      what: 'control: tap that opens the current-package page, to its next frame',
      'min / median / max ms': mmm(figures.control),
      target: '',
    },
    {
      what: 'open payment page to loading state',
      'min / median / max ms': mmm(figures.loading.filter(Number.isFinite)),
      target: 'at once',
    },
    {
      what: 'open payment page to product rows',
      'min / median / max ms': mmm(figures.rows),
      target: '< 300',
    },
    { what: 'tap on a price to busy', 'min / median / max ms': mmm(figures.busy), target: '< 100' },
  ]);
  console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs`);
}
