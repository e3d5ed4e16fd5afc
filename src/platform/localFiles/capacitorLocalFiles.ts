/*
 * Keeps named copies of picked pictures and gives out addresses to show them. The same pathOf
 * result under Directory.Data is used to copy, show and remove, so a name finds its file again in
 * a later call. Whoever receives a shown file calls its release when done, because the address may
 * be an object URL that holds memory.
 */
import { pathOf } from '../fileStore/capacitorFileStore';
import type { PickedImage } from '../imagePicker/imagePicker';
import type { LocalFiles, ShownFile } from './localFiles';
import { thumbnailOf, type ThumbnailBox } from './thumbnails';

/**
 * Android: copies in the app's data folder where the queue's native upload reads them,
 * made by the file plug-in's own copy (no bytes cross the bridge) and shown through the
 * web view's file address.
 */
export class CapacitorLocalFiles implements LocalFiles {
  private async plugins() {
    const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/core'),
    ]);
    return { Filesystem, Directory, Capacitor };
  }

  async copyIn(image: PickedImage, name: string): Promise<string> {
    const { Filesystem, Directory } = await this.plugins();
    if (!image.uri) throw new Error('The picture has no file');
    const to = pathOf(name);
    // An error here, such as the folder already existing, is ignored; a folder that is really
    // missing shows up when the copy fails.
    await Filesystem.mkdir({
      path: to.slice(0, to.lastIndexOf('/')),
      directory: Directory.Data,
      recursive: true,
    }).catch(() => undefined);
    const { uri } = await Filesystem.copy({ from: image.uri, to, toDirectory: Directory.Data });
    return uri;
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.plugins();
    await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch(() => undefined);
  }

  async show(name: string, box?: ThumbnailBox): Promise<ShownFile | null> {
    const { Filesystem, Directory, Capacitor } = await this.plugins();
    let url: string;
    try {
      const { uri } = await Filesystem.getUri({ path: pathOf(name), directory: Directory.Data });
      url = Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
    const small = box ? await thumbnailOf(url, box) : null;
    // Without a box or a thumbnail the full picture's address is used, which has nothing to
    // release.
    if (!small) return { url, release: () => undefined };
    const smallUrl = URL.createObjectURL(small);
    return { url: smallUrl, release: () => URL.revokeObjectURL(smallUrl) };
  }
}
