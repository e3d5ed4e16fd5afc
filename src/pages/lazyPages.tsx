/**
 * Every page but the home tab loads when it is first opened, so the start-up bundle holds
 * only the first screen. Modules on the start-up path import pages from here; each stands
 * in for the page of the same name with the same props.
 */
import { lazy, Suspense, type ComponentType } from 'react';

/** A component that loads the page on first use; it carries the page's name. */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // React's lazy wants an object with the component under "default", while load resolves to the
  // component itself, so the result is wrapped here. This runs once per lazyPage call, outside
  // rendering: creating it inside the page component would make a new component type on each
  // render and remount the page, losing its state. React keeps the loaded result, so later
  // openings do not call load again. A rejected load is thrown to the nearest error boundary; the
  // Suspense fallback covers only the wait.
  const Lazy = lazy(async () => ({ default: await load() }));
  // A function written as the value of a computed key takes that key as its own name, so
  // lazyPage('Saved', ...) returns a component whose name is "Saved". Assigned straight to a
  // constant, every page would carry that constant's name in React's tools and warnings. The props
  // are handed on unchanged, and nothing is drawn while the page loads.
  const page = {
    [name]: (props: P) => (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    ),
  }[name];
  return page;
}

/**
 * The import sits inside the arrow function, so it starts only when the page is first rendered; a
 * static import would load the page together with this module. Keep the path a literal, because
 * the bundler needs it to split the page out. The props type is inferred from the picked export,
 * but the name string is free text that the compiler does not compare with it.
 */
export const UserSignIn = lazyPage('UserSignIn', () =>
  import('./account/UserSignIn').then((m) => m.UserSignIn),
);
/**
 * Five of the entries here take their component from accountPages. The module is fetched and
 * evaluated once, so after one of them has opened, the others only pick a different export from
 * it. Each still has its own lazy wrapper and passes through the empty fallback on its first
 * render.
 */
export const UserProfile = lazyPage('UserProfile', () =>
  import('./account/settings/accountPages').then((m) => m.UserProfile),
);
export const MembershipPlanPage = lazyPage('MembershipPlanPage', () =>
  import('./account/MembershipPlanPage').then((m) => m.MembershipPlanPage),
);
export const PaymentPage = lazyPage('PaymentPage', () =>
  import('./account/PaymentPage').then((m) => m.PaymentPage),
);
export const DarkModeSettings = lazyPage('DarkModeSettings', () =>
  import('./account/settings/accountPages').then((m) => m.DarkModeSettings),
);
export const LanguageSettings = lazyPage('LanguageSettings', () =>
  import('./account/settings/accountPages').then((m) => m.LanguageSettings),
);
export const HomePageSettings = lazyPage('HomePageSettings', () =>
  import('./account/settings/accountPages').then((m) => m.HomePageSettings),
);
export const AllUsers = lazyPage('AllUsers', () =>
  import('./account/settings/accountPages').then((m) => m.AllUsers),
);
export const WebPage = lazyPage('WebPage', () => import('./account/WebPage').then((m) => m.WebPage));
export const AddPropertyLicenseNumber = lazyPage('AddPropertyLicenseNumber', () =>
  import('./addProperty/AddPropertyLicenseNumber').then((m) => m.AddPropertyLicenseNumber),
);
export const AddPropertyV2 = lazyPage('AddPropertyV2', () =>
  import('./addProperty/AddPropertyV2').then((m) => m.AddPropertyV2),
);
export const PropertyDetailsPage = lazyPage('PropertyDetailsPage', () =>
  import('./details/PropertyDetailsPage').then((m) => m.PropertyDetailsPage),
);
export const SearchResult = lazyPage('SearchResult', () =>
  import('./search/SearchResult').then((m) => m.SearchResult),
);
export const SearchResultMap = lazyPage('SearchResultMap', () =>
  import('./search/SearchResultMap').then((m) => m.SearchResultMap),
);
/**
 * This entry and the next two share the FilterPage module, so opening one of them brings in the
 * code of all three.
 */
export const CityPicker = lazyPage('CityPicker', () =>
  import('./filter/FilterPage').then((m) => m.CityPicker),
);
export const FilterPage = lazyPage('FilterPage', () =>
  import('./filter/FilterPage').then((m) => m.FilterPage),
);
export const SequentialLocationPickerWidget = lazyPage('SequentialLocationPickerWidget', () =>
  import('./filter/FilterPage').then((m) => m.SequentialLocationPickerWidget),
);
export const AllBlogsPage = lazyPage('AllBlogsPage', () =>
  import('./blog/AllBlogsPage').then((m) => m.AllBlogsPage),
);
export const Saved = lazyPage('Saved', () => import('./myListings/Saved').then((m) => m.Saved));
export const SavedSearches = lazyPage('SavedSearches', () =>
  import('./myListings/SavedSearches').then((m) => m.SavedSearches),
);
export const Favorites = lazyPage('Favorites', () =>
  import('./myListings/Favorites').then((m) => m.Favorites),
);
export const Properties = lazyPage('Properties', () =>
  import('./myListings/Properties').then((m) => m.Properties),
);
export const AllNotificationsPage = lazyPage('AllNotificationsPage', () =>
  import('./myListings/AllNotificationsPage').then((m) => m.AllNotificationsPage),
);
export const AllAgents = lazyPage('AllAgents', () => import('./realtors/AllAgents').then((m) => m.AllAgents));
export const AllAgency = lazyPage('AllAgency', () => import('./realtors/AllAgency').then((m) => m.AllAgency));
export const MyAgencyAgents = lazyPage('MyAgencyAgents', () =>
  import('./realtors/MyAgencyAgents').then((m) => m.MyAgencyAgents),
);
export const AllReviews = lazyPage('AllReviews', () =>
  import('./realtors/AllReviews').then((m) => m.AllReviews),
);
export const AddPropertyRequest = lazyPage('AddPropertyRequest', () =>
  import('./requests/AddPropertyRequest').then((m) => m.AddPropertyRequest),
);
export const AddGeneralPropertyRequest = lazyPage('AddGeneralPropertyRequest', () =>
  import('./requests/AddGeneralPropertyRequest').then((m) => m.AddGeneralPropertyRequest),
);
export const GeneralRequests = lazyPage('GeneralRequests', () =>
  import('./requests/GeneralRequests').then((m) => m.GeneralRequests),
);
export const ContactDeveloper = lazyPage('ContactDeveloper', () =>
  import('./requests/ContactDeveloper').then((m) => m.ContactDeveloper),
);
export const ActivitiesFromBoard = lazyPage('ActivitiesFromBoard', () =>
  import('./crm/ActivitiesFromBoard').then((m) => m.ActivitiesFromBoard),
);
export const InquiriesFromBoard = lazyPage('InquiriesFromBoard', () =>
  import('./crm/InquiriesFromBoard').then((m) => m.InquiriesFromBoard),
);
export const DealsFromBoard = lazyPage('DealsFromBoard', () =>
  import('./crm/DealsFromBoard').then((m) => m.DealsFromBoard),
);
export const LeadsFromBoard = lazyPage('LeadsFromBoard', () =>
  import('./crm/LeadsFromBoard').then((m) => m.LeadsFromBoard),
);
/**
 * As with the other entries, the empty fallback means nothing takes up this component's place
 * until its module has arrived.
 */
export const CRMBottomBar = lazyPage('CRMBottomBar', () =>
  import('./crm/CRMBottomBar').then((m) => m.CRMBottomBar),
);
