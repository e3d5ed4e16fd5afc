#!/usr/bin/env node
// Prints the gzip size of a build's JavaScript (default dist-release/, the release build
// `npm run size` makes): what index.html loads, each lazy chunk, and what the home start
// loads before its first card (measured in Chromium). Fails when a figure is above its
// ceiling in scripts/size-ceilings.json, or when the build carries a test handle.
// Runs under tsx: `node --import tsx scripts/size.mjs [folder]`.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findTestMarkers, overCeilings, roundKib } from './sizeChecks.ts';
import { homeStartScripts } from './homeStart.ts';

const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), process.argv[2] ?? 'dist-release');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build found in ${dist}.`);
  process.exit(1);
}
const ceilings = JSON.parse(readFileSync(new URL('./size-ceilings.json', import.meta.url), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]),
);
const chunks = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);
const bytes = new Map(
  chunks.map((file) => [file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length]),
);
const sum = (files) => roundKib(files.reduce((total, file) => total + (bytes.get(file) ?? 0), 0));

const rows = chunks.map((file) => ({ file, kib: bytes.get(file) / 1024, initial: initial.has(file) }));
rows.sort((a, b) => Number(b.initial) - Number(a.initial) || b.kib - a.kib);
for (const row of rows) {
  console.log(
    `${row.initial ? 'initial' : 'lazy   '}  ${row.kib.toFixed(1).padStart(7)} KiB gzip  ${row.file}`,
  );
}

const failures = [];
const figures = { initialKiB: sum([...initial]) };
console.log(
  `initial JavaScript: ${figures.initialKiB.toFixed(1)} KiB gzip (ceiling ${ceilings.initialKiB} KiB)`,
);

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (existsSync(chromiumPath)) {
  // On a loaded machine the page may sit idle waiting for replies and fetch its idle-time
  // chunks before the first card; the smallest of three starts is what the start needs.
  let requested = null;
  for (let run = 0; run < 3; run += 1) {
    const scripts = (await homeStartScripts(dist, chromiumPath)).map((path) => path.replace(/^\//, ''));
    const total = scripts.reduce((sum, file) => sum + (bytes.get(file) ?? 0), 0);
    if (!requested || total < requested.total) requested = { scripts, total };
  }
  requested = requested.scripts;
  const lazy = requested.filter((file) => !initial.has(file));
  figures.homeStartKiB = sum([...new Set([...initial, ...requested])]);
  console.log(
    `home start JavaScript before the first card: ${figures.homeStartKiB.toFixed(1)} KiB gzip ` +
      `(initial and ${lazy.length} lazy: ${lazy.map((file) => file.replace(/^assets\//, '')).join(', ') || 'none'}; ` +
      `ceiling ${ceilings.homeStartKiB} KiB)`,
  );
} else {
  failures.push(`Chromium not found at ${chromiumPath} (set CHROMIUM_PATH): the home start was not measured`);
}
failures.push(...overCeilings(figures, ceilings));

const texts = [...chunks, 'index.html'].map((file) => ({
  file,
  text: readFileSync(join(dist, file), 'utf8'),
}));
for (const { file, marker } of findTestMarkers(texts)) {
  failures.push(`${file} carries ${marker}, which only development builds may hold`);
}

if (failures.length > 0) {
  for (const line of failures) console.error(`size: ${line}`);
  process.exit(1);
}
