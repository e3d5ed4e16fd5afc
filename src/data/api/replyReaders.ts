import {
  parse500ApiResponse,
  parseFeaturedResponse,
  parseNonceResponse,
  parseNormalApiResponse,
  parsePaymentResponse,
} from '@/data/parsers/replyParsers';
import type { ParsedReply, ReplyLike } from '@/data/parsers/replyShape';

/** The reply readers the request engine's own members use; a stack may bring its own. */
export interface ReplyReader {
  parseNonceResponse(response: ReplyLike): ParsedReply;
  parseNormalApiResponse(response: ReplyLike): ParsedReply;
  parsePaymentResponse(response: ReplyLike): ParsedReply;
  parse500ApiResponse(response: ReplyLike): ParsedReply;
  parseFeaturedResponse(response: ReplyLike): ParsedReply;
}

export const defaultReplyReader: ReplyReader = {
  parseNonceResponse,
  parseNormalApiResponse,
  parsePaymentResponse,
  parse500ApiResponse,
  parseFeaturedResponse,
};
