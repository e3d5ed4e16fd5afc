/**
 * The share, launcher, download and web view implementations of a shipped build. Pages use them
 * rarely and late, so they load with the first call (see `lazyLayers`).
 */
import { CapacitorDownloads } from './downloads/capacitorDownloads';
import type { DownloadsService } from './downloads/downloads';
import { WebDownloads } from './downloads/webDownloads';
import { CapacitorLauncher } from './launcher/capacitorLauncher';
import type { LauncherService } from './launcher/launcher';
import { WebLauncher } from './launcher/webLauncher';
import { CapacitorShare } from './share/capacitorShare';
import type { ShareService } from './share/share';
import { WebShare } from './share/webShare';
import { CapacitorWebView } from './webView/capacitorWebView';
import { FrameWebView } from './webView/frameWebView';
import type { WebViewService } from './webView/webView';
import type { ClipboardService } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/webClipboard';
import type { StreamedDownloads } from './downloads/streamedDownloads';
import { WebStreamedDownloads } from './downloads/webStreamedDownloads';
import type { TransferNotifications } from './transferNotifications/transferNotifications';
import { WebTransferNotifications } from './transferNotifications/webTransferNotifications';

export interface DeviceLayers {
  share: ShareService;
  launcher: LauncherService;
  downloads: DownloadsService;
  webView: WebViewService;
  clipboard: ClipboardService;
  streamedDownloads: StreamedDownloads;
  transferNotifications: TransferNotifications;
}

export function createDeviceLayers(kind: 'web' | 'android'): DeviceLayers {
  const android = kind === 'android';
  return {
    share: android ? new CapacitorShare() : new WebShare(),
    launcher: android ? new CapacitorLauncher() : new WebLauncher(),
    downloads: android ? new CapacitorDownloads() : new WebDownloads(),
    webView: android ? new CapacitorWebView() : new FrameWebView(),
    // The clipboard, file-transfer and notification plug-ins are not part of the app yet:
    // Android runs the web forms of these.
    clipboard: new WebClipboard(),
    streamedDownloads: new WebStreamedDownloads(),
    transferNotifications: new WebTransferNotifications(),
  };
}
