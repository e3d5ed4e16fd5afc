import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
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

/** The listings the site finds similar; an empty list when the request failed or found none. */
export async function fetchRelatedArticles(bloc: PropertyBloc, listingId: number): Promise<Article[]> {
  const result = await bloc.fetchSimilarArticles(listingId);
  if (result.length === 0 || isNoReplyResult(result)) return [];
  return result.filter((item): item is Article => item instanceof Article);
}

/** Numbers the fetches so that only the newest one's reply is shown. */
class FetchTurns {
  private last = 0;
  next(): number {
    return ++this.last;
  }
  isLatest(turn: number): boolean {
    return turn === this.last;
  }
}

const randomNumber = () => Math.floor(Math.random() * 1000);

/** The site's similar listings at the foot of the page, fetched again on every refresh of the page. */
export function PropertyDetailPageRelatedListing({
  title,
  listingId,
  viewType,
}: PropertyDetailPageRelatedListingProps) {
  const bloc = useMemo(() => new PropertyBloc(), []);
  const [listings, setListings] = useState<Article[]>([]);
  const [turns] = useState(() => new FetchTurns());

  const loadData = useCallback(() => {
    // Only the newest fetch shows, whichever reply comes first.
    const turn = turns.next();
    void fetchRelatedArticles(bloc, listingId).then((found) => {
      if (turns.isLatest(turn)) setListings(found);
    });
  }, [bloc, listingId, turns]);

  useEffect(() => {
    loadData();
    return () => {
      turns.next();
    };
  }, [loadData, turns]);
  useGeneralNotifier((name) => {
    if (name === AppEvents.PROPERTY_DETAILS_RELOADED) loadData();
  });

  if (listings.length === 0) return null;
  return (
    <section className="pd-loc-section" data-testid="related-listings">
      <SectionHeadingRow text={title !== '' ? title : 'related_properties'} />
      {viewType === 'carousel' ? (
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
