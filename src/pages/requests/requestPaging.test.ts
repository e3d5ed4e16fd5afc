/*
 * These tests check how site pages become one pull of the request list: which records are kept,
 * when reading goes on to another page, and where the next pull starts. A fake site serves pages
 * with a chosen number of new records, and its recorded calls show which pages were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestListResult } from '@/data/api/owner/GeneralRequestsRepo';
import { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import { readRequestPages } from './requestPaging';

/**
 * Must equal STATUS_NEW character for character, since the reader keeps a record by comparing its
 * status with that constant.
 */
const NEW = 'طلب جديد';
const DONE = 'تم التعاقد';

/** Site pages of 25 records each; `news[p]` of page p are new, the rest contracted. */
function site(news: number[], pages = news.length) {
  return vi.fn(async (page: number): Promise<RequestListResult> => {
    if (page > pages) return { kind: 'records', records: [], received: 0 };
    // New records come first on a page, so with 4 new ones page 3 keeps the ids 3-0 to 3-3.
    const records = Array.from(
      { length: 25 },
      (_, i) => new GeneralRequestModel({ postId: `${page}-${i}`, status: i < news[page - 1] ? NEW : DONE }),
    );
    return { kind: 'records', records, received: records.length };
  });
}

describe('reading the request pages', () => {
  it('keeps only the new requests of a full page, and more pages follow', async () => {
    const fetch = site([3, 5]);
    const read = await readRequestPages(fetch, 1, true);
    expect(read).toMatchObject({ kind: 'rows', last: false, nextSitePage: 2 });
    expect(read.kind === 'rows' && read.rows).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks for the next pages at once while a page holds nothing new, and resumes after them', async () => {
    const fetch = site([0, 0, 4, 1]);
    const read = await readRequestPages(fetch, 1, true);
    // Pages 1 and 2 leave no rows, page 3 leaves four and ends the pull, so the next one starts at
    // page 4.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(read).toMatchObject({ kind: 'rows', nextSitePage: 4 });
    expect(read.kind === 'rows' && read.rows.map((r) => r.postId)).toEqual(['3-0', '3-1', '3-2', '3-3']);
  });

  it('stops after five pages in one pull, leaving the rest for the next', async () => {
    const fetch = site([0, 0, 0, 0, 0, 0, 2]);
    const read = await readRequestPages(fetch, 1, true);
    // The fifth try returns even without rows. Page 5 was full, so last stays false and a caller
    // must not take the empty rows for the end of the list.
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(read).toMatchObject({ kind: 'rows', rows: [], last: false, nextSitePage: 6 });
  });

  it('ends on a short page, and shows every record of the all-requests list', async () => {
    const short = vi.fn(async (): Promise<RequestListResult> => ({
      kind: 'records',
      records: [new GeneralRequestModel({ status: DONE })],
      received: 19,
    }));
    // The end is judged by received, here 19 against a full page of 20, and not by the number of
    // records or of rows kept.
    expect(await readRequestPages(short, 2, true)).toMatchObject({ kind: 'rows', rows: [], last: true });
    // With onlyNew off, the contracted records count as rows and the first page is returned at
    // once.
    expect(await readRequestPages(site([0]), 1, false)).toMatchObject({ kind: 'rows', last: false });
  });

  it('hands a failure or a refusal on as it came', async () => {
    const failed = vi.fn(async (): Promise<RequestListResult> => ({
      kind: 'failed',
      failure: { kind: 'offline' },
    }));
    expect(await readRequestPages(failed, 1, true)).toEqual({ kind: 'failed', failure: { kind: 'offline' } });
  });
});
