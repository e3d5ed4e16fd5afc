/*
 * Chooses and builds the body of a home section from its type, its configuration map and the items
 * already fetched for it. stackedSectionBody dispatches on the type, and the small builders it
 * calls adapt the untyped map to the props of one widget each. Loading is the caller's job: it
 * passes the items and a loaded flag, which listing, term and realtor sections turn into a shimmer
 * while waiting. useBlogsDesign stands apart as a hook that writes an app-wide setting.
 */
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppConstants } from '@/core/constants/AppConstants';
import { getDesignValue, getHomePropertyItemDesignName } from '@/core/config/configTextHelpers';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { TermsWithIcon } from '@/core/records/TermsWithIcon';
import type { BlogArticle } from '@/data/records/blog';
import type { JsonMap } from '@/lib/jsonReaders';
import { BlogsListingWidget } from '@/pages/blog/BlogsListingWidget';
import { isRealtorSection } from '../elegant/elegantSections';
import type { NavigationHandle } from '../support/homeNavigation';
import { PartnerWidget } from '../widgets/PartnerWidget';
import { DynamicTermsWithIconWidget, TermWithIconsWidget } from '../widgets/TermWithIconsWidget';
import { ExplorePropertiesWidget, RealtorListingsWidget } from './ExplorePropertiesWidget';
import { HomeScreenRecentSearchesWidget } from './HomeScreenRecentSearchesWidget';
import {
  genericLoadingWidgetForCarousalWithShimmerEffect,
  PropertiesListingGenericWidget,
} from './PropertiesListingGenericWidget';

/** Section types that never send a request of their own. */
export const NOT_FETCHING = new Set(['ad', 'place_holder', 'recent_search']);
/** Section types that show listing cards. */
export const LISTING_TYPES = new Set(['all_properties', 'property', 'featured_property']);

/**
 * Configuration values are untyped, so anything but a string reads as '' and a missing value needs
 * just one check.
 */
export const sectionText = (value: unknown) => (typeof value === 'string' ? value : '');

const blogsDesign = (section: JsonMap) =>
  getDesignValue(sectionText(section['layout_design'])) ?? 'design_01';

/** A blogs section with a design sets the design the blog pages open with. */
export function useBlogsDesign(section: JsonMap, type: string): void {
  // This writes shared state, so it runs after the render is committed and not during it. A
  // section without a layout_design leaves the current value alone, and with no cleanup the value
  // outlives the section.
  useEffect(() => {
    if (type === 'blogs' && sectionText(section['layout_design']) !== '')
      AppConstants.BLOGS_DESIGN = blogsDesign(section);
  }, [section, type]);
}

/** The configured icon terms, or the ones built from the stored terms. */
export function termsWithIconBody(section: JsonMap, onEmpty?: (empty: boolean) => void): ReactNode {
  const icons = configuredTermsWithIcon(section);
  // onEmpty reaches only the fallback widget; with configured icons it is not called from here.
  return icons.length > 0 ? (
    <DynamicTermsWithIconWidget termsWithIconList={icons} />
  ) : (
    <TermWithIconsWidget onEmpty={onEmpty} />
  );
}

export function configuredTermsWithIcon(section: JsonMap): TermsWithIcon[] {
  // Anything but an array yields [], which sends termsWithIconBody to the stored terms.
  return Array.isArray(section['terms_with_icon_layout'])
    ? TermsWithIcon.decode(section['terms_with_icon_layout'])
    : [];
}

export function listingsBody(
  section: JsonMap,
  items: unknown[],
  listingView: string,
  eagerCards?: number,
): ReactNode {
  // Leaving eagerCards undefined is fine: the widget's default of 0 then applies.
  return (
    <PropertiesListingGenericWidget
      propertiesList={items}
      design={getHomePropertyItemDesignName(section)}
      listingView={listingView}
      eagerCards={eagerCards}
    />
  );
}

export function termsBody(section: JsonMap, items: unknown[], listingView: string): ReactNode {
  return (
    <ExplorePropertiesWidget
      propertiesData={items}
      explorePropertiesWidgetListener={() => undefined}
      design={getDesignValue(sectionText(section['layout_design']))}
      listingView={listingView}
    />
  );
}

/** The realtors row; null while the answer holds no list. */
export function realtorsBody(section: JsonMap, items: unknown[], listingView: string): ReactNode {
  // The realtors arrive wrapped as the first item: [[a, b]] passes [a, b] on, whereas [] gives
  // null. An empty inner list, [[]], still counts as a list.
  if (!Array.isArray(items[0])) return null;
  // Every sub_type other than the agent route gets the agencies tag.
  return (
    <RealtorListingsWidget
      listOfRealtors={items[0]}
      tag={section['sub_type'] === AppConfig.REST_API_AGENT_ROUTE ? 'Agents Tag' : 'Agencies Tag'}
      listingView={listingView}
    />
  );
}

export function partnersBody(items: unknown[], listingView: string): ReactNode {
  return <PartnerWidget partnersList={items} listingView={listingView} />;
}

export function blogsBody(section: JsonMap, items: unknown[], listingView: string): ReactNode {
  // The cast below is not checked at run time, so the caller must pass items that really are blog
  // articles.
  return (
    <BlogsListingWidget
      view={listingView}
      design={blogsDesign(section)}
      articlesList={items as BlogArticle[]}
    />
  );
}

/** What the shell's hook builds for a placeholder section, if anything. */
export function placeHolderBody(
  navigation: NavigationHandle | null,
  title: string,
  refresh: boolean,
): ReactNode {
  // Gives null when no hook is registered or the hook returns nothing. The hook pushes a finished
  // page, which is wrapped in a function because navigation takes a builder; without a navigation
  // handle the push does nothing.
  return (
    HooksConfigurations.homeWidgetsHook?.({ push: (page) => navigation?.push(() => page) }, title, refresh) ??
    null
  );
}

export interface SectionBodyOptions {
  type: string;
  section: JsonMap;
  /** The answer's items, or what the section shows in their place (empty while waiting). */
  items: unknown[];
  /** The answer is in and no refresh waits: cards rather than the shimmer. */
  loaded: boolean;
  listingView: string;
  /**
   * Read only by 'recent_search', which ignores items and loaded.
   */
  recent: JsonMap[];
  navigation: NavigationHandle | null;
  refresh: boolean;
  placeHolderTitle: string;
  eagerCards?: number;
  /**
   * Passed on for 'term_with_icons' sections alone.
   */
  onIconsEmpty?: (empty: boolean) => void;
}

/** The body of a stacked home section (the Carousel and Elegant designs), by section type. */
export function stackedSectionBody(o: SectionBodyOptions): ReactNode {
  const { type, section, items, loaded, listingView } = o;
  const shimmer = genericLoadingWidgetForCarousalWithShimmerEffect;
  if (type === 'recent_search')
    return <HomeScreenRecentSearchesWidget recentSearchesInfoList={o.recent} listingView={listingView} />;
  if (type === 'term_with_icons') return termsWithIconBody(section, o.onIconsEmpty);
  if (LISTING_TYPES.has(type))
    return loaded ? listingsBody(section, items, listingView, o.eagerCards) : shimmer();
  if (type === 'term') return loaded ? termsBody(section, items, listingView) : shimmer();
  // realtorsBody may still return null after loading, so the shimmer also covers an answer whose
  // first item is no list.
  if (isRealtorSection(type)) return (loaded && realtorsBody(section, items, listingView)) || shimmer();
  if (type === 'place_holder') return placeHolderBody(o.navigation, o.placeHolderTitle, o.refresh);
  // Partners and blogs do not look at loaded: their widgets receive the items as they are, even
  // while still empty.
  if (type === 'partners') return partnersBody(items, listingView);
  if (type === 'blogs') return blogsBody(section, items, listingView);
  // A type that no check above matches renders nothing.
  return null;
}
