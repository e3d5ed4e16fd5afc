import { downloadToFolder } from './capacitorDownloadFolder';
import type { DownloadProgress, StreamedDownloadRequest, StreamedDownloads } from './streamedDownloads';

/** Android: a document saved into the public Download folder, with progress. */
export class CapacitorStreamedDownloads implements StreamedDownloads {
  download(
    request: StreamedDownloadRequest,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    return downloadToFolder(request.url, request.fileName, onProgress);
  }
}
