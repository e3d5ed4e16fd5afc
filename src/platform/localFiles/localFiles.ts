import type { PickedImage } from '../imagePicker/imagePicker';
import type { ThumbnailBox } from './thumbnails';

/** A stored copy shown in an image element; `release` frees what showing it took. */
export interface ShownFile {
  url: string;
  release(): void;
}

/**
 * The listing's picture copies, kept in the upload queue's file store (which reads them
 * back by name when it uploads).
 */
export interface LocalFiles {
  /** Copies the picked picture into the store under `name`; resolves with the copy's path. */
  copyIn(image: PickedImage, name: string): Promise<string>;
  remove(name: string): Promise<void>;
  /**
   * The stored copy as an address an image can show; null when nothing is stored under the
   * name. With a box (device pixels), a small copy scaled to it where one can be made.
   */
  show(name: string, box?: ThumbnailBox): Promise<ShownFile | null>;
}
