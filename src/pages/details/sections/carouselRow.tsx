/**
 * The home screen's horizontal row of listing cards (design "design_01"), drawn here with the
 * same card factory, classes and taps. Importing the home row itself would split it out of the
 * home chunk into one more start-up chunk, and the start-up budget has no room for that.
 */
import { useMemo } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import type { Article } from '@/data/records/Article';
import { ArticleBoxDesign } from '@/widgets';

const DESIGN = 'design_01';
const randomNumber = () => Math.floor(Math.random() * 1000);

export function CarouselRow({ listings }: { listings: readonly Article[] }) {
  const navigation = useNavigation();
  const factory = useMemo(() => new ArticleBoxDesign(), []);
  const open = (article: Article, heroTag: string) => {
    if (!navigation) return;
    // Read at the tap: a user who has just signed in gets the listing.
    if (article.propertyInfo?.requiredLogin === true && !new UserLoggedProvider().isLoggedIn)
      navigateToLoginPage(navigation);
    else navigateToPropertyDetailPage(navigation, heroTag, { propertyID: article.id, article });
  };
  return (
    <div
      className="home-row-carousel"
      style={{ height: factory.getArticleBoxDesignHeight(DESIGN) }}
      data-testid="listing-carousel"
    >
      {listings.map((article, index) => {
        const heroTag = `${article.id}-${randomNumber()}-CAROUSEL`;
        return (
          <div key={`a${article.id}-${index}`} className="home-row-carousel-page">
            {factory.getArticleBoxDesign(
              article,
              { push: (page) => navigation?.push(() => page) },
              DESIGN,
              heroTag,
              () => open(article, heroTag),
            )}
          </div>
        );
      })}
    </div>
  );
}
