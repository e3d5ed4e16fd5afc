import type { DownloadsService } from './downloads';

/**
 * Hands a fetched file to the browser's own download list through a download link. The
 * object address stays valid a while: revoked at once, some browsers drop the download.
 */
export function saveThroughLink(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** A browser saves through a download link; it picks a free name in its folder itself. */
export class WebDownloads implements DownloadsService {
  async save(url: string, name: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    saveThroughLink(await response.blob(), name);
    return name;
  }
}
