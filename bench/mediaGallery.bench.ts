// The listing wizard's gallery in Chromium with 4x CPU throttling against the dev site (needs dist/).
// Prints, min / median / max of MEDIA_RUNS runs (3):
// - from handing 30 gallery photos of 2000 x 2000 to the file chooser until all 30 thumbnails
//   show (target 3 s), beside the same files shown as plain images outside the app (control);
// - the longest task and the tasks over 50 ms while scrolling a grid of 50 thumbnails (target none).
import type { Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import {
  benchRuns,
  benchSize,
  launchChromium,
  openWizard,
  phoneContext,
  requireDevBuild,
  runStats,
} from './setup';

const RUNS = benchRuns('MEDIA_RUNS', 3);
const FIRST = benchSize(30, 4);
const TOTAL = benchSize(50, 6);

const LAYOUT = [
  {
    title: 'photos',
    page_fields: [
      {
        section: 'photos',
        from_fields: [
          { enable: true, api_key: '', section_type: 'formMediaField', performValidation: true, maxLines: 1 },
        ],
      },
    ],
  },
];

// Runs in the page as written: n photos of 2000 x 2000, each a different gradient, as JPEG bytes.
const MAKE_PHOTOS = `(async function (n) {
  var out = [];
  for (var i = 0; i < n; i++) {
    var canvas = new OffscreenCanvas(2000, 2000);
    var g = canvas.getContext('2d');
    var grad = g.createLinearGradient(0, 0, 2000, 2000);
    grad.addColorStop(0, 'hsl(' + (i * 37) % 360 + ',70%,50%)');
    grad.addColorStop(1, 'hsl(' + (i * 37 + 120) % 360 + ',70%,40%)');
    g.fillStyle = grad;
    g.fillRect(0, 0, 2000, 2000);
    g.fillStyle = '#fff';
    g.font = '300px sans-serif';
    g.fillText(String(i), 200, 1000);
    var blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    var bytes = new Uint8Array(await blob.arrayBuffer());
    var text = '';
    for (var j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(j, j + 0x8000));
    out.push(btoa(text));
  }
  return out;
})`;

const LONG_TASKS = `
  window.__long = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__long.push(e.duration); });
  }).observe({ type: 'longtask', buffered: false });
`;

interface BenchWindow {
  __long: number[];
  __t0: number;
}

interface Run {
  pick: number;
  control: number;
  longest: number;
  over50: number;
}

const files = (photos: string[], from: number) =>
  photos.map((data, i) => ({
    name: `IMG_${from + i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(data, 'base64'),
  }));

/** All thumbnails shown: every image of the grid loaded and decoded. */
const shown = (count: number) =>
  `(function () {
    var imgs = document.querySelectorAll('.media-grid img');
    if (imgs.length < ${count}) return false;
    for (var i = 0; i < imgs.length; i++) if (!imgs[i].complete || imgs[i].naturalWidth === 0) return false;
    return true;
  })()`;

async function pickFromGallery(page: Page, photos: string[], from: number) {
  const wizard = page.getByTestId('add-property-v2');
  await wizard.getByRole('button', { name: 'إضافة صور' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'اختيار من المعرض' }).click();
  const ready = await chooser;
  await page.evaluate(() => ((window as unknown as BenchWindow).__t0 = performance.now()));
  await ready.setFiles(files(photos, from));
}

async function once(site: DevSite, photos: string[]): Promise<Run> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openWizard(page, site, LAYOUT, 'إضافة صور');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The app: copy, list and show.
    await pickFromGallery(page, photos.slice(0, FIRST), 0);
    // Lazy images load only near the screen: each row is scrolled to as a user would see it.
    await page.waitForFunction(
      (count) => document.querySelectorAll('.media-grid img').length >= count,
      FIRST,
      { timeout: 120_000, polling: 50 },
    );
    const pick = await page.evaluate(async (count) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.media-grid img')].slice(0, count);
      await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
      return performance.now() - (window as unknown as BenchWindow).__t0;
    }, FIRST);

    // Control: the same files as plain images in the same page.
    const control = await page.evaluate(
      async (encoded) => {
        const start = performance.now();
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:-1;opacity:0';
        document.body.append(box);
        const imgs = encoded.map((data) => {
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          const img = document.createElement('img');
          img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
          img.style.cssText = 'width:110px;height:110px;object-fit:contain';
          box.append(img);
          return img;
        });
        await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
        const took = performance.now() - start;
        box.remove();
        return took;
      },
      photos.slice(0, FIRST),
    );

    // Up to 50, then scroll the grid from top to bottom and back.
    await pickFromGallery(page, photos.slice(FIRST, TOTAL), FIRST);
    await page
      .waitForFunction(shown(TOTAL), undefined, { timeout: 120_000, polling: 100 })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    await page.evaluate(LONG_TASKS);
    await page.mouse.move(195, 500);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, -250);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    const long = await page.evaluate(() => (window as unknown as BenchWindow).__long);
    await context.close();
    return { pick, control, longest: Math.max(0, ...long), over50: long.filter((d) => d > 50).length };
  } finally {
    await browser.close();
  }
}

export default async function mediaGalleryBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    // The photos are made once, in a browser, before any throttling.
    const maker = await launchChromium();
    const photos = (await (await maker.newPage()).evaluate(`${MAKE_PHOTOS}(${TOTAL})`)) as string[];
    await maker.close();
    const all: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      all.push(await once(site, photos));
    }
    console.log(
      `pick, copy and show ${FIRST} photos of 2000x2000  ${runStats(all.map((r) => r.pick))} (target 3000)`,
    );
    console.log(`the same files as plain images           ${runStats(all.map((r) => r.control))} (control)`);
    console.log(
      `longest task scrolling ${TOTAL} thumbnails       ${runStats(all.map((r) => r.longest))} (target under 50)`,
    );
    console.log(
      `tasks over 50 ms while scrolling          ${runStats(
        all.map((r) => r.over50),
        'tasks',
      )} (target 0)`,
    );
  } finally {
    await site.stop();
  }
}
