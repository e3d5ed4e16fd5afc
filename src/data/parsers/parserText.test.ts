/*
 * Checks that cleanText, with its shortcuts, gives the same text as the full cleanContent, first
 * on generated texts and then on fixed examples.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cleanContent } from '@/lib/textHelpers';
import { cleanText } from './parserText';

describe('cleanText', () => {
  it('gives what cleanContent gives, for any text', () => {
    // Fragments that sit on the shortcuts' borders, such as double-escaped entities, a bare "&"
    // and percent escapes; purely random strings would seldom form them.
    const pieces = fc.constantFrom(
      '<p>',
      '</p>',
      '&amp;',
      '&lt;b&gt;',
      '&#37;',
      '&#8211;',
      '&nbsp;',
      '& ',
      '&amp;amp;',
      '&copy',
      '%20',
      '%3A',
      ' ',
      '\n',
      '\r',
      'فيلا',
      'a',
      '"',
      '+',
      '\t',
    );
    const text = fc.oneof(
      fc.string(),
      fc.array(pieces).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (value) => cleanText(value) === cleanContent(value)),
      { numRuns: 400 },
    );
  });

  it.each([
    ['فيلا &amp; مسبح', 'فيلا & مسبح'],
    ['<p>شقة للبيع</p>', 'شقة للبيع'],
    ['Villa in Riyadh', 'Villa in Riyadh'],
  ])('%s -> %s', (input, output) => {
    expect(cleanText(input)).toBe(output);
  });
});
