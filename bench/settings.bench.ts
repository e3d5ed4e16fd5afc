// The profile tab's pages in Chromium with the CPU slowed 4x, signed in as the dev site's
// administrator: a page of 50 user rows drawn after its reply on the open page, a retry after a
// dropped first reply (target under 100 ms), opening
// the settings page with both design pickers (under 200 ms, no preview built), and a language
// change from the tap to a usable main page (under 1 s). Control of the same run: a tap that
// opens a plain page (manage profile), to its next frame. Needs dist/ ("npm run build:dev").
// SETTINGS_RUNS (5) and CPU_THROTTLE (4) change the run.
import { type Page } from 'playwright-core';
import { startDevSite, type DevSite } from '../devsite/server';
import { benchRuns, launchChromium, phoneContext, requireDevBuild } from './setup';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const RUNS = benchRuns('SETTINGS_RUNS', 5);

/** An in-page wait that has not seen its cue by then gives up with what it waited for. */
const WAIT_LIMIT_MS = 30_000;

// Runs in the page as written (strings, so no compiler helper ends up in them).
const TAP_TO = `(function (tap, ready, limit) {
  return new Promise(function (resolve, reject) {
    var target = Array.prototype.slice.call(document.querySelectorAll('button, input[type=radio]')).find(function (el) {
      return (el.textContent || el.closest('label') && el.closest('label').textContent || '').trim() === tap;
    });
    if (!target) {
      reject(new Error('no control named ' + tap));
      return;
    }
    var isReady = new Function('return ' + ready);
    var started = performance.now();
    function check() {
      if (isReady()) {
        requestAnimationFrame(function () { resolve(performance.now() - started); });
        return;
      }
      if (performance.now() - started > limit) {
        reject(new Error('after tapping ' + tap + ', still not ready: ' + ready));
        return;
      }
      // A timer as well as the frame: frames stop while the page is hidden.
      setTimeout(check, 16);
    }
    target.click();
    check();
  });
})`;

/** From the end of the users reply to the frame after the 50th row is in the page. */
const ROWS_AFTER_REPLY = `(function (limit) {
  return new Promise(function (resolve, reject) {
    var started = performance.now();
    function check() {
      var rows = document.querySelectorAll('[data-testid="all-users"] .users-row').length;
      var reply = performance.getEntriesByType('resource').find(function (e) { return e.name.indexOf('/wp-json/wp/v2/users') >= 0; });
      if (rows >= 50 && reply) {
        var end = reply.responseEnd;
        requestAnimationFrame(function () { resolve(performance.now() - end); });
        return;
      }
      if (performance.now() - started > limit) {
        reject(new Error('users rows: ' + rows + ' of 50, reply timing ' + (reply ? 'seen' : 'missing')));
        return;
      }
      setTimeout(check, 16);
    }
    check();
  });
})(${WAIT_LIMIT_MS})`;

function tapTo(page: Page, tap: string, ready: string): Promise<number> {
  return page.evaluate(
    `${TAP_TO}(${JSON.stringify(tap)}, ${JSON.stringify(ready)}, ${WAIT_LIMIT_MS})`,
  ) as Promise<number>;
}

function mmm(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor((s.length - 1) / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
}

async function openSignedIn(page: Page, site: DevSite): Promise<void> {
  await page.goto(`${site.url}/?testPlatform&lang=en`);
  await page.waitForFunction(() => '__mainScreen' in window);
  const admin = site.ctx.auth.findUser('admin')!;
  await page.evaluate(
    `(async function (a) {
      var H = window.__mainScreen.HiveStorageManager;
      var doc = JSON.parse(H.readAppConfigurations() || '{}');
      doc.show_theme_related_settings = true;
      doc.wordpress_url_domain = location.host;
      doc.bottom_navigation_bar_layout = [
        { section_type: 'home', title: 'home', icon_data: '{"name":"home_rounded"}' },
        { section_type: 'profile', title: 'profile', icon_data: '{"name":"person"}' },
      ];
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeUrlAuthority(location.host);
      await H.storeUserLoginInfoData({ token: a.token, user_id: a.id, user_display_name: 'admin', user_role: ['administrator'] });
      await H.saveData('en', 'SelectedLanguage');
      await H.saveData('en', 'SelectedLanguageCode');
    })(${JSON.stringify({ token: site.ctx.auth.tokenFor('admin'), id: admin.id })})`,
  );
  await page.reload();
  await page.waitForFunction(() => '__mainScreen' in window);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('user-profile').waitFor();
}

export default async function settingsBench(): Promise<void> {
  requireDevBuild();
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  const figures = {
    control: [] as number[],
    rows: [] as number[],
    settings: [] as number[],
    language: [] as number[],
  };
  const previews: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser, { onlyThisMachine: false });
      const page = await context.newPage();
      await openSignedIn(page, site);
      // Load the pages' code once, as a user who has been there would have.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByTestId('home-page-settings').getByRole('button', { name: 'Back' }).click();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      figures.control.push(
        await tapTo(page, 'Manage profile', `document.querySelector('[data-testid="manage-profile"]')`),
      );
      await page.getByTestId('manage-profile').getByRole('button', { name: 'Back' }).click();

      // The first reply is dropped, so the rows are drawn after a retry on an open page,
      // not while the page itself is still being set up.
      site.fault('/wp-json/wp/v2/users', { kind: 'drop' });
      await tapTo(page, 'Users', `document.querySelector('[data-testid="no-internet"]')`);
      await page.evaluate('performance.clearResourceTimings()');
      await page.getByTestId('all-users').getByRole('button', { name: 'Retry' }).click();
      figures.rows.push((await page.evaluate(ROWS_AFTER_REPLY)) as number);
      await page.getByTestId('all-users').getByRole('button', { name: 'Back' }).click();

      figures.settings.push(
        await tapTo(
          page,
          'Settings',
          `document.querySelectorAll('[data-testid="home-page-settings"] [data-testid^="design-picker-"]').length === 2`,
        ),
      );
      previews.push(await page.locator('[data-testid="design-preview"]').count());
      await page.getByTestId('home-page-settings').getByRole('button', { name: 'Language' }).click();
      await page.getByTestId('language-settings').waitFor();
      figures.language.push(
        await tapTo(
          page,
          'Arabic',
          `!document.querySelector('[data-testid="language-settings"]') && document.documentElement.dir === 'rtl' && !!document.querySelector('[data-testid="home-page"]')`,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  console.table([
    {
      what: 'control: tap that opens a plain page, to its next frame',
      'min / median / max ms': mmm(figures.control),
      target: '',
    },
    {
      what: '50 user rows drawn after the reply',
      'min / median / max ms': mmm(figures.rows),
      target: '< 100',
    },
    {
      what: 'open settings with both design pickers',
      'min / median / max ms': mmm(figures.settings),
      target: `< 200 (previews built: ${Math.max(...previews)})`,
    },
    {
      what: 'language change, tap to a fresh main page',
      'min / median / max ms': mmm(figures.language),
      target: '< 1000',
    },
  ]);
  console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs`);
}
