/*
 * Checks the development site's own test tools through the app: the journal of received requests,
 * the injected faults and the reset. Each test loads the app with ?siteCheck and waits for the
 * data-site-check mark before it reads the journal, because the mark appears only once the request
 * has settled. A fault is queued for a path before the request that should meet it.
 */
import type { FaultSpec } from '../devsite/server';
import { expect, test } from './fixtures';

// The app's development site check (?siteCheck) asks the REST index once and marks the
// outcome on <html data-site-check>.
const INDEX = '/wp-json/';

test('a request made by the app shows in the journal', async ({ page, journal }) => {
  await page.goto('/?siteCheck');
  await expect(page.locator('html')).toHaveAttribute('data-site-check', 'ok');
  const entries = journal().filter((e) => e.path === INDEX);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({ method: 'GET', status: 200 });
  expect(entries[0].headers.accept).toContain('application/json');
});

/**
 * `status` is what the journal must hold, not what the app sees. The dropped connection has none
 * because no reply is sent, while the malformed and noise faults answer 200 and fail through their
 * body alone.
 */
const faults: { name: string; spec: FaultSpec; status?: number }[] = [
  { name: 'a server error', spec: { kind: 'status', status: 500 }, status: 500 },
  { name: 'a dropped connection', spec: { kind: 'drop' } },
  { name: 'a malformed body', spec: { kind: 'malformed' }, status: 200 },
  { name: 'markup around the JSON', spec: { kind: 'noise' }, status: 200 },
];

for (const f of faults) {
  test(`an injected fault reaches the app as a failure: ${f.name}`, async ({
    page,
    fault,
    journal,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(`Failed to load resource`);
    // Queued before the page opens, since the check asks during the load.
    fault(INDEX, f.spec);
    await page.goto('/?siteCheck');
    await expect(page.locator('html')).toHaveAttribute('data-site-check', 'failed');
    const [entry] = journal().filter((e) => e.path === INDEX);
    expect(entry.fault).toBe(f.spec.kind);
    expect(entry.status).toBe(f.status);

    // One shot: the next check gets the real reply.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-site-check', 'ok');
  });
}

// A browser resends, unseen, a request lost on a connection it had used before and kept open.
test('a request dropped on a kept-alive connection fails and is not sent again', async ({
  page,
  fault,
  journal,
}) => {
  await page.goto('/?siteCheck');
  await expect(page.locator('html')).toHaveAttribute('data-site-check', 'ok');
  // Queued only after a successful load, so the fetch below can travel on a connection already
  // used.
  fault(INDEX, { kind: 'drop' });
  // Both outcomes become plain values. fetch resolves for an HTTP error status too, so 'failed'
  // can only mean that no reply came.
  const outcome = await page.evaluate(() =>
    fetch('/wp-json/').then(
      (reply) => reply.status,
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
  // An entry is shown by its fault if it has one, otherwise by its status. A silent resend would
  // add a third item.
  expect(
    journal()
      .filter((e) => e.path === INDEX)
      .map((e) => e.fault ?? e.status),
  ).toEqual([200, 'drop']);
});

test('reset empties the journal and drops pending faults', async ({ page, site, journal }) => {
  await page.goto('/?siteCheck');
  await expect(page.locator('html')).toHaveAttribute('data-site-check', 'ok');
  // Without this, the empty journal after the reset would prove nothing.
  expect(journal()).not.toHaveLength(0);
  // Left unused on purpose: if it outlived the reset, the reload would meet the 503 and be marked
  // 'failed'.
  site.fault(INDEX, { kind: 'status', status: 503 });
  site.reset();
  expect(journal()).toEqual([]);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-site-check', 'ok');
});
