import type { ImagePicker, PickOptions, PickedImage } from './imagePicker';

/** A small JPEG-typed picture for the fake camera. */
function samplePhoto(name: string): PickedImage {
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  return { data: new Blob([png], { type: 'image/png' }), uri: null, fileName: name, mimeType: 'image/png' };
}

/**
 * Controllable pictures: the camera is a fake that hands `cameraPhoto` (or a sample);
 * the gallery hands the files queued with `queueGallery`, else the inner picker's (the
 * browser's file chooser, which end-to-end tests answer), else none.
 */
export class TestImagePicker implements ImagePicker {
  cameraPhoto: PickedImage | null = null;
  cancelNext = false;
  failNext = false;
  private readonly gallery: PickedImage[][] = [];
  readonly calls: ('camera' | 'gallery' | 'gallery one')[] = [];

  constructor(private readonly inner: ImagePicker | null = null) {}

  queueGallery(images: PickedImage[]): void {
    this.gallery.push(images);
  }

  private interrupted(): boolean {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Test failure: no picture');
    }
    if (!this.cancelNext) return false;
    this.cancelNext = false;
    return true;
  }

  async takePhoto(): Promise<PickedImage | null> {
    this.calls.push('camera');
    if (this.interrupted()) return null;
    return this.cameraPhoto ?? samplePhoto('camera.png');
  }

  async pickImages(options: PickOptions = {}): Promise<PickedImage[]> {
    this.calls.push(options.single ? 'gallery one' : 'gallery');
    if (this.interrupted()) return [];
    const queued = this.gallery.shift();
    if (queued) return queued;
    return this.inner ? this.inner.pickImages(options) : [];
  }
}
