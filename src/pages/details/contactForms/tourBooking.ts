/** The tour form's day texts, time slots and the reading of the site's reply. */
import { replyObject } from '@/data/pageData';
import type { HttpResponse } from '@/data/api/HttpResponse';

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as yyyy-MM-dd. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The days the picker offers: today to January 1 of the year 100 years ahead. */
export function pickerRange(now: Date): { first: string; last: string } {
  return { first: dayText(now), last: `${now.getFullYear() + 100}-01-01` };
}

/** A picked day inside the range, as a local date; null for anything else. */
export function pickedDay(text: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const { first, last } = pickerRange(now);
  if (text < first || text > last) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === text ? date : null;
}

/** The stored slot text split at every ","; pieces are kept as they stand, empty ones dropped. */
export function timeSlots(stored: string | null | undefined): string[] {
  if (!stored) return [];
  return stored.split(',').filter((slot) => slot !== '');
}

export interface TourProps {
  agentId: number | null;
  targetEmail: string;
  listingId: number | null;
  /** Tags and entities already replaced by blanks. */
  listingTitle: string;
  listingLink: string;
}

export interface TourValues {
  phone: string;
  name: string;
  email: string;
  message: string;
  tourType: string;
  time: string;
  date: string;
}

const idText = (id: number | null) => (id === null || !Number.isFinite(id) ? '' : String(id));

/** The request map, keys in the order the site reads them. */
export function tourRequest(props: TourProps, values: TourValues): Record<string, string> {
  return {
    agent_id: idText(props.agentId),
    target_email: props.targetEmail,
    phone: values.phone,
    name: values.name,
    email: values.email,
    message: values.message,
    listing_id: idText(props.listingId),
    property_title: props.listingTitle,
    property_permalink: props.listingLink,
    schedule_tour_type: values.tourType,
    schedule_time: values.time,
    schedule_date: values.date,
  };
}

export type TourOutcome =
  { kind: 'no-reply' } | { kind: 'booked'; message: string } | { kind: 'refused'; message: string };

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** What the page makes of the site's reply: a booking, a refusal with its message, or none. */
export function readTourReply(response: Pick<HttpResponse, 'statusCode' | 'data'>): TourOutcome {
  if (response.statusCode === null) return { kind: 'no-reply' };
  const map = replyObject(response.data);
  if (map === null) return { kind: 'refused', message: 'error_occurred' };
  const msg = textOf(map['msg']);
  if (map['success'] === true) return { kind: 'booked', message: msg || 'message_sent' };
  return { kind: 'refused', message: msg ?? textOf(map['reason']) ?? 'error_occurred' };
}
