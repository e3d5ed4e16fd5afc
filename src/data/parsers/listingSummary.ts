/**
 * A listing map cut down to what a list of thousands reads of each listing: the map's pin,
 * balloon and info window, the stock card designs, the device-side sorting and the sign-in
 * check on a tap. The listing parser reads a summary as it reads the whole map for those
 * fields; the rest (description, gallery, agent, plans, attachments...) is left out. It
 * imports nothing: the decode worker uses it.
 */

/** Top-level keys the parser reads those fields from, in any of the site's shapes. */
const TOP_KEYS = [
  'ID',
  'id',
  'property_id',
  'title',
  'post_title',
  'name',
  'date_gmt',
  'post_date_gmt',
  'type',
  'post_type',
  'status',
  'post_status',
  'thumbnail',
  'address',
  'lat',
  'lng',
  'property_attr',
  'property_type',
  'property_address',
  'property_type_text',
  'property_status_text',
  'property_label_text',
];

/** Meta keys of prices, the features row, the flags, the pin and the address. */
const META_KEYS = [
  'zulo_property_price',
  'zulo_property_sec_price',
  'zulo_property_price_prefix',
  'zulo_property_price_postfix',
  'zulo_show_price_placeholder',
  'zulo_property_price_placeholder',
  'zulo_property_size',
  'zulo_property_size_prefix',
  'zulo_property_land',
  'zulo_property_bedrooms',
  'zulo_property_bathrooms',
  'zulo_featured',
  'zulo_loggedintoview',
  'zulo_property_map_address',
  'zulo_property_address',
  'quarvo_geolocation_lat',
  'quarvo_geolocation_long',
  'zulo_property_location',
  'zulo_property_zip',
];

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A list of one text is that text: the parser reads these keys' first text either way, and
 * thousands of one-element lists cost more than the texts themselves.
 */
const single = (value: unknown): unknown =>
  Array.isArray(value) && value.length === 1 && typeof value[0] === 'string' ? value[0] : value;

/** Keys of the pin's latitude and longitude, read only when the listing has no location text. */
const LAT_LNG = new Set(['lat', 'lng', 'quarvo_geolocation_lat', 'quarvo_geolocation_long']);

/** A location text the pin is read from ("24.7,46.6,14"; PHP-serialized texts start with a letter). */
const pinnedBy = (meta: Record<string, unknown>): boolean => {
  const location = single(meta['zulo_property_location']);
  return typeof location === 'string' && /^\s*[-+.\d]/.test(location);
};

export function listingSummary(item: Record<string, unknown>): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  const meta = item['property_meta'];
  const located = isMap(meta) && pinnedBy(meta);
  for (const key of TOP_KEYS) {
    if (own(item, key) && !(located && LAT_LNG.has(key))) summary[key] = item[key];
  }
  if (isMap(meta)) {
    const kept: Record<string, unknown> = {};
    for (const key of META_KEYS) {
      if (own(meta, key) && !(located && LAT_LNG.has(key))) kept[key] = single(meta[key]);
    }
    // A meta map with none of those keys still counts as one: the parser then reads the
    // pin from it (empty), not from the top level.
    const first = Object.keys(meta)[0];
    if (first !== undefined && Object.keys(kept).length === 0) kept[first] = meta[first];
    summary['property_meta'] = kept;
  } else if (own(item, 'property_meta')) {
    summary['property_meta'] = meta;
  }
  return summary;
}
