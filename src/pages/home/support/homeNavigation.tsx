/**
 * How the home pages open other pages: a builder pushed over the current page, which
 * stays alive while covered. A stand-in with the shape of the app's page stack until
 * that is on this branch; then these become re-exports of the app's navigation helpers.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/data/helpers/jsonReaders';
import type { Article } from '@/data/records/Article';
import { SearchResult } from '@/pages/search/SearchResult';
import { UserSignIn } from '@/pages/account/UserSignIn';
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage';

export type PageBuilder = () => ReactElement;

export interface NavigationHandle {
  push(builder: PageBuilder): void;
  replace(builder: PageBuilder): void;
  pushAndRemoveUntil(builder: PageBuilder): void;
  pop(): void;
}

const NavigationContext = createContext<NavigationHandle | null>(null);

export function useNavigation(): NavigationHandle | null {
  return useContext(NavigationContext);
}

interface Entry {
  key: number;
  element: ReactElement;
}

/** A stack of pages over a root; the top one is shown, the covered ones are kept hidden. */
export function PageStack({ children }: { children: ReactNode }) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>([]);
  const make = useCallback((builder: PageBuilder): Entry => ({ key: nextKey.current++, element: builder() }), []);
  const handle = useMemo<NavigationHandle>(
    () => ({
      push: (builder) => setStack((s) => [...s, make(builder)]),
      replace: (builder) => setStack((s) => [...s.slice(0, -1), make(builder)]),
      pushAndRemoveUntil: () => setStack([]),
      pop: () => setStack((s) => s.slice(0, -1)),
    }),
    [make],
  );
  return (
    <NavigationContext.Provider value={handle}>
      <div className="page-stack-layer" hidden={stack.length > 0} inert={stack.length > 0}>
        {children}
      </div>
      {stack.map((entry, index) => (
        <div key={entry.key} className="page-stack-layer" hidden={index < stack.length - 1} inert={index < stack.length - 1}>
          {entry.element}
        </div>
      ))}
    </NavigationContext.Provider>
  );
}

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
  { dataInitializationMap = null, searchRelatedData = null }: { dataInitializationMap?: JsonMap | null; searchRelatedData?: JsonMap | null } = {},
): void {
  navigation?.push(() => (
    <SearchResult
      dataInitializationMap={dataInitializationMap ?? {}}
      searchRelatedData={searchRelatedData ?? {}}
      hasBottomNavigationBar={false}
      fetchSubListing={false}
      fetchPropertiesIds=""
      searchPageListener={(_map, action) => {
        if (action !== 'close') return;
        navigation.pop();
        onClosed({ filterDataMap: HiveStorageManager.readFilterDataInfo() });
      }}
    />
  ));
}

export function navigateToLoginPage(navigation: NavigationHandle | null): void {
  navigation?.push(() => (
    <UserSignIn isBottomNavigationBarPage={false} userSignInPageListener={(action) => action === 'close' && navigation.pop()} />
  ));
}

export function navigateToPropertyDetailPage(
  navigation: NavigationHandle | null,
  _heroTag: string,
  _args: { article?: Article | null; propertyID?: number | null } = {},
): void {
  navigation?.push(() => <PlaceholderPage titleKey="property_details" testId="property-details" showBackButton />);
}
