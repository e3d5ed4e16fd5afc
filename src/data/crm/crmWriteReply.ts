import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

/**
 * What a CRM write reply said: no reply at all, a body nobody can read, or the site's
 * object. The site's plug-ins may print warnings around their JSON, so a body that is not
 * JSON as a whole is searched for its first complete object.
 */
export type CRMWriteReply =
  | { kind: 'noReply' }
  | { kind: 'unreadable' }
  | { kind: 'read'; success: boolean; msg: string; reason: string; body: JsonMap };

/** The first balanced {...} in the text, strings and escapes respected; null when none closes. */
export function firstJsonObject(text: string): string | null {
  for (let start = text.indexOf('{'); start >= 0; start = text.indexOf('{', start + 1)) {
    let depth = 0;
    let inString = false;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
      } else if (c === '"') {
        inString = true;
      } else if (c === '{') {
        depth++;
      } else if (c === '}') {
        depth--;
        if (depth === 0) {
          const candidate = text.slice(start, i + 1);
          try {
            JSON.parse(candidate);
            return candidate;
          } catch {
            break;
          }
        }
      }
    }
  }
  return null;
}

function decode(data: unknown): JsonMap | null {
  if (isPlainMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const whole: unknown = JSON.parse(data);
    if (isPlainMap(whole)) return whole;
  } catch {
    // Not JSON as a whole: look for the object inside.
  }
  const inner = firstJsonObject(data);
  if (inner === null) return null;
  const parsed: unknown = JSON.parse(inner);
  return isPlainMap(parsed) ? parsed : null;
}

const textOf = (map: JsonMap, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

export function readCRMWriteReply(response: HttpResponse): CRMWriteReply {
  if (response.statusCode === null) return { kind: 'noReply' };
  const body = decode(response.data);
  if (!body) return { kind: 'unreadable' };
  return {
    kind: 'read',
    success: body['success'] === true,
    msg: textOf(body, 'msg'),
    reason: textOf(body, 'reason'),
    body,
  };
}
