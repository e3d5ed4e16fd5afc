/** The stored home and drawer layouts as lists of maps (what the section and drawer views read). */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';
import { DrawerLayout, HomeLayout } from '@/data/records/config/configurationRecords';

/**
 * Missing, empty, malformed or non-array text gives an empty list, and array entries that aren't
 * maps are dropped, so callers can map over the result unchecked.
 */
function storedList(json: string | null): JsonMap[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter(isPlainMap) : [];
  } catch (error) {
    console.error('Stored layout is not JSON', error);
    return [];
  }
}

/**
 * The round trip through `HomeLayout` means views read the keys that record writes, not the raw
 * stored map.
 */
export function readHomeConfigFile(): JsonMap[] {
  return storedList(HiveStorageManager.readHomeConfigListData()).map((map) => HomeLayout.fromJson(map).toJson());
}

export function readDrawerConfigFile(): JsonMap[] {
  return storedList(HiveStorageManager.readDrawerConfigListData()).map((map) => DrawerLayout.fromJson(map).toJson());
}
