// The filter page in Chromium with 4x CPU throttling against the dev site (needs dist/):
// the time from the tap on the home search bar to the first frame of a filter page with one
// section of every kind (control: the tap that opens the drawer, in the same run), then,
// while 20 characters are typed into the keyword field and the price slider is dragged for
// two seconds, the long tasks and the disk writes of "FilterDataInfo" (counted by the test
// store; the control is the number of changes the page stored). Min / median / max of runs.
import { readFileSync } from 'node:fs';
import { type Page } from 'playwright-core';
import { startDevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('FILTER_RUNS', 3);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);

const LAYOUT = [
  { section_type: 'term_picker', title: 'property_status', data_type: 'property_status', picker_type: 'box' },
  { section_type: 'term_picker', title: 'property_type', data_type: 'property_type', picker_type: 'tabs' },
  {
    section_type: 'term_picker',
    title: 'property_label',
    data_type: 'property_label',
    picker_type: 'dropdown',
  },
  {
    section_type: 'term_picker',
    title: 'property_features',
    data_type: 'property_feature',
    picker_type: 'full_screen',
  },
  {
    section_type: 'range_picker',
    title: 'price',
    data_type: 'price',
    picker_type: '',
    min_range_value: '0',
    max_range_value: '5000000',
  },
  {
    section_type: 'range_picker',
    title: 'area_size',
    data_type: 'area',
    picker_type: '',
    min_range_value: '0',
    max_range_value: '2000',
  },
  { section_type: 'string_picker', title: 'bedrooms', data_type: 'bedrooms', picker_type: '' },
  { section_type: 'string_picker', title: 'bathrooms', data_type: 'bathrooms', picker_type: 'tabs' },
  { section_type: 'keyword_picker', title: 'keyword', data_type: 'keyword', picker_type: 'text' },
];

const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

interface BenchWindow {
  __longTasks: number[];
  __platform: { kvStore: { diskWrites: Map<string, number> } };
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)} / ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} / ${sorted[sorted.length - 1].toFixed(0)}`;
};

/** Milliseconds from the tap to the first frame that shows `testId`. */
async function tapToFrame(page: Page, tapTestId: string, shownTestId: string): Promise<number> {
  // A string, so that no compiler helper ends up in the page.
  return page.evaluate(`new Promise(function (resolve) {
    var started = performance.now();
    function check() {
      if (document.querySelector('[data-testid="${shownTestId}"]'))
        requestAnimationFrame(function () { resolve(performance.now() - started); });
      else requestAnimationFrame(check);
    }
    document.querySelector('[data-testid="${tapTestId}"]').click();
    check();
  })`);
}

export default async function filterPage(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const open: number[] = [];
  const control: number[] = [];
  const longest: number[] = [];
  const over50: number[] = [];
  const writes: number[] = [];
  const changes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, { deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(`${site.url}/?testPlatform`);
      await page.getByTestId('main-page').waitFor();
      const document = JSON.stringify({ ...DOCUMENT, filter_page_layout: LAYOUT });
      await page.evaluate(async (value) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('Hive_Storage_Box_V1', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('entries');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve) => {
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(value, 'appConfigurationsStoreKey');
          tx.oncomplete = () => resolve();
        });
        db.close();
      }, document);
      await page.addInitScript(() => {
        const tasks: number[] = [];
        (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
        new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
          type: 'longtask',
        });
      });
      await page.goto(`${site.url}/?testPlatform`);
      await page.getByTestId('home-page').waitFor();
      await page.waitForLoadState('networkidle');
      // Once unthrottled, so the lazily loaded code is cached as after a first opening.
      await page.getByTestId('home-search-bar').click();
      await page.getByTestId('filter-page').waitFor();
      await page.getByTestId('filter-page').getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('filter-page').waitFor({ state: 'detached' });

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      control.push(await tapToFrame(page, 'home-menu-button', 'home-drawer'));
      await page.keyboard.press('Escape');
      await page
        .getByTestId('home-drawer')
        .waitFor({ state: 'hidden' })
        .catch(() => undefined);
      await page.reload();
      await page.getByTestId('home-page').waitFor();
      await page.waitForLoadState('networkidle');
      open.push(await tapToFrame(page, 'home-search-bar', 'filter-page'));

      const filter = page.getByTestId('filter-page');
      await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.__longTasks.length = 0;
        w.__platform.kvStore.diskWrites.clear();
      });
      const keyword = filter.getByRole('textbox', { name: 'كلمة البحث' });
      await keyword.pressSequentially('فيلا مع مسبح وحديقة ', { delay: 60 });
      const slider = filter.getByRole('slider', { name: 'السعر الحد الأعلى' });
      await slider.scrollIntoViewIfNeeded();
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      // The upper thumb stands at the inline end, which is the left edge right to left.
      await page.mouse.move(box.x + 12, y);
      await page.mouse.down();
      const started = Date.now();
      let steps = 0;
      while (Date.now() - started < 2000) {
        const t = (Date.now() - started) / 2000;
        await page.mouse.move(box.x + 12 + t * (box.width * 0.8), y);
        steps++;
      }
      await page.mouse.up();
      await page.waitForTimeout(400);
      const seen = await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        return {
          tasks: [...w.__longTasks],
          writes: w.__platform.kvStore.diskWrites.get('FilterDataInfo') ?? 0,
        };
      });
      longest.push(seen.tasks.length ? Math.max(...seen.tasks) : 0);
      over50.push(seen.tasks.filter((d) => d > 50).length);
      writes.push(seen.writes);
      changes.push(20 + steps);
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  console.table([
    {
      figure: 'tap to filter page frame, ms (target 300)',
      'min / median / max': stats(open),
      control: `drawer: ${stats(control)}`,
    },
    {
      figure: 'longest task while typing and dragging, ms (target 50)',
      'min / median / max': stats(longest),
      control: '',
    },
    { figure: 'tasks over 50 ms (target 0)', 'min / median / max': stats(over50), control: '' },
    {
      figure: 'FilterDataInfo disk writes over ~3.5 s (target <= 1 per 300 ms)',
      'min / median / max': stats(writes),
      control: `changes made: ${stats(changes)}`,
    },
  ]);
}
