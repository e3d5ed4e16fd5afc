// Scrolls 1,000 virtualised listing cards of the default design with the CPU slowed 4x, and in
// the same run the same list as plain text rows (same virtualiser, same row height), its
// control: first by touch drags as on a phone, then by mouse wheel with the pointer resting over
// the list, as the bench used to (Chromium then hit-tests under the pointer at every step). Prints the long tasks over 50 ms and the frame times of each, min / median / max of
// the runs. Needs dist/ ("npm run build:dev").
// SCROLL_SPEEDS (px per second, comma-separated; default "4000"; "4000,16000" adds a hard
// fling), SCROLL_SECONDS (8), SCROLL_RUNS (3) and CPU_THROTTLE (4) change the run.
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';
import { type Browser } from 'playwright-core';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';
import { type ScrollSample, sampleScrolling, touchScrolling } from './listTiming';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const SECONDS = benchSize(Number(process.env.SCROLL_SECONDS ?? 8), 1);
const RUNS = benchRuns('SCROLL_RUNS', 3);
const SPEEDS = (process.env.SCROLL_SPEEDS ?? '4000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const STEP_MS = 30;

type Run = Pick<
  ScrollSample,
  'tasks' | 'taskMs' | 'over16' | 'slow' | 'frameMedian' | 'frameP95' | 'scrolled'
>;

type Input = 'touch' | 'wheel';

async function scrollOnce(
  browser: Browser,
  url: string,
  rowTestId: string,
  speed: number,
  input: Input,
): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.getByTestId(rowTestId).first().waitFor();
    await page.waitForTimeout(1000);
    const scroller = '[data-testid="virtuoso-scroller"]';
    if (input === 'touch')
      return await touchScrolling(page, scroller, { ms: SECONDS * 1000, speed, stepMs: STEP_MS });
    const box = (await page.locator(scroller).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    return await sampleScrolling(page, scroller, async () => {
      const end = Date.now() + SECONDS * 1000;
      while (Date.now() < end) {
        await page.mouse.wheel(0, (speed * STEP_MS) / 1000);
        await page.waitForTimeout(STEP_MS);
      }
    });
  } finally {
    await context.close();
  }
}

function summary(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const fmt = (n: number) => n.toFixed(digits);
  return `${fmt(sorted[0])} / ${fmt(sorted[Math.floor((sorted.length - 1) / 2)])} / ${fmt(sorted[sorted.length - 1])}`;
}

export default async function cardsScroll(): Promise<void> {
  requireDevBuild();
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address() as AddressInfo;
  const base = `http://127.0.0.1:${address.port}/dev/gallery/cards-scroll?lang=en`;
  const browser = await launchChromium();
  try {
    for (const speed of SPEEDS) {
      for (const input of ['touch', 'wheel'] as const) {
        const runs: Record<'cards' | 'plain', Run[]> = { cards: [], plain: [] };
        for (let i = 0; i < RUNS; i++) {
          runs.cards.push(await scrollOnce(browser, base, 'listing-card', speed, input));
          runs.plain.push(await scrollOnce(browser, `${base}&list=plain`, 'plain-row', speed, input));
        }
        const how =
          input === 'touch'
            ? `touch drags at about ${speed} px/s, as a finger`
            : `wheel at about ${speed} px/s, a mouse pointer over the list (no phone has one)`;
        console.log(
          `cards-scroll: 1000 rows, CPU ${THROTTLE}x, ${how}, for ${SECONDS} s, ${RUNS} runs, min / median / max`,
        );
        console.log(`${''.padEnd(26)}${'design_01 cards'.padEnd(26)}plain text rows (control)`);
        const rows: [string, keyof Run, number][] = [
          ['scrolled, px', 'scrolled', 0],
          ['long tasks over 50 ms', 'tasks', 0],
          ['  their total, ms', 'taskMs', 0],
          ['frames over 16.7 ms', 'over16', 0],
          ['frames over 32 ms', 'slow', 0],
          ['frame time median, ms', 'frameMedian', 1],
          ['frame time p95, ms', 'frameP95', 1],
        ];
        for (const [label, key, digits] of rows) {
          const of = (name: 'cards' | 'plain') =>
            summary(
              runs[name].map((r) => r[key]),
              digits,
            );
          console.log(`${label.padEnd(26)}${of('cards').padEnd(26)}${of('plain')}`);
        }
      }
      console.log("target: no long task over 50 ms, frame p95 within 1.25x of the plain rows'");
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
