import type { MediaResult } from '@capacitor/camera';
import {
  PHOTO_BOUND,
  PHOTO_QUALITY,
  type ImagePicker,
  type PickOptions,
  type PickedImage,
} from './imagePicker';

/** The camera closed, the gallery closed, or the editor closed without a picture. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

function typeOf(format: string | undefined): string {
  const f = (format ?? '').toLowerCase();
  if (f === '') return '';
  return f === 'jpg' ? 'image/jpeg' : f.includes('/') ? f : `image/${f}`;
}

/** The plug-in's file as a picked image: its file stays where it is, to be copied natively. */
function pickedOf(result: MediaResult): PickedImage | null {
  const uri = result.uri ?? null;
  if (uri === null) return null;
  return {
    data: null,
    uri,
    fileName: uri.split('/').pop() ?? '',
    mimeType: result.type === 1 ? 'video/*' : typeOf(result.metadata?.format),
  };
}

/**
 * Android: `@capacitor/camera`, scaled by the plug-in into 2000 × 2000 and turned upright.
 * The files are handed on by their address; their bytes never cross the bridge.
 */
export class CapacitorImagePicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const result = await Camera.takePhoto({
        quality: PHOTO_QUALITY,
        targetWidth: PHOTO_BOUND,
        targetHeight: PHOTO_BOUND,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
        includeMetadata: true,
      });
      return pickedOf(result);
    } catch (error) {
      if (CANCELLED.has(codeOf(error))) return null;
      throw error;
    }
  }

  async pickImages(options: PickOptions = {}): Promise<PickedImage[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.single !== true,
        targetWidth: PHOTO_BOUND,
        targetHeight: PHOTO_BOUND,
        correctOrientation: true,
        editable: 'no',
        includeMetadata: true,
      });
      return results.map(pickedOf).filter((p): p is PickedImage => p !== null);
    } catch (error) {
      if (CANCELLED.has(codeOf(error))) return [];
      throw error;
    }
  }
}
