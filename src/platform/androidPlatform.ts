/**
 * The implementations the packaged Android app runs on: a plug-in behind each interface.
 * Only the Android app loads this module (see `index`), and each implementation loads its
 * plug-in with its own first call, so neither the web build nor the start-up reaches them.
 * Native list-tile ads have no plug-in: the ads client reports none, as on the web.
 */
import { WebAds } from './ads/webAds';
import { CapacitorAppInfo } from './appInfo/capacitorAppInfo';
import { PlayAppUpdate } from './appUpdate/playAppUpdate';
import { CapacitorBackButton } from './backButton/capacitorBackButton';
import { CapacitorBackgroundUpload } from './backgroundUpload/capacitorBackgroundUpload';
import { CapacitorClipboard } from './clipboard/capacitorClipboard';
import { CapacitorDeepLinks } from './deepLinks/capacitorDeepLinks';
import { CapacitorDownloads } from './downloads/capacitorDownloads';
import { CapacitorStreamedDownloads } from './downloads/capacitorStreamedDownloads';
import { CapacitorExit } from './exit/capacitorExit';
import { CapacitorFileStore } from './fileStore/capacitorFileStore';
import { CapacitorGeolocation } from './geolocation/capacitorGeolocation';
import { CapacitorHttpTransport } from './http/capacitorHttpTransport';
import { CapacitorKeyboard } from './keyboard/capacitorKeyboard';
import { CapacitorLauncher } from './launcher/capacitorLauncher';
import { WebKvStore } from './kvStore/webKvStore';
import { CapacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { CapacitorOrientation } from './orientation/capacitorOrientation';
import type { Platform } from './platformTypes';
import { OneSignalPush } from './push/oneSignalPush';
import { KeystoreSecureStore } from './secureStore/keystoreSecureStore';
import { CapacitorShare } from './share/capacitorShare';
import { CapacitorStatusBar } from './statusBar/capacitorStatusBar';
import { PlayStoreBilling } from './storeBilling/playStoreBilling';
import { LocalTransferNotifications } from './transferNotifications/localTransferNotifications';
import { CapacitorWebView } from './webView/capacitorWebView';

export function createAndroidPlatform(): Platform {
  const files = new CapacitorFileStore();
  return {
    kind: 'android',
    appInfo: new CapacitorAppInfo(),
    // IndexedDB in the web view, as designed: the plug-in stores are for secrets or files.
    kvStore: new WebKvStore(),
    secureStore: new KeystoreSecureStore(),
    orientation: new CapacitorOrientation(),
    appUpdate: new PlayAppUpdate(),
    exit: new CapacitorExit(),
    http: new CapacitorHttpTransport(),
    backButton: new CapacitorBackButton(),
    lifecycle: new CapacitorLifecycle(),
    push: new OneSignalPush(),
    deepLinks: new CapacitorDeepLinks(),
    fileStore: files,
    backgroundUpload: new CapacitorBackgroundUpload(files),
    geolocation: new CapacitorGeolocation(),
    ads: new WebAds(),
    statusBar: new CapacitorStatusBar(),
    share: new CapacitorShare(),
    launcher: new CapacitorLauncher(),
    downloads: new CapacitorDownloads(),
    webView: new CapacitorWebView(),
    clipboard: new CapacitorClipboard(),
    streamedDownloads: new CapacitorStreamedDownloads(),
    transferNotifications: new LocalTransferNotifications(),
    storeBilling: new PlayStoreBilling(),
    keyboard: new CapacitorKeyboard(),
  };
}
