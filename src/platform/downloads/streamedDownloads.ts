/** Files fetched from the web into the phone's public Download folder, with progress. */
export interface DownloadProgress {
  received: number;
  /** Null when the server gave no length. */
  total: number | null;
}

export interface StreamedDownloadRequest {
  url: string;
  /** A cleaned file name; a taken one is saved with "-n" before its last dot (`uniqueFileName`). */
  fileName: string;
}

export interface StreamedDownloads {
  /**
   * Fetches the address without credentials or extra headers and saves the body; answers
   * the name the file was saved under. Rejects when the fetch or the write fails.
   */
  download(
    request: StreamedDownloadRequest,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string>;
}
