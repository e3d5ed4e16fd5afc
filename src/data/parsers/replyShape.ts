import { ApiResponse } from '@/data/api/ApiResponse';
import type { HttpResponse } from '@/data/api/HttpResponse';

/** The part of the request layer's response the reply readers look at. */
export type ReplyLike = Pick<HttpResponse, 'statusCode' | 'data' | 'statusMessage'>;

/** What a reply reader makes of an action's response. */
export interface ParsedReply {
  readonly success: boolean;
  readonly result: string;
  readonly message: string;
}

export function makeReply(success: boolean, result: string, message: string): ParsedReply {
  return new ApiResponse(success, result, message);
}
