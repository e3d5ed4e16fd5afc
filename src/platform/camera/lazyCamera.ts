import type { CameraService } from './camera';

/** The web camera behind a proxy that loads it on first use, off the start-up bundle. */
export function createLazyCamera(): CameraService {
  let camera: Promise<CameraService> | null = null;
  const load = () => (camera ??= import('./webCamera').then((m) => new m.WebCamera()));
  return { getPhoto: async (request) => (await load()).getPhoto(request) };
}
