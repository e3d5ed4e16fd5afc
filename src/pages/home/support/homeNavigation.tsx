/**
 * How the home pages open other pages: the app's page stack and page shortcuts, here
 * taking a missing stack (a page shown outside one) as "open nothing".
 */
import type { ReactNode } from 'react';
import {
  navigateToLoginPage as openLoginPage,
  navigateToPropertyDetailPage as openPropertyDetailPage,
  navigateToSearchResultScreen as openSearchResultScreen,
} from '@/data/helpers/appNavigation/pageShortcuts';
import {
  PageStack,
  useNavigation,
  type NavigationHandle,
  type PageBuilder,
} from '@/core/navigation/navigation';
import type { JsonMap } from '@/lib/jsonReaders';
import type { Article } from '@/data/records/Article';

export { PageStack, useNavigation, type NavigationHandle, type PageBuilder };

/** A page stack unless one is already around. */
export function EnsurePageStack({ children }: { children: ReactNode }) {
  return useNavigation() ? <>{children}</> : <PageStack>{children}</PageStack>;
}

export function navigateToRoute(builder: PageBuilder, navigation: NavigationHandle | null): void {
  navigation?.push(builder);
}

export function navigateToSearchResultScreen(
  navigation: NavigationHandle | null,
  onClosed: (args: { filterDataMap: JsonMap }) => void,
  options: { dataInitializationMap?: JsonMap | null; searchRelatedData?: JsonMap | null } = {},
): void {
  if (navigation) openSearchResultScreen(navigation, onClosed, options);
}

export function navigateToLoginPage(navigation: NavigationHandle | null): void {
  if (navigation) openLoginPage(navigation);
}

export function navigateToPropertyDetailPage(
  navigation: NavigationHandle | null,
  heroTag: string,
  args: { article?: Article | null; propertyID?: number | null } = {},
): void {
  if (navigation) openPropertyDetailPage(navigation, heroTag, args);
}
