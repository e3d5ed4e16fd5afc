/**
 * The language files bundled with the app, read as text on first use. Nothing is
 * fetched from outside the bundle; a name that is not in this table is a missing file.
 * Builds ship them as data files beside the code (fetched from the app's own origin), so
 * the text table is no JavaScript to parse before the first screen; unit tests read them
 * from the source folder.
 */
const urls: Record<string, string> =
  import.meta.env.MODE === 'test'
    ? {}
    : import.meta.glob<string>('/assets/localization/*.json', {
        query: '?url',
        import: 'default',
        eager: true,
      });
const texts =
  import.meta.env.MODE === 'test'
    ? import.meta.glob<string>('/assets/localization/*.json', { query: '?raw', import: 'default' })
    : {};

const FOLDER = '/assets/localization/';

export function hasLocalisationAsset(fileName: string): boolean {
  const key = FOLDER + fileName;
  return Object.prototype.hasOwnProperty.call(urls, key) || Object.prototype.hasOwnProperty.call(texts, key);
}

/** The file's text; rejects when the bundle has no such file. */
export async function readLocalisationAsset(fileName: string): Promise<string> {
  const key = FOLDER + fileName;
  if (!hasLocalisationAsset(fileName)) throw new Error(`Localisation file not found: ${fileName}`);
  const url = urls[key];
  if (url === undefined) return texts[key]!();
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Localisation file not read: ${fileName} (${reply.status})`);
  return reply.text();
}
