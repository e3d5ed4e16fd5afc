import { uniqueFileName } from './fileNames';
import type { DownloadProgress, StreamedDownloadRequest, StreamedDownloads } from './streamedDownloads';

/** Reads the body chunk by chunk, reporting each; rejects on a status other than 2xx. */
export async function fetchWithProgress(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const response = await fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  if (!response.body) {
    const blob = await response.blob();
    onProgress({ received: blob.size, total: total ?? blob.size });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks, { type });
}

/**
 * The browser saves through its own download list (it keeps files apart itself); names
 * given in this session are still kept unique so two saves never ask for the same name.
 */
export class WebStreamedDownloads implements StreamedDownloads {
  private readonly given = new Set<string>();

  async download(
    request: StreamedDownloadRequest,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    const blob = await fetchWithProgress(request.url, onProgress);
    const name = uniqueFileName(request.fileName, (candidate) => this.given.has(candidate));
    this.given.add(name);
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return name;
  }
}
