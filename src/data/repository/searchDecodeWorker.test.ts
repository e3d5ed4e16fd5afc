/*
 * Runs the decode worker's module on the test's own thread and checks the messages it posts:
 * listings in chunks, equal values shared inside a message, a Blob read like a text, and whole
 * listings stored in a database or handed back when that fails. Each test goes through one helper
 * that puts a scope in place of `self`, imports the module, sends one request and returns the
 * collected replies. The storage tests pass in an in-memory database, or a hand-made one whose
 * opening or writing fails.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { listingSummary } from '@/data/parsers/listingSummary';
import { readSearchRecord } from '@/platform/searchRecords/searchRecordStore';
import type { SearchDecodeReply, SearchDecodeRequest } from './searchDecoding';

/** The worker's module run against a stand-in of its scope; gives its replies to one request. */
async function decodeOnStandIn(
  body: string | Blob,
  chunk: number,
  records?: { request: SearchDecodeRequest['records']; indexedDB: unknown },
): Promise<SearchDecodeReply[]> {
  const replies: SearchDecodeReply[] = [];
  const scope: { onmessage: ((e: { data: unknown }) => Promise<void>) | null } & Record<string, unknown> = {
    onmessage: null,
    // Cloning copies a message as a real post does: values shared within it stay shared and
    // nothing is shared between messages, so the identity checks below see what the page would.
    postMessage: (m: SearchDecodeReply) => replies.push(structuredClone(m)),
    close: () => undefined,
    indexedDB: records?.indexedDB,
  };
  // The worker takes `self` once, while its module loads, so the stub must be in place before the
  // import. Without the module reset a second call would get the cached module, and its own
  // scope's `onmessage` would stay null.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./searchDecodeWorker');
  await scope.onmessage?.({ data: { body, chunk, records: records?.request } });
  vi.unstubAllGlobals();
  return replies;
}

const listing = (id: number, price: string) => ({
  ID: id,
  post_title: `Listing ${id}`,
  property_images: [],
  property_attr: { property_type: 'فيلا', property_status: 'للبيع' },
  property_meta: {
    zulo_property_price: [price],
    zulo_property_garage: [''],
    zulo_featured: ['0'],
    additional_features: [
      { zulo_additional_feature_title: 'الواجهة', zulo_additional_feature_value: 'شرقية' },
    ],
    agent_info: { agent_name: 'نورة', agent_id: 140 },
  },
});

describe('the search decode worker', () => {
  it('hands back every listing as sent, with equal lists and maps held once in each message', async () => {
    // The string is filtered out and three listings remain, so chunks of 2 give messages of two
    // and one: 0 + 2 does not reach 3, 2 + 2 does, hence `last` false, then true.
    const result = [listing(1, '100'), 'not a listing', listing(2, '200'), listing(3, '100')];
    const replies = await decodeOnStandIn(JSON.stringify({ count: 3, result }), 2);
    const lists = replies.filter((r) => r.kind === 'list');
    expect(lists.map((r) => r.last)).toEqual([false, true]);
    expect(lists.flatMap((r) => r.items)).toEqual([listing(1, '100'), listing(2, '200'), listing(3, '100')]);
    // As the page receives them: one value for what the listings of a message have in common.
    const [a, b] = lists[0].items as ReturnType<typeof listing>[];
    expect(a.property_meta.agent_info).toBe(b.property_meta.agent_info);
    expect(a.property_meta.additional_features).toBe(b.property_meta.additional_features);
    expect(a.property_attr).toBe(b.property_attr);
    expect(a.property_meta.zulo_featured).toBe(b.property_meta.zulo_featured);
    // `["100"]` and `["200"]` differ as JSON, which is the key values are looked up by, so they
    // stay two lists.
    expect(a.property_meta.zulo_property_price).not.toBe(b.property_meta.zulo_property_price);
    expect(a).not.toBe(b);
  });

  it.each([
    { name: 'a list', text: JSON.stringify({ count: 1, result: [listing(9, '90')] }), kind: 'list' },
    { name: 'cut JSON', text: '{"count":1,"result":[', kind: 'undecodable' },
  ])("reads $name from a Blob's bytes as from its text", async ({ text, kind }) => {
    const fromBlob = await decodeOnStandIn(new Blob([text]), 200);
    expect(fromBlob.map((r) => r.kind)).toEqual([kind]);
    expect(fromBlob).toEqual(await decodeOnStandIn(text, 200));
  });

  describe('keeping the whole listings in the database', () => {
    const result = [listing(1, '100'), listing(2, '200'), listing(3, '300')];
    const text = JSON.stringify({ count: 3, result });

    it('hands back summaries, then says the whole listings are stored, each under its place', async () => {
      const factory = new IDBFactory();
      const replies = await decodeOnStandIn(text, 2, {
        request: { batch: 4, keep: null },
        indexedDB: factory,
      });
      expect(replies.map((r) => r.kind)).toEqual(['list', 'list', 'stored']);
      const items = replies.flatMap((r) => (r.kind === 'list' ? r.items : []));
      expect(items).toEqual(result.map(listingSummary));
      // The place is the zero-based index in the filtered list, and 4 is the batch from the
      // request.
      expect(await Promise.all([0, 1, 2].map((i) => readSearchRecord(factory, 4, i)))).toEqual(result);
    });

    it.each([
      { name: 'a database that cannot be opened', open: () => ({ error: new Error('refused') }) },
      {
        name: 'a write that fails',
        // Opening succeeds here, so the summaries are already sent when the transaction throws;
        // the worker then sends the whole listings as `full` replies.
        open: () => ({
          result: {
            transaction: () => {
              throw new Error('full');
            },
            close: () => undefined,
          },
        }),
      },
    ])('with $name, hands back the whole listings', async ({ open }) => {
      const indexedDB = {
        open: () => {
          const request: Record<string, unknown> = open();
          // The handlers are set on the request only after `open` has returned it, so the outcome
          // has to come a microtask later.
          queueMicrotask(() =>
            (request.error ? (request.onerror as () => void) : (request.onsuccess as () => void))(),
          );
          return request;
        },
      };
      const replies = await decodeOnStandIn(text, 2, { request: { batch: 4, keep: null }, indexedDB });
      const whole = replies.flatMap((r) => (r.kind === 'list' || r.kind === 'full' ? r.items : []));
      // Summaries first when the database opened; the whole listings in either case.
      expect(whole.slice(-3)).toEqual(result);
      // A refused opening leaves just three whole listings in `list` replies; a failed write
      // leaves three summaries and then three whole ones, which is why only the last three are
      // compared above.
      expect(replies.at(-1)).toMatchObject({ last: true });
    });
  });
});
