import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const src = join(root, 'src');

/**
 * Ways code names a localisation key: the lookups, the l10nKey marker, and JSX props
 * whose name ends in "Key" (titleKey="...", messageKey="...").
 */
const KEY_PATTERNS = [
  /\b(?:getLocalizedString|localisedString|stringBy|l10nKey)\(\s*(['"`])([^'"`$]+)\1/g,
  /\b\w*Key=(["'])([^"']+)\1/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(src)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of KEY_PATTERNS) {
      for (const match of text.matchAll(pattern)) keys.set(match[2], relative(root, file));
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

  it('finds the keys the code uses', () => {
    expect(keys.has('update_app_title')).toBe(true);
    expect(keys.has('general_requests')).toBe(true);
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
