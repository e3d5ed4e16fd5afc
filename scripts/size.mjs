#!/usr/bin/env node
// Prints the gzip size of the initial JavaScript (what index.html loads) and of each lazy chunk
// of a build folder (default dist-release/, the release build `npm run size` makes).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = new URL(`../${process.argv[2] ?? 'dist-release'}/`, import.meta.url).pathname;
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build found in ${dist}.`);
  process.exit(1);
}
const BUDGET_KB = 200;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]),
);
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
const chunks = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);

let initialKb = 0;
const rows = [];
for (const file of chunks) {
  const kb = gz(file);
  if (initial.has(file)) initialKb += kb;
  rows.push({ file, kb, initial: initial.has(file) });
}
rows.sort((a, b) => Number(b.initial) - Number(a.initial) || b.kb - a.kb);
for (const row of rows) {
  console.log(
    `${row.initial ? 'initial' : 'lazy   '}  ${row.kb.toFixed(1).padStart(7)} kB gzip  ${row.file}`,
  );
}
console.log(`initial JavaScript: ${initialKb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
