import { lazy, Suspense } from 'react';
import type { Article } from '@/data/records/Article';

// Loaded through the home page's own chunk, which the start has already loaded: a static import
// from here would split the row out of it into one more start-up chunk.
const PropertiesListingGenericWidget = lazy(() =>
  import('../../home/sections/PropertiesListingGenericWidget').then((m) => ({
    default: m.PropertiesListingGenericWidget,
  })),
);

/** The home screen's horizontal row of cards, in design "design_01". */
export function CarouselRow({ listings }: { listings: readonly Article[] }) {
  return (
    <Suspense fallback={null}>
      <PropertiesListingGenericWidget propertiesList={listings} design="design_01" listingView="carousel" />
    </Suspense>
  );
}
