import type { DownloadsService } from './downloads';

/** A browser saves through a download link; it picks a free name in its folder itself. */
export class WebDownloads implements DownloadsService {
  async save(url: string, name: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const blobUrl = URL.createObjectURL(await response.blob());
    try {
      const link = document.createElement('a');
      link.href = blobUrl;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(blobUrl), 0);
    }
    return name;
  }
}
