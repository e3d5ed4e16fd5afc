/**
 * Marks a text literal as a localisation key that is looked up later (a drawer entry's
 * title, a page title passed on). The key scan test finds keys through this marker.
 */
export function l10nKey<K extends string>(key: K): K {
  return key;
}
