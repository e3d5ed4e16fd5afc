import { localisedString } from './localisation';

/** Text of a localisation key in the selected language, placeholders filled from `inputWords`. */
export function getLocalizedString(key: string, inputWords?: readonly string[] | null): string {
  const text = localisedString(key, inputWords ?? []);
  return text == null || text === 'null' ? key : text;
}
