/**
 * The chips of the result page's search bar: their labels, icons and the criteria an edit
 * from a chip produces. An edit is written over a copy of the page's whole criteria, so
 * keys the chips do not show (query types, units, the chosen place) survive it.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import type { JsonMap } from '@/lib/jsonReaders';
import type { SearchChip } from '../searchRequest';

/** Belong to the page that was opened for a realtor, never to stored or handed-on criteria. */
const REALTOR_KEYS = ['realtor_type', 'realtor_id', 'realtor_name'] as const;
const LOOKUP_DONE = new Set(['keyword', 'realtor_chip_key']);

/** A chip value as a label: one or two entries shown, more cut with " ...". */
export function handleChipValueForList(list: readonly string[], localise: (text: string) => string): string {
  if (list.length === 0) return '';
  if (list.length === 1) return localise(list[0]);
  const two = `${localise(list[0])}, ${localise(list[1])}`;
  return list.length === 2 ? two : `${two} ...`;
}

export function handleChipValueForString(text: string, localise: (text: string) => string): string {
  if (text === '') return '';
  return handleChipValueForList(
    text.split(',').map((part) => part.trim()),
    localise,
  );
}

/** The label of a chip; what a user typed is shown as typed, option texts and term names localised. */
export function chipLabel(chip: SearchChip): { key: string; label: string } {
  const [key, value] = Object.entries(chip)[0] ?? ['', ''];
  const typed = LOOKUP_DONE.has(key) || key.includes('keyword-');
  const localise = typed ? (text: string) => text : (text: string) => getLocalizedString(text);
  const label = Array.isArray(value)
    ? handleChipValueForList(value, localise)
    : handleChipValueForString(value, localise);
  return { key, label };
}

const ICONS: [string, keyof typeof AppThemePreferences][] = [
  ['property_type', 'locationCityIcon'],
  ['property_status', 'checkCircleIcon'],
  ['property_label', 'labelIcon'],
  ['property_features', 'featureChipIcon'],
  ['keyword', 'keywordCupertinoIcon'],
  ['search_city', 'locationIcon'],
  ['property_country', 'locationCountryIcon'],
  ['property_state', 'locationStateIcon'],
  ['property_area', 'locationAreaIcon'],
  ['bedrooms', 'bedIcon'],
  ['bathrooms', 'bathtubIcon'],
  ['price_min', 'priceTagIcon'],
  ['price_max', 'priceTagIcon'],
  ['area_min', 'areaSizeIcon'],
  ['area_max', 'areaSizeIcon'],
  ['featured_chip_key', 'featureChipIcon'],
  ['zulo_property_bedrooms', 'bedIcon'],
  ['zulo_property_bathrooms', 'bathtubIcon'],
  ['zulo_property_price', 'priceTagIcon'],
  ['zulo_property_size', 'areaSizeIcon'],
  ['zulo_property_garage', 'garageIcon'],
  ['zulo_property_year', 'dateRangeIcon'],
];

export function getFilterChipIcon(key: string): string | undefined {
  const named =
    ICONS.find(([chipKey]) => chipKey === key)?.[1] ??
    (key.includes('keyword-') ? 'keywordCupertinoIcon' : null);
  if (!named) return undefined;
  const icon = (AppThemePreferences as unknown as Record<string, AppIcon | undefined>)[named];
  return icon?.icon;
}

/** The page's criteria as a chip edit or the filter page starts from them. */
export function editableCriteria(criteria: JsonMap): JsonMap {
  const copy: JsonMap = { ...criteria };
  for (const key of REALTOR_KEYS) delete copy[key];
  delete copy['total_count'];
  return copy;
}

/** A copy in which each two-entry list holding "All" keeps only its other entry. */
function withoutAllBesideOne(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map))
    out[key] =
      Array.isArray(value) && value.length === 2 && value.includes('All')
        ? value.filter((v) => v !== 'All')
        : value;
  return out;
}

/** A type or status choice: names and slugs under the chip's key. */
export function withTermChoice(
  criteria: JsonMap,
  key: string,
  names: string[] | null,
  slugs: string[] | null,
): JsonMap {
  const next = editableCriteria(criteria);
  if (names !== null) next[key] = names;
  if (slugs !== null) next[`${key}_slug`] = slugs;
  return next;
}

/** A city choice ("All" comes with no id and the slug "all"); the area no longer applies. */
export function withCityChoice(criteria: JsonMap, name: string, id: number | null, slug: string): JsonMap {
  const next: JsonMap = {
    ...editableCriteria(criteria),
    search_city: [name],
    city_slug: [slug],
    property_area: '',
    property_area_slug: '',
  };
  if (id == null) delete next['search_city_id'];
  else next['search_city_id'] = id;
  return withoutAllBesideOne(next);
}

export function withFeatured(criteria: JsonMap, value: boolean): JsonMap {
  return { ...editableCriteria(criteria), show_featured: value };
}
