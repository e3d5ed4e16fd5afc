/** The picture copies of the platform in use, over the upload queue's own file store. */
import { platform } from '@/platform';
import type { LocalFiles } from './localFiles';
import { StoreLocalFiles } from './storeLocalFiles';

let chosen: LocalFiles | null = null;

export function localFilesService(): LocalFiles {
  if (chosen) return chosen;
  if (platform.kind === 'android') {
    const native = import('./capacitorLocalFiles').then((m) => new m.CapacitorLocalFiles());
    chosen = {
      copyIn: async (image, name) => (await native).copyIn(image, name),
      remove: async (name) => (await native).remove(name),
      show: async (name, box) => (await native).show(name, box),
    };
  } else {
    chosen = new StoreLocalFiles(platform.fileStore);
  }
  return chosen;
}
