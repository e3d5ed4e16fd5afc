/*
 * Checks how a site's answer to a write is classified, from the raw HttpResponse to the verdict a
 * page acts on. Table cases build responses with one helper and pass them to readWriteReply or
 * readSiteReply, while the middle group feeds bodies straight to the object search and the text
 * lookup that both readers rest on. No state is shared, so the cases can run in any order. A body
 * without a clear yes must not come out as success.
 */
import { describe, expect, it } from 'vitest';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { firstJsonObject, readSiteReply, readWriteReply, replyObject, replyText } from './replyReader';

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
  // The order of checks in readWriteReply decides these rows: a null status first, then the done
  // rule, then the site's own no. The 500 body has no success field, so it gets past the last two
  // and ends as a server failure. The object with just updated: 1 ends as unreadable although its
  // JSON is valid.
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
    expect(readWriteReply(response)).toEqual(expected);
  });

  it('takes what says "done" from the route', () => {
    const added = reply(200, { added: true, response: 'Added' });
    // The custom rule replaces isSuccess, so a map with no success field counts as done. Without
    // it the same 200 reply is a failure, so a route with its own wording has to pass its rule.
    expect(readWriteReply(added, { done: (map) => typeof map['added'] === 'boolean' }).kind).toBe('done');
    expect(readWriteReply(added).kind).toBe('failed');
  });
});

// A decoded map is accepted as it is and a string is searched. Braces inside quoted text must not
// count, or "a } in text" would end the object halfway through msg. The first complete object
// wins, so {"other":1} is not merged in.
describe('the reply object', () => {
  it.each([
    { name: 'a decoded map', data: { success: true, url: 'u' }, want: { success: true, url: 'u' } },
    {
      name: 'a nested object',
      data: '{"success":true,"data":{"url":"u"},"msg":"ok"}',
      want: { success: true, data: { url: 'u' }, msg: 'ok' },
    },
    {
      name: 'a PHP notice before the JSON',
      data: '<b>Notice</b>: x {"success":false,"msg":"a } in text"}',
      want: { success: false, msg: 'a } in text' },
    },
    {
      name: 'nested objects inside markup',
      data: '<html>{"a":{"b":[{"c":1}]},"d":"}"}</html>',
      want: { a: { b: [{ c: 1 }] }, d: '}' },
    },
    {
      name: 'noise on both sides',
      data: 'Notice: x <br>{"success":true,"msg":"ok"} trailing {"other":1}',
      want: { success: true, msg: 'ok' },
    },
    { name: 'no object', data: 'Internal error', want: null },
    { name: 'an unreadable object', data: '{not json}', want: null },
    { name: 'a cut object', data: 'x {"success":true,"msg":"Sav', want: null },
    { name: 'a list', data: '[1,2]', want: null },
    { name: 'nothing', data: null, want: null },
  ])('$name', ({ data, want }) => {
    expect(replyObject(data)).toEqual(want);
  });

  it('skips a brace that opens no valid object', () => {
    expect(firstJsonObject('{oops} {"a":1}')).toEqual({ a: 1 });
    // The braces of the first group balance, but "b" 1 lacks its colon. Balance alone is not
    // enough: a candidate must also parse before the search settles on it.
    expect(firstJsonObject('{"a": {"b" 1}} {"c":2}')).toEqual({ c: 2 });
  });

  it('takes the first non-blank text of the keys, as sent', () => {
    expect(replyText({ message: ' ', reason: 'Nope <b>x</b>' }, ['message', 'reason'])).toBe('Nope <b>x</b>');
    // The number 7 is not converted to text, and a null map gives the same empty string, so
    // callers need no check first.
    expect(replyText({ message: 7 }, ['message'])).toBe('');
    expect(replyText(null, ['msg'])).toBe('');
  });
});

// In the warnings row {x} is no JSON, and the real object holds escaped quotes and a brace inside
// its reason; msg is empty because that reply has no such key. The text "true" is still a readable
// reply, but its success is false because isSuccess compares with the boolean.
describe("a reply in the plug-in's words", () => {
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
    expect(readSiteReply(reply(200, body))).toMatchObject({ kind: 'read', success, msg });
  });

  it('keeps the reason of a refusal, whatever the status', () => {
    // readSiteReply uses the status just to tell whether a reply came, so a 403 with a JSON object
    // is read like a 200.
    expect(readSiteReply(reply(403, '{"success":false,"reason":"Security check failed!"}'))).toMatchObject({
      kind: 'read',
      success: false,
      reason: 'Security check failed!',
    });
  });

  it('takes a body the engine already decoded', () => {
    expect(readSiteReply(reply(200, { success: true, msg: 'x' }))).toMatchObject({
      kind: 'read',
      success: true,
      msg: 'x',
    });
  });

  // A status of 200 does not help these bodies. The cut object already shows success: true, yet
  // without its closing brace it must not count.
  it.each([
    { name: 'an empty body', body: '' },
    { name: 'HTML only', body: '<html>Error</html>' },
    { name: 'a cut object', body: '{"success":true,"msg":"Sav' },
    { name: 'no body', body: null },
  ])('$name is unreadable', ({ body }) => {
    expect(readSiteReply(reply(200, body))).toEqual({ kind: 'unreadable' });
  });

  it('a request without reply is told apart from an unreadable one', () => {
    expect(readSiteReply(noReply('Failed to fetch'))).toEqual({ kind: 'noReply' });
  });
});
