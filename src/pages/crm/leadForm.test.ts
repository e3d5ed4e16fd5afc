/*
 * Checks how the lead form gets its drop-down options from stored text, and how an edited value is
 * kept among them.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_PREFIXES, BUILT_IN_SOURCES, optionList, withValue } from './leadForm';

describe('lead form options', () => {
  // Null and empty text both fall back to the built-in list. Only a comma followed by a space
  // separates, so "Mr,Mrs" stays one option.
  it.each([
    { name: 'nothing stored', stored: null, expected: [...BUILT_IN_PREFIXES] },
    { name: 'an empty text', stored: '', expected: [...BUILT_IN_PREFIXES] },
    { name: 'two prefixes', stored: 'Mr, Mrs', expected: ['Mr', 'Mrs'] },
    { name: 'a text without the separator', stored: 'Mr,Mrs', expected: ['Mr,Mrs'] },
    { name: 'markup and entities', stored: '<p>Dr</p>, Mr &amp; Mrs', expected: ['Dr', 'Mr & Mrs'] },
  ])('prefixes from $name', ({ stored, expected }) => {
    expect(optionList(stored, BUILT_IN_PREFIXES, true)).toEqual(expected);
  });

  // Without the third argument no piece is cleaned, so the entity stays encoded.
  it('sources are kept as stored', () => {
    expect(optionList('Web &amp; mail, Friend', BUILT_IN_SOURCES)).toEqual(['Web &amp; mail', 'Friend']);
  });

  it('an edited value the options lack joins them; an empty one does not', () => {
    expect(withValue(['Website'], 'Billboard')).toEqual(['Website', 'Billboard']);
    expect(withValue(['Website'], 'Website')).toEqual(['Website']);
    expect(withValue(['Website'], '')).toEqual(['Website']);
  });
});
