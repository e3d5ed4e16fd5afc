/*
 * Tests how the shell's language list becomes locales, how the delegate loads a language file into
 * the text table, and how texts are looked up and filled in. A test sets the list through
 * useLanguages, then asks L10n or the delegate about a locale built with makeLocale. The hooks and
 * the text table are shared between tests, so the core state is reset before each one. The load
 * tests pass in their own reader, except the one for the bundled files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HooksConfigurations } from '../hooks/HooksConfigurations';
import type { LanguageEntry } from '../hooks/hookTypes';
import { resetCoreState, testHooksMap } from '@/test/coreTestState';
import { CustomLocalisationDelegate } from './CustomLocalisationDelegate';
import { L10n } from './L10n';
import { checkRTLDirectionality, makeLocale } from './locale';
import { localisedString, setTextTable, stringBy } from './localisation';

function useLanguages(list: LanguageEntry[]) {
  HooksConfigurations.setHooks(testHooksMap({ languageNameAndCode: () => list }));
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await resetCoreState();
});

describe('L10n', () => {
  it.each([
    { name: 'deprecated code in the list', entry: 'iw', asked: 'he' },
    { name: 'deprecated code asked for', entry: 'he', asked: 'iw' },
    { name: 'both current', entry: 'he', asked: 'he' },
  ])('$name finds the same entry', ({ entry, asked }) => {
    useLanguages([{ languageName: 'Hebrew', languageCode: entry, languageFileName: 'he.json' }]);
    // The entry comes back as listed, old code included, so the file name identifies the match
    // here, not the language code.
    expect(L10n.getLocaleMapFromHook(makeLocale(asked))).toMatchObject({ languageFileName: 'he.json' });
    // In the first row the list says "iw", yet the locale comes out in canonical form as "he".
    expect(L10n.getAllLanguagesLocale()).toEqual([{ languageCode: 'he' }]);
  });

  it('keeps the country of each variant, so the second country can be chosen', () => {
    useLanguages([
      { languageName: 'Arabic (Saudi Arabia)', languageCode: 'ar', countryCode: 'SA' },
      { languageName: 'Arabic (Egypt)', languageCode: 'ar', countryCode: 'EG' },
    ]);
    expect(L10n.getAllLanguagesLocale()).toEqual([
      { languageCode: 'ar', countryCode: 'SA' },
      { languageCode: 'ar', countryCode: 'EG' },
    ]);
    // The Saudi entry comes first, but its country differs from EG, so the search goes on to the
    // Egyptian one.
    expect(L10n.getLanguageName(makeLocale('ar', '', 'EG'))).toBe('Arabic (Egypt)');
    // With no country asked for, the country check is skipped: both entries match and the first
    // wins.
    expect(L10n.getLanguageName(makeLocale('ar'))).toBe('Arabic (Saudi Arabia)');
    // A deprecated region finds its current form.
    useLanguages([{ languageName: 'Burmese', languageCode: 'my', countryCode: 'MM' }]);
    expect(L10n.getLanguageName(makeLocale('my', '', 'BU'))).toBe('Burmese');
  });

  it('skips entries without a language code and drops empty values', () => {
    useLanguages([{ languageName: 'Nameless' }, { languageCode: 'en', scriptCode: '', countryCode: '' }, {}]);
    // The first entry has a name but no code to build a locale from, and the last is empty, so
    // just "en" remains.
    expect(L10n.getAllLanguagesLocale()).toEqual([{ languageCode: 'en' }]);
    expect(L10n.getLocaleMapFromHook(makeLocale('fr'))).toBeNull();
    expect(L10n.getLanguageName(makeLocale('en'))).toBe('');
  });

  it.each([
    ['ar', true],
    ['AR', true],
    ['iw', true],
    ['ur', true],
    ['en', false],
    ['fr', false],
  ])('%s is right to left: %s', (code, rtl) => {
    // SA is passed with every code, "en" and "fr" included, so the language must decide and not
    // the country.
    expect(checkRTLDirectionality(makeLocale(code, '', 'SA'))).toBe(rtl);
  });
});

describe('CustomLocalisationDelegate', () => {
  it('reads the named file, else the code followed by "_localization.json"', async () => {
    useLanguages([{ languageCode: 'ar' }, { languageCode: 'en', languageFileName: 'english.json' }]);
    // Echoes the file name into the table, so looking up "greeting" shows which file was asked
    // for.
    const read = vi.fn(async (name: string) => JSON.stringify({ greeting: name }));
    const delegate = new CustomLocalisationDelegate(read);
    await delegate.load(makeLocale('ar'));
    expect(stringBy('greeting')).toBe('ar_localization.json');
    await delegate.load(makeLocale('en'));
    expect(stringBy('greeting')).toBe('english.json');
  });

  it('loads the bundled Arabic and English files', async () => {
    useLanguages([{ languageCode: 'ar' }, { languageCode: 'en' }]);
    await new CustomLocalisationDelegate().load(makeLocale('ar'));
    expect(stringBy('press_again_to_exit')).toBe('اضغط مرة أخرى للخروج');
    await new CustomLocalisationDelegate().load(makeLocale('en'));
    expect(stringBy('press_again_to_exit')).toBe('Press back again to exit');
  });

  it.each([
    { name: 'a missing file', languageFileName: 'missing.json', body: null },
    { name: 'a list', languageFileName: 'list.json', body: '["a"]' },
    { name: 'not JSON', languageFileName: 'broken.json', body: '{"home": ' },
  ])('keeps the previous table for $name', async ({ languageFileName, body }) => {
    useLanguages([{ languageCode: 'fr', languageFileName }]);
    setTextTable({ home: 'Accueil' });
    const read = async () => {
      if (body === null) throw new Error('not found');
      return body;
    };
    // The rows fail at different steps: the read, the check for a plain object, and JSON.parse.
    // Each comes before setTextTable, so the French text survives.
    await expect(new CustomLocalisationDelegate(read).load(makeLocale('fr'))).rejects.toThrow();
    expect(stringBy('home')).toBe('Accueil');
  });

  it('does not load an unsupported locale', async () => {
    useLanguages([{ languageCode: 'ar' }]);
    const read = vi.fn(async () => '{}');
    await expect(new CustomLocalisationDelegate(read).load(makeLocale('de'))).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('lookups', () => {
  it('answers the key when the table is absent, the key is missing or its value is null', () => {
    // Relies on the reset in beforeEach: a table left by an earlier test could hold "home".
    expect(stringBy('home')).toBe('home');
    setTextTable({ home: 'الرئيسية', empty: '', nothing: null });
    expect(stringBy('home')).toBe('الرئيسية');
    // An empty text counts as a value and is returned as it is; null falls back to the key.
    expect(stringBy('empty')).toBe('');
    expect(stringBy('nothing')).toBe('nothing');
    expect(stringBy('absent')).toBe('absent');
  });

  it.each([
    { text: 'ابحث في {city}', words: ['الرياض'], out: 'ابحث في الرياض' },
    { text: '{a} to {b}', words: ['Riyadh', 'Jeddah'], out: 'Riyadh to Jeddah' },
    { text: '{a} and {a}', words: ['x', 'y'], out: 'x and x' },
    { text: 'no placeholders', words: ['x'], out: 'no placeholders' },
    { text: '{a}', words: [], out: '{a}' },
  ])('fills "$text" with $words', ({ text, words, out }) => {
    setTextTable({ key: text });
    // Words go to distinct names in order: in "{a} and {a}" both places take "x" and "y" is left
    // over. Without a word the placeholder stays.
    expect(localisedString('key', words)).toBe(out);
  });
});
