/**
 * What kind of failure a response is, in the terms a page shows to its user: no reply
 * at all, the site failing (5xx, or a reply that is not what the route speaks), the site
 * refusing (401/403), the site not taking the request (400) or the thing asked for not
 * being there (404). Everything else is an answer, even when it holds nothing.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';

export type PageFailureKind = 'offline' | 'server' | 'refused' | 'invalid' | 'notFound';

export interface PageFailure {
  kind: PageFailureKind;
  /** The site's own message, as plain text (never markup). */
  message?: string;
  /** The reply's status, when one came. */
  status?: number;
  /** A reply came but could not be read (an HTML error page, a cut body). */
  unreadable?: boolean;
}

const MESSAGE_LIMIT = 300;

/** The site's "message" as text; its markup is dropped, never rendered. */
export function siteMessageOf(data: unknown): string {
  let raw: unknown = undefined;
  if (isPlainMap(data)) raw = data['message'];
  else if (typeof data === 'string' && data.trimStart().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(data);
      if (isPlainMap(parsed)) raw = parsed['message'];
    } catch {
      // Not JSON: there is no message to read.
    }
  }
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  return cleanContent(raw.slice(0, MESSAGE_LIMIT * 4)).slice(0, MESSAGE_LIMIT);
}

function codeOf(data: unknown): string {
  if (isPlainMap(data) && typeof data['code'] === 'string') return data['code'];
  if (typeof data === 'string') return /"code"\s*:\s*"([A-Za-z_]+)"/.exec(data)?.[1] ?? '';
  return '';
}

/** A body that no JSON route sends: markup, an empty text, or a cut document. */
function isUnreadableText(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  const text = data.trim();
  if (text === '') return true;
  if (text[0] !== '{' && text[0] !== '[') return true;
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

function withMessage(failure: PageFailure, data: unknown): PageFailure {
  const message = siteMessageOf(data);
  return message === '' ? failure : { ...failure, message };
}

/**
 * The failure a response stands for, or null when it is an answer. `expectsJson` false
 * (a route that answers in text or markup) takes any readable 2xx body as an answer.
 */
export function failureOf(response: HttpResponse, { expectsJson = true } = {}): PageFailure | null {
  const status = response.statusCode;
  if (status === null) {
    if (response.unreadableStatus !== undefined)
      return { kind: 'server', status: response.unreadableStatus, unreadable: true };
    return { kind: 'offline' };
  }
  const data = response.data;
  if (status >= 500) {
    if (isUnreadableText(data)) return { kind: 'server', status, unreadable: true };
    return withMessage({ kind: 'server', status }, data);
  }
  if (status === 401 || status === 403) return withMessage({ kind: 'refused', status }, data);
  if (status === 404 || status === 410) {
    // A route the site does not have is the site's fault, not "nothing there".
    if (codeOf(data) === 'rest_no_route') return withMessage({ kind: 'server', status }, data);
    return withMessage({ kind: 'notFound', status }, data);
  }
  if (status === 400) {
    // WordPress's answer to a page past the last one: a list that simply ends.
    if (codeOf(data) === 'rest_post_invalid_page_number') return null;
    return withMessage({ kind: 'invalid', status }, data);
  }
  if (status === 429) return withMessage({ kind: 'server', status }, data);
  if (status >= 400) return withMessage({ kind: 'invalid', status }, data);
  if (status >= 300 && status !== 304) return { kind: 'server', status };
  if (expectsJson && isUnreadableText(data)) return { kind: 'server', status, unreadable: true };
  return null;
}

/** The failure to show for an error thrown while a page read its data. */
export function failureOfError(error: unknown): PageFailure {
  if (error instanceof PageLoadFailure) return error.failure;
  // A reply shaped unlike anything the page reads: the site's side as far as the user can tell.
  return { kind: 'server', unreadable: true };
}

/** Thrown (or returned through `failedLoad`) by a loader that found a failure itself. */
export class PageLoadFailure extends Error {
  constructor(readonly failure: PageFailure) {
    super(`Page load failed: ${failure.kind}`);
    this.name = 'PageLoadFailure';
  }
}
