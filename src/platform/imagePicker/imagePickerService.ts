/**
 * The image picker, chosen where it is first used so that none of it is in the start-up
 * bundle. Development and test builds opened with the test platform get the controllable
 * fake (end-to-end tests reach it as `window.__platform.imagePicker`); the packaged app gets
 * the camera plug-in, loaded with the first pick.
 */
import { platform, type PlatformKind } from '@/platform';
import type { ImagePicker } from './imagePicker';
import { TestImagePicker } from './testImagePicker';
import { WebImagePicker } from './webImagePicker';

let chosen: ImagePicker | null = null;

export function imagePickerFor(kind: PlatformKind): ImagePicker {
  if (import.meta.env.VITE_RELEASE !== '1' && kind === 'test') {
    const picker = new TestImagePicker(import.meta.env.MODE === 'test' ? null : new WebImagePicker());
    Object.assign(platform, { imagePicker: picker });
    return picker;
  }
  if (kind === 'android') {
    const native = import('./capacitorImagePicker').then((m) => new m.CapacitorImagePicker());
    return {
      takePhoto: async () => (await native).takePhoto(),
      pickImages: async (options) => (await native).pickImages(options),
    };
  }
  return new WebImagePicker();
}

export function imagePickerService(): ImagePicker {
  return (chosen ??= imagePickerFor(platform.kind));
}
