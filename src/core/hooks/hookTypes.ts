/*
 * Declares the contract between the core and the shell that customises it: the records that hooks
 * receive or return, the hooks' function types, the getters that hand those functions out, and the
 * loosely typed map in which they reach the core. It holds only types, so it adds nothing at run
 * time. Most hooks are reached in two steps: a getter without arguments returns the function,
 * which is later called with the context, listing or other values. The map's values are unknown,
 * so the compiler does not check entries against these signatures, and a reader has to test what
 * it gets, as L10n does with the language list.
 */
import type { ReactElement, ReactNode } from 'react';

/**
 * What a hook is given where the caller's place in the screen tree matters: the drawer
 * entries open their pages through it.
 */
export interface HookBuildContext {
  /** Opens a page as a full-screen route over the current one, kept alive while covered. */
  push(page: ReactElement): void;
}

/** The parts of a listing record the shell's hooks read. */
export interface HookArticle {
  /**
   * May be missing as well as null, so a hook that must return a string, such as MarkerTitleHook,
   * needs a fallback.
   */
  title?: string | null;
  getCompactPriceForMap(): string;
}

/** An extra drawer entry built in code by the shell. */
export interface DrawerItem {
  sectionType: string;
  title: string;
  checkLogin: boolean;
  enable: boolean;
  icon: string;
  /**
   * Gets no arguments, so an entry that opens a page has to capture the context given to
   * DrawerItemsHook and call its push.
   */
  onTap: () => void;
  insertAt: number | null;
  children: unknown[];
}

/** The bubble a map marker shows for a listing. */
export interface MapMarkerData {
  text: string;
  color: string;
  textColor: string;
}

/** One language entry of the shell: all values texts, "languageCode" required. */
export type LanguageEntry = Partial<
  Record<'languageName' | 'languageCode' | 'scriptCode' | 'countryCode' | 'languageFileName', string>
>;

export type HeaderMap = Record<string, string>;
export type IconMap = Record<string, string>;

/**
 * The keys are all required: a field with nothing to set holds null instead of being left out,
 * unlike in ClusterMarkerStyle.
 */
export interface TextFormFieldCustomization {
  labelTextStyle: unknown;
  hintTextStyle: unknown;
  additionalHintTextStyle: unknown;
  backgroundColor: string | null;
  focusedBorderColor: string | null;
  hideBorder: boolean | null;
  borderRadius: number | null;
}

export interface HomeSliverAppBarBody {
  height: number | null;
  widget: ReactNode | null;
}

/**
 * Any key may be left out, so a hook can set just clusterColor, for example; ClusterMarkerIconHook
 * may also return null for no style at all.
 */
export interface ClusterMarkerStyle {
  clusterColor?: string;
  clusterTextColor?: string;
  clusterBorderColor?: string;
  clusterWidth?: number;
  clusterBorderWidth?: number;
}

export interface SettingsOption {
  sectionType: string;
  menuItem: ReactNode;
}

/**
 * ReactNode already includes null; spelling it out shows that a hook may answer with no view,
 * which its caller must handle.
 */
type View = ReactNode | null;
type Ctx = HookBuildContext;

export type DrawerItemsHook = (context: Ctx) => DrawerItem[];
/**
 * Sees the language code alone, so the script and country of a locale cannot affect the font.
 */
export type FontsHook = (locale: { languageCode: string }) => string;
export type PropertyItemHook = (context: Ctx, article: HookArticle) => View;
/**
 * Unlike PropertyItemHook, this one gets no context, so the item cannot push a page through it and
 * reports taps through onTap.
 */
export type PropertyItemV2Hook = (args: {
  article: HookArticle;
  designName: string;
  heroId: string;
  onTap: () => void;
}) => View;
export type PropertyItemHeightHook = (designName: string) => number | null;
export type TermItemHook = (terms: unknown[]) => View;
export type AgentItemHook = (context: Ctx, agent: unknown) => View;
export type AgencyItemHook = (context: Ctx, agency: unknown) => View;
export type WidgetItemsHook = (context: Ctx, article: HookArticle, viewKey: string) => View;
/**
 * The order of the list matters: L10n takes the first entry that matches a locale. L10n.all also
 * caches its locales by the identity of the hook function, so a list that changes behind the same
 * function is not picked up there.
 */
export type LanguageListHook = () => LanguageEntry[];
export type TextHook = () => string;
export type SettingsOptionHook = (context: Ctx) => SettingsOption[];
export type ProfileItemHook = (context: Ctx) => ReactNode[];
export type ContextViewHook = (context: Ctx) => View;
export type MarkerTitleHook = (context: Ctx, article: HookArticle) => string;
export type MarkerIconHook = (context: Ctx, article: HookArticle) => string | null;
export type CustomMapMarkerHook = (context: Ctx, article: HookArticle) => MapMarkerData | null;
export type PriceFormatterHook = (price: string, firstPrice: string) => string | null;
export type CompactPriceFormatterHook = (price: string) => string | null;
export type TextFormFieldCustomizationHook = () => TextFormFieldCustomization | null;
/**
 * Only context has a known type; the hook must narrow any other argument before using it.
 */
export type TextFormFieldWidgetHook = (args: { context: Ctx } & Record<string, unknown>) => View;
export type CustomSegmentedControlHook = (
  context: Ctx,
  segments: string[],
  selectedIndex: number,
  onChange: (index: number) => void,
) => View;
export type DrawerHeaderHook = (
  context: Ctx,
  appName: string,
  iconPath: string,
  userName: string,
  userImage: string,
) => View;
export type HidePriceHook = () => boolean;
export type HideEmptyTermHook = (taxonomy: string) => boolean;
export type HomeSliverAppBarBodyHook = (context: Ctx) => HomeSliverAppBarBody | null;
export type HomeWidgetsHook = (context: Ctx, title: string, refresh: boolean) => View;
export type DrawerWidgetsHook = (context: Ctx, title: string) => View;
export type MembershipPlanHook = (context: Ctx, packages: unknown[]) => View;
export type ContextFlagActionHook = (context: Ctx, flag: boolean) => void;
/**
 * The arguments are positional, and the two nullable ids and the two booleans stand side by side,
 * so swapping either pair still compiles.
 */
export type PaymentHook = (
  productIds: string[],
  packageId: string | null,
  listingId: string | null,
  isMembership: boolean,
  isFeatured: boolean,
) => View;
export type NavbarWidgetsHook = (context: Ctx, title: string) => View;
export type ClusterMarkerIconHook = () => ClusterMarkerStyle | null;
/**
 * The null is outside the promise: a hook without an icon answers null at once, so test the result
 * before calling then on it. A promise, once returned, resolves to a string.
 */
export type CustomClusterMarkerIconHook = (context: Ctx, count: number) => Promise<string> | null;
export type MembershipPayWallDesignHook = (context: Ctx) => string;
export type MinimumPasswordLengthHook = () => number | null;
/**
 * Has three answers: null is distinct from false, and a plain truthiness test would merge the two.
 */
export type AgentProfileConfigurationsHook = (field: string) => boolean | null;
export type UserLoginActionHook = (args: Record<string, unknown>) => void;
export type AddPropertyActionHook = (args: Record<string, unknown>) => void;
export type DrawerMenuItemDesignHook = (args: {
  label: string;
  iconData: string;
  selectedItem: string;
  onTap: () => void;
}) => View;

/** The core's declaration of one getter per hook; the shell's `HooksV2` implements it. */
export interface HooksV2Interface {
  /**
   * This and the icon map below are handed over as plain data; the other getters return a function
   * to call later.
   */
  getHeaderMap(): HeaderMap;
  getPropertyDetailPageIconsMap(): IconMap;
  getDrawerItems(): DrawerItemsHook;
  getFontHook(): FontsHook;
  getPropertyItemHook(): PropertyItemHook;
  getPropertyItemHookV2(): PropertyItemV2Hook;
  getPropertyItemHeightHook(): PropertyItemHeightHook;
  getTermItemHook(): TermItemHook;
  getAgentItemHook(): AgentItemHook;
  getAgencyItemHook(): AgencyItemHook;
  getWidgetHook(): WidgetItemsHook;
  /**
   * Returns the hook, not the list: the entries come from calling the result once more.
   */
  getLanguageCodeAndName(): LanguageListHook;
  getDefaultLanguageHook(): TextHook;
  getDefaultHomePageHook(): TextHook;
  getDefaultCountryCodeHook(): TextHook;
  getSettingsItemHook(): SettingsOptionHook;
  getProfileItemHook(): ProfileItemHook;
  getHomeRightBarButtonWidgetHook(): ContextViewHook;
  getMarkerTitleHook(): MarkerTitleHook;
  getMarkerIconHook(): MarkerIconHook;
  getCustomMarkerHook(): CustomMapMarkerHook;
  getPriceFormatterHook(): PriceFormatterHook;
  getCompactPriceFormatterHook(): CompactPriceFormatterHook;
  getTextFormFieldCustomizationHook(): TextFormFieldCustomizationHook;
  getTextFormFieldWidgetHook(): TextFormFieldWidgetHook;
  getCustomSegmentedControlHook(): CustomSegmentedControlHook;
  getDrawerHeaderHook(): DrawerHeaderHook;
  getHidePriceHook(): HidePriceHook;
  /**
   * Also returns a function, in spite of its name. The result is truthy whatever the hook decides,
   * so it must be called with a taxonomy to get the boolean.
   */
  hideEmptyTerm(): HideEmptyTermHook;
  getHomeSliverAppBarBodyHook(): HomeSliverAppBarBodyHook;
  getHomeWidgetsHook(): HomeWidgetsHook;
  getDrawerWidgetsHook(): DrawerWidgetsHook;
  getMembershipPlanHook(): MembershipPlanHook;
  getMembershipPackageUpdatedHook(): ContextFlagActionHook;
  getPaymentHook(): PaymentHook;
  getPaymentSuccessfulHook(): ContextFlagActionHook;
  getAddPlusButtonInBottomBarHook(): ContextViewHook;
  getNavbarWidgetsHook(): NavbarWidgetsHook;
  getCustomizeClusterMarkerIconHook(): ClusterMarkerIconHook;
  getCustomClusterMarkerIconHook(): CustomClusterMarkerIconHook;
  getMembershipPayWallDesignHook(): MembershipPayWallDesignHook;
  getMinimumPasswordLengthHook(): MinimumPasswordLengthHook;
  getAgentProfileConfigurationsHook(): AgentProfileConfigurationsHook;
  getDrawerMenuItemDesignHook(): DrawerMenuItemDesignHook;
}

/** The map the shell hands to the core: key to value, hook function or empty entry. */
export type HooksMap = Record<string, unknown>;
