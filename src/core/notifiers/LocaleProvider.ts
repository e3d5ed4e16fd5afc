import { HooksConfigurations } from '../hooks/HooksConfigurations';
import { L10n } from '../localisation/L10n';
import { fromIntlLocale, localeEquals, localeTag, makeLocale, type AppLocale } from '../localisation/locale';
import { HiveStorageManager } from '../storage/HiveStorageManager';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/**
 * Started, not awaited: a refused write is logged by the store. A locale without a
 * language (no stored choice and no default) is never stored: the stored one stays.
 */
function storeSelection(locale: AppLocale): void {
  if (locale.languageCode.trim() === '') return;
  void HiveStorageManager.storeLanguageSelection(localeTag(locale)).catch(() => undefined);
}

/** The app's language: the stored choice, else the shell's default language. */
export class LocaleProvider extends ChangeNotifier {
  private static instance: LocaleProvider | null = null;
  private current: AppLocale = { languageCode: '' };

  constructor() {
    super();
    if (LocaleProvider.instance) return LocaleProvider.instance;
    LocaleProvider.instance = this;
    const defaultCode = HooksConfigurations.defaultLanguageCode?.() ?? '';
    const stored = HiveStorageManager.readLanguageSelectionLocale();
    this.current = stored ? fromIntlLocale(stored) : makeLocale(defaultCode);
    storeSelection(this.current);
    this.notifyListeners();
  }

  get locale(): AppLocale {
    return this.current;
  }

  /** Takes a locale of the shell's language list; any other locale is ignored. */
  setLocale(locale: AppLocale): void {
    if (!L10n.getAllLanguagesLocale().some((supported) => localeEquals(supported, locale))) return;
    this.current = makeLocale(locale.languageCode, locale.scriptCode, locale.countryCode);
    storeSelection(this.current);
    this.notifyListeners();
  }
}

export function useLocaleProvider(): LocaleProvider {
  return useNotifier(new LocaleProvider());
}
