// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormFile, HttpTransportError } from './httpTransport';
import { WebHttpTransport } from './webHttpTransport';

let server: Server;
let base: string;
/**
 * Filled by the server for every request whose body has fully arrived, and shared by the tests of
 * this file.
 */
const seen: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Latin-1 turns each byte into one character, so a binary multipart body survives as a string
    // and no character can be split between chunks.
    req.setEncoding('latin1');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // The request is recorded above but the response stays open, so only a time-out or an abort
      // on the client's side ends the exchange.
      if (req.url === '/stall') return; // never answers
      // Closing the socket before any status line makes fetch reject, which the transport reports
      // as "network".
      if (req.url === '/drop') return req.socket.destroy();
      if (req.url?.startsWith('/chunks')) return chunked(req.url, res);
      if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        return res.end('{"code":"rest_no_route"}');
      }
      // Every other path gets this reply; the unusual status text and the capitals in ETag show
      // whether both are carried over as the tests expect.
      res.writeHead(201, 'Made', { 'Content-Type': 'application/json', ETag: '"e1"' });
      res.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// "é" and "€" are cut between chunks; the body starts with a byte-order mark.
const CHUNKS = [
  Buffer.from([0xef, 0xbb, 0xbf]),
  Buffer.from('{"t":"caf'),
  Buffer.from([0xc3]),
  Buffer.from([0xa9, 0x20, 0xe2, 0x82]),
  Buffer.from([0xac, 0x22, 0x7d]),
];

/** Writes the body in pieces with pauses; "/chunks/cut" and "/chunks/stall" stop half-way. */
function chunked(url: string, res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // The first three pieces end after 0xc3, the first byte of "é", so the broken-off bodies stop
  // inside a character.
  const pieces = url === '/chunks' ? CHUNKS : CHUNKS.slice(0, 3);
  let next = 0;
  const write = () => {
    if (next < pieces.length) {
      res.write(pieces[next++]);
      // The pause lets a piece leave on its own; written back to back, pieces could arrive joined
      // and the cuts would go untested.
      setTimeout(write, 20);
    } else if (url === '/chunks') res.end();
    else if (url === '/chunks/cut') res.socket?.destroy();
  };
  write();
}

afterAll(() => {
  // close() waits for open connections to end, so those still held are dropped first.
  server.closeAllConnections();
  server.close();
});

describe('web transport over fetch', () => {
  it.each([
    { path: '/bytes', bytes: '{"ok":true}', text: '' },
    { path: '/missing', bytes: undefined, text: '{"code":"rest_no_route"}' },
  ])(
    'hands back a success as bytes when asked, anything else as text ($path)',
    async ({ path, bytes, text }) => {
      const reply = await new WebHttpTransport().send({
        method: 'GET',
        url: `${base}${path}`,
        headers: {},
        bodyAsBytes: true,
      });
      expect(reply.bodyText).toBe(text);
      // For the 404 no blob is made although bytes were asked for, so undefined is compared with
      // undefined.
      expect(reply.bodyBytes instanceof Blob ? await reply.bodyBytes.text() : reply.bodyBytes).toBe(bytes);
    },
  );

  it('sends the given headers and a multipart body, and reads status, lower-case headers and text', async () => {
    const reply = await new WebHttpTransport().send({
      method: 'POST',
      url: `${base}/form`,
      headers: { Authorization: 'Token T1' },
      body: {
        kind: 'multipart',
        fields: { 'ids[]': [1, 2], pic: new FormFile(new Blob(['PNG']), 'a.png', 'image/png') },
      },
    });
    // toEqual also fails on a stray bodyBytes, while the headers are matched loosely because the
    // server adds some of its own.
    expect(reply).toEqual({
      status: 201,
      statusText: 'Made',
      headers: expect.objectContaining({ etag: '"e1"' }),
      bodyText: '{"ok":true}',
    });
    // Tests here run one after another, so the last entry is the request just sent.
    const sent = seen.at(-1)!;
    expect(sent.headers.authorization).toBe('Token T1');
    // encodeBody sets no content type for multipart; fetch derives it from the FormData together
    // with the boundary.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body.match(/name="ids\[\]"/g)).toHaveLength(2);
    expect(sent.body).toContain('filename="a.png"');
    // The blob was made without a type, so toFormData wraps it in a new one carrying the
    // FormFile's image/png.
    expect(sent.body).toContain('Content-Type: image/png');
  });

  it.each([
    { name: 'time-out', path: '/stall', kind: 'timeout' },
    { name: 'closed connection', path: '/drop', kind: 'network' },
  ])('rejects a $name as a transport error', async ({ path, kind }) => {
    const sending = new WebHttpTransport().send({
      method: 'GET',
      url: `${base}${path}`,
      headers: {},
      timeoutMs: 300,
    });
    // The same promise is awaited twice: once settled it gives the same error again, first for its
    // class, then for its kind.
    await expect(sending).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sending).rejects.toMatchObject({ kind });
  });

  it('reads a body that comes in pieces as UTF-8, a character cut between pieces included', async () => {
    const reply = await new WebHttpTransport().send({ method: 'GET', url: `${base}/chunks`, headers: {} });
    // The byte-order mark is dropped in decoding, and 0xc3 with 0xa9 gives "é" because the pieces
    // are joined before they are decoded.
    expect(reply.bodyText).toBe('{"t":"café €"}');
  });

  it.each([
    { name: 'a body cut off half-way', path: '/chunks/cut', kind: 'network', abort: false },
    { name: 'a body that stops coming', path: '/chunks/stall', kind: 'timeout', abort: false },
    { name: 'a cancel while the body comes', path: '/chunks/stall', kind: 'aborted', abort: true },
  ])('rejects $name as a transport error', async ({ path, kind, abort }) => {
    const controller = new AbortController();
    const sending = new WebHttpTransport().send({
      method: 'GET',
      url: `${base}${path}`,
      headers: {},
      signal: controller.signal,
      timeoutMs: abort ? undefined : 300,
    });
    // The three pieces are written within about 40 ms, so at 150 ms the headers are in and the
    // abort hits the reading of the body. No time-out is set in this case, which leaves the abort
    // as the only way to end.
    if (abort) setTimeout(() => controller.abort(), 150);
    await expect(sending).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sending).rejects.toMatchObject({ kind });
  });

  it('rejects as aborted when the caller cancels', async () => {
    const controller = new AbortController();
    const sending = new WebHttpTransport().send({
      method: 'GET',
      url: `${base}/stall`,
      headers: {},
      signal: controller.signal,
    });
    // With no timeoutMs and a path that never answers, only this abort can settle the promise.
    setTimeout(() => controller.abort(), 50);
    await expect(sending).rejects.toMatchObject({ kind: 'aborted' });
  });
});

describe('a reply wanted in one task', () => {
  /** Stands in for the browser's XHR: answers every request it is given with "xhr". */
  class FakeXhr {
    /**
     * Static, because the test hands over the class and has no hold on the instance that sends.
     */
    static sent: { method: string; url: string; body: unknown; uploadListened: boolean }[] = [];
    upload: { onprogress?: unknown } = {};
    status = 0;
    statusText = '';
    responseText = '';
    onload: (() => void) | null = null;
    private request = { method: '', url: '' };
    open(method: string, url: string) {
      this.request = { method, url };
    }
    setRequestHeader() {}
    /**
     * One raw block with CRLF line ends, as XHR gives it; the test expects it split into
     * lower-case names.
     */
    getAllResponseHeaders() {
      return 'Content-Type: application/json\r\n';
    }
    abort() {}
    send(body: unknown) {
      FakeXhr.sent.push({ ...this.request, body, uploadListened: this.upload.onprogress !== undefined });
      // The answer comes in a later task, and its fields are filled before onload runs so that a
      // handler can read them.
      setTimeout(() => {
        this.status = 200;
        this.statusText = 'OK';
        this.responseText = '{"via":"xhr"}';
        this.onload?.();
      }, 0);
    }
  }
  // Without this the fake would stay global and could take requests of later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('goes over XHR for a POST, never for a GET or a request not asking', async () => {
    // The transport looks for XMLHttpRequest at each send. Node has none, so without the stub even
    // this POST would go over fetch.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const transport = new WebHttpTransport();
    const post = { method: 'POST' as const, url: `${base}/posts`, headers: {}, replyInOneTask: true };
    const reply = await transport.send({ ...post, body: { kind: 'urlencoded', fields: { page: '2' } } });
    expect(reply).toMatchObject({ status: 200, bodyText: '{"via":"xhr"}' });
    expect(reply.headers['content-type']).toBe('application/json');
    expect(FakeXhr.sent).toHaveLength(1);
    expect(FakeXhr.sent[0]).toMatchObject({ method: 'POST', url: `${base}/posts` });
    // String() gives the encoded text whether the body was passed as URLSearchParams or as a
    // string.
    expect(String(FakeXhr.sent[0].body)).toBe('page=2');
    // No upload listener: it would make a cross-origin request preflighted.
    expect(FakeXhr.sent[0].uploadListened).toBe(false);

    const before = FakeXhr.sent.length;
    // Both requests reach the real server, whose {"ok":true} differs from the fake's answer and so
    // shows which way each one went.
    for (const request of [
      { ...post, method: 'GET' as const },
      { ...post, replyInOneTask: false },
    ])
      expect((await transport.send(request)).bodyText).toBe('{"ok":true}');
    expect(FakeXhr.sent.length).toBe(before);
  });
});
