/** The page each drawer entry type opens; the pages load when first opened. */
import type { ReactElement } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { siteAddress } from '@/core/config/AppConfigurations';
import { navigateToAddPropertyPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { AppConstants } from '@/core/constants/AppConstants';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { PlaceholderPage } from '@/pageParts/PlaceholderPage';
import type { NavigationHandle, PageBuilder } from '../support/homeNavigation';
import { isOpenableLink, termSearchMap } from './drawerEntries';
import { pageElement } from '@/core/navigation/navigation';

/**
 * Gives null for a link that isOpenableLink refuses. The drawer row is still drawn then, but its
 * tap returns early. The check runs when the builder is requested, so the message is logged as the
 * row renders, not when it is tapped.
 */
function webPage(url: unknown, title: string): PageBuilder | null {
  if (!isOpenableLink(url)) {
    console.info(`Drawer: not opening the link ${String(url)}`);
    return null;
  }
  return () => pageElement('WebPage', { url, title, showAppBarBackButton: true });
}

/** The builder of an entry's page, or null when the type opens none. */
export function getWidgetBuilder(
  sectionType: string,
  dataMap: unknown,
  entry: JsonMap,
  navigation: NavigationHandle | null,
): PageBuilder | null {
  // Shared by pages that report actions instead of leaving by themselves; only 'close' pops, and
  // without a navigation handle nothing happens.
  const popOnClose = (action: string) => {
    if (action === 'close') navigation?.pop();
  };
  // Wraps an element that already exists: the argument is evaluated when the builder is requested,
  // and each call of the builder returns that same element. Work that must wait for the tap needs
  // its own arrow function, as in the two add-property cases.
  const el =
    (element: ReactElement): PageBuilder =>
    () =>
      element;
  // The drawer's rows handle log-out and the home designs before asking for a builder, so those
  // types have no case here.
  switch (sectionType) {
    // The same gate as the bottom bar and the profile tab: a plan or a payment first when
    // the site asks for one, read when the row is tapped.
    case 'quick_add_property':
      return () => navigateToAddPropertyPage({ navigateToQuickAdd: true });
    case 'add_property':
      return () => navigateToAddPropertyPage({ navigateToQuickAdd: false });
    case 'properties':
      return el(pageElement('Properties', { uploadStarted: false }));
    case 'agents':
      return el(pageElement('AllAgents', {}));
    case 'agencies':
      return el(pageElement('AllAgency', {}));
    case 'my_agents':
      return el(pageElement('MyAgencyAgents', { fromBottomNavigator: false }));
    case 'request_property':
      return el(pageElement('AddPropertyRequest', {}));
    case 'favorites':
      return el(pageElement('Favorites', { showAppBar: true, listener: popOnClose }));
    case 'saved_searches':
      return el(pageElement('SavedSearches', { showAppBar: true, isLead: false }));
    case 'activities':
      return el(pageElement('ActivitiesFromBoard', {}));
    case 'inquiries':
      return el(pageElement('InquiriesFromBoard', {}));
    case 'deals':
      return el(pageElement('DealsFromBoard', {}));
    case 'leads':
      return el(pageElement('LeadsFromBoard', {}));
    case 'settings':
      return el(pageElement('HomePageSettings', {}));
    case 'request_demo':
      return el(pageElement('ContactDeveloper', {}));
    case 'login':
      return el(
        pageElement('UserSignIn', { isBottomNavigationBarPage: false, userSignInPageListener: popOnClose }),
      );
    case 'Term': {
      // The stored terms are looked up now, not on tap. Slugs without a stored term are left out,
      // and if none match, the search opens with empty criteria.
      const criteria = termSearchMap(dataMap);
      return el(
        pageElement('SearchResult', {
          // This page passes its map first and the action second, so the shared handler needs an
          // adapter.
          searchPageListener: (_map, action) => popOnClose(action),
          dataInitializationMap: criteria,
          searchRelatedData: {},
          hasBottomNavigationBar: false,
          fetchSubListing: false,
          fetchPropertiesIds: '',
        }),
      );
    }
    case 'About_App_Screen':
      // Addresses from the app configuration go through the same link check as those from an
      // entry, so one that is refused leaves the row without a page.
      return webPage(AppConfig.COMPANY_URL, getLocalizedString('about'));
    case 'App_Theme_Setting_Screen':
      return el(pageElement('DarkModeSettings', { showAppBarBackButton: true }));
    case 'App_Language_Setting_Screen':
      return el(pageElement('LanguageSettings', { showAppBarBackButton: true }));
    case 'App_Privacy_Policy_Screen':
      return webPage(AppConfig.APP_PRIVACY_URL, getLocalizedString('privacy_policy'));
    case 'App_Terms_and_Conditions_Screen':
      return webPage(AppConfig.APP_TERMS_URL, getLocalizedString('terms_and_conditions'));
    case 'web_url': {
      const key = isPlainMap(dataMap) ? dataMap['web_url_key'] : null;
      // A text key is turned into an address by siteAddress. Anything else, such as null when the
      // data map is missing, is passed on as it is and refused by webPage because it is not a
      // string.
      const url = typeof key === 'string' ? siteAddress(key) : key;
      const title = typeof entry['title'] === 'string' ? getLocalizedString(entry['title']) : '';
      return webPage(url, title);
    }
    case 'crm_dashboard':
      return el(pageElement('CRMBottomBar', {}));
    case 'general_requests':
      // The site's general requests have no page of their own yet.
      return el(
        <PlaceholderPage
          titleKey={typeof entry['title'] === 'string' ? entry['title'] : sectionType}
          testId="general-requests-page"
          showBackButton
        />,
      );
    case 'blogs':
      // The title is handed over as configured, without the localisation lookup that the 'web_url'
      // case does here; a non-text title becomes empty.
      return el(
        pageElement('AllBlogsPage', {
          title: typeof entry['title'] === 'string' ? entry['title'] : '',
          cardDesign: AppConstants.BLOGS_DESIGN,
          hideAppBarBackButton: false,
        }),
      );
    default:
      // An unrecognised type still has a visible row, since rowKindFor answers 'page' for it. The
      // null makes its tap do nothing and leaves the drawer open.
      return null;
  }
}
