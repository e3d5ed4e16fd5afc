/**
 * Makes small copies of pictures for thumbnails: each picture is decoded here at the asked
 * box's size, so the page only ever decodes the small copy. One picture at a time, so a
 * batch of large photos never sits decoded together.
 */
import { fitInside, type ThumbnailReply, type ThumbnailRequest } from './thumbnailFit';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ThumbnailRequest>) => void) | null;
  postMessage(message: ThumbnailReply): void;
}

const scope = self as unknown as WorkerScope;
let queue: Promise<void> = Promise.resolve();

/** The picture decoded straight at `width` (its height following its shape). */
function decodedAtWidth(data: Blob, width: number): Promise<ImageBitmap> {
  return createImageBitmap(data, { resizeWidth: width, resizeQuality: 'high' });
}

async function smallCopy({ source, width, height, cover }: ThumbnailRequest): Promise<Blob> {
  const data = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  // Decoded at the box's width first; a picture taller than the box (or, to cover it, wider)
  // is decoded again at the size that fits, so no full-size picture is ever held.
  let bitmap = await decodedAtWidth(data, width);
  const size = fitInside(bitmap.width, bitmap.height, width, height, cover);
  if (size.width !== bitmap.width) {
    bitmap.close();
    bitmap = await decodedAtWidth(data, size.width);
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const request = event.data;
  queue = queue.then(() =>
    smallCopy(request).then(
      (blob) => scope.postMessage({ id: request.id, blob }),
      () => scope.postMessage({ id: request.id, blob: null }),
    ),
  );
};
