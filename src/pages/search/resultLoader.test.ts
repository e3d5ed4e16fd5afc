import { describe, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import { ResultLoader, countOf, type PageReply } from './resultLoader';

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Article({ id: from + i }));
const ok = (items: Article[], count: number | null): PageReply => ({ kind: 'ok', items, count });

/** A source whose replies the test releases one by one. */
function controlled() {
  const pending: { page: number; signal: AbortSignal; resolve: (r: PageReply) => void }[] = [];
  const source = (n: number, signal: AbortSignal) =>
    new Promise<PageReply>((resolve) => pending.push({ page: n, signal, resolve }));
  const settle = async (reply: PageReply, at = 0) => {
    pending.splice(at, 1)[0].resolve(reply);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { pending, source, settle };
}

describe('paged result loading', () => {
  it.each([
    { name: '45 results: page 3 of 5 is the last', count: 45, sizes: [20, 20, 5] },
    { name: '40 results: page 2 is the last, no empty page is asked', count: 40, sizes: [20, 20] },
  ])('$name', async ({ count, sizes }) => {
    const loader = new ResultLoader();
    const s = controlled();
    loader.start(s.source);
    for (const [i, size] of sizes.entries()) {
      if (i > 0) loader.loadMore();
      expect(s.pending.map((p) => p.page)).toEqual([i + 1]);
      await s.settle(ok(page(i * 20, size), count));
    }
    loader.loadMore();
    expect(s.pending).toHaveLength(0);
    expect(loader.snapshot).toMatchObject({ lastPage: true, total: count });
    expect(loader.snapshot.listings).toHaveLength(count);
  });

  it('drops the replies of an older search', async () => {
    const loader = new ResultLoader();
    const s = controlled();
    loader.start(s.source);
    await s.settle(ok(page(0, 20), 60));
    loader.loadMore();
    loader.start(s.source);
    // The old page 2 arrives after the new search began.
    await s.settle(ok(page(100, 20), 60), 0);
    expect(loader.snapshot.phase).toBe('loading');
    await s.settle(ok(page(500, 3), 3));
    expect(loader.snapshot.listings.map((a) => a.id)).toEqual([500, 501, 502]);
  });

  it('aborts what an older search still waits for, and everything when the page goes', async () => {
    const loader = new ResultLoader();
    const s = controlled();
    loader.start(s.source);
    await s.settle(ok(page(0, 20), 60));
    loader.loadMore();
    const oldPage2 = s.pending[0].signal;
    expect(oldPage2.aborted).toBe(false);
    loader.start(s.source);
    expect(oldPage2.aborted).toBe(true);
    const newPage1 = s.pending[1].signal;
    expect(newPage1.aborted).toBe(false);
    // An aborted request reports no reply; it must not turn the new search offline.
    await s.settle({ kind: 'offline' }, 0);
    expect(loader.snapshot.phase).toBe('loading');
    loader.stop();
    expect(newPage1.aborted).toBe(true);
    await s.settle(ok(page(0, 20), 60));
    expect(loader.snapshot.listings).toHaveLength(0);
  });

  it('keeps the list when a further page fails and appends it on retry', async () => {
    const loader = new ResultLoader();
    const totals: number[] = [];
    loader.setOnLoaded((t) => totals.push(t));
    const s = controlled();
    loader.start(s.source);
    await s.settle(ok(page(0, 20), 45));
    loader.loadMore();
    await s.settle({ kind: 'offline' });
    expect(loader.snapshot).toMatchObject({ phase: 'ready', moreFailed: true, total: 45 });
    expect(loader.snapshot.listings).toHaveLength(20);
    loader.loadMore();
    expect(s.pending).toHaveLength(0);
    loader.retry();
    expect(s.pending.map((p) => p.page)).toEqual([2]);
    await s.settle(ok(page(20, 20), 45));
    expect(loader.snapshot.listings).toHaveLength(40);
    expect(totals).toEqual([45, 45]);
  });

  it.each(['offline', 'refused'] as const)(
    'a %s first page is a failure whose retry runs page 1',
    async (kind) => {
      const loader = new ResultLoader();
      const s = controlled();
      loader.start(s.source);
      await s.settle({ kind });
      expect(loader.snapshot.phase).toBe(kind);
      loader.retry();
      expect(s.pending.map((p) => p.page)).toEqual([1]);
    },
  );

  it.each([
    { value: 45, read: 45 },
    { value: '45', read: 45 },
    { value: ' 7 ', read: 7 },
    { value: '4.5', read: null },
    { value: null, read: null },
  ])('reads the count $value as $read', ({ value, read }) => {
    expect(countOf(value)).toBe(read);
  });
});
