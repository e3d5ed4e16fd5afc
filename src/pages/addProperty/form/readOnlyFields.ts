/**
 * The listing keys whose text and multi-select fields are shown read-only in every wizard:
 * the regulator's data of the listing's licence. Kept exactly as the site's list has them,
 * the misspelt "dzulo_agent_display_option" (which matches no field) and the repeated
 * "property_map_address" included.
 */
export const readOnlyFieldsApiKeys: readonly string[] = [
  'prop_type[]',
  'prop_status[]',
  'add_property_types_names_list',
  'add_property_labels_names_list',
  'add_property_status_names_list',
  'prop_price',
  'prop_land_area',
  'prop_size',
  'prop_beds',
  'prop_year_built',
  'dzulo_agent_display_option',
  'property_map_address',
  'administrative_area_level_1',
  'locality',
  'neighborhood',
  'property_map_address',
  'postal_code',
  'lat',
  'lng',
];
