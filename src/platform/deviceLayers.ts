/**
 * The share, launcher, download and web view implementations of the web build. Pages use
 * them rarely and late, so they load with the first call (see `lazyLayers`).
 */
import type { ClipboardService } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/webClipboard';
import type { DownloadsService } from './downloads/downloads';
import type { StreamedDownloads } from './downloads/streamedDownloads';
import { WebDownloads } from './downloads/webDownloads';
import { WebStreamedDownloads } from './downloads/webStreamedDownloads';
import type { LauncherService } from './launcher/launcher';
import { WebLauncher } from './launcher/webLauncher';
import type { ShareService } from './share/share';
import { WebShare } from './share/webShare';
import type { TransferNotifications } from './transferNotifications/transferNotifications';
import { WebTransferNotifications } from './transferNotifications/webTransferNotifications';
import { FrameWebView } from './webView/frameWebView';
import type { WebViewService } from './webView/webView';

/**
 * The fields are typed by the service interfaces, not the web classes, so code using the set
 * cannot come to depend on one implementation.
 */
export interface DeviceLayers {
  share: ShareService;
  launcher: LauncherService;
  downloads: DownloadsService;
  webView: WebViewService;
  clipboard: ClipboardService;
  /**
   * Takes a progress callback with each download, where `downloads` only resolves with the name
   * used.
   */
  streamedDownloads: StreamedDownloads;
  transferNotifications: TransferNotifications;
}

/**
 * Builds seven new objects on every call, so a caller that wants one shared set has to keep the
 * result. The classes are imported statically above: loading this module loads them all, and only
 * a dynamic `import()` of it keeps them out of the start-up bundle.
 */
export function createDeviceLayers(): DeviceLayers {
  return {
    share: new WebShare(),
    launcher: new WebLauncher(),
    downloads: new WebDownloads(),
    webView: new FrameWebView(),
    clipboard: new WebClipboard(),
    streamedDownloads: new WebStreamedDownloads(),
    transferNotifications: new WebTransferNotifications(),
  };
}
