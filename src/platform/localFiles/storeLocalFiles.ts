import type { FileStore } from '../fileStore/fileStore';
import type { PickedImage } from '../imagePicker/imagePicker';
import type { LocalFiles, ShownFile } from './localFiles';
import { thumbnailOf, type ThumbnailBox } from './thumbnails';

/**
 * The browser (and the test platform): copies as blobs in the queue's store, shown through
 * object URLs. The copies made in this run are kept at hand, so showing one reads nothing.
 */
export class StoreLocalFiles implements LocalFiles {
  private readonly recent = new Map<string, Blob>();

  constructor(private readonly store: FileStore) {}

  async copyIn(image: PickedImage, name: string): Promise<string> {
    let data = image.data;
    if (!data && image.uri) {
      const response = await fetch(image.uri);
      if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
      data = await response.blob();
    }
    if (!data) throw new Error('The picture has no content');
    await this.store.write(name, data);
    this.recent.set(name, data);
    return name;
  }

  async remove(name: string): Promise<void> {
    this.recent.delete(name);
    await this.store.remove(name);
  }

  async show(name: string, box?: ThumbnailBox): Promise<ShownFile | null> {
    const stored = this.recent.get(name) ?? (await this.store.read(name));
    if (!stored) return null;
    const data = (box && (await thumbnailOf(stored, box))) || stored;
    const url = URL.createObjectURL(data);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
