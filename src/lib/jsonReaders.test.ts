/*
 * Checks the typed JSON readers and the text helpers together, mostly as tables of input and
 * expected result. The reader tables share one fixture map and pin down when a value counts as
 * missing. The text tables pin down how tags, entities, percent escapes and blanks are treated,
 * which differs from helper to helper.
 */
import { describe, expect, it } from 'vitest';
import * as jsonReaders from './jsonReaders';
import * as textHelpers from './textHelpers';

/**
 * Both modules are spread into one object; if they ever exported the same name, the textHelpers
 * one would win.
 */
const U = { ...jsonReaders, ...textHelpers };

/**
 * Holds near misses beside the real values: "42" is not an integer, "true" is not a truth value,
 * and the empty text, list and map must read as null.
 */
const map = {
  text: 'abc',
  empty: '',
  num: 12,
  real: 1.5,
  digits: '42',
  yes: true,
  no: false,
  trueText: 'true',
  list: ['a', 'b'],
  emptyList: [],
  mixed: ['a', 1],
  obj: { k: 1 },
  emptyObj: {},
  nul: null,
};

describe('typed readers', () => {
  it.each([
    ['text', 'text', 'abc'],
    ['text', 'empty', null],
    ['text', 'num', null],
    ['text', 'missing', null],
    ['integer', 'num', 12],
    ['integer', 'digits', null],
    ['integer', 'real', null],
    ['list', 'list', ['a', 'b']],
    ['list', 'emptyList', null],
    ['map', 'obj', { k: 1 }],
    ['map', 'emptyObj', null],
    ['stringList', 'list', ['a', 'b']],
    ['stringList', 'mixed', null],
    ['item', 'nul', null],
    ['item', 'real', 1.5],
  ])('%s reader of "%s"', (kind, key, expected) => {
    // The table names its reader by a short key, resolved here, so one test body serves them all.
    const readers = {
      text: U.getStringItemValueFromMap,
      integer: U.getIntegerItemValueFromMap,
      list: U.getListItemValueFromMap,
      map: U.getMapItemValueFromMap,
      stringList: U.getStringListItemValueFromMap,
      item: U.getItemValueFromMap,
    } as const;
    expect(readers[kind as keyof typeof readers](map, key)).toEqual(expected);
  });

  it('reads truth values only from truth values', () => {
    expect(U.getBooleanItemValueFromMap(map, 'trueText')).toBe(false);
    expect(U.getBooleanItemValueFromMap(map, 'missing', true)).toBe(true);
    // A stored false must win over a default of true; the default is for absent or wrongly typed
    // values.
    expect(U.getBooleanItemValueFromMap(map, 'no', true)).toBe(false);
    expect(U.getBooleanItemValueFromMap(null, 'yes')).toBe(false);
  });

  it('reads dynamic and text-or-list values', () => {
    expect(U.getStringValueFromDynamicItem(['x', 'y'])).toBe('x');
    expect(U.getStringValueFromDynamicItem([])).toBe('');
    expect(U.getStringValueFromDynamicItem(3)).toBe('');
    expect(U.getStringValueFromDynamicItem(null)).toBe('');
    // Unlike the dynamic reader above, which gives an empty text for the number 3, this one writes
    // numbers out, so the first element of [7, 8] reads as "7".
    expect(U.valueForKeyOrEmpty({ v: [7, 8] }, 'v')).toBe('7');
    expect(U.valueForKeyOrEmpty({ v: 3 }, 'v')).toBe('3');
    expect(U.valueForKeyOrEmpty({}, 'v')).toBe('');
    expect(U.listForKeyOrEmpty({ v: 'one' }, 'v')).toEqual(['one']);
    expect(U.listForKeyOrEmpty({}, 'v')).toEqual([]);
    expect(U.isMapItemPopulated({ a: '', b: [], c: 'x' }, 'a')).toBe(false);
    expect(U.isMapItemPopulated({ a: '', b: [], c: 'x' }, 'c')).toBe(true);
    expect(U.convertMap(new Map<unknown, unknown>([[1, 'a']]))).toEqual({ 1: 'a' });
  });

  // The relative path and the plain words fail the scheme test before any URL is built; "#top" is
  // on a URL that parses, but a fragment is refused.
  it.each([
    ['https://example.com/a', true],
    ['/relative/path', false],
    ['', false],
    ['https://example.com/#top', false],
    ['not a url', false],
  ])('validateURL(%j) is %s', (text, expected) => {
    expect(U.validateURL(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('cleans site HTML into plain text', () => {
    expect(U.cleanContent('<p>Villa &amp; garden</p>')).toBe('Villa & garden');
    expect(U.cleanContent('<p>شقة 3+1</p>')).toBe('شقة 3+1');
    expect(U.cleanContent('https%3A%2F%2Fx.sa')).toBe('https://x.sa');
    // Escaped tags are removed too, whereas stripHtmlIfNeeded below keeps them as text.
    expect(U.cleanContent('&lt;b&gt;فيلا&lt;/b&gt;')).toBe('فيلا');
    expect(U.parseHtmlString('100%25 sure', true)).toBe('100% sure');
    // "% o" is no valid percent escape, so the text must come back unchanged instead of failing.
    expect(U.parseHtmlString('50% off', true)).toBe('50% off');
  });

  // The escaped-tag case fixes the order of work: decoding entities before removing tags would
  // turn "&lt;b&gt;" into a tag and lose it.
  it.each([
    ['tags between words keep them apart', '<p>Broker</p><p>in Riyadh</p>', 'Broker in Riyadh'],
    ['an entity is its character', 'don&#8217;t', 'don\u2019t'],
    ['named, decimal and hex entities', 'Tom &amp; Jerry &#38; &#x26; &quot;x&quot;', 'Tom & Jerry & & "x"'],
    ['a no-break space is a blank like any other', '<b>word</b>&nbsp;', 'word'],
    ['runs of blanks and line breaks are one space', '  two\n\n  lines\t here  ', 'two lines here'],
    ['an escaped tag stays text, it is not a tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['a lone ampersand is kept', 'A & B', 'A & B'],
    ['Arabic text is untouched', 'شقة <br/>للبيع', 'شقة للبيع'],
    ['nothing but markup is empty', '<p> </p>', ''],
  ])('stripHtmlIfNeeded: %s', (_case, text, plain) => {
    expect(U.stripHtmlIfNeeded(text)).toBe(plain);
  });
});

describe('decodeHtmlEntities', () => {
  it.each([
    ['named', 'Villa &amp; Garden&nbsp;&eacute;', 'Villa & Garden\u00a0é'],
    ['numeric', '&#1601;&#x64A;&#x41;', 'فيA'],
    ['markup stays text', '&lt;b&gt; <script>alert(1)</script>', '<b> <script>alert(1)</script>'],
    ['unknown names kept', '&zzz; & alone', '&zzz; & alone'],
    ['closing tags in text', 'a </div> b &amp; c', 'a </div> b & c'],
  ])('%s', (_name, text, expected) => {
    expect(U.decodeHtmlEntities(text)).toBe(expected);
  });
});
