/*
 * Exercises the pure helpers behind the listing-ids field: filtering typed text, tidying it for
 * reporting, and the theme version check. The version cases share one module-level flag, so
 * running them singly or in another order can change their results.
 */
import { describe, expect, it } from 'vitest';
import { checkCompatibleQuarvoVersion, idsInput, idsText } from './subUnitListingsField';

describe('the sub-unit listing ids', () => {
  it.each([
    ['12, 15', '12,15'],
    [' 12 ,, 15 ,', '12,15'],
    ['', ''],
  ])('%j reports %j', (typed, reported) => {
    expect(idsText(idsInput(typed))).toBe(reported);
  });

  it('takes digits, commas and blanks only as typed', () => {
    expect(idsInput('12a, 1-5;')).toBe('12, 15');
  });

  // In order: the flag, once on, stays on for the run.
  it.each([
    ['2.5.9', false],
    ['3.0', false],
    ['abc', false],
    ['', false],
    [null, false],
    ['2.6.0', true],
    ['2.5.9', true],
  ])('the stored version %j shows the field: %s', (stored, shown) => {
    expect(checkCompatibleQuarvoVersion(stored)).toBe(shown);
  });
});
