/**
 * The camera, chosen where it is first used so that none of it is in the start-up bundle.
 * Development and test builds opened with the test platform get the controllable fake,
 * which end-to-end tests reach as `window.__platform.camera`; release builds carry the
 * web implementation, and the packaged app the camera plug-in, loaded with the first picture.
 */
import { platform, type PlatformKind } from '@/platform';
import type { CameraService } from './camera';
import { TestCamera } from './testCamera';
import { WebCamera } from './webCamera';

let chosen: CameraService | null = null;

export function cameraFor(kind: PlatformKind): CameraService {
  if (import.meta.env.VITE_RELEASE !== '1' && kind === 'test') {
    // Unit tests have no file chooser; a browser run falls back to it without a fixture.
    const camera = new TestCamera(import.meta.env.MODE === 'test' ? null : new WebCamera());
    Object.assign(platform, { camera });
    return camera;
  }
  if (kind === 'android') {
    return {
      getPhoto: async (request) =>
        new (await import('./capacitorCamera')).CapacitorCamera().getPhoto(request),
    };
  }
  return new WebCamera();
}

export function cameraService(): CameraService {
  return (chosen ??= cameraFor(platform.kind));
}
