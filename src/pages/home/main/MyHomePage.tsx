/*
 * Holds the tab pages, the selected tab and the back-press rule, and reacts to app-wide events
 * while it is mounted. Building the bar yields a setup with the tab positions and one page element
 * per entry; later events replace single pages through those positions. A page is mounted on its
 * first visit and then only hidden, so it keeps its state until it gets a new id. Callbacks stay
 * stable by reading refs that mirror the latest state. Filter data must be recorded before the
 * search page is built, because building it uses up the "updated" flag.
 */
import { IonPage } from '@ionic/react';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { add } from 'ionicons/icons';
import {
  cloneElement,
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { useTextTable } from '@/core/localisation/localisation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import { deepLinkState } from '@/core/deepLinks/deepLinkState';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { JsonMap } from '@/lib/jsonReaders';
import { HomeScaffoldKey } from '@/pages/home/HomeScaffoldKey';
import { HomeScreenUtilities } from '@/pages/home/HomeScreenUtilities';
import { platform } from '@/platform';
import { useIdleReady } from '@/core/startup/idle';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { BottomNavigationBarWidget } from '@/pageParts/bottomBar/BottomNavigationBarWidget';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { useNavigation, useRootBackHandler } from './navigation';
import { readBottomNavigationBarConfigFile } from '@/core/config/sectionCopies';
import { addListingPage, openDraftInWizard, pushPropertyDetailPage, pushSignIn } from './pageLinks';
import { setUpBottomNavbar, type TabSetup } from './tabSetup';
import './main.css';
import { pageElement, ShownWhile } from '@/core/navigation/navigation';

// The upload bar and its queue load after the first frame.
const MainUploadArea = lazy(() => import('./MainUploadArea'));

/** Two back presses no more than this apart leave the app (boundary included). */
export const EXIT_WINDOW_MS = 2000;

/**
 * Accepts whole numbers only: 12 gives 12, while "12", 3.5 or a missing entry gives null, which
 * callers treat as "no new count".
 */
function totalCount(map: JsonMap): number | null {
  const value = map['total_count'];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

interface Tab {
  /** Changes whenever the page at this position is replaced. */
  id: number;
  /**
   * Kept as an element, so an unchanged tab hands the memoised page the same reference and is not
   * drawn again.
   */
  element: ReactElement;
}

/**
 * The screen under every other for the whole run: one tab page at a time over the
 * configured bottom bar, with the upload bar and the add button floating above it.
 */
export function MyHomePage() {
  const nav = useNavigation();
  const theme = useThemeNotifier();
  // Labels are looked up when drawn: a new text table redraws the bar.
  const texts = useTextTable();
  const userLogged = useMemo(() => new UserLoggedProvider(), []);
  // One key for the whole life of the screen: the home page receives it, and the back handler asks
  // it about the drawer.
  const scaffoldKey = useMemo(() => new HomeScaffoldKey(), []);
  // The upload queue resumes once the first screen is up.
  const uploadAreaReady = useIdleReady();

  const [userSignedIn, setUserSignedIn] = useState(() => userLogged.isLoggedIn);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [setup, setSetup] = useState<TabSetup | null>(null);
  const [tabs, setTabs] = useState<Tab[]>([]);
  // Positions shown at least once. Pages outside this set are not mounted, so an unopened tab
  // costs no drawing.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const nextId = useRef(1);
  const lastResultCount = useRef<number | null>(totalCount(HiveStorageManager.readFilterDataInfo()));
  // Set when filter data arrives and cleared by the next search page built, so one arrival leads
  // to at most one automatic result list.
  const searchDataUpdated = useRef(false);
  const lastBackPressTime = useRef<number | null>(null);
  const mounted = useRef(true);
  const selectedRef = useRef(0);
  // Null until the first bar is committed; event handlers then skip placing pages.
  const setupRef = useRef<TabSetup | null>(null);
  // Runs after every commit, without dependencies, so that callbacks created once still see the
  // current tab and setup.
  useLayoutEffect(() => {
    selectedRef.current = selectedIndex;
    setupRef.current = setup;
  });

  // Returns the same set for a tab already visited. The index is marked as visited together with
  // the selection, otherwise the chosen tab would stay unmounted.
  const select = useCallback((index: number) => {
    setSelectedIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  // Replaces one page and leaves the other tab objects untouched. The fresh id becomes a new React
  // key, so the old page is unmounted with its state. A negative index means the bar has no such
  // tab and nothing happens.
  const placePage = useCallback((index: number, element: ReactElement) => {
    if (index < 0) return;
    setTabs((current) => current.map((tab, i) => (i === index ? { id: nextId.current++, element } : tab)));
  }, []);

  // Handles one back press in a fixed order: return to the home tab, close the drawer, then ask
  // for a second press. It returns true only when the app is told to exit. Without a home tab the
  // first step is skipped.
  const onWillPop = useCallback((): boolean => {
    const current = setupRef.current;
    const home = current?.homeTabIndex ?? -1;
    if (home !== -1 && selectedRef.current !== home) {
      select(home);
      return false;
    }
    if (scaffoldKey.isDrawerOpen()) {
      scaffoldKey.closeDrawer();
      return false;
    }
    const now = Date.now();
    // With a first press at 10000 ms, a second at 12000 exits because the gap is exactly 2000; one
    // at 12001 shows the message again and starts a new window.
    if (lastBackPressTime.current !== null && now - lastBackPressTime.current <= EXIT_WINDOW_MS) {
      void platform.exit.exitApp();
      return true;
    }
    lastBackPressTime.current = now;
    ShowToastWidget(null, getLocalizedString('press_again_to_exit'));
    return false;
  }, [scaffoldKey, select]);
  useRootBackHandler(onWillPop);

  const homePage = useCallback(
    () => new HomeScreenUtilities().getHomeScreen(AppConstants.HOME_SCREEN_DESIGN, scaffoldKey),
    [scaffoldKey],
  );

  // Signed in, the tab shows the saved listings; otherwise it shows the sign-in page in its tab
  // form. Closing either one selects the first tab.
  const savedPage = useCallback(
    (signedIn: boolean): ReactElement =>
      signedIn
        ? pageElement('Saved', { listener: (action) => action === 'close' && select(0) })
        : pageElement('UserSignIn', {
            isBottomNavigationBarPage: true,
            userSignInPageListener: (action) => action === 'close' && select(0),
          }),
    [select],
  );

  // Keeps the latest result count for the next search page. An empty map or one without a
  // whole-number count leaves the earlier value in place.
  const resultListListener = useCallback(
    (map: JsonMap, action: string) => {
      if (action === 'close') select(0);
      const count = totalCount(map);
      if (Object.keys(map).length > 0 && count !== null) lastResultCount.current = count;
    },
    [select],
  );

  // Chooses what the search tab shows: results, the map or the filter form. Results need fresh
  // filter data, non-empty criteria and a last count above zero. For example, an arrival with a
  // count of 12 gives the result list, while a count of 0 falls through to the map or the form.
  const searchPage = useCallback((): ReactElement => {
    const criteria = HiveStorageManager.readFilterDataInfo();
    const doSearch =
      searchDataUpdated.current && Object.keys(criteria).length > 0 && (lastResultCount.current ?? 0) > 0;
    // Cleared whichever page is chosen, so the next call does not search again without a new
    // arrival.
    searchDataUpdated.current = false;
    const resultList = (map: JsonMap) =>
      pageElement(
        'SearchResult',
        {
          searchPageListener: resultListListener,
          dataInitializationMap: map,
          searchRelatedData: {},
          hasBottomNavigationBar: true,
          fetchSubListing: false,
          fetchPropertiesIds: '',
        },
        Math.floor(Math.random() * 100),
      );
    if (doSearch) return resultList(criteria);
    // The map variant starts with empty data, not the stored criteria, and its listener ignores
    // every action.
    if (AppConfig.SHOW_MAP_INSTEAD_FILTER) {
      return pageElement('SearchResult', {
        searchPageListener: () => undefined,
        dataInitializationMap: {},
        searchRelatedData: {},
        hasBottomNavigationBar: false,
        fetchSubListing: false,
        fetchPropertiesIds: '',
      });
    }
    return pageElement('FilterPage', {
      mapInitializeData: criteria,
      hasBottomNavigationBar: true,
      // On "Done" the stored criteria are read again and the map passed in is ignored. The tab
      // position is also looked up at that moment, since the bar may have been rebuilt since this
      // form was created.
      filterPageListener: (_map, action) => {
        if (action === 'Done')
          placePage(
            setupRef.current?.searchTabIndex ?? -1,
            resultList(HiveStorageManager.readFilterDataInfo()),
          );
        else if (action === 'close') select(0);
      },
    });
  }, [placePage, resultListListener, select]);

  // Rebuilds the bar and all its pages. Each page gets a new id, so every open tab is mounted
  // afresh and loses its state.
  const buildBar = useCallback(
    (signedIn: boolean) => {
      const next = setUpBottomNavbar({
        entries: readBottomNavigationBarConfigFile(),
        signedIn: HiveStorageManager.isUserLoggedIn(),
        design: AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN,
        hookContext: null,
        homePage,
        onWillPop: () => void onWillPop(),
      });
      const built = next.pages.map((page) => ({ id: nextId.current++, element: page.build() }));
      // The saved tab gets this screen's own page in place of the one the setup built, so that its
      // close action can select the first tab.
      if (next.savedTabIndex !== -1)
        built[next.savedTabIndex] = { id: nextId.current++, element: savedPage(signedIn) };
      setSetup(next);
      setTabs(built);
      // The selected tab may not have been visited under this position yet; adding it keeps the
      // screen from showing nothing there.
      setVisited((v) => new Set(v).add(selectedRef.current));
    },
    [homePage, onWillPop, savedPage],
  );

  // Start: the bar, the payment status, an unfinished draft.
  useEffect(() => {
    // Set here as well as in the initial value, because the clean-up sets it to false and React
    // may run an effect again on the same instance.
    mounted.current = true;
    // Compiled out of release builds, with everything the test hooks reach.
    if (import.meta.env.VITE_RELEASE !== '1' && platform.kind === 'test') {
      void import('./testHooks').then(({ exposeMainNavigation }) => exposeMainNavigation(nav, MyHomePage));
    }
    // The bar is built once the screen is in the tree, as on every later set-up; in a
    // transition, so the tab pages render in slices that leave the browser room to draw.
    startTransition(() => buildBar(userLogged.isLoggedIn));
    if (userLogged.isLoggedIn) {
      void new PropertyBloc().fetchUserPaymentStatus().then((status) => {
        // An empty answer stores nothing and publishes no event, so the earlier status stays.
        if (Object.keys(status).length === 0) return;
        void HiveStorageManager.storeUserPaymentStatus(status);
        generalNotifier.publishChange(AppEvents.PAYMENT_STATUS);
      });
    }
    let draftTimer: ReturnType<typeof setTimeout> | null = null;
    // The draft code loads only when there are drafts, so a start without any fetches none of it.
    if (HiveStorageManager.readDraftPropertiesDataMapsList()?.length) {
      void import('@/data/upload/listingDrafts').then(({ takeInterruptedDraft }) => {
        // The import can finish after the screen is gone; the draft is then not taken at all.
        if (!mounted.current) return;
        const unfinished = takeInterruptedDraft();
        if (unfinished)
          draftTimer = setTimeout(() => openDraftInWizard(nav, unfinished.index, unfinished.draft), 0);
      });
    }
    // A link that came while no main screen listened (cold start, a restart of the main view).
    const pending = deepLinkState.PENDING_DEEP_LINK;
    if (pending) {
      // Emptied before the page is pushed, so a later mount or event does not open the same link
      // again.
      deepLinkState.PENDING_DEEP_LINK = '';
      setTimeout(() => pushPropertyDetailPage(nav, pending), 0);
    }
    // Stops the late work that checks the flag, and cancels a draft that is scheduled but not yet
    // opened.
    return () => {
      mounted.current = false;
      if (draftTimer) clearTimeout(draftTimer);
    };
    // Once per main-screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes the current mode on after every draw. The render below asks the theme notifier
  // directly, as this effect has not run by then.
  useEffect(() => {
    new AppThemePreferences().isDark = theme.isDarkMode();
  });

  // Reacts to app-wide events by replacing only the affected tab, except for a changed bar design,
  // which rebuilds them all. A position of -1 means the current bar lacks that tab.
  useGeneralNotifier((name) => {
    if (!mounted.current) return;
    const current = setupRef.current;
    switch (name) {
      case AppEvents.FILTER_DATA_LOADING_COMPLETE: {
        const count = totalCount(HiveStorageManager.readFilterDataInfo());
        if (count !== null) lastResultCount.current = count;
        // The count and this flag must be set before searchPage runs in the next step, because it
        // reads both at once to decide whether to show results.
        searchDataUpdated.current = true;
        if (current && current.searchTabIndex !== -1) placePage(current.searchTabIndex, searchPage());
        break;
      }
      case AppEvents.USER_LOGGED_IN:
        setUserSignedIn(true);
        if (current && current.savedTabIndex !== -1) placePage(current.savedTabIndex, savedPage(true));
        break;
      case AppEvents.USER_LOGGED_OUT:
        if (current && current.savedTabIndex !== -1) {
          setUserSignedIn(false);
          placePage(current.savedTabIndex, savedPage(false));
        }
        break;
      case AppEvents.DEEP_LINK_RECEIVED: {
        // Taken and emptied in one go; an empty link pushes nothing. The push waits for the next
        // timer turn and is dropped if the screen has gone by then.
        const link = deepLinkState.PENDING_DEEP_LINK;
        deepLinkState.PENDING_DEEP_LINK = '';
        if (link) setTimeout(() => mounted.current && pushPropertyDetailPage(nav, link), 0);
        break;
      }
      case AppEvents.NOTIFICATION_CLICKED:
        // Push handling loads on first use; it is not needed for the first screen.
        setTimeout(() => {
          void import('@/data/helpers/appNavigation/NotificationRouter').then(({ NotificationRouter }) => {
            // Checked only now because both the one-second delay and the import may outlast the
            // screen.
            if (mounted.current) NotificationRouter.initNotificationRouter(nav);
          });
        }, 1000);
        break;
      case AppEvents.HOME_DESIGN_MODIFIED:
        if (current && current.homeTabIndex !== -1) placePage(current.homeTabIndex, homePage());
        break;
      case AppEvents.NAVBAR_DESIGN_MODIFIED:
        buildBar(userSignedIn);
        break;
    }
  });

  // Signed in, a tap on the add slot pushes a page and leaves the selected tab as it is. Signed
  // out, the slot is selected like any other tab and shows its own page.
  const onItemTapped = (index: number) => {
    const page = setup?.pages[index];
    // The add slot opens the add-listing flow for a signed-in user; every other entry is a tab.
    if (page?.role === 'addSlot' && HiveStorageManager.isUserLoggedIn()) {
      nav.push(
        () => addListingPage(false),
        () => select(0),
      );
      return;
    }
    select(index);
  };

  // The login state is read at the moment of the press, so the button needs no redraw after a
  // login or logout.
  const addButton = defaultAddButton(() => {
    if (HiveStorageManager.isUserLoggedIn()) nav.push(() => addListingPage(true));
    else pushSignIn(nav);
  });

  const shared = new AppThemePreferences();
  const appTheme = theme.isDarkMode() ? shared.darkAppTheme : shared.lightAppTheme;
  // Visited tabs stay in the tree and are hidden rather than removed, which keeps their state
  // across switches. The tab id is the key, so placing a new page remounts that tab alone.
  return (
    <IonPage data-testid="main-page" className="main-page">
      <div className="main-body">
        {tabs.map((tab, index) =>
          visited.has(index) ? (
            <div key={tab.id} className="main-tab" hidden={index !== selectedIndex} data-tab-index={index}>
              <TabPage
                element={tab.element}
                shown={index === selectedIndex}
                redraw={`${texts} ${theme.getVersion()}`}
              />
            </div>
          ) : null,
        )}
      </div>
      <div className="main-floating">
        {uploadAreaReady && (
          <Suspense fallback={null}>
            <MainUploadArea userLogged={userLogged} nav={nav} addButton={addButton} />
          </Suspense>
        )}
        {addButton}
      </div>
      {setup && (
        <BottomNavigationBarWidget
          design={AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN}
          currentIndex={selectedIndex}
          onTap={onItemTapped}
          items={setup.items}
          backgroundColor={cssColor(appTheme.bottomNavBarBackgroundColor)}
          selectedColor={cssColor(AppThemePreferences.bottomNavBarTintColor)}
          unselectedColor={cssColor(AppThemePreferences.unSelectedBottomNavBarTintColor)}
        />
      )}
    </IonPage>
  );
}

/**
 * One tab's page, drawn again with a fresh element when new texts or appearance redraw the
 * main screen, and when it is shown or hidden; placing another tab's page leaves it be.
 */
const TabPage = memo(function TabPage({
  element,
  shown,
}: {
  element: ReactElement;
  shown: boolean;
  /**
   * Not read by the component: it exists so that the memo comparison fails when the text table or
   * the theme version changes.
   */
  redraw: string;
}) {
  // The clone gives React a new element reference. With the stored one, React could skip the page
  // even though this wrapper was drawn again.
  return <ShownWhile shown={shown}>{cloneElement(element)}</ShownWhile>;
});

/** The floating add-listing button, or null. */
function defaultAddButton(onPressed: () => void): ReactNode | null {
  // The second design has no floating button, whatever the setting says.
  if (!AppConfig.SHOW_BOTTOM_NAVBAR_ADD_BUTTON || AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN === 'design_02')
    return null;
  const fromHook = HooksConfigurations.addPlusButtonInBottomBarHook?.(null as never) ?? null;
  // The press is caught in the capture phase, so it runs before any click handler inside the
  // hook's widget and cannot be stopped by one.
  if (fromHook) return <div onClickCapture={onPressed}>{fromHook}</div>;
  return (
    <button
      type="button"
      className="main-add-fab"
      onClick={onPressed}
      aria-label={getLocalizedString('add_property')}
      style={{ background: cssColor(AppThemePreferences.appSecondaryColor) }}
    >
      <MaskIcon icon={add} />
    </button>
  );
}
