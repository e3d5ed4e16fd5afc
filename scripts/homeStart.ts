/**
 * The scripts a release build asks for before the home page shows its first listing card,
 * in Chromium (phone viewport) against the dev site. A release build talks to the site it
 * was configured with, so that address is routed to the dev site, which serves the build.
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { startDevSite } from '../devsite/server';

const CONFIGURATION = new URL('../assets/configurations/configurations.json', import.meta.url);

export async function homeStartScripts(distDir: string, chromiumPath: string): Promise<string[]> {
  const configuration = JSON.parse(readFileSync(CONFIGURATION, 'utf8')) as { wordpress_url_domain: string };
  const siteHost = configuration.wordpress_url_domain;
  const site = await startDevSite({ port: 0, distDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      locale: 'ar-SA',
    });
    const devSite = new URL(site.url);
    await context.route(
      (url) => url.host !== siteHost,
      (route) => route.abort('blockedbyclient'),
    );
    await context.route(
      (url) => url.host === siteHost,
      (route) => {
        const url = new URL(route.request().url());
        url.host = devSite.host;
        return route.continue({ url: url.href });
      },
    );
    const page = await context.newPage();
    // The time the first card entered the page, taken in the page: the driver sees it later,
    // by which time the chunks the same render asks for next may have been requested too.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="listing-card"]')) return;
        (window as unknown as { __firstCardAt: number }).__firstCardAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`https://${siteHost}/`);
    await page.getByTestId('listing-card').first().waitFor({ timeout: 60_000 });
    // Scripts still arriving are in the timing list once the network is quiet.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const cardAt = (window as unknown as { __firstCardAt: number }).__firstCardAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < cardAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return [...new Set(scripts)];
    });
  } finally {
    await browser.close();
    await site.stop();
  }
}
