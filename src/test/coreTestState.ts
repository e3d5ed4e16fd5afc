/*
 * Puts the shared core back to a blank start between tests and hands back the two in-memory
 * stores, so a test can look into or prefill what the core reads. The stores are opened first;
 * hooks, text table, notifier instances and the root element's classes are cleared after that. The
 * other helpers give a small hook set and a colour-scheme query that the test switches by hand.
 */
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HooksMap } from '@/core/hooks/hookTypes';
import { setTextTable } from '@/core/localisation/localisation';
import type { StorageBackends } from '@/core/storage/hiveBox';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import {
  forgetItemDesignNotifier,
  forgetLocaleProvider,
  forgetThemeNotifier,
  forgetUserLoggedProvider,
} from './runInstances';

export interface TestStores extends StorageBackends {
  kvStore: TestKvStore;
  secureStore: TestSecureStore;
}

/** A freshly opened in-memory store, empty hook slots, no text table and no notifier instances. */
export async function resetCoreState(): Promise<TestStores> {
  const stores = { kvStore: new TestKvStore(), secureStore: new TestSecureStore() };
  await HiveStorageManager.openHiveBox(stores);
  HooksConfigurations.reset();
  setTextTable(null);
  forgetThemeNotifier();
  forgetItemDesignNotifier();
  forgetLocaleProvider();
  forgetUserLoggedProvider();
  document.documentElement.className = '';
  return stores;
}

/** The required hooks with Arabic and English, as a test shell gives them. */
export function testHooksMap(extra: HooksMap = {}): HooksMap {
  // Because `extra` is spread last, a test's own hook replaces the default of the same name.
  return {
    languageNameAndCode: () => [
      { languageName: 'Arabic', languageCode: 'ar' },
      { languageName: 'English', languageCode: 'en' },
    ],
    defaultLanguageCode: () => 'ar',
    markerTitle: () => '',
    ...extra,
  };
}

/** A controllable `prefers-color-scheme: dark` query. */
export function installColorScheme(initiallyDark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: initiallyDark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  // Another media text gets a copy that does not match, whatever setDark was last given.
  window.matchMedia = ((media: string) =>
    media === query.media ? query : { ...query, matches: false }) as unknown as typeof window.matchMedia;
  return {
    setDark(dark: boolean) {
      // Set before the listeners run, so one that reads the query instead of the event sees the
      // same value.
      query.matches = dark;
      // The loop runs over a copy, so a listener may add or remove listeners while it is called.
      for (const l of [...listeners]) l({ matches: dark } as MediaQueryListEvent);
    },
  };
}
