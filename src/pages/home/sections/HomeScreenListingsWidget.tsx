import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getDesignValue, getHomePropertyItemDesignName } from '@/core/config/configTextHelpers';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { TermsWithIcon } from '@/core/records/TermsWithIcon';
import type { BlogArticle } from '@/data/records/blog';
import { HeaderWidget } from '@/widgets/text/headers';
import { BlogsListingWidget, BlogsPlaceholder } from './BlogsListingWidget';
import { FailureBar } from '@/widgets/feedback';
import { useNavigation } from '../support/homeNavigation';
import { PartnerWidget } from '../widgets/PartnerWidget';
import { DynamicTermsWithIconWidget, TermWithIconsWidget } from '../widgets/TermWithIconsWidget';
import { ExplorePropertiesWidget, RealtorListingsWidget } from './ExplorePropertiesWidget';
import { HomeScreenRecentSearchesWidget } from './HomeScreenRecentSearchesWidget';
import {
  genericLoadingWidgetForCarousalWithShimmerEffect,
  PropertiesListingGenericWidget,
} from './PropertiesListingGenericWidget';
import {
  applyCityTitle,
  BLOG_SECTION_POSTS,
  fetchRelatedList,
  followsSelectedCity,
  isCitySection,
  needToLoadData,
  sectionTitle,
} from './sectionRequests';
import { useHomeSection } from './useHomeSection';
import { loadLateFontsAfter } from '@/core/styles/lateFonts';
import { afterFirstCards, firstCardsShown as markFirstCardsShown, nextTurn } from '@/core/startup/idle';

export type SectionListener = (offline: boolean, refresh: boolean) => void;

export interface HomeScreenListingsWidgetProps {
  /** The page's own section map: city sections rewrite its title and value in place. */
  homeScreenData: JsonMap;
  refresh: boolean;
  homeScreenListingsWidgetListener: SectionListener;
  /** Leading cards of a listing row whose pictures load at once (the first screen's). */
  eagerCards?: number;
  /**
   * Below the first screen: its first request waits its turn, one section per task, so the
   * first screen's requests leave first and no task sends them all.
   */
  later?: boolean;
}

const NOT_FETCHING = new Set(['ad', 'place_holder', 'recent_search']);
const LISTING_TYPES = new Set(['all_properties', 'property', 'featured_property']);

/** Cards of the first listing row that the first screen shows. */
export const FIRST_SCREEN_CARDS = 2;

/** Where the first listing row is among the configured sections (-1: none). */
export function firstListingSectionIndex(sections: readonly JsonMap[]): number {
  return sections.findIndex((section) => LISTING_TYPES.has(text(section['section_type'])));
}

/** The stored recent searches; the version only marks a change. */
const recentSearches = (_version: number): unknown[] => HiveStorageManager.readRecentSearchesInfo() ?? [];
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One configured home section: its own request, a header and a body by section type. */
function HomeScreenListingsSection({
  homeScreenData,
  refresh,
  homeScreenListingsWidgetListener,
  eagerCards = 0,
  later = false,
}: HomeScreenListingsWidgetProps) {
  useThemeNotifier();
  useLocaleProvider();
  const navigation = useNavigation();
  const section = homeScreenData;
  const type = text(section['section_type']);
  const [recentVersion, setRecentVersion] = useState(0);
  const [stripEmpty, setStripEmpty] = useState(false);
  // The page's own map: loads and city changes write its title and value in place. The first
  // row's is in place from the first render, so its load is asked at once.
  const sectionRef = useRef<JsonMap>(eagerCards > 0 ? section : {});
  const location = useRef({ locationGranted: false });
  const listener = useRef(homeScreenListingsWidgetListener);
  useEffect(() => {
    listener.current = homeScreenListingsWidgetListener;
  });

  const waitTurn = useRef(later);
  const loaded = useHomeSection(
    async (bloc) => {
      if (waitTurn.current) {
        waitTurn.current = false;
        // Their replies and drawing would hold up the first row's cards.
        await afterFirstCards();
        await nextTurn();
      }
      const outcome = await fetchRelatedList(bloc, sectionRef.current, location.current);
      // A first row without cards holds up no row below it.
      if (eagerCards > 0 && outcome.kind !== 'items') markFirstCardsShown();
      return { outcome, seeAll: {} };
    },
    {
      fetching: !NOT_FETCHING.has(type),
      // No reply raises the page's offline bar; the site's failures show in the section.
      onEnd: (failure) => failure?.kind === 'offline' && listener.current(true, false),
      askedAtStart: eagerCards > 0,
    },
  );
  const loadData = loaded.load;
  const items = loaded.items;
  const failure = loaded.failure?.kind === 'offline' ? null : loaded.failure;
  const hidden = loaded.state === 'empty' || (loaded.state === 'failure' && failure === null);

  // The first screen's cards are up: the medium and bold faces may load once their pictures are in.
  const firstCardsShown = eagerCards > 0 && loaded.state === 'data';
  const sectionElement = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!firstCardsShown) return;
    markFirstCardsShown();
    loadLateFontsAfter(sectionElement.current?.querySelectorAll('img[fetchpriority="high"]') ?? []);
  }, [firstCardsShown]);

  useEffect(() => {
    const old = sectionRef.current;
    if (old === section) return;
    sectionRef.current = section;
    if (!NOT_FETCHING.has(type) && needToLoadData(old, section)) loadData();
  }, [section, type, loadData]);

  useGeneralNotifier((name) => {
    const current = sectionRef.current;
    if (name === AppEvents.CITY_DATA) {
      if (isCitySection(current)) {
        const city = HiveStorageManager.readSelectedCityInfo();
        const id = city['search_city_id'] == null ? '' : String(city['search_city_id']);
        if (id === String(current['sub_type_value'] ?? '')) return;
        current['sub_type_value'] = id;
        applyCityTitle(current, text(city['search_city']));
        loadData();
      } else if (followsSelectedCity(current)) {
        applyCityTitle(current, text(HiveStorageManager.readSelectedCityInfo()['search_city']));
        loadData();
      }
    } else if (name === AppEvents.RECENT_DATA && type === 'recent_search') {
      setRecentVersion((v) => v + 1);
    } else if (name === AppEvents.TOUCH_BASE_DATA_LOADED && !NOT_FETCHING.has(type)) {
      loadData();
      listener.current(false, false);
    }
  });

  // While a refresh waits for the start-up data, fetching sections show their placeholder.
  const waiting = refresh && !NOT_FETCHING.has(type);
  if (hidden && !waiting) return null;

  const listingView = text(section['section_listing_view']) || 'carousel';
  const recent = type === 'recent_search' ? recentSearches(recentVersion).filter(isPlainMap) : [];
  const shownItems = type === 'recent_search' ? recent : waiting ? [] : items;
  const title = sectionTitle(section);
  const isLoaded = loaded.state === 'data' && !waiting;
  const failing = failure !== null && !waiting;
  const termsWithIcons =
    type === 'term_with_icons' && Array.isArray(section['terms_with_icon_layout'])
      ? TermsWithIcon.decode(section['terms_with_icon_layout'])
      : [];
  // A blogs section keeps the room its header and cards take while its first posts load
  // (a reload keeps the cards it shows).
  const blogsWaiting = type === 'blogs' && !isLoaded && !failing && shownItems.length === 0;
  // So do a listing row behind its placeholder and a configured icon strip, which is drawn
  // at once: a header arriving later would push the first screen's rows down.
  const listingWaiting = LISTING_TYPES.has(type) && !isLoaded && !failing;
  const showHeader =
    type !== 'ad' &&
    type !== 'place_holder' &&
    (shownItems.length > 0 || failing || blogsWaiting || listingWaiting || termsWithIcons.length > 0) &&
    title !== '' &&
    !(type === 'term_with_icons' && stripEmpty && termsWithIcons.length === 0);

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
        <TermWithIconsWidget onEmpty={setStripEmpty} />
      );
  } else if (LISTING_TYPES.has(type)) {
    body = isLoaded ? (
      <PropertiesListingGenericWidget
        propertiesList={items}
        design={getHomePropertyItemDesignName(section)}
        listingView={listingView}
        eagerCards={eagerCards}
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
  } else if (type === AppConfig.REST_API_AGENCY_ROUTE || type === AppConfig.REST_API_AGENT_ROUTE) {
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
    body =
      HooksConfigurations.homeWidgetsHook?.(
        { push: (page) => navigation?.push(() => page) },
        title,
        refresh,
      ) ?? null;
  } else if (type === 'partners') {
    body = <PartnerWidget partnersList={shownItems} listingView={listingView} />;
  } else if (type === 'blogs') {
    const design = getDesignValue(text(section['layout_design'])) ?? 'design_01';
    body = blogsWaiting ? (
      <BlogsPlaceholder view={listingView} design={design} count={BLOG_SECTION_POSTS} />
    ) : (
      <BlogsListingWidget view={listingView} design={design} articlesList={shownItems as BlogArticle[]} />
    );
  }
  if (body === null && !showHeader) return null;
  return (
    <section
      ref={sectionElement}
      className={`home-section home-section-${type}`}
      data-section-type={type}
      data-section-title={text(section['title'])}
      data-testid="home-section"
    >
      {showHeader && (
        <HeaderWidget
          text={getLocalizedString(title)}
          padding={type === 'term_with_icons' ? '20px 20px 5px' : '10px 20px 5px'}
        />
      )}
      {body}
    </section>
  );
}

/**
 * A section draws again only when its own props change: the home's own state (the start-up
 * reply arriving, the offline bar) would otherwise draw every section again, in one task.
 */
export const HomeScreenListingsWidget = memo(HomeScreenListingsSection);
