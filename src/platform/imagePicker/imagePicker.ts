/** Photos for a listing's gallery: one from the camera, or several from the gallery. */
export interface PickedImage {
  /** The picture's bytes, when the picker hands them over (browser). */
  data: Blob | null;
  /** The picture's file on the device, when the picker hands a file (Android). */
  uri: string | null;
  /** The picker's name for the file: read for its extension only, never used as a path. */
  fileName: string;
  /** The MIME type the picker reports; "" when it reports none. */
  mimeType: string;
}

export interface PickOptions {
  /** The chooser takes one picture only. */
  single?: boolean;
}

export interface ImagePicker {
  /** One photo from the camera, within 2000 × 2000 at quality 90; null when cancelled. */
  takePhoto(): Promise<PickedImage | null>;
  /** Photos from the gallery, images only (one with `single`); empty when cancelled. */
  pickImages(options?: PickOptions): Promise<PickedImage[]>;
}

export const PHOTO_BOUND = 2000;
export const PHOTO_QUALITY = 90;

const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

function extensionOfName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

/** The extension a copy is stored with: the name's when allowed, else the type's, else "jpg". */
export function storedExtension(image: Pick<PickedImage, 'fileName' | 'mimeType'>): string {
  const byName = extensionOfName(image.fileName);
  if (ALLOWED_EXTENSIONS.includes(byName)) return byName;
  return EXTENSION_OF_TYPE[image.mimeType.toLowerCase()] ?? 'jpg';
}

/** Whether the picked file is a picture: by its reported type, or by its name when it reports none. */
export function isImageFile(image: Pick<PickedImage, 'fileName' | 'mimeType'>): boolean {
  const type = image.mimeType.toLowerCase();
  if (type !== '') return type.startsWith('image/');
  return ALLOWED_EXTENSIONS.includes(extensionOfName(image.fileName));
}
