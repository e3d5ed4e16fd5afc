/**
 * The vocabularies the app and the site name realtors by ("agent_info", "agent",
 * "quarvo_agent", ...), read as one kind. Every opener of a realtor page goes through here,
 * so an unknown value is always a listing author and never fetched as an agency.
 */
export type RealtorKind = 'agent' | 'agency' | 'author';

const AGENT = new Set(['agent_info', 'agent', 'quarvo_agent']);
const AGENCY = new Set(['agency_info', 'agency', 'quarvo_agency']);

export function realtorKindOf(value: string | null | undefined): RealtorKind {
  const text = (value ?? '').trim();
  if (AGENT.has(text)) return 'agent';
  if (AGENCY.has(text)) return 'agency';
  return 'author';
}

/** The realtor page's type for a kind. */
export function realtorTypeOf(kind: RealtorKind): 'agent_info' | 'agency_info' | 'author_info' {
  return `${kind}_info`;
}

/** The post type reviews of a kind carry. */
export function reviewPostTypeOf(kind: RealtorKind): 'quarvo_agent' | 'quarvo_agency' | 'quarvo_author' {
  return `quarvo_${kind}`;
}
