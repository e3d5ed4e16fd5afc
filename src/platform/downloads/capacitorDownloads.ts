import { registerPlugin } from '@capacitor/core';
import type { DownloadsService } from './downloads';

/**
 * The app's own native plug-in: it downloads the address into the public Download folder
 * through MediaStore, choosing the free "-n" name there, and returns the name it used.
 */
interface DownloadsPlugin {
  saveToDownloads(options: { url: string; name: string }): Promise<{ name: string }>;
}

const Downloads = registerPlugin<DownloadsPlugin>('AppDownloads');

export class CapacitorDownloads implements DownloadsService {
  async save(url: string, name: string): Promise<string> {
    return (await Downloads.saveToDownloads({ url, name })).name;
  }
}
