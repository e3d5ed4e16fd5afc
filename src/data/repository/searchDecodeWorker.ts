/**
 * Short-lived worker that decodes one large search reply, so the page's thread is not held
 * by the JSON decode: it hands the listings back in chunks, each decoded on the page's side
 * in a task of its own. Asked to keep the records aside, it hands back only each listing's
 * summary and writes the whole listings to the browser's database, then says so; should that
 * fail, it hands back the whole listings after all. It answers once and closes. It imports
 * only what it must, to stay small.
 */
import { listingSummary } from '@/data/parsers/listingSummary';
import { searchRecordsOpen, writeSearchRecords } from '@/platform/searchRecords/searchRecordStore';
import type { SearchDecodeReply, SearchDecodeRequest } from './searchDecoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SearchDecodeRequest>) => void) | null;
  postMessage(message: SearchDecodeReply): void;
  close(): void;
  indexedDB?: IDBFactory;
}

const scope = self as unknown as WorkerScope;
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Values longer than this as JSON are not looked up (they are rarely repeated). */
const SHARED_TEXT_LIMIT = 2000;

/**
 * Makes equal lists and maps inside one listing and across listings one value. A message
 * keeps such a value shared when it is copied to the page, so the page holds each once:
 * most of a listing's meta values are one-element lists the listings have in common
 * (`[""]`, `["0"]`, a unit, an agent), and holding them once per listing was most of the
 * map page's memory. Nothing reads a reply's maps to change them.
 */
function sharer(): (item: Record<string, unknown>) => Record<string, unknown> {
  const seen = new Map<string, unknown>();
  const share = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const node = value as Record<string, unknown>;
    for (const key of Object.keys(node)) node[key] = share(node[key]);
    const text = JSON.stringify(node);
    if (text.length > SHARED_TEXT_LIMIT) return node;
    const known = seen.get(text);
    if (known !== undefined) return known;
    seen.set(text, node);
    return node;
  };
  return (item) => {
    for (const key of Object.keys(item)) item[key] = share(item[key]);
    return item;
  };
}

/** The body's text; a Blob's bytes are read here, off the page's thread. */
async function textOf(body: SearchDecodeRequest['body']): Promise<string> {
  if (typeof body === 'string') return body;
  if (Object.prototype.toString.call(body) === '[object Blob]') return (body as Blob).text();
  return new TextDecoder().decode(body as ArrayBuffer);
}

scope.onmessage = async (event: MessageEvent<SearchDecodeRequest>) => {
  const { body, chunk } = event.data;
  let data: unknown;
  try {
    data = JSON.parse(await textOf(body));
  } catch (error) {
    scope.postMessage({ kind: 'undecodable', error: error instanceof Error ? error.message : String(error) });
    scope.close();
    return;
  }
  const result = isMap(data) ? data['result'] : undefined;
  if (!isMap(data) || !Array.isArray(result)) {
    scope.postMessage({ kind: 'other', data });
    scope.close();
    return;
  }
  // Elements that are not maps are no listings (the parser skips them too).
  const items = result.filter(isMap);
  const count = data['count'];
  const { records } = event.data;
  const db = records ? await searchRecordsOpen(scope.indexedDB) : null;
  const send = (kind: 'list' | 'full', cut: (item: Record<string, unknown>) => Record<string, unknown>) => {
    let start = 0;
    do {
      // Shared within one message only: each message is copied on its own.
      const part = items
        .slice(start, start + chunk)
        .map(cut)
        .map(sharer());
      const last = start + chunk >= items.length;
      scope.postMessage(
        kind === 'list' ? { kind, count, items: part, last } : { kind, start, items: part, last },
      );
      start += chunk;
    } while (start < items.length);
  };
  send('list', db ? listingSummary : (item) => item);
  if (db && records) {
    try {
      await writeSearchRecords(db, records.batch, records.keep, items);
      scope.postMessage({ kind: 'stored' });
    } catch {
      send('full', (item) => item);
    }
    db.close();
  }
  scope.close();
};
