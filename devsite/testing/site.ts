/** One dev site for a test file: started before its tests, stopped after them. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevSite, type DevSite, type DevSiteOptions } from '../server';

/**
 * Registers the set-up of a file's (or a describe block's) dev site and returns it. It is
 * started in `beforeAll`, so read it only inside hooks and tests. Unless `reset` is false,
 * each test starts from fresh fixtures, an empty journal and no pending faults.
 */
export function devSiteForTests(options: DevSiteOptions = {}, { reset = true } = {}): DevSite {
  let started: DevSite | undefined;
  const live = (): DevSite => {
    if (!started) throw new Error('the dev site is read before its beforeAll started it');
    return started;
  };
  beforeAll(async () => {
    started = await startDevSite(options);
  });
  afterAll(() => started?.stop());
  if (reset) beforeEach(() => live().reset());
  return {
    get url() {
      return live().url;
    },
    get controlSecret() {
      return live().controlSecret;
    },
    get ctx() {
      return live().ctx;
    },
    journal: () => live().journal(),
    clearJournal: () => live().clearJournal(),
    reset: () => live().reset(),
    fault: (routePath, spec) => live().fault(routePath, spec),
    stop: () => live().stop(),
  };
}
