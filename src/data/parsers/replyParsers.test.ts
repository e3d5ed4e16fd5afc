/*
 * Runs the five reply readers over tables of status codes and bodies, then over random ones. Each
 * table row pairs a reply with the values expected from the parsed record, so a new case is mostly
 * a new row. The expected message shows which path a reader took: the body's own text, a fixed
 * text, or the response's status message. console.log is silenced before the readers are called.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  parse500ApiResponse,
  parseFeaturedResponse,
  parseNonceResponse,
  parseNormalApiResponse,
  parsePaymentResponse,
} from './replyParsers';
import type { ReplyLike } from './replyShape';

/**
 * The default message "Status text" appears in none of the bodies, so finding it in a result
 * proves that the reader gave up on the body and used the response's status message.
 */
function reply(statusCode: number | null, data: unknown, statusMessage = 'Status text'): ReplyLike {
  return { statusCode, data, statusMessage };
}

describe('nonce, normal and payment readers', () => {
  // The reader is part of the row, so one test body serves three functions. The two "400 reason"
  // rows send the same reply and differ in outcome: the normal reader accepts a reason with 400 or
  // 403, the payment reader with 403 alone. "nonce missing" shows that a 200 with success true
  // still fails when the value it should carry is absent.
  it.each([
    {
      name: 'nonce ok',
      read: parseNonceResponse,
      r: reply(200, { success: true, nonce: 'abc' }),
      out: [true, 'abc', 'success'],
    },
    {
      name: 'nonce missing',
      read: parseNonceResponse,
      r: reply(200, { success: true }),
      out: [false, '', 'Status text'],
    },
    {
      name: 'nonce refused',
      read: parseNonceResponse,
      r: reply(403, { reason: 'ممنوع' }),
      out: [false, '', 'ممنوع'],
    },
    {
      name: 'normal ok',
      read: parseNormalApiResponse,
      r: reply(200, { success: true, message: 'تم' }),
      out: [true, 'تم', 'تم'],
    },
    {
      name: 'normal 400 reason',
      read: parseNormalApiResponse,
      r: reply(400, { reason: 'غير مسموح' }),
      out: [false, '', 'غير مسموح'],
    },
    {
      name: 'payment 400 reason',
      read: parsePaymentResponse,
      r: reply(400, { reason: 'غير مسموح' }),
      out: [false, '', 'Status text'],
    },
    {
      name: 'payment 403 reason',
      read: parsePaymentResponse,
      r: reply(403, { reason: 'no' }),
      out: [false, '', 'no'],
    },
    {
      name: 'no reply',
      read: parseNormalApiResponse,
      r: reply(null, null, 'Connection refused'),
      out: [false, '', 'Connection refused'],
    },
  ])('$name', ({ read, r, out }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const parsed = read(r);
    expect([parsed.success, parsed.result, parsed.message]).toEqual(out);
  });
});

describe('parse500ApiResponse', () => {
  // The nested row fails if the object is cut at the first closing brace, which here ends "data"
  // and not the whole. The "done }" row fails if braces inside a quoted text are counted. A
  // refusal with 200 repeats its reason as the result, whereas one with 403 leaves the result
  // empty. An empty status message is replaced by "Unknown error".
  it.each([
    {
      name: '500 with HTML noise around a flat object',
      r: reply(500, '<b>Notice</b> {"success":true,"msg":"Deleted"}'),
      out: [true, 'Deleted', 'Deleted'],
    },
    {
      name: '200 refusal',
      r: reply(200, { success: false, reason: 'ليس وكيلك' }),
      out: [false, 'ليس وكيلك', 'ليس وكيلك'],
    },
    {
      name: 'nested first object',
      r: reply(500, 'x {"success":true,"data":{"id":1},"msg":"ok"} y'),
      out: [true, 'ok', 'ok'],
    },
    {
      name: 'msg holding a brace',
      r: reply(500, '{"success":true,"msg":"done }"}'),
      out: [true, 'done }', 'done }'],
    },
    { name: '403 reason', r: reply(403, '{"reason":"no"}'), out: [false, '', 'no'] },
    { name: 'no object at all', r: reply(500, 'Fatal error'), out: [false, '', 'Status text'] },
    { name: 'broken object', r: reply(500, '{"success":tru'), out: [false, '', 'Status text'] },
    { name: 'no status message', r: reply(500, 'x', ''), out: [false, '', 'Unknown error'] },
  ])('$name', ({ r, out }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const parsed = parse500ApiResponse(r);
    expect([parsed.success, parsed.result, parsed.message]).toEqual(out);
  });
});

describe('parseFeaturedResponse', () => {
  // The message of a success is the fixed word "success", never the body's "msg". With 500 the
  // mere presence of "msg" separates success from failure, while 200 does not need it. The 404 row
  // has a perfect body and still fails, because the status is checked as well.
  it.each([
    { name: '200 success', r: reply(200, { success: true, msg: 'ok' }), out: [true, 'success'] },
    { name: '200 success without msg', r: reply(200, '{"success":true}'), out: [true, 'success'] },
    {
      name: '500 success with msg',
      r: reply(500, 'noise{"success":true,"msg":"ok"}'),
      out: [true, 'success'],
    },
    { name: '500 success without msg', r: reply(500, '{"success":true}'), out: [false, 'Status text'] },
    {
      name: '500 failure',
      r: reply(500, '{"success":false}'),
      out: [false, 'Error while making property featured'],
    },
    { name: '404', r: reply(404, '{"success":true,"msg":"ok"}'), out: [false, 'Status text'] },
    { name: 'no reply', r: reply(null, null, 'timeout'), out: [false, 'timeout'] },
  ])('$name', ({ r, out }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const parsed = parseFeaturedResponse(r);
    // The result field is left out of this comparison, so a change to it would go unnoticed by
    // these rows.
    expect([parsed.success, parsed.message]).toEqual(out);
  });
});

describe('every reply reader on arbitrary responses', () => {
  it('returns a reply record and never throws', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Mixes JSON as text, already decoded values, arbitrary text and null, since a body may reach
    // a reader decoded or raw.
    const body = fc.oneof(fc.json(), fc.jsonValue(), fc.string(), fc.constant(null));
    // Beside the codes the readers handle by name, 304 and 502 belong to none of them, and null
    // stands for a request that got no reply.
    const status = fc.constantFrom(null, 200, 304, 400, 403, 500, 502);
    const readers = [
      parseNonceResponse,
      parseNormalApiResponse,
      parsePaymentResponse,
      parse500ApiResponse,
      parseFeaturedResponse,
    ];
    // A reader that throws fails the property just as a returned false does, so both halves of the
    // test's name are covered. The random message includes the empty text.
    fc.assert(
      fc.property(status, body, fc.string(), (code, data, message) => {
        for (const read of readers) {
          const parsed = read(reply(code, data, message));
          if (
            typeof parsed.success !== 'boolean' ||
            typeof parsed.message !== 'string' ||
            typeof parsed.result !== 'string'
          )
            return false;
        }
        return true;
      }),
      { numRuns: 300 },
    );
  });
});
