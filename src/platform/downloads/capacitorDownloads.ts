import { downloadToFolder } from './capacitorDownloadFolder';
import type { DownloadsService } from './downloads';

/** Android: a picture saved into the public Download folder under a free name. */
export class CapacitorDownloads implements DownloadsService {
  save(url: string, name: string): Promise<string> {
    return downloadToFolder(url, name);
  }
}
