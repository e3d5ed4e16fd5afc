import { base64Of, bytesOf } from '../base64';
import { pluginErrorMessage } from '../pluginErrors';
import type { FileStore } from './fileStore';

const FOLDER = 'pending_pictures';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function typeOf(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** Any name becomes one plain file in the folder: no separator or ".." reaches the path. */
export function pathOf(name: string): string {
  return `${FOLDER}/${encodeURIComponent(name).replace(/^\.+/, (dots) => '%2E'.repeat(dots.length))}`;
}

/**
 * Android: pictures waiting for upload as files in the app's private data folder
 * (`@capacitor/filesystem`), where the native upload reads them from.
 */
export class CapacitorFileStore implements FileStore {
  private async filesystem() {
    return import('@capacitor/filesystem');
  }

  async write(name: string, data: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.filesystem();
    await Filesystem.writeFile({
      path: pathOf(name),
      data: await base64Of(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async read(name: string): Promise<Blob | null> {
    const { Filesystem, Directory } = await this.filesystem();
    try {
      const { data } = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data });
      return typeof data === 'string' ? new Blob([bytesOf(data)], { type: typeOf(name) }) : data;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.filesystem();
    try {
      await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data });
    } catch (error) {
      // Nothing stored under the name.
      console.info(`No file ${name} to remove: ${pluginErrorMessage(error)}`);
    }
  }

  /** The file's address for a native transfer; null when nothing is stored under the name. */
  async uriOf(name: string): Promise<string | null> {
    const { Filesystem, Directory } = await this.filesystem();
    try {
      await Filesystem.stat({ path: pathOf(name), directory: Directory.Data });
      return (await Filesystem.getUri({ path: pathOf(name), directory: Directory.Data })).uri;
    } catch {
      return null;
    }
  }
}
