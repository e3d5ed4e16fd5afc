/*
 * Feeds raw replies to the two readers and compares the whole result object, so both the kind and
 * the message text are fixed. The bodies range from plain JSON and decoded maps to JSON wrapped in
 * markup, error pages and no reply at all.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { readAddReviewReply, readReportReply } from './reviewReplies';

/**
 * A null status stands for a request that got no reply; it is the only status the readers act on.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});
/**
 * With this in front, the body as a whole is no longer valid JSON, so the object has to be found
 * inside the text.
 */
const NOTICE = '<br />\n<b>Notice</b>: Undefined index: review_title in add-review.php on line 12<br />\n';

describe('readAddReviewReply', () => {
  // The outcome follows "success", not the status: the 500 that carries true is done, and the 403
  // that carries false is refused with its reason. Messages lose their tags and have entities
  // decoded, so "&amp;" reads "&".
  it.each([
    [
      'a flat object',
      200,
      '{"success":true,"msg":"Review submitted"}',
      { kind: 'done', message: 'Review submitted' },
    ],
    [
      'a 500 with notice text around it',
      500,
      `${NOTICE}{"success":true,"msg":"Review submitted"}\n`,
      { kind: 'done', message: 'Review submitted' },
    ],
    [
      'an object holding a nested object',
      200,
      '{"success":true,"data":{"id":7},"msg":"Review submitted"}',
      { kind: 'done', message: 'Review submitted' },
    ],
    [
      'a "}" inside a text',
      200,
      '{"success":true,"msg":"Thanks } and { more"}',
      { kind: 'done', message: 'Thanks } and { more' },
    ],
    ['a decoded map', 200, { success: true, msg: 'ok' }, { kind: 'done', message: 'ok' }],
    [
      'a refusal with "msg"',
      200,
      '{"success":false,"msg":"Already reviewed"}',
      { kind: 'refused', message: 'Already reviewed' },
    ],
    [
      'a refusal with only "reason"',
      403,
      '{"success":false,"reason":"Security check failed!"}',
      { kind: 'refused', message: 'Security check failed!' },
    ],
    [
      'a "reason" holding HTML',
      200,
      '{"success":false,"reason":"<b>Not</b> allowed &amp; logged"}',
      { kind: 'refused', message: 'Not allowed & logged' },
    ],
    ['a refusal without words', 200, '{"success":false}', { kind: 'refused', message: '' }],
    ['a "success" that is no yes or no', 200, '{"success":"yes","msg":"ok"}', { kind: 'unreadable' }],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>', { kind: 'unreadable' }],
    ['an empty body', 200, '', { kind: 'unreadable' }],
    ['no reply', null, null, { kind: 'offline' }],
  ])('%s', (_case, status, data, expected) => {
    expect(readAddReviewReply(reply(status, data))).toEqual(expected);
  });
});

describe('readReportReply', () => {
  // The success text is under "message" here, not "msg". "success" must be a real boolean: 1 is
  // unreadable although it is truthy.
  it.each([
    [
      'success reads "message"',
      { success: true, message: 'Reported' },
      { kind: 'done', message: 'Reported' },
    ],
    [
      'a refusal reads "reason" as plain text',
      { success: false, reason: '<p>You already reported this</p>' },
      { kind: 'refused', message: 'You already reported this' },
    ],
    ['a list is no reply object', [{ success: true }], { kind: 'unreadable' }],
    ['"success" as a number', { success: 1, message: 'Reported' }, { kind: 'unreadable' }],
  ])('%s', (_case, data, expected) => {
    expect(readReportReply(reply(200, data))).toEqual(expected);
  });
});
