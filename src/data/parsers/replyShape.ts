/** The raw response the request layer hands the reply readers. */
export interface ReplyLike {
  /** Null when the request got no reply. */
  statusCode: number | null;
  data: unknown;
  statusMessage: string;
}

/** What a reply reader makes of an action's response. */
export interface ParsedReply {
  readonly success: boolean;
  readonly result: string;
  readonly message: string;
}

export function makeReply(success: boolean, result: string, message: string): ParsedReply {
  return { success, result, message };
}
