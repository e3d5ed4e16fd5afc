/*
 * Checks the update check from raw reply text to the minimum version shown to the prompt. Reply
 * bodies go straight into the reader, and hand-built entries go through version matching. The full
 * check runs against a stubbed global fetch or, for the time limit, a fetcher passed in as an
 * argument. Stubs and fake timers are global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkUpdates, readUpdateReply, updateCheckUrl } from './checkUpdates';
import { minimumAppVersion, UpdateModel, updateModelForVersion } from './UpdateModel';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('readUpdateReply', () => {
  it.each([
    { name: 'an empty list', body: '{"success":true,"app-update":[]}', count: 0 },
    { name: 'success false', body: '{"success":false,"app-update":[{"version_number":"1.0.0"}]}', count: 0 },
    {
      name: 'success as text',
      body: '{"success":"true","app-update":[{"version_number":"1.0.0"}]}',
      count: 0,
    },
    { name: 'no list', body: '{"success":true,"app-update":{"version_number":"1.0.0"}}', count: 0 },
    { name: 'not JSON', body: '<html>Gateway</html>', count: 0 },
    { name: 'a JSON list', body: '[1,2]', count: 0 },
    {
      name: 'entries that are not objects skipped',
      body: '{"success":true,"app-update":[3,{"update":true}]}',
      count: 1,
    },
  ])('$name', ({ body, count }) => {
    expect(readUpdateReply(body)).toHaveLength(count);
  });

  it('reads each entry, with defaults for missing or mistyped fields', () => {
    // The second entry has no _type, a number as its version and text as its flag; each falls back
    // to its own default and the entry is kept.
    const list = readUpdateReply(
      '{"success":true,"app-update":[{"_type":"android","version_number":"1.2.0","update":true},{"version_number":12,"update":"yes"}]}',
    );
    expect(list.map((e) => e.toJson())).toEqual([
      { _type: 'android', version_number: '1.2.0', update: true },
      { _type: '', version_number: '', update: false },
    ]);
  });
});

describe('update entry of the running version', () => {
  const list = [new UpdateModel('android', '1.0.0', false), new UpdateModel('android', '1.1.0', true)];

  // Matching is by exact text, so "1.1" does not find the "1.1.0" entry. Like the unlisted "2.0.0"
  // it gives null, and null gives the minimum "1.0.0".
  it.each([
    { version: '1.1.0', minimum: '100.100.100' },
    { version: '1.0.0', minimum: '1.0.0' },
    { version: '2.0.0', minimum: '1.0.0' },
    { version: '1.1', minimum: '1.0.0' },
  ])('running $version gives minimum $minimum', ({ version, minimum }) => {
    expect(minimumAppVersion(updateModelForVersion(list, version))).toBe(minimum);
  });

  it('treats an entry without a version number as matching nothing', () => {
    expect(updateModelForVersion([new UpdateModel('android', '', true)], '')).toMatchObject({ update: true });
    expect(updateModelForVersion([new UpdateModel('android', '', true)], '1.0.0')).toBeNull();
  });
});

describe('checkUpdates', () => {
  it('asks the site owner over https without credentials or extra headers', async () => {
    const fetchMock = vi.fn(
      async () => new Response('{"success":true,"app-update":[{"version_number":"1.0.0","update":true}]}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const list = await checkUpdates();
    expect(list).toHaveLength(1);
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast
    // through unknown.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(updateCheckUrl());
    expect(url).toMatch(/^https:\/\/[^/]+\/wp-json\/tiberlan-api\/v1\/app-CheckUpdate$/);
    // A partial match, because the init object also carries the abort signal.
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    expect(init.headers).toBeUndefined();
  });

  it.each([
    { name: 'no reply', fetch: async () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      name: 'a refused status',
      // The body alone would read as one entry, so only the status check can make this list empty.
      fetch: async () => new Response('{"success":true,"app-update":[{}]}', { status: 500 }),
    },
  ])('gives the empty list for $name', async ({ fetch }) => {
    vi.stubGlobal('fetch', fetch);
    await expect(checkUpdates()).resolves.toEqual([]);
  });

  it('gives up after the time limit and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetcher keeps the signal and never settles, which leaves the timer as the only way to
    // end the race.
    const pending = checkUpdates((s) => {
      signal = s;
      return new Promise<string>(() => {});
    }, 3000);
    // One millisecond short of the 3000 limit: the request must still be running.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual([]);
    expect(signal?.aborted).toBe(true);
  });
});
