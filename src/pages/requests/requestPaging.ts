/** How the general-request lists read the site's pages. */
import type { RequestListResult } from '@/data/api/owner/GeneralRequestsRepo';
import type { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import { STATUS_NEW } from './generalRequestTexts';

/** A page of fewer records than this, as the site sent them, is the last. */
export const FULL_PAGE = 20;
/** Own requests: site pages asked for at once while they hold nothing new to show. */
export const MAX_PAGES_PER_PULL = 5;

export type RequestPages =
  | { kind: 'rows'; rows: GeneralRequestModel[]; last: boolean; nextSitePage: number }
  | Exclude<RequestListResult, { kind: 'records' }>;

/**
 * One page of the list from `firstSitePage` on. The user's own list shows only new
 * requests: a site page that leaves none of them, while more pages exist, is followed at
 * once by the next (up to five), so new requests on later pages are reached.
 */
export async function readRequestPages(
  fetchPage: (sitePage: number) => Promise<RequestListResult>,
  firstSitePage: number,
  onlyNew: boolean,
): Promise<RequestPages> {
  for (let sitePage = firstSitePage, tries = 1; ; sitePage++, tries++) {
    const result = await fetchPage(sitePage);
    if (result.kind !== 'records') return result;
    const last = result.received < FULL_PAGE;
    const rows = onlyNew ? result.records.filter((r) => r.status === STATUS_NEW) : result.records;
    if (rows.length > 0 || last || !onlyNew || tries >= MAX_PAGES_PER_PULL)
      return { kind: 'rows', rows, last, nextSitePage: sitePage + 1 };
  }
}
