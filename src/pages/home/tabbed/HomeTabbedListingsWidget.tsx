/*
 * Draws the body of one home tab from its section map, picking the card widget and the see-all
 * button by section_type. Loads run through useHomeSection, which calls fetchElegantSection and
 * gives back the state, items and failure that the render branches on. They start on the first
 * draw, when the section asks for something else, on certain app events and on a retry. Refs carry
 * the latest section, listener and selection into those callbacks. Recent searches need no
 * request: they are read from storage while drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getDesignValue, getHomePropertyItemDesignName } from '@/core/config/configTextHelpers';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { TermsWithIcon } from '@/core/records/TermsWithIcon';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { BlogArticle } from '@/data/records/blog';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { loadLateFontsAfter } from '@/core/styles/lateFonts';
import { BlogsListingWidget } from '../sections/BlogsListingWidget';
import { NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { ExplorePropertiesWidget, RealtorListingsWidget } from '../sections/ExplorePropertiesWidget';
import { HomeScreenRecentSearchesWidget } from '../sections/HomeScreenRecentSearchesWidget';
import {
  genericLoadingWidgetForCarousalWithShimmerEffect,
  PropertiesListingGenericWidget,
} from '../sections/PropertiesListingGenericWidget';
import { followsSelectedCity, isCitySection } from '../sections/sectionRequests';
import { FailureBar } from '@/widgets/feedback';
import { useHomeSection } from '../sections/useHomeSection';
import { useNavigation } from '../support/homeNavigation';
import { PartnerWidget } from '../widgets/PartnerWidget';
import { DynamicTermsWithIconWidget, TermWithIconsWidget } from '../widgets/TermWithIconsWidget';
import {
  fetchElegantSection,
  isRealtorSection,
  readChosenCity,
  seeAllTarget,
} from '../elegant/elegantSections';
import { openSeeAll } from '../elegant/HomeElegantListingsWidget';

/** Told at the end of every load: whether it got no reply, and that it is finished. */
export type TabSectionListener = (noReply: boolean, finished: boolean) => void;

export interface HomeTabbedListingsWidgetProps {
  section: JsonMap;
  /**
   * Acts on its change from false to true; staying true through further renders does nothing more.
   */
  refresh: boolean;
  /** This tab is the one shown: only it reloads on a refresh. */
  selected: boolean;
  listener: TabSectionListener;
}

/**
 * Types that make no request of their own. For them the load effect and the start-up data event
 * are both skipped.
 */
export const NOT_FETCHING = new Set(['ad', 'place_holder', 'recent_search']);
const LISTING_TYPES = new Set(['all_properties', 'property', 'featured_property']);
const SEE_ALL_TYPES = new Set([
  'featured_property',
  'all_properties',
  'property',
  'agents',
  'agencies',
  'blogs',
]);
/**
 * Section values come from loose JSON, so anything that is not a string reads as an empty string
 * and takes the fallback of the branch using it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The body of one tab. It keeps its content while other tabs show; every load ends in
 * a report to the page (so its refresh flags always clear), and only the newest load of
 * the tab may show.
 */
export function HomeTabbedListingsWidget({
  section,
  refresh,
  selected,
  listener,
}: HomeTabbedListingsWidgetProps) {
  useLocaleProvider();
  const navigation = useNavigation();
  const type = text(section['section_type']);
  const fetching = !NOT_FETCHING.has(type);
  const [recentVersion, setRecentVersion] = useState(0);
  // The refs below let a load or an event that fires between renders see current values without
  // being recreated when the props change.
  const sectionRef = useRef(section);
  const location = useRef({ locationGranted: false });
  const report = useRef(listener);
  const selectedRef = useRef(selected);
  // Without a dependency list this runs after every commit. Writing the refs here and not during
  // render means they hold only props that really reached the screen.
  useEffect(() => {
    report.current = listener;
    selectedRef.current = selected;
    sectionRef.current = section;
  });

  const tab = useHomeSection((bloc) => fetchElegantSection(bloc, sectionRef.current, location.current), {
    fetching,
    // Every load ends in a report, so the page's refresh flags always clear.
    onEnd: (failure) => report.current(failure?.kind === 'offline', true),
  });
  // A refresh of the shown tab: its placeholder until the next load starts.
  const [heldAt, setHeldAt] = useState(-1);
  // The previous value is kept in state and compared during render, so the placeholder appears in
  // the same paint as the refresh. An effect would first show the old cards for a moment. Setting
  // seenRefresh at once is what stops the render from looping.
  const [seenRefresh, setSeenRefresh] = useState(refresh);
  if (refresh !== seenRefresh) {
    setSeenRefresh(refresh);
    if (refresh && selected && fetching && tab.state !== 'loading') setHeldAt(tab.loads);
  }
  // Holding is tied to the load counter, so nothing has to clear it. If a refresh comes with
  // tab.loads at 3, heldAt becomes 3 and the placeholder stays until the counter moves to 4.
  const showPlaceholder = heldAt === tab.loads;
  const loadData = tab.load;
  const items = tab.items;
  const seeAll = tab.seeAll;
  const loaded = tab.state === 'data';
  const failed = tab.state === 'empty' || tab.state === 'failure';

  // The shown tab's listing cards are up: the medium and bold faces may load once its first
  // pictures are in.
  const cardsShown = selected && LISTING_TYPES.has(type) && loaded;
  const tabElement = useRef<HTMLDivElement>(null);
  // Runs after the commit, when the cards' images are in the document to be queried. The empty
  // list covers a tab element that is not mounted.
  useEffect(() => {
    if (!cardsShown) return;
    loadLateFontsAfter(tabElement.current?.querySelectorAll('img[fetchpriority="high"]') ?? []);
  }, [cardsShown]);

  // The first draw, and a section that asks for something else, start a load.
  const key = `${type}|${text(section['sub_type'])}|${text(section['sub_type_value'])}`;
  // The key is a plain string, so a new section object with the same three values does not reload.
  // Going from "property|property_city|rome" to "property|property_city|oslo" does.
  useEffect(() => {
    if (fetching) loadData();
  }, [key, fetching, loadData]);

  useGeneralNotifier((name) => {
    // A city change reloads a matching section even in a hidden tab, since its kept content would
    // belong to the old city. Start-up data reloads only the shown tab.
    const current = sectionRef.current;
    if (name === AppEvents.CITY_DATA && (isCitySection(current) || followsSelectedCity(current))) {
      loadData();
    } else if (name === AppEvents.RECENT_DATA && type === 'recent_search') {
      setRecentVersion((v) => v + 1);
    } else if (name === AppEvents.TOUCH_BASE_DATA_LOADED && fetching && selectedRef.current) {
      loadData();
    }
  });

  // Offline leaves an empty body because onEnd has already reported it to the page; other failures
  // get a bar with a retry. The early return must stay below all the hooks, or their order would
  // change between renders.
  if (failed && !showPlaceholder) {
    const failure = tab.failure?.kind === 'offline' ? null : tab.failure;
    return failure ? (
      <div className="home-tab-body" data-section-type={type}>
        <FailureBar failure={failure} onRetry={loadData} testId="home-section-failure" />
      </div>
    ) : (
      <div className="home-tab-empty" />
    );
  }
  // The counter's value is not used. Raising it forces a render, and that render reads the stored
  // searches again.
  void recentVersion;
  const listingView = text(section['section_listing_view']);
  // An empty or missing section_listing_view takes the branch's fallback: "carousel" for partners
  // and blogs, "list" for the others that call it.
  const view = (fallback: string) => listingView || fallback;
  let body: ReactNode = null;
  if (type === 'recent_search') {
    // Missing storage counts as no searches, and entries that are not plain maps are dropped
    // before the widget sees them.
    const recent = (HiveStorageManager.readRecentSearchesInfo() ?? []).filter(isPlainMap);
    body =
      recent.length === 0 ? (
        <NoResultErrorWidget
          headerErrorText="no_result_found"
          bodyErrorText="no_recent_properties_error_message"
        />
      ) : (
        <HomeScreenRecentSearchesWidget recentSearchesInfoList={recent} listingView={view('list')} />
      );
  } else if (type === 'term_with_icons') {
    // Without a configured icon array the tab falls back to the chips of property types.
    const icons = Array.isArray(section['terms_with_icon_layout'])
      ? TermsWithIcon.decode(section['terms_with_icon_layout'])
      : [];
    body = (
      <div className="home-tab-icons">
        {icons.length > 0 ? (
          <DynamicTermsWithIconWidget termsWithIconList={icons} />
        ) : (
          <TermWithIconsWidget />
        )}
      </div>
    );
  } else if (
    (!loaded || showPlaceholder) &&
    (LISTING_TYPES.has(type) || type === 'term' || isRealtorSection(type))
  ) {
    // This branch has to come before the ones that draw items, or they would run before the data
    // is in. Partners and blogs are not part of it, so they get no shimmer.
    body = genericLoadingWidgetForCarousalWithShimmerEffect();
  } else if (LISTING_TYPES.has(type)) {
    body = (
      <PropertiesListingGenericWidget
        propertiesList={items}
        design={getHomePropertyItemDesignName(section)}
        listingView={view('list')}
      />
    );
  } else if (type === 'term') {
    body = (
      <ExplorePropertiesWidget
        propertiesData={items}
        explorePropertiesWidgetListener={() => undefined}
        design={getDesignValue(text(section['layout_design']))}
        listingView={view('list')}
      />
    );
  } else if (isRealtorSection(type)) {
    // For agents and agencies the whole list sits in the first item, so items[0] must itself be an
    // array; otherwise the body stays empty.
    body = Array.isArray(items[0]) ? (
      <RealtorListingsWidget
        listOfRealtors={items[0]}
        tag={section['sub_type'] === AppConfig.REST_API_AGENT_ROUTE ? 'Agents Tag' : 'Agencies Tag'}
        listingView={view('list')}
      />
    ) : null;
  } else if (type === 'partners') {
    body = <PartnerWidget partnersList={items} listingView={view('carousel')} />;
  } else if (type === 'blogs') {
    body = (
      <BlogsListingWidget
        view={view('carousel')}
        design={getDesignValue(text(section['layout_design'])) ?? 'design_01'}
        articlesList={items as BlogArticle[]}
      />
    );
  } else if (type === 'place_holder') {
    // The hook is optional, and without one this type draws nothing. Its push takes a finished
    // page and wraps it in the builder that navigation expects.
    body =
      HooksConfigurations.homeWidgetsHook?.(
        { push: (page) => navigation?.push(() => page) },
        text(section['title']),
        refresh,
      ) ?? null;
  }
  // The button waits for data because its target is built from tab.seeAll, and it hides again
  // while a refresh holds the placeholder.
  const linked = loaded && !showPlaceholder && SEE_ALL_TYPES.has(type);
  return (
    <div ref={tabElement} className={`home-tab-body home-tab-body-${type}`} data-section-type={type}>
      {body}
      {linked && (
        <button
          type="button"
          className="home-tab-see-all"
          onClick={() =>
            openSeeAll(seeAllTarget(sectionRef.current, seeAll, readChosenCity()), section, navigation)
          }
        >
          {`${getLocalizedString('see_all')} >`}
        </button>
      )}
    </div>
  );
}
