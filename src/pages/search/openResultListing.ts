/**
 * A listing opened from a result page (its card, the result panel, a map's info window): the
 * sign-in page instead for a visitor when the listing is for signed-in users only.
 */
import type { NavigationHandle } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import type { Article } from '@/data/records/Article';

/** `withRecord` hands the listing itself to the details page as well as its id. */
export function openResultListing(
  navigation: NavigationHandle | null,
  article: Article,
  heroTag: string,
  withRecord: boolean,
): void {
  if (!navigation || article.id == null) return;
  // Read at the tap, not when the page opened: a user may have signed in or out since.
  if (article.propertyInfo?.requiredLogin && !new UserLoggedProvider().isLoggedIn) {
    navigateToLoginPage(navigation);
    return;
  }
  navigateToPropertyDetailPage(
    navigation,
    heroTag,
    withRecord ? { article, propertyID: article.id } : { propertyID: article.id },
  );
}
