/**
 * Which agents and agencies the listing's contact choice offers, by the user's role, and
 * how they are fetched: every page of 16 (until a shorter page), so anyone on the site can
 * be chosen; the first page is handed on as soon as it arrives.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { Agency } from '@/data/records/Agency';
import type { Agent } from '@/data/records/Agent';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult, recordsOf, type WrappedRecordList } from '@/data/repository/replyRules';
import { isPlainMap } from '@/lib/jsonReaders';

export const AGENCY_ROLE = 'quarvo_agency';
export const REALTORS_PAGE_SIZE = 16;

export interface RealtorUser {
  role: string;
  /** The agency whose agents are offered (agency role only); null when it is not a number. */
  agencyId: number | null;
  /** An agency user without "zulo_author_agency_id": its own user id stands for the agency. */
  agencyFallback: boolean;
}

export function realtorUser(): RealtorUser {
  const role = HiveStorageManager.getUserRole();
  if (role !== AGENCY_ROLE) return { role, agencyId: null, agencyFallback: false };
  const login = HiveStorageManager.readUserLoginInfoData();
  if (isPlainMap(login) && Object.keys(login).length > 0 && 'zulo_author_agency_id' in login) {
    const raw = login['zulo_author_agency_id'];
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    return { role, agencyId: /^\d+$/.test(text) ? Number.parseInt(text, 10) : null, agencyFallback: false };
  }
  return { role, agencyId: HiveStorageManager.getUserId(), agencyFallback: true };
}

/** The records of a page, or null when the request failed (no reply, refused, unreadable). */
function pageRecords<T>(result: WrappedRecordList<T>): T[] | null {
  if (result.length === 0 || isNoReplyResult(result)) return null;
  return result[0] as T[];
}

/**
 * Fetches page after page; `onPage` gets each page's records as they come. Resolves true when
 * the first page arrived (a later failure ends the paging with what was shown), false when
 * the first page failed. `live` stops the paging once the field is gone.
 */
export async function fetchAllPages<T>(
  fetchPage: (page: number, perPage: number) => Promise<WrappedRecordList<T>>,
  onPage: (records: T[]) => void,
  live: () => boolean,
): Promise<boolean> {
  for (let page = 1; ; page++) {
    const records = pageRecords(await fetchPage(page, REALTORS_PAGE_SIZE));
    if (!live()) return records !== null || page > 1;
    if (records === null) return page > 1;
    onPage(records);
    if (records.length < REALTORS_PAGE_SIZE) return true;
  }
}

export interface RealtorLists {
  /** Each arrival of agents (all so far). */
  onAgents(agents: Agent[]): void;
  onAgencies(agencies: Agency[]): void;
  /** The lists are in: the start values may be applied (not after a failed agencies request). */
  onReady(): void;
}

/** Agents first, then (for every role but the agency's) the agencies; one after the other. */
export async function loadRealtors(
  bloc: PropertyBloc,
  user: RealtorUser,
  lists: RealtorLists,
  live: () => boolean,
): Promise<void> {
  let agents: Agent[] = [];
  if (user.role !== AGENCY_ROLE) {
    // Agencies wait for the first page of agents; the rest of the agents follow behind.
    let restOfAgents: Promise<boolean> = Promise.resolve(true);
    await new Promise<void>((firstPage) => {
      restOfAgents = fetchAllPages(
        (page, perPage) => bloc.fetchAllAgentsInfoList(page, perPage),
        (page) => {
          agents = [...agents, ...page];
          lists.onAgents(agents);
          firstPage();
        },
        live,
      ).finally(() => firstPage());
    });
    if (!live()) return;
    let agencies: Agency[] = [];
    await fetchAllPages(
      (page, perPage) => bloc.fetchAllAgenciesInfoList(page, perPage),
      (page) => {
        agencies = [...agencies, ...page];
        lists.onAgencies(agencies);
        // The start values follow the first page of agencies.
        if (agencies.length === page.length) lists.onReady();
      },
      live,
    );
    await restOfAgents;
    return;
  }
  // An agency's own agents come in one reply. An id that is not a number counts as a failure.
  if (user.agencyId !== null) {
    const result = user.agencyFallback
      ? recordsOf(await bloc.fetchAgencyAllAgentList(user.agencyId))
      : (pageRecords(await bloc.fetchAgencyAgentInfoList(user.agencyId)) ?? []);
    if (!live()) return;
    agents = result;
  }
  lists.onAgents(agents);
  lists.onReady();
}
