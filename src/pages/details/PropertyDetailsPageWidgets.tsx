/**
 * One configured section of the details page. Every standard section is offered to the
 * shell's `widgetItems` hook first; the built-in component is used when the hook gives
 * nothing. The walker keeps no copies of the listing or the realtor data: each render
 * hands the page's current ones on, so a refresh reaches every section.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import type { Agency } from '@/data/records/Agency';
import type { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import { ReviewsWidget } from './ReviewsWidget';
import { NativeAdSlot } from './NativeAdSlot';
import type { DetailSection } from './sectionList';
import { PropertyDetailPageAddress } from './sections/PropertyDetailPageAddress';
import { PropertyDetailPageAddressDetail } from './sections/PropertyDetailPageAddressDetail';
import { PropertyDetailPageAttachments } from './sections/PropertyDetailPageAttachments';
import { PropertyDetailPageContactInformation } from './sections/PropertyDetailPageContactInformation';
import { PropertyDetailPageDescription } from './sections/PropertyDetailPageDescription';
import { PropertyDetailPageEnquireInfo } from './sections/PropertyDetailPageEnquireInfo';
import { PropertyDetailPageFeatures } from './sections/PropertyDetailPageFeatures';
import { PropertyDetailPageFeaturesDetail } from './sections/PropertyDetailPageFeaturesDetail';
import { PropertyDetailPageFloorPlans } from './sections/PropertyDetailPageFloorPlans';
import { PropertyDetailPageImages } from './sections/PropertyDetailPageImages';
import { PropertyDetailPageRelatedListing } from './sections/PropertyDetailPageRelatedListing';
import { PropertyDetailPageSetupTour } from './sections/PropertyDetailPageSetupTour';
import { PropertyDetailPageStaticMapAddress } from './sections/PropertyDetailPageStaticMapAddress';
import { PropertyDetailPageStatusAndPrice } from './sections/PropertyDetailPageStatusAndPrice';
import { PropertyDetailPageSubListing } from './sections/PropertyDetailPageSubListing';
import { PropertyDetailPageTitle } from './sections/PropertyDetailPageTitle';
import { PropertyDetailPageValuedFeatured } from './sections/PropertyDetailPageValuedFeatured';
import { PropertyDetailPageVirtualTour } from './sections/PropertyDetailPageVirtualTour';
import { PropertyDetailPageWatchVideo } from './sections/PropertyDetailPageWatchVideo';

export interface PropertyDetailsPageWidgetsProps {
  /** The page's current listing. */
  listing: Article;
  section: DetailSection;
  /** The page's `propertyID` when given, else the fetched listing's id. */
  listingId: number;
  heroId: string;
  /** The page's current realtor map and records. */
  realtorMap: Record<string, unknown>;
  realtors: (Agent | Agency)[];
  /** The image of the record the page was opened with, or "". */
  placeHolderImage: string;
  hookContext: HookBuildContext;
}

interface BuiltInInputs extends PropertyDetailsPageWidgetsProps {
  imageList: string[];
}

/** The built-in sections that the hook is offered first, by section type. */
const BUILT_IN: Record<string, (inputs: BuiltInInputs) => ReactNode> = {
  article_images: (p) => (
    <PropertyDetailPageImages listing={p.listing} heroId={p.heroId} placeHolderImage={p.placeHolderImage} />
  ),
  article_title: (p) => <PropertyDetailPageTitle listing={p.listing} />,
  article_address: (p) => <PropertyDetailPageAddress listing={p.listing} />,
  article_status_price: (p) => <PropertyDetailPageStatusAndPrice listing={p.listing} />,
  valued_features: (p) => <PropertyDetailPageValuedFeatured listing={p.listing} />,
  article_features_details: (p) => (
    <PropertyDetailPageFeaturesDetail listing={p.listing} title={p.section.title} />
  ),
  article_features: (p) => <PropertyDetailPageFeatures listing={p.listing} title={p.section.title} />,
  article_description: (p) => <PropertyDetailPageDescription listing={p.listing} title={p.section.title} />,
  article_attachments: (p) => <PropertyDetailPageAttachments listing={p.listing} title={p.section.title} />,
  article_address_info: (p) => (
    <PropertyDetailPageAddressDetail listing={p.listing} title={p.section.title} />
  ),
  article_map: (p) => <PropertyDetailPageStaticMapAddress listing={p.listing} imageList={p.imageList} />,
  article_floor_plans: (p) => <PropertyDetailPageFloorPlans listing={p.listing} title={p.section.title} />,
  article_multi_units: (p) => (
    <PropertyDetailPageSubListing listing={p.listing} title={p.section.title} viewType={p.section.viewType} />
  ),
  article_contact_information: (p) => (
    <PropertyDetailPageContactInformation
      listing={p.listing}
      title={p.section.title}
      realtorMap={p.realtorMap}
      realtors={p.realtors}
    />
  ),
  enquire_info: (p) => (
    <PropertyDetailPageEnquireInfo listing={p.listing} title={p.section.title} realtorMap={p.realtorMap} />
  ),
  setup_tour: (p) => (
    <PropertyDetailPageSetupTour listing={p.listing} title={p.section.title} realtorMap={p.realtorMap} />
  ),
  watch_video: (p) => <PropertyDetailPageWatchVideo listing={p.listing} title={p.section.title} />,
  virtual_tour: (p) => <PropertyDetailPageVirtualTour listing={p.listing} title={p.section.title} />,
  article_related_posts: (p) => (
    <PropertyDetailPageRelatedListing
      title={p.section.title}
      listingId={p.listingId}
      viewType={p.section.viewType}
    />
  ),
};

/** The section types that have a built-in component (the hook is asked for these). */
export const BUILT_IN_SECTION_TYPES: readonly string[] = Object.keys(BUILT_IN);

/** A rating text rounded to a whole number ("4.6" gives "5"); null when it is not a number. */
export function getRating(text: string | null | undefined): string | null {
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? String(Math.round(value)) : null;
}

/** Keeps the last non-empty value: the reviews block's fallbacks while a refresh is on its way. */
function useRemembered(value: string | null | undefined): string {
  const [kept, setKept] = useState('');
  if (value && value !== kept) setKept(value);
  return value || kept;
}

export function PropertyDetailsPageWidgets(props: PropertyDetailsPageWidgetsProps) {
  const { listing, section, hookContext } = props;
  // The map preview is given the images the listing had when the section first showed.
  const [imageList] = useState<string[]>(() => listing.imageList ?? []);
  const title = useRemembered(listing.title);
  const link = useRemembered(listing.link);
  const type = useRemembered(listing.type);

  if (!section.enable) return null;
  const builtIn = BUILT_IN[section.type];
  if (builtIn) {
    const hooked = HooksConfigurations.widgetItems?.(hookContext, listing, section.type);
    if (hooked != null) return <>{hooked}</>;
    return <>{builtIn({ ...props, imageList })}</>;
  }
  switch (section.type) {
    case 'ad':
      return <NativeAdSlot />;
    case 'article_reviews':
      if (!AppConfig.SHOW_REVIEWS) return null;
      return (
        <div style={{ paddingBlockEnd: 8 }}>
          <ReviewsWidget
            targetId={props.listingId}
            averageRating={getRating(listing.propertyInfo?.quarvoTotalRating)}
            isListing
            targetTitle={title}
            targetLink={link}
            targetType={type}
            blockInsets={{ left: 20, top: 25, right: 20, bottom: 0 }}
            sectionTitle={section.title}
          />
        </div>
      );
    case 'place_holder': {
      const view = HooksConfigurations.widgetItems?.(hookContext, listing, section.title);
      return view != null ? <>{view}</> : null;
    }
    default:
      // "button_grid" only made the old walker copy the realtor map; it and unknown types show nothing.
      return null;
  }
}
