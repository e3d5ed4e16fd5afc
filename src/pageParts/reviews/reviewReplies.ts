/**
 * How the replies to sending a review and to reporting one read. Both are read whole as JSON
 * first, else as the first balanced object inside the text (notices and markup around it),
 * so a review that was stored is never reported as an error. A reply whose "success" is not
 * a yes or no is unreadable: the page shows "error_occurred" and keeps what was entered.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { replyObject } from '@/data/pageData';
import { cleanContent } from '@/lib/textHelpers';
import type { JsonMap } from '@/lib/jsonReaders';

export type ReviewReply =
  /** The site took it; its message, "" when it sent none. */
  | { kind: 'done'; message: string }
  /** The site said no; its reason as plain text, "" when it gave none. */
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  /** The request got no reply at all. */
  | { kind: 'offline' };

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? cleanContent(value).trim() : '';
}

function read(response: HttpResponse, doneKey: string, refusedKeys: readonly string[]): ReviewReply {
  if (response.statusCode === null) return { kind: 'offline' };
  const map = replyObject(response.data);
  if (!map || typeof map['success'] !== 'boolean') return { kind: 'unreadable' };
  if (map['success']) return { kind: 'done', message: textOf(map, doneKey) };
  for (const key of refusedKeys) {
    const message = textOf(map, key);
    if (message !== '') return { kind: 'refused', message };
  }
  return { kind: 'refused', message: '' };
}

/** add-review: {"success", "msg"} or {"success": false, "msg"?, "reason"?}, any status. */
export const readAddReviewReply = (response: HttpResponse): ReviewReply =>
  read(response, 'msg', ['msg', 'reason']);

/** report-content: {"success": true, "message"} or {"success": false, "reason"}. */
export const readReportReply = (response: HttpResponse): ReviewReply => read(response, 'message', ['reason']);
