/** Reading the site's answer to a password reset request. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { replyObject } from '@/data/pageData';
import type { JsonMap } from '@/lib/jsonReaders';

export type ResetOutcome =
  { kind: 'noReply' } | { kind: 'sent'; message: string } | { kind: 'refused'; message: string };

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === null || value === undefined ? null : String(value);
}

/**
 * Whatever the status: "success" true is a sent request with its "msg"; anything else is
 * a refusal with "msg", else "reason", else a general error. A body without a readable
 * object is still reported, never passed over in silence.
 */
export function readResetReply(response: HttpResponse): ResetOutcome {
  if (response.statusCode === null) return { kind: 'noReply' };
  const body = replyObject(response.data);
  if (!body) return { kind: 'refused', message: getLocalizedString('error_occurred') };
  if (body['success'] === true) return { kind: 'sent', message: text(body, 'msg') ?? '' };
  return {
    kind: 'refused',
    message: text(body, 'msg') || text(body, 'reason') || getLocalizedString('error_occurred'),
  };
}
