// Which font files the home tab fetches until its sections have settled, in Arabic and in
// English (the built app from dist/ against the dev site), which of them it asked for before
// its first listing card, and which faces the page drew with.
// FONT_SHOTS=<folder> also saves a screenshot of each home.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startDevSite } from '../devsite/server';
import { launchChromium, phoneContext, requireDevBuild } from './setup';

export default async function fontsAtStart(): Promise<void> {
  requireDevBuild();
  const shots = process.env.FONT_SHOTS;
  if (shots) mkdirSync(shots, { recursive: true });
  const site = await startDevSite({ port: 0 });
  const browser = await launchChromium();
  try {
    for (const lang of ['ar', 'en'] as const) {
      const context = await phoneContext(browser, { locale: lang === 'ar' ? 'ar-SA' : 'en-US' });
      const page = await context.newPage();
      const fonts: { file: string; bytes: Promise<number> }[] = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() !== 'font') return;
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        fonts.push({ file, bytes: request.sizes().then((s) => s.responseBodySize) });
      });
      // The time the first card entered the page, taken in the page.
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="listing-card"]')) return;
          (window as unknown as { __firstCardAt: number }).__firstCardAt = performance.now();
          watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${site.url}/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
      await page.getByTestId('listing-card').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="section-shimmer"]').length === 0,
        null,
        { timeout: 30_000 },
      );
      await page.evaluate(() => document.fonts.ready);
      const drawn = await page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family} ${face.weight} (${face.unicodeRange.slice(0, 14)}…)`),
      );
      const beforeCard = await page.evaluate(() => {
        const cardAt = (window as unknown as { __firstCardAt: number }).__firstCardAt;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.woff2') && e.startTime < cardAt)
          .map((e) => e.name.split('/').pop() ?? '');
      });
      const sizes = await Promise.all(fonts.map((f) => f.bytes));
      const total = sizes.reduce((a, b) => a + b, 0);
      console.log(`home in ${lang}: ${fonts.length} font files, ${(total / 1024).toFixed(1)} KiB`);
      fonts.forEach((f, i) => console.log(`  ${(sizes[i] / 1024).toFixed(1).padStart(6)} KiB  ${f.file}`));
      console.log(`  faces drawn: ${drawn.join('; ') || 'none'}`);
      console.log(`  asked before the first card (target 2): ${beforeCard.length}: ${beforeCard.join(', ')}`);
      if (shots) await page.screenshot({ path: join(shots, `home-${lang}.png`) });
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
}
