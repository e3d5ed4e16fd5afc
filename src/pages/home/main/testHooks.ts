/** What end-to-end runs reach of the main screen's services (only with the test platform). */
import { createElement } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { OneSignalConfig } from '@/core/push/OneSignalConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { platform } from '@/platform';
import type { NavigationHandle } from './navigation';

let navigation: NavigationHandle | null = null;

/** The main screen hands over its stack so a test can replace the main view as sign-in does. */
export function exposeMainNavigation(nav: NavigationHandle, mainPage: () => unknown): void {
  if (platform.kind !== 'test') return;
  navigation = nav;
  Object.assign(window, {
    __mainScreen: {
      HiveStorageManager,
      AppConfig,
      propertyManager: () => new PropertyManager(),
      setUpPush: () => OneSignalConfig.initPlatformState(),
      restartMain: () => navigation?.pushAndRemoveUntil(() => createElement(mainPage as () => null)),
    },
  });
}
