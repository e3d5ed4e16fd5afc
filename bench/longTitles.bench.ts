// Listing titles of 60,000 letters with no space (Latin, then Arabic) beside the short titles
// of the fixtures as the control, in the same throttled browser (4x CPU), on each surface
// that shows a title: the time to the first card on home, from a tap on that card to the
// details page's title, and from the search button to the first row of the result list, each
// with the longest main-thread task it took. Then descriptions of that length beside the
// fixtures' own: from a tap on a card to the details page's description, and from "read more"
// to the whole description shown. Then, with the titles and the users' names that long: from
// the Map tab's tab to its first balloon, from a tap on a balloon to its listing's card, and
// from the administrator's Users button to the first row of the users list. Each figure is
// min/median/max over the starts.
import type { Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const RUNS = benchRuns('BENCH_RUNS', 3);
const LENGTH = 60_000;

type Texts = 'short' | 'words' | 'latin' | 'arabic';
const KINDS: readonly Texts[] = ['short', 'latin', 'arabic'];
// A description is meant to be long: its control is one of that length in Arabic words.
const DESCRIPTION_KINDS: readonly Texts[] = ['words', 'latin', 'arabic'];
const SURFACES = ['home card', 'details title', 'result row'] as const;
const DESCRIPTION_SURFACES = ['details text', 'read more'] as const;
const OTHER_SURFACES = ['map balloons', 'map card', 'users row'] as const;
type Surface = (typeof SURFACES)[number];
type OtherSurface = (typeof OTHER_SURFACES)[number];
type DescriptionSurface = (typeof DESCRIPTION_SURFACES)[number];
type Figure = { ms: number; longest: number };

/**
 * Every listing's title or description as LENGTH letters: one word of them ("latin",
 * "arabic"), Arabic words ("words"), or as made ("short").
 */
function longText(texts: Texts): string {
  return texts === 'words'
    ? 'بيت واسع '.repeat(LENGTH / 9)
    : texts === 'latin'
      ? 'a'.repeat(LENGTH)
      : 'ب'.repeat(LENGTH);
}

function setTexts(site: DevSite, field: 'title' | 'description', texts: Texts): void {
  site.reset();
  if (texts === 'short') return;
  const text = longText(texts);
  for (const listing of site.ctx.fixtures.listings) listing[field] = { ar: text, en: text };
}

/** Long titles, and the same for the names of the seeded accounts (the users list's first rows). */
function setTitlesAndNames(site: DevSite, texts: Texts): void {
  setTexts(site, 'title', texts);
  if (texts === 'short') return;
  const text = { ar: longText(texts), en: longText(texts) };
  for (const user of site.ctx.fixtures.users) Object.assign(user, { displayName: text, firstName: text });
}

/** Runs `step` and returns its time and the longest task that started during it. */
async function timed(page: Page, step: () => Promise<void>): Promise<Figure> {
  const from = await page.evaluate(() => performance.now());
  const start = Date.now();
  await step();
  const ms = Date.now() - start;
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: PerformanceEntry[] }).__longTasks
          .filter((e) => e.startTime + e.duration >= from)
          .map((e) => e.duration),
      ),
    from,
  );
  return { ms, longest };
}

/** A throttled phone page that records long tasks, in a browser closed after `use`. */
async function withPage<T>(measure: (page: Page) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { locale: 'ar-SA' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: PerformanceEntry[] = [];
      (window as unknown as { __longTasks: PerformanceEntry[] }).__longTasks = tasks;
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await measure(page);
  } finally {
    await browser.close();
  }
}

function surfaces(site: DevSite): Promise<Record<Surface, Figure>> {
  return withPage(async (page) => {
    const card = page.getByTestId('listing-card').first();
    const home = await timed(page, async () => {
      await page.goto(`${site.url}/?testPlatform`);
      await card.waitFor({ timeout: 180_000 });
    });
    const details = await timed(page, async () => {
      await card.click();
      await page.getByTestId('property-details-state').waitFor({ timeout: 180_000 });
    });
    await page.goto(`${site.url}/?testPlatform`);
    await page.getByRole('tab', { name: 'بحث', exact: true }).click();
    const search = page.getByTestId('filter-page').getByRole('button', { name: 'بحث', exact: true });
    await search.waitFor({ timeout: 180_000 });
    const results = await timed(page, async () => {
      await search.click();
      await page.getByTestId('result-row').first().waitFor({ timeout: 180_000 });
    });
    return { 'home card': home, 'details title': details, 'result row': results };
  });
}

/** The app with a Map tab, signed in as the administrator (who reaches the users list). */
async function openWithMapTab(page: Page, site: DevSite): Promise<void> {
  await page.goto(`${site.url}/?testPlatform`);
  await page.waitForFunction(() => '__mainScreen' in window);
  const admin = site.ctx.auth.findUser('admin')!;
  await page.evaluate(
    async (a) => {
      const H = (
        window as unknown as {
          __mainScreen: { HiveStorageManager: Record<string, (...args: unknown[]) => Promise<unknown>> };
        }
      ).__mainScreen.HiveStorageManager;
      const doc = JSON.parse(String((await H.readAppConfigurations()) ?? '{}')) as Record<string, unknown>;
      const icon = '{"name":"home_rounded","fontFamily":"MaterialIcons","codePoint":0}';
      doc.bottom_navigation_bar_layout = [
        { section_type: 'home', title: 'home', check_login: false, icon_data: icon },
        { section_type: 'place_holder', title: 'Map', check_login: false, icon_data: icon },
        { section_type: 'profile', title: 'profile', check_login: false, icon_data: icon },
      ];
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeUserLoginInfoData({
        token: a.token,
        user_id: a.id,
        user_display_name: 'admin',
        user_role: ['administrator'],
      });
    },
    { token: site.ctx.auth.tokenFor('admin'), id: admin.id },
  );
  await page.reload();
}

function otherSurfaces(site: DevSite): Promise<Record<OtherSurface, Figure>> {
  return withPage(async (page) => {
    await openWithMapTab(page, site);
    const mapTab = page.getByRole('tab', { name: 'Map' });
    await mapTab.waitFor({ timeout: 180_000 });
    const markers = page.locator('.w-map-marker');
    const balloons = await timed(page, async () => {
      await mapTab.click();
      await markers.first().waitFor({ timeout: 180_000 });
    });
    // A listing's balloon, not a numbered disc of several: discs are pressed until one shows.
    const balloon = page.locator('.w-map-marker:not([data-marker^="cluster-"])').first();
    for (let zoom = 0; zoom < 8 && (await balloon.count()) === 0; zoom++) {
      await page.locator('.w-map-marker[data-marker^="cluster-"]').first().press('Enter');
      await page.waitForTimeout(1500);
    }
    const card = await timed(page, async () => {
      // From the keyboard: another drawing may lie over part of it.
      await balloon.press('Enter', { timeout: 180_000 });
      await page.getByTestId('map-listing-card').waitFor({ timeout: 180_000 });
    });
    await page.getByRole('tab', { name: 'الملف الشخصي', exact: true }).click({ timeout: 180_000 });
    const users = await timed(page, async () => {
      await page.getByRole('button', { name: 'المستخدمون', exact: true }).click({ timeout: 180_000 });
      await page.locator('[data-testid="all-users"] .users-row').first().waitFor({ timeout: 180_000 });
    });
    return { 'map balloons': balloons, 'map card': card, 'users row': users };
  });
}

function descriptionSurfaces(site: DevSite): Promise<Record<DescriptionSurface, Figure>> {
  return withPage(async (page) => {
    await page.goto(`${site.url}/?testPlatform`);
    const card = page.getByTestId('listing-card').first();
    await card.waitFor({ timeout: 180_000 });
    const description = page.getByTestId('description');
    const shown = await timed(page, async () => {
      await card.click();
      await description.getByTestId('description-text').waitFor({ timeout: 180_000 });
    });
    await description.scrollIntoViewIfNeeded();
    const readMore = await timed(page, async () => {
      await description.getByRole('button', { name: 'اقرأ المزيد' }).click({ timeout: 180_000 });
      await description.getByRole('button', { name: 'عرض أقل' }).waitFor({ timeout: 180_000 });
      // The whole text laid out: the next frame comes after its layout.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    });
    return { 'details text': shown, 'read more': readMore };
  });
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(0)}/${median.toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
};

export default async function longTitles(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  try {
    const figures = new Map<string, Figure[]>();
    const add = (key: string, figure: Figure) => figures.set(key, [...(figures.get(key) ?? []), figure]);
    // The kinds take turns, so a busy machine slows the control as much as the long texts.
    for (let run = 0; run < RUNS; run++) {
      for (const texts of KINDS) {
        setTexts(site, 'title', texts);
        const result = await surfaces(site);
        for (const surface of SURFACES) add(`${surface}|${texts}`, result[surface]);
      }
      for (const texts of KINDS) {
        setTitlesAndNames(site, texts);
        const result = await otherSurfaces(site);
        for (const surface of OTHER_SURFACES) add(`${surface}|${texts}`, result[surface]);
      }
      for (const texts of DESCRIPTION_KINDS) {
        setTexts(site, 'description', texts);
        const described = await descriptionSurfaces(site);
        for (const surface of DESCRIPTION_SURFACES) add(`${surface}|${texts}`, described[surface]);
      }
    }
    const print = (heading: string, names: readonly string[], kinds: readonly Texts[]) => {
      console.log(
        `\n${heading} (min/median/max of ${RUNS} starts, 4x CPU throttling; "${kinds[0]}" is the control)`,
      );
      for (const surface of names) {
        for (const texts of kinds) {
          const values = figures.get(`${surface}|${texts}`)!;
          console.log(
            `${surface.padEnd(14)} ${texts.padEnd(7)} ${spread(values.map((v) => v.ms)).padStart(17)} ms   longest task ${spread(values.map((v) => v.longest)).padStart(15)} ms`,
          );
        }
      }
    };
    print('titles', SURFACES, KINDS);
    print('titles and user names', OTHER_SURFACES, KINDS);
    print('descriptions', DESCRIPTION_SURFACES, DESCRIPTION_KINDS);
  } finally {
    await site.stop();
  }
}
