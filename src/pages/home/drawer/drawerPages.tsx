/** The page each drawer entry type opens; the pages load when first opened. */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppConstants } from '@/core/constants/AppConstants';
import { getLocalizedString } from '@/data/helpers/textHelpers';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';
import type { NavigationHandle, PageBuilder } from '../support/homeNavigation';
import { isOpenableLink, termSearchMap } from './drawerEntries';

function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const Properties = page(() => import('@/pages/myListings/Properties').then((m) => m.Properties));
const AllAgents = page(() => import('@/pages/realtors/AllAgents').then((m) => m.AllAgents));
const AllAgency = page(() => import('@/pages/realtors/AllAgency').then((m) => m.AllAgency));
const MyAgencyAgents = page(() => import('@/pages/realtors/MyAgencyAgents').then((m) => m.MyAgencyAgents));
const AddPropertyRequest = page(() => import('@/pages/requests/AddPropertyRequest').then((m) => m.AddPropertyRequest));
const Favorites = page(() => import('@/pages/myListings/Favorites').then((m) => m.Favorites));
const SavedSearches = page(() => import('@/pages/myListings/SavedSearches').then((m) => m.SavedSearches));
const ActivitiesFromBoard = page(() => import('@/pages/crm/ActivitiesFromBoard').then((m) => m.ActivitiesFromBoard));
const InquiriesFromBoard = page(() => import('@/pages/crm/InquiriesFromBoard').then((m) => m.InquiriesFromBoard));
const DealsFromBoard = page(() => import('@/pages/crm/DealsFromBoard').then((m) => m.DealsFromBoard));
const LeadsFromBoard = page(() => import('@/pages/crm/LeadsFromBoard').then((m) => m.LeadsFromBoard));
const HomePageSettings = page(() => import('@/pages/account/HomePageSettings').then((m) => m.HomePageSettings));
const ContactDeveloper = page(() => import('@/pages/requests/ContactDeveloper').then((m) => m.ContactDeveloper));
const UserSignIn = page(() => import('@/pages/account/UserSignIn').then((m) => m.UserSignIn));
const SearchResult = page(() => import('@/pages/search/SearchResult').then((m) => m.SearchResult));
const WebPage = page(() => import('@/pages/account/WebPage').then((m) => m.WebPage));
const DarkModeSettings = page(() => import('@/pages/account/DarkModeSettings').then((m) => m.DarkModeSettings));
const LanguageSettings = page(() => import('@/pages/account/LanguageSettings').then((m) => m.LanguageSettings));
const CRMBottomBar = page(() => import('@/pages/crm/CRMBottomBar').then((m) => m.CRMBottomBar));
const AllBlogsPage = page(() => import('@/pages/blog/AllBlogsPage').then((m) => m.AllBlogsPage));
const AddPropertyPage = page(() => import('@/pages/home/drawer/AddPropertyEntry').then((m) => m.AddPropertyEntry));

function webPage(url: unknown, title: string): PageBuilder | null {
  if (!isOpenableLink(url)) {
    console.info(`Drawer: not opening the link ${String(url)}`);
    return null;
  }
  return () => <WebPage url={url} title={title} showAppBarBackButton />;
}

/** The builder of an entry's page, or null when the type opens none. */
export function getWidgetBuilder(sectionType: string, dataMap: unknown, entry: JsonMap, navigation: NavigationHandle | null): PageBuilder | null {
  const popOnClose = (action: string) => {
    if (action === 'close') navigation?.pop();
  };
  const el = (element: ReactElement): PageBuilder => () => element;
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
      const url = isPlainMap(dataMap) ? dataMap['web_url_key'] : null;
      const title = typeof entry['title'] === 'string' ? getLocalizedString(entry['title']) : '';
      return webPage(url, title);
    }
    case 'crm_dashboard':
      return el(<CRMBottomBar />);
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
