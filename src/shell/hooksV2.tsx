/*
 * Supplies the app's own answers to the core's customisation points and gathers them into one map.
 * Most `HooksV2` getters return a function that the core calls later, while the header and icon
 * getters return plain values. `buildHooksMap` calls the getters once and files their results
 * under the map's keys. The language list is settled when `HooksV2` is constructed, from
 * `shellLanguages` unless the caller passes its own.
 */
import type * as T from '@/core/hooks/hookTypes';
import { l10nKey } from '@/core/localisation/l10nKey';
import { pageElement } from '@/core/navigation/navigation';

/** The delivered app lists Arabic only. */
const DELIVERED_LANGUAGES: T.LanguageEntry[] = [{ languageName: 'Arabic', languageCode: 'ar' }];

/** Languages a build may add beside the delivered one. */
const OPTIONAL_LANGUAGES: Record<string, T.LanguageEntry> = {
  en: { languageName: 'English', languageCode: 'en' },
};

/**
 * The delivered Arabic, plus the codes of VITE_SHELL_LANGUAGES ("en"). Without that
 * setting a development build adds English, so tests can switch; a store build
 * (VITE_RELEASE=1) lists Arabic only.
 */
export function shellLanguages(
  extra: string | undefined = import.meta.env.VITE_SHELL_LANGUAGES,
  release: boolean = import.meta.env.VITE_RELEASE === '1',
): T.LanguageEntry[] {
  // `??` falls back only when the setting is absent, so a given setting replaces the default
  // instead of adding to it, in release and development builds alike.
  const codes = extra ?? (release ? '' : 'en');
  // For "en, xx" the split gives "en" and " xx"; trimming makes the second "xx", which has no
  // optional entry and is dropped. Matching is case-sensitive, so "EN" is dropped as well. "ar" is
  // dropped too, which keeps Arabic from being listed twice.
  const added = codes
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code && OPTIONAL_LANGUAGES[code])
    .map((code) => ({ ...OPTIONAL_LANGUAGES[code] }));
  // Arabic comes first whatever the setting says. The entries are copies, so a caller that changes
  // one leaves the module's constants as they were.
  return [...DELIVERED_LANGUAGES.map((entry) => ({ ...entry })), ...added];
}

/**
 * One function shared by the many hooks that answer null. It takes no parameters, which TypeScript
 * accepts wherever a hook type passes some, so it fits hooks with different arguments.
 */
const nothing = () => null;

/** This app's customisation of the core: font, languages, drawer entries, map tab, marker bubbles, headers. */
export class HooksV2 implements T.HooksV2Interface {
  /**
   * The default is evaluated at each construction without an argument; passing a list bypasses the
   * build settings.
   */
  constructor(private readonly languages: T.LanguageEntry[] = shellLanguages()) {}

  getHeaderMap(): T.HeaderMap {
    // The value is a build setting; without it no header is sent (and nothing is stored).
    const secret = import.meta.env.VITE_APP_SECRET;
    // The setting is read when this getter runs, and `buildHooksMap` runs it once, so the map
    // keeps the value from the moment it was built.
    return secret ? { 'app-secret': secret } : {};
  }

  getPropertyDetailPageIconsMap(): T.IconMap {
    return {};
  }

  getDrawerItems(): T.DrawerItemsHook {
    // The array and its entries are built anew on each call, and each `onTap` closes over the
    // context of that call, so a page opens through the context the drawer was built with. The
    // entries are not listed in `insertAt` order (7, 6, 9), so position must be taken from that
    // field and not from the array. The titles are text keys, not translated words.
    return (context) => [
      {
        sectionType: l10nKey('general_requests'),
        title: l10nKey('general_requests'),
        checkLogin: true,
        enable: true,
        icon: 'business-outline',
        // The same page as the third entry, told apart by this flag: false here, true there.
        onTap: () => context.push(pageElement('GeneralRequests', { showAllRequests: false })),
        insertAt: 7,
        children: [],
      },
      {
        sectionType: l10nKey('add_general_request'),
        title: l10nKey('add_general_request'),
        checkLogin: true,
        enable: true,
        icon: 'add-circle-outline',
        // `isEditing` false goes with a null request: the form is opened for a new request, with
        // no existing one to fill it.
        onTap: () =>
          context.push(pageElement('AddGeneralPropertyRequest', { isEditing: false, request: null })),
        insertAt: 6,
        children: [],
      },
      {
        sectionType: l10nKey('Property_requests'),
        title: l10nKey('Property_requests'),
        checkLogin: true,
        enable: true,
        icon: 'construct-outline',
        onTap: () => context.push(pageElement('GeneralRequests', { showAllRequests: true })),
        insertAt: 9,
        children: [],
      },
    ];
  }

  getFontHook(): T.FontsHook {
    return () => 'IBM_Plex_Sans';
  }

  getPropertyItemHook(): T.PropertyItemHook {
    return nothing;
  }

  getPropertyItemHookV2(): T.PropertyItemV2Hook {
    return nothing;
  }

  getPropertyItemHeightHook(): T.PropertyItemHeightHook {
    return nothing;
  }

  getTermItemHook(): T.TermItemHook {
    return nothing;
  }

  getAgentItemHook(): T.AgentItemHook {
    return nothing;
  }

  getAgencyItemHook(): T.AgencyItemHook {
    return nothing;
  }

  getWidgetHook(): T.WidgetItemsHook {
    return nothing;
  }

  getLanguageCodeAndName(): T.LanguageListHook {
    // Copies again, so a caller that edits or sorts the result does not alter the list this
    // instance holds.
    return () => this.languages.map((entry) => ({ ...entry }));
  }

  getDefaultLanguageHook(): T.TextHook {
    // Fixed, and not derived from `languages`. It matches the entry `shellLanguages` puts first;
    // if the delivered language changes, both places must change together, as must any list passed
    // to the constructor.
    return () => 'ar';
  }

  getDefaultHomePageHook(): T.TextHook {
    return () => '';
  }

  getDefaultCountryCodeHook(): T.TextHook {
    return () => 'PK';
  }

  getSettingsItemHook(): T.SettingsOptionHook {
    // An empty list, not null, so the result can be looped over without a check; the profile hook
    // below does the same.
    return () => [];
  }

  getProfileItemHook(): T.ProfileItemHook {
    return () => [];
  }

  getHomeRightBarButtonWidgetHook(): T.ContextViewHook {
    return nothing;
  }

  getMarkerTitleHook(): T.MarkerTitleHook {
    // A missing title still yields a string, as the hook's result is used as text.
    return (_context, article) => article.title ?? '';
  }

  getMarkerIconHook(): T.MarkerIconHook {
    return nothing;
  }

  getCustomMarkerHook(): T.CustomMapMarkerHook {
    // The price text is asked of the article on each call, so the bubble follows the article's
    // current value: an article whose compact price is "1.2M" gives a red bubble with "1.2M" in
    // white.
    return (_context, article) => ({
      text: article.getCompactPriceForMap(),
      color: 'red',
      textColor: 'white',
    });
  }

  getPriceFormatterHook(): T.PriceFormatterHook {
    return nothing;
  }

  getCompactPriceFormatterHook(): T.CompactPriceFormatterHook {
    return nothing;
  }

  getTextFormFieldCustomizationHook(): T.TextFormFieldCustomizationHook {
    // The object is present with each field null, so its fields can be read without first testing
    // the object itself.
    return () => ({
      labelTextStyle: null,
      hintTextStyle: null,
      additionalHintTextStyle: null,
      backgroundColor: null,
      focusedBorderColor: null,
      hideBorder: null,
      borderRadius: null,
    });
  }

  getTextFormFieldWidgetHook(): T.TextFormFieldWidgetHook {
    return nothing;
  }

  getCustomSegmentedControlHook(): T.CustomSegmentedControlHook {
    return nothing;
  }

  getDrawerHeaderHook(): T.DrawerHeaderHook {
    return nothing;
  }

  getHidePriceHook(): T.HidePriceHook {
    return () => false;
  }

  /**
   * Returns the hook, not the answer, although its name lacks the "get" of its neighbours:
   * `buildHooksMap` calls it once and stores the inner function.
   */
  hideEmptyTerm(): T.HideEmptyTermHook {
    return () => false;
  }

  getHomeSliverAppBarBodyHook(): T.HomeSliverAppBarBodyHook {
    // As with the text field styles, the object is there and its two fields are null.
    return () => ({ height: null, widget: null });
  }

  getHomeWidgetsHook(): T.HomeWidgetsHook {
    return nothing;
  }

  getDrawerWidgetsHook(): T.DrawerWidgetsHook {
    return nothing;
  }

  getMembershipPlanHook(): T.MembershipPlanHook {
    return nothing;
  }

  getMembershipPackageUpdatedHook(): T.ContextFlagActionHook {
    return () => {};
  }

  getPaymentHook(): T.PaymentHook {
    return nothing;
  }

  getPaymentSuccessfulHook(): T.ContextFlagActionHook {
    return () => {};
  }

  getAddPlusButtonInBottomBarHook(): T.ContextViewHook {
    return nothing;
  }

  getNavbarWidgetsHook(): T.NavbarWidgetsHook {
    // Titles are compared exactly, so "map" would not match "Map". The result has three cases: a
    // page element, an empty element, or null for a title this app does not handle.
    return (_context, title) => {
      if (title === 'Map') {
        return pageElement('SearchResultMap', {
          // The listener does nothing, but it and the empty map are new objects on each call, so
          // their identity changes even when their content does not.
          mapListener: () => {},
          dataInitializationMap: {},
          hasBottomNavigationBar: true,
          showBackButton: false,
          fetchSubListing: false,
          fetchPropertiesIds: '',
        });
      }
      // An empty fragment and not null, so that the tab counts as handled while drawing nothing;
      // null would put it with the titles below.
      if (title === 'Add Property') return <></>;
      return null;
    };
  }

  getCustomizeClusterMarkerIconHook(): T.ClusterMarkerIconHook {
    return nothing;
  }

  getCustomClusterMarkerIconHook(): T.CustomClusterMarkerIconHook {
    return nothing;
  }

  getMembershipPayWallDesignHook(): T.MembershipPayWallDesignHook {
    // The design is chosen by name, so the string must match one the pay wall knows.
    return () => 'ListView';
  }

  getMinimumPasswordLengthHook(): T.MinimumPasswordLengthHook {
    return () => 8;
  }

  getAgentProfileConfigurationsHook(): T.AgentProfileConfigurationsHook {
    return nothing;
  }

  getDrawerMenuItemDesignHook(): T.DrawerMenuItemDesignHook {
    return nothing;
  }
}

/** The hooks map in the shell's order; "customMapMarker" is one entry. */
export function buildHooksMap(hooks: T.HooksV2Interface): T.HooksMap {
  // The keys must equal the values of `HookKeys`, which the test beside this file compares, so a
  // new hook needs an entry in both. Three entries have no getter and are written out here:
  // `elegantHomeTermsIcons` as an empty object, and `userLoginActionHook` and
  // `addPropertyActionHook` as null. The null ones are kept so that the key still exists.
  return {
    headers: hooks.getHeaderMap(),
    propertyDetailPageIcons: hooks.getPropertyDetailPageIconsMap(),
    elegantHomeTermsIcons: {},
    drawerItems: hooks.getDrawerItems(),
    fonts: hooks.getFontHook(),
    propertyItem: hooks.getPropertyItemHook(),
    propertyItemV2: hooks.getPropertyItemHookV2(),
    propertyItemHeightHook: hooks.getPropertyItemHeightHook(),
    termItem: hooks.getTermItemHook(),
    agentItem: hooks.getAgentItemHook(),
    agencyItem: hooks.getAgencyItemHook(),
    widgetItems: hooks.getWidgetHook(),
    languageNameAndCode: hooks.getLanguageCodeAndName(),
    defaultLanguageCode: hooks.getDefaultLanguageHook(),
    defaultHomePage: hooks.getDefaultHomePageHook(),
    defaultCountryCode: hooks.getDefaultCountryCodeHook(),
    settingsOption: hooks.getSettingsItemHook(),
    profileItem: hooks.getProfileItemHook(),
    homeRightBarButtonWidget: hooks.getHomeRightBarButtonWidgetHook(),
    markerTitle: hooks.getMarkerTitleHook(),
    markerIcon: hooks.getMarkerIconHook(),
    customMapMarker: hooks.getCustomMarkerHook(),
    priceFormatter: hooks.getPriceFormatterHook(),
    compactPriceFormatter: hooks.getCompactPriceFormatterHook(),
    textFormFieldCustomizationHook: hooks.getTextFormFieldCustomizationHook(),
    textFormFieldWidgetHook: hooks.getTextFormFieldWidgetHook(),
    customSegmentedControlHook: hooks.getCustomSegmentedControlHook(),
    drawerHeaderHook: hooks.getDrawerHeaderHook(),
    hidePriceHook: hooks.getHidePriceHook(),
    hideEmptyTerm: hooks.hideEmptyTerm(),
    homeSliverAppBarBodyHook: hooks.getHomeSliverAppBarBodyHook(),
    homeWidgetsHook: hooks.getHomeWidgetsHook(),
    drawerWidgetsHook: hooks.getDrawerWidgetsHook(),
    membershipPlanHook: hooks.getMembershipPlanHook(),
    membershipPackageUpdatedHook: hooks.getMembershipPackageUpdatedHook(),
    paymentHook: hooks.getPaymentHook(),
    paymentSuccessfulHook: hooks.getPaymentSuccessfulHook(),
    addPlusButtonInBottomBarHook: hooks.getAddPlusButtonInBottomBarHook(),
    navbarWidgetsHook: hooks.getNavbarWidgetsHook(),
    clusterMarkerIconHook: hooks.getCustomizeClusterMarkerIconHook(),
    customClusterMarkerIconHook: hooks.getCustomClusterMarkerIconHook(),
    membershipPayWallDesignHook: hooks.getMembershipPayWallDesignHook(),
    minimumPasswordLengthHook: hooks.getMinimumPasswordLengthHook(),
    agentProfileConfigurationsHook: hooks.getAgentProfileConfigurationsHook(),
    userLoginActionHook: null,
    addPropertyActionHook: null,
    drawerMenuItemDesignHook: hooks.getDrawerMenuItemDesignHook(),
  };
}
