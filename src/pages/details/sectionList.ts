/**
 * The configured sections of the details page: the stored copy of the layout, else the
 * bundled configuration's list. Read once per run and kept, so opening a listing costs no
 * decoding.
 */
import { readBundledConfiguration, CONFIGURATION_ASSET_PATH } from '@/core/config/AppConfigurations';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

/** One element of the layout, checked. */
export interface DetailSection {
  type: string;
  title: string;
  enable: boolean;
  viewType: string;
}

const LAYOUT_KEY = 'property_detail_page_layout';

/**
 * Turns decoded layout elements into sections. An element without a type or without a
 * yes/no enable switch is skipped with a log line; a missing title counts as empty, so the
 * section uses its default heading.
 */
export function toDetailSections(elements: readonly unknown[]): DetailSection[] {
  const sections: DetailSection[] = [];
  elements.forEach((element, index) => {
    const map: JsonMap | null = isPlainMap(element) ? element : null;
    const type = map?.widget_type;
    const enable = map?.widget_enable;
    if (typeof type !== 'string' || type === '' || typeof enable !== 'boolean') {
      console.info(`Details page: layout element ${index} has no type or enable switch; skipped.`);
      return;
    }
    const title = map?.widget_title;
    const viewType = map?.widget_view_type;
    sections.push({
      type,
      title: typeof title === 'string' ? title : '',
      enable,
      viewType: typeof viewType === 'string' ? viewType : '',
    });
  });
  return sections;
}

function storedElements(): unknown[] | null {
  const stored = HiveStorageManager.readPropertyDetailConfigListData();
  if (!stored) return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded)) return decoded;
  } catch {
    // A damaged copy falls back to the bundled list below.
  }
  console.info('Details page: the stored layout is not a JSON list; the bundled one is used.');
  return null;
}

async function bundledElements(): Promise<unknown[]> {
  try {
    const document: unknown = JSON.parse(await readBundledConfiguration(CONFIGURATION_ASSET_PATH));
    const list = isPlainMap(document) ? document[LAYOUT_KEY] : null;
    return Array.isArray(list) ? list : [];
  } catch (error) {
    console.error('Details page: the bundled layout cannot be read.', error);
    return [];
  }
}

let cached: DetailSection[] | null = null;

/**
 * The list when it can be had without waiting: kept from an earlier opening, or decoded
 * from the stored copy. Null when only the bundled list is left.
 */
export function cachedPropertyDetailPageConfig(): DetailSection[] | null {
  if (cached) return cached;
  const elements = storedElements();
  if (elements) cached = toDetailSections(elements);
  return cached;
}

/** The section list, decoded on the first call of the run. */
export async function getPropertyDetailPageConfigFile(): Promise<DetailSection[]> {
  const ready = cachedPropertyDetailPageConfig();
  if (ready) return ready;
  cached = toDetailSections(await bundledElements());
  return cached;
}

/** Forgets the kept list (tests, and a configuration stored anew). */
export function resetPropertyDetailPageConfig(): void {
  cached = null;
}
