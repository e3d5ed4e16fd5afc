/*
 * Runs the real file store and upload transport against in-memory fakes of the two Capacitor
 * plug-ins. Pictures written through the store land in a map, and the transport asks that store
 * for the path it hands to the fake transfer. The transport answers a task id first and reports
 * the outcome later, so the tests collect its updates in an array and wait for a status before
 * they compare. The fakes are shared by all the tests and are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileStore } from '../fileStore/capacitorFileStore';
import type { UploadTask, UploadUpdate } from './backgroundUpload';
import { CapacitorBackgroundUpload } from './capacitorBackgroundUpload';

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use has to be created
 * by `vi.hoisted`; an ordinary constant would not be initialised when a factory needs it.
 */
const native = vi.hoisted(() => {
  const files = new Map<string, string>();
  const progress = new Set<(status: object) => void>();
  return {
    files,
    progress,
    filesystem: {
      writeFile: vi.fn(async (o: { path: string; data: string }) => void files.set(o.path, o.data)),
      readFile: vi.fn(async (o: { path: string }) => {
        // Absent files reject here, so the tests can check that the store answers null on a read
        // and lets a removal pass.
        if (!files.has(o.path)) throw new Error('File does not exist');
        return { data: files.get(o.path)! };
      }),
      deleteFile: vi.fn(async (o: { path: string }) => {
        if (!files.delete(o.path)) throw new Error('File does not exist');
      }),
      stat: vi.fn(async (o: { path: string }) => {
        if (!files.has(o.path)) throw new Error('File does not exist');
        return {};
      }),
      getUri: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/files/${o.path}` })),
    },
    transfer: {
      uploadFile: vi.fn(),
      addListener: vi.fn(async (_name: string, listener: (status: object) => void) => {
        // The set holds the listeners still subscribed, so its size shows whether a transfer
        // cleaned up after itself.
        progress.add(listener);
        return { remove: async () => void progress.delete(listener) };
      }),
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: native.filesystem, Directory: { Data: 'DATA' } }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: native.transfer }));

const task: UploadTask = {
  url: 'https://site.example/wp-json/quarvo-mobile-api/v1/save-property-image',
  fileName: 'IMG_1.jpg',
  fileField: 'property_upload_file',
  mimeType: 'image/jpeg',
  fields: { user_id: '7', verify_nonce: 'n1' },
  headers: { Authorization: 'Token t' },
  displayName: 'Uploading 1/1',
};

function setUp() {
  const files = new CapacitorFileStore();
  const upload = new CapacitorBackgroundUpload(files);
  const updates: UploadUpdate[] = [];
  upload.addListener((update) => updates.push(update));
  const finished = () =>
    vi.waitFor(() => {
      // Throwing makes `waitFor` try again. Progress updates don't count as the end; a status of
      // either kind does.
      if (!updates.some((u) => u.kind === 'status')) throw new Error('still running');
    });
  return { files, upload, updates, finished };
}

beforeEach(() => {
  // Clearing the mocks resets their recorded calls only; the stored files and listeners live in
  // plain collections and have to be emptied separately.
  vi.clearAllMocks();
  native.files.clear();
  native.progress.clear();
});

describe('Android file store over @capacitor/filesystem', () => {
  it('keeps pictures as files in the app folder, any name as one plain file', async () => {
    const files = new CapacitorFileStore();
    await files.write('../a/b.png', new Blob(['png!'], { type: 'image/png' }));
    // The leading dots and the slashes are escaped, so a name such as '../a/b.png' stays one file
    // inside the folder and cannot climb out of it.
    expect([...native.files.keys()]).toEqual(['pending_pictures/%2E%2E%2Fa%2Fb.png']);
    const back = await files.read('../a/b.png');
    expect(back?.type).toBe('image/png');
    expect(await back?.text()).toBe('png!');
    await files.remove('../a/b.png');
    expect(await files.read('../a/b.png')).toBeNull();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(files.remove('never')).resolves.toBeUndefined();
  });
});

describe('Android picture uploads over @capacitor/file-transfer', () => {
  it('sends the stored file with its field, form fields and headers, and reports progress and the reply', async () => {
    const { files, upload, updates, finished } = setUp();
    await files.write('IMG_1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    // The transport subscribes to progress before it calls `uploadFile`, so the fake can report
    // from inside the call. The first event gives 50 / 200 = 25 percent; the second has no known
    // length and must be dropped, not divided by zero.
    native.transfer.uploadFile.mockImplementationOnce(async () => {
      for (const listener of native.progress) {
        listener({ type: 'upload', url: task.url, bytes: 50, contentLength: 200, lengthComputable: true });
        listener({ type: 'upload', url: task.url, bytes: 9, contentLength: 0, lengthComputable: false });
      }
      return { bytesSent: 200, responseCode: '200', response: '{"attachment_id":55}' };
    });
    const id = await upload.enqueue(task);
    await finished();
    expect(native.transfer.uploadFile).toHaveBeenCalledWith({
      url: task.url,
      path: 'file:///data/files/pending_pictures/IMG_1.jpg',
      fileKey: 'property_upload_file',
      mimeType: 'image/jpeg',
      params: { user_id: '7', verify_nonce: 'n1' },
      headers: { Authorization: 'Token t' },
      method: 'POST',
      progress: true,
    });
    // The plug-in gives the response code as text, '200', and the update carries it as a number.
    expect(updates).toEqual([
      { taskId: id, kind: 'progress', progress: 25 },
      { taskId: id, kind: 'status', status: 'complete', httpStatus: 200, body: '{"attachment_id":55}' },
    ]);
    // The transport emits the status and then starts the removal without a pause between, so the
    // set is already empty when the wait ends.
    expect(native.progress.size).toBe(0);
  });

  it.each([
    {
      name: 'a refusal by the site is its reply, for the queue to read',
      error: Object.assign(new Error('HTTP error'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: 403, body: '{"message":"nonce"}' },
      }),
      expected: { status: 'complete', httpStatus: 403, body: '{"message":"nonce"}' },
    },
    {
      name: 'no connection is a failed transfer',
      error: Object.assign(new Error('Unable to resolve host'), { code: 'OS-PLUG-FLTR-0011' }),
      expected: { status: 'failed', error: 'Unable to resolve host' },
    },
  ])('$name', async ({ error, expected }) => {
    const { files, upload, updates, finished } = setUp();
    await files.write('IMG_1.jpg', new Blob(['jpeg']));
    // What decides the outcome is a numeric `httpStatus` in the error's data: with 403 the
    // transfer counts as complete and keeps the reply, without one it failed with the error's
    // message.
    native.transfer.uploadFile.mockRejectedValueOnce(error);
    const taskId = await upload.enqueue(task);
    await finished();
    expect(updates).toEqual([{ taskId, kind: 'status', ...expected }]);
  });

  it('a picture no longer stored fails its transfer without calling the plug-in', async () => {
    const { upload, updates, finished } = setUp();
    // Nothing was written to the store, yet `enqueue` still resolves with an id; the failure
    // arrives as an update under that id.
    const taskId = await upload.enqueue(task);
    await finished();
    expect(updates).toEqual([{ taskId, kind: 'status', status: 'failed', error: 'missing file IMG_1.jpg' }]);
    expect(native.transfer.uploadFile).not.toHaveBeenCalled();
  });

  it('runs transfers one after another, so progress belongs to one', async () => {
    const { files, upload, updates } = setUp();
    await files.write('IMG_1.jpg', new Blob(['a']));
    // Replaced when the first upload starts, so calling it earlier would do nothing and leave that
    // upload pending for good.
    let release: () => void = () => undefined;
    native.transfer.uploadFile
      .mockImplementationOnce(
        () =>
          new Promise(
            (resolve) => (release = () => resolve({ bytesSent: 1, responseCode: '200', response: 'a' })),
          ),
      )
      .mockResolvedValueOnce({ bytesSent: 1, responseCode: '200', response: 'b' });
    await upload.enqueue(task);
    await upload.enqueue(task);
    // Both tasks are queued by now, but the second waits for the first to settle, so a single call
    // is expected until `release` runs.
    await vi.waitFor(() => expect(native.transfer.uploadFile).toHaveBeenCalledTimes(1));
    release();
    await vi.waitFor(() => expect(updates.filter((u) => u.kind === 'status')).toHaveLength(2));
    expect(native.transfer.uploadFile).toHaveBeenCalledTimes(2);
  });
});
