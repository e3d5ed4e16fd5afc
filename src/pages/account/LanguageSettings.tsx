/*
 * Shows the available languages as radio rows and applies the one tapped. The mark is matched by
 * display name, while the locale itself travels along to the provider. A choice sets the locale
 * first and then restarts the navigation on the main page, so this page is not meant to stay open
 * afterwards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { L10n } from '@/core/localisation/L10n';
import { fromIntlLocale, localeTag, makeLocale, type AppLocale } from '@/core/localisation/locale';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { GenericRadioListTile } from '@/widgets/forms/choiceFields';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import './settings/settings.css';

export interface LanguageSettingsProps {
  showAppBarBackButton: boolean;
}

/** The display name of the stored language, else of the default one; "" when it is not listed. */
export function currentLanguageName(): string {
  // A stored selection wins over the shell's default; the default hook is optional and is asked
  // only when nothing is stored.
  const stored = HiveStorageManager.readLanguageSelectionLocale();
  const locale = stored
    ? fromIntlLocale(stored)
    : makeLocale(HooksConfigurations.defaultLanguageCode?.() ?? '');
  return L10n.getLanguageName(locale);
}

function LanguageSettingsHeadingWidget() {
  return (
    <div className="set-heading">
      <GenericTextWidget as="h2" text="select_language" className="w-label02" style={{ margin: 0 }} />
    </div>
  );
}

function LanguageSelectionWidget({
  current,
  onSelected,
}: {
  /**
   * A display name, not a locale code. A row is marked when its own name equals this one, so two
   * locales with the same name would both be marked.
   */
  current: string;
  onSelected: (name: string, locale: AppLocale) => void;
}) {
  return (
    <div role="radiogroup" aria-label={getLocalizedString('select_language')}>
      {L10n.all.map((locale) => {
        const name = L10n.getLanguageName(locale);
        return (
          <GenericRadioListTile
            key={localeTag(locale)}
            name="language"
            title={name}
            value={name}
            groupValue={current}
            onChanged={() => onSelected(name, locale)}
          />
        );
      })}
    </div>
  );
}

/** The language page: a choice switches the app's language and starts again on the main page. */
export function LanguageSettings({ showAppBarBackButton }: LanguageSettingsProps) {
  useTextTable();
  const navigation = useNavigation();
  const localeProvider = useLocaleProvider();
  // Passed as a function, not called here, so storage is read at mount only and not at every
  // render.
  const [current, setCurrent] = useState(currentLanguageName);
  // The locale must be set before the restart, so that the main page is built with the new
  // language already chosen.
  const select = (name: string, locale: AppLocale) => {
    setCurrent(name);
    localeProvider.setLocale(locale);
    navigation?.restartMain();
  };
  return (
    <IonPage data-testid="language-settings">
      <AppBarWidget
        appBarTitle="language_label"
        automaticallyImplyLeading={showAppBarBackButton}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>
        <LanguageSettingsHeadingWidget />
        <LanguageSelectionWidget current={current} onSelected={select} />
      </IonContent>
    </IonPage>
  );
}
