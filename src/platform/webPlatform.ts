/** The implementations a browser runs on (the packaged Android app runs on `androidPlatform`). */
import { WebAds } from './ads/webAds';
import { WebAppInfo } from './appInfo/webAppInfo';
import { WebAppUpdate } from './appUpdate/webAppUpdate';
import { WebBackButton } from './backButton/webBackButton';
import { WebDeepLinks } from './deepLinks/webDeepLinks';
import { WebExit } from './exit/webExit';
import { WebGeolocation } from './geolocation/webGeolocation';
import { WebHttpTransport } from './http/webHttpTransport';
import { WebKeyboard } from './keyboard/webKeyboard';
import { WebKvStore } from './kvStore/webKvStore';
import { WebLifecycle } from './lifecycle/webLifecycle';
import { WebOrientation } from './orientation/webOrientation';
import type { Platform } from './platformTypes';
import { UnavailablePush } from './push/unavailablePush';
import { WebSecureStore } from './secureStore/webSecureStore';
import { WebStatusBar } from './statusBar/webStatusBar';
import { createLazyBackgroundUpload, createLazyFileStore, createLazyLayers } from './lazyLayers';
import { UnavailableStoreBilling } from './storeBilling/unavailableStoreBilling';

/**
 * Each call builds new service objects and nothing is cached here, so code that relies on shared
 * state must keep one result and pass it round. Order matters inside the literal: a key returned
 * by `createLazyLayers` replaces the same key written above the spread, and is itself replaced by
 * `storeBilling` or `keyboard` written below it.
 */
export function createWebPlatform(): Platform {
  // Created once and used twice, as `fileStore` and as the argument of
  // `createLazyBackgroundUpload`, so uploads work with the same store object the rest of the app
  // sees. A second `createLazyFileStore` call would hand them a different one.
  const files = createLazyFileStore();
  return {
    kind: 'web',
    appInfo: new WebAppInfo(),
    kvStore: new WebKvStore(),
    secureStore: new WebSecureStore(),
    orientation: new WebOrientation(),
    appUpdate: new WebAppUpdate(),
    exit: new WebExit(),
    http: new WebHttpTransport(),
    backButton: new WebBackButton(),
    lifecycle: new WebLifecycle(),
    // A browser has no push client, no phone store and no native ads.
    push: new UnavailablePush(),
    deepLinks: new WebDeepLinks(),
    fileStore: files,
    backgroundUpload: createLazyBackgroundUpload(files),
    geolocation: new WebGeolocation(),
    ads: new WebAds(),
    statusBar: new WebStatusBar(),
    ...createLazyLayers(),
    storeBilling: new UnavailableStoreBilling(),
    keyboard: new WebKeyboard(),
  };
}
