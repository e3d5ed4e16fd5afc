/** Reading the replies of the account routes, which may carry other output around their JSON. */
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { extractJson } from '@/lib/textHelpers';

/** The reply's object: the whole body when it is one, else the first whole object in its text. */
export function replyMap(data: unknown): JsonMap | null {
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

/** The first of the keys that holds a non-empty text. */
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

/** The nonce of a create-nonce answer; empty when it failed (the request goes without it). */
export function nonceOf(reply: ParsedReply): string {
  return reply.success ? reply.result : '';
}

export function gotReply(response: HttpResponse): boolean {
  return response.statusCode !== null;
}
