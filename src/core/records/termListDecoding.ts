/**
 * The JSON step of decoding a stored term list, shared by the main thread and the decode
 * worker. Never throws: a text that is not a JSON list gives null.
 */
export function decodeTermListJson(text: string): unknown[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The worker's request and reply. */
export interface TermDecodeRequest {
  text: string;
}

export type TermDecodeReply = { ok: true; list: unknown[] } | { ok: false };
