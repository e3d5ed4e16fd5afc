import { fitWithin, type CameraService, type PhotoRequest, type PickedPhoto } from './camera';
import { bytesOf } from '../base64';

/** Opens the browser's file chooser; resolves with the chosen file, or null when closed without one. */
function chooseFile(request: PhotoRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera straight away for a capture input.
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * The canvas encoded in this task. Chromium's `toBlob` encodes in the page's idle time: on a busy
 * page it starts only after a second (four on a phone), and once started it may wait nearly six
 * for idle time to finish, and the picture is not had until then.
 */
function encodedNow(canvas: HTMLCanvasElement, type: string): Blob {
  const url = canvas.toDataURL(type, 0.9);
  const prefix = `data:${type};base64,`;
  if (!url.startsWith(prefix)) throw new Error('The picture could not be scaled');
  return new Blob([bytesOf(url.slice(prefix.length))], { type });
}

/** The picture scaled to fit the bounds on a canvas; a picture that fits already is sent as it is. */
async function scaled(file: File, request: PhotoRequest): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      return { data: file, path: file.name, ...size };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be scaled');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return { data: encodedNow(canvas, type), path: file.name, ...size };
  } finally {
    bitmap.close();
  }
}

/** The web build: a file input (with capture for the camera), scaled to fit on a canvas. */
export class WebCamera implements CameraService {
  async getPhoto(request: PhotoRequest): Promise<PickedPhoto | null> {
    const file = await chooseFile(request);
    return file ? scaled(file, request) : null;
  }
}
