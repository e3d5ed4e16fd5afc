/** The card of the listing whose marker was tapped, and the band that tints the top while the list is up. */
import { useMemo } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getRandomNumber } from '@/data/helpers/appNavigation';
import type { Article } from '@/data/records/Article';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';

/**
 * Shared by all cards of this module, so rendering does not build a new one each time.
 */
const factory = new ArticleBoxDesign();

export interface MapPropertiesWidgetProps {
  /**
   * Decides only whether the card is drawn; how opaque it looks comes from mapPropListOpacity.
   */
  opacity: number;
  mapPropListOpacity: number;
  listings: readonly Article[];
  /**
   * The id of the tapped marker's listing, or -1 when none is selected.
   */
  selectedMarkerPropertyId: number;
  onListingTap: (article: Article, heroTag: string) => void;
}

export function MapPropertiesWidget({
  opacity,
  mapPropListOpacity,
  listings,
  selectedMarkerPropertyId,
  onListingTap,
}: MapPropertiesWidgetProps) {
  // The limit itself already hides the card: 0.2 draws it, 0.5 does not.
  if (opacity >= 0.5) return null;
  const article = listings.find((a) => a.id === selectedMarkerPropertyId);
  // An id that is not in the list draws nothing. The test for -1 stands apart because a listing
  // whose own id is -1 would otherwise be found and shown.
  if (!article || selectedMarkerPropertyId === -1) return null;
  return (
    <div className="sr-map-card" style={{ opacity: mapPropListOpacity }} data-testid="map-listing-card">
      <CarouselItemWidget key={article.id} article={article} onListingTap={onListingTap} />
    </div>
  );
}

function CarouselItemWidget({
  article,
  onListingTap,
}: {
  article: Article;
  onListingTap: (article: Article, heroTag: string) => void;
}) {
  // Memoised because the tag contains a random number: the card and the tap callback must keep the
  // same tag across re-renders. Listing 5 might get 5-42-MAP-PROP-CAROUSEL, and another listing
  // gets a new tag.
  const heroTag = useMemo(() => `${article.id}-${getRandomNumber()}-MAP-PROP-CAROUSEL`, [article.id]);
  const design = AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN;
  return (
    <div style={{ height: factory.getArticleBoxDesignHeight(design) }}>
      {factory.getArticleBoxDesign(article, null, design, heroTag, () => onListingTap(article, heroTag))}
    </div>
  );
}

/**
 * At zero or below no element is left over the map; above that the value is used directly as the
 * band's opacity.
 */
export function TopContainerWidget({ opacity }: { opacity: number }) {
  if (opacity <= 0) return null;
  return <div className="sr-top-band" style={{ opacity }} aria-hidden="true" />;
}
