/**
 * The picture copies a wizard makes: each is deleted when its photo is removed, when the
 * listing is discarded, and, when the wizard closes, unless a stored draft or the upload
 * queue names it (the queue deletes its own after the site has the listing).
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { localFilesService } from '@/platform/localFiles/localFilesService';
import type { ListingStore } from '../form/listingStore';
import { copyNamesIn } from './mediaEntries';

const made = new WeakMap<ListingStore, Set<string>>();

export function recordCopy(store: ListingStore, name: string): void {
  let names = made.get(store);
  if (!names) made.set(store, (names = new Set()));
  names.add(name);
}

/** The names the stored drafts (of this user) and the upload queue still need. */
function namedInStorage(): Set<string> {
  const names = copyNamesIn(HiveStorageManager.readDraftPropertiesDataMapsList() ?? []);
  return copyNamesIn(HiveStorageManager.readAddPropertiesDataMaps() ?? [], names);
}

async function removeUnnamed(names: Iterable<string>): Promise<void> {
  const kept = namedInStorage();
  const files = localFilesService();
  for (const name of names) {
    if (!kept.has(name)) await files.remove(name).catch(() => undefined);
  }
}

export function removeCopy(name: string): void {
  void localFilesService()
    .remove(name)
    .catch(() => undefined);
}

/** The wizard closed: its copies that nothing stored names go. */
export function sweepCopies(store: ListingStore): Promise<void> {
  const names = made.get(store);
  made.delete(store);
  return names ? removeUnnamed(names) : Promise.resolve();
}

/** The listing was discarded: every copy its map names goes, unless something stored still names it. */
export function discardCopies(store: ListingStore): Promise<void> {
  const names = copyNamesIn(store.map, new Set(made.get(store)));
  made.delete(store);
  return removeUnnamed(names);
}
