import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { readSiteReply } from '@/data/pageData';

/** The board's tabs, in order; the value is what the site is sent. */
export const DEAL_GROUPS = ['active', 'won', 'lost'] as const;
export type DealGroup = (typeof DEAL_GROUPS)[number];

/** What the detail page tells the board after a change. */
export interface DealChange {
  dealOption?: string;
  index?: number;
  refresh: boolean;
}

/** "won" and "lost" name their tab; any other value is read as the active one. */
export function dealGroupOf(value: string | undefined): DealGroup {
  return value === 'won' || value === 'lost' ? value : 'active';
}

/** The board's tab a callback names: "active", "won", anything else the lost tab. */
export function boardTabOf(value: string): DealGroup {
  return value === 'active' || value === 'won' ? value : 'lost';
}

/**
 * The deal as the detail page keeps it and the edit form reads it. The keys are the site
 * app's own: "contactDisplayName" holds the deal's lead id (the form preselects the contact
 * by it) and "phone" the lead's mobile.
 */
export function dealCardMap(deal: CRMDealsAndLeads): Record<string, string> {
  return {
    title: deal.title,
    deal_group: deal.dealGroup,
    dealId: deal.dealId,
    displayName: deal.displayName,
    agentId: deal.agentId,
    contactDisplayName: deal.resultLeadId,
    agentName: deal.agentName,
    actionDueDate: deal.actionDueDate,
    dealValue: deal.dealValue,
    email: deal.email,
    lastContactDate: deal.lastContactDate,
    nextAction: deal.nextAction,
    phone: deal.mobile,
    status: deal.resultStatus,
  };
}

/** The options: the stored text split at ", ", else the board's text trimmed and split, else none. */
export function dealOptions(stored: string | null, board: string): string[] {
  const split = (text: string) => text.split(', ').filter((piece) => piece !== '');
  if (stored) return split(stored);
  const trimmed = board.trim();
  return trimmed ? split(trimmed) : [];
}

/** The site's option text from a deals reply, when it is a non-empty text. */
export function boardOptionText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a date in local time, "yyyy-MM-dd". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a site date ("yyyy-MM-dd", anything after it ignored); null for none or no real day. */
export function siteDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (year === 0 || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export interface DayRange {
  first: string;
  last: string;
}

/** The due date: today onwards, and the stored day when that is earlier. */
export function dueDateRange(today: string, stored: string | null): DayRange {
  const year = Number(today.slice(0, 4));
  return {
    first: stored !== null && stored < today ? stored : today,
    last: `${year + 100}-01-01`,
  };
}

/** The last contact lies in the past: any day up to today. */
export function lastContactRange(today: string): DayRange {
  return { first: '1900-01-01', last: today };
}

/**
 * Whether the site took a status, next-action or date change: status 200, or a 500 that
 * says success, and a JSON body that does not say "success": false.
 */
export function dealUpdateSaved(response: HttpResponse): boolean {
  const reply = readSiteReply(response);
  if (response.statusCode === 200) return reply.kind !== 'read' || reply.body['success'] !== false;
  if (response.statusCode === 500) return reply.kind === 'read' && reply.success;
  return false;
}

export interface DealFormValues {
  group: DealGroup;
  title: string;
  contact: string;
  value: string;
  agent: string;
}

/** The posted form, in the site's order; an edit adds the deal's id last. */
export function dealFormMap(values: DealFormValues, dealId: string | null): FormMap {
  const map: FormMap = {
    deal_group: values.group,
    deal_title: values.title,
    deal_contact: values.contact,
    deal_value: values.value,
    deal_agent: values.agent,
  };
  if (dealId !== null) map['deal_id'] = dealId;
  return map;
}

/**
 * The contact list's labels: each lead by its name, and where two share a name, with its
 * e-mail (and then its id) so the picker's entries tell them apart.
 */
export function contactLabels(
  leads: readonly Pick<CRMDealsAndLeads, 'displayName' | 'email' | 'resultLeadId'>[],
) {
  const count = new Map<string, number>();
  for (const lead of leads) count.set(lead.displayName, (count.get(lead.displayName) ?? 0) + 1);
  const seen = new Set<string>();
  return leads.map((lead) => {
    let label = lead.displayName;
    if ((count.get(label) ?? 0) > 1 && lead.email) label = `${label} (${lead.email})`;
    if (seen.has(label)) label = `${label} #${lead.resultLeadId}`;
    seen.add(label);
    return label;
  });
}
