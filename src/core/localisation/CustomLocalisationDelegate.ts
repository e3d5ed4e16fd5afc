import { L10n } from './L10n';
import type { AppLocale } from './locale';
import { setTextTable } from './localisation';
import { readLocalisationAsset } from './localisationAssets';

type AssetReader = (fileName: string) => Promise<string>;

/** Loads the text table of a supported locale from the bundled language files. */
export class CustomLocalisationDelegate {
  constructor(private readonly readAsset: AssetReader = readLocalisationAsset) {}

  isSupported(locale: AppLocale): boolean {
    return L10n.getLocaleMapFromHook(locale) !== null;
  }

  /**
   * Makes the locale's file the text table. An unsupported locale leaves the table as it
   * is and gives null; a missing or malformed file rejects and leaves the table as it is.
   */
  async load(locale: AppLocale): Promise<CustomLocalisationDelegate | null> {
    const entry = L10n.getLocaleMapFromHook(locale);
    if (!entry?.languageCode) return null;
    const fileName = entry.languageFileName ?? `${entry.languageCode}_localization.json`;
    const text = await this.readAsset(fileName);
    const table: unknown = JSON.parse(text);
    if (!table || typeof table !== 'object' || Array.isArray(table)) {
      throw new Error(`Localisation file is not a JSON object: ${fileName}`);
    }
    setTextTable(table as Record<string, unknown>);
    return new CustomLocalisationDelegate(this.readAsset);
  }

  shouldReload(): boolean {
    return true;
  }
}
