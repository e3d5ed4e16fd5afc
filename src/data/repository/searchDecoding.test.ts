import { describe, expect, it } from 'vitest';
import { parseArticleMap } from '@/data/parsers/listingParser';
import { mobileListing } from '@/data/parsers/fixtures/listingFixtures';
import { decodeSearchReply } from './searchDecoding';

// jsdom runs no workers: these are the calling thread's decode, which the worker's replies mirror.
describe('decoding a large search reply', () => {
  it('gives the listings that are maps, with the count as sent', async () => {
    const text = JSON.stringify({ count: '3', result: [mobileListing(1), 7, mobileListing(2)] });
    const decoded = await decodeSearchReply(text, parseArticleMap);
    expect(decoded?.kind).toBe('list');
    if (decoded?.kind !== 'list') return;
    expect(decoded.count).toBe('3');
    expect(decoded.listings.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    { name: 'a map without a list', text: '{"code":"rest_no_route"}', kind: 'other' },
    { name: 'a list', text: '[1,2]', kind: 'other' },
    { name: 'cut JSON', text: '{"count":2,"result":[{"ID":1}', kind: 'undecodable' },
  ])('tells $name apart', async ({ text, kind }) => {
    expect((await decodeSearchReply(text, parseArticleMap))?.kind).toBe(kind);
  });

  it('gives nothing for a search already left', async () => {
    const left = new AbortController();
    left.abort();
    expect(await decodeSearchReply('{"result":[]}', parseArticleMap, left.signal)).toBeNull();
  });
});
