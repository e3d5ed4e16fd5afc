/*
 * Feeds raw reply bodies through readCRMWriteReply and checks which of its three kinds comes back.
 * The bodies run from clean JSON to JSON buried in printed markup, cut-off text and data that is
 * already an object. The last case calls firstJsonObject directly, the search that decoding falls
 * back on when the text does not parse as a whole.
 */
import { describe, expect, it } from 'vitest';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { firstJsonObject, readCRMWriteReply } from './crmWriteReply';

/**
 * The status defaults to 200, but any number leads to the body being read: only a null status
 * counts as no reply, so the 403 case below still yields its reason.
 */
const reply = (data: unknown, statusCode = 200): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

describe('CRM write replies', () => {
  it.each([
    { name: 'a flat reply', body: '{"success":true,"msg":"Saved"}', success: true, msg: 'Saved' },
    {
      name: 'a nested reply',
      body: '{"success":true,"data":{"id":5},"msg":"ok"}',
      success: true,
      msg: 'ok',
    },
    {
      name: 'a brace inside the message',
      body: '{"success":true,"msg":"done {at last}"}',
      success: true,
      msg: 'done {at last}',
    },
    {
      name: 'PHP warnings around the JSON',
      body: '<br />\n<b>Notice</b>: Undefined index {x} in a.php<br />\n{"success":false,"reason":"No \\"lead\\"}"}\n<!-- end -->',
      success: false,
      msg: '',
    },
    {
      name: 'success sent as the text "true"',
      body: '{"success":"true","msg":"?"}',
      success: false,
      msg: '?',
    },
  ])('reads $name', ({ body, success, msg }) => {
    // In the PHP case {x} balances but does not parse, so the search moves on to the object after
    // it. The text "true" gives false because success is compared strictly with the boolean.
    const read = readCRMWriteReply(reply(body));
    expect(read).toMatchObject({ kind: 'read', success, msg });
  });

  it('keeps the reason of a refusal', () => {
    expect(
      readCRMWriteReply(reply('{"success":false,"reason":"Security check failed!"}', 403)),
    ).toMatchObject({
      kind: 'read',
      success: false,
      reason: 'Security check failed!',
    });
  });

  it('takes a body the engine already decoded', () => {
    expect(readCRMWriteReply(reply({ success: true, msg: 'x' }))).toMatchObject({
      kind: 'read',
      success: true,
    });
  });

  it.each([
    { name: 'an empty body', body: '' },
    { name: 'HTML only', body: '<html>Error</html>' },
    { name: 'a cut object', body: '{"success":true,"msg":"Sav' },
    { name: 'no body', body: null },
  ])('$name is unreadable', ({ body }) => {
    expect(readCRMWriteReply(reply(body))).toEqual({ kind: 'unreadable' });
  });

  it('a request without reply is told apart from an unreadable one', () => {
    expect(readCRMWriteReply(noReply('Failed to fetch'))).toEqual({ kind: 'noReply' });
  });

  it('skips a brace that opens no valid object', () => {
    // The brace at index 0 closes but fails to parse, so the search resumes from the next one, at
    // index 7.
    expect(firstJsonObject('{oops} {"a":1}')).toBe('{"a":1}');
  });
});
