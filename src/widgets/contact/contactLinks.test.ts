import { describe, expect, it } from 'vitest';
import { callLink, lineLink, telegramLink, whatsAppLinks } from './contactLinks';

describe('launch links take only what each service accepts', () => {
  it.each([
    ['spaces, parentheses and hyphens', '+966 (50) 123-4567', 'tel:+966501234567'],
    ['a "#" would cut the number', '0501234567#99', 'tel:050123456799'],
    ['letters are dropped', '050-CALL-1234', 'tel:0501234'],
    ['a "+" inside is not a leading one', '00966+501234567', 'tel:00966501234567'],
    ['nothing usable', 'n/a', null],
    ['empty', '', null],
  ])('call: %s', (_name, raw, link) => {
    expect(callLink(raw)).toBe(link);
  });

  it('WhatsApp: digits only in both links, the message percent-encoded in the app link', () => {
    expect(whatsAppLinks('+966 (50) 123-4567', 'Hi & bye? #1')).toEqual({
      app: 'whatsapp://send?phone=966501234567&text=Hi%20%26%20bye%3F%20%231',
      web: 'https://wa.me/966501234567',
    });
    expect(whatsAppLinks('---', 'x')).toBeNull();
  });

  it.each([
    ['a plain id', 'line_agent.2-x', 'https://line.me/R/ti/p/%7Eline_agent.2-x'],
    ['a path in the id', 'a/../b', null],
    ['a query in the id', 'id?x=1', null],
    ['blanks', 'my id', null],
  ])('Line: %s', (_name, raw, link) => {
    expect(lineLink(raw)).toBe(link);
  });

  it.each([
    ['a user name', 'agent_2', 'https://t.me/agent_2'],
    ['a leading "@" is dropped', '@agent_2', 'https://t.me/agent_2'],
    ['a path', 'a/../b', null],
    ['an address', 'https://t.me/x', null],
    ['empty', '', null],
  ])('Telegram: %s', (_name, raw, link) => {
    expect(telegramLink(raw)).toBe(link);
  });
});
