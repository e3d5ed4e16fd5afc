/**
 * The style step of the configuration document: its colour keys replace the theme's
 * built-in colours, then both style sets are built again and their CSS variables written.
 */
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { withAlpha } from '@/core/theme/colors';
import { refreshTheme } from '@/core/theme/themeVariables';
import type { ColourName } from '@/core/theme/values/colourDefaults';
import { getColorFromString, getMaterialColor } from '@/core/config/configTextHelpers';
import { getStringItemValueFromMap, type JsonMap } from '@/lib/jsonReaders';

type Colours = Record<ColourName, number>;
/**
 * A second view of the same class, not a copy: writing `theme[member]` sets the static member
 * itself. The cast is what allows access by name, and `ColourName` then limits which names the
 * tables below may use.
 */
const theme = AppThemePreferences as unknown as Colours;

/**
 * Members that take the accent colour at full strength. Several of them also appear in
 * `COLOUR_KEYS`, whose keys run later and can take a single member out of the accent again.
 */
const ACCENT_MEMBERS: readonly ColourName[] = [
  'appSecondaryColor',
  'linkColor',
  'switchSelectedTextLight',
  'label02TextColor',
  'readMoreTextColorLight',
  'readMoreTextColorDark',
  'homeScreenTopBarRightArrowBackgroundColorLight',
  'homeScreenRecentSearchTitleColorLight',
  'homeScreenRecentSearchTitleColorDark',
  'articleBoxPropertyStatusColorLight',
  'explorePropertyColorLight',
  'explorePropertyColorDark',
  'locationWidgetTextColorLight',
  'locationWidgetTextColorDark',
  'appIconsMasterColorLight',
  'selectedItemTextColorLight',
  'sliderTintColor',
  'drawerMenuIconColorLight',
  'homeScreenTopBarLocationIconColorLight',
  'articleBoxIconsColorLight',
  'filterPageIconsColorLight',
  'bottomNavBarTintColor',
];
/**
 * Backgrounds behind a selected item, given the accent at 30% so that it stays a tint under the
 * item's text.
 */
const ACCENT_30: readonly ColourName[] = [
  'selectedItemBackgroundColorLight',
  'switchSelectedBackgroundLight',
];
/**
 * Borders of the featured tag, given the accent at 60% in both modes.
 */
const ACCENT_60: readonly ColourName[] = ['featuredTagBorderColorLight', 'featuredTagBorderColorDark'];

/** Keys after the two brand colours, in the order they apply (a later key wins). */
const COLOUR_KEYS: readonly (readonly [string, readonly ColourName[]])[] = [
  [
    'icon_tint_color',
    [
      'appIconsMasterColorLight',
      'articleBoxIconsColorLight',
      'filterPageIconsColorLight',
      'drawerMenuIconColorLight',
      'homeScreenTopBarLocationIconColorLight',
    ],
  ],
  [
    'icon_tint_color_dark_mode',
    [
      'appIconsMasterColorDark',
      'articleBoxIconsColorDark',
      'filterPageIconsColorDark',
      'drawerMenuIconColorDark',
      'homeScreenTopBarLocationIconColorDark',
    ],
  ],
  ['app_background_color_light_mode', ['backgroundColorLight']],
  ['app_background_color_dark_mode', ['backgroundColorDark']],
  ['headings_color_light_mode', ['headingTextColorLight']],
  ['headings_color_dark_mode', ['headingTextColorDark']],
  ['bottom_tab_bar_tint_color', ['bottomNavBarTintColor']],
  ['un_selected_bottom_tab_bar_tint_color', ['unSelectedBottomNavBarTintColor']],
  ['bottom_tab_bar_background_color_light', ['bottomNavBarBackgroundColorLight']],
  ['bottom_tab_bar_background_color_dark', ['bottomNavBarBackgroundColorDark']],
  ['slider_tint_color', ['sliderTintColor']],
  ['selected_item_background_color', ['selectedItemBackgroundColorLight']],
  // The home toggle's chosen option is a selected item too: in the accent on its 30% tint it
  // is unreadable (under 2:1), so a configured selected-item text colour takes it as well.
  ['selected_item_text_color', ['selectedItemTextColorLight', 'switchSelectedTextLight']],
  ['un_selected_item_text_color', ['unSelectedItemTextColorLight']],
  ['un_selected_item_background_color', ['unSelectedItemBackgroundColorLight']],
  ['action_button_background_color', ['actionButtonBackgroundColor']],
  ['divider_color_light', ['dividerColorLight']],
  ['divider_color_dark', ['dividerColorDark']],
  ['featured_label_background_color', ['featuredTagBackgroundColorLight']],
  ['featured_tag_background_color_dark_mode', ['featuredTagBackgroundColorDark']],
  ['featured_tag_border_color_light_mode', ['featuredTagBorderColorLight']],
  ['featured_tag_border_color_dark_mode', ['featuredTagBorderColorDark']],
  ['featured_tag_font_color_light_mode', ['featuredTagTextColorLight']],
  ['featured_tag_font_color_dark_mode', ['featuredTagTextColorDark']],
  ['tag_background_color', ['tagBackgroundColorLight']],
  ['tag_background_color_dark_mode', ['tagBackgroundColorDark']],
  ['tag_border_color_light_mode', ['tagBorderColorLight']],
  ['tag_border_color_dark_mode', ['tagBorderColorDark']],
  ['tag_font_color_light_mode', ['tagTextColorLight']],
  ['tag_font_color_dark_mode', ['tagTextColorDark']],
  ['favourite_icon_tint_color', ['favouriteIconColor']],
  ['property_details_email_button_bg_color', ['emailButtonBackgroundColor']],
  ['property_details_call_button_bg_color', ['callButtonBackgroundColor']],
  ['property_details_whatsapp_button_bg_color', ['whatsAppBackgroundColor']],
  ['line_app_button_bg_color', ['lineAppBackgroundColor']],
  ['telegram_button_bg_color', ['telegramBackgroundColor']],
  ['property_item_design_container_bg_color_light_mode', ['articleDesignItemBackgroundColorLight']],
  ['property_item_design_container_bg_color_dark_mode', ['articleDesignItemBackgroundColorDark']],
  ['filter_page_headings_color_light_mode', ['filterPageTitleHeadingTextColorLight']],
  ['filter_page_headings_color_dark_mode', ['filterPageTitleHeadingTextColorDark']],
  ['filter_page_icon_tint_color_light_mode', ['filterPageIconsColorLight']],
  ['filter_page_icon_tint_color_dark_mode', ['filterPageIconsColorDark']],
  ['filter_page_place_holder_text_color_light_mode', ['filterPageTempTextPlaceHolderTextColorLight']],
  ['filter_page_place_holder_text_color_dark_mode', ['filterPageTempTextPlaceHolderTextColorDark']],
  ['segment_thumb_color_light', ['cupertinoSegmentThumbColorLight']],
  ['segment_thumb_color_dark', ['cupertinoSegmentThumbColorDark']],
  ['selected_item_background_color_dark_mode', ['selectedItemBackgroundColorDark']],
  ['selected_item_text_color_dark_mode', ['selectedItemTextColorDark']],
  ['un_selected_item_text_color_dark_mode', ['unSelectedItemTextColorDark']],
  ['un_selected_item_background_color_dark_mode', ['unSelectedItemBackgroundColorDark']],
  // The unselected toggle options' dark defaults (#424242 on #757575) are below text contrast;
  // a document can replace them.
  ['switch_unselected_background_color_dark_mode', ['switchUnselectedBackgroundDark']],
  ['switch_unselected_item_text_color_dark_mode', ['switchUnselectedTextDark']],
];

/** The colour of a key that counts; a text that is no colour is reported and ignored. */
function configuredColour(map: JsonMap, key: string): number | null {
  // A key that is not configured ends here without a warning; only a text that is present but
  // unreadable is reported.
  const text = getStringItemValueFromMap(map, key);
  if (text === null) return null;
  const color = getColorFromString(text);
  if (color === null)
    console.warn(
      `Configuration: "${key}" is not a colour ("#RRGGBB" or "#AARRGGBB"); kept the built-in one.`,
    );
  // Null covers both an absent and an unreadable colour, and callers treat the two alike by
  // leaving the member as it is. A colour of value 0 ("#00000000", fully transparent) is valid, so
  // callers must compare with null and not test for truth.
  return color;
}

/** The accent colour and the members it tints. Returns false when the text is no colour. */
export function setSecondaryColor(text: string): boolean {
  // The text is parsed before any member is written, so a bad text changes nothing at all and the
  // accents never end up half replaced.
  const swatch = getMaterialColor(text);
  if (!swatch) return false;
  for (const member of ACCENT_MEMBERS) theme[member] = swatch.value;
  // The alpha is set on the accent, not multiplied: "#FFE91E63" becomes 0x4de91e63 here and
  // 0x99e91e63 for the borders below.
  for (const member of ACCENT_30) theme[member] = withAlpha(swatch.value, 0x4d);
  for (const member of ACCENT_60) theme[member] = withAlpha(swatch.value, 0x99);
  return true;
}

/** Applies the document's colours in their fixed order, then rebuilds the style sets. */
export function styleAppConfigIntegration(map: JsonMap): void {
  // The order is fixed: primary, secondary, then the single keys. Moving the primary step down
  // would let its accent tint overwrite colours the document set for single members. Members that
  // no key reaches keep the value they hold when this runs.
  const primary = configuredColour(map, 'primary_color');
  if (primary !== null) {
    // The cast holds because `configuredColour` has just read a colour from this same key, so the
    // text cannot be null.
    const text = getStringItemValueFromMap(map, 'primary_color') as string;
    const swatch = getMaterialColor(text);
    AppThemePreferences.appPrimaryColor = primary;
    if (swatch) AppThemePreferences.appPrimaryColorSwatch = swatch;
    // The form border follows the primary colour only; a secondary colour or a single key does not
    // change it.
    AppThemePreferences.formFieldBorderColor = primary;
    // The primary colour serves as the accent too, so a document with just this key is tinted
    // throughout. A secondary colour, if there is one, replaces this tint in the next step.
    setSecondaryColor(text);
  }
  // An unreadable secondary colour is reported by the check and skipped, so the accents stay in
  // the primary colour if that was given.
  if (configuredColour(map, 'secondary_color') !== null) {
    setSecondaryColor(getStringItemValueFromMap(map, 'secondary_color') as string);
  }
  // The table's order decides between keys that share a member. With "icon_tint_color" at
  // #FF111111 and "filter_page_icon_tint_color_light_mode" at #FF222222, the filter page icons are
  // first set to 0xff111111 and end at 0xff222222, while the other icons keep the first.
  for (const [key, members] of COLOUR_KEYS) {
    const color = configuredColour(map, key);
    // Skipping leaves what the brand steps wrote, so the value kept may be the accent and not the
    // built-in colour.
    if (color === null) continue;
    for (const member of members) theme[member] = color;
  }
  // Comes last and runs once, even for a document without colours: the style sets and CSS
  // variables are built from the members, so a colour written after this call would not show until
  // the next refresh.
  refreshTheme();
}
