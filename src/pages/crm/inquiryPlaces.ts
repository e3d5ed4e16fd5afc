import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';

export interface LargePlaceLists {
  city: Term[];
  area: Term[];
}

let largeLists: Promise<LargePlaceLists> | null = null;

/**
 * The stored city and area lists, decoded off the main thread once per app run. The inquiries
 * board starts this while it idles, so the form does not wait for thousands of terms.
 */
export function readLargePlaceLists(): Promise<LargePlaceLists> {
  largeLists ??= Promise.all([
    HiveStorageManager.readCitiesMetaDataIsolated(),
    HiveStorageManager.readPropertyAreaMetaDataIsolated(),
  ]).then(([city, area]) => ({ city, area }));
  return largeLists;
}
