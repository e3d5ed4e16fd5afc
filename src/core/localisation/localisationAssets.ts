/**
 * The language files bundled with the app, read as text on first use. Nothing is
 * fetched from outside the bundle; a name that is not in this table is a missing file.
 */
const files = import.meta.glob<string>('/assets/localization/*.json', { query: '?raw', import: 'default' });

const FOLDER = '/assets/localization/';

export function hasLocalisationAsset(fileName: string): boolean {
  return Object.prototype.hasOwnProperty.call(files, FOLDER + fileName);
}

/** The file's text; rejects when the bundle has no such file. */
export async function readLocalisationAsset(fileName: string): Promise<string> {
  const loader = hasLocalisationAsset(fileName) ? files[FOLDER + fileName] : undefined;
  if (!loader) throw new Error(`Localisation file not found: ${fileName}`);
  return loader();
}
