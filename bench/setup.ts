/**
 * What the browser benches share: the development build they load, the machine's Chromium,
 * a phone-sized browser context, and the smoke mode `npm test` runs every bench in
 * (BENCH_SMOKE=1: one run over small data, to show each bench still finishes, not to measure).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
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
