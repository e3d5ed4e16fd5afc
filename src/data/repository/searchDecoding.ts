/**
 * Decoding of a search reply of thousands of listings without holding the page: the bytes
 * (or text) and the JSON are decoded on a worker, the listings come back in chunks, each turned into listings read
 * only when first used (`lazyArticle`) in a task of its own. Where no worker can run (or it
 * fails), the text is decoded on the calling thread instead.
 */
import type { JsonMap } from '@/lib/jsonReaders';
import { decodeBody, hasReply, isAccepted, noReply, type HttpResponse } from '@/data/api/HttpResponse';
import type { Article } from '@/data/records/Article';
import { lazyArticle, type WholeListings } from '@/data/parsers/lazyListing';
import { readSearchRecord } from '@/platform/searchRecords/searchRecordStore';
import { searchMapRule, type SearchMap } from './replyRules';

/**
 * A reply's body as the transport hands it over undecoded: its text, or its UTF-8 bytes (a
 * `Blob` from the web build, which the worker reads without the page's thread touching them).
 */
export type SearchBody = string | ArrayBuffer | Blob;

export interface SearchDecodeRequest {
  /** Decoded on the worker, bytes included. */
  body: SearchBody;
  /** Listings per message back. */
  chunk: number;
  /**
   * Keep the whole listings in the browser's database as batch `batch` (dropping every
   * batch but `keep`) and hand back only their summaries.
   */
  records?: { batch: number; keep: number | null };
}

export type SearchDecodeReply =
  | { kind: 'list'; count: unknown; items: JsonMap[]; last: boolean }
  /** The whole listings are in the database. */
  | { kind: 'stored' }
  /** They could not be written there: the whole listings from `start` on, after all. */
  | { kind: 'full'; start: number; items: JsonMap[]; last: boolean }
  | { kind: 'other'; data: unknown }
  | { kind: 'undecodable'; error: string };

export type DecodedSearch =
  | { kind: 'list'; count: unknown; listings: Article[] }
  | { kind: 'other'; data: unknown }
  | { kind: 'undecodable'; error: string };

/**
 * Listings per chunk: the page's side of one chunk (reading the message, the early fields)
 * stays well under 50 ms on a slow phone. Equal values are shared within a chunk only, but
 * larger chunks hold hardly less.
 */
const CHUNK = 50;
/** A worker that has not answered by then is given up; the text is decoded here. */
const WORKER_REPLY_LIMIT_MS = 60_000;

/** Bytes from any realm (a worker's, a test document's). */
const isBytes = (value: unknown): value is ArrayBuffer =>
  Object.prototype.toString.call(value) === '[object ArrayBuffer]';
const isBlob = (value: unknown): value is Blob => Object.prototype.toString.call(value) === '[object Blob]';

/** The reply's text: its bytes are UTF-8, as the site's JSON is. */
const textOf = async (body: SearchBody): Promise<string> =>
  typeof body === 'string' ? body : isBlob(body) ? body.text() : new TextDecoder().decode(body);

const sizeOf = (body: ArrayBuffer | Blob): number => (isBlob(body) ? body.size : body.byteLength);

/** Texts longer than this are kept as they come: they are rarely repeated. */
const SHARED_TEXT_LIMIT = 2000;

/**
 * Makes a listing's equal top-level and meta texts one value across a whole reply. A copied
 * message brings its own copy of every text, and thousands of listings repeat their
 * description, picture, address, status and type there (and a summary's pin twice). What
 * lies deeper (the meta lists, the place and type maps) the worker already shares within
 * each message, and looking it up here would cost the page's thread more than the copies
 * it would save.
 */
export function replySharer(): (items: JsonMap[]) => JsonMap[] {
  const texts = new Map<string, string>();
  const shareTexts = (map: JsonMap) => {
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (typeof value !== 'string' || value.length > SHARED_TEXT_LIMIT) continue;
      const known = texts.get(value);
      if (known === undefined) texts.set(value, value);
      else map[key] = known;
    }
  };
  return (items) => {
    for (const item of items) {
      shareTexts(item);
      const meta = item['property_meta'];
      if (typeof meta === 'object' && meta !== null && !Array.isArray(meta)) shareTexts(meta as JsonMap);
    }
    return items;
  };
}

async function decodeHere(body: SearchBody, parse: (map: JsonMap) => Article): Promise<DecodedSearch> {
  let data: unknown;
  try {
    data = JSON.parse(await textOf(body));
  } catch (error) {
    return { kind: 'undecodable', error: error instanceof Error ? error.message : String(error) };
  }
  const isMap = (value: unknown): value is JsonMap =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const result = isMap(data) ? data['result'] : undefined;
  if (!isMap(data) || !Array.isArray(result)) return { kind: 'other', data };
  return {
    kind: 'list',
    count: data['count'],
    listings: replySharer()(result.filter(isMap)).map((m) => lazyArticle(m, parse)),
  };
}

class Aborted extends Error {}

/** The batch of the last list handed to the page: its records stay while the next is written. */
let shownBatch: number | null = null;
let lastBatch = 0;
/** Batches grow across the app's runs too: a record is never taken for an older one's. */
const nextBatch = (): number => (lastBatch = Math.max(lastBatch + 1, Date.now()));

/**
 * The whole listings of one reply, in the database once the worker says so, else handed back
 * by it. Every listing of the reply holds this: it holds nothing of the decoding itself.
 */
class KeptListings implements WholeListings {
  /** Whole listings handed back when they could not be kept in the database. */
  readonly wholes: JsonMap[] = [];
  private settle: (stored: boolean) => void = () => undefined;
  private readonly stored = new Promise<boolean>((settle) => (this.settle = settle));

  constructor(
    private readonly factory: IDBFactory,
    readonly batch: number,
  ) {}

  /** The worker has written them (true), or handed them back or ended (false). */
  done(stored: boolean): void {
    this.settle(stored);
  }

  async read(index: number): Promise<unknown> {
    return (await this.stored) ? readSearchRecord(this.factory, this.batch, index) : this.wholes[index];
  }
}

function decodeOnWorker(
  body: SearchBody,
  parse: (map: JsonMap) => Article,
  signal?: AbortSignal,
): Promise<DecodedSearch> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('Workers are unavailable'));
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./searchDecodeWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const kept = typeof indexedDB === 'undefined' ? null : new KeptListings(indexedDB, nextBatch());
    const records = kept ? { batch: kept.batch, keep: shownBatch } : undefined;
    const listings: Article[] = [];
    const share = replySharer();
    let listed = false;
    const onAbort = () => {
      // A list already handed over keeps its worker until its records are written.
      if (!listed) finish(() => reject(new Aborted('The search was left')));
    };
    const finish = (settle: () => void): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      kept?.done(false);
      settle();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('The decode worker did not answer'))),
      WORKER_REPLY_LIMIT_MS,
    );
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = (event: MessageEvent<SearchDecodeReply>) => {
      const reply = event.data;
      switch (reply.kind) {
        case 'list':
          for (const item of share(reply.items)) {
            const index = listings.length;
            listings.push(kept ? lazyArticle(item, parse, kept, index) : lazyArticle(item, parse));
          }
          if (!reply.last) return;
          listed = true;
          if (!kept) {
            finish(() => resolve({ kind: 'list', count: reply.count, listings }));
            return;
          }
          shownBatch = kept.batch;
          resolve({ kind: 'list', count: reply.count, listings });
          return;
        case 'stored':
          kept?.done(true);
          finish(() => undefined);
          return;
        case 'full':
          reply.items.forEach((item, i) => kept && (kept.wholes[reply.start + i] = item));
          if (reply.last) finish(() => undefined);
          return;
        default:
          finish(() => resolve(reply));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error('The decode worker failed')));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error('The decode worker reply could not be read')));
    // Copied, not moved: the bytes stay here for the fallback should the worker fail (a Blob
    // is handed over as a handle, its bytes not copied).
    const request: SearchDecodeRequest = { body, chunk: CHUNK, ...(records ? { records } : {}) };
    worker.postMessage(request);
  });
}

/** The decoded reply; null when the search was left (`signal` aborted) while it decoded. */
export function decodeSearchReply(
  body: SearchBody,
  parse: (map: JsonMap) => Article,
  signal?: AbortSignal,
): Promise<DecodedSearch | null> {
  if (signal?.aborted) return Promise.resolve(null);
  return decodeOnWorker(body, parse, signal).catch((error: unknown) =>
    error instanceof Aborted ? null : decodeHere(body, parse),
  );
}

/**
 * The search map of a reply requested undecoded: a success decoded as above; any other
 * reply (small) decoded here and read as the search's reply always is.
 */
export async function searchMapOfUndecoded(
  response: HttpResponse,
  parse: (map: JsonMap) => Article,
  signal?: AbortSignal,
): Promise<SearchMap<Article>> {
  const body = response.data;
  const json = /[/+]json\b/i.test(response.headers['content-type'] ?? '');
  if (!hasReply(response) || (typeof body !== 'string' && !isBytes(body) && !isBlob(body)))
    return searchMapRule(response, parse);
  if (!json || !isAccepted(response)) {
    const decoded = decodeBody(await textOf(body), response.headers);
    return searchMapRule(
      decoded.ok
        ? { ...response, data: decoded.data }
        : { ...noReply(decoded.error), unreadableStatus: response.statusCode },
      parse,
    );
  }
  if (typeof body === 'string' ? body.trim() === '' : sizeOf(body) === 0) return {};
  const decoded = await decodeSearchReply(body, parse, signal);
  if (decoded === null) return { response: noReply('The search was left') };
  if (decoded.kind === 'undecodable') {
    const failure = noReply(`Undecodable reply body: ${decoded.error}`);
    return { response: { ...failure, unreadableStatus: response.statusCode } };
  }
  if (decoded.kind === 'other') return searchMapRule({ ...response, data: decoded.data }, parse);
  return { count: decoded.count, result: decoded.listings };
}
