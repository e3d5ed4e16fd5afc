// The listing wizard in Chromium with 4x CPU throttling against the dev site (needs dist/).
// Prints, min / median / max of WIZARD_RUNS runs (5):
// - keystroke to paint in a title field on a page of 30 text and stepper fields (target 32 ms),
//   beside a plain input outside the app in the same page (control);
// - storing a draft list of 10 drafts of 50 photo entries each (target 100 ms) and a queue of
//   one such entry (target 50 ms), beside storing one small draft (control);
// - the main screen's scan for an interrupted draft over 20 such drafts (target 50 ms);
// - the main screen's first frame to the wizard on a resumed draft (target 500 ms).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { seedWizard } from './setup';

const RUNS = Math.max(1, Number(process.env.WIZARD_RUNS ?? 5));
const KEYS = 20;

const field = (i: number) =>
  i % 2 === 0
    ? {
        enable: true,
        api_key: `text_${i}`,
        section_type: 'formTextField',
        title: `Text ${i}`,
        performValidation: true,
        validationType: 'stringValidation',
        maxLines: 1,
      }
    : {
        enable: true,
        api_key: `step_${i}`,
        section_type: 'formStepperField',
        title: `Step ${i}`,
        performValidation: false,
        maxLines: 1,
      };

const LAYOUT = [
  {
    title: 'one',
    page_fields: [
      {
        section: 'fields',
        from_fields: [
          {
            enable: true,
            api_key: 'prop_title',
            section_type: 'formTextField',
            title: 'title',
            performValidation: true,
            validationType: 'stringValidation',
            maxLines: 1,
          },
          ...Array.from({ length: 29 }, (_, i) => field(i)),
        ],
      },
    ],
  },
];

function photoDraft(n: number, marked = false): Record<string, unknown> {
  return {
    action: 'add_property',
    prop_title: `Draft ${n}`,
    draft_id: `draft-${n}`,
    draft_index: -1,
    ...(marked ? { draft_progress_key: 'draft_in_progress' } : {}),
    prop_des: 'x'.repeat(400),
    pending_images_list: Array.from({ length: 50 }, (_, i) => ({
      ImageName: `photo-${n}-${i}.jpg`,
      ImagePath: `/data/photo-${n}-${i}.jpg`,
      ImageStatus: 'Pending',
      ImageId: `${1700000000000 + i}`,
    })),
    featured_image_local_id: '1700000000000',
  };
}

// Runs in the page as written: marks the first frame after a keystroke, and the wizard's first frame.
const RECORDER = `
  window.__wiz = { keys: [], main: null, wizard: null };
  document.addEventListener('keydown', function () {
    var start = performance.now();
    requestAnimationFrame(function () { setTimeout(function () { window.__wiz.keys.push(performance.now() - start); }, 0); });
  }, true);
  new MutationObserver(function () {
    var w = window.__wiz;
    if (w.main === null && document.querySelector('[data-testid="main-page"]')) w.main = performance.now();
    if (w.wizard === null && document.querySelector('[data-testid="add-property-v2"] input')) {
      requestAnimationFrame(function () { setTimeout(function () { w.wizard = performance.now(); }, 0); });
      w.wizard = -1;
    }
  }).observe(document, { childList: true, subtree: true });
`;

// Runs in the page as written (a string, so no compiler helper ends up in it).
const STORE_TIMING = `(async function () {
  var H = window.__mainScreen.HiveStorageManager;
  var d = window.__benchDrafts;
  async function time(run) { var start = performance.now(); await run(); return performance.now() - start; }
  // The start-up's own writes finish first.
  await H.storeDraftPropertiesDataMapsList([]);
  var small = await time(function () { return H.storeDraftPropertiesDataMapsList([{ prop_title: 'small', draft_id: 's' }]); });
  var drafts = await time(function () { return H.storeDraftPropertiesDataMapsList(d.ten); });
  var queue = await time(function () { return H.storeAddPropertiesDataMaps([d.ten[0]]); });
  await H.storeAddPropertiesDataMaps([]);
  await H.storeDraftPropertiesDataMapsList(d.twenty);
  var scan = await time(function () {
    return (H.readDraftPropertiesDataMapsList() || []).findIndex(function (x) { return x.draft_progress_key === 'draft_in_progress'; });
  });
  return { small: small, drafts: drafts, queue: queue, scan: scan };
})()`;

interface WizWindow {
  __wiz: { keys: number[]; main: number | null; wizard: number | null };
  __mainScreen: {
    HiveStorageManager: {
      storeUserLoginInfoData(v: unknown): Promise<void>;
      readAppConfigurations(): string | null;
      storeAppConfigurations(v: string): Promise<void>;
      storeAddPropertyConfigurations(v: string): Promise<void>;
      storeUrlAuthority(v: string): Promise<void>;
      storeDraftPropertiesDataMapsList(v: unknown[]): Promise<void>;
      readDraftPropertiesDataMapsList(): Record<string, unknown>[] | null;
      storeAddPropertiesDataMaps(v: unknown[]): Promise<void>;
    };
  };
}

interface Run {
  keys: number[];
  controlKeys: number[];
  drafts: number;
  queue: number;
  small: number;
  scan: number;
  resume: number;
}

async function once(browser: Browser, site: DevSite): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  try {
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(`${site.url}/?testPlatform`);
    await page.waitForFunction(() => '__mainScreen' in window);
    await page.addInitScript(RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Stores and scan, on the main screen's own store.
    const ten = Array.from({ length: 10 }, (_, i) => photoDraft(i));
    const twenty = Array.from({ length: 20 }, (_, i) => photoDraft(i, i === 19));
    await page.evaluate(
      ([ten, twenty]) => Object.assign(window, { __benchDrafts: { ten, twenty } }),
      [ten, twenty],
    );
    const timing = (await page.evaluate(STORE_TIMING)) as Pick<Run, 'small' | 'drafts' | 'queue' | 'scan'>;

    // Resumed draft: from the main screen's first frame to the wizard's.
    await seedWizard(page, site, LAYOUT, [photoDraft(1, true)]);
    await page.reload();
    await page.waitForFunction(() => {
      const w = (window as unknown as WizWindow).__wiz;
      return w.main !== null && w.wizard !== null && w.wizard > 0;
    });
    const resume = await page.evaluate(() => {
      const w = (window as unknown as WizWindow).__wiz;
      return (w.wizard ?? NaN) - (w.main ?? NaN);
    });

    // Keystrokes in the title field of the 30-field page, then in a plain input (control).
    const title = page.getByTestId('add-property-v2').getByRole('textbox').first();
    await title.click();
    // The page settles first (late Ionic definitions, fonts): a few keys and a pause.
    for (let i = 0; i < 5; i++) await page.keyboard.press('a');
    await page.waitForTimeout(1000);
    await page.evaluate(() => ((window as unknown as WizWindow).__wiz.keys = []));
    for (let i = 0; i < KEYS; i++) await page.keyboard.press('a');
    await page.waitForFunction((n) => (window as unknown as WizWindow).__wiz.keys.length >= n, KEYS);
    const keys = await page.evaluate(() => [...(window as unknown as WizWindow).__wiz.keys]);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-control';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      document.body.appendChild(input);
      (window as unknown as WizWindow).__wiz.keys = [];
    });
    await page.locator('#bench-control').click();
    await page.waitForTimeout(1000);
    for (let i = 0; i < KEYS; i++) await page.keyboard.press('a');
    await page.waitForFunction((n) => (window as unknown as WizWindow).__wiz.keys.length >= n, KEYS);
    const controlKeys = await page.evaluate(() => [...(window as unknown as WizWindow).__wiz.keys]);
    return { keys, controlKeys, resume, ...timing };
  } finally {
    await context.close();
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${sorted[0].toFixed(1)}  median ${median.toFixed(1)}  max ${sorted[sorted.length - 1].toFixed(1)} ms`;
};

export default async function listingWizardBench(): Promise<void> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('dist/ is missing: run "npm run build:dev" first');
  }
  const site = await startDevSite({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const all: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      all.push(await once(browser, site));
    }
    const pick = (f: (r: Run) => number[]) => all.flatMap(f);
    console.log(`keystroke to paint, 30-field page  ${stats(pick((r) => r.keys))} (target 32)`);
    console.log(`keystroke to paint, plain input     ${stats(pick((r) => r.controlKeys))} (control)`);
    console.log(`store 10 drafts of 50 photos        ${stats(pick((r) => [r.drafts]))} (target 100)`);
    console.log(`store a queue of one such entry     ${stats(pick((r) => [r.queue]))} (target 50)`);
    console.log(`store one small draft               ${stats(pick((r) => [r.small]))} (control)`);
    console.log(`draft scan over 20 drafts           ${stats(pick((r) => [r.scan]))} (target 50)`);
    console.log(`main screen to wizard, resumed      ${stats(pick((r) => [r.resume]))} (target 500)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
