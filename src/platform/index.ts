/**
 * The one place where platform implementations are chosen. Every device or outside
 * service is an interface with a web and a test implementation (and an Android one
 * where a plugin exists); code reads them only through `platform`.
 */
import type { AppInfoService } from './appInfo/appInfo';
import { TestAppInfo } from './appInfo/testAppInfo';
import { WebAppInfo } from './appInfo/webAppInfo';
import type { OrientationService } from './orientation/orientation';
import { TestOrientation } from './orientation/testOrientation';
import { WebOrientation } from './orientation/webOrientation';
import type { AppUpdateService } from './appUpdate/appUpdate';
import { TestAppUpdate } from './appUpdate/testAppUpdate';
import { WebAppUpdate } from './appUpdate/webAppUpdate';
import type { AppExitService } from './exit/exit';
import { TestExit } from './exit/testExit';
import { WebExit } from './exit/webExit';
import { IndexedDbBoxBackends } from './kvStore/indexedDbKvBackend';
import type { KvStore } from './kvStore/kvStore';
import { TestKvStore } from './kvStore/testKvStore';
import { WebKvStore } from './kvStore/webKvStore';
import type { SecureStore } from './secureStore/secureStore';
import { TestSecureStore } from './secureStore/testSecureStore';
import { WebSecureStore } from './secureStore/webSecureStore';
import type { HttpTransport } from './http/httpTransport';
import type { AdsService } from './ads/ads';
import { TestAds } from './ads/testAds';
import { WebAds } from './ads/webAds';
import type { GeolocationService } from './geolocation/geolocation';
import { TestGeolocation } from './geolocation/testGeolocation';
import { WebGeolocation } from './geolocation/webGeolocation';
import { TestHttpTransport } from './http/testHttpTransport';
import { WebHttpTransport } from './http/webHttpTransport';
import type { BackButtonService } from './backButton/backButton';
import { TestBackButton } from './backButton/testBackButton';
import { WebBackButton } from './backButton/webBackButton';
import type { PushService } from './push/push';
import { TestPush } from './push/testPush';
import type { DeepLinkSource } from './deepLinks/deepLinks';
import { TestDeepLinks } from './deepLinks/testDeepLinks';
import type { FileStore } from './fileStore/fileStore';
import { IndexedDbFileStore } from './fileStore/indexedDbFileStore';
import { TestFileStore } from './fileStore/testFileStore';
import type { UploadTransport } from './backgroundUpload/backgroundUpload';
import { TestBackgroundUpload } from './backgroundUpload/testBackgroundUpload';
import { WebBackgroundUpload } from './backgroundUpload/webBackgroundUpload';

export type PlatformKind = 'web' | 'test';

export interface Platform {
  kind: PlatformKind;
  appInfo: AppInfoService;
  kvStore: KvStore;
  secureStore: SecureStore;
  orientation: OrientationService;
  appUpdate: AppUpdateService;
  exit: AppExitService;
  /** HTTP exchanges; on Android this is Capacitor's native HTTP (not built yet). */
  http: HttpTransport;
  backButton: BackButtonService;
  /** Push notifications; the web build has no push service, so it keeps the fake. */
  push: PushService;
  deepLinks: DeepLinkSource;
  fileStore: FileStore;
  backgroundUpload: UploadTransport;
  geolocation: GeolocationService;
  ads: AdsService;
}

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
  push: TestPush;
  deepLinks: TestDeepLinks;
  fileStore: TestFileStore;
  backgroundUpload: TestBackgroundUpload;
  geolocation: TestGeolocation;
  ads: TestAds;
}

function resolveKind(): PlatformKind {
  if (import.meta.env.MODE === 'test') return 'test';
  // End-to-end runs open the built app with ?testPlatform; release builds ignore it.
  if (
    import.meta.env.VITE_RELEASE !== '1' &&
    typeof window !== 'undefined' &&
    new URLSearchParams(window.location.search).has('testPlatform')
  ) {
    return 'test';
  }
  return import.meta.env.VITE_PLATFORM === 'test' ? 'test' : 'web';
}

function createPlatform(kind: PlatformKind): Platform {
  if (kind === 'test') {
    // Unit tests keep everything in memory; an end-to-end run in the browser keeps the
    // stores on IndexedDB (so data survives a reload) with the test controls in front.
    const inBrowser = import.meta.env.MODE !== 'test' && typeof indexedDB !== 'undefined';
    const appInfo = new TestAppInfo();
    const fileStore = new TestFileStore(inBrowser ? new IndexedDbFileStore() : null);
    const testPlatform: TestPlatform = {
      kind,
      appInfo,
      kvStore: inBrowser ? new TestKvStore(new IndexedDbBoxBackends()) : new TestKvStore(),
      secureStore: inBrowser ? new TestSecureStore(new WebSecureStore()) : new TestSecureStore(),
      orientation: new TestOrientation(),
      appUpdate: new TestAppUpdate(async () => (await appInfo.getInfo()).version),
      exit: new TestExit(),
      http: inBrowser ? new WebHttpTransport() : new TestHttpTransport(),
      backButton: new TestBackButton(),
      push: new TestPush(),
      deepLinks: new TestDeepLinks(),
      fileStore,
      backgroundUpload: new TestBackgroundUpload(inBrowser ? new WebBackgroundUpload(fileStore) : null),
      geolocation: new TestGeolocation(),
      ads: new TestAds(),
    };
    return testPlatform;
  }
  const webFiles = new IndexedDbFileStore();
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
    push: new TestPush(),
    deepLinks: new TestDeepLinks(),
    fileStore: webFiles,
    backgroundUpload: new WebBackgroundUpload(webFiles),
    geolocation: new WebGeolocation(),
    ads: new WebAds(),
  };
}

export const platform: Platform = createPlatform(resolveKind());

if (platform.kind === 'test' && typeof window !== 'undefined') {
  (window as unknown as { __platform: Platform }).__platform = platform;
}
