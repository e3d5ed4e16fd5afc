/**
 * The one reader of what the site answers to a write (a form sent, a toggle, an upload, a
 * nonce asked). The site's plug-ins may print notices or markup around their JSON, so a
 * body that is not one object as a whole is searched for its first complete object. No
 * dropped, failing or unreadable reply ever reads as success.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { replyObject, type JsonMap } from '@/lib/jsonReaders';
import { failureOf, siteMessageOf, type PageFailure } from './pageFailure';

// The scan lives with the JSON readers so the session and upload layers read replies the same way.
export { firstJsonObject, replyObject } from '@/lib/jsonReaders';

/** The first of the keys that holds a non-blank text, as the site sent it. */
export function replyText(map: JsonMap | null, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

export function isSuccess(map: JsonMap | null): boolean {
  return map?.['success'] === true;
}

export function gotReply(response: HttpResponse): boolean {
  return response.statusCode !== null;
}

/** The nonce of a create-nonce answer; empty when it failed (the request goes without it). */
export function nonceOf(reply: ParsedReply): string {
  return reply.success ? reply.result : '';
}

/**
 * A reply as the site's plug-in words it: no reply at all, a body nobody can read, or its
 * object with "success" (only the truth value true) and its "msg" and "reason" texts.
 */
export type SiteReply =
  | { kind: 'noReply' }
  | { kind: 'unreadable' }
  | { kind: 'read'; success: boolean; msg: string; reason: string; body: JsonMap };

export function readSiteReply(response: HttpResponse): SiteReply {
  if (!gotReply(response)) return { kind: 'noReply' };
  const body = replyObject(response.data);
  if (!body) return { kind: 'unreadable' };
  return {
    kind: 'read',
    success: isSuccess(body),
    msg: replyText(body, ['msg']),
    reason: replyText(body, ['reason']),
    body,
  };
}

/**
 * A write's outcome: done only when the reply says so, refused when the site says no (with
 * its words, as text), and otherwise failed with the kind of failure.
 */
export type WriteReply =
  | { kind: 'done'; map: JsonMap }
  | { kind: 'refused'; map: JsonMap; message: string }
  | { kind: 'failed'; failure: PageFailure };

export interface WriteReplyRules {
  /** What in the reply's object says the write was done ("success" true by default). */
  done?: (map: JsonMap) => boolean;
  /** Where the site puts its reason, in order. */
  messageKeys?: readonly string[];
}

/** The first of the keys that holds a site message, as plain text (its markup dropped). */
function messageOf(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = siteMessageOf({ message: map[key] });
    if (text !== '') return text;
  }
  return '';
}

export function readWriteReply(response: HttpResponse, rules: WriteReplyRules = {}): WriteReply {
  const { done = isSuccess, messageKeys = ['message', 'msg', 'reason'] } = rules;
  if (response.statusCode === null)
    return { kind: 'failed', failure: failureOf(response) ?? { kind: 'offline' } };
  const map = replyObject(response.data);
  if (map && done(map)) return { kind: 'done', map };
  const failure = failureOf(response, { expectsJson: false });
  // The site's own "no" (success false, a refusal with its reason) is an answer, not a failure.
  if (map && (map['success'] === false || failure?.kind === 'refused' || failure?.kind === 'invalid'))
    return { kind: 'refused', map, message: messageOf(map, messageKeys) };
  return {
    kind: 'failed',
    failure: failure ?? { kind: 'server', status: response.statusCode, unreadable: true },
  };
}
