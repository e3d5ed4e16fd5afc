import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const src = join(root, 'src');

/** Props of the shared widgets whose literal value the widget itself looks up. */
const LOCALISED_PROPS = 'text|caption|appBarTitle|labelText|hintText|buttonText';

/** Elements whose `text` is a sentence the caller has already looked up: the inline link splits it. */
const TAKES_SHOWN_TEXT = new Set(['GenericInlineLinkWidget']);

/** The name of the JSX element a match at `index` sits in ("" outside one). */
function elementAt(text: string, index: number): string {
  return /^<([A-Za-z][\w.]*)/.exec(text.slice(text.lastIndexOf('<', index)))?.[1] ?? '';
}

/**
 * Ways code names a localisation key: the lookups (`tr` is the widgets' one), the l10nKey
 * marker, JSX props whose name ends in "Key" (titleKey="..."), literal values of the props
 * the widgets look up (text="retry"), and a toast button's text as an option or a default
 * (buttonText: 'retry', buttonText = 'Button').
 */
const KEY_PATTERNS = [
  /\b(?:getLocalizedString|localisedString|stringBy|l10nKey|tr)\(\s*(['"`])([^'"`$]+)\1/g,
  /\b\w*Key=(["'])([^"']+)\1/g,
  new RegExp(`(?<![\\w.-])(?:${LOCALISED_PROPS})=(["'])([^"'\\n]+)\\1`, 'g'),
  /\bbuttonText\s*[:=]\s*(['"])([^'"\n]+)\1/g,
];

/** Keys the code computes before looking them up, so no call form names them. */
const COMPUTED_KEYS = [
  // The status chip of an unpaid listing (propertyStatusText, shown through tr).
  'Pay Now',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>(COMPUTED_KEYS.map((key) => [key, 'computed']));
  for (const file of sourceFiles(src)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of KEY_PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        if (TAKES_SHOWN_TEXT.has(elementAt(text, match.index))) continue;
        keys.set(match[2], relative(root, file));
      }
    }
  }
  return keys;
}

function table(language: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(join(root, 'assets', 'localization', `${language}_localization.json`), 'utf8'),
  );
}

describe('localisation files', () => {
  const keys = keysInCode();

  it.each([
    ['update_app_title', 'a lookup'],
    ['general_requests', 'a "Key" prop'],
    ['featured_tag', "the widgets' tr()"],
    ['Queued', 'a text prop'],
    ['bedrooms', 'a caption prop'],
    ['Private Note', 'an app bar title'],
    ['Button', "a toast button's default text"],
    ['city', 'a list label'],
  ])('finds %s, named through %s', (key) => {
    expect(keys.has(key)).toBe(true);
  });

  it('does not take an inline link sentence for a key', () => {
    expect(keys.has('Read the terms and conditions first.')).toBe(false);
  });

  it.each(['ar', 'en'])('%s has every key the code uses', (language) => {
    const texts = table(language);
    const missing = [...keys]
      .filter(([key]) => typeof texts[key] !== 'string')
      .map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('gives Arabic texts in Arabic script', () => {
    const latinOnly = Object.entries(table('ar')).filter(
      ([, text]) => typeof text === 'string' && text !== '' && !/[\u0600-\u06FF]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });
});
