/*
 * Checks the percent changes, with their rounding and rising flag, and the numbers read from deal
 * and review texts.
 */
import { describe, expect, it } from 'vitest';
import { changeText, dealCount, periodChange, starCount } from './activityStats';

describe('lead changes', () => {
  // "two" covers both periods together, so the earlier count is two minus current: 7 - 5 = 2, and
  // (5 - 2) / 2 gives 150%.
  it.each([
    { name: '5 after 2', current: 5, two: 7, text: '150%', rising: true },
    { name: '2 after 4', current: 2, two: 6, text: '-50%', rising: false },
    { name: 'none after none', current: 0, two: 0, text: '0%', rising: true },
    { name: '3 after none', current: 3, two: 3, text: '300%', rising: true },
    { name: 'equal counts', current: 4, two: 8, text: '0%', rising: true },
    { name: 'a third less', current: 2, two: 5, text: '-33%', rising: false },
    { name: 'a missing two-period count', current: 3, two: null, text: '—', rising: null },
    { name: 'a missing count', current: null, two: 4, text: '—', rising: null },
  ])('$name: $text', ({ current, two, text, rising }) => {
    const row = periodChange(current, two);
    expect(changeText(row.change)).toBe(text);
    expect(row.rising).toBe(rising);
  });
});

describe('counts read from texts', () => {
  // The pattern takes digits with an optional fraction, so "-1" and "1e3" give 0 although Number
  // would parse them.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['', 0],
    ['abc', 0],
    ['-1', 0],
    ['1e3', 0],
  ])('deal count %j is %d', (text, value) => expect(dealCount(text)).toBe(value));

  it.each([
    ['4.5', 4.5],
    ['abc', 0],
    ['7', 5],
    ['', 0],
  ])('review stars %j show %d', (text, value) => expect(starCount(text)).toBe(value));
});
