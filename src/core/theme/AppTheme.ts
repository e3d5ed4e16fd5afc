/**
 * One ready-made style set for light or dark mode, built from the theme values as they
 * stand at build time. Pages take text styles, colours and icons from the current set.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from './colors';
import type { AppIcon } from './icons/iconTables';
import type { Brightness, FontStyle } from './values/colourDefaults';
import { themeValues } from './themeValues';

/**
 * Each property is optional, and an absent one is meaningful: it says "inherit". `AppTheme`
 * therefore leaves out a key for which its table row has null instead of writing a default, and
 * code that reads a style must be ready for undefined in any of the four value properties as well
 * as in `lineHeight`.
 */
export interface TextStyle {
  /**
   * A bare number counted in CSS pixels; the unit is added only when `textStyleCss` turns the
   * style into CSS.
   */
  readonly fontSize?: number;
  /**
   * A CSS weight such as 400 or 700. In the table it stands either as that number or as the name
   * of a theme value that holds it.
   */
  readonly fontWeight?: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  /**
   * Kept in the theme's own colour form, so it has to go through `cssColor` before it can stand in
   * a style object.
   */
  readonly color?: Color;
  /**
   * Set by the builder just for the members listed in `FONT_STYLES`; the other text styles leave
   * it out.
   */
  readonly fontStyle?: FontStyle;
}

/**
 * A glyph bundled with the colour of one mode, so a page can draw it without asking which mode is
 * on.
 */
export interface ThemedIcon {
  /**
   * The glyph as it was read from the theme values during the build. Assigning another glyph to
   * the value later does not reach a set that already exists.
   */
  readonly icon: AppIcon;
  /**
   * Absent for the two drawer menu icons, whose rows have null here; whoever draws those has to
   * choose the size.
   */
  readonly size?: number;
  readonly color: Color;
}

/**
 * A picture with its display size. Unlike icons, pictures carry no colour and are the same in
 * light and dark mode.
 */
export interface ThemeImage {
  /**
   * A relative path such as `assets/icon/line.png`, not a glyph value, so it is not looked up in
   * the theme values.
   */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Plain data for one border line. It has no CSS form here, so the reader adds the unit and
 * converts the colour.
 */
export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** A text style as inline CSS; properties the style leaves open come from the surroundings. */
export function textStyleCss(style: TextStyle): CSSProperties {
  // Starts empty and gains a key only for a property that is set. A key holding undefined would
  // overwrite an earlier value when the result is spread over another style. For example, a size
  // of 14 with a line height of 1.5 gives just `fontSize: '14px'` and `lineHeight: 1.5`.
  const css: CSSProperties = {};
  // The test is against undefined and not for truthiness, so a size of 0 still comes out as `0px`.
  // The same holds for the numeric checks below.
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  // Passed on without a unit, which CSS reads as a multiple of the font size and React leaves as
  // it is. With 14 px text, 1.6 gives lines of 22.4 px; appending `px` would collapse them to 1.6
  // px.
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  // The one property that needs converting, because CSS cannot take the theme's colour form
  // directly.
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

/**
 * A view of the theme values by arbitrary name. It lets the tables below refer to values by
 * string, at the cost that the compiler no longer checks those names: a misspelled one reads as
 * undefined at run time.
 */
type V = Record<string, unknown>;
/**
 * A function, so the value store is reached when a set is built and not while this module loads.
 * It hands back the live store itself, not a copy.
 */
const values = (): V => themeValues as unknown as V;

// [member, size, weight (number or weight value), height, light colour, dark colour]
// A single colour source serves both sets; null leaves the property open.
type TextRow = readonly [
  string,
  number | null,
  number | string | null,
  number | null,
  string | null,
  string | null,
];

/**
 * Drives both the `TextStyleName` type and the loop in `AppTheme`, so a new row is enough to add a
 * member. `as const` keeps the names as literals, and `satisfies` checks the row shape without
 * widening them. Rows may share values: `crmNormalTextColorDark` colours four styles in dark mode,
 * so changing it affects them all. In light mode the `bodyTextStyle` row gives size 14, the weight
 * held in `bodyFontWeight`, line height 1.6 and the colour held in `bodyTextColorLight`.
 */
const TEXT_STYLES = [
  ['tagTextStyle', 11, 'tagFontWeight', null, 'tagTextColorLight', 'tagTextColorDark'],
  [
    'featuredTagTextStyle',
    11,
    'tagFontWeight',
    null,
    'featuredTagTextColorLight',
    'featuredTagTextColorDark',
  ],
  ['headingTextStyle', 20, 'headingFontWeight', null, 'headingTextColorLight', 'headingTextColorDark'],
  ['heading03TextStyle', 18, 'heading03FontWeight', null, 'headingTextColorLight', 'headingTextColorDark'],
  ['heading01TextStyle', 20, 'heading01FontWeight', null, 'normalTextColorLight', 'normalTextColorDark'],
  ['heading02TextStyle', 20, 'heading02FontWeight', null, 'appPrimaryColor', 'appPrimaryColor'],
  ['labelTextStyle', 16, 'labelFontWeight', null, 'labelTextColorLight', 'labelTextColorDark'],
  ['label01TextStyle', 14, 'label01FontWeight', null, 'label01TextColorLight', 'label01TextColorDark'],
  ['label04TextStyle', 14, 'label01FontWeight', null, 'label04TextColorLight', 'label01TextColorDark'],
  ['label02TextStyle', 18, null, null, 'label02TextColor', 'label02TextColor'],
  ['label03TextStyle', 18, null, null, 'label03TextColor', 'label03TextColor'],
  ['titleTextStyle', 18, 'titleFontWeight', null, 'titleTextColorLight', 'titleTextColorDark'],
  ['bodyTextStyle', 14, 'bodyFontWeight', 1.6, 'bodyTextColorLight', 'bodyTextColorDark'],
  ['body01TextStyle', 16, 'body01FontWeight', 1.5, 'normalTextColorLight', 'normalTextColorDark'],
  ['body02TextStyle', 14, null, null, 'normalTextColorLight', 'normalTextColorDark'],
  ['linkTextStyle', 14, null, 1.5, 'linkColor', 'linkColor'],
  ['subBodyTextStyle', 12, 'subBodyFontWeight', null, 'subBodyTextColorLight', 'subBodyTextColorDark'],
  ['subBody01TextStyle', 12, 'subBody01FontWeight', 1.8, 'subBody01TextColorLight', 'subBody01TextColorDark'],
  ['subBody05TextStyle', 12, 'subBody01FontWeight', 1.8, 'subBody05TextColorLight', 'subBody01TextColorDark'],
  [
    'subTitle01TextStyle',
    11,
    'subTitle01FontWeight',
    null,
    'subTitle01TextColorLight',
    'subTitle01TextColorDark',
  ],
  ['subTitleTextStyle', 11, null, null, 'subTitleTextColorLight', 'subTitle01TextColorDark'],
  [
    'articleReviewsTitle',
    14,
    'reviewTitleFontWeight',
    null,
    'subTitle01TextColorLight',
    'subTitle01TextColorDark',
  ],
  [
    'subTitle02TextStyle',
    11,
    'subTitle02FontWeight',
    0.8,
    'subTitle02TextColorLight',
    'subTitle02TextColorDark',
  ],
  ['hintTextStyle', 12, null, null, 'hintColorLight', 'hintColorDark'],
  ['toastTextStyle', 14, null, null, 'toastTextColor', 'toastTextColor'],
  ['readMoreTextStyle', 14, 'readMoreFontWeight', null, 'readMoreTextColorLight', 'readMoreTextColorDark'],
  ['searchBarTextStyle', 14, 400, null, 'searchBarTextColorLight', 'searchBarTextColorDark'],
  [
    'homeScreenDrawerTextStyle',
    28,
    'homeScreenDrawerTextFontWeight',
    null,
    'homeScreenDrawerTextColorLight',
    'homeScreenDrawerTextColorDark',
  ],
  [
    'homeScreenDrawerUserNameTextStyle',
    18,
    null,
    null,
    'genericAppBarTextColorLight',
    'genericAppBarTextColorDark',
  ],
  [
    'articleBoxPropertyStatusTextStyle',
    12,
    'articleBoxPropertyStatusFontWeight',
    null,
    'articleBoxPropertyStatusColorLight',
    'articleBoxPropertyStatusColorDark',
  ],
  [
    'articleBoxPropertyPriceTextStyle',
    12,
    'articleBoxPropertyPriceFontWeight',
    null,
    'articleBoxPropertyPriceColorLight',
    'articleBoxPropertyPriceColorDark',
  ],
  [
    'explorePropertyTextStyle',
    20,
    'explorePropertyFontWeight',
    null,
    'explorePropertyColorLight',
    'explorePropertyColorDark',
  ],
  [
    'homeScreenRealtorTitleTextStyle',
    16,
    'homeScreenRealtorTitleFontWeight',
    null,
    'appSecondaryColor',
    'appSecondaryColor',
  ],
  [
    'homeScreenRealtorInfoTextStyle',
    12,
    'lightFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'filterPageHeadingTitleTextStyle',
    18,
    'filterPageHeadingTitleFontWeight',
    null,
    'filterPageTitleHeadingTextColorLight',
    'filterPageTitleHeadingTextColorDark',
  ],
  [
    'locationWidgetTextStyle',
    17,
    'locationWidgetFontWeight',
    null,
    'locationWidgetTextColorLight',
    'locationWidgetTextColorDark',
  ],
  [
    'filterPageChoiceChipTextStyle',
    13,
    'filterPageChoiceChipFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'rangeSliderWidgetConversionUnitTextStyle',
    12,
    'rangeSliderWidgetConversionUnitFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  ['bottomSheetMenuTitleTextStyle', 25, null, null, 'normalTextColorLight', 'normalTextColorDark'],
  ['bottomSheetMenuTitle01TextStyle', 24, null, 1.4, null, null],
  ['bottomSheetMenuSubTitleTextStyle', 14, null, null, null, null],
  ['bottomNavigationMenuItemsTextStyle', 18, null, null, 'normalTextColorLight', 'normalTextColorDark'],
  ['filterPageResetTextStyle', 18, null, null, 'unSelectedItemTextColorLight', 'filterPageTextColorDark'],
  [
    'propertyDetailsPageTopBarTitleTextStyle',
    18,
    'propertyDetailsPageTopBarTitleFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'propertyDetailsPageImageIndicatorTextTextStyle',
    12,
    'propertyDetailsPageImageIndicatorTextFontWeight',
    null,
    'propertyDetailsPageImageIndicatorTextColorLight',
    'propertyDetailsPageImageIndicatorTextColorDark',
  ],
  [
    'propertyDetailsPagePropertyTitleTextStyle',
    23,
    'propertyDetailsPagePropertyTitleFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'propertyDetailsPagePropertyPriceTextStyle',
    18,
    'propertyDetailsPagePropertyPriceFontWeight',
    null,
    'propertyDetailsPagePropertyPriceColorLight',
    'propertyDetailsPagePropertyPriceColorDark',
  ],
  [
    'genericAppBarTextStyle',
    25,
    'genericAppBarTextFontWeight',
    null,
    'genericAppBarTextColorLight',
    'genericAppBarTextColorDark',
  ],
  [
    'genericTabBarTextStyle',
    18,
    'genericTabBarTextFontWeight',
    null,
    'genericTabBarTextColorLight',
    'genericTabBarTextColorDark',
  ],
  [
    'homeScreenRecentSearchTitleTextStyle',
    16,
    null,
    null,
    'homeScreenRecentSearchTitleColorLight',
    'homeScreenRecentSearchTitleColorDark',
  ],
  [
    'homeScreenRecentSearchCityTextStyle',
    14,
    null,
    null,
    'homeScreenRecentSearchCityColorLight',
    'homeScreenRecentSearchCityColorDark',
  ],
  ['formFieldErrorTextStyle', 12, null, null, 'errorColor', 'errorColor'],
  ['risingLeadsTextStyle', 18, null, null, 'risingLeadsColor', 'risingLeadsColor'],
  ['fallingLeadsTextStyle', 18, null, null, 'fallingLeadsColor', 'fallingLeadsColor'],
  ['appInfoTextStyle', 16, 'appInfoTextFontWeight', null, 'appInfoTextColorLight', 'appInfoTextColorDark'],
  [
    'settingOptionsTextStyle',
    16,
    'settingOptionsTextFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'settingHeadingTextStyle',
    18,
    'settingHeadingTextFontWeight',
    null,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'settingHeadingSubTitleTextStyle',
    14,
    'settingHeadingSubtitleTextFontWeight',
    1.4,
    'normalTextColorLight',
    'normalTextColorDark',
  ],
  [
    'bottomSheetOptionsTextStyle',
    18,
    'bottomSheetOptionsTextFontWeight',
    null,
    'bottomSheetOptionsTextColor',
    'bottomSheetOptionsTextColor',
  ],
  [
    'bottomSheetNegativeOptionsTextStyle',
    18,
    'bottomSheetOptionsTextFontWeight',
    null,
    'bottomSheetNegativeOptionsTextColor',
    'bottomSheetNegativeOptionsTextColor',
  ],
  [
    'bottomSheetEmphasisOptionsTextStyle',
    18,
    'bottomSheetEmphasisOptionsTextFontWeight',
    null,
    'bottomSheetOptionsTextColor',
    'bottomSheetOptionsTextColor',
  ],
  [
    'sliverGreetingsTextStyle',
    30,
    null,
    null,
    'sliverGreetingsTextColorLight',
    'sliverGreetingsTextColorDark',
  ],
  [
    'sliverUserNameTextStyle',
    30,
    'sliverUserNameTextFontWeight',
    null,
    'sliverUserNameTextColorLight',
    'sliverUserNameTextColorDark',
  ],
  ['sliverQuoteTextStyle', 18, null, null, 'sliverQuoteTextColorLight', 'sliverQuoteTextColorDark'],
  [
    'searchResultsTotalResultsTextStyle',
    20,
    'searchResultsTotalResultsTextFontWeight',
    null,
    'titleTextColorLight',
    'titleTextColorDark',
  ],
  [
    'searchResultsShowingSortedTextStyle',
    12,
    null,
    null,
    'searchResultsShowingSortedTextColorLight',
    'searchResultsShowingSortedTextColorDark',
  ],
  [
    'appBarActionWidgetsTextStyle',
    20,
    null,
    null,
    'appBarActionWidgetsTextFontColor',
    'appBarActionWidgetsTextFontColor',
  ],
  [
    'filterPageTempTextPlaceHolderTextStyle',
    17,
    'filterPageTempTextPlaceHolderTextFontWeight',
    null,
    'filterPageTempTextPlaceHolderTextColorLight',
    'filterPageTempTextPlaceHolderTextColorDark',
  ],
  ['crmTypeHeadingTextStyle', 13, null, null, 'crmTypeHeadingTextColorLight', 'crmTypeHeadingTextColorDark'],
  [
    'crmHeadingTextStyle',
    17,
    'crmHeadingTextFontWeight',
    null,
    'crmHeadingTextColorLight',
    'crmHeadingTextColorDark',
  ],
  [
    'crmNormalTextStyle',
    16,
    'crmNormalTextFontWeight',
    1.6,
    'crmNormalTextColorLight',
    'crmNormalTextColorDark',
  ],
  [
    'crmSubNormalTextStyle',
    14,
    'crmNormalTextFontWeight',
    1.6,
    'crmSubNormalTextColorLight',
    'crmNormalTextColorDark',
  ],
  ['activitySubTitleTextStyle', 12, null, null, 'activitySubTitleTextColorLight', 'crmNormalTextColorDark'],
  ['activityHeadingTextStyle', 30, 700, null, 'activityHeadingTextColorLight', 'crmNormalTextColorDark'],
  [
    'membershipTitleTextStyle',
    16,
    700,
    null,
    'membershipTitleTextColorLight',
    'membershipTitleTextColorDark',
  ],
  [
    'membershipPriceTextStyle',
    70,
    700,
    null,
    'membershipPriceTextColorLight',
    'membershipPriceTextColorDark',
  ],
  [
    'membershipPackageNameTextStyle',
    20,
    700,
    null,
    'membershipPackageNameTextColorLight',
    'membershipPackageNameTextColorDark',
  ],
  [
    'membershipExpireTextStyle',
    17,
    null,
    null,
    'membershipExpireTextColorLight',
    'membershipExpireTextColorDark',
  ],
  ['privateNoteTextStyle', 20, 700, null, 'privateNoteColorLight', 'privateNoteColorDark'],
  [
    'blogLayoutCategoryTextStyle',
    16,
    null,
    null,
    'blogLayoutCategoryFontColor',
    'blogLayoutCategoryFontColor',
  ],
  ['blogAuthorInfoTextStyle', null, 'blogAuthorInfoTextFontWeight', null, null, null],
  ['blogCommentAuthorNameTextStyle', 20, 'blogCommentAuthorNameFontWeight', null, null, null],
  ['blogCommentContentTextStyle', 18, null, null, null, null],
  ['blogCommentActionsTextStyle', 18, null, null, 'blogCommentActionsColor', 'blogCommentActionsColor'],
] as const satisfies readonly TextRow[];

/**
 * Maps a text style member to the theme value holding its font style. A key must match a member
 * name in `TEXT_STYLES` exactly; one that matches no row is never looked up and raises no error.
 */
const FONT_STYLES: Partial<Record<string, string>> = {
  risingLeadsTextStyle: 'risingLeadsTextFontStyle',
  fallingLeadsTextStyle: 'fallingLeadsTextFontStyle',
};

/**
 * Rows are member, light value, dark value. Some pairs of members differ in light mode only:
 * `searchBarBackgroundColor` and `searchBar02BackgroundColor` both read
 * `searchBarBackgroundColorDark`. The member names are also exported as `styleSetColourNames`, so
 * adding or renaming a row changes that list too. The `dividerColor` row has a second use, since
 * the border sides take their colour from it.
 */
const COLOURS = [
  ['primaryColor', 'appPrimaryColor', 'appPrimaryColor'],
  ['normalTextColor', 'normalTextColorLight', 'normalTextColorDark'],
  ['iconsColor', 'appIconsMasterColorLight', 'appIconsMasterColorDark'],
  ['genericStatusBarColor', 'genericStatusBarColorLight', 'genericStatusBarColorDark'],
  ['genericAppBarIconsColor', 'genericAppBarIconsColorLight', 'genericAppBarIconsColorDark'],
  ['homeScreenStatusBarColor', 'homeScreenStatusBarColorLight', 'homeScreenStatusBarColorDark'],
  ['homeScreen02StatusBarColor', 'homeScreen02StatusBarColorLight', 'homeScreenStatusBarColorDark'],
  ['selectedItemTextColor', 'selectedItemTextColorLight', 'selectedItemTextColorDark'],
  ['unSelectedItemTextColor', 'unSelectedItemTextColorLight', 'unSelectedItemTextColorDark'],
  ['selectedItemBackgroundColor', 'selectedItemBackgroundColorLight', 'selectedItemBackgroundColorDark'],
  [
    'unSelectedItemBackgroundColor',
    'unSelectedItemBackgroundColorLight',
    'unSelectedItemBackgroundColorDark',
  ],
  ['sliverAppBarBackgroundColor', 'sliverAppBarBackgroundColorLight', 'sliverAppBarBackgroundColorDark'],
  ['sliverAppBar02BackgroundColor', 'sliverAppBar02BackgroundColorLight', 'sliverAppBarBackgroundColorDark'],
  ['backgroundColor', 'backgroundColorLight', 'backgroundColorDark'],
  ['dividerColor', 'dividerColorLight', 'dividerColorDark'],
  ['cardColor', 'cardColorLight', 'cardColorDark'],
  ['hintColor', 'hintColorLight', 'hintColorDark'],
  ['shimmerEffectBaseColor', 'shimmerEffectBaseColorLight', 'shimmerEffectBaseColorDark'],
  ['shimmerEffectHighLightColor', 'shimmerEffectHighLightColorLight', 'shimmerEffectHighLightColorDark'],
  [
    'shimmerEffectErrorWidgetBackgroundColor',
    'shimmerEffectErrorWidgetBackgroundColorLight',
    'shimmerEffectErrorWidgetBackgroundColorDark',
  ],
  ['shimmerEffectErrorIconColor', 'shimmerEffectErrorIconColorLight', 'shimmerEffectErrorIconColorDark'],
  [
    'homeScreenTopBarRightArrowBackgroundColor',
    'homeScreenTopBarRightArrowBackgroundColorLight',
    'homeScreenTopBarRightArrowBackgroundColorDark',
  ],
  ['searchBarBackgroundColor', 'searchBarBackgroundColorLight', 'searchBarBackgroundColorDark'],
  ['searchBar02BackgroundColor', 'searchBar02BackgroundColorLight', 'searchBarBackgroundColorDark'],
  ['switchUnselectedBackgroundColor', 'switchUnselectedBackgroundLight', 'switchUnselectedBackgroundDark'],
  ['switchSelectedBackgroundColor', 'switchSelectedBackgroundLight', 'switchSelectedBackgroundDark'],
  ['switchUnselectedItemTextColor', 'switchUnselectedTextLight', 'switchUnselectedTextDark'],
  ['switchSelectedItemTextColor', 'switchSelectedTextLight', 'switchSelectedTextDark'],
  ['homeScreenSearchBarIconColor', 'homeScreenSearchBarIconColorLight', 'homeScreenSearchBarIconColorDark'],
  ['featuredTagBackgroundColor', 'featuredTagBackgroundColorLight', 'featuredTagBackgroundColorDark'],
  ['featuredTagBorderColor', 'featuredTagBorderColorLight', 'featuredTagBorderColorDark'],
  ['tagBackgroundColor', 'tagBackgroundColorLight', 'tagBackgroundColorDark'],
  ['tagBorderColor', 'tagBorderColorLight', 'tagBorderColorDark'],
  [
    'propertyDetailsPageTopBarDividerColor',
    'propertyDetailsPageTopBarDividerColorLight',
    'propertyDetailsPageTopBarDividerColorDark',
  ],
  [
    'propertyDetailsPageTopBarShadowColor',
    'propertyDetailsPageTopBarShadowColorLight',
    'propertyDetailsPageTopBarShadowColorDark',
  ],
  [
    'propertyDetailsPageTopBarIconsColor',
    'propertyDetailsPageTopBarIconsColorLight',
    'propertyDetailsPageTopBarIconsColorDark',
  ],
  [
    'propertyDetailsPageTopBarIconsBackgroundColor',
    'propertyDetailsPageTopBarIconsBackgroundColorLight',
    'propertyDetailsPageTopBarIconsBackgroundColorDark',
  ],
  ['containerBackgroundColor', 'containerBackgroundColorLight', 'containerBackgroundColorDark'],
  [
    'favouriteWidgetBackgroundColor',
    'favouriteWidgetBackgroundColorLight',
    'favouriteWidgetBackgroundColorDark',
  ],
  ['filterPageIconsColor', 'filterPageIconsColorLight', 'filterPageIconsColorDark'],
  [
    'searchPageChoiceChipsBackgroundColor',
    'searchPageChoiceChipsBackgroundColorLight',
    'searchPageChoiceChipsBackgroundColorDark',
  ],
  [
    'homeScreenSearchArrowIconBackgroundColor',
    'homeScreenSearchArrowIconBackgroundColorLight',
    'homeScreenSearchArrowIconBackgroundColorDark',
  ],
  ['bottomNavBarBackgroundColor', 'bottomNavBarBackgroundColorLight', 'bottomNavBarBackgroundColorDark'],
  [
    'articleDesignItemBackgroundColor',
    'articleDesignItemBackgroundColorLight',
    'articleDesignItemBackgroundColorDark',
  ],
  ['recentSearchesBorderColor', 'recentSearchesBorderColorLight', 'recentSearchesBorderColorDark'],
  ['crmIconColor', 'crmIconColorLight', 'crmIconColorDark'],
  // The CRM heading colours, not the type-heading ones, as the CRM pages expect.
  ['crmTypeHeadingTextColor', 'crmHeadingTextColorLight', 'crmHeadingTextColorDark'],
  ['cupertinoSegmentThumbColor', 'cupertinoSegmentThumbColorLight', 'cupertinoSegmentThumbColorDark'],
  ['bottomSheetBgColor', 'bottomSheetBgColorLight', 'bottomSheetBgColorDark'],
  ['choiceChipsBgColor', 'choiceChipsBgColorLight', 'choiceChipsBgColorDark'],
  ['popUpMenuBgColor', 'popUpMenuBgColorLight', 'popUpMenuBgColorDark'],
  ['dropdownMenuBgColor', 'dropdownMenuBgColorLight', 'dropdownMenuBgColorDark'],
  ['notificationWidgetBgColor', 'notificationWidgetBgColorLight', 'notificationWidgetBgColorDark'],
] as const;

/**
 * Same column order as the colours: member, light value, dark value. The suffixes do not follow
 * the mode here. In the light set the two icon members read the values ending in `Dark`, while
 * `statusBarBrightness` reads the one ending in `Light`. Lining the names up with the columns
 * would swap the icon brightness of the two modes.
 */
const BRIGHTNESS = [
  ['statusBarIconBrightness', 'statusBarIconBrightnessDark', 'statusBarIconBrightnessLight'],
  ['statusBarBrightness', 'statusBarIconBrightnessLight', 'statusBarIconBrightnessDark'],
  [
    'genericStatusBarIconBrightness',
    'genericStatusBarIconBrightnessDark',
    'genericStatusBarIconBrightnessLight',
  ],
] as const;

/**
 * Rows are member, glyph value, size or null, light colour, dark colour. One glyph value can serve
 * several members: `locationIcon` appears at size 30 in the top bar, 17 in the article box and 30
 * on the filter page, so replacing that glyph changes all three places.
 */
const ICONS = [
  ['drawerMenuIcon', 'drawerMenuIcon', null, 'drawerMenuIconColorLight', 'drawerMenuIconColorDark'],
  ['drawer02MenuIcon', 'drawerMenuIcon', null, 'drawerMenu02IconColorLight', 'drawerMenuIconColorDark'],
  [
    'homeScreenTopBarLocationIcon',
    'locationIcon',
    30,
    'homeScreenTopBarLocationIconColorLight',
    'homeScreenTopBarLocationIconColorDark',
  ],
  [
    'homeScreenTopBarLocationFilledIcon',
    'locationFilledIcon',
    20,
    'homeScreenTopBarLocationIconColorLight',
    'homeScreenTopBarLocationIconColorDark',
  ],
  [
    'propertyDetailPageRightArrowIcon',
    'rightArrowIcon',
    20,
    'homeScreenTopBarRightArrowIconColorLight',
    'homeScreenTopBarRightArrowIconColorDark',
  ],
  [
    'homeScreenSearchBarIcon',
    'searchIcon',
    18,
    'homeScreenSearchBarIconColorLight',
    'homeScreenSearchBarIconColorDark',
  ],
  [
    'homeScreenSearchBarFilterIcon',
    'filterIcon',
    18,
    'homeScreenSearchBarIconColorLight',
    'homeScreenSearchBarIconColorDark',
  ],
  [
    'shimmerEffectImageErrorIcon',
    'imageIcon',
    80,
    'shimmerEffectErrorIconColorLight',
    'shimmerEffectErrorIconColorDark',
  ],
  ['articleBoxLocationIcon', 'locationIcon', 17, 'articleBoxIconsColorLight', 'articleBoxIconsColorDark'],
  ['articleBoxBedIcon', 'bedIcon', 17, 'articleBoxIconsColorLight', 'articleBoxIconsColorDark'],
  ['articleBoxBathtubIcon', 'bathtubIcon', 17, 'articleBoxIconsColorLight', 'articleBoxIconsColorDark'],
  ['articleBoxAreaSizeIcon', 'areaSizeIcon', 17, 'articleBoxIconsColorLight', 'articleBoxIconsColorDark'],
  ['filterPageLocationIcon', 'locationIcon', 30, 'filterPageIconsColorLight', 'filterPageIconsColorDark'],
  [
    'filterPageGpsLocationIcon',
    'gpsLocationIcon',
    30,
    'filterPageIconsColorLight',
    'filterPageIconsColorDark',
  ],
  [
    'filterPageRadiusLocationIcon',
    'radiusLocationIcon',
    30,
    'filterPageIconsColorLight',
    'filterPageIconsColorDark',
  ],
  [
    'filterPageArrowForwardIcon',
    'arrowForwardIcon',
    20,
    'filterPageIconsColorLight',
    'filterPageIconsColorDark',
  ],
  ['bottomNavigationMenuIcon', 'doneIcon', 35, 'appSecondaryColor', 'appSecondaryColor'],
  [
    'propertyDetailsImageIndicatorCameraIcon',
    'cameraIcon',
    20,
    'propertyDetailsImageIndicatorCameraIconColorLight',
    'propertyDetailsImageIndicatorCameraIconColorDark',
  ],
] as const;

/**
 * Fixed pictures that do not depend on the theme values or the mode. The light and dark sets hold
 * these very objects, so they must be treated as read-only.
 */
const IMAGES = {
  drawerImage: { asset: 'assets/icon/icon.png', width: 40, height: 40 },
  whatsAppIcon: { asset: 'assets/icon/whatsapp-logo.png', width: 25, height: 25 },
  lineAppIcon: { asset: 'assets/icon/line.png', width: 40, height: 40 },
  telegramIcon: { asset: 'assets/icon/telegram.png', width: 35, height: 35 },
} as const satisfies Record<string, ThemeImage>;

/**
 * Takes the first column of the rows as a union of literal names. This works because the table is
 * declared `as const`; without that the union would widen to plain `string` and the members of
 * `AppTheme` would no longer be checked by name.
 */
type TextStyleName = (typeof TEXT_STYLES)[number][0];
type ColourMemberName = (typeof COLOURS)[number][0];
type BrightnessMemberName = (typeof BRIGHTNESS)[number][0];
type IconMemberName = (typeof ICONS)[number][0];

/**
 * The type shares its name with the builder function below. Types and values live in separate
 * namespaces, so one import can bring in both, while `import type` gives just this shape. Its
 * members come from the tables, so removing a row turns remaining uses of that member into compile
 * errors.
 */
export type AppTheme = { readonly isDark: boolean } & { readonly [K in TextStyleName]: TextStyle } & {
  /**
   * The type promises a colour for each name, but the builder fills it through a cast. The promise
   * holds only while both value names in the row exist in the theme values.
   */
  readonly [K in ColourMemberName]: Color;
} & { readonly [K in BrightnessMemberName]: Brightness } & { readonly [K in IconMemberName]: ThemedIcon } & {
  /**
   * Typed as the general `ThemeImage`, so readers do not come to depend on the literal paths and
   * sizes in the table.
   */
  readonly [K in keyof typeof IMAGES]: ThemeImage;
} & {
  /**
   * The two border sides have no table row. They are derived from `dividerColor` at the end of the
   * build and have to be assigned there by hand.
   */
  readonly filterPageBorderSide: BorderSide;
  readonly propertyDetailsPageBottomMenuBorderSide: BorderSide;
};

/** Builds the style set of one mode from the theme values as they stand now. */
export function AppTheme(dark: boolean): AppTheme {
  // The set keeps what is read during this call. A theme value assigned afterwards shows up only
  // in a set built later, which is why the style sets have to be rebuilt once configured colours
  // are written.
  const v = values();
  // Turns a row's two value names into the value for this mode. With `dark` true, `hintColorLight`
  // and `hintColorDark` give `v.hintColorDark`; with it false, `v.hintColorLight`.
  const pick = (light: string | null, darkName: string | null) => {
    const name = dark ? darkName : light;
    // Null means the row names no value, and it becomes undefined so that callers have a single
    // "not set" case. A name that is not in the store ends up as undefined too, with no error.
    return name === null ? undefined : v[name];
  };
  // Loosely typed because members are added by name in the loops below; the real type is put back
  // by the cast on return. The tables all write into this one object, so a member name must be
  // unique across them, or the later write replaces the earlier one.
  const set: Record<string, unknown> = { isDark: dark };
  // Read through the wide `TextRow` shape, so that the code handles null, numbers and value names
  // alike in any row instead of following the literal types of the present ones.
  for (const [member, size, weight, height, light, darkName] of TEXT_STYLES as readonly TextRow[]) {
    // The same properties as `TextStyle` with `readonly` lifted, so they can be filled in one at a
    // time. Because it is mapped from that type, a property added there is available here as well.
    const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
    // `blogAuthorInfoTextStyle` has no size of its own, so its key is left out and the text keeps
    // the size around it.
    if (size !== null) style.fontSize = size;
    // A number is the weight itself, as with 400 for `searchBarTextStyle`; a string is the name of
    // the value to read, as with `bodyFontWeight`. Storing the string unread would put a value
    // name into the CSS.
    if (weight !== null) style.fontWeight = typeof weight === 'number' ? weight : (v[weight] as number);
    // The line height is written in the table as a number and is never looked up by name.
    if (height !== null) style.lineHeight = height;
    // Undefined when the row has null colours, as in `blogCommentContentTextStyle`. The key is
    // then omitted below, and the text takes the colour around it.
    const color = pick(light, darkName) as Color | undefined;
    if (color !== undefined) style.color = color;
    // Looked up by member name, so most rows find nothing here and get no `fontStyle` key.
    const fontStyle = FONT_STYLES[member];
    if (fontStyle) style.fontStyle = v[fontStyle] as FontStyle;
    // The same style object goes to everyone who reads the member. Freezing makes a stray write
    // throw in module code instead of restyling other pages. To vary a style, spread it into a new
    // object.
    set[member] = Object.freeze(style);
  }
  // Follows the column order of the table, not the suffixes of the value names, so the light set
  // may well receive a value whose name ends in `Dark`.
  for (const [member, light, darkName] of BRIGHTNESS) set[member] = pick(light, darkName);
  // Has to run before the border sides are made, since they read `dividerColor` back from `set`.
  for (const [member, light, darkName] of COLOURS) set[member] = pick(light, darkName);
  // Here the second column is always the name of a glyph value, and the size, where there is one,
  // is a literal number.
  for (const [member, glyphValue, size, light, darkName] of ICONS) {
    // A null size adds no key at all, so spreading the icon over defaults keeps the default size.
    // In the light set `articleBoxBedIcon` becomes the glyph in `bedIcon`, size 17 and the colour
    // in `articleBoxIconsColorLight`.
    set[member] = Object.freeze({
      icon: v[glyphValue] as AppIcon,
      ...(size === null ? {} : { size }),
      color: pick(light, darkName) as Color,
    });
  }
  // Copies references to the four picture objects, not the objects themselves, so the light and
  // dark sets share them.
  Object.assign(set, IMAGES);
  // Takes the divider colour already chosen for this mode by the colour loop. Moved above that
  // loop, the colour would be undefined.
  const divider = { width: 1, color: set.dividerColor as Color };
  // Both border members point to this one object, so they always agree. Giving one of them another
  // width or colour calls for an object of its own.
  set.filterPageBorderSide = divider;
  set.propertyDetailsPageBottomMenuBorderSide = divider;
  // The freeze covers just the set's own members; text styles and icons were frozen one by one as
  // they were made. The cast is not checked against the loops: it holds because the type and the
  // loops are driven by the same tables, with `isDark` and the two border sides assigned by hand.
  return Object.freeze(set) as AppTheme;
}

/** Member names of the colour part of a set, for the CSS variables. */
export const styleSetColourNames: readonly ColourMemberName[] = COLOURS.map(([member]) => member);
