/**
 * The listing's contact party as the realtor map the contact bar and the contact sections
 * read, and the look-ups of its agents or agencies.
 */
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isRawResponse, type RecordList } from '@/data/repository/replyRules';

export type RealtorMap = Record<string, unknown>;
export type Realtor = Agent | Agency;

export function authorRealtorMap(listing: Article): RealtorMap {
  const author = listing.realtor;
  if (!author) return {};
  return {
    tempRealtorId: author.id,
    tempRealtorName: author.name,
    tempRealtorEmail: author.email,
    tempRealtorThumbnail: author.picture,
    tempRealtorPhone: author.phone,
    tempRealtorMobile: author.mobile,
    tempRealtorWhatsApp: author.whatsApp,
    tempRealtorLink: '',
    tempRealtorDisplayOption: 'author_info',
    tempRealtorLineApp: author.lineApp,
    tempRealtorTelegram: author.telegram,
  };
}

export function realtorRecordMap(record: Realtor): RealtorMap {
  const agent = record instanceof Agent;
  return {
    tempRealtorId: record.id,
    tempRealtorName: record.title || '',
    tempRealtorEmail: record.email || '',
    tempRealtorThumbnail: record.thumbnail || '',
    tempRealtorPhone: agent ? record.agentOfficeNumber : record.agencyPhoneNumber,
    tempRealtorMobile: agent ? record.agentMobileNumber : record.agencyMobileNumber,
    tempRealtorWhatsApp: agent ? record.agentWhatsappNumber : record.agencyWhatsappNumber,
    tempRealtorLink: agent ? record.agentLink : record.agencyLink,
    tempRealtorDisplayOption: agent ? 'agent_info' : 'agency_info',
    tempRealtorLineApp: record.lineApp || '',
    tempRealtorTelegram: record.telegram || '',
    valLicenseNumber: record.valLicenseNumber || '',
  };
}

/** Whole-number ids up to the first text that is not one (the walk ends there). */
export function leadingWholeIds(ids: readonly string[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    if (!/^\s*\d+\s*$/.test(id)) break;
    out.push(Number(id));
  }
  return out;
}

/**
 * The records of the ids, asked in parallel and kept in list order; the list ends at the
 * first id whose look-up brought no record, as a one-by-one walk would.
 */
export async function fetchRealtors(
  bloc: PropertyBloc,
  displayOption: 'agent_info' | 'agency_info',
  ids: readonly string[],
): Promise<Realtor[]> {
  const wanted = leadingWholeIds(ids);
  const results: RecordList<Realtor>[] = await Promise.all(
    wanted.map((id) =>
      displayOption === 'agent_info' ? bloc.fetchSingleAgentInfoList(id) : bloc.fetchSingleAgencyInfoList(id),
    ),
  );
  const records: Realtor[] = [];
  for (const result of results) {
    const first: unknown = result[0];
    if (first == null || isRawResponse(first)) break;
    records.push(first as Realtor);
  }
  return records;
}

/** The realtor look-up of a listing: the records and their map, or null when the map stays as it is. */
export async function loadRealtorInfoData(
  bloc: PropertyBloc,
  listing: Article,
): Promise<{ map: RealtorMap; records: Realtor[] } | null> {
  const info = listing.propertyInfo;
  const option = info?.agentDisplayOption ?? '';
  if (option === 'author_info') {
    const map = authorRealtorMap(listing);
    return Object.keys(map).length ? { map, records: [] } : null;
  }
  if (option !== 'agent_info' && option !== 'agency_info') return null;
  const records = await fetchRealtors(
    bloc,
    option,
    option === 'agent_info' ? (info?.agentList ?? []) : (info?.agencyList ?? []),
  );
  return records.length ? { map: realtorRecordMap(records[0]), records } : null;
}
