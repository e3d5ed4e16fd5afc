/*
 * Pins how server texts are cut, flattened to lines and stripped of markup. The cutting tests
 * compare exact results at small limits, then check properties of the result on texts of some
 * 60,000 units, and last take the segmenter away to reach the code-point path. The parsing tests
 * hold no expected strings: they run a DOMParser reference beside parseHtmlString, so its shortcut
 * for text without markup has to agree with the real parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutShownText, htmlToPlainText, parseHtmlString, SHOWN_TEXT_LIMIT } from './textHelpers';

const graphemes = (text: string): string[] =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

/** A lone surrogate means a pair was split. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * One grapheme of 11 code units: four emoji of two units each and three joiners.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇸🇦';
/**
 * Three graphemes in six code units, each letter followed by its mark; three copies at limit 5
 * keep four graphemes, so the cut falls after the first letter of the second copy.
 */
const voweled = 'بِسْمِ';

describe('cutShownText', () => {
  it.each([
    { name: 'a short text', text: 'فيلا فاخرة', limit: 20, shown: 'فيلا فاخرة' },
    { name: 'a text of exactly the limit', text: 'abcde', limit: 5, shown: 'abcde' },
    { name: 'one grapheme over', text: 'abcdef', limit: 5, shown: 'abcd…' },
    { name: 'a space before the cut', text: 'abc defgh', limit: 5, shown: 'abc…' },
    { name: 'Arabic letters', text: 'شقة للبيع في حي النرجس', limit: 10, shown: 'شقة للبيع…' },
    { name: 'Arabic letters keep their vowel marks', text: voweled.repeat(3), limit: 5, shown: 'بِسْمِبِ…' },
    { name: 'emoji pairs stay whole', text: '🏠🏡🏢🏣🏤🏥', limit: 4, shown: '🏠🏡🏢…' },
    { name: 'joined emoji stay whole', text: family.repeat(4), limit: 3, shown: `${family}${family}…` },
    { name: 'flags stay whole', text: `${flag}${flag}${flag}`, limit: 2, shown: `${flag}…` },
    { name: 'an empty text', text: '', limit: 5, shown: '' },
  ])('$name', ({ text, limit, shown }) => {
    // The ellipsis counts towards the limit, so "abcdef" at 5 keeps four letters. Blanks left at
    // the cut go too: "abc defgh" is first cut to "abc " and then reads "abc…", one short of the
    // limit.
    expect(cutShownText(text, limit)).toBe(shown);
  });

  it.each([
    { name: 'Latin', text: 'x'.repeat(60_000) },
    { name: 'Arabic', text: 'ع'.repeat(60_000) },
    { name: 'emoji', text: '😀'.repeat(30_000) },
    { name: 'joined emoji', text: family.repeat(6_000) },
    { name: 'voweled Arabic', text: voweled.repeat(10_000) },
  ])('cuts a 60,000-unit $name text to the limit, with an ellipsis and no split pair', ({ text }) => {
    const shown = cutShownText(text);
    const parts = graphemes(shown);
    // Exactly the limit, 299 graphemes and the ellipsis, because none of these texts has a blank
    // at the cut for trimming to take.
    expect(parts).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(parts.at(-1)).toBe('…');
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
    expect(shown).not.toMatch(LONE_SURROGATE);
    // Every grapheme shown is one of the text's own, never a part of one.
    const own = new Set(graphemes(text.slice(0, 100)));
    expect(parts.slice(0, -1).every((part) => own.has(part))).toBe(true);
  });

  it('cuts a letter under thousands of marks on code points rather than showing it whole', () => {
    // One grapheme of 60,001 units: segmenting is given up once the window passes 64 times the
    // limit, and the code-point cut keeps 299 units plus the ellipsis.
    const shown = cutShownText(`a${'\u0301'.repeat(60_000)}`);
    expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
    expect(shown.endsWith('…')).toBe(true);
  });

  describe('where the platform has no grapheme segmenter', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('cuts on code points, never inside a surrogate pair', () => {
      // cutIndex looks up Intl.Segmenter each time it runs, so the stub takes effect even after
      // earlier tests have cached a segmenter.
      vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
      const shown = cutShownText('😀'.repeat(10), 4);
      expect(shown).toBe('😀😀😀…');
      expect(cutShownText('ab'.repeat(3), 4)).toBe('aba…');
    });
  });
});

describe('htmlToPlainText', () => {
  it.each([
    ['a bold pair and an entity keep their words', '<b>Sea</b> view &amp; garden', 'Sea view & garden'],
    ['an apostrophe entity stays an apostrophe', 'Owner&#8217;s flat', 'Owner\u2019s flat'],
    ['paragraphs and breaks become lines', '<p>One</p><p>Two<br>Three</p>', 'One\nTwo\nThree'],
    ['runs of blanks collapse', '  a \t  b&nbsp;&nbsp;c ', 'a b c'],
    ['a script says nothing', 'x<script>alert(1)</script>y', 'xy'],
    ['plain text stays', 'شقة للبيع', 'شقة للبيع'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

describe('parseHtmlString', () => {
  /** What the browser's parser makes of the text: its body's text, read again as a whole document. */
  const parsed = (text: string): string => {
    const read = (html: string, part: 'body' | 'root') => {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      return (part === 'body' ? doc.body : doc.documentElement).textContent ?? '';
    };
    // Mirrors the two passes of parseHtmlString, so markup that appears only after the first
    // decoding is parsed as well; the two escapes are replaced last, as there.
    return read(read(text, 'body'), 'root').replaceAll('%3A', ':').replaceAll('%2F', '/');
  };

  it.each([
    ['plain words', 'Villa in Riyadh'],
    ['Arabic with a number', 'فيلا للبيع 3+1'],
    ['blanks before and after', ' \t\n\f  Two lines\nof text  \n'],
    ['only blanks', ' \n\t '],
    ['empty', ''],
    ['a no-break space first, which is text', '\u00a0kept'],
    ['line ends of every kind', '\r\nfirst\rsecond\r\nthird\n'],
    ['a line end alone first', '\rafter'],
    ['percent escapes', 'https%3A%2F%2Fexample.com%2Fa'],
    ['markup', '<p>one</p> <b>two</b>'],
    ['a reference', 'Tom &amp; Jerry'],
    ['a comment', 'a<!-- b -->c'],
    ['a NUL', 'a\u0000b'],
  ])('reads %s as the browser parser does', (_name, text) => {
    expect(parseHtmlString(text)).toBe(parsed(text));
  });
});
