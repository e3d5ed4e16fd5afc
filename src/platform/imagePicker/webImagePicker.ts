import type { ImagePicker, PickOptions, PickedImage } from './imagePicker';

/** Opens the browser's file chooser for pictures; resolves with the chosen files, none when closed. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    // Phones open the camera straight away for a capture input.
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

const picked = (file: File): PickedImage => ({
  data: file,
  uri: null,
  fileName: file.name,
  mimeType: file.type,
});

/** The browser: a file input for pictures (a capture input for the camera). */
export class WebImagePicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? picked(file) : null;
  }

  async pickImages(options: PickOptions = {}): Promise<PickedImage[]> {
    return (await chooseFiles({ multiple: options.single !== true, capture: false })).map(picked);
  }
}
