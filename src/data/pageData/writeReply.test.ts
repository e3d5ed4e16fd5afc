/*
 * Checks how readWriteReply turns a response into done, refused or failed. A table of responses is
 * read under the default rules and the whole result compared; a last case then swaps in a caller's
 * own test for done. A small helper builds the responses, so a row states just the status, the
 * body and what is special about it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { readWriteReply } from './writeReply';

/**
 * The extra fields are spread last, so a row can add to or override the defaults, as the cut reply
 * does with unreadableStatus 200 beside a null statusCode.
 */
const reply = (
  statusCode: number | null,
  data: unknown,
  extra: Partial<HttpResponse> = {},
): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
  ...extra,
});

describe('the reply to a write', () => {
  it.each<{ name: string; response: HttpResponse; expected: unknown }>([
    {
      name: 'success true',
      response: reply(200, { success: true, message: 'ok' }),
      expected: { kind: 'done', map: { success: true, message: 'ok' } },
    },
    {
      name: 'success true inside PHP notices',
      response: reply(200, '<b>Warning</b>: x {"success":true}\n<!-- -->'),
      expected: { kind: 'done', map: { success: true } },
    },
    {
      name: 'a 200 HTML page',
      response: reply(200, '<html><body>Saved?</body></html>'),
      expected: { kind: 'failed', failure: { kind: 'server', status: 200, unreadable: true } },
    },
    {
      name: 'an empty 200',
      response: reply(200, ''),
      expected: { kind: 'failed', failure: { kind: 'server', status: 200, unreadable: true } },
    },
    {
      name: 'a 200 object that does not say success',
      response: reply(200, { updated: 1 }),
      expected: { kind: 'failed', failure: { kind: 'server', status: 200, unreadable: true } },
    },
    {
      name: 'success false with the reason in markup',
      response: reply(200, { success: false, reason: 'Not <b>allowed</b>' }),
      expected: {
        kind: 'refused',
        map: { success: false, reason: 'Not <b>allowed</b>' },
        message: 'Not allowed',
      },
    },
    {
      name: 'a 403 refusal',
      response: reply(403, { success: false, msg: 'Security check failed!' }),
      expected: {
        kind: 'refused',
        map: { success: false, msg: 'Security check failed!' },
        message: 'Security check failed!',
      },
    },
    {
      name: 'a 500 with a message in markup',
      response: reply(500, { code: 'x', message: 'Boom <b>x</b>' }),
      expected: { kind: 'failed', failure: { kind: 'server', status: 500, message: 'Boom x' } },
    },
    {
      name: 'no reply',
      response: reply(null, null),
      expected: { kind: 'failed', failure: { kind: 'offline' } },
    },
    {
      name: 'a cut reply',
      response: reply(null, null, { unreadableStatus: 200 }),
      expected: { kind: 'failed', failure: { kind: 'server', status: 200, unreadable: true } },
    },
  ])('$name', ({ response, expected }) => {
    // Comparing the whole result also pins that a refusal's map keeps the site's markup ("Not
    // <b>allowed</b>") while its message is plain text ("Not allowed").
    expect(readWriteReply(response)).toEqual(expected);
  });

  it('takes what says "done" from the route', () => {
    const added = reply(200, { added: true, response: 'Added' });
    // The rule asks for a boolean, not for true, so added false would count as done too. Under the
    // default rule the same reply fails, since it has no success key.
    expect(readWriteReply(added, { done: (map) => typeof map['added'] === 'boolean' }).kind).toBe('done');
    expect(readWriteReply(added).kind).toBe('failed');
  });
});
