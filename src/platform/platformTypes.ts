import type { AdsService } from './ads/ads';
import type { AppInfoService } from './appInfo/appInfo';
import type { AppUpdateService } from './appUpdate/appUpdate';
import type { BackButtonService } from './backButton/backButton';
import type { UploadTransport } from './backgroundUpload/backgroundUpload';
import type { DeepLinkSource } from './deepLinks/deepLinks';
import type { AppExitService } from './exit/exit';
import type { FileStore } from './fileStore/fileStore';
import type { GeolocationService } from './geolocation/geolocation';
import type { HttpTransport } from './http/httpTransport';
import type { KeyboardService } from './keyboard/keyboard';
import type { KvStore } from './kvStore/kvStore';
import type { LifecycleService } from './lifecycle/lifecycle';
import type { OrientationService } from './orientation/orientation';
import type { PushService } from './push/push';
import type { SecureStore } from './secureStore/secureStore';
import type { StatusBarService } from './statusBar/statusBar';
import type { ShareService } from './share/share';
import type { LauncherService } from './launcher/launcher';
import type { DownloadsService } from './downloads/downloads';
import type { StoreBilling } from './storeBilling/storeBilling';
import type { WebViewService } from './webView/webView';
import type { ClipboardService } from './clipboard/clipboard';
import type { StreamedDownloads } from './downloads/streamedDownloads';
import type { TransferNotifications } from './transferNotifications/transferNotifications';

/** "web": a plain browser; "android": the packaged app; "test": the controllable fakes. */
export type PlatformKind = 'web' | 'android' | 'test';

export interface Platform {
  kind: PlatformKind;
  appInfo: AppInfoService;
  kvStore: KvStore;
  secureStore: SecureStore;
  orientation: OrientationService;
  appUpdate: AppUpdateService;
  exit: AppExitService;
  /** HTTP exchanges; on Android Capacitor's native HTTP. */
  http: HttpTransport;
  backButton: BackButtonService;
  /** The app going to the background and coming back. */
  lifecycle: LifecycleService;
  /** Push notifications; a plain browser has no push client. */
  push: PushService;
  deepLinks: DeepLinkSource;
  fileStore: FileStore;
  backgroundUpload: UploadTransport;
  geolocation: GeolocationService;
  ads: AdsService;
  /** The system bar above the app; a browser has none of its own. */
  statusBar: StatusBarService;
  /** The system share sheet. */
  share: ShareService;
  /** Links opened outside the app. */
  launcher: LauncherService;
  /** The public Download folder. */
  downloads: DownloadsService;
  /** The phone store's billing; unavailable in a browser. */
  storeBilling: StoreBilling;
  /** Web pages shown inside the app. */
  webView: WebViewService;
  clipboard: ClipboardService;
  /** Files saved into the public Download folder. */
  streamedDownloads: StreamedDownloads;
  transferNotifications: TransferNotifications;
  /** The on-screen keyboard. */
  keyboard: KeyboardService;
}
