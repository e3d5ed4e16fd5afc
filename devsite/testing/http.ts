/** A small HTTPS client for tests of the dev site (its certificate is self-signed). */
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Sends one HTTPS request and gathers the whole reply into a `TestResponse`. `call` first turns
 * the body into bytes, then collects the reply's chunks, undoes brotli or gzip, and resolves with
 * both the wire bytes and the decoded text. A 404 resolves like a 200, while connection errors
 * reject.
 */
export interface TestResponse {
  status: number;
  /** Bytes as they came over the wire (still compressed when the reply was). */
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json<T = unknown>(): T;
}

export async function call(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer | FormData | URLSearchParams;
  } = {},
): Promise<TestResponse> {
  let body: Buffer | undefined;
  const headers: Record<string, string> = { ...init.headers };
  // `Request` does the encoding and is never sent. Its content type must be copied along: for a
  // form it holds the boundary that separates the parts in these bytes.
  if (init.body instanceof FormData || init.body instanceof URLSearchParams) {
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: init.body });
    body = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type')!;
  } else if (init.body !== undefined) {
    body = Buffer.from(init.body);
  }
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      url,
      { method: init.method ?? (body ? 'POST' : 'GET'), headers, rejectUnauthorized: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          // A reply with no coding, or one other than these two, is read as it came.
          const body =
            coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
