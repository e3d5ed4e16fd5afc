// The deal form's contact picker in Chromium with 4x CPU throttling against the dev site with
// 1,000 leads (needs dist/). Per run, signed in as the agent, from the deals board:
//  - first: from the tap on "+" to the frame showing the picker's first leads, the picker
//    opened as soon as its field is there (target <= 500 ms);
//    control: from the same tap to the form's contact field (the page before its lists);
//  - all: from the same tap until the last page of leads has come (target <= 2000 ms);
//  - keystroke: each letter typed into the picker's search, from the key to the frame
//    showing the filtered list (target <= 100 ms); control: the same into the title field.
// Min / median / max of DEAL_RUNS runs (3), keystrokes pooled.
import type { Page } from 'playwright-core';
import { crmOf } from '../devsite/routes/crm';
import { startDevSite, type DevSite } from '../devsite/server';
import { openCrmBoard, signInWithCrmGroup, stats } from './crmSetup';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('DEAL_RUNS', 3);
const LEADS = benchSize(1000, 120);
const QUERY = 'contact 9';

// Runs in the page as written. Each input's delay: from the key's event to the frame after it.
const RECORDER = `
  window.__keys = [];
  document.addEventListener('input', function (event) {
    var started = event.timeStamp;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__keys.push(performance.now() - started); }, 0);
    });
  }, true);
`;

interface BenchWindow {
  __keys: number[];
}

function seedLeads(site: DevSite) {
  const user = site.ctx.fixtures.users.find((u) => u.role === 'quarvo_agent')!;
  const crm = crmOf(site.ctx, user.id);
  const model = crm.leads[0];
  for (let i = crm.leads.length; i < LEADS; i++) {
    crm.leads.push({
      ...model,
      lead_id: String(20000 + i),
      display_name: `Contact ${i}`,
      email: `c${i}@x.test`,
    });
  }
}

async function typed(page: Page, selector: string, text: string): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as BenchWindow).__keys = []));
  await page.locator(selector).focus();
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction((n) => (window as unknown as BenchWindow).__keys.length >= n, text.length);
  return page.evaluate(() => (window as unknown as BenchWindow).__keys);
}

export default async function dealContactsBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const first: number[] = [];
  const form: number[] = [];
  const all: number[] = [];
  const keys: number[] = [];
  const control: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      seedLeads(site);
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        await signInWithCrmGroup(page, site, site.url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await openCrmBoard(page, 'الصفقات');
        const add = page.getByRole('button', { name: 'إضافة صفقة جديدة' });
        await add.waitFor();
        const tap = await page.evaluate(() => performance.now());
        await add.click();
        const field = page.getByRole('button', { name: 'اسم جهة الاتصال *' });
        await field.waitFor();
        const formShown = await page.evaluate(() => performance.now());
        form.push(formShown - tap);
        await field.click();
        await page.getByTestId('picker-list').getByRole('option').first().waitFor();
        const shown = await page.evaluate(() => performance.now());
        await page.waitForFunction(
          () => document.querySelector('[data-testid="add-new-deal"] [aria-busy="true"]') === null,
          undefined,
          { timeout: 60_000 },
        );
        const loaded = await page.evaluate(() => performance.now());
        first.push(shown - tap);
        all.push(loaded - tap);
        const searchKeys = await typed(page, 'input[type="search"]', QUERY);
        keys.push(...searchKeys);
        await page.keyboard.press('Escape');
        const titleKeys = await typed(page, 'input[name="deal_title"]', QUERY);
        control.push(...titleKeys);
        console.log(
          `run ${run + 1}: first leads ${(shown - tap).toFixed(0)} ms, all ${LEADS} ${(loaded - tap).toFixed(0)} ms, ` +
            `search keys ${searchKeys.map((k) => k.toFixed(0)).join(' ')} ms (title ${titleKeys.map((k) => k.toFixed(0)).join(' ')})`,
        );
      } finally {
        await context.close();
      }
    }
    console.log(`tap "+" to first leads in picker ${stats(first, 'ms')} (target <= 500)`);
    console.log(`tap "+" to the form's fields     ${stats(form, 'ms')} (control)`);
    console.log(`tap "+" to all ${LEADS} leads      ${stats(all, 'ms')} (target <= 2000)`);
    console.log(`search keystroke to frame       ${stats(keys, 'ms')} (target <= 100)`);
    console.log(`title keystroke to frame        ${stats(control, 'ms')} (control)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
