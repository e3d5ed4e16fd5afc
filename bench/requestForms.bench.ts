// The property request form in Chromium with 4x CPU throttling against the dev site (needs
// dist/), its start-up data carrying 10,000 cities and 30,000 areas. Prints, min / median /
// max of REQUEST_FORM_RUNS runs (3): the time from the drawer tap to the form taking input
// (its city field shown and answering a tap, its list still being decoded off the main
// thread), the time until the city and area lists are in, the longest main-thread task until
// then, and the time from a keystroke in the city picker to its first 20 matches. The
// controls, measured in the same page and run: the form's first frame (its country field)
// and a keystroke in the country picker (one country, matched by none). The same for the
// general request form (signed in), and the all-requests list with 400 requests. The list
// mounts only the cards in and near the view, so its figures are the time from a page's reply
// to the frame after the page's first card is on screen: the first page's, and, after a jump
// to the end of the list, the second page's first card (drawn below the first page's last,
// in view). Each beside the same reply turned into plain rows in view in the same page
// (control), timed the same way: from the reply to the frame after they are on screen. The
// list is measured in a page of its own reached by taps, as on a phone, and, as before, after
// the forms in the page reached by mouse clicks: Chromium then hit-tests under the resting
// pointer after every scroll and layout change, which no phone does.
import type { CDPSession, Page } from 'playwright-core';
import { generalRequestsOf } from '../devsite/routes/ownerNamespace';
import { signInReply } from '../devsite/routes/siteAuth';
import { startDevSite } from '../devsite/server';
import { benchRuns, benchSize, launchChromium, phoneContext, requireDevBuild } from './setup';

/** Opens the app's home and waits until its start-up requests are done. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?testPlatform`);
  await page.getByTestId('home-page').waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * Stores a sign-in reply as the app does after signing in, then opens the home again (the
 * store is read at start), at full speed, leaving the page at 4x CPU throttling.
 */
async function reopenSignedIn(page: Page, cdp: CDPSession, url: string, login: unknown): Promise<void> {
  await page.evaluate(async (map) => {
    const store = (
      window as unknown as {
        __mainScreen: { HiveStorageManager: { storeUserLoginInfoData(m: unknown): Promise<void> } };
      }
    ).__mainScreen.HiveStorageManager;
    await store.storeUserLoginInfoData(map);
  }, login);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await openHome(page, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const RUNS = benchRuns('REQUEST_FORM_RUNS', 3);
const CITIES = benchSize(10_000, 200);
const AREAS = benchSize(30_000, 600);
const REQUESTS = benchSize(400, 100);
const REQUESTS_PATH = '/wp-json/tiberlan-api/v1/property-requests';

// Runs in the page as written (a string, so no compiler helper ends up in it).
const RECORDER = `
  window.__bench = { tap: null, marks: [], tasks: [] };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__bench.tasks.push({ start: e.startTime, duration: e.duration }); });
  }).observe({ type: 'longtask', buffered: true });
  window.__benchArm = function (event, selectors) {
    var bench = window.__bench;
    bench.tap = null;
    bench.marks = selectors.map(function () { return null; });
    var seen = selectors.map(function () { return false; });
    var onEvent = function (e) { bench.tap = e.timeStamp; document.removeEventListener(event, onEvent, true); };
    document.addEventListener(event, onEvent, true);
    var check = function () {
      if (bench.tap === null) return;
      selectors.forEach(function (selector, i) {
        if (seen[i] || !document.querySelector(selector)) return;
        seen[i] = true;
        requestAnimationFrame(function () { setTimeout(function () { bench.marks[i] = performance.now(); }, 0); });
      });
      if (seen.every(Boolean)) watch.disconnect();
    };
    var watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  // The card of request id drawn on screen: its frame after it is mounted and in view.
  window.__benchCard = function (id) {
    window.__cardAt = null;
    var shown = function () {
      var titles = document.querySelectorAll('[data-testid="general-request-card"] .requests-card-title b:first-of-type');
      for (var i = 0; i < titles.length; i++) {
        if (titles[i].textContent !== id) continue;
        var box = titles[i].getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      }
      return false;
    };
    var check = function () {
      if (!shown()) return;
      watch.disconnect();
      document.removeEventListener('scroll', check, true);
      requestAnimationFrame(function () { setTimeout(function () { window.__cardAt = performance.now(); }, 0); });
    };
    var watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('scroll', check, true);
  };
`;

interface BenchWindow {
  __bench: { tap: number | null; marks: (number | null)[]; tasks: { start: number; duration: number }[] };
  __benchArm: (event: string, selectors: string[]) => void;
}

interface StoreHandle {
  storeCitiesMetaData(terms: readonly StoredTerm[]): Promise<void>;
  storePropertyAreaMetaData(terms: readonly StoredTerm[]): Promise<void>;
}

interface StoredTerm {
  id: number;
  name: string;
  slug: string;
  parent: number;
  taxonomy: string;
  parentTerm: string;
}

/** A term with the fields the store keeps. */
function term(taxonomy: string, id: number, name: string, slug: string, parentTerm: string): StoredTerm {
  return { id, name, slug, parent: 0, taxonomy, parentTerm };
}

/**
 * Arms the watcher, runs the action, and gives the time from the event to each selector's
 * first frame, with the longest main-thread task until the last of them.
 */
async function measure(page: Page, event: string, selectors: string[], act: () => Promise<void>) {
  await page.evaluate(([e, s]) => (window as unknown as BenchWindow).__benchArm(e as string, s as string[]), [
    event,
    selectors,
  ] as const);
  await act();
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.marks.every((m) => m !== null),
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    const tap = bench.tap ?? NaN;
    const marks = bench.marks.map((m) => (m ?? NaN) - tap);
    const last = tap + Math.max(...marks);
    const during = bench.tasks.filter((t) => t.start + t.duration >= tap && t.start <= last);
    // The task that ran the tap's own handler (the drawer's, for the form) is told apart.
    const own = during.filter((t) => t.start <= tap);
    const after = during.filter((t) => t.start > tap);
    return {
      marks,
      longest: Math.max(0, ...after.map((t) => t.duration)),
      tapTask: Math.max(0, ...own.map((t) => t.duration)),
    };
  });
}

const FORM = '[data-testid="add-property-request"]';
const GENERAL_FORM = '[data-testid="add-general-request"]';

/** A drawer row; the drawer stays open after a page opened from it closes. */
async function drawerEntry(page: Page, sectionType: string) {
  const entry = page.getByTestId('home-drawer').locator(`[data-section-type="${sectionType}"]`);
  if (!(await entry.isVisible())) await page.getByTestId('home-menu-button').click();
  await entry.waitFor();
  return entry;
}

async function openForm(page: Page, sectionType = 'request_property', form = FORM, firstField = 'country') {
  const entry = await drawerEntry(page, sectionType);
  return measure(
    page,
    'click',
    [
      `${form} [name="${firstField}"]`,
      `${form} input[name="city"]`,
      `${form} [data-place-level="area"]:not([aria-busy])`,
    ],
    () => entry.click(),
  );
}

async function keystroke(page: Page, field: string, key: string, form = FORM) {
  await page.locator(`${form} input[name="${field}"]`).click();
  await page.getByRole('searchbox').click();
  const result = await measure(
    page,
    'input',
    ['[data-testid="picker-list"] li, [data-testid="picker-list"] p'],
    () => page.keyboard.type(key),
  );
  await page.keyboard.press('Escape');
  await page.getByRole('searchbox').waitFor({ state: 'detached' });
  return { ms: result.marks[0], longest: Math.max(result.longest, result.tapTask) };
}

/** Back to the home screen through the system back action. */
async function leave(page: Page, testId: string) {
  await page.evaluate(() =>
    (window as unknown as { __platform: { backButton: { back(): void } } }).__platform.backButton.back(),
  );
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Resolves with the time from the reply of `paged` to the frame after the card of `id` is on screen. */
async function replyToCard(page: Page, paged: number, id: string, act: () => Promise<void>) {
  await page.evaluate((i) => (window as unknown as { __benchCard: (id: string) => void }).__benchCard(i), id);
  await act();
  await page.waitForFunction(
    () => (window as unknown as { __cardAt: number | null }).__cardAt !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(
    ([path, paged]) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path as string) && e.name.includes(`paged=${paged}`))
        .at(-1) as PerformanceResourceTiming;
      return (window as unknown as { __cardAt: number }).__cardAt - reply.responseEnd;
    },
    [REQUESTS_PATH, paged] as const,
  );
}

/**
 * The control: the same reply's text turned into as many plain rows in a box over the page,
 * until the frame after they are on screen.
 */
function plainRows(page: Page, text: string) {
  return page.evaluate(async (text) => {
    const start = performance.now();
    const data = JSON.parse(text) as { data?: { post_id?: unknown; city?: unknown; price?: unknown }[] };
    const box = document.createElement('ul');
    box.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow:auto;margin:0;background:#fff';
    for (const item of data.data ?? []) {
      const row = document.createElement('li');
      row.textContent = `${String(item.post_id)} ${String(item.city)} ${String(item.price)}`;
      box.append(row);
    }
    document.body.append(box);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    box.remove();
    return performance.now() - start;
  }, text);
}

/** A jump to the end of the list's page, as a fling ends. */
function scrollListToEnd(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>(
      '[data-testid="general-requests"] ion-content',
    );
    const scroller = await content!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * The all-requests list opened by `open`: the first page's reply to its first card on screen,
 * and the second's (after a jump to the end of the list) to its first card on screen, each
 * beside its plain-rows control.
 */
async function measureList(page: Page, siteUrl: string, login: { token: string }, open: () => Promise<void>) {
  const replyText = async (paged: number) =>
    (
      await page.context().request.get(`${siteUrl}${REQUESTS_PATH}?per_page=40&paged=${paged}`, {
        headers: { Authorization: `Bearer ${login.token}` },
      })
    ).text();
  const [text1, text2] = [await replyText(1), await replyText(2)];
  const firstId = (text: string) =>
    String((JSON.parse(text) as { data: { post_id: unknown }[] }).data[0].post_id);
  const first = await replyToCard(page, 1, firstId(text1), open);
  const firstControl = await plainRows(page, text1);
  const append = await replyToCard(page, 2, firstId(text2), () => scrollListToEnd(page));
  const appendControl = await plainRows(page, text2);
  return { first, firstControl, append, appendControl };
}

/** The all-requests list in a fresh page, signed in and reached by taps. */
async function listByTaps(
  site: Awaited<ReturnType<typeof startDevSite>>,
  browser: Awaited<ReturnType<typeof launchChromium>>,
  login: ReturnType<typeof signInReply>,
) {
  const context = await phoneContext(browser, { deviceScaleFactor: 1, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await openHome(page, site.url);
    await reopenSignedIn(page, await context.newCDPSession(page), site.url, login);
    await page.getByTestId('home-menu-button').tap();
    const entry = page.getByTestId('home-drawer').locator('[data-section-type="Property_requests"]');
    await entry.waitFor();
    return await measureList(page, site.url, login, () => entry.tap());
  } finally {
    await context.close();
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${sorted[0].toFixed(0)}  median ${median.toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

export default async function requestFormsBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const figures: Record<string, number[]> = {
    first: [],
    usable: [],
    lists: [],
    openTask: [],
    tapTask: [],
    city: [],
    cityTask: [],
    country: [],
    gFirst: [],
    gUsable: [],
    gLists: [],
    gTask: [],
    gTapTask: [],
    gCity: [],
    gCityTask: [],
    listFirst: [],
    listFirstControl: [],
    listAppend: [],
    listAppendControl: [],
    tapFirst: [],
    tapFirstControl: [],
    tapAppend: [],
    tapAppendControl: [],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      site.reset();
      const states = site.ctx.fixtures.terms.filter((t) => t.taxonomy === 'property_state');
      const cities = Array.from({ length: CITIES }, (_, i) =>
        term('property_city', 50_000 + i, `مدينة ${i} City${i}`, `city-${i}`, states[i % states.length].slug),
      );
      const areas = Array.from({ length: AREAS }, (_, i) =>
        term('property_area', 100_000 + i, `حي ${i} Area${i}`, `area-${i}`, `city-${i % CITIES}`),
      );
      // 400 requests for the all-requests list: the seeded ones and copies under new ids.
      const seeded = generalRequestsOf(site.ctx);
      const base = seeded.length;
      for (let i = base; i < REQUESTS; i++) {
        const from = seeded[i % base];
        seeded.push({ ...from, id: 5_000 + i, fields: { ...from.fields } });
      }
      const user = site.ctx.auth.findUser('buyer')!;
      const login = signInReply(site.ctx, user);
      const context = await phoneContext(browser, { deviceScaleFactor: 1, locale: 'ar-SA' });
      try {
        const page = await context.newPage();
        await page.addInitScript(RECORDER);
        // The start-up data and the home's term lists are stored first, then the long lists.
        await openHome(page, site.url);
        await page.evaluate(
          async ([c, a]) => {
            const store = (window as unknown as { __mainScreen: { HiveStorageManager: StoreHandle } })
              .__mainScreen.HiveStorageManager;
            await store.storeCitiesMetaData(c);
            await store.storePropertyAreaMetaData(a);
          },
          [cities, areas] as const,
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const open = await openForm(page);
        const city = await keystroke(page, 'city', '1');
        const country = await keystroke(page, 'country', 'x');
        await leave(page, 'add-property-request');

        // Signed in for the general form and the lists (the property form above is signed out).
        await reopenSignedIn(page, cdp, site.url, login);

        const general = await openForm(page, 'add_general_request', GENERAL_FORM, 'price');
        const gCity = await keystroke(page, 'city', '1', GENERAL_FORM);
        await leave(page, 'add-general-request');

        // The all-requests list, after the forms, reached by mouse clicks.
        const listEntry = await drawerEntry(page, 'Property_requests');
        const list = await measureList(page, site.url, login, () => listEntry.click());
        figures.gFirst.push(general.marks[0]);
        figures.gUsable.push(general.marks[1]);
        figures.gLists.push(general.marks[2]);
        figures.gTask.push(general.longest);
        figures.gTapTask.push(general.tapTask);
        figures.gCity.push(gCity.ms);
        figures.gCityTask.push(gCity.longest);
        figures.listFirst.push(list.first);
        figures.listFirstControl.push(list.firstControl);
        figures.listAppend.push(list.append);
        figures.listAppendControl.push(list.appendControl);
        figures.first.push(open.marks[0]);
        figures.usable.push(open.marks[1]);
        figures.lists.push(open.marks[2]);
        figures.openTask.push(open.longest);
        figures.tapTask.push(open.tapTask);
        figures.city.push(city.ms);
        figures.cityTask.push(city.longest);
        figures.country.push(country.ms);
        console.log(
          `run ${run + 1}: first frame ${open.marks[0].toFixed(0)} ms, usable ${open.marks[1].toFixed(0)} ms, ` +
            `lists in ${open.marks[2].toFixed(0)} ms ` +
            `(longest task ${open.longest.toFixed(0)}, the tap's own ${open.tapTask.toFixed(0)}), ` +
            `city keystroke ${city.ms.toFixed(0)} ms ` +
            `(longest task ${city.longest.toFixed(0)}), country keystroke ${country.ms.toFixed(0)} ms`,
        );
      } finally {
        await context.close();
      }
      const tapped = await listByTaps(site, browser, login);
      figures.tapFirst.push(tapped.first);
      figures.tapFirstControl.push(tapped.firstControl);
      figures.tapAppend.push(tapped.append);
      figures.tapAppendControl.push(tapped.appendControl);
    }
    console.log(
      `tap to form usable (${CITIES} cities, ${AREAS} areas)  ${stats(figures.usable)} (target < 500)`,
    );
    console.log(`tap to the form's first frame            ${stats(figures.first)} (control)`);
    console.log(`tap to the place lists decoded           ${stats(figures.lists)}`);
    console.log(`  longest main-thread task until then    ${stats(figures.openTask)} (target < 50)`);
    console.log(`  the tap's own task if over 50 (drawer) ${stats(figures.tapTask)}`);
    console.log(`city keystroke to first 20 matches       ${stats(figures.city)} (target < 50)`);
    console.log(`  longest main-thread task meanwhile     ${stats(figures.cityTask)} (target < 50)`);
    console.log(`country keystroke to its match           ${stats(figures.country)} (control)`);
    console.log(`general form: tap to usable              ${stats(figures.gUsable)} (target < 500)`);
    console.log(`  tap to its first frame                 ${stats(figures.gFirst)} (control)`);
    console.log(`  tap to the place lists decoded         ${stats(figures.gLists)}`);
    console.log(`  longest main-thread task until then    ${stats(figures.gTask)} (target < 50)`);
    console.log(`  the tap's own task if over 50 (drawer) ${stats(figures.gTapTask)}`);
    console.log(`  city keystroke to first 20 matches     ${stats(figures.gCity)} (target < 50)`);
    console.log(`  longest main-thread task meanwhile     ${stats(figures.gCityTask)} (target < 50)`);
    console.log(
      `all requests (${REQUESTS}): first reply to its first card shown ${stats(figures.tapFirst)} (target < 200)`,
    );
    console.log(`  the same reply as 40 plain rows shown  ${stats(figures.tapFirstControl)} (control)`);
    console.log(`  second reply to its first card shown   ${stats(figures.tapAppend)} (target < 100)`);
    console.log(`  the same reply as 40 plain rows shown  ${stats(figures.tapAppendControl)} (control)`);
    console.log(`  after the forms, reached by mouse clicks (a resting pointer; no phone has one):`);
    console.log(`  first reply to its first card shown    ${stats(figures.listFirst)}`);
    console.log(`  the same reply as 40 plain rows shown  ${stats(figures.listFirstControl)} (control)`);
    console.log(`  second reply to its first card shown   ${stats(figures.listAppend)}`);
    console.log(`  the same reply as 40 plain rows shown  ${stats(figures.listAppendControl)} (control)`);
  } finally {
    await browser.close();
    await site.stop();
  }
}
