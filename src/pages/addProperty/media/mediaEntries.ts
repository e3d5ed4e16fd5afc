/**
 * The gallery's entries as the listing data map carries them: where a field starts from,
 * the ids of new photos, the cover keys it reports, and what a removal does to the cover.
 */
import { ImageStatus, type ImageEntry, type ListingDataMap } from '@/core/records/listingDataMap';
import { isPlainMap } from '@/lib/jsonReaders';

export const MAX_PHOTOS = 50;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function isOnSite(entry: ImageEntry): boolean {
  return entry.ImageStatus === ImageStatus.uploaded;
}

export interface GalleryStart {
  /** The map's own list when it has one, so later removals show there too. */
  entries: ImageEntry[];
  cover: number;
}

/**
 * The entries and cover a field starts from. Editing, the listing's photos on the site come
 * first, as the map lists them, followed by the new photos not sent yet (a page built again
 * keeps what was picked on it).
 */
export function startGallery(map: ListingDataMap, isEditing: boolean): GalleryStart {
  let entries: ImageEntry[] = [];
  if ('pending_images_list' in map) {
    const stored = map.pending_images_list;
    entries = Array.isArray(stored) ? stored : [];
  }
  if (isEditing) {
    const urls = listOf(map.prop_images);
    const ids = listOf(map['propperty_image_ids[]']);
    if (ids.length > 0) {
      const onSite: ImageEntry[] = urls.map((url, index) => ({
        ImageName: '',
        ImagePath: textOf(url),
        ImageStatus: ImageStatus.uploaded,
        ImageId: ids[index] as string,
      }));
      const fresh = entries.filter((entry) => isPlainMap(entry) && !isOnSite(entry));
      entries = [...onSite, ...fresh];
    }
  }
  let cover = 0;
  const localId = map.featured_image_local_id;
  if (typeof localId === 'string') cover = entries.findIndex((entry) => entry.ImageId === localId);
  const index = map.featured_image_index;
  if (typeof index === 'string' && /^\s*-?\d+\s*$/.test(index)) cover = Number.parseInt(index, 10);
  // A cover that names no entry falls to the first, so new photos still get one.
  if (cover < 0 || cover >= entries.length) cover = 0;
  return { entries, cover };
}

/** The pick time as an id, raised by one while another entry of the listing holds it. */
export function newImageId(entries: readonly ImageEntry[], now: number): string {
  const taken = new Set(entries.map((entry) => textOf(entry.ImageId)));
  let id = now;
  while (taken.has(String(id))) id++;
  return String(id);
}

/**
 * The cover keys for the entry at `cover`: the site's id for a photo already there, the
 * local id for a new one, the other emptied so that an earlier choice cannot win at upload.
 */
export function coverReport(entries: readonly ImageEntry[], cover: number): Record<string, unknown> {
  const entry = entries[cover];
  if (!entry) return { featured_image_local_id: '', featured_image_id: '', featured_image_index: '0' };
  return isOnSite(entry)
    ? { featured_image_id: entry.ImageId, featured_image_local_id: '', featured_image_index: String(cover) }
    : { featured_image_local_id: entry.ImageId, featured_image_id: '', featured_image_index: String(cover) };
}

/**
 * The cover after the entry at `removed` is gone: the first photo when it was the cover,
 * one place earlier when it stood after the removed one, else unchanged.
 */
export function coverAfterRemoval(cover: number, removed: number): number {
  if (cover === removed) return 0;
  return cover > removed ? cover - 1 : cover;
}

/** Drops a photo deleted on the site from the map's site lists, changed in place. */
export function dropFromSiteLists(map: ListingDataMap, imageId: string): void {
  const ids = map['propperty_image_ids[]'];
  if (!Array.isArray(ids)) return;
  const at = ids.findIndex((id) => textOf(id) === textOf(imageId));
  if (at < 0) return;
  const images = map.prop_images;
  if (Array.isArray(images) && at < images.length) images.splice(at, 1);
  for (let i = ids.length - 1; i >= 0; i--) if (textOf(ids[i]) === textOf(imageId)) ids.splice(i, 1);
}

/** A deletion reply counts as done only for a JSON object with a "remove_attachment" value. */
export function deletionDone(body: unknown): boolean {
  let data = body;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return false;
    }
  }
  return isPlainMap(data) && data['remove_attachment'] !== undefined && data['remove_attachment'] !== null;
}

/** The copy names of photos not sent yet, anywhere in the value (gallery entries, plan pictures). */
export function copyNamesIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) {
    for (const element of value) copyNamesIn(element, into);
  } else if (isPlainMap(value)) {
    const name = value['ImageName'];
    if (typeof name === 'string' && name !== '' && value['ImageStatus'] !== ImageStatus.uploaded)
      into.add(name);
    for (const inner of Object.values(value)) if (typeof inner === 'object') copyNamesIn(inner, into);
  }
  return into;
}
