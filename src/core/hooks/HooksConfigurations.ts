import { HookKeys, REQUIRED_HOOK_KEYS, type HookKey } from './hookKeys';
import type * as T from './hookTypes';
import { HiveStorageManager } from '../storage/HiveStorageManager';

/** A missing key, null, the empty text and an empty list or map all count as no value. */
function isPopulated(value: unknown): boolean {
  if (value == null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length > 0;
  }
  return true;
}

function populatedMap(value: unknown): Record<string, string> | null {
  if (!isPopulated(value) || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Record<string, string>;
}

export interface HookSinks {
  /** Keeps the shell's request headers in the protected store for both request stacks. */
  storeSecurityKeyMapData(map: Record<string, string>): unknown;
}

/**
 * The shell's hooks, one static slot per key, filled once at start. An empty slot means
 * the reader uses its built-in behaviour.
 */
export class HooksConfigurations {
  static drawerItems: T.DrawerItemsHook | null = null;
  static widgetItems: T.WidgetItemsHook | null = null;
  static propertyItem: T.PropertyItemHook | null = null;
  static propertyItemV2: T.PropertyItemV2Hook | null = null;
  static propertyItemHeightHook: T.PropertyItemHeightHook | null = null;
  static termItem: T.TermItemHook | null = null;
  static agentItem: T.AgentItemHook | null = null;
  static agencyItem: T.AgencyItemHook | null = null;
  static languageNameAndCode: T.LanguageListHook | null = null;
  static defaultLanguageCode: T.TextHook | null = null;
  static defaultHomePage: T.TextHook | null = null;
  static settingsOption: T.SettingsOptionHook | null = null;
  static profileItem: T.ProfileItemHook | null = null;
  static homeRightBarButtonWidget: T.ContextViewHook | null = null;
  static markerTitle: T.MarkerTitleHook | null = null;
  static markerIcon: T.MarkerIconHook | null = null;
  static customMapMarker: T.CustomMapMarkerHook | null = null;
  static priceFormatter: T.PriceFormatterHook | null = null;
  static compactPriceFormatter: T.CompactPriceFormatterHook | null = null;
  static textFormFieldCustomizationHook: T.TextFormFieldCustomizationHook | null = null;
  static textFormFieldWidgetHook: T.TextFormFieldWidgetHook | null = null;
  static customSegmentedControlHook: T.CustomSegmentedControlHook | null = null;
  static drawerHeaderHook: T.DrawerHeaderHook | null = null;
  static hidePriceHook: T.HidePriceHook | null = null;
  static hideEmptyTerm: T.HideEmptyTermHook | null = null;
  static homeSliverAppBarBodyHook: T.HomeSliverAppBarBodyHook | null = null;
  static homeWidgetsHook: T.HomeWidgetsHook | null = null;
  static drawerWidgetsHook: T.DrawerWidgetsHook | null = null;
  static membershipPlanHook: T.MembershipPlanHook | null = null;
  static paymentHook: T.PaymentHook | null = null;
  static membershipPackageUpdatedHook: T.ContextFlagActionHook | null = null;
  static paymentSuccessfulHook: T.ContextFlagActionHook | null = null;
  static membershipPayWallDesignHook: T.MembershipPayWallDesignHook | null = null;
  static addPlusButtonInBottomBarHook: T.ContextViewHook | null = null;
  static navbarWidgetsHook: T.NavbarWidgetsHook | null = null;
  static clusterMarkerIconHook: T.ClusterMarkerIconHook | null = null;
  static customClusterMarkerIconHook: T.CustomClusterMarkerIconHook | null = null;
  static minimumPasswordLengthHook: T.MinimumPasswordLengthHook | null = null;
  static agentProfileConfigurationsHook: T.AgentProfileConfigurationsHook | null = null;
  static userLoginActionHook: T.UserLoginActionHook | null = null;
  static addPropertyActionHook: T.AddPropertyActionHook | null = null;
  static drawerMenuItemDesignHook: T.DrawerMenuItemDesignHook | null = null;

  /**
   * Icons of the shell's two icon maps, the second winning over the first; the shared
   * icon map lays these over its built-in names.
   */
  static iconMapOverrides: T.IconMap = {};

  /** The keys that have a slot of their own ("headers", the icon maps, "fonts" and "defaultCountryCode" do not). */
  static readonly slotKeys: readonly HookKey[] = Object.values(HookKeys).filter(
    (key) =>
      key !== HookKeys.headers &&
      key !== HookKeys.propertyDetailPageIcons &&
      key !== HookKeys.elegantHomeTermsIcons &&
      key !== HookKeys.fonts &&
      key !== HookKeys.defaultCountryCode,
  );

  /** Required keys the map lacks (or holds empty), in table order. */
  static missingRequiredHooks(hooksMap: T.HooksMap): HookKey[] {
    return REQUIRED_HOOK_KEYS.filter((key) => !isPopulated(hooksMap[key]));
  }

  static setHooks(hooksMap: T.HooksMap, sinks: HookSinks = HiveStorageManager): void {
    if (Object.keys(hooksMap).length === 0) return;

    for (const key of [HookKeys.propertyDetailPageIcons, HookKeys.elegantHomeTermsIcons]) {
      const icons = populatedMap(hooksMap[key]);
      if (icons) HooksConfigurations.iconMapOverrides = { ...HooksConfigurations.iconMapOverrides, ...icons };
    }

    // An empty header map stores nothing, so the map of an earlier start stays in force.
    const headers = populatedMap(hooksMap[HookKeys.headers]);
    if (headers) sinks.storeSecurityKeyMapData({ ...headers });

    const slots = HooksConfigurations as unknown as Record<string, unknown>;
    for (const key of HooksConfigurations.slotKeys) {
      const value = hooksMap[key];
      slots[key] = isPopulated(value) ? value : null;
    }
  }

  /** Empties every slot (tests start each case from a clean state). */
  static reset(): void {
    const slots = HooksConfigurations as unknown as Record<string, unknown>;
    for (const key of HooksConfigurations.slotKeys) slots[key] = null;
    HooksConfigurations.iconMapOverrides = {};
  }
}
