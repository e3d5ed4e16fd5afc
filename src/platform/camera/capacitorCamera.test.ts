/*
 * Runs `CapacitorCamera` against a mocked plug-in and a stubbed `fetch`, so neither a device nor a
 * network is needed. A case queues one answer or rejection on the mock for its source, calls
 * `getPhoto` and checks the picture, the null or the error that comes out. The mocks and the list
 * of fetched addresses are shared by the cases, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCamera } from './capacitorCamera';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out is made with
 * `vi.hoisted` to exist by then.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

/**
 * The code sits on the error itself because `failureOf` reads `code` and `message` off the thrown
 * value.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const fetched: string[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  fetched.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return { ok: true, status: 200, blob: async () => picture };
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

const result = {
  type: 0,
  uri: 'file:///cache/p.jpg',
  webPath: 'https://localhost/_capacitor_file_/cache/p.jpg',
  saved: false,
};

describe('Android camera over @capacitor/camera', () => {
  it.each([
    {
      source: 'camera' as const,
      call: () => camera.takePhoto,
      answer: { ...result, metadata: { format: 'jpeg', resolution: '1024x768' } },
      extra: { correctOrientation: true, saveToGallery: false },
    },
    {
      source: 'photos' as const,
      call: () => camera.chooseFromGallery,
      answer: { results: [{ ...result, metadata: { format: 'jpeg', resolution: '1024x768' } }] },
      extra: { mediaType: 0, allowMultipleSelection: false },
    },
  ])(
    'a picture from $source is asked within the bounds and read back',
    async ({ source, call, answer, extra }) => {
      call().mockResolvedValueOnce(answer);
      const photo = await new CapacitorCamera().getPhoto({ source, maxWidth: 1024, maxHeight: 1024 });
      // The options are compared as a whole, so an option added in `getPhoto` has to be added here
      // as well.
      expect(call()).toHaveBeenCalledWith({
        quality: 90,
        targetWidth: 1024,
        targetHeight: 1024,
        editable: 'no',
        includeMetadata: true,
        ...extra,
      });
      expect(fetched).toEqual([result.webPath]);
      // The size is parsed from the text "1024x768" in the metadata; without it `getPhoto` would
      // fall back to measuring the blob with `createImageBitmap`.
      expect(photo).toMatchObject({ path: 'file:///cache/p.jpg', width: 1024, height: 768 });
      expect(photo?.data.size).toBe(3);
    },
  );

  it.each([
    { name: 'the camera closed', code: 'OS-PLUG-CAMR-0006' },
    { name: 'the gallery closed', code: 'OS-PLUG-CAMR-0020' },
  ])('$name is no picture, not a failure', async ({ code }) => {
    // One set of codes serves both sources, so each code is tried on both calls.
    camera.takePhoto.mockRejectedValueOnce(failure(code, 'cancelled'));
    camera.chooseFromGallery.mockRejectedValueOnce(failure(code, 'cancelled'));
    const service = new CapacitorCamera();
    expect(await service.getPhoto({ source: 'camera', maxWidth: 1, maxHeight: 1 })).toBeNull();
    expect(await service.getPhoto({ source: 'photos', maxWidth: 1, maxHeight: 1 })).toBeNull();
  });

  it.each([
    { name: 'a refused camera permission', code: 'OS-PLUG-CAMR-0003', message: 'Camera access was denied' },
    { name: 'no camera', code: 'OS-PLUG-CAMR-0007', message: 'No camera available' },
  ])('$name is a failure with its message', async ({ code, message }) => {
    // These codes are not in `CANCELLED`, so `getPhoto` throws a new error carrying the plug-in's
    // message.
    camera.takePhoto.mockRejectedValueOnce(failure(code, message));
    await expect(
      new CapacitorCamera().getPhoto({ source: 'camera', maxWidth: 1, maxHeight: 1 }),
    ).rejects.toThrow(message);
  });

  it('an empty gallery choice is no picture', async () => {
    // `results[0]` is undefined here, and `getPhoto` returns null before it fetches anything.
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await new CapacitorCamera().getPhoto({ source: 'photos', maxWidth: 1, maxHeight: 1 })).toBeNull();
  });
});
