import { pluginErrorMessage } from '../pluginErrors';
import { uniqueFileName } from './fileNames';
import type { DownloadProgress } from './streamedDownloads';

const FOLDER = 'Download';

/**
 * Saves an address into the public Download folder: `@capacitor/filesystem` finds a free
 * name there (and asks for the storage permission where Android still needs one, up to
 * Android 9), `@capacitor/file-transfer` downloads natively, without the web view's
 * cookies, reporting progress. Resolves with the name used.
 */
export async function downloadToFolder(
  url: string,
  name: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  let permission = (await Filesystem.checkPermissions()).publicStorage;
  if (permission !== 'granted') permission = (await Filesystem.requestPermissions()).publicStorage;
  if (permission !== 'granted') throw new Error('Storage permission refused');

  const taken = new Set<string>();
  try {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.ExternalStorage });
    for (const file of files) taken.add(file.name);
  } catch (error) {
    // A folder that cannot be listed is created by the download; names are checked by it.
    console.info(`Download folder not listed: ${pluginErrorMessage(error)}`);
  }
  const used = uniqueFileName(name, (candidate) => taken.has(candidate));
  const { uri } = await Filesystem.getUri({
    path: `${FOLDER}/${used}`,
    directory: Directory.ExternalStorage,
  });

  const listener = onProgress
    ? await FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== url) return;
        onProgress({
          received: status.bytes,
          total: status.lengthComputable && status.contentLength > 0 ? status.contentLength : null,
        });
      })
    : null;
  try {
    onProgress?.({ received: 0, total: null });
    await FileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined });
    return used;
  } catch (error) {
    throw new Error(`Not saved: ${pluginErrorMessage(error)}`, { cause: error });
  } finally {
    await listener?.remove();
  }
}
