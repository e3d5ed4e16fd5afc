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

/**
 * The decoded list comes back in parts, each read in a task of its own, and as columns: an
 * object list is copied between threads field by field, which on the UI thread cost more than
 * making the terms, while columns cross as two number arrays and one text.
 * Per term: `numbers` holds its id, parent and count (NaN for none), `ends` where each of its
 * six texts ends in `text`, each starting where the one before ended (-1 for none).
 */
export interface TermColumns {
  count: number;
  numbers: Float64Array;
  ends: Int32Array;
  text: string;
}

export const TERM_NUMBER_FIELDS = ['id', 'parent', 'totalPropertiesCount'] as const;
export const TERM_TEXT_FIELDS = ['name', 'slug', 'thumbnail', 'fullImage', 'taxonomy', 'parentTerm'] as const;

export type TermDecodeReply = { ok: true; part: TermColumns; last: boolean } | { ok: false };

export const TERM_REPLY_PART = 2000;

/** The fields a `Term` is made of. */
export interface TermFields {
  id?: number | null;
  parent?: number | null;
  totalPropertiesCount?: number | null;
  name?: string | null;
  slug?: string | null;
  thumbnail?: string | null;
  fullImage?: string | null;
  taxonomy?: string | null;
  parentTerm?: string | null;
}
