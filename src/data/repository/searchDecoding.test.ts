/*
 * Checks how a reply's body becomes listings or a search map when the decoding happens on the
 * calling thread. The first group feeds text, bytes and Blobs to the decoder and looks at the kind
 * of answer, the second runs one text sharer over two messages, and the last takes whole HTTP
 * responses through the branches for status, content type and body. Listings are read with the
 * real article parser throughout.
 */
import { describe, expect, it } from 'vitest';
import { parseArticleMap } from '@/data/parsers/listingParser';
import { mobileListing } from '@/data/parsers/fixtures/listingFixtures';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import type { JsonMap } from '@/lib/jsonReaders';
import { decodeSearchReply, replySharer, searchMapOfUndecoded } from './searchDecoding';

// jsdom runs no workers: these are the calling thread's decode, which the worker's replies mirror.
describe('decoding a large search reply', () => {
  it('gives the listings that are maps, with the count as sent', async () => {
    // The 7 is dropped as no map, yet the count stays the string '3' beside two listings: it is
    // passed on as sent, neither converted nor recounted.
    const text = JSON.stringify({ count: '3', result: [mobileListing(1), 7, mobileListing(2)] });
    const decoded = await decodeSearchReply(text, parseArticleMap);
    expect(decoded?.kind).toBe('list');
    if (decoded?.kind !== 'list') return;
    expect(decoded.count).toBe('3');
    expect(decoded.listings.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    { name: 'bytes', body: (text: string) => new TextEncoder().encode(text).buffer },
    { name: 'a Blob', body: (text: string) => new Blob([text]) },
  ])('reads the reply from its UTF-8 $name as from its text', async ({ body }) => {
    // Each of the title's four letters takes two bytes in UTF-8, so reading the bytes in a
    // one-byte encoding would change the title and fail the test.
    const text = JSON.stringify({ count: 1, result: [mobileListing(4, { post_title: 'فيلا' })] });
    const decoded = await decodeSearchReply(body(text), parseArticleMap);
    expect(decoded?.kind === 'list' ? decoded.listings.map((a) => a.title) : null).toEqual(['فيلا']);
  });

  // Valid JSON without a `result` list is `other`, whether it is a map or a bare list; only text
  // that JSON.parse refuses is `undecodable`.
  it.each([
    { name: 'a map without a list', text: '{"code":"rest_no_route"}', kind: 'other' },
    { name: 'a list', text: '[1,2]', kind: 'other' },
    { name: 'cut JSON', text: '{"count":2,"result":[{"ID":1}', kind: 'undecodable' },
  ])('tells $name apart', async ({ text, kind }) => {
    expect((await decodeSearchReply(text, parseArticleMap))?.kind).toBe(kind);
  });

  it('gives nothing for a search already left', async () => {
    // The signal is aborted before the call, so the answer is null without decoding; the same body
    // would otherwise give a list with no listings.
    const left = new AbortController();
    left.abort();
    expect(await decodeSearchReply('{"result":[]}', parseArticleMap, left.signal)).toBeNull();
  });
});

describe('sharing equal texts across the messages of one reply', () => {
  it('changes nothing a listing holds, and keeps a "__proto__" entry read from JSON an entry', () => {
    // One sharer serves both calls below, because the texts it has seen live in its closure:
    // "publish" from the first message is found again in the second.
    const share = replySharer();
    // JSON.parse makes "__proto__" an own entry. In the second text its value "publish" is already
    // known, so the sharer writes it back, and that write must land on the entry and not on the
    // object's prototype.
    const texts = [
      '{"ID":1,"post_status":"publish","property_meta":{"zulo_featured":["0"]},"lat":"24.7"}',
      '{"ID":2,"post_status":"publish","__proto__":"publish","property_attr":{"__proto__":["x"]}}',
      '{"ID":3,"__proto__":{"polluted":"yes"},"post_status":"draft","lat":"24.7"}',
    ];
    const shared = [
      ...share([JSON.parse(texts[0]!) as JsonMap]),
      ...share(texts.slice(1).map((t) => JSON.parse(t) as JsonMap)),
    ];
    // Comparing the JSON text covers the order of the keys as well as their values.
    expect(shared.map((item) => JSON.stringify(item))).toEqual(texts);
    for (const item of shared) expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
  });
});

describe('the search map of a reply asked for undecoded', () => {
  const json = { 'content-type': 'application/json; charset=UTF-8' };
  const reply = (
    statusCode: number,
    data: string | ArrayBuffer | Blob,
    headers: Record<string, string> = json,
  ) => ({ statusCode, data, statusMessage: '', headers }) satisfies HttpResponse;
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;

  // Only an accepted status with a JSON content type reaches the listing decoder, and an empty
  // body gives an empty map before that. Cut JSON there gives a null status code and keeps the
  // real one as `unreadableStatus`. Other replies are decoded as plain bodies and read by the
  // search's usual rule.
  it.each([
    { name: 'no reply', response: noReply('offline'), expected: { response: { statusCode: null } } },
    {
      name: 'a list as bytes',
      response: reply(200, bytes('{"count":1,"result":[{"ID":7}]}')),
      expected: { count: 1, result: [expect.objectContaining({ id: 7 })] },
    },
    {
      name: 'a list as a Blob',
      response: reply(200, new Blob(['{"count":2,"result":[{"ID":7},{"ID":8}]}'])),
      expected: {
        count: 2,
        result: [expect.objectContaining({ id: 7 }), expect.objectContaining({ id: 8 })],
      },
    },
    { name: 'an empty Blob with success', response: reply(200, new Blob([])), expected: {} },
    {
      name: 'cut JSON as a Blob',
      response: reply(200, new Blob(['{"count":1,"result":['])),
      expected: { response: { statusCode: null, unreadableStatus: 200 } },
    },
    {
      name: 'an invalid request as a Blob, read as its text',
      response: reply(
        400,
        new Blob(['{"code":"rest_invalid_param","message":"bad","data":{"params":{"x":1}}}']),
      ),
      expected: { response: expect.objectContaining({ statusCode: 400 }) },
    },
    {
      name: 'an HTML page with success',
      response: reply(200, '<html>oops</html>', { 'content-type': 'text/html' }),
      expected: {},
    },
    {
      name: 'cut JSON with success',
      response: reply(200, bytes('{"count":1,"result":[')),
      expected: { response: { statusCode: null, unreadableStatus: 200 } },
    },
    {
      name: 'an invalid request',
      response: reply(400, '{"code":"rest_invalid_param","message":"bad","data":{"params":{"x":1}}}'),
      expected: { response: expect.objectContaining({ statusCode: 400 }) },
    },
    { name: "the site's error", response: reply(500, '{"code":"internal"}'), expected: {} },
  ])('$name', async ({ response, expected }) => {
    // Only the entries named in `expected` are compared, so `{}` accepts whatever map comes back,
    // while a `result` list must match in length too.
    expect(await searchMapOfUndecoded(response, parseArticleMap)).toMatchObject(expected);
  });
});
