/** Asks the thumbnail worker for a copy of `source` (a picture, or its address) within the box. */
export interface ThumbnailRequest {
  id: number;
  source: Blob | string;
  width: number;
  height: number;
  /** The copy covers the box (it is cropped when drawn) instead of fitting inside it. */
  cover?: boolean;
}

/** The small copy, or null when the picture could not be read. */
export interface ThumbnailReply {
  id: number;
  blob: Blob | null;
}

/** The picture's shape scaled to fit inside the box (or to cover it). */
export function fitInside(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  cover = false,
): { width: number; height: number } {
  const scale = (cover ? Math.max : Math.min)(boxWidth / width, boxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
