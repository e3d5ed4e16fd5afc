import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { LateMenu, LateRefresher, type MenuHandle } from '@/core/ionic/LateIonic';
import { afterFirstCards, firstCardsShown, whenIdle, whenIdleInSteps } from '@/core/startup/idle';
import { timeAgoPhraseSteps } from '@/data/helpers/formatting/dateFormatting';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider, useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { updateTouchBaseDataAndConfigurations } from '@/data/touchBase/touchBaseUpdate';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';
import { FailureBar } from '@/widgets/feedback';
// The page hooks' own modules, not their index (which brings the paged-list hook into start-up).
import { failureOf, type PageFailure } from '@/data/pageData/pageFailure';
import { usePageData } from '@/data/pageData/usePageData';
import type { TouchBaseResult } from '@/data/touchBase/touchBaseData';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import type { HomeScaffoldKey } from './HomeScaffoldKey';
import {
  FIRST_SCREEN_CARDS,
  firstListingSectionIndex,
  HomeScreenListingsWidget,
  type SectionListener,
} from './sections/HomeScreenListingsWidget';
import { createHomeBloc, isNoReplyMap } from './support/homeBloc';
import { readDrawerConfigFile, readHomeConfigFile } from '@/core/config/sectionCopies';
import { EnsurePageStack, navigateToPropertyDetailPage, useNavigation } from './support/homeNavigation';
import {
  TOOLBAR_HEIGHT,
  useAppBarCollapse,
  type AppBarCallback,
} from './appBar/HomeScreenSliverAppBarWidget';
import './home.css';

// The drawer loads when it is first opened.
const HomeScreenDrawerWidget = lazy(() =>
  import('./drawer/HomeScreenDrawerWidget').then((m) => ({ default: m.HomeScreenDrawerWidget })),
);

const PLEASE_SELECT = 'please_select';

const NOTIFICATION_PAYLOAD_KEY = 'one_signal_notification_data';

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** The city fields `updateData` derives from new criteria. */
export function cityFromCriteria(criteria: JsonMap): { name: string; id: unknown; slug: string } {
  const rawName = criteria['search_city'];
  const name = Array.isArray(rawName)
    ? typeof rawName[0] === 'string' && rawName[0] !== ''
      ? rawName[0]
      : PLEASE_SELECT
    : typeof rawName === 'string' && rawName !== ''
      ? rawName
      : PLEASE_SELECT;
  const id = firstOf(criteria['search_city_id']) ?? null;
  const rawSlug = firstOf(criteria['city_slug']);
  // An unchosen city has no slug, so city-following searches send none.
  const slug = typeof rawSlug === 'string' && rawSlug !== PLEASE_SELECT ? rawSlug : '';
  return { name, id, slug };
}

/** Stores a changed city as the chosen one and tells the city sections; always ends with "filter_data_loading_complete". */
export async function storeCityOfCriteria(criteria: JsonMap): Promise<void> {
  const notifier = new GeneralNotifier();
  const { name, id, slug } = cityFromCriteria(criteria);
  const stored = HiveStorageManager.readSelectedCityInfo();
  if (Object.keys(stored).length > 0 && id != null && String(stored['search_city_id']) === String(id)) {
    notifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
    return;
  }
  await HiveStorageManager.storeSelectedCityInfo({
    search_city: name,
    search_city_id: id,
    city_slug: slug,
  }).catch(() => undefined);
  notifier.publishChange(AppEvents.CITY_DATA);
  notifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
}

/** The city the Carousel bar shows. */
export function getSelectedCity(criteria: JsonMap): string {
  const city = criteria['search_city'];
  if (Array.isArray(city) && city.length > 0) return typeof city[0] === 'string' ? city[0] : PLEASE_SELECT;
  return typeof city === 'string' && city !== '' ? city : PLEASE_SELECT;
}

export interface HomeAppBarArgs {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  selectedCity: string;
  openDrawer: () => void;
  listener: AppBarCallback;
}

/** What a design that lays out its own body gets from the shared home page. */
export interface HomeBodyContext {
  sections: JsonMap[];
  refresh: boolean;
  setRefresh: (refresh: boolean) => void;
  offline: boolean;
  setOffline: (offline: boolean) => void;
  /** Reloads the start-up data; a refreshing load announces "touch_base_data_loaded". */
  loadData: (refreshing: boolean) => void;
  /** The start-up data's failure when the site answered with one (no reply raises `offline`). */
  startupFailure: PageFailure | null;
  userName: string;
  appBar: HomeAppBarArgs;
}

interface ParentSliverHomeProps {
  scaffoldKey: HomeScaffoldKey;
  testId: string;
  renderAppBar: (args: HomeAppBarArgs) => ReactNode;
  /** The design's own section view; the generic one by default. */
  renderSection?: (section: JsonMap, index: number, refresh: boolean, listener: SectionListener) => ReactNode;
  /** The app bar's full height, for its collapse. */
  expandedHeight?: number;
  /** A body of the design's own in place of the scrolling sections and the offline bar. */
  renderBody?: (context: HomeBodyContext) => ReactNode;
}

/**
 * What every home design shares: start-up data and notification check, the chosen
 * city, pull-to-refresh, the offline bar with retry, the drawer, and the sections
 * under a collapsing app bar.
 */
export function ParentSliverHome(props: ParentSliverHomeProps) {
  return (
    <EnsurePageStack>
      <ParentSliverHomeBody {...props} />
    </EnsurePageStack>
  );
}

function ParentSliverHomeBody({
  scaffoldKey,
  testId,
  renderAppBar,
  renderSection,
  expandedHeight = 185,
  renderBody,
}: ParentSliverHomeProps) {
  const signedIn = useUserLoggedProvider().isLoggedIn;
  const [bloc] = useState(createHomeBloc);
  const [offline, setOffline] = useState(false);
  const [refresh, setRefresh] = useState(false);
  const [newNotification, setNewNotification] = useState(false);
  const [criteria, setCriteria] = useState<JsonMap>(() => HiveStorageManager.readFilterDataInfo());
  const [user, setUser] = useState(() => readUser());
  const [sections, setSections] = useState<JsonMap[]>(readHomeConfigFile);
  const firstListing = firstListingSectionIndex(sections);
  // Rows below the first listing row wait for its cards; a home without one has none to wait for.
  useEffect(() => {
    if (firstListing === -1) firstCardsShown();
  }, [firstListing]);
  const [drawerConfig, setDrawerConfig] = useState<JsonMap[]>(readDrawerConfigFile);
  const [menu, setMenu] = useState<MenuHandle | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkNewNotifications = useCallback(async () => {
    const [succeeded, replied, result] = await bloc.checkNewNotifications({ page: '1', per_page: '20' });
    if (!mounted.current) return;
    // Only a missing reply raises the bar here; a reply never clears what another request raised.
    if (!replied) setOffline(true);
    if (succeeded && result) setNewNotification(result.hasNotification === true);
  }, [bloc]);

  // Whether the start-up load running now was asked by a refresh or a retry.
  const refreshingLoad = useRef(false);
  const startAnswered = useCallback((reply: TouchBaseResult) => {
    const refreshing = refreshingLoad.current;
    const notifier = new GeneralNotifier();
    // An unreadable reply is the site failing, shown by the failure bar; only no reply is "offline".
    if (isNoReplyMap(reply) && failureOf(reply.response)?.kind === 'offline') {
      // Nothing was loaded: the bar keeps its retry and the sections show what they had.
      setOffline(true);
      if (refreshing) setRefresh(false);
    } else {
      if (!isNoReplyMap(reply) && Object.keys(reply).length > 0) updateTouchBaseDataAndConfigurations(reply);
      // The site answered, failing or not: a refresh reloads the sections, which show their own failures.
      if (refreshing) notifier.publishChange(AppEvents.TOUCH_BASE_DATA_LOADED);
    }
    if (isPlainMap(HiveStorageManager.readData(NOTIFICATION_PAYLOAD_KEY)))
      notifier.publishChange(AppEvents.NOTIFICATION_CLICKED);
  }, []);
  // The start-up data, once at start and again on each refresh or retry: a newer load drops
  // the one running, and leaving the page aborts it. With the shared sections (they tell when
  // the first cards are up) the first is asked after those cards: reading and handling its
  // reply would hold up their drawing.
  const startWaits = useRef(!renderSection && !renderBody);
  const startup = usePageData(
    async (signal, request) => {
      if (startWaits.current) {
        startWaits.current = false;
        await afterFirstCards();
      }
      const reply = await request.bloc.fetchPropertyMetaData();
      if (!signal.aborted) startAnswered(reply);
      return reply;
    },
    [],
    { bloc },
  );
  const reloadStartup = startup.reload;
  const startupFailure = startup.failure?.kind === 'offline' ? null : startup.failure;

  const loadRemainingData = useCallback(
    (refreshing: boolean) => {
      refreshingLoad.current = refreshing;
      void reloadStartup();
      if (new UserLoggedProvider().isLoggedIn) void checkNewNotifications();
    },
    [reloadStartup, checkNewNotifications],
  );

  const loadData = useCallback(
    (refreshing: boolean) => {
      setCriteria(HiveStorageManager.readFilterDataInfo());
      setUser(readUser());
      loadRemainingData(refreshing);
    },
    [loadRemainingData],
  );

  // The stored criteria and user were read with the first state; the start-up data loads
  // with the page, the notification check beside it.
  useEffect(() => {
    // The check sets state only once its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (new UserLoggedProvider().isLoggedIn) void checkNewNotifications();
  }, [checkNewNotifications]);

  // Signing in or out while the page is up: the user's data, and the bell's check at once.
  useGeneralNotifier((name) => {
    if (name === AppEvents.USER_LOGGED_IN) {
      setUser(readUser());
      void checkNewNotifications();
    } else if (name === AppEvents.USER_LOGGED_OUT) {
      setUser(readUser());
      setNewNotification(false);
    }
  });

  // A session's first time-ago text builds the platform's relative-time phrases, a long task
  // on a slow phone: build them while idle, in slices, so no list's first rows pay for it, and
  // after the first cards, which an idle moment while their replies travel would hold up.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    void afterFirstCards().then(() => {
      cancel ??= whenIdleInSteps(timeAgoPhraseSteps(), 5000);
    });
    return () => {
      cancel?.();
      cancel = () => undefined;
    };
  }, []);

  // A finished background upload is announced once, with a way to its listing.
  const navigation = useNavigation();
  useEffect(() => {
    // The upload queue loads after the first frame (see the main screen's upload area).
    let live = true;
    let unsubscribe: (() => void) | null = null;
    const cancel = whenIdle(
      () =>
        void import('@/data/upload/PropertyManager').then(({ PropertyManager }) => {
          if (!live) return;
          const manager = new PropertyManager();
          unsubscribe = manager.subscribe(() => {
            const id = manager.uploadedPropertyId;
            if (id == null) return;
            manager.uploadedPropertyId = null;
            ShowToastWidget(null, getLocalizedString('property_uploaded'), {
              showButton: true,
              buttonText: getLocalizedString('view'),
              toastDuration: 4,
              onButtonPressed: () =>
                navigateToPropertyDetailPage(navigation, `${id}-single`, { propertyID: id }),
            });
          });
        }),
    );
    return () => {
      live = false;
      cancel();
      unsubscribe?.();
    };
  }, [navigation]);

  useGeneralNotifier((name) => {
    if (name === AppEvents.USER_PROFILE) setUser(readUser());
    if (name === AppEvents.APP_CONFIGURATIONS_UPDATED) {
      setSections(readHomeConfigFile());
      setDrawerConfig(readDrawerConfigFile());
    }
  });

  const sectionListener: SectionListener = useCallback((isOffline, isRefresh) => {
    if (isOffline) setOffline(true);
    else if (!isRefresh) setOffline(false);
    setRefresh(isRefresh);
  }, []);

  const appBarListener: AppBarCallback = useCallback(({ filterDataMap, hideNotificationDot }) => {
    if (filterDataMap && Object.keys(filterDataMap).length > 0) {
      setCriteria(filterDataMap);
      void storeCityOfCriteria(filterDataMap);
    }
    if (hideNotificationDot === true) setNewNotification(false);
  }, []);

  const onRefresh = () => {
    setRefresh(true);
    loadData(true);
  };

  const retry = () => {
    setRefresh(true);
    setOffline(false);
    loadData(true);
  };

  const onUserChanged = useCallback(() => setUser(readUser()), []);
  const onScroll = useAppBarCollapse(expandedHeight - TOOLBAR_HEIGHT);
  const selectedCity = getSelectedCity(criteria);
  const appBarArgs: HomeAppBarArgs = {
    userLoggedIn: signedIn,
    hasNewNotifications: newNotification,
    selectedCity,
    openDrawer: () => void menu?.open(),
    listener: appBarListener,
  };

  return (
    <>
      <HomeDrawer
        scaffoldKey={scaffoldKey}
        menu={menu}
        onMenu={setMenu}
        contentId={`${testId}-content`}
        drawerConfig={drawerConfig}
        user={user}
        signedIn={signedIn}
        onUserChanged={onUserChanged}
      />
      <IonPage id={`${testId}-content`} data-testid={testId}>
        {renderBody ? (
          renderBody({
            sections,
            refresh,
            setRefresh,
            offline,
            setOffline,
            loadData,
            startupFailure,
            userName: user.name ?? '',
            appBar: appBarArgs,
          })
        ) : (
          <>
            <IonContent scrollEvents onIonScroll={onScroll} className="home-content">
              <LateRefresher onRefresh={onRefresh} pullMin={80} />
              {renderAppBar(appBarArgs)}
              <div className="home-sections">
                {sections.map((section, index) =>
                  renderSection ? (
                    renderSection(section, index, refresh, sectionListener)
                  ) : (
                    <HomeScreenListingsWidget
                      key={index}
                      homeScreenData={section}
                      refresh={refresh}
                      homeScreenListingsWidgetListener={sectionListener}
                      eagerCards={index === firstListing ? FIRST_SCREEN_CARDS : 0}
                      later={index > firstListing}
                    />
                  ),
                )}
              </div>
            </IonContent>
            {offline ? (
              <div className="home-offline-bar" data-testid="home-offline-bar">
                <NoInternetBottomActionBarWidget onPressed={retry} showRetryButton />
              </div>
            ) : (
              startupFailure && <StartupFailureBar failure={startupFailure} onRetry={retry} />
            )}
          </>
        )}
      </IonPage>
    </>
  );
}

/**
 * The side menu with the drawer inside. Whether it is open is kept here, not in the home: the
 * drawer closing as a page opens from it would otherwise draw every home section again, in
 * the tasks that read the opened page's first reply.
 */
function HomeDrawer({
  scaffoldKey,
  menu,
  onMenu,
  contentId,
  drawerConfig,
  user,
  signedIn,
  onUserChanged,
}: {
  scaffoldKey: HomeScaffoldKey;
  menu: MenuHandle | null;
  onMenu: (handle: MenuHandle | null) => void;
  contentId: string;
  drawerConfig: JsonMap[];
  user: ReturnType<typeof readUser>;
  signedIn: boolean;
  onUserChanged: () => void;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    scaffoldKey.attach(
      () => drawerOpen,
      () => void menu?.close(),
    );
  }, [scaffoldKey, drawerOpen, menu]);
  return (
    <LateMenu
      onHandle={onMenu}
      contentId={contentId}
      onWillOpen={() => setDrawerOpen(true)}
      onDidClose={() => setDrawerOpen(false)}
    >
      <IonContent>
        {drawerOpen && (
          <Suspense fallback={null}>
            <HomeScreenDrawerWidget
              drawerConfig={drawerConfig}
              userInfoMap={{
                username: user.name,
                UserImage: user.avatar,
                UserRole: user.role,
                UserLoggedIn: signedIn,
              }}
              homeScreenDrawerWidgetListener={onUserChanged}
              closeDrawer={() => void menu?.close()}
            />
          </Suspense>
        )}
      </IonContent>
    </LateMenu>
  );
}

/** The site's failure to give the start-up data, in the offline bar's place. */
export function StartupFailureBar({ failure, onRetry }: { failure: PageFailure; onRetry: () => void }) {
  return (
    <div className="home-offline-bar" data-testid="home-startup-failure">
      <FailureBar failure={failure} onRetry={onRetry} />
    </div>
  );
}

function readUser() {
  return {
    name: HiveStorageManager.getUserName(),
    avatar: HiveStorageManager.getUserAvatar(),
    role: HiveStorageManager.getUserRole(),
  };
}
