import { uniqueFileName } from './fileNames';
import type { DownloadProgress, StreamedDownloadRequest, StreamedDownloads } from './streamedDownloads';
import { fetchWithProgress } from './webStreamedDownloads';

export interface SavedDownload {
  name: string;
  size: number;
  url: string;
}

/**
 * Fetches for real (the dev site answers) and keeps the saved files in a pretend Download
 * folder; `existing` seeds names already in it. Unit tests pass a fetcher of their own.
 */
export class TestStreamedDownloads implements StreamedDownloads {
  saved: SavedDownload[] = [];
  existing: string[] = [];

  constructor(
    private readonly fetcher: (
      url: string,
      onProgress: (progress: DownloadProgress) => void,
    ) => Promise<Blob> = fetchWithProgress,
  ) {}

  async download(
    request: StreamedDownloadRequest,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    const blob = await this.fetcher(request.url, onProgress);
    const name = uniqueFileName(
      request.fileName,
      (candidate) => this.existing.includes(candidate) || this.saved.some((file) => file.name === candidate),
    );
    this.saved.push({ name, size: blob.size, url: request.url });
    return name;
  }
  reset(): void {
    this.saved = [];
    this.existing = [];
  }
}
