// The lead page in Chromium with 4x CPU throttling against the dev site (needs dist/). Per
// run, signed in as the agent, from the leads board:
//  - details: from the tap on a lead's card to the frame showing its details tab (target: at
//    once, no request); control: the tap to the frame showing the page's app bar;
//  - tabs: from the same tap until the inquiries, viewed and notes tabs each show their first
//    page (target <= 1000 ms each); they load together when the page opens;
//  - heap: the JS heap after opening and closing 20 lead pages, against the heap after the
//    first (target under 150 MB; each page's response cache goes with it).
// Min / median / max of LEAD_RUNS runs (3).
import type { Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { openCrmBoard, signInWithCrmGroup, stats } from './crmSetup';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('LEAD_RUNS', 3);
const OPENINGS = benchSize(20, 2);

async function openLead(page: Page) {
  await page.getByTestId('lead-card').first().waitFor();
  const tap = await page.evaluate(() => performance.now());
  await page.getByTestId('lead-card').first().locator('.crm-card-tap').click();
  const mark = async (selector: string) => {
    await page.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 });
    return (await page.evaluate(() => performance.now())) - tap;
  };
  const bar = await mark('[data-testid="lead-detail"] .w-appbar-header');
  const details = await mark('[data-testid="lead-details"]');
  const [inquiries, viewed, notes] = await Promise.all([
    mark(
      '[data-testid="lead-detail"] [data-testid="inquiry-card"], [data-testid="lead-detail"] .w-error-page',
    ),
    mark('[data-testid="viewed-card"]'),
    mark('[data-testid="notes-lead"] form'),
  ]);
  return { bar, details, inquiries, viewed, notes };
}

async function heapMb(cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export default async function leadDetailBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const figures: Record<string, number[]> = {
    bar: [],
    details: [],
    inquiries: [],
    viewed: [],
    notes: [],
    heap: [],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await signInWithCrmGroup(page, site, site.url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await openCrmBoard(page, 'العملاء المحتملون');
        const first = await openLead(page);
        for (const [key, value] of Object.entries(first)) figures[key].push(value);
        const close = async () => {
          await page.getByTestId('lead-detail').getByRole('button', { name: 'رجوع' }).first().click();
          await page.getByTestId('lead-detail').waitFor({ state: 'detached' });
        };
        await close();
        for (let i = 1; i < OPENINGS; i++) {
          await openLead(page);
          await close();
        }
        const heap = await heapMb(cdp);
        figures.heap.push(heap);
        console.log(
          `run ${run + 1}: details ${first.details.toFixed(0)} ms (app bar ${first.bar.toFixed(0)}), inquiries ${first.inquiries.toFixed(0)}, ` +
            `viewed ${first.viewed.toFixed(0)}, notes ${first.notes.toFixed(0)} ms; heap ${heap.toFixed(1)} MB after ${OPENINGS} pages`,
        );
      } finally {
        await context.close();
      }
    }
    console.log(`tap to details tab        ${stats(figures.details, 'ms')} (target: at once)`);
    console.log(`tap to app bar            ${stats(figures.bar, 'ms')} (control)`);
    console.log(`tap to inquiries page 1   ${stats(figures.inquiries, 'ms')} (target <= 1000)`);
    console.log(`tap to viewed page 1      ${stats(figures.viewed, 'ms')} (target <= 1000)`);
    console.log(`tap to notes              ${stats(figures.notes, 'ms')} (target <= 1000)`);
    console.log(`heap after ${OPENINGS} lead pages  ${stats(figures.heap, 'MB', 1)} (target < 150)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
