/**
 * The controllable implementations that unit and end-to-end tests drive. Only development
 * and test builds contain this module.
 */
import { TestAds } from './ads/testAds';
import { TestAppInfo } from './appInfo/testAppInfo';
import { TestAppUpdate } from './appUpdate/testAppUpdate';
import { TestBackButton } from './backButton/testBackButton';
import { TestBackgroundUpload } from './backgroundUpload/testBackgroundUpload';
import type { TestCamera } from './camera/testCamera';
import { WebBackgroundUpload } from './backgroundUpload/webBackgroundUpload';
import { TestDeepLinks } from './deepLinks/testDeepLinks';
import { TestExit } from './exit/testExit';
import { IndexedDbFileStore } from './fileStore/indexedDbFileStore';
import { TestFileStore } from './fileStore/testFileStore';
import type { TestImagePicker } from './imagePicker/testImagePicker';
import { TestGeolocation } from './geolocation/testGeolocation';
import type { HttpTransport } from './http/httpTransport';
import { TestHttpTransport } from './http/testHttpTransport';
import { WebHttpTransport } from './http/webHttpTransport';
import { TestKeyboard } from './keyboard/testKeyboard';
import { IndexedDbBoxBackends } from './kvStore/indexedDbKvBackend';
import { TestKvStore } from './kvStore/testKvStore';
import { TestLifecycle } from './lifecycle/testLifecycle';
import { TestOrientation } from './orientation/testOrientation';
import type { Platform } from './platformTypes';
import { TestPush } from './push/testPush';
import { TestSecureStore } from './secureStore/testSecureStore';
import { WebSecureStore } from './secureStore/webSecureStore';
import { TestStatusBar } from './statusBar/testStatusBar';
import { TestShare } from './share/testShare';
import { TestLauncher } from './launcher/testLauncher';
import { TestDownloads } from './downloads/testDownloads';
import { TestStoreBilling } from './storeBilling/testStoreBilling';
import { TestWebView } from './webView/testWebView';
import { TestClipboard } from './clipboard/testClipboard';
import { TestStreamedDownloads } from './downloads/testStreamedDownloads';
import { TestTransferNotifications } from './transferNotifications/testTransferNotifications';

/** The test implementations, reachable by end-to-end tests as `window.__platform`. */
export interface TestPlatform extends Platform {
  kind: 'test';
  appInfo: TestAppInfo;
  kvStore: TestKvStore;
  secureStore: TestSecureStore;
  orientation: TestOrientation;
  appUpdate: TestAppUpdate;
  exit: TestExit;
  /** The fake under unit tests; end-to-end runs keep the real transport, the dev site answers. */
  http: HttpTransport;
  backButton: TestBackButton;
  lifecycle: TestLifecycle;
  push: TestPush;
  deepLinks: TestDeepLinks;
  fileStore: TestFileStore;
  backgroundUpload: TestBackgroundUpload;
  geolocation: TestGeolocation;
  ads: TestAds;
  statusBar: TestStatusBar;
  share: TestShare;
  launcher: TestLauncher;
  downloads: TestDownloads;
  storeBilling: TestStoreBilling;
  webView: TestWebView;
  clipboard: TestClipboard;
  streamedDownloads: TestStreamedDownloads;
  transferNotifications: TestTransferNotifications;
  /** Set when a page first asks for the camera (camera/cameraService.ts). */
  camera?: TestCamera;
  /** Set when a page first asks for the image picker (imagePicker/imagePickerService.ts). */
  imagePicker?: TestImagePicker;
  keyboard: TestKeyboard;
}

/**
 * Unit tests keep everything in memory; an end-to-end run in the browser keeps the stores
 * on IndexedDB (so data survives a reload) with the test controls in front.
 */
export function createTestPlatform(inBrowser: boolean): TestPlatform {
  const appInfo = new TestAppInfo();
  const fileStore = new TestFileStore(inBrowser ? new IndexedDbFileStore() : null);
  return {
    kind: 'test',
    appInfo,
    kvStore: inBrowser ? new TestKvStore(new IndexedDbBoxBackends()) : new TestKvStore(),
    secureStore: inBrowser ? new TestSecureStore(new WebSecureStore()) : new TestSecureStore(),
    orientation: new TestOrientation(),
    appUpdate: new TestAppUpdate(async () => (await appInfo.getInfo()).version),
    exit: new TestExit(),
    http: inBrowser ? new WebHttpTransport() : new TestHttpTransport(),
    backButton: new TestBackButton(),
    lifecycle: new TestLifecycle(),
    push: new TestPush(),
    deepLinks: new TestDeepLinks(),
    fileStore,
    backgroundUpload: new TestBackgroundUpload(inBrowser ? new WebBackgroundUpload(fileStore) : null),
    geolocation: new TestGeolocation(),
    ads: new TestAds(),
    statusBar: new TestStatusBar(),
    share: new TestShare(),
    launcher: new TestLauncher(),
    downloads: new TestDownloads(),
    storeBilling: new TestStoreBilling(inBrowser ? sessionStorage : null),
    webView: new TestWebView(),
    clipboard: new TestClipboard(),
    streamedDownloads: new TestStreamedDownloads(),
    transferNotifications: new TestTransferNotifications(),
    keyboard: new TestKeyboard(),
  };
}

/** End-to-end tests drive the fakes through this handle. */
export function exposeTestPlatform(platform: Platform): void {
  if (typeof window !== 'undefined') Object.assign(window, { __platform: platform });
}
