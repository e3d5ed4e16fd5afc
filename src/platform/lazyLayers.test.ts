/*
 * Checks that the lazy wrappers load on demand, keep one instance and pass calls through. The
 * modules behind them are replaced by small fakes: the upload fake counts its constructions, and
 * the file fake keeps blobs in a map. The counter is not reset, so the upload test relies on being
 * the only one that builds a transport.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadUpdates, type UploadTask, type UploadUpdate } from './backgroundUpload/backgroundUpload';
import { createLazyBackgroundUpload, createLazyFileStore } from './lazyLayers';

/**
 * vi.mock runs before the imports, so the counter its factory uses has to be hoisted as well.
 */
const loaded = vi.hoisted(() => ({ uploads: 0 }));

vi.mock('./backgroundUpload/webBackgroundUpload', () => ({
  WebBackgroundUpload: class {
    private readonly updates = new UploadUpdates();
    constructor() {
      loaded.uploads++;
    }
    addListener(listener: (update: UploadUpdate) => void) {
      return this.updates.add(listener);
    }
    enqueue(task: UploadTask) {
      const taskId = `${task.fileName}-task`;
      // The timer lets enqueue resolve with the id before the update for it is sent.
      setTimeout(() => this.updates.emit({ taskId, kind: 'progress', progress: 50 }), 0);
      return Promise.resolve(taskId);
    }
  },
}));

vi.mock('./fileStore/indexedDbFileStore', () => ({
  IndexedDbFileStore: class {
    private readonly files = new Map<string, Blob>();
    write(name: string, data: Blob) {
      this.files.set(name, data);
      return Promise.resolve();
    }
    read(name: string) {
      return Promise.resolve(this.files.get(name) ?? null);
    }
    remove(name: string) {
      this.files.delete(name);
      return Promise.resolve();
    }
  },
}));

const task = (fileName: string): UploadTask => ({
  url: 'https://site.example/upload',
  fileName,
  fileField: 'file',
  mimeType: 'image/jpeg',
  fields: {},
  headers: {},
  displayName: fileName,
});

describe('services loaded on first use', () => {
  it('hands uploads to one transport, loaded with the first, and its updates to listeners added before it', async () => {
    const uploads = createLazyBackgroundUpload(createLazyFileStore());
    const heard: UploadUpdate[] = [];
    const stop = uploads.addListener((update) => heard.push(update));
    // Adding a listener alone must not load the transport.
    expect(loaded.uploads).toBe(0);
    expect(await uploads.enqueue(task('a.jpg'))).toBe('a.jpg-task');
    expect(await uploads.enqueue(task('b.jpg'))).toBe('b.jpg-task');
    await vi.waitFor(() => expect(heard.map((u) => u.taskId)).toEqual(['a.jpg-task', 'b.jpg-task']));
    expect(loaded.uploads).toBe(1);
    stop();
    await uploads.enqueue(task('c.jpg'));
    // Gives the update for c.jpg time to fire, so a count of two shows the listener was removed
    // and not merely early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toHaveLength(2);
  });

  it('keeps files in one store across its calls', async () => {
    const files = createLazyFileStore();
    const blob = new Blob(['x']);
    await files.write('p.jpg', blob);
    // The identical Blob comes back only if both calls reached the same store instance.
    expect(await files.read('p.jpg')).toBe(blob);
    await files.remove('p.jpg');
    expect(await files.read('p.jpg')).toBeNull();
  });
});
