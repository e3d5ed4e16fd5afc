import { useEffect, useRef, useState } from 'react';
import { useItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import { Article } from '@/data/records/Article';
import { usePageCoveredNow } from '@/core/navigation/navigation';
import { useIdleReady } from '@/core/startup/idle';
import { ListingCarouselRow, useListingCard } from '@/widgets/cards/ListingCarouselRow';

export interface PropertiesListingGenericWidgetProps {
  propertiesList: readonly unknown[];
  design: string;
  /** "slider", "list", or anything else for the plain carousel. */
  listingView: string;
  /** How many leading cards load their picture at once, ahead of the rest (the first screen's). */
  eagerCards?: number;
}

const SLIDER_MAX = 10;
/** Pages whose cards are built with the row; the rest follow when the page is first idle. */
const FIRST_PAGES = 2;
const SLIDE_EVERY_MS = 4000;

/** The listing row of a home section: carousel, auto-advancing slider or vertical list. */
export function PropertiesListingGenericWidget({
  propertiesList,
  design,
  listingView,
  eagerCards = 0,
}: PropertiesListingGenericWidgetProps) {
  useItemDesignNotifier();
  if (listingView === 'slider')
    return (
      <SlidingCarousel
        propertiesList={propertiesList}
        design={design}
        showIndicators={design === 'design_10'}
        eagerCards={eagerCards}
      />
    );
  if (listingView === 'list')
    return (
      <PropertiesListViewWidget propertiesList={propertiesList} design={design} eagerCards={eagerCards} />
    );
  return (
    <ListingCarouselRow
      propertiesList={propertiesList}
      design={design}
      eagerCards={eagerCards}
      firstPages={FIRST_PAGES}
    />
  );
}

function PropertiesListViewWidget({
  propertiesList,
  design,
  eagerCards,
}: {
  propertiesList: readonly unknown[];
  design: string;
  eagerCards: number;
}) {
  const { factory, card } = useListingCard('-LIST', eagerCards);
  const height = factory.getArticleBoxDesignHeight(design);
  return (
    <div className="home-row-list" data-testid="listing-list">
      {propertiesList.map((item, index) =>
        item instanceof Article ? (
          <div key={`a${item.id}-${index}`} className="home-row-list-entry" style={{ height }}>
            {card(item, design, index)}
          </div>
        ) : (
          <div key={index} />
        ),
      )}
    </div>
  );
}

function SlidingCarousel({
  propertiesList,
  design,
  showIndicators,
  eagerCards,
}: {
  propertiesList: readonly unknown[];
  design: string;
  showIndicators: boolean;
  eagerCards: number;
}) {
  const { factory, card } = useListingCard('-SLIDER', eagerCards);
  const rest = useIdleReady();
  const items = propertiesList.slice(0, SLIDER_MAX);
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const count = items.length;
  // Not while a page lies over the home: moving there would lay out the covered page for nothing.
  const coveredNow = usePageCoveredNow();
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!coveredNow()) setCurrent((page) => (page + 1) % count);
    }, SLIDE_EVERY_MS);
    return () => clearInterval(timer);
  }, [count, coveredNow]);
  const shown = useRef(0);
  useEffect(() => {
    // Nothing to move on the first frame (or after a swipe): measuring the page there would
    // force a layout of the whole home screen in the middle of its first render.
    if (current === shown.current) return;
    shown.current = current;
    const el = track.current;
    const page = el?.children[current] as HTMLElement | undefined;
    if (!el || !page) return;
    el.scrollTo?.({ left: page.offsetLeft - el.offsetLeft, behavior: 'smooth' });
  }, [current]);
  const height = factory.getArticleBoxDesignHeight(design);
  return (
    <div className="home-row-slider" data-testid="listing-slider">
      <div
        ref={track}
        className="home-row-slider-track"
        style={{ height }}
        onScroll={(event) => {
          const el = event.currentTarget;
          const page = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
          if (page !== current && page < count) {
            shown.current = page;
            setCurrent(page);
          }
        }}
      >
        {items.map((item, index) => (
          <div
            key={item instanceof Article ? `a${item.id}-${index}` : index}
            className="home-row-slider-page"
            aria-hidden={index !== current}
          >
            {item instanceof Article && (index < FIRST_PAGES || rest) ? card(item, design, index) : null}
          </div>
        ))}
      </div>
      {showIndicators && (
        <div className="home-row-slider-dots" aria-hidden="true">
          {items.map((_, index) => (
            <span
              key={index}
              className={`home-row-slider-dot${index === current ? ' home-row-slider-dot-current' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The light placeholder of a loading section. */
export function genericLoadingWidgetForCarousalWithShimmerEffect() {
  return (
    <div className="home-shimmer" aria-hidden="true" data-testid="section-shimmer">
      <div className="home-shimmer-image" />
      <div className="home-shimmer-bars">
        {[0, 1, 2, 3].map((i) => loadingWidgetGenericContainerWidget({ key: i }))}
      </div>
    </div>
  );
}

export function loadingWidgetGenericContainerWidget({
  height = 18,
  width,
  key,
}: { height?: number; width?: number; key?: number } = {}) {
  return <div key={key} className="home-shimmer-bar" style={{ height, width: width ?? '100%' }} />;
}
