/*
 * Drives both Android download classes, and through them `downloadToFolder`, against mocked
 * filesystem and transfer plug-ins. By default permission is granted, the folder is empty and the
 * transfer succeeds; a case overrides one of these for a single call. The mock keeps progress
 * listeners in a set, which lets a test send events as the plug-in would and see whether the
 * listener was removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDownloads } from './capacitorDownloads';
import { CapacitorStreamedDownloads } from './capacitorStreamedDownloads';
import type { DownloadProgress } from './streamedDownloads';

const native = vi.hoisted(() => {
  const progress = new Set<(status: object) => void>();
  return {
    progress,
    filesystem: {
      checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
      readdir: vi.fn(async (_o: object) => ({ files: [] as { name: string }[] })),
      getUri: vi.fn(async (o: { path: string }) => ({ uri: `file:///storage/emulated/0/${o.path}` })),
    },
    transfer: {
      downloadFile: vi.fn(async (_o: object) => ({ path: '' })),
      addListener: vi.fn(async (_name: string, listener: (status: object) => void) => {
        progress.add(listener);
        return { remove: async () => void progress.delete(listener) };
      }),
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.filesystem,
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: native.transfer }));

const URL_A = 'https://site.example/wp-content/uploads/plan.pdf';

// Clearing the mocks does not touch the set, and a listener left in it would get the next case's
// events.
beforeEach(() => {
  vi.clearAllMocks();
  native.progress.clear();
});

describe('Android downloads into the public Download folder', () => {
  // With plan.pdf and plan-1.pdf both present, the first free candidate is plan-2.pdf.
  it.each([
    { name: 'a free name', present: ['other.pdf'], saved: 'plan.pdf' },
    { name: 'a taken name', present: ['plan.pdf', 'plan-1.pdf'], saved: 'plan-2.pdf' },
  ])('saves under $name', async ({ present, saved }) => {
    native.filesystem.readdir.mockResolvedValueOnce({ files: present.map((name) => ({ name })) });
    expect(await new CapacitorDownloads().save(URL_A, 'plan.pdf')).toBe(saved);
    expect(native.filesystem.readdir).toHaveBeenCalledWith({
      path: 'Download',
      directory: 'EXTERNAL_STORAGE',
    });
    // `save` passes no progress callback, so the plug-in is told not to report any.
    expect(native.transfer.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: `file:///storage/emulated/0/Download/${saved}`,
      progress: false,
    });
  });

  it('reports the progress of its own address only, and stops listening after', async () => {
    // The events are sent from inside the transfer because the listener is registered just before
    // it and removed as soon as it ends.
    native.transfer.downloadFile.mockImplementationOnce(async () => {
      for (const listener of native.progress) {
        listener({ type: 'download', url: URL_A, bytes: 10, contentLength: 40, lengthComputable: true });
        // Progress events arrive for every transfer, so this one has to be dropped by its address.
        listener({
          type: 'download',
          url: 'https://other/',
          bytes: 1,
          contentLength: 2,
          lengthComputable: true,
        });
        // An unknown length must come out as a null total, not as 0.
        listener({ type: 'download', url: URL_A, bytes: 20, contentLength: 0, lengthComputable: false });
      }
      return { path: '' };
    });
    const seen: DownloadProgress[] = [];
    const name = await new CapacitorStreamedDownloads().download({ url: URL_A, fileName: 'plan.pdf' }, (p) =>
      seen.push(p),
    );
    expect(name).toBe('plan.pdf');
    // The first entry comes from `downloadToFolder` itself, before the transfer starts; the event
    // for the other address leaves no trace.
    expect(seen).toEqual([
      { received: 0, total: null },
      { received: 10, total: 40 },
      { received: 20, total: null },
    ]);
    expect(native.progress.size).toBe(0);
  });

  it.each([
    {
      name: 'a refused storage permission (Android 9 and older)',
      // This answer is used only if the check before it did not say granted, hence `prompt: true`.
      arrange: () => native.filesystem.requestPermissions.mockResolvedValueOnce({ publicStorage: 'denied' }),
      message: 'Storage permission refused',
      prompt: true,
    },
    {
      name: 'a failed transfer',
      // The transfer's error is wrapped, which puts "Not saved: " before its message.
      arrange: () => native.transfer.downloadFile.mockRejectedValueOnce(new Error('HTTP 404')),
      message: 'Not saved: HTTP 404',
      prompt: false,
    },
  ])('$name rejects, so nothing is reported as saved', async ({ arrange, message, prompt }) => {
    if (prompt) native.filesystem.checkPermissions.mockResolvedValueOnce({ publicStorage: 'prompt' });
    arrange();
    await expect(
      new CapacitorStreamedDownloads().download({ url: URL_A, fileName: 'plan.pdf' }, () => undefined),
    ).rejects.toThrow(message);
  });
});
