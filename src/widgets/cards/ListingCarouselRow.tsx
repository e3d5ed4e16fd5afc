/**
 * The horizontal row of listing cards the home sections and the details page draw, and the
 * card builder the home rows share: a card's tap opens its listing, or the sign-in page for
 * a listing that needs it while signed out (read at the tap).
 */
import { useMemo } from 'react';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { useIdleReady } from '@/core/startup/idle';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import { Article } from '@/data/records/Article';
import { ArticleBoxDesign } from './ArticleBoxDesign';
import { EagerImages } from './RemoteImage';

const randomNumber = () => Math.floor(Math.random() * 1000);

function openListing(navigation: NavigationHandle | null, article: Article, heroTag: string) {
  if (!navigation) return;
  if (article.propertyInfo?.requiredLogin === true && !new UserLoggedProvider().isLoggedIn)
    navigateToLoginPage(navigation);
  else navigateToPropertyDetailPage(navigation, heroTag, { propertyID: article.id, article });
}

/** Builds the cards of one row; the first `eagerCards` load their pictures at once. */
export function useListingCard(ending: string, eagerCards: number) {
  const navigation = useNavigation();
  const factory = useMemo(() => new ArticleBoxDesign(), []);
  return {
    factory,
    card(article: Article, design: string, index: number) {
      const heroTag = `${article.id}-${randomNumber()}${ending}`;
      const built = factory.getArticleBoxDesign(
        article,
        { push: (page) => navigation?.push(() => page) },
        design,
        heroTag,
        () => openListing(navigation, article, heroTag),
      );
      return index < eagerCards ? <EagerImages>{built}</EagerImages> : built;
    },
  };
}

/**
 * One page per item, scrolled sideways. With `firstPages`, only that many pages get their
 * card with the row and the rest follow when the page is first idle.
 */
export function ListingCarouselRow({
  propertiesList,
  design,
  eagerCards = 0,
  firstPages = Infinity,
}: {
  propertiesList: readonly unknown[];
  design: string;
  eagerCards?: number;
  firstPages?: number;
}) {
  const { factory, card } = useListingCard('-CAROUSEL', eagerCards);
  const rest = useIdleReady();
  const height = factory.getArticleBoxDesignHeight(design);
  return (
    <div className="home-row-carousel" style={{ height }} data-testid="listing-carousel">
      {propertiesList.map((item, index) => (
        <div
          key={item instanceof Article ? `a${item.id}-${index}` : index}
          className="home-row-carousel-page"
        >
          {item instanceof Article && (index < firstPages || rest) ? card(item, design, index) : null}
        </div>
      ))}
    </div>
  );
}
