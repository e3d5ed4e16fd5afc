/*
 * Draws one configured home section and loads it again when its configuration, the chosen city or
 * the base data changes. useHomeSection runs the request made by fetchElegantSection and hands
 * back state, items, failure and see-all criteria, from which the render picks a header, a
 * placeholder, a failure bar or the body for the section type. Refs hold the configuration, the
 * city id of the last load and the parent's listener, so callbacks that outlive a render read
 * current values. The configuration ref has to be set before a load starts, because the request
 * reads it and not the prop.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getDesignValue, getHomePropertyItemDesignName } from '@/core/config/configTextHelpers';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { TermsWithIcon } from '@/core/records/TermsWithIcon';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { BlogArticle } from '@/data/records/blog';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { loadLateFontsAfter } from '@/core/styles/lateFonts';
import { BlogsListingWidget, BlogsPlaceholder } from '../sections/BlogsListingWidget';
import { Home02HeaderWidget } from '@/widgets/text/headers';
import { ExplorePropertiesWidget, RealtorListingsWidget } from '../sections/ExplorePropertiesWidget';
import type { SectionListener } from '../sections/HomeScreenListingsWidget';
import { HomeScreenRecentSearchesWidget } from '../sections/HomeScreenRecentSearchesWidget';
import {
  genericLoadingWidgetForCarousalWithShimmerEffect,
  PropertiesListingGenericWidget,
} from '../sections/PropertiesListingGenericWidget';
import { BLOG_SECTION_POSTS, needToLoadData } from '../sections/sectionRequests';
import { FailureBar } from '@/widgets/feedback';
import { useHomeSection } from '../sections/useHomeSection';
import { useNavigation, type NavigationHandle } from '../support/homeNavigation';
import { PartnerWidget } from '../widgets/PartnerWidget';
import { DynamicTermsWithIconWidget, TermWithIconsWidget } from '../widgets/TermWithIconsWidget';
import {
  elegantSectionTitle,
  fetchElegantSection,
  hasSeeAll,
  isCityListing,
  isRealtorSection,
  listDependsOnCitySelection,
  readChosenCity,
  seeAllTarget,
  type SeeAllTarget,
} from './elegantSections';

export interface HomeElegantListingsWidgetProps {
  /** The configured section; never rewritten here. */
  homeScreenData: JsonMap;
  /**
   * While true, a fetching section shows its loading form, even if it holds items, has failed or
   * was hidden as empty.
   */
  refresh: boolean;
  /**
   * Called with (true, false) when a load ends offline, and with (false, false) once base data has
   * arrived and a reload was started.
   */
  homeScreenListingsWidgetListener: SectionListener;
}

/**
 * For these types a new configuration or a base-data event starts no load, and refresh does not
 * put them into the loading form.
 */
const NOT_FETCHING = new Set(['ad', 'place_holder', 'recent_search']);
/**
 * Types whose body is a row of property cards. They share the shimmer, the header shown ahead of
 * the reply and the late font loading.
 */
const LISTING_TYPES = new Set(['all_properties', 'property', 'featured_property']);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Turns a target into at most one page opening. A null target or a missing navigation handle does
 * nothing, and null criteria become an empty map.
 */
export function openSeeAll(
  target: SeeAllTarget,
  section: JsonMap,
  navigation: NavigationHandle | null,
): void {
  if (!target) return;
  if (target.page === 'results') {
    navigation?.openPage('SearchResult', {
      dataInitializationMap: target.criteria ?? {},
      searchRelatedData: {},
      hasBottomNavigationBar: false,
      fetchSubListing: false,
      fetchPropertiesIds: '',
      // The results page reports back here: an empty action announces that filter data has loaded,
      // close pops the page, and other actions are ignored.
      searchPageListener: (_map, action) => {
        if (action === '') generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
        else if (action === 'close') navigation?.pop();
      },
    });
  } else if (target.page === 'agents') navigation?.openPage('AllAgents', {});
  else if (target.page === 'agencies') navigation?.openPage('AllAgency', {});
  else
    navigation?.openPage('AllBlogsPage', {
      title: text(section['title']),
      cardDesign: getDesignValue(text(section['layout_design'])) ?? 'design_01',
      hideAppBarBackButton: false,
    });
}

/**
 * One section of the Elegant design: its own request, a header with "See all" and a
 * body by section type. Loads carry a generation number: after quick city changes only
 * the newest load decides what the section shows.
 */
export function HomeElegantListingsWidget({
  homeScreenData,
  refresh,
  homeScreenListingsWidgetListener,
}: HomeElegantListingsWidgetProps) {
  useLocaleProvider();
  const navigation = useNavigation();
  const section = homeScreenData;
  const type = text(section['section_type']);
  // This counter and the next exist to force a redraw, since the city and the recent searches live
  // in storage and not in React state.
  const [cityVersion, setCityVersion] = useState(0);
  const [recentVersion, setRecentVersion] = useState(0);
  // Starts as a fresh empty map, so the first effect run sees a different section and compares it
  // with nothing configured.
  const configured = useRef<JsonMap>({});
  // Null until a load starts, so a city event before then cannot match the loaded id and be
  // skipped.
  const loadedCityId = useRef<string | null>(null);
  const location = useRef({ locationGranted: false });
  const listener = useRef(homeScreenListingsWidgetListener);
  // Has no dependency list and so runs after each render: a late reply reaches the parent's newest
  // callback without a new load.
  useEffect(() => {
    listener.current = homeScreenListingsWidgetListener;
  });

  const loaded = useHomeSection(
    (bloc) => {
      // Noted when the request starts, not when it ends. A second event for the same city during
      // the request is then skipped, while another city starts a newer load.
      loadedCityId.current = readChosenCity().id;
      return fetchElegantSection(bloc, configured.current, location.current);
    },
    {
      fetching: !NOT_FETCHING.has(type),
      // No reply raises the page's offline bar; the site's failures show in the section.
      onEnd: (failure) => failure?.kind === 'offline' && listener.current(true, false),
    },
  );
  const loadData = loaded.load;
  const items = loaded.items;
  const seeAll = loaded.seeAll;
  // Offline is reported through the listener, so it counts as no failure here. The section is then
  // hidden instead of drawing its own failure bar.
  const failure = loaded.failure?.kind === 'offline' ? null : loaded.failure;
  const hidden = loaded.state === 'empty' || (loaded.state === 'failure' && failure === null);

  // A listing row's cards are up: the medium and bold faces may load once its first pictures are in.
  const cardsShown = LISTING_TYPES.has(type) && loaded.state === 'data' && !refresh;
  const sectionElement = useRef<HTMLElement>(null);
  // Runs when the cards appear, and again when they return after a reload or refresh. Waits for
  // the high-priority pictures alone; with no element the list is empty.
  useEffect(() => {
    if (!cardsShown) return;
    loadLateFontsAfter(sectionElement.current?.querySelectorAll('img[fetchpriority="high"]') ?? []);
  }, [cardsShown]);

  // Compared by reference, so the same object does nothing. A new one is stored first, because
  // loadData reads the ref, and needToLoadData then decides whether the change calls for a
  // request.
  useEffect(() => {
    const old = configured.current;
    if (old === section) return;
    configured.current = section;
    if (!NOT_FETCHING.has(type) && needToLoadData(old, section)) loadData();
  }, [section, type, loadData]);

  useGeneralNotifier((name) => {
    const current = configured.current;
    if (name === AppEvents.CITY_DATA) {
      if (isCityListing(current)) {
        // With city 2 loaded and 2 chosen again nothing is asked. The property branch below has no
        // such check and reloads on each city event.
        if (readChosenCity().id === loadedCityId.current) return;
        setCityVersion((v) => v + 1);
        loadData();
      } else if (current['section_type'] === 'property' && listDependsOnCitySelection(current)) {
        setCityVersion((v) => v + 1);
        loadData();
      }
    } else if (name === AppEvents.RECENT_DATA && type === 'recent_search') {
      setRecentVersion((v) => v + 1);
    } else if (name === AppEvents.TOUCH_BASE_DATA_LOADED && !NOT_FETCHING.has(type)) {
      loadData();
      listener.current(false, false);
    }
  });

  // A refresh masks the last result, so a section hidden as empty or failed comes back in its
  // loading form.
  const waiting = refresh && !NOT_FETCHING.has(type);
  // Stands after the hooks, so hiding a section does not change the hook order between renders.
  if (hidden && !waiting) return null;

  // Read at every draw: the chosen city and the recent searches may have changed.
  void cityVersion;
  void recentVersion;
  const city = readChosenCity();
  const title = elegantSectionTitle(section, city);
  const listingView = text(section['section_listing_view']) || 'carousel';
  // A missing list counts as empty and entries that are not maps are dropped. With none left the
  // section gets no header.
  const recent =
    type === 'recent_search' ? (HiveStorageManager.readRecentSearchesInfo() ?? []).filter(isPlainMap) : [];
  const isLoaded = loaded.state === 'data' && !waiting;
  const failing = failure !== null && !waiting;
  // Outside the loaded state the list is empty, so items of an earlier load do not show through a
  // refresh.
  const shownItems = type === 'recent_search' ? recent : isLoaded ? items : [];
  const termsWithIcons =
    type === 'term_with_icons' && Array.isArray(section['terms_with_icon_layout'])
      ? TermsWithIcon.decode(section['terms_with_icon_layout'])
      : [];
  // Icon terms count as filled even with an empty list, because their body then falls back to
  // TermWithIconsWidget.
  const withItems = type === 'term_with_icons' || shownItems.length > 0;
  // A listing row behind its placeholder and a blogs section whose first posts load keep the
  // room their header takes: a header arriving with the reply would push the rows below down.
  const listingWaiting = LISTING_TYPES.has(type) && !isLoaded && !failing;
  const blogsWaiting = type === 'blogs' && !isLoaded && !failing && shownItems.length === 0;
  // A partners section that is still loading has no items and is neither waiting kind, so its
  // header comes with the items.
  const showHeader =
    type !== 'ad' &&
    type !== 'place_holder' &&
    (withItems || failing || listingWaiting || blogsWaiting) &&
    title !== '';
  // "See all" carries what the fetch collected, so it waits for the reply.
  const linked = showHeader && !failing && !listingWaiting && !blogsWaiting && hasSeeAll(type);

  // The failure branch is tested first and wins over the section type. A type that no branch
  // matches, such as ad, keeps a null body.
  let body: ReactNode = null;
  if (failing) {
    body = <FailureBar failure={failure} onRetry={loadData} testId="home-section-failure" />;
  } else if (type === 'recent_search') {
    body = <HomeScreenRecentSearchesWidget recentSearchesInfoList={recent} listingView={listingView} />;
  } else if (type === 'term_with_icons') {
    body =
      termsWithIcons.length > 0 ? (
        <DynamicTermsWithIconWidget termsWithIconList={termsWithIcons} />
      ) : (
        <TermWithIconsWidget />
      );
  } else if (LISTING_TYPES.has(type)) {
    body = isLoaded ? (
      <PropertiesListingGenericWidget
        propertiesList={items}
        design={getHomePropertyItemDesignName(section)}
        listingView={listingView}
      />
    ) : (
      genericLoadingWidgetForCarousalWithShimmerEffect()
    );
  } else if (type === 'term') {
    body = isLoaded ? (
      <ExplorePropertiesWidget
        propertiesData={items}
        explorePropertiesWidgetListener={() => undefined}
        design={getDesignValue(text(section['layout_design']))}
        listingView={listingView}
      />
    ) : (
      genericLoadingWidgetForCarousalWithShimmerEffect()
    );
  } else if (isRealtorSection(type)) {
    // The realtors arrive as one list in the first item, so the shimmer stays until items[0] is an
    // array.
    body =
      isLoaded && Array.isArray(items[0]) ? (
        <RealtorListingsWidget
          listOfRealtors={items[0]}
          tag={section['sub_type'] === AppConfig.REST_API_AGENT_ROUTE ? 'Agents Tag' : 'Agencies Tag'}
          listingView={listingView}
        />
      ) : (
        genericLoadingWidgetForCarousalWithShimmerEffect()
      );
  } else if (type === 'place_holder') {
    // Without a hook, or when it gives nothing, the body is null; as this type has no header
    // either, nothing is drawn.
    body =
      HooksConfigurations.homeWidgetsHook?.(
        { push: (page) => navigation?.push(() => page) },
        text(section['title']),
        refresh,
      ) ?? null;
  } else if (type === 'partners') {
    // Has no shimmer: until the reply the widget is given an empty list.
    body = <PartnerWidget partnersList={shownItems} listingView={listingView} />;
  } else if (type === 'blogs') {
    // The same fallback as in openSeeAll, so the section and the page behind its link agree on the
    // card design.
    const design = getDesignValue(text(section['layout_design'])) ?? 'design_01';
    body = blogsWaiting ? (
      <BlogsPlaceholder view={listingView} design={design} count={BLOG_SECTION_POSTS} />
    ) : (
      <BlogsListingWidget view={listingView} design={design} articlesList={shownItems as BlogArticle[]} />
    );
  }
  if (body === null && !showHeader) return null;
  // The see-all target is worked out at the click, from the current configuration, the last load's
  // criteria and the city stored by then.
  return (
    <section
      ref={sectionElement}
      className={`home-section home-elegant-section home-section-${type}`}
      data-section-type={type}
      data-section-title={text(section['title'])}
      data-testid="home-section"
    >
      {showHeader && (
        <div className="home-elegant-header">
          <Home02HeaderWidget text={title} padding="20px 20px 10px" />
          {linked && (
            <button
              type="button"
              className="home-elegant-see-all"
              aria-label={`${getLocalizedString('see_all')}: ${title}`}
              onClick={() =>
                openSeeAll(seeAllTarget(configured.current, seeAll, readChosenCity()), section, navigation)
              }
            >
              {`${getLocalizedString('see_all')} >`}
            </button>
          )}
        </div>
      )}
      {body}
    </section>
  );
}
