/**
 * Icons, colours and design keys from the texts of the configuration document and the
 * shell's hooks.
 */
import { swatchOf, type Color, type ColorSwatch } from '@/core/theme/colors';
import {
  BLUR_ON,
  cupertinoIcon,
  glyph,
  iconFromName,
  materialIcon,
  type AppIcon,
} from '@/core/theme/icons/iconTables';
import { getStringItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';

export type { AppIcon } from '@/core/theme/icons/iconTables';

/** The description the bottom bar uses for an entry without one. */
export const FALLBACK_ICON_JSON = '{"name":"blur_on","fontFamily":"MaterialIcons","codePoint":57581}';

/**
 * The icon of a configured icon description ({"name", "fontFamily", "codePoint"}). A
 * text that is not JSON, lacks the family, or names an icon outside the tables gives
 * "blur_on": a configured icon never breaks the page that draws it.
 */
export function fromJsonToIconData(json: string | null | undefined): AppIcon {
  if (typeof json !== 'string' || json === '') return BLUR_ON;
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    console.warn('Configuration: an icon description is not JSON; "blur_on" drawn instead.');
    return BLUR_ON;
  }
  if (!isPlainMap(decoded)) return BLUR_ON;
  const name = getStringItemValueFromMap(decoded, 'name') ?? 'blur_on';
  switch (decoded['fontFamily']) {
    case 'MaterialIcons':
      return materialIcon(name) ?? BLUR_ON;
    case 'CupertinoIcons':
      return cupertinoIcon(name) ?? BLUR_ON;
    default:
      return BLUR_ON;
  }
}

const BUILT_IN_ICON_NAMES: Record<string, string> = {
  Bedrooms: 'king_bed_outlined',
  Bathrooms: 'bathtub_outlined',
  Garage: 'garage_outlined',
  Gym: 'fitness_center_outlined',
  'Property Size': 'square_foot_outlined',
  'Year Built': 'calendar_today',
  'Air Conditioning': 'ac_unit_outlined',
  Broadband: 'router_outlined',
  WiFi: 'router_outlined',
  Intercom: 'phone_in_talk_outlined',
  'Pay Tv': 'tv_outlined',
  'TV Cable': 'tv_outlined',
  Pool: 'pool_outlined',
  'Swimming Pool': 'pool_outlined',
  'Security System': 'security_outlined',
  Microwave: 'microwave',
  Refrigerator: 'kitchen',
  Washer: 'local_laundry_service',
  Elevator: 'elevator',
  'Sliding Doors': 'door_sliding',
  Security: 'security_outlined',
  'Fitted Kitchen': 'kitchen',
  'Guest Washroom': 'bathroom',
  Laundry: 'local_laundry_service',
  'Washing Machine': 'local_laundry_service',
  Bar: 'local_bar',
  Fence: 'fence',
  'Heat Extractor': 'heat_pump',
  Stove: 'date_range',
  Lawn: 'grass',
  'Automated Gate': 'door_sliding',
  Balcony: 'balcony',
  Parking: 'garage_rounded',
  'for-rent': 'vpn_key_outlined',
  'for-sale': 'real_estate_agent_outlined',
  commercial: 'storefront_outlined',
  residential: 'apartment_outlined',
  farmhouse: 'gite',
  'Window Coverings': 'roller_shades',
};

/**
 * The app-wide icon of a listing feature, fact or term, looked up by its exact name.
 * The shell's icon maps are laid over it at start (`addIconMapEntries`).
 */
export const iconMap: Record<string, AppIcon> = Object.fromEntries(
  Object.entries(BUILT_IN_ICON_NAMES).map(([label, name]) => [label, glyph(name)]),
);

/** Lays the shell's icons (SVG sources, ionicon or Material names) over the built-in entries. */
export function addIconMapEntries(entries: Readonly<Record<string, string | AppIcon>>): void {
  for (const [label, value] of Object.entries(entries)) {
    if (typeof value === 'string' && value !== '') iconMap[label] = iconFromName(value);
    else if (typeof value === 'object' && value !== null) iconMap[label] = value;
  }
}

const HEX_COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * The colour of a configured text: "#AARRGGBB" as written, "#RRGGBB" as an opaque
 * colour. Anything else is no colour (null), so the caller keeps the value it had.
 */
export function getColorFromString(text: string | null | undefined): Color | null {
  if (typeof text !== 'string') return null;
  const match = HEX_COLOR.exec(text.trim());
  if (!match) return null;
  const digits = match[1];
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** Ten shades of a configured colour text; null when the text is no colour. */
export function getMaterialColor(text: string | null | undefined): ColorSwatch | null {
  const color = getColorFromString(text);
  return color === null ? null : swatchOf(color);
}

/** A design key from a design label: "Design # 03" becomes "design_03"; other texts pass. */
export function getDesignValue(label: string | null | undefined): string | null {
  if (label == null || label === '') return null;
  return label.includes('Design # ') ? label.replaceAll('Design # ', 'design_') : label;
}

/** The card design of a configured home section. */
export function getHomePropertyItemDesignName(section: JsonMap | null | undefined): string {
  const design = getStringItemValueFromMap(section, 'layout_design');
  if (design === 'item_design_from_hook') return getStringItemValueFromMap(section, 'title') ?? 'design_01';
  return getDesignValue(design) ?? 'design_01';
}
