import { provideShortcutPages } from '@/data/helpers/appNavigation/shortcutPages';
import {
  AddPropertyLicenseNumber,
  MembershipPlanPage,
  PaymentPage,
  PropertyDetailsPage,
  SearchResult,
  UserSignIn,
} from '@/pages/lazyPages';

/** Hands the page shortcuts the pages they open (each loads when first opened). */
export function provideAppShortcutPages(): void {
  provideShortcutPages({
    AddPropertyLicenseNumber,
    MembershipPlanPage,
    PaymentPage,
    PropertyDetailsPage,
    SearchResult,
    UserSignIn,
  });
}
