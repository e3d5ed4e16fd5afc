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

/**
 * The worker's requests and replies. The text goes over in pieces: copying a message's data
 * is done on the sending thread, so each piece is a short task there instead of one long one.
 */
export interface TermDecodeRequest {
  piece: string;
  last: boolean;
}

export const TERM_TEXT_PIECE = 500_000;

/** A text as the pieces the main thread sends. */
export function termTextPieces(text: string, pieceSize = TERM_TEXT_PIECE): TermDecodeRequest[] {
  const pieces: TermDecodeRequest[] = [];
  for (let at = 0; at < text.length || at === 0; at += pieceSize)
    pieces.push({ piece: text.slice(at, at + pieceSize), last: at + pieceSize >= text.length });
  return pieces;
}

/** The decoded list comes back in parts, for the same reason: each is read in a task of its own. */
export type TermDecodeReply = { ok: true; part: unknown[]; last: boolean } | { ok: false };

export const TERM_REPLY_PART = 2000;

/** The replies the worker sends for a text, in order. */
export function termDecodeReplies(text: string, partSize = TERM_REPLY_PART): TermDecodeReply[] {
  const list = decodeTermListJson(text);
  if (!list) return [{ ok: false }];
  const replies: TermDecodeReply[] = [];
  for (let at = 0; at < list.length || at === 0; at += partSize) {
    const part = list.slice(at, at + partSize);
    replies.push({ ok: true, part, last: at + partSize >= list.length });
  }
  return replies;
}
