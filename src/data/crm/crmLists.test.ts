/*
 * Runs gatherPages against a scripted list of page sizes and checks which pages it asks for and
 * what it returns. The fake fetch records each page number before answering, so the asked list
 * also shows where loading stopped.
 */
import { describe, expect, it } from 'vitest';
import { gatherPages, type GatheredPage } from './crmLists';

const pages = (sizes: (number | 'none')[]) => {
  const asked: number[] = [];
  const fetch = async (page: number): Promise<GatheredPage<string>> => {
    asked.push(page);
    // Page numbers start at 1; a page past the script is empty.
    const size = sizes[page - 1] ?? 0;
    if (size === 'none') return { noReply: true };
    return { rows: Array.from({ length: size }, (_, i) => `${page}.${i}`) };
  };
  return { asked, fetch };
};

describe('loading a whole list page by page', () => {
  // A full last page cannot be told from a middle one, so 32 rows at 16 a page cost a third, empty
  // request.
  it.each([
    ['230 leads in pages of 100', [100, 100, 30], 100, [1, 2, 3], 230, false],
    ['an exact multiple ends on the empty page', [16, 16, 0], 16, [1, 2, 3], 32, false],
    ['no reply on page 2 keeps page 1 and says offline', [100, 'none', 100], 100, [1, 2], 100, true],
  ] as const)('%s', async (_case, sizes, pageSize, asked, count, offline) => {
    const site = pages([...sizes]);
    const progress: number[] = [];
    const result = await gatherPages(site.fetch, pageSize, (g) => progress.push(g.rows.length));
    expect(site.asked).toEqual(asked);
    expect(result.rows).toHaveLength(count);
    expect(result.offline).toBe(offline);
    expect(result.complete).toBe(!offline);
    // Each page is offered as it comes.
    expect(progress.at(-1)).toBe(count);
    expect(progress.length).toBe(asked.length);
  });

  it('stops when the form has gone', async () => {
    const abort = new AbortController();
    const site = pages([100, 100, 100, 10]);
    const result = await gatherPages(
      async (page) => {
        // The abort comes while page 2 is loading: its request is made, but its rows are dropped
        // and page 3 is not asked for.
        if (page === 2) abort.abort();
        return site.fetch(page);
      },
      100,
      () => undefined,
      abort.signal,
    );
    expect(site.asked).toEqual([1, 2]);
    expect(result.complete).toBe(false);
  });
});
