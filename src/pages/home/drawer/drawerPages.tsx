/** The page each drawer entry type opens; the pages load when first opened. */
import type { ReactElement } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { siteAddress } from '@/core/config/AppConfigurations';
import { AppConstants } from '@/core/constants/AppConstants';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage';
import type { NavigationHandle, PageBuilder } from '../support/homeNavigation';
import { isOpenableLink, termSearchMap } from './drawerEntries';
import {
  ActivitiesFromBoard,
  AllAgency,
  AllAgents,
  AllBlogsPage,
  AddPropertyRequest,
  ContactDeveloper,
  CRMBottomBar,
  DarkModeSettings,
  DealsFromBoard,
  Favorites,
  HomePageSettings,
  InquiriesFromBoard,
  LanguageSettings,
  LeadsFromBoard,
  MyAgencyAgents,
  Properties,
  SavedSearches,
  SearchResult,
  UserSignIn,
  WebPage,
  lazyPage,
} from '@/pages/lazyPages';

const AddPropertyPage = lazyPage('AddPropertyEntry', () =>
  import('@/pages/home/drawer/AddPropertyEntry').then((m) => m.AddPropertyEntry),
);

function webPage(url: unknown, title: string): PageBuilder | null {
  if (!isOpenableLink(url)) {
    console.info(`Drawer: not opening the link ${String(url)}`);
    return null;
  }
  return () => <WebPage url={url} title={title} showAppBarBackButton />;
}

/** The builder of an entry's page, or null when the type opens none. */
export function getWidgetBuilder(
  sectionType: string,
  dataMap: unknown,
  entry: JsonMap,
  navigation: NavigationHandle | null,
): PageBuilder | null {
  const popOnClose = (action: string) => {
    if (action === 'close') navigation?.pop();
  };
  const el =
    (element: ReactElement): PageBuilder =>
    () =>
      element;
  switch (sectionType) {
    case 'quick_add_property':
      return el(<AddPropertyPage navigateToQuickAdd />);
    case 'add_property':
      return el(<AddPropertyPage navigateToQuickAdd={false} />);
    case 'properties':
      return el(<Properties uploadStarted={false} />);
    case 'agents':
      return el(<AllAgents />);
    case 'agencies':
      return el(<AllAgency />);
    case 'my_agents':
      return el(<MyAgencyAgents fromBottomNavigator={false} />);
    case 'request_property':
      return el(<AddPropertyRequest />);
    case 'favorites':
      return el(<Favorites showAppBar listener={popOnClose} />);
    case 'saved_searches':
      return el(<SavedSearches showAppBar isLead={false} />);
    case 'activities':
      return el(<ActivitiesFromBoard />);
    case 'inquiries':
      return el(<InquiriesFromBoard />);
    case 'deals':
      return el(<DealsFromBoard />);
    case 'leads':
      return el(<LeadsFromBoard />);
    case 'settings':
      return el(<HomePageSettings />);
    case 'request_demo':
      return el(<ContactDeveloper />);
    case 'login':
      return el(<UserSignIn isBottomNavigationBarPage={false} userSignInPageListener={popOnClose} />);
    case 'Term': {
      const criteria = termSearchMap(dataMap);
      return el(
        <SearchResult
          searchPageListener={(_map, action) => popOnClose(action)}
          dataInitializationMap={criteria}
          searchRelatedData={{}}
          hasBottomNavigationBar={false}
          fetchSubListing={false}
          fetchPropertiesIds=""
        />,
      );
    }
    case 'About_App_Screen':
      return webPage(AppConfig.COMPANY_URL, getLocalizedString('about'));
    case 'App_Theme_Setting_Screen':
      return el(<DarkModeSettings showAppBarBackButton />);
    case 'App_Language_Setting_Screen':
      return el(<LanguageSettings showAppBarBackButton />);
    case 'App_Privacy_Policy_Screen':
      return webPage(AppConfig.APP_PRIVACY_URL, getLocalizedString('privacy_policy'));
    case 'App_Terms_and_Conditions_Screen':
      return webPage(AppConfig.APP_TERMS_URL, getLocalizedString('terms_and_conditions'));
    case 'web_url': {
      const key = isPlainMap(dataMap) ? dataMap['web_url_key'] : null;
      const url = typeof key === 'string' ? siteAddress(key) : key;
      const title = typeof entry['title'] === 'string' ? getLocalizedString(entry['title']) : '';
      return webPage(url, title);
    }
    case 'crm_dashboard':
      return el(<CRMBottomBar />);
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
      return el(
        <AllBlogsPage
          title={typeof entry['title'] === 'string' ? entry['title'] : ''}
          cardDesign={AppConstants.BLOGS_DESIGN}
          hideAppBarBackButton={false}
        />,
      );
    default:
      return null;
  }
}
