// Cold start of the release build at 4x CPU, as a phone's WebView starts the app:
// - first launch: a new browser process on an empty profile, every run;
// - relaunch: a new browser process on a profile kept from earlier launches, so its HTTP and
//   code caches hold what those launches fetched and compiled (two launches warm it first).
// Per run it prints the tasks over 50 ms before the first listing card (start + duration), the
// longest of them and the first card's time (the first frame after the card entered the page),
// beside the control: a plain page's first paint, and its tasks over 50 ms before it, in a browser
// started the same way in the same run (the browser's own navigation work shows there too). It also prints the longest task of the few seconds after the first card, where the
// medium and bold faces arrive. Ends with min / median / max of COLD_START_RUNS (5) runs per kind.
// COLD_START_BASELINE=<folder of another checkout of the app> builds that one too and measures
// it in turn with this one, so that two versions are compared under the same load.
// COLD_START_TRACE=<folder> keeps a Chromium trace of each kind's first run; with COLD_START_PROFILE=1
// the traces hold JavaScript samples too, and each build is kept there with its source maps.
//
// The browser is driven over its DevTools pipe with only the commands the bench needs
// (bench/devtoolsPipe.ts): a test driver's page switches on the script runtime agent, which
// makes React DOM's set-up cost about 100 ms more than on a phone. The profile's caches only
// work for a certificate the browser trusts (a page with a certificate error is never cached)
// and without request interception: the dev site's certificate is trusted by its key, and
// other hosts are resolved to nothing.
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { startDevSite, type DevSite } from '../devsite/server';
import { CHROMIUM_FLAGS } from './chromium';
import { launchOverPipe, type PipeBrowser } from './devtoolsPipe';
import { buildRelease } from './releaseBuild';
import { benchRuns, SMOKE } from './setup';
import { FIRST_PAINT_SCRIPT, PLAIN_PAGE_PATH, plainPage } from './plainPage';

/** The base64 SHA-256 of the site certificate's public key, as Chromium's trust-by-key flag takes it. */
function certificateKeyHash(url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), rejectUnauthorized: false }, () => {
      const key = socket.getPeerX509Certificate()!.publicKey.export({ type: 'spki', format: 'der' });
      socket.end();
      resolve(createHash('sha256').update(key).digest('base64'));
    });
    socket.on('error', reject);
  });
}

interface Build {
  name: string;
  site: DevSite;
  keyHash: string;
  /** The relaunch's kept profile. */
  keptProfile: string;
}

/** A new browser on `profile`, sized and set as a phone, 4x CPU, with `init` run in every new document. */
async function launch(build: Build, profile: string, init?: string): Promise<PipeBrowser> {
  const browser = await launchOverPipe(profile, [
    ...CHROMIUM_FLAGS,
    `--ignore-certificate-errors-spki-list=${build.keyHash}`,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--lang=ar-SA',
    '--accept-lang=ar-SA',
  ]);
  await browser.send(
    'Emulation.setDeviceMetricsOverride',
    { width: 390, height: 844, deviceScaleFactor: 2, mobile: true },
    true,
  );
  await browser.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 }, true);
  await browser.send('Emulation.setCPUThrottlingRate', { rate: 4 }, true);
  if (init) {
    // The page agent runs scripts added this way only once it is on.
    await browser.send('Page.enable', {}, true);
    await browser.send('Page.addScriptToEvaluateOnNewDocument', { source: init }, true);
  }
  return browser;
}

// Plain statements only: these run in the page as written.
const LONG_TASKS_AND_FIRST_CARD = `(() => {
  const tasks = [];
  const marks = {};
  let cardShown;
  const card = new Promise((resolve) => (cardShown = resolve));
  const keep = (entries) => entries.forEach((e) => tasks.push([e.startTime, e.duration]));
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask', buffered: true });
  window.__coldStart = { tasks, marks, card, observer, keep };
  const watch = new MutationObserver(() => {
    if (marks.card !== undefined || !document.querySelector('[data-testid="listing-card"]')) return;
    marks.card = -1;
    watch.disconnect();
    // The first frame drawn with the card, from navigation start.
    requestAnimationFrame(() => setTimeout(() => cardShown((marks.card = performance.now())), 0));
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

/** How long after the first card its tasks are counted too: the medium and bold faces arrive then. */
const AFTER_CARD_MS = SMOKE ? 500 : 3000;

const MEASURED = `(async () => {
  const { tasks, card, observer, keep } = window.__coldStart;
  const at = await Promise.race([card, new Promise((resolve) => setTimeout(() => resolve(NaN), 60000))]);
  // A long task reaches the observer some time after it ended: the one that drew the card
  // would be missed if read at once.
  await new Promise((resolve) => setTimeout(resolve, ${AFTER_CARD_MS} + 500));
  keep(observer.takeRecords());
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('.js') && e.startTime < at);
  return {
    tasks: tasks.filter(([start]) => start < at),
    tasksAfter: tasks.filter(([start]) => start >= at && start < at + ${AFTER_CARD_MS}),
    card: at,
    scripts: scripts.length,
    cachedScripts: scripts.filter((e) => e.transferSize === 0).length,
  };
})()`;

interface Run {
  /** Tasks over 50 ms that started before the first card's frame: [start, duration]. */
  tasks: number[][];
  /** The same over the few seconds after the first card (AFTER_CARD_MS). */
  tasksAfter: number[][];
  card: number;
  /** Scripts the start loaded, and how many of them came from the profile's cache. */
  scripts: number;
  cachedScripts: number;
}

/** One start of the app in a new browser on `profile`: its long tasks and first card. */
async function startApp(build: Build, profile: string, trace: string | null): Promise<Run> {
  const browser = await launch(build, profile, LONG_TASKS_AND_FIRST_CARD);
  try {
    if (trace) {
      await browser.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'toplevel',
            'devtools.timeline',
            'blink',
            'loading',
            'fonts',
            ...(process.env.COLD_START_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
          ],
        },
        transferMode: 'ReturnAsStream',
      });
    }
    await browser.send('Page.navigate', { url: `${build.site.url}/` }, true);
    await browser.waitFor(`location.origin === ${JSON.stringify(build.site.url)} && window.__coldStart`);
    const measured = await browser.evaluate<Run>(MEASURED);
    if (!Number.isFinite(measured.card)) throw new Error('the first listing card did not show within 60 s');
    if (trace) await saveTrace(browser, trace);
    // Let the browser write what it compiled and fetched to the profile before it closes.
    await new Promise((resolve) => setTimeout(resolve, SMOKE ? 500 : 2000));
    return measured;
  } finally {
    await browser.close();
  }
}

async function saveTrace(browser: PipeBrowser, file: string): Promise<void> {
  const complete = browser.next<{ stream: string }>('Tracing.tracingComplete');
  await browser.send('Tracing.end');
  const { stream } = await complete;
  const parts: string[] = [];
  for (;;) {
    const { data, eof } = await browser.send<{ data: string; eof: boolean }>('IO.read', { handle: stream });
    parts.push(data);
    if (eof) break;
  }
  await browser.send('IO.close', { handle: stream });
  writeFileSync(file, parts.join(''));
}

// The control's tasks are watched the same way as the app's, from its document's start.
const PLAIN_LONG_TASKS = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => tasks.push([e.startTime, e.duration])),
  );
  observer.observe({ type: 'longtask', buffered: true });
  window.__plainTasks = { tasks, observer };
})()`;

interface PlainRun {
  paint: number;
  /** Tasks over 50 ms that started before the first paint: [start, duration]. */
  tasks: number[][];
}

/** The plain page's first paint, and its long tasks before it, in a new browser on `profile`. */
async function plainFirstPaint(build: Build, profile: string): Promise<PlainRun> {
  const browser = await launch(build, profile, PLAIN_LONG_TASKS);
  try {
    await browser.send('Page.navigate', { url: `${build.site.url}${PLAIN_PAGE_PATH}` }, true);
    await browser.waitFor(`location.pathname === '${PLAIN_PAGE_PATH}' && window.__plainTasks`);
    const paint = await browser.evaluate<number>(FIRST_PAINT_SCRIPT);
    // As for the app: a long task reaches the observer some time after it ended.
    const tasks = await browser.evaluate<number[][]>(`new Promise((resolve) => setTimeout(() => {
      const { tasks, observer } = window.__plainTasks;
      observer.takeRecords().forEach((e) => tasks.push([e.startTime, e.duration]));
      resolve(tasks.filter(([start]) => start < ${JSON.stringify(paint)}));
    }, 500))`);
    return { paint, tasks };
  } finally {
    await browser.close();
  }
}

/** "2, longest 57 ms (at 210+57, ...)" for tasks over 50 ms. */
function describeTasks(tasks: number[][]): string {
  const longest = Math.max(0, ...tasks.map(([, d]) => d));
  return (
    `${tasks.length}, longest ${Math.round(longest)} ms` +
    (tasks.length ? ` (at ${tasks.map(([at, d]) => `${Math.round(at)}+${Math.round(d)}`).join(', ')})` : '')
  );
}

function spread(values: number[]): string {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  return `${Math.round(sorted[0])} / ${Math.round(median)} / ${Math.round(sorted[sorted.length - 1])}`;
}

type Kind = 'first launch' | 'relaunch';
const KINDS: Kind[] = ['first launch', 'relaunch'];

export default async function coldStart(): Promise<void> {
  const runs = benchRuns('COLD_START_RUNS', 5);
  const baseline = process.env.COLD_START_BASELINE ?? null;
  const traces = process.env.COLD_START_TRACE ?? null;
  if (traces) mkdirSync(traces, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'cold-start-bench-'));
  const builds: Build[] = [];
  try {
    for (const [name, root] of [['app', undefined], ...(baseline ? [['baseline', baseline]] : [])] as const) {
      const dist = join(work, `${name}-dist`);
      const site = await startDevSite({ port: 0, distDir: dist, routes: [plainPage] });
      const build: Build = { name, site, keyHash: '', keptProfile: join(work, `${name}-kept`) };
      builds.push(build);
      await buildRelease(dist, new URL(site.url).host, root);
      if (traces && process.env.COLD_START_PROFILE)
        cpSync(dist, join(traces, `${name}-dist`), { recursive: true });
      build.keyHash = await certificateKeyHash(site.url);
    }
    // The kept profiles: launched twice, so that the browser has cached and compiled the code
    // (it keeps a script's compiled code from its second load on).
    for (const build of builds) {
      for (let i = 0; i < (SMOKE ? 1 : 2); i++) await startApp(build, build.keptProfile, null);
    }

    const results = new Map<string, { runs: Run[]; plain: PlainRun[] }>();
    const of = (build: Build, kind: Kind) => {
      const key = `${build.name} ${kind}`;
      if (!results.has(key)) results.set(key, { runs: [], plain: [] });
      return results.get(key)!;
    };
    for (let i = 1; i <= runs; i++) {
      for (const kind of KINDS) {
        // Each build goes first in every other run: the one measured second starts on a warmer machine.
        for (const build of i % 2 === 1 ? builds : [...builds].reverse()) {
          const fresh = kind === 'first launch';
          const profile = () => (fresh ? mkdtempSync(join(work, 'fresh-')) : build.keptProfile);
          const controlProfile = fresh ? profile() : `${build.keptProfile}-control`;
          const plain = await plainFirstPaint(build, controlProfile);
          const appProfile = profile();
          const trace =
            traces && i === 1 ? join(traces, `${build.name}-${kind.replace(' ', '-')}.json`) : null;
          const measured = await startApp(build, appProfile, trace);
          if (fresh) {
            rmSync(controlProfile, { recursive: true, force: true });
            rmSync(appProfile, { recursive: true, force: true });
          }
          const row = of(build, kind);
          row.runs.push(measured);
          row.plain.push(plain);
          const longestAfter = Math.max(0, ...measured.tasksAfter.map(([, d]) => d));
          console.log(
            `${`${build.name}, ${kind}, run ${i} of ${runs}:`.padEnd(36)} first card ${Math.round(measured.card)} ms; ` +
              `tasks over 50 ms before it ${describeTasks(measured.tasks)}` +
              `; after it ${measured.tasksAfter.length}, longest ${Math.round(longestAfter)} ms` +
              `; scripts from the cache ${measured.cachedScripts} of ${measured.scripts}; ` +
              `plain page first paint ${Math.round(plain.paint)} ms, tasks over 50 ms before it ` +
              `${describeTasks(plain.tasks)} (control); load ${loadavg()[0].toFixed(1)}`,
          );
        }
      }
    }

    console.log(`\nmin / median / max of ${runs} runs, 4x CPU, release build (ms)`);
    console.log(
      `${''.padEnd(24)}${[
        'tasks over 50 ms',
        'longest task',
        'first card',
        'plain page paint',
        'plain: over 50 ms',
        'plain: longest',
        `longest, ${AFTER_CARD_MS / 1000} s after`,
      ]
        .map((h) => h.padEnd(20))
        .join('')}`,
    );
    for (const [key, { runs: measured, plain }] of results) {
      console.log(
        key.padEnd(24) +
          [
            spread(measured.map((r) => r.tasks.length)),
            spread(measured.map((r) => Math.max(0, ...r.tasks.map(([, d]) => d)))),
            spread(measured.map((r) => r.card)),
            spread(plain.map((p) => p.paint)),
            spread(plain.map((p) => p.tasks.length)),
            spread(plain.map((p) => Math.max(0, ...p.tasks.map(([, d]) => d)))),
            spread(measured.map((r) => Math.max(0, ...r.tasksAfter.map(([, d]) => d)))),
          ]
            .map((cell) => cell.padEnd(20))
            .join(''),
      );
    }
    console.log('target: no task over 50 ms before the first card');
  } finally {
    for (const build of builds) await build.site.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
