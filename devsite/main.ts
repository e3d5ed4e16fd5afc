/**
 * Starts the dev site from the command line: `npm run devsite`, or `npm start` after a build.
 * PORT (8443), DEVSITE_LISTINGS (about 60), DEVSITE_LOG=1 for a line per request, and
 * VITE_APP_SECRET, the "app-secret" header value the app is built with.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_APP_SECRET, startDevSite } from './server';

function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}".`);
    process.exit(2);
  }
  return value;
}

const started = Date.now();
const port = numberSetting('PORT', 8443);
const listings = numberSetting('DEVSITE_LISTINGS', 60);
const log = ['1', 'true', 'yes'].includes((process.env.DEVSITE_LOG ?? '').toLowerCase());

try {
  const site = await startDevSite({
    port,
    listings,
    log,
    appSecret: process.env.VITE_APP_SECRET || DEFAULT_APP_SECRET,
  });
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) {
    console.warn(
      'The app is not built yet: run "npm run build:dev" (or "npm start"); the REST routes are served meanwhile.',
    );
  }
  console.log(`Dev site ready in ${Date.now() - started} ms with ${listings} listings.`);
  console.log(`Open ${site.url}/ (the certificate is self-signed: accept it once in the browser).`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the dev site.`);
    await site.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: set PORT to another port.`);
  else console.error(error);
  process.exit(1);
}
