// My listings at 4x CPU throttling against the dev site, for an owner with 200 listings and an
// upload running: the time from the first page's reply to its ten rows, from each appended
// page's reply to its rows, the React commits (and the components rendered in them) of each
// upload progress tick with the time from the tick to its last commit, and frames over 32 ms
// while scrolling the 200 rows, reached by taps as on a phone (and again with a mouse pointer
// hovering, as the bench used to leave one). Controls in the same page: the same reply shown as
// plain rows, a plain text change for a tick, a plain column of 200 boxes scrolled by the same
// steps. Figures are min / median / max over the runs.
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, benchSize, requireDevBuild } from './setup';
import {
  appendTimes,
  plainRows,
  printRow,
  replyToRows,
  scrollingFromTop,
  signedInListPage,
  spread,
} from './listTiming';

const RUNS = benchRuns('BENCH_RUNS', 3);
const LISTINGS = benchSize(200, 30);
const TICKS = benchSize(10, 2);
const ROUTE = '/my-properties';
const ROWS = '[data-testid="properties-page"] [role="tabpanel"]:not([hidden]) [data-testid="property-card"]';
const CONTENT = '[data-testid="properties-page"] ion-content';

/** The owner gets copies of the seeded listings until they hold `count`. */
function seedListings(site: DevSite, count: number): number {
  const owner = site.ctx.auth.findUser('owner')!;
  const fixtures = site.ctx.fixtures;
  const own = fixtures.listings.filter((l) => l.authorId === owner.id);
  const others = fixtures.listings.filter((l) => l.authorId !== owner.id && l.postStatus === 'publish');
  for (let i = 0; own.length + i < count; i++) {
    const copy = { ...others[i % others.length], id: 900_000 + i, authorId: owner.id, agentIds: [] };
    fixtures.listings.push(copy);
    fixtures.listingById.set(copy.id, copy);
  }
  return owner.id;
}

async function run(site: DevSite) {
  site.reset();
  const ownerId = seedListings(site, LISTINGS);
  const { browser, context, page } = await signedInListPage(site, ROWS, 'owner');
  try {
    // The queued listing's post waits, so the upload stays under way while the bench runs.
    site.fault('/wp-json/quarvo-mobile-api/v1/save-property', { kind: 'delay', ms: 600_000 });
    // An upload under way: one queued listing of the owner, the manager busy at 10 %.
    await page.evaluate(async (userId) => {
      const w = window as unknown as {
        __mainScreen: {
          HiveStorageManager: { storeAddPropertiesDataMaps(v: unknown[]): Promise<void> };
          propertyManager(): {
            isUploaderFree: boolean;
            uploadProgress: number | null;
            notifyListeners(): void;
          };
        };
      };
      await w.__mainScreen.HiveStorageManager.storeAddPropertiesDataMaps([
        {
          action: 'add_property',
          prop_title: 'فيلا في الطريق',
          add_property_upload_status: 'pending',
          property_local_id: 'B1',
          property_logged_in: 'login_true',
          'propperty_image_ids[]': [''],
          draft_index: -1,
          user_id: userId,
        },
      ]);
      const manager = w.__mainScreen.propertyManager();
      manager.isUploaderFree = false;
      manager.uploadProgress = 10;
      manager.notifyListeners();
    }, ownerId);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('home-menu-button').tap();
    const first = await replyToRows(page, ROUTE, 10, () =>
      page.getByTestId('home-drawer').getByRole('button', { name: 'عقاراتي', exact: true }).tap(),
    );
    const firstControl = await plainRows(page, first.body, 120);
    await page.getByTestId('upload-card').waitFor();

    // Progress ticks: what React commits for each, and how long from the tick to the last commit.
    const ticks: { commits: number; rendered: number; ms: number }[] = [];
    const tickControl: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      ticks.push(
        await page.evaluate(
          async (value) => {
            const w = window as unknown as {
              __commits: { t: number; rendered: number }[];
              __taskStarts: number[];
              __mainScreen: {
                propertyManager(): { uploadProgress: number | null; notifyListeners(): void };
              };
            };
            const from = w.__commits.length;
            const start = performance.now();
            const manager = w.__mainScreen.propertyManager();
            manager.uploadProgress = value;
            manager.notifyListeners();
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
            const mine = w.__commits.slice(from);
            return {
              commits: mine.length,
              rendered: mine.reduce((n, c) => n + c.rendered, 0),
              ms: mine.length ? mine[mine.length - 1].t - start : 0,
            };
          },
          20 + i * 5,
        ),
      );
      tickControl.push(
        await page.evaluate(
          (value) => {
            const status = document.querySelector('[data-testid="upload-status"]')!;
            const start = performance.now();
            const copy = status.cloneNode(true) as HTMLElement;
            copy.textContent = `${value} %`;
            status.after(copy);
            void copy.offsetHeight;
            const ms = performance.now() - start;
            copy.remove();
            return ms;
          },
          20 + i * 5,
        ),
      );
    }

    const appended = await appendTimes(page, ROUTE, CONTENT, LISTINGS);
    const appendControl = await plainRows(page, appended.body, 120);
    const rows = await page.locator(ROWS).count();
    const steps = benchSize(40, 8);
    const step = Math.max(200, Math.floor((rows * 130) / steps));
    const {
      scrolling,
      control: scrollingControl,
      hovering,
    } = await scrollingFromTop(page, CONTENT, steps, step, 120);
    return {
      first: first.ms,
      firstControl,
      ticks,
      tickControl,
      appends: appended.times,
      appendControl,
      rows,
      scrolling,
      scrollingControl,
      hovering,
    };
  } finally {
    await browser.close();
  }
}

export default async function myListingsBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const results: Awaited<ReturnType<typeof run>>[] = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(site));
    console.log(
      `my listings (${RUNS} runs, 4x CPU, ${LISTINGS} listings of one owner, an upload running; min / median / max)`,
    );
    printRow(
      'first page, reply to 10 rows',
      spread(results.map((r) => r.first)),
      spread(results.map((r) => r.firstControl)),
      ' ms',
      '(target 200)',
    );
    printRow(
      'appending a page, reply to rows',
      spread(results.flatMap((r) => r.appends)),
      spread(results.map((r) => r.appendControl)),
      ' ms',
      '(target 100)',
    );
    const ticks = results.flatMap((r) => r.ticks);
    printRow('React commits per progress tick', spread(ticks.map((t) => t.commits)), '-', '', '(target 1)');
    printRow(
      'components rendered per tick',
      spread(ticks.map((t) => t.rendered)),
      '-',
      '',
      '(the upload card only)',
    );
    printRow(
      'progress tick, render and commit',
      spread(ticks.map((t) => t.ms)),
      spread(results.flatMap((r) => r.tickControl)),
      ' ms',
      '(target 5)',
    );
    printRow(
      `frames over 32 ms, scrolling ${results[0].rows} rows`,
      spread(results.map((r) => r.scrolling.slow)),
      spread(results.map((r) => r.scrollingControl.slow)),
      '',
      '(target 0)',
    );
    printRow(
      'long tasks while scrolling',
      spread(results.map((r) => r.scrolling.tasks)),
      spread(results.map((r) => r.scrollingControl.tasks)),
      '',
      '',
    );
    printRow(
      '  the same, a mouse pointer hovering',
      spread(results.map((r) => r.hovering.scrolling.slow)),
      spread(results.map((r) => r.hovering.control.slow)),
      '',
      '(frames over 32 ms; no phone has one)',
    );
    printRow(
      '  its long tasks',
      spread(results.map((r) => r.hovering.scrolling.tasks)),
      spread(results.map((r) => r.hovering.control.tasks)),
      '',
      '',
    );
  } finally {
    await site.stop();
  }
}
