import type { MediaResult } from '@capacitor/camera';
import type { CameraService, PhotoRequest, PickedPhoto } from './camera';

/** The camera closed, the gallery closed, or the editor closed without a picture. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);

// Read here rather than through the shared helpers: this module loads apart from the others.
function failureOf(error: unknown): { code: string; message: string } {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

/** "1920x1080" as the plug-in gives it; null when absent or unreadable. */
function resolutionOf(result: MediaResult): { width: number; height: number } | null {
  const match = /^(\d+)x(\d+)$/.exec(result.metadata?.resolution ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

async function measured(data: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(data);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * Android: `@capacitor/camera`. The plug-in scales the picture into the bounds (keeping
 * its proportions) and turns it upright; the bytes are read back through its web path.
 */
export class CapacitorCamera implements CameraService {
  async getPhoto(request: PhotoRequest): Promise<PickedPhoto | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const common = {
      quality: 90,
      targetWidth: request.maxWidth,
      targetHeight: request.maxHeight,
      editable: 'no' as const,
      includeMetadata: true,
    };
    let result: MediaResult | undefined;
    try {
      result =
        request.source === 'camera'
          ? await Camera.takePhoto({ ...common, correctOrientation: true, saveToGallery: false })
          : (
              await Camera.chooseFromGallery({
                ...common,
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
    } catch (error) {
      const failure = failureOf(error);
      if (CANCELLED.has(failure.code)) return null;
      // A refused permission or a missing camera: no picture can be had.
      throw new Error(failure.message || 'No picture', { cause: error });
    }
    if (!result?.webPath) return null;
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    const data = await response.blob();
    const size = resolutionOf(result) ?? (await measured(data));
    return { data, path: result.uri ?? result.webPath, ...size };
  }
}
