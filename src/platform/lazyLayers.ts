/*
 * Wraps services whose modules are imported only when a method first needs them. Each factory
 * keeps the promise of its loaded service in a closure, and each forwarding method awaits it
 * before passing its arguments on. A failed import therefore rejects the call that needed it.
 */
import { UploadUpdates, type UploadTransport } from './backgroundUpload/backgroundUpload';
import type { DeviceLayers } from './deviceLayers';
import type { FileStore } from './fileStore/fileStore';

/** The device layers behind proxies that load their module on first use, off the start-up bundle. */
export function createLazyLayers(): DeviceLayers {
  let layers: Promise<DeviceLayers> | null = null;
  // The promise is stored before anything is awaited, so shareText and canOpen called back to back
  // share one import and createDeviceLayers runs once.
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

/** The browser's file store, loaded on first use: only listing uploads keep files. */
export function createLazyFileStore(): FileStore {
  let store: Promise<FileStore> | null = null;
  const load = () =>
    (store ??= import('./fileStore/indexedDbFileStore').then((m) => new m.IndexedDbFileStore()));
  return {
    write: async (name, data) => (await load()).write(name, data),
    read: async (name) => (await load()).read(name),
    remove: async (name) => (await load()).remove(name),
  };
}

/** The browser's picture uploads, loaded with the first upload; listeners are kept until then. */
export function createLazyBackgroundUpload(files: FileStore): UploadTransport {
  // Listeners live here and not on the transport, so adding one returns its stop function at once
  // and loads nothing.
  const updates = new UploadUpdates();
  let transport: Promise<UploadTransport> | null = null;
  const load = () =>
    (transport ??= import('./backgroundUpload/webBackgroundUpload').then((m) => {
      const web = new m.WebBackgroundUpload(files);
      // One relay is attached while the transport is being built, before enqueue can reach it, so
      // updates of the first upload are not missed.
      web.addListener((update) => updates.emit(update));
      return web;
    }));
  return {
    enqueue: async (task) => (await load()).enqueue(task),
    addListener: (listener) => updates.add(listener),
  };
}
