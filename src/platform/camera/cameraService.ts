/**
 * The camera, chosen where it is first used so that none of it is in the start-up bundle.
 * Development and test builds opened with the test platform get the controllable fake,
 * which end-to-end tests reach as `window.__platform.camera`; release builds carry the
 * web implementation alone (Android keeps the web file chooser for now).
 */
import { platform } from '@/platform';
import type { CameraService } from './camera';
import { TestCamera } from './testCamera';
import { WebCamera } from './webCamera';

let chosen: CameraService | null = null;

export function cameraService(): CameraService {
  if (chosen) return chosen;
  if (import.meta.env.VITE_RELEASE !== '1' && platform.kind === 'test') {
    // Unit tests have no file chooser; a browser run falls back to it without a fixture.
    const camera = new TestCamera(import.meta.env.MODE === 'test' ? null : new WebCamera());
    Object.assign(platform, { camera });
    chosen = camera;
  } else {
    chosen = new WebCamera();
  }
  return chosen;
}
