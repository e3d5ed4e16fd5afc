/**
 * The bar's entries and tab pages from the configured entries (or the built-in set), and
 * the positions the main screen needs: home, search, saved, and the add slot.
 */
import type { ReactElement } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { siteAddress } from '@/core/config/AppConfigurations';
import { AppConstants } from '@/core/constants/AppConstants';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { FALLBACK_ICON_JSON, fromJsonToIconData } from '@/core/config/configTextHelpers';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { JsonMap } from '@/lib/jsonReaders';
import type { NavbarItem } from '@/core/records/config/configurationRecords';
import { CENTRE_SLOT_ICON, type NavbarEntry } from '@/pageParts/bottomBar/BottomNavigationBarWidget';
import { LoadingPage } from './LoadingPage';
import { pageElement } from '@/core/navigation/navigation';

/**
 * The roles home, search and saved decide which index field of TabSetup a configured entry fills.
 * A page with the role addSlot or other leaves those three fields untouched.
 */
export type TabRole = 'home' | 'search' | 'saved' | 'addSlot' | 'other';

/**
 * The page is kept as a function, so its element is made when build is called and not while the
 * bar is being set up.
 */
export interface TabPage {
  role: TabRole;
  build: () => ReactElement;
}

/**
 * The two arrays run in parallel: items[i] is the bar entry of pages[i], so anything added to one
 * must be added to the other at the same place. An index of -1 means that no tab holds that role,
 * so check for it before using the index on either array.
 */
export interface TabSetup {
  items: NavbarEntry[];
  pages: TabPage[];
  homeTabIndex: number;
  searchTabIndex: number;
  savedTabIndex: number;
}

/**
 * An empty entries list selects the built-in set. The values signedIn and design matter only for
 * configured entries; the built-in set reads neither.
 */
export interface TabSetupContext {
  entries: readonly NavbarItem[];
  signedIn: boolean;
  design: string;
  hookContext: unknown;
  homePage: () => ReactElement;
  /** What "close" from a sign-in or result page inside a tab does: the main screen's back. */
  onWillPop: () => void;
}

/**
 * The types an entry may have; others are skipped before pageOf sees them. Each one but "blogs"
 * has its own case in pageOf, so a type added here without a case would open the blogs page.
 */
const SECTION_TYPES = new Set([
  'home',
  'search',
  'savedSearches_favourites',
  'profile',
  'saved_searches',
  'Term',
  'About_App_Screen',
  'App_Theme_Setting_Screen',
  'App_Language_Setting_Screen',
  'App_Privacy_Policy_Screen',
  'App_Terms_and_Conditions_Screen',
  'web_url',
  'place_holder',
  'blogs',
]);

/** The "place_holder" entry that stands for the add-listing action. */
export const ADD_PROPERTY_PLACEHOLDER_TITLE = 'Add Property';

function loading(): ReactElement {
  return <LoadingPage />;
}

/**
 * Picks the page by section type alone; the title serves as page text and, for a place_holder, to
 * tell the add slot apart. The caller must have checked the type and the url and, for a
 * place_holder, have passed a page the hook returned.
 */
function pageOf(entry: NavbarItem, ctx: TabSetupContext, hookPage: ReactElement | null): TabPage {
  const title = entry.title ?? '';
  const other = (build: () => ReactElement): TabPage => ({ role: 'other', build });
  switch (entry.sectionType) {
    case 'home':
      return { role: 'home', build: ctx.homePage };
    case 'search':
      // Search and saved get only a loading page here; their role is what lets the caller record
      // where the tab sits.
      return { role: 'search', build: loading };
    case 'savedSearches_favourites':
      return { role: 'saved', build: loading };
    case 'profile':
      return other(() => pageElement('UserProfile', { hideBackButton: true }));
    case 'saved_searches':
      return other(() => pageElement('SavedSearches', { showAppBar: true, isLead: false }));
    case 'Term':
      return other(() =>
        pageElement('SearchResult', {
          dataInitializationMap: entry.searchApiMap as JsonMap,
          searchRelatedData: {},
          hasBottomNavigationBar: false,
          fetchSubListing: false,
          fetchPropertiesIds: '',
          // Only "close" is acted on, and the map is ignored; other actions from the result page
          // pass without effect.
          searchPageListener: (_map, action) => {
            if (action === 'close') ctx.onWillPop();
          },
        }),
      );
    case 'About_App_Screen':
      return other(() =>
        pageElement('WebPage', {
          url: AppConfig.COMPANY_URL,
          title: getLocalizedString('about'),
          showAppBarBackButton: false,
        }),
      );
    case 'App_Theme_Setting_Screen':
      return other(() => pageElement('DarkModeSettings', { showAppBarBackButton: false }));
    case 'App_Language_Setting_Screen':
      return other(() => pageElement('LanguageSettings', { showAppBarBackButton: false }));
    case 'App_Privacy_Policy_Screen':
      return other(() =>
        pageElement('WebPage', {
          url: AppConfig.APP_PRIVACY_URL,
          title: getLocalizedString('privacy_policy'),
          showAppBarBackButton: false,
        }),
      );
    case 'App_Terms_and_Conditions_Screen':
      return other(() =>
        pageElement('WebPage', {
          url: AppConfig.APP_TERMS_URL,
          title: getLocalizedString('terms_and_conditions'),
          showAppBarBackButton: false,
        }),
      );
    case 'web_url':
      return other(() =>
        pageElement('WebPage', {
          url: siteAddress(entry.url ?? ''),
          title: getLocalizedString(title),
          showAppBarBackButton: false,
        }),
      );
    case 'place_holder': {
      // The cast holds because setUpBottomNavbar skips a place_holder whose hook gave no page.
      // Each build returns this same element, as the hook is asked once per setup.
      const page = hookPage as ReactElement;
      return { role: title === ADD_PROPERTY_PLACEHOLDER_TITLE ? 'addSlot' : 'other', build: () => page };
    }
    // Reached only by "blogs", since the set of section types has already turned unknown ones
    // away.
    default:
      // "blogs"
      return other(() =>
        pageElement('AllBlogsPage', {
          title: title || 'Blogs',
          cardDesign: AppConstants.BLOGS_DESIGN,
          hideAppBarBackButton: true,
        }),
      );
  }
}

/**
 * Stands in for the page of an entry that needs a login. Its role is other whatever the entry's
 * type, so a guarded saved tab is not reported as the saved one.
 */
function signInPage(ctx: TabSetupContext): TabPage {
  return {
    role: 'other',
    build: () =>
      pageElement('UserSignIn', {
        isBottomNavigationBarPage: false,
        userSignInPageListener: (action) => {
          if (action === 'close') ctx.onWillPop();
        },
      }),
  };
}

function builtInSet(ctx: TabSetupContext): TabSetup {
  const P = AppThemePreferences;
  // Only whether the hook returns something counts: it decides if the centre slot exists, and the
  // value itself is not drawn here.
  const centre = HooksConfigurations.addPlusButtonInBottomBarHook?.(ctx.hookContext as never) ?? null;
  const items: NavbarEntry[] = [
    { title: 'home', icon: P.homeIcon },
    { title: 'search', icon: P.searchIcon },
  ];
  const pages: TabPage[] = [
    { role: 'home', build: ctx.homePage },
    { role: 'search', build: loading },
  ];
  // The slot must go in between search and saved, in both arrays, because the saved index below
  // counts on it being at 2.
  if (centre) {
    items.push({ title: '', icon: CENTRE_SLOT_ICON });
    pages.push({ role: 'addSlot', build: loading });
  }
  items.push({ title: 'saved', icon: P.savedSearchesIcon }, { title: 'profile', icon: P.personIcon });
  pages.push(
    { role: 'saved', build: loading },
    { role: 'other', build: () => pageElement('UserProfile', { hideBackButton: true }) },
  );
  // With the centre slot the order is home 0, search 1, add 2, saved 3, profile 4; without it
  // saved moves to 2 and profile to 3.
  return { items, pages, homeTabIndex: 0, searchTabIndex: 1, savedTabIndex: centre ? 3 : 2 };
}

/** The bar and its pages; an entry that cannot take part is skipped with a log line. */
export function setUpBottomNavbar(ctx: TabSetupContext): TabSetup {
  let entries = ctx.entries;
  // Only an empty configuration gets the built-in set. If entries exist but all are skipped below,
  // the result has empty arrays and three indexes of -1.
  if (entries.length === 0) return builtInSet(ctx);
  // The cut comes before the checks, so a skipped entry is not made up for: with seven entries of
  // which the second is invalid, four tabs remain, not five.
  if (ctx.design === 'design_02' && entries.length > 5) entries = entries.slice(0, 5);
  const setup: TabSetup = { items: [], pages: [], homeTabIndex: -1, searchTabIndex: -1, savedTabIndex: -1 };
  for (const entry of entries) {
    const title = entry.title ?? '';
    const type = entry.sectionType ?? '';
    let hookPage: ReactElement | null = null;
    // Missing titles and types were turned into empty strings above, so they fail here as well. A
    // web_url also needs a non-empty url, since its page would have no address to show.
    if (title === '' || !SECTION_TYPES.has(type) || (type === 'web_url' && !entry.url)) {
      console.warn(`Main screen: bar entry "${title}" (${type}) skipped.`);
      continue;
    }
    if (type === 'place_holder') {
      // The hook is asked before the login check, so a place_holder without a page is dropped even
      // where a signed-out user would have seen the sign-in page.
      const page = HooksConfigurations.navbarWidgetsHook?.(ctx.hookContext as never, title) ?? null;
      if (!page) {
        console.warn(`Main screen: no page for the bar entry "${title}"; skipped.`);
        continue;
      }
      hookPage = page as ReactElement;
    }
    // Taken from the entries kept so far, not from the configured order: if the first entry is
    // skipped and the second is home, homeTabIndex is 0.
    const position = setup.items.length;
    setup.items.push({ title, icon: fromJsonToIconData(entry.iconData ?? FALLBACK_ICON_JSON) });
    // The entry stays in the bar with its own title and icon, and only its page is replaced. The
    // continue also passes over the index lines below, so a guarded search tab leaves
    // searchTabIndex at -1.
    if (entry.checkLogin === true && !ctx.signedIn) {
      setup.pages.push(signInPage(ctx));
      continue;
    }
    const page = pageOf(entry, ctx, hookPage);
    setup.pages.push(page);
    // When two entries share a role, the later one overwrites the index; both tabs stay.
    if (page.role === 'home') setup.homeTabIndex = position;
    if (page.role === 'search') setup.searchTabIndex = position;
    if (page.role === 'saved') setup.savedTabIndex = position;
  }
  return setup;
}
