/** Files fetched from the web into the phone's public Download folder, with progress. */
export interface DownloadProgress {
  received: number;
  /** Null when the server gave no length. */
  total: number | null;
}

export interface StreamedDownloadRequest {
  url: string;
  /** A cleaned file name; a taken one is saved with "-n" before its last dot. */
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

/** "a.pdf", "a-1.pdf", "a-2.pdf"...: the first name `taken` does not know. */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (!taken(candidate)) return candidate;
  }
}
