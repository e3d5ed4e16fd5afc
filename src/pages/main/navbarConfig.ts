import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { NavbarItem } from '@/data/records/config/configurationRecords';

/**
 * The stored bottom-bar entries. Stands in for the configuration reader of the same
 * name until that lands: the stored text is a JSON list of entries.
 */
export function readBottomNavigationBarConfigFile(): NavbarItem[] {
  const stored = HiveStorageManager.readNavbarConfigData();
  if (!stored) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    console.error('Main screen: the stored bottom-bar entries are not JSON; the built-in bar is used.');
    return [];
  }
  if (!Array.isArray(decoded)) {
    console.error('Main screen: the stored bottom-bar entries are not a list; the built-in bar is used.');
    return [];
  }
  return NavbarItem.decode(decoded);
}
