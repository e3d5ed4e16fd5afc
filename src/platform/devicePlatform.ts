/**
 * The implementations a shipped build runs on: the web ones in a browser, and on Android
 * the native ones that exist (the others keep their web implementation for now).
 */
import { WebAds } from './ads/webAds';
import { WebAppInfo } from './appInfo/webAppInfo';
import { WebAppUpdate } from './appUpdate/webAppUpdate';
import { WebBackButton } from './backButton/webBackButton';
import { WebBackgroundUpload } from './backgroundUpload/webBackgroundUpload';
import { CapacitorDeepLinks } from './deepLinks/capacitorDeepLinks';
import { WebDeepLinks } from './deepLinks/webDeepLinks';
import { WebExit } from './exit/webExit';
import { IndexedDbFileStore } from './fileStore/indexedDbFileStore';
import { WebGeolocation } from './geolocation/webGeolocation';
import { WebHttpTransport } from './http/webHttpTransport';
import { WebKeyboard } from './keyboard/webKeyboard';
import { WebKvStore } from './kvStore/webKvStore';
import { WebLifecycle } from './lifecycle/webLifecycle';
import { WebOrientation } from './orientation/webOrientation';
import type { Platform } from './platformTypes';
import { UnavailablePush } from './push/unavailablePush';
import { WebSecureStore } from './secureStore/webSecureStore';
import { CapacitorStatusBar } from './statusBar/capacitorStatusBar';
import { WebStatusBar } from './statusBar/webStatusBar';
import { createLazyLayers } from './lazyLayers';
import { UnavailableStoreBilling } from './storeBilling/unavailableStoreBilling';

export function createDevicePlatform(kind: 'web' | 'android'): Platform {
  const files = new IndexedDbFileStore();
  return {
    kind,
    appInfo: new WebAppInfo(),
    kvStore: new WebKvStore(),
    secureStore: new WebSecureStore(),
    orientation: new WebOrientation(),
    appUpdate: new WebAppUpdate(),
    exit: new WebExit(),
    http: new WebHttpTransport(),
    backButton: new WebBackButton(),
    lifecycle: new WebLifecycle(),
    // The push service's Android client is not part of the app yet.
    push: new UnavailablePush(),
    deepLinks: kind === 'android' ? new CapacitorDeepLinks() : new WebDeepLinks(),
    fileStore: files,
    backgroundUpload: new WebBackgroundUpload(files),
    geolocation: new WebGeolocation(),
    ads: new WebAds(),
    statusBar: kind === 'android' ? new CapacitorStatusBar() : new WebStatusBar(),
    ...createLazyLayers(kind),
    // The Android billing client needs a native plugin the app does not carry yet.
    storeBilling: new UnavailableStoreBilling(),
    keyboard: new WebKeyboard(),
  };
}
