#!/usr/bin/env node
// Runs every check: types and lint, unit and component tests, the builds, the size ceilings of the
// release build, one smoke run of every bench, end-to-end tests.
// Ends with one summary line "N passed, N failed" over unit tests, benches and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
        stdio: 'inherit',
        env,
      });
    const after = findChromium();
    if (install && install.status === 0 && after) return after;
  }
  console.error(
    'Chromium is missing: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const chromium = ensureChromium();
const npx = 'npx';
let ok = true;
let passed = 0;
let failed = 0;

// A failed step that is not a test (types, lint, build, size) counts as one failure.
const checked = run('type check and lint', 'npm', ['run', '--silent', 'check']);
if (!checked) failed += 1;
ok = checked && ok;

const unitJson = join(resultsDir, 'unit.json');
rmSync(unitJson, { force: true });
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
ok = unitOk && ok;
const unit = readJson(unitJson);
passed += unit?.numPassedTests ?? 0;
failed += unit?.numFailedTests ?? 0;
// A suite that fails to load has no failed test of its own: still count it.
if (!unitOk && !unit?.numFailedTests) failed += Math.max(1, unit?.numFailedTestSuites ?? 0);

// The release build keeps its start-up JavaScript within its ceilings and carries no test handle.
const sized = run('release build size', 'npm', ['run', '--silent', 'size'], { CHROMIUM_PATH: chromium });
if (!sized) failed += 1;
ok = sized && ok;

const built = run('build', 'npm', ['run', '--silent', 'build:dev']);
if (!built) failed += 1;
ok = built && ok;

// Every bench once, in its smoke mode (one run, small data): each must finish and print its
// figures; what the figures say is not judged here. Each bench counts as one test.
if (built) {
  const benchJson = join(resultsDir, 'bench.json');
  rmSync(benchJson, { force: true });
  const benchOk = run('benches, smoke run', 'npm', ['run', '--silent', 'bench'], {
    CHROMIUM_PATH: chromium,
    BENCH_SMOKE: '1',
    BENCH_REPORT: benchJson,
  });
  ok = benchOk && ok;
  const bench = readJson(benchJson);
  passed += bench?.passed?.length ?? 0;
  failed += bench?.failed?.length ?? 0;
  if (!benchOk && !bench?.failed?.length) failed += 1;
}

if (existsSync(join(root, 'playwright.config.ts'))) {
  const e2eJson = join(resultsDir, 'e2e.json');
  rmSync(e2eJson, { force: true });
  const e2eOk =
    built &&
    run('end-to-end tests', npx, ['playwright', 'test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    });
  ok = e2eOk && ok;
  const e2e = readJson(e2eJson);
  passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
  failed += e2e?.stats?.unexpected ?? 0;
  if (!e2eOk && !e2e?.stats?.unexpected) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
