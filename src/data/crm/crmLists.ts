import type { Agent } from '@/data/records/Agent';
import { isNoReplyResult, wrappedRecordsOf } from '@/data/repository/replyRules';
import type { CRMRepository } from './CRMRepository';
import type { CRMDealsAndLeads } from './crmRecords';

/** Leads per request of the forms' contact lists. */
export const CONTACT_PAGE_SIZE = 100;
/** The agents list comes in pages of this size. */
export const AGENT_PAGE_SIZE = 16;
/** A site that ignores the page number would answer full pages for ever. */
const MAX_PAGES = 500;

/** One page of a whole-list load: its rows, or no reply. */
export type GatheredPage<T> = { rows: readonly T[] } | { noReply: true };

export interface Gathered<T> {
  rows: readonly T[];
  /** The last page got no reply, so the list may be short. */
  offline: boolean;
  /** Every page arrived. */
  complete: boolean;
}

/**
 * Loads page after page until a short one, telling `onProgress` after each so a form can
 * offer what has come. A page without reply ends the load, keeping what came before.
 */
export async function gatherPages<T>(
  fetchPage: (page: number) => Promise<GatheredPage<T>>,
  pageSize: number,
  onProgress: (gathered: Gathered<T>) => void,
  signal?: AbortSignal,
): Promise<Gathered<T>> {
  const rows: T[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const result = await fetchPage(page);
    if (signal?.aborted) return { rows, offline: false, complete: false };
    if ('noReply' in result) {
      const ended = { rows: [...rows], offline: true, complete: false };
      onProgress(ended);
      return ended;
    }
    rows.push(...result.rows);
    const complete = result.rows.length < pageSize;
    const progress = { rows: [...rows], offline: false, complete: complete || page === MAX_PAGES };
    onProgress(progress);
    if (progress.complete) return progress;
  }
  return { rows, offline: false, complete: true };
}

/** Every lead of the user, in pages of 100; a refused page reads as the end. */
export function gatherLeads(
  repository: CRMRepository,
  onProgress: (gathered: Gathered<CRMDealsAndLeads>) => void,
  signal?: AbortSignal,
) {
  return gatherPages<CRMDealsAndLeads>(
    async (page) => {
      const result = await repository.fetchLeadsFromBoard(page, CONTACT_PAGE_SIZE, signal);
      if (!isNoReplyResult(result)) return { rows: result as CRMDealsAndLeads[] };
      return result[0].statusCode === null ? { noReply: true } : { rows: [] };
    },
    CONTACT_PAGE_SIZE,
    onProgress,
    signal,
  );
}

/** Every agent of the site, in pages of 16; a refused page reads as the end. */
export function gatherAgents(
  repository: CRMRepository,
  onProgress: (gathered: Gathered<Agent>) => void,
  signal?: AbortSignal,
) {
  return gatherPages<Agent>(
    async (page) => {
      const result = await repository.fetchAllAgentsInfoList(page);
      if (isNoReplyResult(result) && result[0].statusCode === null) return { noReply: true };
      return { rows: wrappedRecordsOf(result) };
    },
    AGENT_PAGE_SIZE,
    onProgress,
    signal,
  );
}
