import type { DownloadsService } from './downloads';
import { uniqueFileName } from './fileNames';

/** A folder in memory: tests pre-fill `files`, script failures with `failNext`, read `saved`. */
export class TestDownloads implements DownloadsService {
  readonly files = new Set<string>();
  readonly saved: { url: string; name: string }[] = [];
  failNext = false;

  async save(url: string, name: string): Promise<string> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('download failed');
    }
    const used = uniqueFileName(name, (candidate) => this.files.has(candidate));
    this.files.add(used);
    this.saved.push({ url, name: used });
    return used;
  }
}
