/*
 * Checks the pure helpers behind the term fields, without rendering anything. One group covers the
 * location cascade: which terms a parent lets through, and which keys a choice empties. The other
 * covers reading stored choices back as ids or texts and summing up names for display, with the
 * Arabic text table loaded so that the counted summary is real wording.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import { setTextTable } from '@/core/localisation/localisation';
import { resetCoreState } from '@/test/coreTestState';
import { getMultiSelectFieldValue } from './multiSelectFields';
import { emptiedChildren, filterMetaData, idsOf, parentKeyOf, textsOf } from './termFieldData';

const term = (name: string, parentTerm: string) => new Term({ name, slug: name.toLowerCase(), parentTerm });

const ar = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', '..', '..', 'assets', 'localization', 'ar_localization.json'),
    'utf8',
  ),
) as Record<string, string>;

beforeEach(async () => {
  await resetCoreState();
  // Set after the reset, so the table is in place when each test starts.
  setTextTable(ar);
});

describe('the location cascade', () => {
  const states = [
    term('Riyadh Region', 'KSA'),
    term('Makkah', 'saudi-arabia'),
    term('Dubai', 'uae'),
    term('Loose', ''),
  ];

  // A term passes if its parent text equals the name or the slug, ignoring case. In the first row
  // the empty slug also equals the empty parent of "Loose"; in the third, name and slug each bring
  // in a different state. An empty name returns the whole list, even with a slug given.
  it.each([
    { name: 'ksa', slug: '', shown: ['Riyadh Region', 'Loose'] },
    { name: 'Saudi Arabia', slug: 'saudi-arabia', shown: ['Makkah'] },
    { name: 'KSA', slug: 'saudi-arabia', shown: ['Riyadh Region', 'Makkah'] },
    { name: '', slug: 'uae', shown: ['Riyadh Region', 'Makkah', 'Dubai', 'Loose'] },
    { name: 'Oman', slug: 'oman', shown: [] },
  ])('a parent named $name ($slug) offers $shown', ({ name, slug, shown }) => {
    expect(filterMetaData(states, name, slug).map((t) => t.name)).toEqual(shown);
  });

  it('empties every level below a choice, names and slugs, and knows each level’s parent', () => {
    // Three levels lie below the country, each with a name and a slug key, hence six entries.
    expect(emptiedChildren('country')).toEqual({
      administrative_area_level_1: '',
      'administrative_area_level_1 slug': '',
      locality: '',
      'locality slug': '',
      neighborhood: '',
      'neighborhood slug': '',
    });
    expect(emptiedChildren('locality')).toEqual({ neighborhood: '', 'neighborhood slug': '' });
    expect(emptiedChildren('neighborhood')).toEqual({});
    // A key outside the cascade empties nothing, so choosing such a term leaves the location
    // alone.
    expect(emptiedChildren('prop_type[]')).toEqual({});
    expect([parentKeyOf('country'), parentKeyOf('locality'), parentKeyOf('prop_type[]')]).toEqual([
      null,
      'administrative_area_level_1',
      null,
    ]);
  });
});

describe('stored choices and the summary', () => {
  // "7" is read as a number, while "x" and 2.5 are dropped because neither gives a whole number. A
  // bare 5 is treated as a list of one.
  it.each([
    [
      [3, '7', 'x', 2.5],
      [3, 7],
    ],
    [5, [5]],
    [null, []],
    [undefined, []],
  ])('ids of %j: %j', (value, ids) => {
    expect(idsOf(value)).toEqual(ids);
  });

  it('reads names from a list or a single text', () => {
    expect(textsOf(['a', 'b'])).toEqual(['a', 'b']);
    expect(textsOf('a')).toEqual(['a']);
    expect(textsOf(null)).toEqual([]);
  });

  // Repeats count once: three names with "Villa" twice give a count of 2, and "Villa" given twice
  // is still shown by name.
  it.each([
    [[], ''],
    [['Villa'], 'Villa'],
    [['Villa', 'Villa'], 'Villa'],
    [['Villa', 'Flat', 'Villa'], 'تم اختيار 2'],
  ])('names %j are summed up as %j', (names, text) => {
    expect(getMultiSelectFieldValue(names)).toBe(text);
  });
});
