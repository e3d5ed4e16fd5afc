/*
 * Checks that raw contact values become the exact launch link or null. Only the link builders are
 * called, so the cleaning helpers are tested through them. Values with foreign characters must be
 * refused whole, not reduced to the digits they contain.
 */
import { describe, expect, it } from 'vitest';
import { callLink, lineLink, telegramLink, whatsAppLinks } from './contactLinks';

describe('launch links take only what each service accepts', () => {
  // The last rows probe the length limits: "+1 23" has 3 digits, under the minimum of 5, and "+966
  // 5012345678901" has 16, over the maximum of 15.
  it.each([
    ['spaces, parentheses and hyphens', '+966 (50) 123-4567', 'tel:+966501234567'],
    ['dots and a leading "00"', '00966.50.123.4567', 'tel:00966501234567'],
    ['a local number', ' 0551112222 ', 'tel:0551112222'],
    ['a script address around digits', 'javascript:x(532)//0551112222', null],
    ['a "#" would cut the number', '0501234567#99', null],
    ['letters', '050-CALL-1234', null],
    ['a "+" inside', '00966+501234567', null],
    ['two leading "+"', '++966501234567', null],
    ['too few digits', '+1 23', null],
    ['too many digits', '+966 5012345678901', null],
    ['nothing usable', 'n/a', null],
    ['empty', '', null],
  ])('call: %s', (_name, raw, link) => {
    expect(callLink(raw)).toBe(link);
  });

  it('WhatsApp: digits only in both links, the message percent-encoded in the app link', () => {
    // An unencoded "&" would end the text parameter and a "#" would start a fragment, so both must
    // arrive as %26 and %23.
    expect(whatsAppLinks('+966 (50) 123-4567', 'Hi & bye? #1')).toEqual({
      app: 'whatsapp://send?phone=966501234567&text=Hi%20%26%20bye%3F%20%231',
      web: 'https://wa.me/966501234567',
    });
    // Hyphens alone pass the character pattern; the digit count is what refuses them.
    expect(whatsAppLinks('---', 'x')).toBeNull();
  });

  it.each([
    ['a "+" number', '+966 55 111 2222', '966551112222'],
    ['a "00" number', '00966551112222', '966551112222'],
    ['a query glued into the value', '+966 55&text=<script>alert(1)</script>(530)', null],
    ['a path glued into the value', '966551112222/../x', null],
    ['too short', '(5)', null],
  ])('WhatsApp number: %s', (_name, raw, number) => {
    // Compares just the web link, with a null result mapped to null.
    expect(whatsAppLinks(raw, 'x')?.web ?? null).toBe(number === null ? null : `https://wa.me/${number}`);
  });

  it.each([
    ['a plain id', 'line_agent.2-x', 'https://line.me/R/ti/p/%7Eline_agent.2-x'],
    ['a path in the id', 'a/../b', null],
    ['a query in the id', 'id?x=1', null],
    ['blanks', 'my id', null],
    ['longer than the service allows', 'a'.repeat(21), null],
  ])('Line: %s', (_name, raw, link) => {
    // %7E is an encoded "~" that stands before the id.
    expect(lineLink(raw)).toBe(link);
  });

  it.each([
    ['a user name', 'agent_2', 'https://t.me/agent_2'],
    ['a leading "@" is dropped', '@agent_2', 'https://t.me/agent_2'],
    ['a path', 'a/../b', null],
    ['an address', 'https://t.me/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['shorter than the service allows', 'abcd', null],
    ['longer than the service allows', 'a'.repeat(33), null],
    ['empty', '', null],
  ])('Telegram: %s', (_name, raw, link) => {
    // The length rows sit one step outside the limits: 4 and 33 characters against 5 to 32.
    expect(telegramLink(raw)).toBe(link);
  });
});
