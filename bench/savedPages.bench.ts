// The saved searches and the notifications at 4x CPU throttling against the dev site: the time
// from the saved-searches reply to its 10 cards with 10,000 stored cities, the decoding of one
// card's query in the page (first and kept), and for 200 notifications the time from the first
// page's reply to its 20 cards, from each appended page's reply to its cards, and frames over
// 32 ms while scrolling the 200. Controls in the same page: each reply shown as plain rows, the
// query split into pairs by URLSearchParams, a plain column of 200 boxes scrolled by the same
// steps. Figures are min / median / max over the runs.
import { notificationsOf } from '../devsite/routes/blogAndNotifications';
import { SEEDED_QUERIES, storedSearches } from '../devsite/routes/savedSearchList';
import { startDevSite, type DevSite } from '../devsite/server';
import { prepareOutsideVite } from './outsideVite';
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
const CITIES = benchSize(10_000, 500);
const NOTIFICATIONS = benchSize(200, 40);
const CARDS = '[data-testid="saved-search-card"], [data-testid="notification-card"]';
const NOTIFICATIONS_CONTENT = '[data-testid="all-notifications-page"] ion-content';
const QUERY = SEEDED_QUERIES[0];

/**
 * One card's query decoded in Node (not throttled) with 10,000 cities: the first decoding of a
 * fresh term list (its look-ups made), a decoding kept from before, and the control, the same
 * text split into pairs by URLSearchParams.
 */
async function decoding(): Promise<{ first: number[]; kept: number[]; control: number[] }> {
  await prepareOutsideVite();
  const { Term } = await import('../src/core/records/Term');
  const { memoisedUrlMap } = await import('../src/pages/myListings/savedSearchQuery');
  const times = { first: [] as number[], kept: [] as number[], control: [] as number[] };
  for (let run = 0; run < benchSize(20, 2); run++) {
    const cities = Array.from(
      { length: CITIES },
      (_, i) => new Term({ id: i, name: `مدينة ${i}`, slug: `city-${i}` }),
    );
    cities.push(new Term({ id: CITIES, name: 'الرياض', slug: 'riyadh' }));
    const terms = { cities, types: [], statuses: [] };
    let start = performance.now();
    memoisedUrlMap(QUERY, terms, (k) => k, 1);
    times.first.push(performance.now() - start);
    start = performance.now();
    memoisedUrlMap(QUERY, terms, (k) => k, 1);
    times.kept.push(performance.now() - start);
    start = performance.now();
    void [...new URLSearchParams(QUERY)].length;
    times.control.push(performance.now() - start);
  }
  return times;
}

function seedSite(site: DevSite): void {
  const owner = site.ctx.auth.findUser('owner')!;
  const searches = storedSearches(site.ctx);
  for (let i = searches.filter((s) => s.userId === owner.id).length; i < 10; i++)
    searches.push({ id: `${owner.id}9${i}`, userId: owner.id, leadId: null, url: SEEDED_QUERIES[i % 4] });
  const list = notificationsOf(site.ctx, owner.id);
  for (let i = list.length; i < NOTIFICATIONS; i++)
    list.push({ ...list[i % 20], ID: owner.id * 1000 + i + 1, title: `${list[i % 20].title} ${i + 1}` });
}

async function run(site: DevSite) {
  site.reset();
  seedSite(site);
  const { browser, context, page } = await signedInListPage(site, CARDS, 'owner');
  try {
    // 10,000 cities in the store, made from those the start-up stored (the riyadh slug kept first).
    await page.evaluate(async (count) => {
      const store = (
        window as unknown as {
          __mainScreen: {
            HiveStorageManager: {
              readData(k: string): unknown;
              saveData(v: unknown, k: string): Promise<void>;
            };
          };
        }
      ).__mainScreen.HiveStorageManager;
      const stored = JSON.parse(String(store.readData('CityMetaDataList') ?? '[]')) as Record<
        string,
        unknown
      >[];
      const cities = Array.from({ length: count }, (_, i) => {
        const base = stored[i % Math.max(1, stored.length)] ?? {};
        return i < stored.length
          ? base
          : { ...base, term_id: 100_000 + i, slug: `city-${i}`, name: `مدينة ${i}` };
      });
      // The riyadh slug of the saved queries last, so a look-up goes through the whole list.
      const at = cities.findIndex((c) => c['slug'] === 'riyadh');
      if (at >= 0) cities.push(...cities.splice(at, 1));
      await store.saveData(JSON.stringify(cities), 'CityMetaDataList');
    }, CITIES);
    await page.goto(`${site.url}/?testPlatform`);
    await page.waitForFunction(() => '__mainScreen' in window, undefined, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.getByTestId('home-menu-button').tap();
    const searches = await replyToRows(page, '/saved-searches', 10, () =>
      page
        .getByTestId('home-drawer')
        .getByRole('button', { name: 'عمليات البحث المحفوظة', exact: true })
        .tap(),
    );
    const searchesControl = await plainRows(page, searches.body, 140, 'results');
    await page.getByTestId('saved-searches-page').getByRole('button', { name: 'رجوع' }).first().tap();

    // The notifications: the bell, then 200 cards a page of 20 at a time.
    const first = await replyToRows(page, '/all-notifications', 20, () =>
      page.getByTestId('notification-bell').first().tap(),
    );
    const firstControl = await plainRows(page, first.body, 130);
    const appended = await appendTimes(page, '/all-notifications', NOTIFICATIONS_CONTENT, NOTIFICATIONS);
    const appendControl = await plainRows(page, appended.body, 130);
    const steps = benchSize(40, 8);
    const step = Math.floor((NOTIFICATIONS * 130) / steps);
    const {
      scrolling,
      control: scrollingControl,
      hovering,
    } = await scrollingFromTop(page, NOTIFICATIONS_CONTENT, steps, step, 130);
    return {
      searches: searches.ms,
      searchesControl,
      first: first.ms,
      firstControl,
      appends: appended.times,
      appendControl,
      scrolling,
      scrollingControl,
      hovering,
    };
  } finally {
    await browser.close();
  }
}

export default async function savedPagesBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const decoded = await decoding();
    const results: Awaited<ReturnType<typeof run>>[] = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(site));
    console.log(
      `saved searches and notifications (${RUNS} runs, 4x CPU, ${CITIES} stored cities, ${NOTIFICATIONS} notifications; min / median / max)`,
    );
    const of = (pick: (r: (typeof results)[number]) => number) => spread(results.map(pick));
    printRow(
      '10 saved searches, reply to cards',
      of((r) => r.searches),
      of((r) => r.searchesControl),
      ' ms',
      '(target 100)',
    );
    printRow('one card decoded, first (Node)', spread(decoded.first), spread(decoded.control), ' ms', '');
    printRow('one card decoded, kept (Node)', spread(decoded.kept), spread(decoded.control), ' ms', '');
    printRow(
      'notifications, reply to 20 cards',
      of((r) => r.first),
      of((r) => r.firstControl),
      ' ms',
      '(target 200)',
    );
    printRow(
      'appending a page, reply to cards',
      spread(results.flatMap((r) => r.appends)),
      of((r) => r.appendControl),
      ' ms',
      '(target 100)',
    );
    printRow(
      `frames over 32 ms, scrolling ${NOTIFICATIONS} cards`,
      of((r) => r.scrolling.slow),
      of((r) => r.scrollingControl.slow),
      '',
      '(target 0)',
    );
    printRow(
      'long tasks while scrolling',
      of((r) => r.scrolling.tasks),
      of((r) => r.scrollingControl.tasks),
      '',
      '',
    );
    printRow(
      '  the same, a mouse pointer hovering',
      of((r) => r.hovering.scrolling.slow),
      of((r) => r.hovering.control.slow),
      '',
      '(frames over 32 ms; no phone has one)',
    );
    printRow(
      '  its long tasks',
      of((r) => r.hovering.scrolling.tasks),
      of((r) => r.hovering.control.tasks),
      '',
      '',
    );
  } finally {
    await site.stop();
  }
}
