/*
 * Builds the settings page from fixed rows and from rows that the shell supplies through a hook.
 * The hook is asked once, when the page mounts, and its entries are sorted into three groups: two
 * are appended to the preference and legal sections, the third gets a block of its own at the end.
 * Taps either push the appearance or language page or open a web page with an address read at that
 * moment. Both card design widgets work on the same notifier.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { isPlainMap } from '@/lib/jsonReaders';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { GenericSettingsWidget, GenericWidgetRow } from '@/widgets/text/settings';
import { DarkModeSettings } from './DarkModeSettings';
import { LanguageSettings } from './LanguageSettings';
import { ItemThemeDesignWidget } from './settings/ItemThemeDesignWidget';
import './settings/settings.css';

/**
 * The parameter type limits the name to existing preferences, but the cast hides what the entry
 * is: the compiler does not check that the chosen one really carries an icon.
 */
const icon = (name: keyof typeof AppThemePreferences): string =>
  (AppThemePreferences[name] as unknown as AppIcon).icon;

interface HookRows {
  preferences: ReactNode[];
  legal: ReactNode[];
  extra: ReactNode[];
}

/** The shell's rows by group; entries that are not maps, or are empty, are skipped. */
export function settingsHookRows(entries: unknown): HookRows {
  const rows: HookRows = { preferences: [], legal: [], extra: [] };
  // Anything but an array, undefined included, gives three empty groups, so the page can use the
  // result without a check.
  if (!Array.isArray(entries)) return rows;
  for (const entry of entries) {
    if (!isPlainMap(entry) || Object.keys(entry).length === 0) continue;
    // Only a cast, with no check at run time: the entry must bring something React can render.
    const item = entry['menuItem'] as ReactNode;
    const section = entry['sectionType'];
    // The order within a group is that of the entries. For example, sections 'preferences',
    // 'other' and 'preferences' put the first and third items in preferences and the second in
    // extra; an entry without a section also goes to extra.
    if (section === 'preferences') rows.preferences.push(item);
    else if (section === 'community_standards_and_legal_policies') rows.legal.push(item);
    else rows.extra.push(item);
  }
  return rows;
}

/** Holds the settings page's first slot; it shows nothing. */
export function DemoConfigWidget() {
  return null;
}

/** The settings page: card designs, appearance and language, the legal pages and the shell's rows. */
export function HomePageSettings() {
  useTextTable();
  const navigation = useNavigation();
  const designs = useItemDesignNotifier();
  const [appName] = useState(() => HiveStorageManager.readAppInfo()['appName'] ?? '');
  // The lazy initialiser keeps the hook from being called at every render, so its rows stay as
  // they were when the page opened. The hook hands over a finished element, while the navigation
  // expects a function that returns one, hence the wrapper. A shell without the hook adds no rows.
  const [hookRows] = useState(() =>
    settingsHookRows(
      HooksConfigurations.settingsOption?.({ push: (page) => navigation?.push(() => page) }) ?? [],
    ),
  );
  // React needs a key for each row of a list, and the shell's items may have none. The position
  // serves well enough because the rows neither move nor change after mount; the first legal row
  // gets 'legal-0'.
  const withKeys = (rows: ReactNode[], group: string) =>
    rows.map((row, i) => <div key={`${group}-${i}`}>{row}</div>);
  // The address in force at the moment of the tap.
  const openWeb = (url: () => string, titleKey: string) => () =>
    navigation?.openPage('WebPage', {
      url: url(),
      title: getLocalizedString(titleKey),
      showAppBarBackButton: true,
    });

  // The web rows pass their address as a function, so a change in AppConfig takes effect without
  // rendering this page again. The extra block is left out entirely when it has no rows.
  return (
    <IonPage data-testid="home-page-settings">
      <AppBarWidget appBarTitle="setting_and_privacy" onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <div className="set-page">
          <DemoConfigWidget />
          <ItemThemeDesignWidget notifier={designs} kind="itemThemeDesign" />
          <ItemThemeDesignWidget notifier={designs} kind="exploreByTypeItemThemeDesign" />
          <GenericSettingsWidget
            headingText="preference"
            headingSubTitleText={getLocalizedString('customise_your_experience_on_app', [appName])}
            body={
              <>
                <GenericWidgetRow
                  iconData={icon('darkModeIcon')}
                  text="dark_mode"
                  removeDecoration
                  padding="15px 0"
                  onTap={() => navigation?.push(() => <DarkModeSettings showAppBarBackButton />)}
                />
                <GenericWidgetRow
                  iconData={icon('languageIcon')}
                  text="language_label"
                  removeDecoration
                  padding="15px 0"
                  onTap={() => navigation?.push(() => <LanguageSettings showAppBarBackButton />)}
                />
                {withKeys(hookRows.preferences, 'preferences')}
              </>
            }
          />
          <GenericSettingsWidget
            headingText="community_standards_and_legal_policies"
            removeDecoration
            body={
              <>
                <GenericWidgetRow
                  iconData={icon('gravelIcon')}
                  text="terms_and_conditions"
                  removeDecoration
                  padding="15px 0"
                  onTap={openWeb(() => AppConfig.APP_TERMS_URL, 'terms_and_conditions')}
                />
                <GenericWidgetRow
                  iconData={icon('policyIcon')}
                  text="privacy_policy"
                  removeDecoration
                  padding="15px 0"
                  onTap={openWeb(() => AppConfig.APP_PRIVACY_URL, 'privacy_policy')}
                />
                <GenericWidgetRow
                  iconData={icon('infoIcon')}
                  text="about"
                  removeDecoration
                  padding="15px 0"
                  onTap={openWeb(() => AppConfig.COMPANY_URL, 'about')}
                />
                {withKeys(hookRows.legal, 'legal')}
              </>
            }
          />
          {hookRows.extra.length > 0 ? <div>{withKeys(hookRows.extra, 'extra')}</div> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
