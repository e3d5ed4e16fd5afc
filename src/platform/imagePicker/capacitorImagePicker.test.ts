import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalFiles } from '../localFiles/capacitorLocalFiles';
import { CapacitorImagePicker } from './capacitorImagePicker';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use have to be created in
 * `vi.hoisted` to exist by then.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));
/**
 * `copy` and `getUri` build their answer from the path they receive, so a wrong folder or name
 * shows up in the returned address.
 */
const filesystem = vi.hoisted(() => ({
  mkdir: vi.fn(async () => undefined),
  copy: vi.fn(async ({ to }: { to: string }) => ({ uri: `file:///data/files/${to}` })),
  deleteFile: vi.fn(async () => undefined),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` })),
  writeFile: vi.fn(),
  readFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Data: 'DATA' } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const cancelled = Object.assign(new Error('User cancelled'), { code: 'OS-PLUG-CAMR-0006' });
const result = (uri: string, format = 'jpeg') => ({ type: 0, uri, saved: false, metadata: { format } });

// Clearing forgets the calls but keeps the implementations, which the filesystem mocks need in
// every test.
beforeEach(() => vi.clearAllMocks());

describe('Android photos over @capacitor/camera and @capacitor/filesystem', () => {
  it('asks the camera within 2000 x 2000 at quality 90 and hands the file on by its address', async () => {
    camera.takePhoto.mockResolvedValueOnce(result('file:///cache/IMG_0001.jpg'));
    const photo = await new CapacitorImagePicker().takePhoto();
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 90,
        targetWidth: 2000,
        targetHeight: 2000,
        correctOrientation: true,
      }),
    );
    expect(photo).toEqual({
      data: null,
      uri: 'file:///cache/IMG_0001.jpg',
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('asks the gallery for several photos only, and a cancel is no photo, not a failure', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [
        result('file:///a/1.png', 'png'),
        { type: 1, uri: 'file:///a/v.mp4', saved: false },
        { type: 0, saved: false },
      ],
    });
    const photos = await new CapacitorImagePicker().pickImages();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 0,
        allowMultipleSelection: true,
        targetWidth: 2000,
        targetHeight: 2000,
      }),
    );
    expect(photos.map((p) => [p.uri, p.mimeType])).toEqual([
      ['file:///a/1.png', 'image/png'],
      ['file:///a/v.mp4', 'video/*'],
    ]);
    camera.chooseFromGallery.mockRejectedValueOnce(cancelled);
    camera.takePhoto.mockRejectedValueOnce(cancelled);
    await expect(new CapacitorImagePicker().pickImages()).resolves.toEqual([]);
    await expect(new CapacitorImagePicker().takePhoto()).resolves.toBeNull();
    // This code is not among the picker's cancel codes, so the error reaches the caller instead of
    // turning into null.
    camera.takePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(new CapacitorImagePicker().takePhoto()).rejects.toThrow('denied');
  });

  it("copies natively into the queue's folder under our name, and shows it through the web view's address", async () => {
    const files = new CapacitorLocalFiles();
    const path = await files.copyIn(
      { data: null, uri: 'file:///cache/IMG_0001.jpg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' },
      '1f0e.jpg',
    );
    expect(filesystem.copy).toHaveBeenCalledWith({
      from: 'file:///cache/IMG_0001.jpg',
      to: 'pending_pictures/1f0e.jpg',
      toDirectory: 'DATA',
    });
    // With an address to copy from, no bytes may pass through JavaScript.
    expect(filesystem.writeFile).not.toHaveBeenCalled();
    expect(path).toBe('file:///data/files/pending_pictures/1f0e.jpg');
    expect((await files.show('1f0e.jpg'))?.url).toBe(
      'https://localhost/_capacitor_file_/data/files/pending_pictures/1f0e.jpg',
    );
    await files.remove('1f0e.jpg');
    expect(filesystem.deleteFile).toHaveBeenCalledWith({
      path: 'pending_pictures/1f0e.jpg',
      directory: 'DATA',
    });
  });
});
