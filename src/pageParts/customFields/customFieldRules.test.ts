/*
 * Checks the custom-field rules without rendering: which options a definition yields, what input a
 * stored value starts with, and how a multiple choice is summed up. Many rows feed shapes the type
 * does not expect, since the rules must answer those with fewer options or an empty start and not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { CustomField } from '@/data/records/CustomField';
import { optionsOf, startOf, summaryOf } from './customFieldRules';

/**
 * The id "f" is also the key under which the start tests store their value; `startOf` finds
 * nothing if the two differ.
 */
const field = (type: string, fvalues: unknown = null) => new CustomField({ fieldId: 'f', type, fvalues });

describe('custom-field options', () => {
  // The order of the expected options counts too, because radio choices are kept as positions in
  // this list. Map types keep key and label apart, while list types use the text for both.
  it.each([
    [
      'select',
      { a: 'Alpha', b: 'Beta' },
      [
        { parent: 'a', name: 'Alpha' },
        { parent: 'b', name: 'Beta' },
      ],
    ],
    ['multiselect', { a: 'Alpha' }, [{ parent: 'a', name: 'Alpha' }]],
    [
      'checkbox_list',
      ['Pool', 'Gym'],
      [
        { parent: 'Pool', name: 'Pool' },
        { parent: 'Gym', name: 'Gym' },
      ],
    ],
    [
      'radio',
      ['Yes', 'No'],
      [
        { parent: 'Yes', name: 'Yes' },
        { parent: 'No', name: 'No' },
      ],
    ],
    // Shapes the type does not expect give no options rather than an exception.
    ['select', ['Alpha'], []],
    ['multiselect', 'Alpha', []],
    ['checkbox_list', { a: 'Alpha' }, []],
    ['radio', null, []],
    ['radio', ['Yes', { no: 1 }, null], [{ parent: 'Yes', name: 'Yes' }]],
    ['select', { a: { nested: true }, b: 'Beta' }, [{ parent: 'b', name: 'Beta' }]],
  ])('%s with %j', (type, fvalues, expected) => {
    expect(optionsOf(field(type, fvalues))).toEqual(expected);
  });
});

describe('a custom field starts from the stored value', () => {
  // Rows name only the start fields they are about. "3.5" stays as text but is not all digits, so
  // its count is 0; for `['No', 'No']` the last match wins, giving position 1.
  it.each([
    ['number from a list', field('number'), ['3'], { text: '3', count: 3 }],
    ['number that is not a whole number', field('number'), '3.5', { text: '3.5', count: 0 }],
    ['text from a list', field('text'), ['Big'], { text: 'Big', emptyHint: false }],
    ['text from a list with nothing in it', field('textarea'), [null], { text: '', emptyHint: true }],
    ['text of a type drawn as text', field('date'), 'x', { text: 'x' }],
    ['select from a list', field('select', { a: 'A' }), ['a'], { selectValue: 'a' }],
    ['radio by its text', field('radio', ['Yes', 'No']), 'No', { radio: 1 }],
    ['radio whose texts repeat: the last', field('radio', ['No', 'No']), ['No'], { radio: 1 }],
    ['radio text that is no option', field('radio', ['Yes']), 'Maybe', { radio: -1 }],
    ['multiselect from a list', field('multiselect'), ['a', 'b'], { selected: ['a', 'b'] }],
    ['multiselect from a map', field('multiselect'), { a: 'a', b: 'b' }, { selected: ['a', 'b'] }],
    ['a value of the wrong type', field('number'), { n: 3 }, { text: '', count: 0 }],
  ])('%s', (_name, definition, value, expected) => {
    expect(startOf(definition, { f: value }, false)).toMatchObject(expected);
  });

  // The same stored map gives labels or keys depending on the page: `{ Alpha: 'a' }` starts with
  // "Alpha" on the filter page and with "a" in the form.
  it('reads a stored map by its keys on the filter page and by its values in the form', () => {
    const stored = { f: { Alpha: 'a' } };
    expect(startOf(field('multiselect'), stored, true).selected).toEqual(['Alpha']);
    expect(startOf(field('multiselect'), stored, false).selected).toEqual(['a']);
  });

  it.each([[{}], [{ f: '' }], [{ f: [] }], [{ f: {} }], [{ other: 'x' }]])(
    'starts empty from %j',
    (values) => {
      // Compares the whole start, so a field added to `CustomFieldStart` with a defined default
      // has to be added here as well.
      expect(startOf(field('text'), values, false)).toEqual({
        text: '',
        emptyHint: false,
        count: 0,
        selectValue: null,
        selected: [],
        radio: -1,
      });
    },
  );
});

describe('the summary of a multiple choice', () => {
  const tr = (key: string, words?: readonly string[]) => (words ? `${key}(${words.join()})` : `[${key}]`);
  // Duplicates are removed before counting: `['a', 'a']` reads as the single entry, and `['a',
  // 'b', 'a']` counts 2.
  it.each([
    [[], ''],
    [['a'], '[a]'],
    [['a', 'a'], '[a]'],
    [['a', 'b', 'a'], 'multi_select_drop_down_item_selected(2)'],
  ])('%j gives %s', (selected, expected) => {
    expect(summaryOf(selected, tr)).toBe(expected);
  });
});
