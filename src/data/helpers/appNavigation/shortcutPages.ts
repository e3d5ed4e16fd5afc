/**
 * The pages the shortcuts open. The pages sit above this layer, so the app's shell hands
 * them over at start; the props are the ones the shortcuts pass.
 */
import type { ComponentType } from 'react';
import type { JsonMap } from '@/lib/jsonReaders';
import type { Article } from '@/data/records/Article';

export interface ShortcutPages {
  PropertyDetailsPage: ComponentType<{
    article?: Article | null;
    propertyID?: number | null;
    heroTag: string;
    permaLink?: string | null;
    placeHolderImage: string;
  }>;
  SearchResult: ComponentType<{
    dataInitializationMap: JsonMap;
    searchRelatedData: JsonMap;
    hasBottomNavigationBar: boolean;
    fetchSubListing: boolean;
    fetchPropertiesIds: string;
    searchPageListener: (filterDataMap: JsonMap, action: string) => void;
  }>;
  UserSignIn: ComponentType<{
    isBottomNavigationBarPage: boolean;
    userSignInPageListener: (action: string) => void;
  }>;
  PaymentPage: ComponentType<{
    productIds: string[];
    packageId?: string | null;
    propertyId?: string | null;
    isMembership: boolean;
    isFeatured: boolean;
  }>;
  MembershipPlanPage: ComponentType<{ showCurrentPackage: boolean }>;
  AddPropertyLicenseNumber: ComponentType<object>;
}

let pages: ShortcutPages | null = null;

/** Called once by the shell before the first page is built. */
export function provideShortcutPages(given: ShortcutPages): void {
  pages = given;
}

export function shortcutPages(): ShortcutPages {
  if (!pages) throw new Error('Page shortcuts used before the shell provided the pages');
  return pages;
}
