import type { DeviceLayers } from './deviceLayers';

/** The device layers behind proxies that load their module on first use, off the start-up bundle. */
export function createLazyLayers(): DeviceLayers {
  let layers: Promise<DeviceLayers> | null = null;
  const load = () => (layers ??= import('./deviceLayers').then((m) => m.createDeviceLayers()));
  return {
    share: { shareText: async (text) => (await load()).share.shareText(text) },
    launcher: {
      canOpen: async (url) => (await load()).launcher.canOpen(url),
      open: async (url) => (await load()).launcher.open(url),
    },
    downloads: { save: async (url, name) => (await load()).downloads.save(url, name) },
    webView: {
      mode: 'frame',
      show: async (url, title, onClosed) => (await load()).webView.show(url, title, onClosed),
      close: async () => (await load()).webView.close(),
    },
    clipboard: { writeText: async (text) => (await load()).clipboard.writeText(text) },
    streamedDownloads: {
      download: async (request, onProgress) => (await load()).streamedDownloads.download(request, onProgress),
    },
    transferNotifications: {
      show: async (notification) => (await load()).transferNotifications.show(notification),
    },
  };
}
