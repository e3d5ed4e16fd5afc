import { useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failedList, usePageData } from '@/data/pageData';
import { FailureBar } from '@/widgets/feedback';
import { ListingCarouselRow } from '@/widgets/cards/ListingCarouselRow';
import { ListingColumn } from './PropertyDetailPageSubListing';
import { SectionHeadingRow } from './SectionHeadingRow';
import './locationSections.css';

export interface PropertyDetailPageRelatedListingProps {
  /** The section's configured title; empty for the default heading. */
  title: string;
  listingId: number;
  /** "carousel" for a horizontal row of cards; anything else for a column. */
  viewType: string;
}

/** Cards built with the column at once; the rest as they come near the view. */
const EAGER_CARDS = 10;

const randomNumber = () => Math.floor(Math.random() * 1000);

/** The site's similar listings at the foot of the page, fetched again on every refresh of the page. */
export function PropertyDetailPageRelatedListing({
  title,
  listingId,
  viewType,
}: PropertyDetailPageRelatedListingProps) {
  const [bloc] = useState(() => new PropertyBloc());
  // A new load (a refresh of the page) drops the one running: only the newest reply shows.
  const related = usePageData(
    async (_signal, request) => {
      const result = await request.bloc.fetchSimilarArticles(listingId);
      return failedList(result) ?? result.filter((item): item is Article => item instanceof Article);
    },
    [listingId],
    { bloc },
  );
  useGeneralNotifier((name) => {
    if (name === AppEvents.PROPERTY_DETAILS_RELOADED) void related.reload();
  });

  const listings = related.state === 'data' ? (related.data ?? []) : [];
  if (listings.length === 0 && related.state !== 'failure') return null;
  return (
    <section className="pd-loc-section" data-testid="related-listings">
      <SectionHeadingRow text={title !== '' ? title : 'related_properties'} />
      {related.failure ? <FailureBar failure={related.failure} onRetry={related.retry} /> : null}
      {listings.length === 0 ? null : viewType === 'carousel' ? (
        <ListingCarouselRow propertiesList={listings} design="design_01" />
      ) : (
        <ListingColumn
          listings={listings}
          heroOf={(a) => `${a.id}-${randomNumber()}-Related`}
          eager={EAGER_CARDS}
        />
      )}
      <div className="pd-related-gap" />
    </section>
  );
}
