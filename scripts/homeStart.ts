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
  const document = JSON.parse(readFileSync(CONFIGURATION, 'utf8')) as { wordpress_url_domain: string };
  const siteHost = document.wordpress_url_domain;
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
    const scripts: string[] = [];
    let counting = true;
    page.on('request', (request) => {
      if (counting && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`https://${siteHost}/`);
    await page.getByTestId('listing-card').first().waitFor({ timeout: 60_000 });
    counting = false;
    return [...new Set(scripts)];
  } finally {
    await browser.close();
    await site.stop();
  }
}
