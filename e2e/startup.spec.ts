import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { STORE_KEYS, storedOnDisk } from './support/app';

const UPDATE_ROUTE = '/wp-json/tiberlan-api/v1/app-CheckUpdate';
/** The web build reports the package's version as the running one. */
const RUNNING_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

function updateReply(version: string, update: boolean) {
  return { success: true, 'app-update': [{ _type: 'android', version_number: version, update }] };
}

/** Where the home tab sits in the bottom bar: the reading side comes first. */
async function homeTabSide(page: Page, name: string) {
  const box = (await page.getByRole('tab', { name, exact: true }).boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

const layouts = [
  // Arabic draws its letters and spaces from the Arabic face, Latin ones from the shell's family.
  {
    name: 'Arabic, right to left',
    path: '/',
    lang: 'ar',
    dir: 'rtl',
    title: 'الرئيسية',
    font: /^"IBM Plex Sans Arabic", "IBM Plex Sans"/,
  },
  // The development switch ?lang=en picks English, which development builds list beside Arabic.
  {
    name: 'English, left to right',
    path: '/?lang=en',
    lang: 'en',
    dir: 'ltr',
    title: 'Home',
    font: /^"IBM Plex Sans"/,
  },
];

for (const c of layouts) {
  test(`the app opens in ${c.name}`, async ({ page, journal }, testInfo) => {
    await page.goto(c.path);
    const main = page.getByTestId('main-page');
    await expect(main).toBeVisible({ timeout: 2_000 });
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', c.lang);
    await expect(html).toHaveAttribute('dir', c.dir);
    const homeTab = page.getByRole('tab', { name: c.title, exact: true });
    await expect(homeTab).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(c.font);
    expect(await main.evaluate((el) => getComputedStyle(el).direction)).toBe(c.dir);

    // The home tab stands at the reading side of the bottom bar.
    const box = await homeTabSide(page, c.title);
    const width = page.viewportSize()!.width;
    if (c.dir === 'rtl') expect(box.right).toBeGreaterThan(width / 2);
    else expect(box.left).toBeLessThan(width / 2);

    // The update check is the first request, bare of credentials and the shell's headers.
    const [first] = journal();
    expect(first).toMatchObject({ method: 'GET', path: UPDATE_ROUTE, status: 200 });
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['app-secret']).toBeUndefined();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await testInfo.attach(`main-page-${c.lang}`, { body: await page.screenshot(), contentType: 'image/png' });
    await expectAccessible(page, testInfo);
  });
}

const languageFileReads = [
  { name: 'is read once', failFirst: false, reads: 1 },
  { name: 'is read again after a failed first read', failFirst: true, reads: 2 },
];

for (const c of languageFileReads) {
  test(`at start the language file ${c.name}`, async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/Localisation file could not be loaded|ERR_FAILED/);
    const reads: string[] = [];
    await page.route(/_localization-[^/]*\.json$/, async (route) => {
      reads.push(new URL(route.request().url()).pathname);
      if (c.failFirst && reads.length === 1) await route.abort('failed');
      else await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'الرئيسية', exact: true })).toBeVisible();
    // The app's frame stores the package details from its first effects, where a second
    // read of the same file would start.
    await expect.poll(() => storedOnDisk(page, STORE_KEYS.appInfo)).not.toBeNull();
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    expect(reads).toHaveLength(c.reads);
    expect(new Set(reads).size).toBe(1);
  });
}

test('a forced update of the running version cannot be dismissed', async ({ page, fault }, testInfo) => {
  fault(UPDATE_ROUTE, { kind: 'status', status: 200, body: updateReply(RUNNING_VERSION, true) });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'تحديث التطبيق' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['حدّث الآن']);
  await expectAccessible(page, testInfo);

  await page.mouse.click(10, 10);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog).toBeVisible();
  // The page behind takes no taps while the prompt is up.
  await expect(page.locator('.update-prompt-host')).toHaveAttribute('inert', '');
  await testInfo.attach('forced-update', { body: await page.screenshot(), contentType: 'image/png' });
});

const noPrompt = [
  { name: 'another version', reply: updateReply('0.0.1', true) },
  { name: 'the running version without update', reply: updateReply(RUNNING_VERSION, false) },
  { name: 'success false', reply: { ...updateReply(RUNNING_VERSION, true), success: false } },
];

for (const c of noPrompt) {
  test(`no update prompt for ${c.name}`, async ({ page, fault, journal }) => {
    fault(UPDATE_ROUTE, { kind: 'status', status: 200, body: c.reply });
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect
      .poll(() => journal().filter((e) => e.path === UPDATE_ROUTE && e.status === 200).length)
      .toBe(1);
    // The app stores its package details just before it weighs the update entry; once they
    // are on disk and two frames have been drawn, a prompt would be showing.
    await expect.poll(() => storedOnDisk(page, STORE_KEYS.appInfo)).not.toBeNull();
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}

test('a dropped update check starts the app without a prompt', async ({ page, fault }) => {
  fault(UPDATE_ROUTE, { kind: 'drop' });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a stalled update check does not hold the start', async ({ page, fault }) => {
  // The reply would come after 30 s; start-up gives up on it after 3.
  fault(UPDATE_ROUTE, { kind: 'delay', ms: 30_000 });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

// The first cards' prices draw their digits from the Latin regular face in Arabic too, where no
// text before them needs it. Asked for only when their layout needs it, the face would still be
// on its way, and that layout would shape the digits with system fonts and again on its arrival.
test('the Latin regular face is on its way before the first listing card', async ({ page }) => {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="listing-card"]')) return;
      watch.disconnect();
      const faces = [...document.fonts].filter(
        (face) => face.family.replaceAll('"', '') === 'IBM Plex Sans' && face.weight === '400',
      );
      const digits = faces.find((face) => /U\+0-FF\b/i.test(face.unicodeRange));
      Object.assign(window, { __digitFace: digits?.status ?? 'not declared' });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  const status = await page.evaluate(() => (window as unknown as { __digitFace: string }).__digitFace);
  expect(['loading', 'loaded']).toContain(status);
});
