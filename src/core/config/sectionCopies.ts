/**
 * The stored copies of the configuration's layout sections, one per section, which the
 * pages read when they build. Home, drawer, details page and blog page are stored
 * normalised (every record key present); the others as configured.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import {
  BlogDetailsPageLayout,
  DrawerLayoutConfig,
  HomeConfig,
  NavbarItem,
  PropertyDetailPageLayout,
  SortFirstByItem,
} from '@/core/records/config/configurationRecords';

/**
 * Savers return the store's promise, so a caller can wait for the write and sees its failure.
 */
type Write = Promise<void>;
/**
 * One settled promise shared by the savers that have nothing to write, so callers can await either
 * case alike.
 */
const done: Write = Promise.resolve();

/**
 * A missing key or a value that is not a list reads as an empty list, so the savers below need no
 * check of their own.
 */
function rawSection(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/**
 * Passes the section through its records, which is what fills in the missing keys before the text
 * is stored.
 */
export function saveHomeConfigFile(map: JsonMap): Write {
  const sections = HomeConfig.fromJson(map).homeLayout;
  // A document without home sections writes nothing, so a copy stored earlier stays in use.
  if (sections.length === 0) return done;
  return HiveStorageManager.storeHomeConfigListData(JSON.stringify(sections.map((s) => s.toJson())));
}

/**
 * Unlike the home layout, an empty drawer is written too, as "[]", and so takes the place of an
 * earlier copy.
 */
export function saveDrawerConfigFile(map: JsonMap): Write {
  const entries = DrawerLayoutConfig.fromJson(map).drawerLayout;
  return HiveStorageManager.storeDrawerConfigListData(JSON.stringify(entries.map((e) => e.toJson())));
}

/**
 * Stored as configured, without records. A missing section is written as "[]" rather than skipped.
 */
export function saveFilterPageConfigFile(map: JsonMap): Write {
  return HiveStorageManager.storeFilterConfigListData(JSON.stringify(rawSection(map, 'filter_page_layout')));
}

/**
 * Normalised like the home layout, but with no check for emptiness: no sections means "[]" is
 * stored.
 */
export function savePropertyDetailPageConfigFile(map: JsonMap): Write {
  const sections = PropertyDetailPageLayout.fromJson(map).propertyDetailPageLayout;
  return HiveStorageManager.storePropertyDetailConfigListData(
    JSON.stringify(sections.map((s) => s.toJson())),
  );
}

/**
 * Shared path of the sections stored as configured. An absent or empty list never reaches `store`,
 * which leaves the earlier copy alone; a list such as [{"a":1}] is handed over as its JSON text,
 * unchanged.
 */
function saveRaw(map: JsonMap, key: string, store: (json: string) => Write): Write {
  const section = rawSection(map, key);
  return section.length === 0 ? done : store(JSON.stringify(section));
}

/**
 * The store method is handed over detached from its class, so it runs without `HiveStorageManager`
 * as `this`; the same holds for the three savers below.
 */
export const saveAddPropertyConfigFile = (map: JsonMap): Write =>
  saveRaw(map, 'add_property_layout', HiveStorageManager.storeAddPropertyConfigurations);
export const saveQuickAddPropertyConfigFile = (map: JsonMap): Write =>
  saveRaw(map, 'quick_add_property_layout', HiveStorageManager.storeQuickAddPropertyConfigurations);
export const saveBottomNavigationBarConfigFile = (map: JsonMap): Write =>
  saveRaw(map, 'bottom_navigation_bar_layout', HiveStorageManager.storeNavbarConfigData);
export const saveSortFirstByConfigFile = (map: JsonMap): Write =>
  saveRaw(map, 'sort_first_by', HiveStorageManager.storeSortFirstByConfigData);

/**
 * Here the layout record writes its own text through `toRawJson` instead of a mapped list. An
 * empty layout is skipped, as for the home.
 */
export function saveBlogDetailPageConfigFile(map: JsonMap): Write {
  const layout = BlogDetailsPageLayout.fromJson(map);
  if (layout.blogDetailPageLayout.length === 0) return done;
  return HiveStorageManager.storeBlogDetailConfigListData(layout.toRawJson());
}

/** The document's sections and their savers, in the order they are stored. */
export const SECTION_SAVERS: readonly (readonly [string, (map: JsonMap) => Write])[] = [
  ['home_layout', saveHomeConfigFile],
  ['drawer_layout', saveDrawerConfigFile],
  ['filter_page_layout', saveFilterPageConfigFile],
  ['property_detail_page_layout', savePropertyDetailPageConfigFile],
  ['add_property_layout', saveAddPropertyConfigFile],
  ['quick_add_property_layout', saveQuickAddPropertyConfigFile],
  ['bottom_navigation_bar_layout', saveBottomNavigationBarConfigFile],
  ['sort_first_by', saveSortFirstByConfigFile],
  ['blog_detail_page_layout', saveBlogDetailPageConfigFile],
];

/**
 * The decoded list of a stored copy. A copy that is not a JSON list is reported and
 * read as none, so a damaged copy never takes its page down.
 */
export function storedList(stored: string | null, what: string): unknown[] {
  // Nothing stored is the normal state before a first save, so it is not reported.
  if (!stored) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded)) return decoded;
    // A stored JSON null counts as nothing stored and stays quiet; a map, number or text is
    // reported.
    if (decoded !== null) console.error(`Configuration: the stored ${what} is not a list; none used.`);
  } catch {
    console.error(`Configuration: the stored ${what} is not JSON; none used.`);
  }
  // Reached by every unusable copy. Each call returns a new array, so a caller may change its
  // result without touching another's.
  return [];
}

/**
 * Entries that are not maps are dropped one by one, so a single bad entry does not cost the page
 * its other sections.
 */
export function readHomeConfigFile(): JsonMap[] {
  return storedList(HiveStorageManager.readHomeConfigListData(), 'home layout').filter(isPlainMap);
}

export function readDrawerConfigFile(): JsonMap[] {
  return storedList(HiveStorageManager.readDrawerConfigListData(), 'drawer layout').filter(isPlainMap);
}

/**
 * The list goes to the record decoder unfiltered, so handling odd entries is the decoder's part
 * here; the sort rules below work the same way.
 */
export function readBottomNavigationBarConfigFile(): NavbarItem[] {
  return NavbarItem.decode(storedList(HiveStorageManager.readNavbarConfigData(), 'bottom bar layout'));
}

export function readSortFirstByConfigFile(): SortFirstByItem[] {
  return SortFirstByItem.decode(storedList(HiveStorageManager.readSortFirstByConfigData(), 'sort rules'));
}
