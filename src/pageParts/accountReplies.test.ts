/*
 * Checks how an object is read out of an account reply that may be decoded already, plain JSON or
 * wrapped in other output, and how a text is then picked from it.
 */
import { describe, expect, it } from 'vitest';
import { replyMap, replyText } from './accountReplies';

describe('reading an account reply', () => {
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
    { name: 'no object', data: 'Internal error', want: null },
    { name: 'a list', data: '[1,2]', want: null },
    { name: 'nothing', data: null, want: null },
  ])('$name', ({ data, want }) => {
    // The notice row fails JSON.parse as a whole, so the object is found inside the text, where a
    // brace within a string must not end it.
    expect(replyMap(data)).toEqual(want);
  });

  it('takes the first non-empty text of the keys', () => {
    expect(replyText({ message: '', reason: 'Nope' }, ['message', 'reason'])).toBe('Nope');
    expect(replyText({ message: 7 }, ['message'])).toBe('');
    expect(replyText(null, ['msg'])).toBe('');
  });
});
