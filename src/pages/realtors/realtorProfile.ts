/** What the realtor page shows, read from the record it was given or fetched. */
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import type { RealtorKind } from './realtorKinds';

export interface RealtorProfile {
  kind: RealtorKind;
  record: Agent | Agency | Record<string, unknown>;
  /** Null when the record names no usable id: then no listings are loaded. */
  id: number | null;
  title: string;
  thumbnail: string;
  content: string;
  address: string;
  licenseNumber: string;
  taxNumber: string;
  phone: string;
  mobile: string;
  fax: string;
  email: string;
  link: string;
  whatsApp: string;
  lineApp: string;
  telegram: string;
  serviceArea: string;
  position: string;
  company: string;
  specialties: string;
  /** The total rating as a whole number, "" when there is none or it is no number. */
  rating: string;
  /** The agent's first agency, when it names one. */
  agencyId: number | null;
}

const DECIMAL = /^\d+$/;

/** A decimal integer text (or an integer) as a number, else null. */
export function decimalId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function wholeRating(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const n = Number(text);
  return Number.isFinite(n) ? String(Math.round(n)) : '';
}

const text = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

const empty = {
  content: '',
  address: '',
  licenseNumber: '',
  taxNumber: '',
  fax: '',
  link: '',
  serviceArea: '',
  position: '',
  company: '',
  specialties: '',
  rating: '',
  agencyId: null,
};

/** The record of a data map: its keys tried as "agency_data", "agent_data", "author_data". */
export function profileOf(map: Record<string, unknown>): RealtorProfile | null {
  const agency = map['agency_data'];
  if (agency instanceof Agency) {
    return {
      kind: 'agency',
      record: agency,
      id: agency.id,
      title: agency.title,
      thumbnail: agency.thumbnail,
      content: stripHtmlIfNeeded(agency.content),
      address: agency.agencyMapAddress || agency.agencyAddress,
      licenseNumber: agency.agencyLicenseNumber,
      taxNumber: agency.agencyTaxNumber,
      phone: agency.agencyPhoneNumber,
      mobile: agency.agencyMobileNumber,
      fax: agency.agencyFaxNumber,
      email: agency.email,
      link: agency.agencyLink,
      whatsApp: agency.agencyWhatsappNumber,
      lineApp: agency.lineApp ?? '',
      telegram: agency.telegram ?? '',
      serviceArea: '',
      position: '',
      company: '',
      specialties: '',
      rating: wholeRating(agency.totalRating),
      agencyId: null,
    };
  }
  const agent = map['agent_data'];
  if (agent instanceof Agent) {
    return {
      kind: 'agent',
      record: agent,
      id: agent.id ?? decimalId(agent.agentId),
      title: agent.title,
      thumbnail: agent.thumbnail,
      content: stripHtmlIfNeeded(agent.content),
      address: agent.agentAddress,
      licenseNumber: agent.agentLicenseNumber,
      taxNumber: agent.agentTaxNumber,
      phone: agent.agentOfficeNumber,
      mobile: agent.agentMobileNumber,
      fax: agent.agentFaxNumber,
      email: agent.email,
      link: agent.agentLink,
      whatsApp: agent.agentWhatsappNumber,
      lineApp: agent.lineApp,
      telegram: agent.telegram,
      serviceArea: agent.agentServiceArea,
      position: agent.agentPosition,
      company: agent.agentCompany,
      specialties: agent.agentSpecialties,
      rating: wholeRating(agent.totalRating),
      agencyId: decimalId(agent.agentAgencies[0]),
    };
  }
  const author = map['author_data'];
  if (author && typeof author === 'object') {
    const a = author as Record<string, unknown>;
    return {
      ...empty,
      kind: 'author',
      record: a,
      id: decimalId(a['tempRealtorId']),
      title: text(a, 'tempRealtorName'),
      thumbnail: text(a, 'tempRealtorThumbnail'),
      phone: text(a, 'tempRealtorPhone'),
      mobile: text(a, 'tempRealtorMobile'),
      email: text(a, 'tempRealtorEmail'),
      whatsApp: text(a, 'tempRealtorWhatsApp'),
      lineApp: text(a, 'tempRealtorLineApp'),
      telegram: text(a, 'tempRealtorTelegram'),
    };
  }
  return null;
}

/** The shell's answer for a profile row: yes, no, or nothing (which counts as yes). */
export type ProfileRowSwitch = (key: string) => boolean | null;

export interface AdditionalRows {
  license: string;
  taxNumber: string;
  serviceArea: string;
  specialties: string;
  /** The show-more toggle, for service areas and specialties. */
  hasMore: boolean;
}

/**
 * The rows of the additional-info block the shell allows, each with its value ("" hides it);
 * null when the shell turns the whole block off. The toggle shows only when it would reveal a
 * row, never to expand nothing.
 */
export function additionalRows(p: RealtorProfile, ask: ProfileRowSwitch | null): AdditionalRows | null {
  const allowed = (key: string) => ask?.(key) !== false;
  if (!allowed('additional_info')) return null;
  const serviceArea = allowed('service_areas') ? p.serviceArea : '';
  const specialties = allowed('specialities') ? p.specialties : '';
  return {
    license: allowed('license') ? p.licenseNumber : '',
    taxNumber: allowed('tax_number') ? p.taxNumber : '',
    serviceArea,
    specialties,
    hasMore: serviceArea !== '' || specialties !== '',
  };
}

/** The contact party map the contact bar reads. */
export function contactMapOf(p: RealtorProfile): Record<string, unknown> {
  return {
    tempRealtorId: p.id,
    tempRealtorName: p.title,
    tempRealtorThumbnail: p.thumbnail,
    tempRealtorEmail: p.email,
    tempRealtorPhone: p.phone,
    tempRealtorMobile: p.mobile,
    tempRealtorWhatsApp: p.whatsApp,
    tempRealtorLineApp: p.lineApp,
    tempRealtorTelegram: p.telegram,
    tempRealtorLink: p.link,
  };
}
