/** The prefilled texts and the e-mail page's input map, the same from every opener. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import type { ContactInputMap } from './contactForms/contactRequest';

/** A text value of the realtor map; a missing key or null reads as "". */
export function realtorText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The realtor id as the map holds it (a whole number), else null. */
export function realtorId(map: Record<string, unknown>, key = 'tempRealtorId'): number | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The e-mail text: the stripped title, the listing link and the contact's own link. */
export function emailMessage(listing: Article, listingLink: string, contactLink: string): string {
  return getLocalizedString('hello_i_am_interested_in', [
    stripHtmlIfNeeded(listing.title ?? ''),
    listingLink,
    contactLink,
  ]);
}

/** The WhatsApp text: the stripped title and the listing link. */
export function chatMessage(listing: Article, listingLink: string): string {
  return getLocalizedString('whatsapp_hello_i_am_interested_in', [
    stripHtmlIfNeeded(listing.title ?? ''),
    listingLink,
  ]);
}

export interface ContactParty {
  id: number | null;
  name: string;
  email: string;
  thumbnail: string;
  link: string;
}

/** The e-mail page's input map for a message about a listing to one contact party. */
export function enquiryMap(
  listing: Article,
  party: ContactParty,
  displayOption: string,
  listingLink = listing.link ?? '',
): ContactInputMap {
  return {
    appBarTitle: getLocalizedString('enquire_information'),
    agentAgencyId: party.id,
    agentAgencyName: party.name,
    agentAgencyEmail: party.email,
    agentAgencyType: displayOption,
    messageContent: emailMessage(listing, listingLink, party.link),
    thumbnail: party.thumbnail,
    listingId: listing.id,
    listingName: listing.title ?? '',
    listingLink,
    uniqueId: listing.propertyInfo?.uniqueId ?? '',
    source: 'property',
  };
}
