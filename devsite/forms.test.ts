// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupPairs, parsePhpFields, parseUrlEncoded, splitFieldName } from './forms';

describe('PHP bracket notation', () => {
  // Each row runs as its own test. In the gap row, the first "[]" takes index 0, the explicit 5
  // moves the next automatic index to 6, and the last "[]" lands there; keys 0, 5, 6 don't run
  // 0..n-1, so an object comes out instead of a list.
  it.each([
    { name: 'repeated [] builds a list', body: 'term[]=a&term[]=b', fields: { term: ['a', 'b'] } },
    { name: 'a repeated plain key keeps the last value', body: 'term=a&term=b', fields: { term: 'b' } },
    {
      name: 'indexed lists of maps',
      body: 'plans[0][title]=A&plans[0][size]=90&plans[1][title]=B',
      fields: { plans: [{ title: 'A', size: '90' }, { title: 'B' }] },
    },
    {
      name: 'named keys build a map',
      body: 'meta[price]=10&meta[size]=90',
      fields: { meta: { price: '10', size: '90' } },
    },
    {
      name: 'gaps in the indexes give a map, as json_encode writes it',
      body: 'a[]=x&a[5]=y&a[]=z',
      fields: { a: { '0': 'x', '5': 'y', '6': 'z' } },
    },
    { name: 'lists nested in lists', body: 'm[0][]=1&m[0][]=2&m[1][]=3', fields: { m: [['1', '2'], ['3']] } },
    {
      name: 'dots and spaces of a base name become underscores',
      body: 'a.b=1&c%20d=2',
      fields: { a_b: '1', c_d: '2' },
    },
    { name: 'an unclosed bracket is part of the name', body: 'a[b=1', fields: { a_b: '1' } },
    { name: 'a plain value after a list replaces it', body: 'a[]=1&a=2', fields: { a: '2' } },
    { name: 'a list after a plain value replaces it', body: 'a=2&a[]=1', fields: { a: ['1'] } },
    {
      name: 'Arabic text survives',
      body: `title=${encodeURIComponent('شقة في العليا')}`,
      fields: { title: 'شقة في العليا' },
    },
  ])('$name', ({ body, fields }) => {
    // Names are percent-decoded before they are split, so "c%20d" arrives as "c d" and becomes
    // c_d.
    expect(parseUrlEncoded(body).fields).toEqual(fields);
  });

  it('keeps the pairs as sent, for the journal', () => {
    const form = parseUrlEncoded('term[]=a&term[]=b&page=2');
    expect(form.pairs).toEqual([
      ['term[]', 'a'],
      ['term[]', 'b'],
      ['page', '2'],
    ]);
    // Grouping works on the raw names, so "term[]" keeps its brackets, and a name sent once stays
    // a plain string rather than a one-item list.
    expect(groupPairs(form.pairs)).toEqual({ 'term[]': ['a', 'b'], page: '2' });
  });

  it('splits names into base and segments', () => {
    expect(splitFieldName('a[b][][c]')).toEqual({ base: 'a', path: ['b', null, 'c'] });
    // A bracket at position 0 has no base before it, so no segments are split off and the whole
    // name is the base.
    expect(splitFieldName('[x]')).toEqual({ base: '[x]', path: [] });
    expect(parsePhpFields([['[x]', '1']])).toEqual({ '[x]': '1' });
  });
});
