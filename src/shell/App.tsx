import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
import { MyHomePage } from '@/pages/home/main/MyHomePage';
import { PageStack, providePages } from '@/core/navigation/navigation';
import { devPageFor } from './devPages';
import { markConfigurationApplied } from '@/core/deepLinks/configurationGate';
import { DeepLinkWidget } from '@/core/deepLinks/DeepLinkWidget';
import { platform } from '@/platform';
import { AppConfig } from '@/core/config/AppConfig';
import { applyFrameToDocument, fontFamilyFor } from '@/core/frame';
import type { FontsHook } from '@/core/hooks/hookTypes';
import { CustomLocalisationDelegate } from '@/core/localisation/CustomLocalisationDelegate';
import { localeTag } from '@/core/localisation/locale';
import { useTextTable } from '@/core/localisation/localisation';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { UpdatePrompt } from '@/core/update/UpdatePrompt';
import { updateModelForVersion, type UpdateModel } from '@/core/update/UpdateModel';
import type { pageTable } from './pageTable';
import { listenForSessionEnd } from './sessionEnd';
import { watchWaitingPurchases } from './waitingPurchases';

export { CONFIGURATION_ASSET_PATH } from '@/core/config/AppConfigurations';

// Before any page is built: every page below the root may open another by name. The table
// itself loads with the first page opened, so it grows with the pages without weighing on
// start-up; a name outside it fails when that page loads.
type PageNames = keyof typeof pageTable;
const loadTable = () => import('./pageTable').then((m) => m.pageTable);
const lazyTable = new Proxy({} as typeof pageTable, {
  get: (_target, name) => () =>
    loadTable().then((table) => {
      const load = table[name as PageNames] as (() => Promise<unknown>) | undefined;
      if (!load) throw new Error(`No page "${String(name)}" in the page table`);
      return load();
    }),
});
providePages(lazyTable, () => <MyHomePage />);

interface MyAppProps {
  configurationPath: string;
  fontsHook: FontsHook | null;
  updateList: readonly UpdateModel[];
  textTableLocale: string | null;
}

/** A development page when the address names one; otherwise the app's root at "/". */
function rootPage() {
  const page = devPageFor(window.location.pathname);
  if (!page && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  return page;
}

/** The application frame: language and direction, appearance, font and the update prompt around the main page. */
export function MyApp({ fontsHook, updateList, textTableLocale }: MyAppProps) {
  const [devPage] = useState(() => rootPage());
  const theme = useThemeNotifier();
  const { locale } = useLocaleProvider();
  useTextTable();
  const [updateModel, setUpdateModel] = useState<UpdateModel | null>(null);
  const setUpDone = useRef(false);

  useEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    // The configuration values are in place by now; launch links and push set-up wait for this.
    markConfigurationApplied();
    // For the app's lifetime: a session the site ends signs the user out here, once.
    listenForSessionEnd();
    // A purchase whose report was lost is reported from here, payment page or not.
    watchWaitingPurchases();
    // Each write logs its own failure; none is worth stopping the frame for.
    const ignore = () => undefined;
    void HiveStorageManager.deleteUrl().catch(ignore);
    void HiveStorageManager.deleteAgentCitiesMetaData().catch(ignore);
    void HiveStorageManager.deleteAgentCategoriesMetaData().catch(ignore);
    platform.appInfo
      .getInfo()
      .then((info) => {
        void HiveStorageManager.storeAppInfo({
          appName: info.appName,
          appPackageName: info.packageName,
          appVersion: info.version,
          appBuildNumber: info.buildNumber,
        }).catch(ignore);
        if (updateList.length > 0) setUpdateModel(updateModelForVersion(updateList, info.version));
      })
      .catch((error: unknown) => console.warn('Package information unavailable', error));
  }, [updateList]);

  const tag = localeTag(locale);
  // Start-up already read the first locale's file; a failed read is tried again here.
  const loadedAtStart = useRef(textTableLocale);
  useEffect(() => {
    const inPlace = loadedAtStart.current === tag;
    loadedAtStart.current = null;
    if (inPlace) return;
    // Each language change loads its table; the previous one stays if the file fails.
    new CustomLocalisationDelegate()
      .load(locale)
      .catch((error: unknown) => console.error('Localisation file could not be loaded', error));
    // The tag is the locale's identity; the object may be rebuilt with the same value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);

  const dark = theme.isDarkMode();
  const fontFamily = fontFamilyFor(locale, fontsHook);
  useLayoutEffect(() => {
    applyFrameToDocument(locale, dark, fontFamily);
    document.title = AppConfig.APP_NAME;
  }, [locale, dark, fontFamily]);

  return (
    <IonApp>
      <UpdatePrompt updateModel={updateModel}>
        {/* Pages move on the app's own page stack from its one root; no router is needed. */}
        {devPage ?? (
          <DeepLinkWidget>
            <PageStack root={() => <MyHomePage />} />
          </DeepLinkWidget>
        )}
      </UpdatePrompt>
    </IonApp>
  );
}
