/**
 * What the enquiry form sends, and the sent marks that keep one listing from getting the
 * same sender's message twice.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { ContactRealtorRequest } from '@/data/api/PropertyApiProvider';

/** The input map of the e-mail page: text keys, other keys ignored. */
export type ContactInputMap = Record<string, unknown>;

/** A value sent as text: integers in decimal, anything absent or null as "". */
export function sentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const CUSTOMER_TYPES: readonly { option: string; value: string }[] = [
  { option: 'I am a Buyer', value: 'buyer' },
  { option: 'I am a Tenant', value: 'tennant' },
  { option: 'I am a Agent', value: 'agent' },
  { option: 'Others', value: 'other' },
];

export interface EnquiryValues {
  name: string;
  email: string;
  phone: string;
  message: string;
  userType: string;
}

export function contactRequest(map: ContactInputMap, values: EnquiryValues): ContactRealtorRequest {
  const link = sentText(map['listingLink']);
  return {
    agent_id: sentText(map['agentAgencyId']),
    target_email: sentText(map['agentAgencyEmail']),
    mobile: values.phone,
    name: values.name,
    email: values.email,
    message: values.message,
    user_type: values.userType,
    agent_type: sentText(map['agentAgencyType']),
    property_id: sentText(map['uniqueId']),
    listing_id: sentText(map['listingId']),
    property_title: sentText(map['listingName']),
    property_permalink: link,
    source_link: link,
    source: sentText(map['source']),
  };
}

export interface SentMark {
  key: string;
  value: { email: string; listing_id: string; agent_id: string };
}

/**
 * The mark of a message to one contact party about one listing from one address. A message
 * without a listing (the agent and agency pages) gets none: it is never held back.
 */
export function sentMarkOf(map: ContactInputMap, email: string): SentMark | null {
  const listingId = sentText(map['listingId']);
  if (listingId === '') return null;
  const agentId = sentText(map['agentAgencyId']);
  return {
    key: `${listingId}_${agentId}_${email}`,
    value: { email, listing_id: listingId, agent_id: agentId },
  };
}

export function isAlreadySent(mark: SentMark | null): boolean {
  if (mark === null) return false;
  const stored = HiveStorageManager.readPropertyEmailContactInfo(mark.key);
  return (
    stored !== null &&
    stored['email'] === mark.value.email &&
    stored['listing_id'] === mark.value.listing_id &&
    stored['agent_id'] === mark.value.agent_id
  );
}

export function storeSentMark(mark: SentMark | null): void {
  if (mark === null) return;
  void HiveStorageManager.storePropertyEmailContactInfo(mark.value, mark.key).catch((error: unknown) =>
    console.warn('Sent mark not stored', error),
  );
}
