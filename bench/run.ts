// Runs every benchmark in this folder (or those whose file name contains the first argument);
// each prints its own figures. A benchmark that throws is named and the others still run; the
// run then exits non-zero. With BENCH_SMOKE=1 each runs once over small data, and one that ends
// without printing anything, or that has not ended after SMOKE_LIMIT_S (a hang), counts as failed
// too; BENCH_REPORT names a JSON file that then gets the names of the benchmarks that passed and
// failed. No figure is judged here.
import { readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { SMOKE } from './setup';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

/** Counts what a call prints through the console, passing it on. */
async function counting(run: () => Promise<void>): Promise<number> {
  let printed = 0;
  const kept = { log: console.log, table: console.table };
  console.log = (...args: unknown[]) => {
    printed++;
    kept.log(...args);
  };
  console.table = (...args: Parameters<typeof console.table>) => {
    printed++;
    kept.table(...args);
  };
  try {
    await run();
  } finally {
    Object.assign(console, kept);
  }
  return printed;
}

/**
 * A smoke run's bench that has not ended by then is stuck: it fails, and the others still run.
 * The longest smoke runs take two minutes on a loaded machine, so the limit leaves room for more.
 */
const SMOKE_LIMIT_S = Number(process.env.SMOKE_LIMIT_S ?? 600);
let stuck = false;

function limited(run: Promise<number>): Promise<number> {
  if (!SMOKE) return run;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stuck = true;
      reject(new Error(`it had not ended after ${SMOKE_LIMIT_S} s`));
    }, SMOKE_LIMIT_S * 1000);
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}

// Figures depend on it: say how the dev sites the benches start send their replies.
console.log(
  process.env.DEVSITE_COMPRESSION === 'off'
    ? '# replies uncompressed (DEVSITE_COMPRESSION=off)'
    : '# replies compressed as a production server does (DEVSITE_COMPRESSION=off: uncompressed)',
);

const passed: string[] = [];
const failed: string[] = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const started = Date.now();
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> };
    // A smoke run gives a bench a second try, as the walks get under CI: a page that sometimes
    // misses its cue on a loaded machine is not a bench that no longer reaches its page.
    let printed: number;
    try {
      printed = await limited(counting(() => mod.default()));
    } catch (error) {
      if (!SMOKE) throw error;
      console.error(
        `# ${file} failed once, trying again: ${error instanceof Error ? error.message : String(error)}`,
      );
      printed = await limited(counting(() => mod.default()));
    }
    if (SMOKE && printed === 0) throw new Error('it finished without printing any figure');
    passed.push(file);
    console.log(`# ${file} ended after ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } catch (error) {
    failed.push(file);
    console.error(
      `# ${file} FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
if (files.length === 0) console.log('no benchmarks found');
if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify({ passed, failed }));
if (failed.length > 0) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
// A stuck bench still holds its browser and site open.
if (stuck) process.exit();
