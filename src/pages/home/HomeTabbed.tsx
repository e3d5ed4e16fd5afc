/*
 * Draws the configured sections as tabs under a greeting bar, with one panel for each tab that has
 * been visited. HomeTabbedBody holds the state: which tab is chosen, which were visited, and
 * whether a refresh is running. A tab changes by a tap on its button or by a sideways drag over
 * the panels, and both go through choose. A pull or a retry raises the refresh flag and calls
 * loadData; the flag falls again when the selected tab reports that it has finished, or with the
 * start-up data for a tab that fetches nothing.
 */
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { IonContent } from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { LateRefresher } from '@/core/ionic/LateIonic';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { JsonMap } from '@/lib/jsonReaders';
import { NoInternetConnectionErrorWidget } from '@/widgets/feedback/statusViews';
import { ParentSliverHome, StartupFailureBar, type HomeAppBarArgs, type HomeBodyContext } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import {
  HomeAppBarFrame,
  HomeAppBarTrailing,
  navigateToFilterScreen,
  TOOLBAR_HEIGHT,
  useAppBarCollapse,
  useSliverAppBarExtras,
} from './appBar/HomeScreenSliverAppBarWidget';
import { sectionTitle } from './sections/sectionRequests';
import { useNavigation } from './support/homeNavigation';
import {
  HomeTabbedListingsWidget,
  NOT_FETCHING,
  type TabSectionListener,
} from './tabbed/HomeTabbedListingsWidget';
import { clampTabIndex, firstName, initialTabIndex, tabSectionsOf } from './tabbed/tabList';
import './homeDesigns.css';

/**
 * A name the theme does not know gives an empty string, not an error.
 */
const icon = (name: string) => (AppThemePreferences as unknown as Record<string, AppIcon>)[name]?.icon ?? '';

/** A horizontal drag at least this long, and mostly sideways, changes the tab. */
const SWIPE_MIN_PX = 60;

/** The Tabbed home design: every configured section but the ads as a tab under a greeting bar. */
export function HomeTabbed({ scaffoldKey }: HomePageProps) {
  return (
    <ParentSliverHome
      scaffoldKey={scaffoldKey}
      testId="home-page"
      renderAppBar={() => null}
      renderBody={(context) => <HomeTabbedBody context={context} />}
    />
  );
}

function HomeTabbedBody({ context }: { context: HomeBodyContext }) {
  useLocaleProvider();
  const { sections, refresh, setRefresh, offline, setOffline, loadData, startupFailure, userName, appBar } =
    context;
  // Indexes below count in this list, not in sections. With recent_search, featured_property, ad,
  // partners and blogs there are four tabs, and partners has index 2.
  const tabs = tabSectionsOf(sections);
  // Count, index and visited sit in one object so that they change in one step. A panel is first
  // mounted when its tab is visited, which holds back the listings of unopened tabs.
  const [tabState, setTabState] = useState(() => ({
    count: tabs.length,
    index: initialTabIndex(tabs),
    visited: new Set([initialTabIndex(tabs)]),
  }));
  // A re-applied configuration with another number of tabs starts the tabs again.
  if (tabState.count !== tabs.length) {
    // Setting state during the render makes React repeat it before the children are drawn. The
    // next pass finds equal counts, so this does not loop. With the last of four tabs open, a
    // configuration of two starts again from its own initial tab and forgets the old visits.
    const index = initialTabIndex(tabs);
    setTabState({ count: tabs.length, index, visited: new Set([index]) });
  }
  // The pass that resets the state still holds the old index, which may lie beyond the new list.
  // With no tabs at all, selected is null.
  const index = clampTabIndex(tabState.index, tabs.length);
  const selected = tabs[index] ?? null;
  // A ref, because a second pull must see the new value at once, before any render has happened.
  const refreshing = useRef(false);
  // The number itself is never read; raising it forces a redraw when city data is announced.
  const [, setCityVersion] = useState(0);

  const choose = (next: number) => {
    const target = clampTabIndex(next, tabs.length);
    // The set is copied, as React state must not be changed in place. Visited tabs are never taken
    // out here, so their panels stay mounted.
    setTabState((s) => ({ ...s, index: target, visited: new Set(s.visited).add(target) }));
  };

  const finish = () => {
    refreshing.current = false;
    setRefresh(false);
  };

  // Every report sets or clears the offline panel, but only a finished one ends the refresh.
  const tabListener: TabSectionListener = (noReply, finished) => {
    setOffline(noReply);
    if (finished) finish();
  };

  useGeneralNotifier((name) => {
    if (name === AppEvents.CITY_DATA) setCityVersion((v) => v + 1);
    // A tab without a request of its own reports nothing: the refresh ends with the start-up data.
    if (
      name === AppEvents.TOUCH_BASE_DATA_LOADED &&
      (!selected || NOT_FETCHING.has(String(selected['section_type'])))
    )
      finish();
  });

  const onPull = () => {
    // A pull during a running refresh, or with no tab to refresh, does nothing.
    if (refreshing.current || !selected) return;
    // Leaves before the flags are raised, so there is no refresh to end for this tab.
    if (selected['section_type'] === 'recent_search') return;
    refreshing.current = true;
    setRefresh(true);
    loadData(true);
  };

  // Has no check for a running refresh, unlike onPull, so the button also works while an earlier
  // attempt is still open. The offline panel goes away at once and returns if a tab again reports
  // no reply.
  const retry = () => {
    refreshing.current = true;
    setRefresh(true);
    setOffline(false);
    loadData(true);
  };

  const tabBar = useRef<HTMLDivElement>(null);
  // Brings the chosen tab's button into view after a swipe; 'nearest' moves nothing if it is
  // already visible. The last ?. covers environments without scrollIntoView, such as jsdom.
  useEffect(() => {
    tabBar.current
      ?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`)
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  const drag = useRef<{ x: number; y: number } | null>(null);
  // A drag that changed the tab is no tap on the card under the finger.
  const swiped = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
    // Cleared on each press: if no click followed the last swipe, the mark would otherwise swallow
    // the next real tap.
    swiped.current = false;
  };
  // Runs in the capture phase, before the card's own handler, so stopping the event here keeps the
  // card from opening. The mark is used up by one click.
  const onClickCapture = (event: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Both tests must pass. A drag of 80 across and 30 down counts, since 80 is at least 60 and at
    // least 2 × 30; with 50 down it does not, as 80 is less than 100, and is left as a scroll.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const rtl = document.documentElement.dir === 'rtl';
    // Content follows the finger: dragging towards the reading start shows the next tab.
    const forward = rtl ? dx > 0 : dx < 0;
    swiped.current = true;
    // At either end choose clamps the index, so a swipe past the last tab stays on it.
    choose(index + (forward ? 1 : -1));
  };

  // The bar takes 35% of the window's height: 844 gives 295.4, rounded to 295. The same 844 is
  // used where there is no window.
  const expandedHeight = Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * 0.35);
  // The distance the bar can shrink: from its full height down to the toolbar that stays.
  const onScroll = useAppBarCollapse(expandedHeight - TOOLBAR_HEIGHT);

  // Hidden panels stay mounted and keep their state, but get refresh as false. Their key contains
  // the tab count, so another count mounts them afresh. The offline panel takes precedence over
  // the start-up failure bar, so the two never show together.
  return (
    <>
      <IonContent scrollEvents onIonScroll={onScroll} className="home-content home-tabbed-content">
        <LateRefresher onRefresh={onPull} pullMin={80} />
        <HomeTabbedSliverAppBar userName={userName} expandedHeight={expandedHeight} appBar={appBar} />
        <div
          className="home-tabs"
          role="tablist"
          ref={tabBar}
          style={{ insetBlockStart: TOOLBAR_HEIGHT }}
          data-testid="home-tabs"
        >
          {tabs.map((section, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`home-tab-${i}`}
              aria-selected={i === index}
              aria-controls={`home-tab-panel-${i}`}
              data-tab-index={i}
              className={`home-tab${i === index ? ' home-tab-selected' : ''}`}
              onClick={() => choose(i)}
            >
              {getLocalizedString(sectionTitle(section))}
            </button>
          ))}
        </div>
        <div
          className="home-tab-panels"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onClickCapture={onClickCapture}
        >
          {tabs.map((section, i) =>
            tabState.visited.has(i) ? (
              <div
                key={`${tabState.count}-${i}`}
                role="tabpanel"
                id={`home-tab-panel-${i}`}
                aria-labelledby={`home-tab-${i}`}
                hidden={i !== index}
              >
                <HomeTabbedListingsWidget
                  section={section}
                  refresh={refresh && i === index}
                  selected={i === index}
                  listener={tabListener}
                />
              </div>
            ) : null,
          )}
        </div>
      </IonContent>
      {offline ? (
        <div className="home-tabbed-offline" data-testid="home-offline-panel">
          <NoInternetConnectionErrorWidget onPressed={retry} />
        </div>
      ) : (
        startupFailure && <StartupFailureBar failure={startupFailure} onRetry={retry} />
      )}
    </>
  );
}

function HomeTabbedSliverAppBar({
  userName,
  expandedHeight,
  appBar,
}: {
  userName: string;
  expandedHeight: number;
  appBar: HomeAppBarArgs;
}) {
  // Only the extra view is taken from the hook; the height comes from the body, which also uses it
  // for the collapse distance.
  const { extra } = useSliverAppBarExtras();
  // An empty name drops the name line and gives the quote a class of its own.
  const name = firstName(userName);
  return (
    <HomeAppBarFrame
      className="home-tabbed-app-bar"
      expandedHeight={expandedHeight}
      onLeadingIconPressed={appBar.openDrawer}
      background={
        <>
          <div className="home-tabbed-top">
            <HomeAppBarTrailing
              userLoggedIn={appBar.userLoggedIn}
              hasNewNotifications={appBar.hasNewNotifications}
              onBellTapped={(hideNotificationDot) => appBar.listener({ hideNotificationDot })}
            />
          </div>
          <div className="home-tabbed-greeting">
            <p className="home-tabbed-hello">{`${getLocalizedString('Hello')},`}</p>
            {name !== '' && <p className="home-tabbed-name" dir="auto">{`${name}!`}</p>}
            <p className={`home-tabbed-quote${name === '' ? ' home-tabbed-quote-alone' : ''}`}>
              {getLocalizedString(AppConfig.QUOTE)}
            </p>
          </div>
          {extra}
        </>
      }
      title={
        <HomeTabbedSearchBarWidget
          listener={(filterInfo) => appBar.listener({ filterDataMap: filterInfo })}
        />
      }
    />
  );
}

/**
 * Unwraps filterDataMap and passes on the bare criteria; the bar above wraps them again for the
 * parent's listener.
 */
function HomeTabbedSearchBarWidget({ listener }: { listener: (criteria: JsonMap) => void }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="home-search-bar home-tabbed-search-bar"
      onClick={() => navigateToFilterScreen(navigation, ({ filterDataMap }) => listener(filterDataMap))}
      data-testid="home-search-bar"
    >
      <span className="home-search-bar-hint">{getLocalizedString('search')}</span>
      <MaskIcon icon={icon('searchIcon')} />
    </button>
  );
}
