import { isPlainMap } from '@/lib/jsonReaders';
import type { Article } from '@/data/records/Article';
import { landAreaUnitOf, sizeUnitOf } from './keyFacts';

/** The keys the details card may show (each is also its label's localisation key). */
const DETAILS_LIST: ReadonlySet<string> = new Set([
  'Property Unique ID',
  'Adv_license_number',
  'Price',
  'Property Size',
  'land_area',
  'Rooms',
  'Year Built',
  'Property Type',
  'Property Status',
  'Created Date',
  'end_date',
  '12345',
  'واجهة العقار',
  'عرض الشارع',
  'سعر الوحدة',
  'هل يوجد حقوق والتزامات؟',
  'streetWidth',
  'propertyUtilities',
  'northLimitName',
  'eastLimitName',
  'westLimitName',
  'southLimitName',
]);

const DIRECTIONS = ['north', 'east', 'west', 'south'] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Every utility followed by a comma, joined without spaces ("water,power,"). */
function mapPropertyUtilities(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list.map((item) => `${text(item)},`).join('');
}

/** A border's name, description and length, joined as they come. */
function mapDestination(borders: unknown, direction: string): string {
  if (!isPlainMap(borders)) return '';
  return ['LimitName', 'LimitDescription', 'LimitLengthChar']
    .map((part) => text(borders[`${direction}${part}`]))
    .join('');
}

/**
 * The card's rows map: the facts, the custom fields laid over them (a known key keeps its
 * place), the status, and the regulator's advertisement data when it is a map.
 */
export function buildDetailRows(article: Article): Map<string, string> {
  const rows = new Map(article.propertyDetailsMap);
  for (const [key, value] of Object.entries(article.propertyInfo?.customFieldsMap ?? {}))
    rows.set(key, value);
  const status = article.propertyInfo?.propertyStatus ?? '';
  if (status !== '') rows.set('Property Status', status);
  const record = article.advertisementInfo;
  if (isPlainMap(record)) {
    const width = text(record['streetWidth']);
    rows.set('streetWidth', width === '' || width === '0' ? 'notFound' : width);
    rows.set('propertyUtilities', mapPropertyUtilities(record['propertyUtilities']));
    for (const direction of DIRECTIONS)
      rows.set(`${direction}LimitName`, mapDestination(record['borders'], direction));
  }
  return rows;
}

export interface DetailRow {
  key: string;
  /** The text shown; empty shows the localised "notFound". */
  value: string;
  /** The price row when prices are hidden: it keeps its place, drawn empty. */
  hidden: boolean;
}

/** The rows the card shows, in the rows map's order. */
export function detailRowsToShow(
  article: Article,
  rows: ReadonlyMap<string, string>,
  hidePrice: boolean,
  formatPrice: (price: string, prefix: string) => string,
): DetailRow[] {
  const shown: DetailRow[] = [];
  for (const [key, raw] of rows) {
    if (!DETAILS_LIST.has(key)) continue;
    let value = (raw ?? '').replace(/\r\n|\r|\n/g, ', ');
    if (key === 'Price') {
      if (hidePrice) {
        shown.push({ key, value: '', hidden: true });
        continue;
      }
      value = formatPrice(value, article.propertyInfo?.pricePrefix ?? '');
    } else if (key === 'Property Size' && value.trim() !== '') {
      value = `${value} ${sizeUnitOf(article)}`;
    } else if (key === 'land_area' && value.trim() !== '') {
      // A unit alone is no area: the row shows as unknown like any other empty fact.
      value = `${value} ${landAreaUnitOf(article)}`;
    }
    shown.push({ key, value, hidden: false });
  }
  return shown;
}
