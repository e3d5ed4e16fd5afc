import { apiLog } from '@/data/api/apiLog';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { validateURL } from '@/lib/jsonReaders';

export type SourceAction =
  | { kind: 'property'; permaLink: string }
  | { kind: 'realtor'; realtorType: string; realtorId: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where a lead's source leads. Our own pages for a listing or a realtor; any other link only
 * when it is https (http to the loopback dev site outside release builds), since the site's
 * lead data can be written by any visitor.
 */
export function sourceAction(
  lead: Pick<CRMDealsAndLeads, 'source' | 'sourceLink' | 'enquiryUserType' | 'enquiryTo'>,
  allowLoopbackHttp = import.meta.env.VITE_RELEASE !== '1',
): SourceAction {
  const link = lead.sourceLink;
  if (!validateURL(link)) {
    apiLog('Not valid source to open webpage');
    return { kind: 'none' };
  }
  if (lead.source === 'property') return { kind: 'property', permaLink: link };
  if (lead.source === 'agent' || lead.source === 'agency') {
    return { kind: 'realtor', realtorType: lead.enquiryUserType, realtorId: lead.enquiryTo };
  }
  const url = new URL(link);
  const safe =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!safe) {
    apiLog(`Source link refused: ${url.protocol} links are not opened`);
    return { kind: 'none' };
  }
  return { kind: 'web', url: url.href };
}
