/**
 * The end-to-end fixtures: one dev site per worker serving the built app from dist/,
 * reset before every test; each test gets its journal and fault switches, and a page
 * whose requests never leave 127.0.0.1.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import {
  DROPPED_REQUEST_ERROR,
  startDevSite,
  type DevSite,
  type FaultSpec,
  type JournalEntry,
} from '../devsite/server';
import {
  undefinedIonicElements,
  watchPageErrors,
  type ErrorPattern,
  type PageErrorWatch,
} from './support/pageErrors';

export interface DevSiteFixtures {
  /** The worker's dev site (reset before each test). */
  site: DevSite;
  /** The requests the dev site received during this test so far. */
  journal: () => JournalEntry[];
  /** Queues a one-shot fault for the next request to a route. */
  fault: (routePath: string, spec: FaultSpec) => void;
  /** Console errors this test causes on purpose; any other error, or an uncaught one, fails it. */
  allowConsoleErrors: (...patterns: ErrorPattern[]) => void;
  pageErrors: PageErrorWatch;
}

const distIndex = fileURLToPath(new URL('../dist/index.html', import.meta.url));

/** Fails the test on errors it did not announce, and on Ionic elements left undefined. */
async function checkPageHealth(page: Page, errors: PageErrorWatch): Promise<void> {
  if (!page.isClosed()) {
    // The elements defined when the page is first idle get a moment; any other stays undefined.
    await expect
      .poll(() => undefinedIonicElements(page).catch(() => []), {
        message: 'Ionic elements rendered but never defined',
        timeout: 5_000,
      })
      .toEqual([]);
  }
  expect(errors.unexpected(), 'uncaught page errors or unexpected console errors').toEqual([]);
}

export const test = base.extend<DevSiteFixtures, { devSite: DevSite }>({
  devSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      if (!existsSync(distIndex))
        throw new Error('dist/ is missing: run "npm run build:dev" before the end-to-end tests.');
      const site = await startDevSite({ port: 0 });
      await provide(site);
      await site.stop();
    },
    { scope: 'worker' },
  ],
  site: [
    async ({ devSite, pageErrors }, provide) => {
      devSite.reset();
      await provide({
        ...devSite,
        // The browser reports the request a queued drop fails; the test asked for that.
        fault: (routePath, spec) => {
          if (spec.kind === 'drop') pageErrors.allow(DROPPED_REQUEST_ERROR);
          devSite.fault(routePath, spec);
        },
      });
    },
    { auto: true },
  ],
  baseURL: async ({ devSite }, provide) => {
    await provide(`${devSite.url}/`);
  },
  context: async ({ context }, provide) => {
    // Map tiles, fonts or anything else from outside would make tests depend on the network.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },
  pageErrors: async ({ context }, provide) => {
    const errors = watchPageErrors();
    context.on('page', errors.watch);
    await provide(errors);
  },
  allowConsoleErrors: async ({ pageErrors }, provide) => {
    await provide(pageErrors.allow);
  },
  page: async ({ page, pageErrors }, provide) => {
    pageErrors.watch(page);
    await provide(page);
    await checkPageHealth(page, pageErrors);
  },
  journal: async ({ site }, provide) => {
    await provide(() => site.journal());
  },
  fault: async ({ site }, provide) => {
    await provide((routePath, spec) => site.fault(routePath, spec));
  },
});

export { expect };
