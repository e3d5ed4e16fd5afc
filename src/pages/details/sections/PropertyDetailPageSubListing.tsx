/*
 * Shows what belongs to a project listing: the sub-listings found by their ids or, when there are
 * none, the unit records stored on the listing itself. The page loader's state picks the branch:
 * nothing while loading, a retry bar on failure, unit cards when empty, and otherwise listing
 * cards in a carousel or a column. The column is exported because the related-listings section
 * uses it too. It can put off building cards far down the page by wrapping them in a slot that
 * watches the scroll position.
 */
import { useEffect, useMemo, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { Article } from '@/data/records/Article';
import type { MultiUnit } from '@/data/records/Features';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failedList, usePageData } from '@/data/pageData';
import { cutShownText } from '@/lib/textHelpers';
import { ArticleBoxDesign } from '@/widgets';
import { FailureBar } from '@/widgets/feedback';
import { ListingCarouselRow } from '@/widgets/cards/ListingCarouselRow';
import { FactGrid } from './factCells';
import { FullScreenMultiUnits } from './FullScreenMultiUnits';
import { subListingIds, unitFacts, type FactKey } from './locationFacts';
import { SectionHeadingRow } from './SectionHeadingRow';
import './locationSections.css';

export interface PropertyDetailPageSubListingProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  /** "carousel" for a horizontal row of cards; anything else for a column. */
  viewType: string;
}

const factLabel = (key: FactKey) => getLocalizedString(key);

/** A project's sub-listings (up to three, with "view all") or, without them, its unit records. */
export function PropertyDetailPageSubListing({
  listing,
  title,
  viewType,
}: PropertyDetailPageSubListingProps) {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  // Null means there is nothing to fetch; it keeps the load below disabled and leads to the unit
  // records.
  const ids = subListingIds(listing.features?.multiUnitsListingIDs);
  const found = usePageData(
    async (_signal, request) => {
      // The empty fallback is there for the type: the load is enabled only when ids is not null.
      const result = await request.bloc.fetchMultipleArticles(ids ?? '');
      // A failed reply is passed on as it is; otherwise entries that are not Article instances are
      // dropped, so the cards can rely on the type.
      return failedList(result) ?? result.filter((item): item is Article => item instanceof Article);
    },
    [ids, listing],
    { bloc, enabled: ids !== null },
  );

  const heading = title !== '' ? title : 'sub_listings';
  const units: readonly MultiUnit[] = listing.features?.multiUnitsList ?? [];

  // Even the heading waits for the outcome, since the load may end with nothing to show.
  if (found.state === 'loading') return null;
  if (found.state === 'failure' && found.failure) {
    return (
      <section className="pd-loc-section" data-testid="sub-listings">
        <SectionHeadingRow text={heading} />
        <FailureBar failure={found.failure} onRetry={found.retry} />
      </section>
    );
  }
  // Without ids, or when the site found none of them, the project's unit records show.
  if (found.state === 'empty') {
    if (units.length === 0) return null;
    // Each card opens the same screen with the full list of units, whichever one was tapped.
    const openUnits = () => navigation?.push(() => <FullScreenMultiUnits units={units} />);
    return (
      <section className="pd-loc-section" data-testid="sub-units">
        <SectionHeadingRow text={heading} />
        {units.map((unit, index) => {
          const facts = unitFacts(unit);
          // A unit without facts gets no card of its own, though it is still in the list handed to
          // the full screen.
          if (facts.length === 0) return null;
          return (
            <button key={index} type="button" className="pd-fact-card" onClick={openUnits}>
              <span className="pd-fact-card-row">
                <span className="pd-fact-card-title">{cutShownText(unit.title ?? '')}</span>
                <span className="pd-fact-card-more">{getLocalizedString('view_sub_listing')}</span>
              </span>
              <FactGrid facts={facts} label={factLabel} />
            </button>
          );
        })}
      </section>
    );
  }

  const listings = found.data ?? [];
  // Five listings give three cards and the "view all" button; exactly three give three cards and
  // no button.
  const kept = listings.slice(0, 3);
  const viewAll =
    listings.length > 3 ? (
      <button
        type="button"
        className="pd-loc-read-more"
        onClick={() =>
          navigation?.openPage('SearchResult', {
            searchPageListener: (_criteria, action) => {
              // The search page is pushed over this one, so its close action has to pop it here.
              if (action === 'close') navigation.pop();
            },
            dataInitializationMap: {},
            searchRelatedData: {},
            hasBottomNavigationBar: false,
            fetchSubListing: true,
            fetchPropertiesIds: ids ?? '',
          })
        }
      >
        {getLocalizedString('view_all')}
      </button>
    ) : null;
  return (
    <section className="pd-loc-section" data-testid="sub-listings">
      <SectionHeadingRow text={heading} end={viewAll} />
      {viewType === 'carousel' ? (
        <ListingCarouselRow propertiesList={kept} design="design_01" />
      ) : (
        <ListingColumn listings={kept} heroOf={(a) => `${a.id}-related`} />
      )}
    </section>
  );
}

/** A column of cards, each opening its listing; cards past `eager` mount as they come near. */
export function ListingColumn({
  listings,
  heroOf,
  eager = Number.POSITIVE_INFINITY,
}: {
  listings: readonly Article[];
  heroOf: (article: Article) => string;
  /**
   * With the infinite default each index passes the test below and no slot is used. With 10,
   * indexes 0 to 9 are built at once and the rest wait.
   */
  eager?: number;
}) {
  const navigation = useNavigation();
  const factory = useMemo(() => new ArticleBoxDesign(), []);
  return (
    <div className="pd-related-column">
      {listings.map((article, index) => {
        // Kept as a function so that a card outside the eager range costs nothing until its slot
        // calls it.
        const card = () => {
          // Read once per build and shared by the card and its tap handler. A heroOf may return a
          // new value on each call, as the related section's random one does, so a second call
          // could give the two different tags.
          const heroTag = heroOf(article);
          return factory.getArticleBoxDesign(
            article,
            { push: (page) => navigation?.push(() => page) },
            'design_01',
            heroTag,
            () => {
              if (navigation)
                navigateToPropertyDetailPage(navigation, heroTag, { article, propertyID: article.id });
            },
          );
        };
        // The index keeps keys distinct when the same listing appears twice.
        return (
          <div key={`${article.id}-${index}`}>
            {index < eager ? (
              card()
            ) : (
              <NearSlot render={card} height={factory.getArticleBoxDesignHeight('design_01')} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** Keeps a card's space and builds the card once it comes within a screen of the view. */
function NearSlot({ render, height }: { render: () => React.ReactNode; height: number }) {
  // Held in state rather than a ref, so that mounting the element renders again and the effect
  // below gets something to observe.
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  // Where the browser has no IntersectionObserver, the card is built straight away instead of
  // never.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !holder) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // This only ever turns on: a card once built stays when scrolled away, and the effect's
        // cleanup then disconnects the observer.
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(holder);
    return () => observer.disconnect();
  }, [near, holder]);
  if (near) return <>{render()}</>;
  // The reserved height stops unbuilt cards from collapsing to nothing, which would bring many
  // slots near the view together.
  return <div ref={setHolder} className="pd-related-slot" style={{ minHeight: height }} />;
}
