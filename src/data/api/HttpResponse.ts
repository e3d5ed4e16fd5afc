/**
 * The reply the request layer hands back. `statusCode` null means the request got no
 * reply (no connection, time-out, undecodable body); `statusMessage` then holds the error.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number | null;
  data: T;
  statusMessage: string;
  headers: Record<string, string>;
  /** Set when the body came from the response cache; "stale" when served for a failure. */
  fromCache?: 'fresh' | 'revalidated' | 'stale';
  /** Localisation key of a failure found before anything was sent. */
  errorKey?: string;
  /** Without status: a reply did come, with this status, but its body could not be read. */
  unreadableStatus?: number;
}

export function noReply(message: string): HttpResponse<null> {
  return { statusCode: null, data: null, statusMessage: message, headers: {} };
}

export function hasReply(response: HttpResponse): response is HttpResponse & { statusCode: number } {
  return response.statusCode !== null;
}

export function isAccepted(response: HttpResponse): boolean {
  return response.statusCode === 200 || response.statusCode === 304;
}

/** JSON where the reply says it is JSON, else the text; undefined when JSON would not decode. */
export function decodeBody(
  bodyText: string,
  headers: Record<string, string>,
): { ok: true; data: unknown } | { ok: false; error: string } {
  const type = headers['content-type'] ?? '';
  if (!/[/+]json\b/i.test(type)) return { ok: true, data: bodyText };
  if (bodyText.trim() === '') return { ok: true, data: '' };
  try {
    return { ok: true, data: JSON.parse(bodyText) as unknown };
  } catch (error) {
    return {
      ok: false,
      error: `Undecodable reply body: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
