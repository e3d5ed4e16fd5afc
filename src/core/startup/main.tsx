import { startTransition, type ComponentType } from 'react';
import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { defineInnerElements } from '../ionic/innerElements';
import { platform } from '@/platform';
import './afterIonic';
import { CONFIGURATION_ASSET_PATH } from '../config/AppConfigurations';
import { devLanguageOverride, runSiteCheckIfAsked } from '../devChecks';
import { applyFrameToDocument, fontFamilyFor } from '../frame';
import { generalNotifier } from '../events/GeneralNotifier';
import { HookKeys } from '../hooks/hookKeys';
import type { FontsHook, HooksMap } from '../hooks/hookTypes';
import { HooksConfigurations } from '../hooks/HooksConfigurations';
import { CustomLocalisationDelegate } from '../localisation/CustomLocalisationDelegate';
import { localeTag, makeLocale } from '../localisation/locale';
import { setTextTable } from '../localisation/localisation';
import { readLocalisationAsset } from '../localisation/localisationAssets';
import { ItemDesignNotifier } from '../notifiers/ItemDesignNotifier';
import { LocaleProvider } from '../notifiers/LocaleProvider';
import { ThemeNotifier } from '../notifiers/ThemeNotifier';
import { UserLoggedProvider } from '../notifiers/UserLoggedProvider';
import { HiveStorageManager } from '../storage/HiveStorageManager';
import type { StorageBackends } from '../storage/hiveBox';
import { checkUpdates } from '../update/checkUpdates';
import type { UpdateModel } from '../update/UpdateModel';
import { applyConfigurationAtStart } from '../config/applyConfigurationAtStart';
import { StartupErrorScreen } from './StartupErrorScreen';
import { nextTask } from './idle';
import '../styles/fonts';
import { LATE_FONTS_FALLBACK_MS, loadDigitFace, loadLateFonts } from '../styles/lateFonts';
import '../styles/global.css';

/** The delivered default language, for error screens shown before the hooks are in place. */
const FALLBACK_LANGUAGE = 'ar';

/** Texts and direction for an error screen: the shell's default language when it names one. */
async function prepareErrorScreen(hooksMap: HooksMap): Promise<void> {
  const hook = hooksMap[HookKeys.defaultLanguageCode];
  let code = FALLBACK_LANGUAGE;
  try {
    const answer: unknown = typeof hook === 'function' ? hook() : null;
    if (typeof answer === 'string' && answer) code = answer;
  } catch {
    // A broken hook is reported by the screen itself.
  }
  const locale = makeLocale(code);
  applyFrameToDocument(locale, false, fontFamilyFor(locale, null));
  try {
    const table: unknown = JSON.parse(
      await readLocalisationAsset(`${locale.languageCode}_localization.json`),
    );
    if (table && typeof table === 'object' && !Array.isArray(table))
      setTextTable(table as Record<string, unknown>);
  } catch {
    // Keys are shown rather than nothing.
  }
}

/** Opens the store; on failure shows an error screen and tries again when the user asks. */
async function openStore(root: Root, hooksMap: HooksMap, backends?: Partial<StorageBackends>): Promise<void> {
  for (;;) {
    try {
      await HiveStorageManager.openHiveBox(backends);
      return;
    } catch (error) {
      console.error('The local store could not be opened', error);
      await prepareErrorScreen(hooksMap);
      await new Promise<void>((retry) =>
        root.render(<StartupErrorScreen messageKey="startup_error_store" onRetry={retry} />),
      );
    }
  }
}

/** Compiled out of release builds, with the notifiers' handle. */
function exposeToTests(): void {
  if (import.meta.env.VITE_RELEASE === '1') return;
  if (platform.kind !== 'test' || typeof window === 'undefined') return;
  Object.assign(window, {
    __app: {
      themeNotifier: new ThemeNotifier(),
      localeProvider: new LocaleProvider(),
      userLoggedProvider: new UserLoggedProvider(),
      generalNotifier,
    },
  });
}

/** The props the core hands the app's root once start-up is done. */
export interface AppRootProps {
  configurationPath: string;
  fontsHook: FontsHook | null;
  updateList: readonly UpdateModel[];
  /** The locale (its tag) whose text table start-up put in place; null when none was. */
  textTableLocale: string | null;
}

/** The module holding the app's root, which lives above the core, in the shell. */
export interface AppScreens {
  MyApp: ComponentType<AppRootProps>;
}

export interface MainOptions {
  /** The stores to open instead of the platform's (tests give fresh ones). */
  storageBackends?: Partial<StorageBackends>;
  /** Loads the screens' module: the shell's app root (tests give one that fails). */
  loadScreens: () => Promise<AppScreens>;
  /** Runs once the configuration document is applied (the chosen home is known then). */
  configurationApplied?: () => void;
}

/**
 * The core's start-up, called once by the shell with its hooks map. Steps run in a fixed
 * order; a step that can fail is guarded so the user sees a screen, never a blank page.
 */
export async function main(hooksMap: HooksMap, root: Root, options: MainOptions): Promise<void> {
  // The screens load while the store opens and the start-up steps wait on their answers.
  const screens = options.loadScreens();
  screens.catch(() => undefined);
  loadDigitFace();
  // This runs in the task that evaluated the start-up code; the set-up goes in the next.
  await nextTask();
  // Back presses go only through the platform's back button stack: Ionic's own handling would
  // hand the same press to any Ionic overlay as well ("ionBackButton").
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  defineInnerElements();

  await openStore(root, hooksMap, options.storageBackends);

  try {
    await platform.orientation.lockPortrait();
  } catch (error) {
    // Desktop browsers and some web views refuse the lock; the app works without it.
    console.warn('Portrait lock refused', error);
  }

  const missing = HooksConfigurations.missingRequiredHooks(hooksMap);
  if (missing.length > 0) {
    console.error('The app shell lacks required hooks', missing);
    await prepareErrorScreen(hooksMap);
    root.render(<StartupErrorScreen messageKey="startup_error_missing_hook" words={[missing.join(', ')]} />);
    return;
  }
  HooksConfigurations.setHooks(hooksMap);

  // The update check, the language file and the configuration document are fetched
  // together: none needs another (the check's host and the language come from the build,
  // the store and the hooks), and the screens start once all three are in.
  const updates = checkUpdates();

  new ThemeNotifier();
  new ItemDesignNotifier();
  const localeProvider = new LocaleProvider();
  const devLanguage = devLanguageOverride();
  if (devLanguage) localeProvider.setLocale(makeLocale(devLanguage));
  const { locale } = localeProvider;
  new UserLoggedProvider();
  exposeToTests();

  const texts = new CustomLocalisationDelegate().load(locale).then(
    (loaded) => (loaded ? localeTag(locale) : null),
    (error: unknown) => {
      console.error('Localisation file could not be loaded', error);
      return null;
    },
  );

  // Applied before the first frame (the store is open and the asset is bundled), so the
  // first screen already has the configured name and colours.
  try {
    await applyConfigurationAtStart();
  } catch (error) {
    console.error('The configuration document could not be applied', error);
  }
  options.configurationApplied?.();

  const updateList = await updates;
  const textTableLocale = await texts;

  let MyApp: AppScreens['MyApp'];
  try {
    ({ MyApp } = await screens);
  } catch (error) {
    console.error('The app screens could not be loaded', error);
    await prepareErrorScreen(hooksMap);
    root.render(
      <StartupErrorScreen messageKey="startup_error_load" onRetry={() => window.location.reload()} />,
    );
    return;
  }

  const fonts = hooksMap[HookKeys.fonts];
  const fontsHook = typeof fonts === 'function' ? (fonts as FontsHook) : null;
  // A transition: React renders the first screen in slices that yield to the browser
  // between them, rather than in one long task.
  startTransition(() =>
    root.render(
      <MyApp
        configurationPath={CONFIGURATION_ASSET_PATH}
        fontsHook={fontsHook}
        updateList={updateList}
        textTableLocale={textTableLocale}
      />,
    ),
  );
  // The home's first cards ask for the other weights; a start without cards gets them later.
  setTimeout(loadLateFonts, LATE_FONTS_FALLBACK_MS);
  runSiteCheckIfAsked();
}
