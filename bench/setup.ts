/**
 * What the browser benches share: the development build they load, the machine's Chromium,
 * a phone-sized browser context, and the smoke mode `npm test` runs every bench in
 * (BENCH_SMOKE=1: one run over small data, to show each bench still finishes, not to measure).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { DevSite } from '../devsite/server';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';

/** The development build (`npm run build:dev`) the benches serve through the dev site. */
export const DIST = new URL('../dist/', import.meta.url);

export function requireDevBuild(): void {
  if (!existsSync(fileURLToPath(new URL('index.html', DIST)))) {
    throw new Error('dist/ is missing: run "npm run build:dev" first');
  }
}

/** Whether this is a smoke run: one run of each measurement over small data. */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** How many runs a bench makes: its variable's value (at least one), one in a smoke run. */
export function benchRuns(variable: string, fallback: number): number {
  return SMOKE ? 1 : Math.max(1, Number(process.env[variable] ?? fallback));
}

/** A size for the full measurement, and a smaller one for a smoke run. */
export function benchSize<T>(full: T, smoke: T): T {
  return SMOKE ? smoke : full;
}

/** Chromium with the benches' flags (no GPU, no background traffic) unless others are given. */
export function launchChromium(args: string[] = CHROMIUM_FLAGS): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export interface PhoneOptions extends BrowserContextOptions {
  /** Requests to hosts other than this machine fail at once (default): nothing waits on the internet. */
  onlyThisMachine?: boolean;
}

/** A 390x844 touch phone at twice the pixel density, trusting the dev site's certificate. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const { onlyThisMachine = true, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    ...contextOptions,
  });
  if (onlyThisMachine) {
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
  }
  return context;
}

/** Tinybench options: as given, or a single quick pass in a smoke run. */
export function benchOptions<T extends object>(options: T): T {
  return SMOKE ? { ...options, time: 1, iterations: 1, warmupTime: 0, warmupIterations: 1 } : options;
}

/** The main screen's store, as the development build hands it to benches. */
export interface BenchStore {
  storeUserLoginInfoData(v: unknown): Promise<void>;
  readAppConfigurations(): string | null;
  storeAppConfigurations(v: string): Promise<void>;
  storeAddPropertyConfigurations(v: string): Promise<void>;
  storeUrlAuthority(v: string): Promise<void>;
  storeDraftPropertiesDataMapsList(v: unknown[]): Promise<void>;
}

/**
 * Signs the dev site's agent in and stores a listing-form layout and the given drafts, on the
 * page as it stands (the app must have started once); takes effect on the next load.
 */
export async function seedWizard(
  page: Page,
  site: DevSite,
  layout: unknown,
  drafts: unknown[],
): Promise<void> {
  const user = site.ctx.auth.findUser('agent')!;
  await page.evaluate(
    async ({ layout, drafts, user, token }) => {
      const H = (window as unknown as { __mainScreen: { HiveStorageManager: BenchStore } }).__mainScreen
        .HiveStorageManager;
      await H.storeUserLoginInfoData({ user_id: user.id, token, user_role: ['quarvo_agent'] });
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      doc.add_property_layout = layout;
      doc.wordpress_url_domain = location.host;
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeAddPropertyConfigurations(JSON.stringify(layout));
      await H.storeUrlAuthority(location.host);
      await H.storeDraftPropertiesDataMapsList(drafts);
    },
    { layout, drafts, user: { id: user.id }, token: site.ctx.auth.tokenFor('agent') },
  );
}

/** A draft in progress, which the main screen resumes into the listing wizard at start. */
export const BENCH_DRAFT = {
  prop_title: 'Bench',
  draft_id: 'bench',
  draft_index: -1,
  draft_progress_key: 'draft_in_progress',
};

/**
 * Opens the listing wizard on a draft of the given layout as the dev site's agent: starts the
 * app, stores layout and draft, reloads, and waits for the wizard's button of that name.
 */
export async function openWizard(
  page: Page,
  site: DevSite,
  layout: unknown,
  readyButton: string,
  draft: Record<string, unknown> = {},
): Promise<void> {
  await page.goto(`${site.url}/?testPlatform`);
  await page.waitForFunction(() => '__mainScreen' in window);
  await seedWizard(page, site, layout, [{ ...BENCH_DRAFT, ...draft }]);
  await page.reload();
  await page.getByTestId('add-property-v2').getByRole('button', { name: readyButton }).first().waitFor();
}

/** Min / median / max of a bench's runs, with their unit. */
export function runStats(values: number[], unit = 'ms', digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (v: number) => v.toFixed(digits);
  return `min ${f(sorted[0])}  median ${f(median)}  max ${f(sorted[sorted.length - 1])} ${unit}`;
}
