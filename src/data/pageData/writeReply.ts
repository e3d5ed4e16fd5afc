/**
 * How the reply to a write (a form sent, a toggle, an upload) reads: done only when the
 * reply says so, refused when the site says no (with its words, as text), and otherwise
 * failed with the kind of failure, so no dropped, failing or unreadable reply ever reads
 * as success.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { extractJson } from '@/lib/textHelpers';
import { failureOf, siteMessageOf, type PageFailure } from './pageFailure';

export type WriteReply =
  | { kind: 'done'; map: JsonMap }
  | { kind: 'refused'; map: JsonMap; message: string }
  | { kind: 'failed'; failure: PageFailure };

/** The reply's object: the whole body when it is one, else the first whole object in its text. */
export function replyObject(data: unknown): JsonMap | null {
  if (isPlainMap(data)) return data;
  if (typeof data !== 'string') return null;
  const text = data.trim();
  try {
    const whole: unknown = JSON.parse(text);
    if (isPlainMap(whole)) return whole;
  } catch {
    // Notices or markup around the JSON: look for the object inside.
  }
  return extractJson(text);
}

export interface WriteReplyRules {
  /** What in the reply's object says the write was done ("success" true by default). */
  done?: (map: JsonMap) => boolean;
  /** Where the site puts its reason, in order. */
  messageKeys?: readonly string[];
}

function messageOf(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = siteMessageOf({ message: map[key] });
    if (text !== '') return text;
  }
  return '';
}

export function readWriteReply(response: HttpResponse, rules: WriteReplyRules = {}): WriteReply {
  const { done = (map: JsonMap) => map['success'] === true, messageKeys = ['message', 'msg', 'reason'] } =
    rules;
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
