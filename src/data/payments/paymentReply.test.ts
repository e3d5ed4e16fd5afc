/*
 * Runs each kind of site reply through the two steps a payment report takes: parsePaymentResponse
 * reads the raw response, then paymentReplyOf settles the message and failure from both. The rows
 * pair a response with the fields that matter for it. Matching is partial, so a row that omits
 * message leaves it unchecked.
 */
import { describe, expect, it, vi } from 'vitest';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { parsePaymentResponse } from '@/data/parsers/replyParsers';
import { paymentReplyOf } from './paymentReply';

const response = (statusCode: number, data: unknown, statusMessage = 'Status text'): HttpResponse => ({
  statusCode,
  data,
  statusMessage,
  headers: {},
});

describe('a payment report reply', () => {
  it.each([
    {
      name: 'granted',
      r: response(200, { success: true, message: 'Your membership is active.' }),
      out: { success: true, message: 'Your membership is active.', failure: null },
    },
    {
      name: 'no reply: a failure by its kind, never the transport text as an answer',
      r: noReply('net::ERR_EMPTY_RESPONSE'),
      out: { success: false, failure: { kind: 'offline' } },
    },
    {
      name: 'an HTML error page',
      r: response(502, '<html>Bad gateway</html>', 'Bad Gateway'),
      out: { success: false, failure: { kind: 'server', status: 502, unreadable: true } },
    },
    {
      name: 'a 500 with a JSON message is still the site failing',
      r: response(500, { message: 'Internal' }),
      out: { success: false, failure: { kind: 'server', status: 500 } },
    },
    {
      name: "the site's refusal with its reason",
      r: response(403, { reason: 'The purchase could not be verified with the store.' }),
      out: { success: false, message: 'The purchase could not be verified with the store.', failure: null },
    },
    {
      name: 'a refusal without a reason',
      r: response(401, ''),
      out: { success: false, failure: { kind: 'refused', status: 401 } },
    },
    {
      name: 'success false without words: the site\'s "no", not the status text',
      r: response(200, { success: false }, 'OK'),
      out: { success: false, message: 'error_occurred', failure: null },
    },
  ])('$name', ({ r, out }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The raw response is passed again because the parsed reply alone cannot tell the cases apart.
    // With 403 and a reason, the body's text becomes the message and failure is null. With 401 and
    // no text, the "refused" failure stays; with 200 and a bare success false, the message falls
    // back to "error_occurred".
    expect(paymentReplyOf(parsePaymentResponse(r), r)).toMatchObject(out);
  });
});
