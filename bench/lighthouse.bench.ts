// Lighthouse (mobile defaults: simulated slow 4G and 4x CPU) on the release build's home,
// served by the dev site (compressed unless DEVSITE_COMPRESSION=off), beside a minimal Ionic React page built and served the
// same way in the same run. LIGHTHOUSE_RUNS (3) runs each, alternating the two;
// LIGHTHOUSE_REPORTS=<folder> keeps each run's JSON report. LIGHTHOUSE_BASELINE=<folder of
// another checkout of the app> builds that one too and audits it in turn with the others,
// so that two versions are compared under the same load.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startDevSite, type DevSite } from '../devsite/server';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { buildRelease } from './releaseBuild';
import { benchRuns } from './setup';

type Name = 'app' | 'control' | 'baseline';

/**
 * One audit's figures. `score` is Lighthouse's 0 to 1 score scaled to 0 to 100, `cls` has no unit,
 * and the rest are milliseconds. `styleLayout` and `scriptEvaluation` are shares of `mainThread`,
 * so they must not be added to it.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  mainThread: number;
  styleLayout: number;
  scriptEvaluation: number;
}

/**
 * `configFile: false` keeps any Vite config from being picked up, so the React plugin and the
 * options here are the whole build. `emptyOutDir` is explicit because Vite does not by default
 * empty a folder outside its root.
 */
async function buildControl(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./lighthouse-control/', import.meta.url)),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
}

async function audit(url: string, report: string | null): Promise<Figures> {
  // A fresh browser per audit, so no run inherits another's warm process. Chromium will not start
  // as root with its sandbox on, hence the uid check; `getuid` does not exist on Windows, hence
  // the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    logLevel: 'silent',
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_FLAGS,
      // The dev site's certificate is self-signed.
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can resolve with a report even when the page failed to load, so this error has to
    // be turned into a throw or the run would go on with empty figures.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (report) writeFileSync(report, JSON.stringify(lhr));
    // A missing audit gives NaN rather than 0, which would read as a perfect timing.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const breakdown = lhr.audits['mainthread-work-breakdown']?.details as
      { items?: { group: string; duration: number }[] } | undefined;
    // Here an absent group counts as 0 ms, unlike the NaN of a missing audit.
    const group = (name: string) => breakdown?.items?.find((item) => item.group === name)?.duration ?? 0;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      mainThread: value('mainthread-work-breakdown'),
      styleLayout: group('styleLayout'),
      scriptEvaluation: group('scriptEvaluation'),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Min / median / max, sorting a copy. An even count takes the lower middle value: 5, 3, 9, 7 sorts
 * to 3, 5, 7, 9, index floor(3 / 2) = 1, giving "3 / 5 / 9". Needs at least one value, as
 * `toFixed` is called on the first.
 */
function summary(values: number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  const fmt = (n: number) => n.toFixed(digits);
  return `${fmt(sorted[0])} / ${fmt(median)} / ${fmt(sorted[sorted.length - 1])}`;
}

export default async function lighthouseBench(): Promise<void> {
  const runs = benchRuns('LIGHTHOUSE_RUNS', 3);
  const reports = process.env.LIGHTHOUSE_REPORTS ?? null;
  const baseline = process.env.LIGHTHOUSE_BASELINE ?? null;
  if (reports) mkdirSync(reports, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  // Filled as each site starts, so the `finally` stops exactly those that did, even when a later
  // start or build throws.
  const sites: DevSite[] = [];
  try {
    const appDir = join(work, 'app');
    const controlDir = join(work, 'control');
    // The sites start before anything is built into their folders: port 0 leaves the port to be
    // chosen at start, and the release build needs the resulting host.
    const app = await startDevSite({ port: 0, distDir: appDir });
    sites.push(app);
    const control = await startDevSite({ port: 0, distDir: controlDir });
    sites.push(control);
    await buildRelease(appDir, new URL(app.url).host);
    await buildControl(controlDir);
    const audited: [Name, DevSite][] = [
      ['app', app],
      ['control', control],
    ];
    if (baseline) {
      const baselineDir = join(work, 'baseline');
      const site = await startDevSite({ port: 0, distDir: baselineDir });
      sites.push(site);
      await buildRelease(baselineDir, new URL(site.url).host, baseline);
      audited.push(['baseline', site]);
    }

    // `baseline` stays empty when no baseline was asked for.
    const figures: Record<Name, Figures[]> = { app: [], control: [], baseline: [] };
    for (let i = 0; i < runs; i++) {
      // One audit of each site per round, so a slow spell of the machine falls on all of them
      // instead of on one site's whole series.
      for (const [name, site] of audited) {
        const report = reports ? join(reports, `${name}-${i + 1}.json`) : null;
        figures[name].push(await audit(`${site.url}/`, report));
        // Drops what the audit left in the dev site, so the next round starts from the same state.
        site.reset();
      }
    }

    // Label, figure and decimals; layout shift is a small fraction that would round to 0 without
    // its three.
    const rows: [string, keyof Figures, number][] = [
      ['performance score', 'score', 0],
      ['first contentful paint, ms', 'fcp', 0],
      ['largest contentful paint, ms', 'lcp', 0],
      ['total blocking time, ms', 'tbt', 0],
      ['cumulative layout shift', 'cls', 3],
      ['main-thread work, ms', 'mainThread', 0],
      ['  style and layout, ms', 'styleLayout', 0],
      ['  script evaluation, ms', 'scriptEvaluation', 0],
    ];
    console.log(`Lighthouse ${runs} runs each (mobile defaults), min / median / max`);
    console.log(
      `${''.padEnd(30)}${'release build home'.padEnd(28)}${'minimal Ionic React page'.padEnd(28)}` +
        (baseline ? `baseline: ${baseline}` : ''),
    );
    for (const [label, key, digits] of rows) {
      const of = (name: Name) =>
        summary(
          figures[name].map((f) => f[key]),
          digits,
        );
      // The baseline column is summarised only when it was audited, since `summary` fails on an
      // empty list.
      console.log(
        `${label.padEnd(30)}${of('app').padEnd(28)}${of('control').padEnd(28)}${baseline ? of('baseline') : ''}`,
      );
    }
    console.log('target: performance 95, total blocking time under 200 ms');
  } finally {
    // Sites stop before the folder holding the builds they serve is removed.
    for (const site of sites) await site.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
