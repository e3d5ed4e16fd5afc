// @vitest-environment node
import { describe, expect, it, onTestFinished } from 'vitest';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { CONTROL_SECRET_HEADER, startDevSite, type DevSiteContext } from './server';
import { call } from './testing/http';
import { devSiteForTests } from './testing/site';

/** A route of this test only: echoes what the frame made of the request. */
const echoRoute = {
  // The handlers lean on the context the real route modules get, so the tests see what the site's
  // hooks did to a request before a route ran.
  register(app: FastifyInstance, ctx: DevSiteContext) {
    app.all('/wp-json/devsite-test/v1/echo', (req) => {
      const user = ctx.currentUser(req);
      const form = ctx.form(req);
      // The counter is created on the first request and lives in the site's state until a reset
      // replaces that state. It counts handler runs, so a request that a fault answers earlier
      // leaves it unchanged.
      const counter = ctx.state('echo.count', () => ({ n: 0 }));
      counter.n++;
      return {
        user: user?.login ?? null,
        fields: form.fields,
        files: form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.size })),
        query: ctx.query(req),
        count: counter.n,
      };
    });
    app.post('/wp-json/devsite-test/v1/guarded', (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // By now requireUser has already sent the 401, so the handler only hands the reply back;
      // sending again would be a second answer.
      if (!user) return reply;
      // A nonce is bound to both a name and a user id, so it is checked against the signed-in user
      // rather than anything the form claims.
      if (!ctx.nonces.check('test_nonce', ctx.form(req).fields.security, user.id)) {
        return reply.code(403).send({ success: false, reason: 'Security check failed!' });
      }
      return { success: true, message: 'done' };
    });
    app.all('/wp-json/devsite-test/v1/needs', (req, reply) => {
      if (!ctx.requireFields(req, reply, ['listing_id', 'ids'])) return reply;
      return { ok: true };
    });
    app.get<{ Params: { id: string } }>('/wp-json/devsite-test/v1/items/:id', (req) => ({
      id: req.params.id,
    }));
    // The 200 items make about 2,900 bytes of JSON, enough to be compressed, and the Arabic text
    // shows that multi-byte characters survive the coding.
    app.get('/wp-json/devsite-test/v1/long', (_req, reply) =>
      ctx.sendJson(reply, { items: Array.from({ length: 200 }, (_, i) => `عنصر ${i}`) }),
    );
    // Both validators are set here so that the site's send hook has something to remove.
    app.get('/wp-json/devsite-test/v1/validators', (_req, reply) =>
      reply.header('ETag', '"v1"').header('Last-Modified', 'Mon, 05 Jan 2026 09:00:00 GMT').send({ ok: 1 }),
    );
  },
};

/**
 * One site serves nearly all the tests below. They count on starting with an empty journal, no
 * pending faults and fresh route state, as the exact journal lengths and counter values show.
 */
const site = devSiteForTests({ routes: [echoRoute] });
const url = (path: string) => `${site.url}${path}`;
const ECHO = '/wp-json/devsite-test/v1/echo';

describe('bodies and the journal', () => {
  it('reads multipart lists, lists of maps and files, and journals them as sent', async () => {
    const form = new FormData();
    form.append('term[]', 'villa');
    form.append('term[]', 'شقة');
    form.append('plans[0][title]', 'A');
    form.append('plans[1][title]', 'B');
    form.append('images[]', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'one.png');
    const res = await call(url(`${ECHO}?page=2&type[]=a&type[]=b`), {
      body: form,
      headers: { 'x-extra': 'yes' },
    });
    expect(res.status).toBe(200);
    // Names are read the PHP way here: "term[]" twice becomes a list under "term", and
    // "plans[0][title]" with "plans[1][title]" becomes a list of two maps. A file keeps its field
    // name with the brackets.
    expect(res.json()).toMatchObject({
      fields: { term: ['villa', 'شقة'], plans: [{ title: 'A' }, { title: 'B' }] },
      files: [{ field: 'images[]', filename: 'one.png', size: 3 }],
      query: { page: '2', type: ['a', 'b'] },
    });
    const [entry] = site.journal();
    // The journal keeps names exactly as sent, brackets included, so a test can check the wire
    // format. A name sent once gives a string, a repeated one a list.
    expect(entry).toMatchObject({
      method: 'POST',
      path: ECHO,
      query: { page: '2', 'type[]': ['a', 'b'] },
      form: { 'term[]': ['villa', 'شقة'], 'plans[0][title]': 'A', 'plans[1][title]': 'B' },
      files: [{ field: 'images[]', filename: 'one.png', mimetype: 'image/png', size: 3 }],
      status: 200,
    });
    expect(entry.headers['x-extra']).toBe('yes');
  });

  it('reads urlencoded bodies the same way', async () => {
    const res = await call(url(ECHO), {
      body: new URLSearchParams([
        ['ids[]', '1'],
        ['ids[]', '2'],
        ['one', 'a'],
        ['one', 'b'],
      ]),
    });
    // Only a name with brackets collects its values. The plain name "one" was sent as "a" then
    // "b", and the last value wins.
    expect(res.json()).toMatchObject({ fields: { ids: ['1', '2'], one: 'b' } });
  });

  it('journals unknown REST routes with the WordPress 404 body, but not app files', async () => {
    // This GET lands on the app's catch-all route, which opts out of the journal. It is still
    // recorded, and answered as a REST error, because its path lies under /wp-json.
    const res = await call(url('/wp-json/wp/v2/nothing'));
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
    await call(url('/favicon.svg'));
    expect(site.journal().map((e) => [e.path, e.status])).toEqual([['/wp-json/wp/v2/nothing', 404]]);
  });
});

describe('tokens and nonces', () => {
  // A missing header means a visitor and passes, while a header that is present but unusable is
  // refused before the route runs. Leaving a bad token out is therefore not the same as sending
  // it.
  it.each([
    { name: 'no token', header: undefined, status: 200, user: null },
    {
      name: 'a token of a seeded user',
      // The header is a function because the table is built while tests are collected; the token
      // is made only when the test runs.
      header: () => `Bearer ${site.ctx.auth.tokenFor('quarvo_agent')}`,
      status: 200,
      user: 'agent',
    },
    {
      name: 'an expired token',
      header: () => `Bearer ${site.ctx.auth.tokenFor('agent', { expired: true })}`,
      status: 403,
      code: 'jwt_auth_invalid_token',
      message: 'Expired token',
    },
    {
      name: 'a tampered token',
      header: () => `Bearer ${site.ctx.auth.tokenFor('agent')}x`,
      status: 403,
      code: 'jwt_auth_invalid_token',
    },
    {
      name: 'a header without Bearer',
      header: () => 'Basic abc',
      status: 403,
      code: 'jwt_auth_bad_auth_header',
    },
  ])('$name', async ({ header, status, user, code, message }) => {
    // The first row sends no authorization header at all, since an empty one would be a different
    // case.
    const res = await call(url(ECHO), { headers: header ? { authorization: header() } : {} });
    expect(res.status).toBe(status);
    // The status appears twice in an error, on the reply and inside its data, and both must agree.
    // The message is compared only in rows that name one.
    if (status === 200) expect(res.json<{ user: string | null }>().user).toBe(user);
    else expect(res.json()).toMatchObject({ code, data: { status }, ...(message ? { message } : {}) });
  });

  it('marks a signed-in reply as WordPress does, not to be used without asking it again', async () => {
    const signedIn = await call(url(ECHO), {
      headers: { authorization: `Bearer ${site.ctx.auth.tokenFor('quarvo_agent')}` },
    });
    // The send hook adds these headers only when the token belongs to a user and the route set no
    // cache-control of its own.
    expect(signedIn.headers['cache-control']).toBe('no-cache, must-revalidate, max-age=0');
    expect(Date.parse(String(signedIn.headers['expires']))).toBeLessThan(Date.now());
    const visitor = await call(url(ECHO));
    // A visitor's reply is left without the header, so the rule depends on the token and not on
    // the route.
    expect(visitor.headers['cache-control']).toBeUndefined();
  });

  it('answers 401 when a route needs a user and no token came', async () => {
    // The nonce is wrong as well, but the user check comes first, so the answer is 401 and not the
    // 403 of a failed nonce.
    const res = await call(url('/wp-json/devsite-test/v1/guarded'), {
      body: new URLSearchParams({ security: 'x' }),
    });
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ code: 'rest_forbidden', data: { status: 401 } });
  });

  it('accepts a nonce only for its own name and its own user', async () => {
    const agent = site.ctx.auth.findUser('agent')!;
    const buyer = site.ctx.auth.findUser('buyer')!;
    // Every request below is signed in as the agent, so only the nonce differs between the four
    // cases.
    const post = (nonce: string, as = 'agent') =>
      call(url('/wp-json/devsite-test/v1/guarded'), {
        body: new URLSearchParams({ security: nonce }),
        headers: { authorization: `Bearer ${site.ctx.auth.tokenFor(as)}` },
      });
    expect((await post(site.ctx.nonces.issue('test_nonce', agent.id))).status).toBe(200);
    expect((await post(site.ctx.nonces.issue('other_nonce', agent.id))).status).toBe(403);
    expect((await post(site.ctx.nonces.issue('test_nonce', buyer.id))).status).toBe(403);
    // User id 0 is WordPress's id for a visitor, and a nonce issued to a visitor does not carry
    // over to a signed-in user.
    expect((await post(site.ctx.nonces.issue('test_nonce', 0))).status).toBe(403);
  });

  it('refuses a wrong app secret but not a missing one', async () => {
    // The header is compared only when it is present: a wrong value gives 403, while the right
    // value or no header lets the request through.
    expect((await call(url(ECHO), { headers: { 'app-secret': 'wrong' } })).status).toBe(403);
    expect((await call(url(ECHO), { headers: { 'app-secret': site.ctx.appSecret } })).status).toBe(200);
    expect((await call(url(ECHO))).status).toBe(200);
  });

  it('names missing required fields as WordPress does', async () => {
    // An empty value counts as missing, just like an absent name, so both are listed, in the order
    // the route asked for them.
    const missing = await call(url('/wp-json/devsite-test/v1/needs'), {
      body: new URLSearchParams({ listing_id: '' }),
    });
    expect(missing.status).toBe(400);
    expect(missing.json()).toEqual({
      code: 'rest_missing_callback_param',
      message: 'Missing parameter(s): listing_id, ids',
      data: { status: 400, params: ['listing_id', 'ids'] },
    });
    // With no form body the fields are looked up in the query instead, where "ids[]=2" is read as
    // a list of one and so counts as present.
    expect((await call(url('/wp-json/devsite-test/v1/needs?listing_id=1&ids[]=2'))).status).toBe(200);
  });

  it('checks sign-in passwords of the seeded accounts', () => {
    expect(site.ctx.auth.checkPassword('buyer', 'Buyer-pass-1')?.role).toBe('quarvo_buyer');
    // The account is also found by its email address, here in different letter case, while the
    // password in the next check must match case exactly.
    expect(site.ctx.auth.checkPassword('BUYER@devsite.test', 'Buyer-pass-1')?.login).toBe('buyer');
    expect(site.ctx.auth.checkPassword('buyer', 'buyer-pass-1')).toBeNull();
  });
});

describe('faults', () => {
  it('applies a status fault once, then the route answers normally', async () => {
    site.fault(ECHO, { kind: 'status', status: 500 });
    const first = await call(url(ECHO));
    expect(first.status).toBe(500);
    // This is the default body for a status fault queued without a body of its own.
    expect(first.json()).toEqual({
      code: 'devsite_fault',
      message: 'Injected fault.',
      data: { status: 500 },
    });
    expect((await call(url(ECHO))).status).toBe(200);
    // The first request took the fault out of the queue, so the second entry has none.
    expect(site.journal().map((e) => [e.status, e.fault])).toEqual([
      [500, 'status'],
      [200, undefined],
    ]);
  });

  it('drops the connection once', async () => {
    site.fault(ECHO, { kind: 'drop' });
    await expect(call(url(ECHO))).rejects.toThrow();
    expect((await call(url(ECHO))).status).toBe(200);
    expect(site.journal()[0].fault).toBe('drop');
    // The reply is hijacked before the route runs, so the send hook that records a status is never
    // reached.
    expect(site.journal()[0].status).toBeUndefined();
  });

  // A browser resends, unseen, a request whose connection closed before any byte of a reply
  // when it holds the connection proven: reused, or a spare it opened earlier and left idle
  // (as a connection the site accepts after the drop is queued may be).
  it.each([
    { name: 'a spare opened after the drop was queued', method: 'GET', body: '', reused: false },
    { name: 'an upload still arriving', method: 'POST', body: 'x'.repeat(4 * 1024 * 1024), reused: false },
    { name: 'a connection kept alive after a reply', method: 'GET', body: '', reused: true },
  ])('fails a dropped request for good: $name', async ({ method, body, reused }) => {
    const { hostname, port } = new URL(site.url);
    // A raw TLS socket shows the exact bytes received, which an HTTP client would hide behind an
    // error. The site makes its own certificate, so verification is turned off.
    const socket = connect({ host: hostname, port: Number(port), rejectUnauthorized: false });
    onTestFinished(() => void socket.destroy());
    let broken: Error | undefined;
    // Without a listener a socket error would be thrown as uncaught. It is kept so the test can
    // tell a clean close from a reset.
    socket.on('error', (error) => (broken = error));
    await once(socket, 'secureConnect');
    let received = '';
    // Latin-1 maps each byte to one character, so a chunk boundary inside a multi-byte character
    // cannot spoil the text.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // As a browser does, the connection stays open for the reply.
    const send = (text: string) =>
      socket.write(
        `${method} ${ECHO} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Length: ${text.length}\r\n\r\n${text}`,
      );
    if (reused) {
      send('');
      // The counter is the last field of the echo's JSON, so seeing it closed by a brace means the
      // whole first reply has arrived. No Accept-Encoding was sent, so the text is readable.
      while (!received.includes('"count":1}')) await once(socket, 'data');
      expect(received).toMatch(/^HTTP\/1\.1 200 [^]*connection: keep-alive/i);
      // Emptied so that whatever arrives from here on belongs to the dropped request.
      received = '';
    }
    // Queued only after the proving exchange; otherwise that first request would take the fault.
    site.fault(ECHO, { kind: 'drop' });
    // The wait for the close is set up before sending, so a quick close cannot be missed.
    const closed = once(socket, 'close');
    send(body);
    await closed;
    // The whole request went out, a reply began (nothing to resend) and never got its headers.
    expect(broken).toBeUndefined();
    expect(received).not.toBe('');
    // The site sends only the start of a status line, so not even one complete line may arrive.
    expect(received).not.toContain('\r\n');
    // For the reused connection the first journal entry is the proving request, which is skipped.
    // The dropped one must be recorded once, with no status; a second entry would mean it was sent
    // again.
    expect(
      site
        .journal()
        .map((e) => [e.method, e.fault, e.status])
        .slice(reused ? 1 : 0),
    ).toEqual([[method, 'drop', undefined]]);
  });

  it('breaks the real reply once: malformed, then noisy', async () => {
    // Faults on the same route wait in order and each request takes one, so the first reply is cut
    // and the second gets noise.
    site.fault(ECHO, { kind: 'malformed' });
    site.fault(ECHO, { kind: 'noise' });
    const malformed = await call(url(ECHO));
    expect(malformed.status).toBe(200);
    expect(() => malformed.json()).toThrow();
    const noisy = await call(url(ECHO));
    expect(noisy.text).toMatch(/^<br \/>/);
    // A count of 2 shows that the route ran for the malformed request too: these faults alter the
    // text of a real reply instead of replacing it.
    expect(noisy.text).toContain('"count":2');
    expect(() => noisy.json()).toThrow();
    expect((await call(url(ECHO))).json()).toMatchObject({ count: 3 });
  });

  it('holds a delayed request while others pass', async () => {
    // Held long enough that a loaded machine still answers the other request well before.
    site.fault(ECHO, { kind: 'delay', ms: 2_000 });
    const order: string[] = [];
    // Not awaited here, so that another request can be answered while this one is held.
    const delayed = call(url(ECHO)).then(() => order.push('delayed'));
    await vi.waitFor(() => expect(site.journal()[0]?.fault).toBe('delay'));
    await call(url('/wp-json/'));
    order.push('other');
    await delayed;
    expect(order).toEqual(['other', 'delayed']);
  });

  it('lets its process end once stopped, though a delayed reply was still waiting', async () => {
    // The site runs in a process of its own: a reply still held back must not keep it alive.
    const script = `
      const { startDevSite } = await import(${JSON.stringify(new URL('./server.ts', import.meta.url).href)});
      const { call } = await import(${JSON.stringify(new URL('./testing/http.ts', import.meta.url).href)});
      const site = await startDevSite({});
      site.fault('/wp-json/', { kind: 'delay', ms: 600000 });
      call(site.url + '/wp-json/').catch(() => undefined);
      while (site.journal()[0]?.fault !== 'delay') await new Promise((r) => setTimeout(r, 20));
      await site.stop();
      console.log('stopped');
    `;
    // The tsx loader lets the inline script import the TypeScript sources directly. Errors of the
    // child go to this process's stderr, so a failing script can be diagnosed.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // A process that does not end is ended with the test.
    onTestFinished(() => void child.kill());
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const code = await new Promise((ended) => child.on('exit', ended));
    // The word is printed only after stop() has resolved. The exit code then shows that the
    // process ended by itself, although the delay had ten minutes to run; a killed process would
    // have no exit code.
    expect(printed.trim()).toBe('stopped');
    expect(code).toBe(0);
  });

  it('matches a route pattern and a method', async () => {
    // A fault is matched against the route's registered pattern as well as the requested path, so
    // ":id" here catches items/7.
    site.fault('/wp-json/devsite-test/v1/items/:id', { kind: 'status', status: 404 });
    site.fault(ECHO, { kind: 'status', status: 502, method: 'POST' });
    expect((await call(url('/wp-json/devsite-test/v1/items/7'))).status).toBe(404);
    expect((await call(url('/wp-json/devsite-test/v1/items/7'))).status).toBe(200);
    // The GET does not match the fault's method, so it passes and leaves the fault waiting for the
    // POST below.
    expect((await call(url(ECHO))).status).toBe(200);
    expect((await call(url(ECHO), { method: 'POST' })).status).toBe(502);
  });

  it('rejects a fault it cannot apply', () => {
    // Both are refused when queued, where the test's own call fails, rather than later inside a
    // request: 42 is no HTTP status, and the second route lacks its leading slash.
    expect(() => site.fault(ECHO, { kind: 'status', status: 42 })).toThrow();
    expect(() => site.fault('wp-json/x', { kind: 'drop' })).toThrow();
  });

  it('forgets pending faults and state on reset', async () => {
    await call(url(ECHO));
    site.fault(ECHO, { kind: 'status', status: 500 });
    site.reset();
    const res = await call(url(ECHO));
    expect(res.status).toBe(200);
    // The echo ran once before the reset, so a state that survived would give 2 here. The 200
    // above shows that the pending fault is gone too.
    expect(res.json()).toMatchObject({ count: 1 });
    expect(site.journal()).toHaveLength(1);
  });
});

describe('HTTP controls', () => {
  // The caller's headers are spread last, so they are added to the secret and could replace it.
  const control = (path: string, init: Parameters<typeof call>[1] = {}) =>
    call(url(path), { ...init, headers: { [CONTROL_SECRET_HEADER]: site.controlSecret, ...init.headers } });
  const faultBody = (spec: Record<string, unknown>) => ({
    body: JSON.stringify({ route: ECHO, ...spec }),
    headers: { 'content-type': 'application/json' },
  });

  it('drives faults, the journal and reset over /__devsite/ with the run secret, outside the journal', async () => {
    const queued = await control('/__devsite/fault', faultBody({ kind: 'status', status: 503 }));
    expect(queued.status).toBe(200);
    expect(queued.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call(url(ECHO))).status).toBe(503);
    const journal = (await control('/__devsite/journal')).json<{
      entries: { path: string; status: number }[];
    }>();
    // The request that queued the fault and the one reading the journal are both absent, since
    // control paths are never recorded.
    expect(journal.entries.map((e) => [e.path, e.status])).toEqual([[ECHO, 503]]);
    expect((await control('/__devsite/reset', { method: 'POST' })).status).toBe(200);
    expect(site.journal()).toEqual([]);
    // An unknown kind makes the queue throw, and the control route turns that into a 400.
    expect((await control('/__devsite/fault', faultBody({ kind: 'explode' }))).status).toBe(400);
  });

  it.each([
    { name: 'a journal read without the secret', path: '/__devsite/journal', init: {} },
    { name: 'a journal read with a wrong secret', path: '/__devsite/journal', secret: 'guess', init: {} },
    {
      name: 'a plain-text fault from another origin',
      path: '/__devsite/fault',
      init: {
        body: JSON.stringify({ route: ECHO, kind: 'status', status: 500 }),
        headers: { 'content-type': 'text/plain', origin: 'https://127.0.0.1:1' },
      },
    },
    {
      name: 'a JSON fault from another origin, even with the secret',
      path: '/__devsite/fault',
      secret: 'run',
      init: {
        body: JSON.stringify({ route: ECHO, kind: 'status', status: 500 }),
        headers: { 'content-type': 'application/json', origin: 'https://elsewhere.test' },
      },
    },
    { name: 'a reset without the secret', path: '/__devsite/reset', init: { method: 'POST', body: '' } },
  ])('refuses $name, and nothing changes', async ({ path, init, secret }) => {
    // This leaves one entry in the journal, which a refused read could leak and a refused reset
    // could wipe.
    await call(url(ECHO));
    const headers: Record<string, string> = { ...(init as { headers?: Record<string, string> }).headers };
    // "run" in the table stands for the real secret, which is looked up only when the test runs;
    // other values are sent as they are.
    if (secret) headers[CONTROL_SECRET_HEADER] = secret === 'run' ? site.controlSecret : secret;
    const res = await call(url(path), { ...init, headers });
    expect(res.status).toBe(403);
    expect(res.text).not.toContain(ECHO);
    expect(res.json()).toMatchObject({ code: 'devsite_forbidden' });
    expect((await call(url(ECHO))).status).toBe(200);
    // Two entries, one for each echo call, show that nothing was reset and that the refused
    // request itself was not recorded. The 200 just before shows that no fault was queued.
    expect(site.journal()).toHaveLength(2);
  });

  it('keeps Authorization and app-secret values of the journal from callers without the secret', async () => {
    // The journal stores request headers whole, tokens included, which is why reading it takes the
    // secret.
    await call(url(ECHO), { headers: { authorization: `Bearer ${site.ctx.auth.tokenFor('agent')}` } });
    const refused = await call(url('/__devsite/journal'));
    expect(refused.text).not.toMatch(/Bearer/);
    expect((await control('/__devsite/journal')).text).toMatch(/Bearer/);
  });

  it('takes a fault only as JSON', async () => {
    // The site has a parser for plain text, so this body reaches the control route, which refuses
    // it by its content type.
    const res = await control('/__devsite/fault', {
      body: JSON.stringify({ route: ECHO, kind: 'drop' }),
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.status).toBe(415);
    expect((await control('/__devsite/fault')).json()).toEqual({ pending: [] });
  });

  // A Node timer holds at most 2 ** 31 - 1 ms, which is 2147483647, and runs anything longer after
  // 1 ms. Such a delay would look like no delay, so it is refused when queued. A numeric string is
  // refused as well.
  it.each([
    { ms: 2 ** 31 },
    { ms: 2 ** 31 + 5 },
    { ms: -1 },
    { ms: Number.POSITIVE_INFINITY },
    { ms: '100' },
  ])('refuses a delay of $ms ms rather than firing it at once', async ({ ms }) => {
    expect(() => site.fault(ECHO, { kind: 'delay', ms: ms as number })).toThrow(/delay/);
    // JSON has no Infinity: it travels as a number too large for a double.
    const body =
      typeof ms === 'number' && !Number.isFinite(ms)
        ? '{"route":"' + ECHO + '","kind":"delay","ms":1e400}'
        : JSON.stringify({ route: ECHO, kind: 'delay', ms });
    const res = await control('/__devsite/fault', { body, headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    // The refused delay left nothing in the queue, so it cannot strike a later request.
    expect((await control('/__devsite/fault')).json()).toEqual({ pending: [] });
  });

  it('accepts the longest delay a timer can hold', () => {
    // The fault is only queued, and no request of this test takes it, so nothing waits for the
    // roughly 25 days it stands for.
    expect(() => site.fault(ECHO, { kind: 'delay', ms: 2 ** 31 - 1 })).not.toThrow();
  });
});

describe('replies as a production server sends them', () => {
  // With equal weights br is chosen over gzip. In the third row q=0 rules br out, so gzip is used
  // although its weight is only 0.5.
  it.each([
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
    { accept: 'identity', coding: undefined },
    { accept: undefined, coding: undefined },
  ])('compresses a REST reply for Accept-Encoding "$accept"', async ({ accept, coding }) => {
    const res = await call(url('/wp-json/devsite-test/v1/long'), {
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.headers['content-encoding']).toBe(coding);
    // Vary is expected on uncompressed replies too, since a cache must know that another
    // Accept-Encoding could give other bytes.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.json<{ items: string[] }>().items[199]).toBe('عنصر 199');
    // The plain JSON is 2,901 bytes, so the body as sent must stay under 1,451.
    if (coding) expect(res.raw.length).toBeLessThan(Buffer.byteLength(res.text) / 2);
    // The length must describe the bytes on the wire, not the decoded text; a stale value would
    // cut the reply or leave the client waiting.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
  });

  it('leaves small replies and pictures uncompressed', async () => {
    const small = await call(url('/wp-json/devsite-test/v1/items/1'), {
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    // PNG data is already compressed, so coding it again would cost time for little gain. imageUrl
    // returns a full URL, so it is not passed through url().
    const image = await call(site.ctx.imageUrl(site.ctx.fixtures.images[0].id), {
      headers: { 'accept-encoding': 'br' },
    });
    expect(image.headers['content-encoding']).toBeUndefined();
  });

  it('sends no ETag or Last-Modified on REST replies, so a client never gets a 304', async () => {
    // The client offers the very tag the route sets, the case in which a 304 would be expected if
    // validators were honoured.
    const res = await call(url('/wp-json/devsite-test/v1/validators'), {
      headers: { 'if-none-match': '"v1"' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.etag).toBeUndefined();
    expect(res.headers['last-modified']).toBeUndefined();
  });

  it('compresses noisy and cut bodies as sent', async () => {
    // Noise is added by the first send hook and compression is done by the second, so the client
    // decodes a valid gzip stream and only then meets the broken text.
    site.fault('/wp-json/devsite-test/v1/long', { kind: 'noise' });
    const res = await call(url('/wp-json/devsite-test/v1/long'), { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.text).toMatch(/^<br \/>/);
  });

  it('sends the CORS headers WordPress sends to a cross-origin caller', async () => {
    const res = await call(url(ECHO), { method: 'OPTIONS', headers: { origin: 'https://app.test' } });
    expect(res.status).toBe(200);
    // The caller's origin is echoed back instead of "*", because browsers reject a wildcard when
    // credentials are allowed.
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': 'https://app.test',
      'access-control-allow-credentials': 'true',
      'access-control-expose-headers': expect.stringContaining('X-WP-TotalPages'),
    });
  });

  it('serves fixture pictures as PNG', async () => {
    const image = site.ctx.fixtures.images[0];
    const res = await call(site.ctx.imageUrl(image.id));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('the built app', () => {
  it('serves files of dist/, index.html for screens, and 404 for missing files', async () => {
    const { mkdtempSync, mkdirSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const folder = mkdtempSync(join(tmpdir(), 'devsite-'));
    const dist = join(folder, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // Placed next to dist/, one level above the served root, so a path that climbs out of the root
    // would reach it.
    writeFileSync(join(folder, 'devsite-secret.txt'), 'secret');
    // A separate site is started because the folder of the built app is fixed at the start.
    const app = await startDevSite({ distDir: dist });
    try {
      const get = (path: string) => call(`${app.url}${path}`);
      expect((await get('/')).text).toContain('<title>app</title>');
      // A path without a file extension is taken as a screen of the app and gets index.html.
      expect((await get('/details/42')).text).toContain('<title>app</title>');
      const js = await get('/assets/app.js');
      expect(js.headers['content-type']).toMatch(/javascript/);
      // Written while the site is already running, so the file must be looked up at request time.
      writeFileSync(join(dist, 'assets', 'big.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
      const big = await call(`${app.url}/assets/big.js`, { headers: { 'accept-encoding': 'gzip, br' } });
      expect(big.headers['content-encoding']).toBe('br');
      expect(big.headers.etag).toMatch(/^W\//);
      expect(big.text).toContain('x'.repeat(5000));
      // A rebuilt file is compressed anew, not served from what was kept of the old one.
      writeFileSync(join(dist, 'assets', 'big.js'), `console.log(${JSON.stringify('y'.repeat(6000))});`);
      const rebuilt = await call(`${app.url}/assets/big.js`, { headers: { 'accept-encoding': 'gzip' } });
      expect(rebuilt.headers['content-encoding']).toBe('gzip');
      expect(rebuilt.text).toContain('y'.repeat(6000));
      // A path with an extension names a file, so it gets a 404; answering with index.html would
      // hand HTML to a script tag.
      expect((await get('/assets/missing.js')).status).toBe(404);
      // The three paths climb with plain dots, encoded dots and encoded slashes. The last decodes
      // to "/assets/../../devsite-secret.txt", which resolves to the file beside dist/, outside
      // the root, and its extension then leads to a 404.
      for (const path of [
        '/../devsite-secret.txt',
        '/%2e%2e/devsite-secret.txt',
        '/assets/..%2f..%2fdevsite-secret.txt',
      ]) {
        expect((await get(path)).text).not.toContain('secret');
      }
      // The app's routes opt out of the journal, so none of the requests above left an entry.
      expect(app.journal()).toEqual([]);
    } finally {
      // Runs even when a check fails, and stops the site before the folder it serves from is
      // removed.
      await app.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
