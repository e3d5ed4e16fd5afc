/**
 * The release build (as `npm run size` makes it) of the app in a checkout, set to talk to the
 * dev site at a given host: benches that load what a phone loads build it into a folder of
 * their own and serve it through the dev site.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/** The site address the shipped configuration document names. */
const CONFIGURED_SITE = '127.0.0.1:8443';

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd = projectRoot): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Builds the release variant of the app in `root` into `outDir`, talking to the dev site at `host`. */
export async function buildRelease(outDir: string, host: string, root = projectRoot): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  await run(
    process.execPath,
    [
      vite,
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(process.env.COLD_START_PROFILE ? ['--sourcemap'] : []),
    ],
    { ...process.env, VITE_RELEASE: '1' },
    root,
  );
  // The configuration document is bundled; a deployment names its own site there.
  const assets = join(outDir, 'assets');
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(join(assets, name), 'utf8');
    if (text.includes(CONFIGURED_SITE))
      writeFileSync(join(assets, name), text.replaceAll(CONFIGURED_SITE, host));
  }
}
