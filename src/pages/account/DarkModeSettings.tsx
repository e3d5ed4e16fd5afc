/*
 * Lets the user pick a dark, light or device-driven appearance from three radio rows. The stored
 * value becomes a row number once, when the page mounts; a tap then makes the matching call on the
 * theme notifier and moves the mark in local state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { ThemeStorageManager } from '@/core/notifiers/ThemeStorageManager';
import { GenericRadioListTile } from '@/widgets/forms/choiceFields';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import './settings/settings.css';

export interface DarkModeSettingsProps {
  showAppBarBackButton: boolean;
}

/** 0 dark ("on"), 1 light ("off"), 2 the device's setting; anything unknown is light. */
export function themeChoice(stored: string | null | undefined): number {
  // The match is exact: 'dark' gives 0 and 'system' gives 2, while 'Dark', null and undefined fall
  // through to 1.
  if (stored === 'dark') return 0;
  if (stored === 'system') return 2;
  return 1;
}

/** The appearance page. */
export function DarkModeSettings({ showAppBarBackButton }: DarkModeSettingsProps) {
  useTextTable();
  const navigation = useNavigation();
  const theme = useThemeNotifier();
  const [choice, setChoice] = useState(() => themeChoice(ThemeStorageManager.readData()));
  const setTheme = (value: number) => {
    // These numbers must agree with the values of the radio rows below and with themeChoice; a
    // value other than 0 or 1 ends in the system mode.
    if (value === 0) theme.setDarkMode();
    else if (value === 1) theme.setLightMode();
    else theme.setSystemThemeMode();
    // Storage is read only at mount, so without this call the mark would stay on the old row.
    setChoice(value);
  };
  return (
    <IonPage data-testid="dark-mode-settings">
      <AppBarWidget
        appBarTitle="dark_mode_settings"
        automaticallyImplyLeading={showAppBarBackButton}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>
        <div className="set-page" role="radiogroup" aria-label={getLocalizedString('dark_mode_settings')}>
          <GenericRadioListTile name="theme" title="on" value={0} groupValue={choice} onChanged={setTheme} />
          <GenericRadioListTile name="theme" title="off" value={1} groupValue={choice} onChanged={setTheme} />
          <GenericRadioListTile
            name="theme"
            title="use_system_settings"
            subtitle="we_ll_adjust_your_appearance_based_on_your_device_system_settings"
            value={2}
            groupValue={choice}
            onChanged={setTheme}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
