/**
 * Readers that turn an action route's response into a reply record. None of them throws:
 * a body that cannot be read is a failure carrying the response's status message.
 */
import { replyObject } from '@/data/pageData/replyReader';
import { printAttentionMessage } from '@/lib/textHelpers';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { makeReply, type ParsedReply, type ReplyLike } from './replyShape';

const FEATURED_FAILURE = 'Error while making property featured';
const UNKNOWN_ERROR = 'Unknown error';

/** A reply's text value; numbers and truth values in their text form, anything else absent. */
function replyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function bodyMap(response: ReplyLike): JsonMap | null {
  return isPlainMap(response.data) ? response.data : null;
}

function failure(response: ReplyLike, fallback = ''): ParsedReply {
  return makeReply(false, '', response.statusMessage || fallback);
}

function refusal(reason: string, withResult = false): ParsedReply {
  printAttentionMessage(reason);
  return makeReply(false, withResult ? reason : '', reason);
}

export function parseNonceResponse(response: ReplyLike): ParsedReply {
  const map = bodyMap(response);
  if (response.statusCode === 200 && map && map['success'] === true) {
    const nonce = replyText(map['nonce']);
    if (nonce !== null) return makeReply(true, nonce, 'success');
  }
  if (response.statusCode === 403 && map) {
    const reason = replyText(map['reason']);
    if (reason !== null) return refusal(reason);
  }
  return failure(response);
}

function readActionReply(response: ReplyLike, reasonStatuses: readonly number[]): ParsedReply {
  const map = bodyMap(response);
  if (response.statusCode === 200 && map && map['success'] === true) {
    const message = replyText(map['message']);
    if (message !== null) return makeReply(true, message, message);
  }
  if (response.statusCode !== null && reasonStatuses.includes(response.statusCode) && map) {
    const reason = replyText(map['reason']);
    if (reason !== null) return refusal(reason);
  }
  return failure(response);
}

export function parseNormalApiResponse(response: ReplyLike): ParsedReply {
  return readActionReply(response, [400, 403]);
}

export function parsePaymentResponse(response: ReplyLike): ParsedReply {
  return readActionReply(response, [403]);
}

/** The body as text: a decoded map is written back as JSON. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data == null) return '';
  if (typeof data === 'object') {
    try {
      return JSON.stringify(data);
    } catch {
      return '';
    }
  }
  return String(data);
}

/** The whole body when it is one JSON object, else the first balanced object inside it. */
function tolerantMap(data: unknown): JsonMap | null {
  return replyObject(isPlainMap(data) ? data : bodyText(data));
}

/** For routes whose replies may carry other output around the JSON, and may answer success with 500. */
export function parse500ApiResponse(response: ReplyLike): ParsedReply {
  const map = tolerantMap(response.data);
  if (map && (response.statusCode === 200 || response.statusCode === 500)) {
    if (map['success'] === true) {
      const msg = replyText(map['msg']) ?? '';
      return makeReply(true, msg, msg);
    }
    const reason = replyText(map['reason']);
    if (reason !== null) return refusal(reason, true);
  } else if (map && response.statusCode === 403) {
    const reason = replyText(map['reason']);
    if (reason !== null) return refusal(reason);
  }
  return failure(response, UNKNOWN_ERROR);
}

/** Make or remove featured: the site answers success with 200, or with 500 and a "msg". */
export function parseFeaturedResponse(response: ReplyLike): ParsedReply {
  const map = tolerantMap(response.data);
  if (map && (response.statusCode === 200 || response.statusCode === 500)) {
    if (map['success'] !== true) {
      printAttentionMessage(FEATURED_FAILURE);
      return makeReply(false, '', FEATURED_FAILURE);
    }
    if (response.statusCode === 200 || Object.prototype.hasOwnProperty.call(map, 'msg')) {
      return makeReply(true, 'success', 'success');
    }
  }
  return failure(response);
}
