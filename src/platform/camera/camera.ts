/** Taking a photo with the camera or picking one from the gallery. */
export type PhotoSource = 'camera' | 'photos';

export interface PhotoRequest {
  source: PhotoSource;
  /** A larger picture is scaled down to fit, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
}

export interface PickedPhoto {
  /** The picture's bytes as they are to be sent. */
  data: Blob;
  /** Where the picture lives on the device; on the web, the chosen file's name. */
  path: string;
  width: number;
  height: number;
}

export interface CameraService {
  /** The chosen picture; null when the user cancelled. Rejects when no picture can be had. */
  getPhoto(request: PhotoRequest): Promise<PickedPhoto | null>;
}

/** The size that fits within the bounds, keeping the proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
