/**
 * Every page of the app by name: its lazy loader, and through it its props type. Pages open
 * each other by these names through the page stack (`useNavigation().openPage(name, props)`),
 * never by importing another page folder. Each page but the main screen loads when it is
 * first opened, so the start-up bundle holds only the first screen.
 *
 * The shell hands these loaders to the page stack at start (`providePages`).
 */
import type { ComponentProps } from 'react';

/**
 * The keys are left to inference: a string-keyed record annotation would widen them, and the types
 * below could no longer tell one page from another. Each value is a function, so a page's module
 * is requested only when its loader is called, and a later call resolves to the same component
 * from the module cache. A key must equal the name of the component its loader yields, because the
 * table's test compares the two.
 */
export const pageTable = {
  UserSignIn: () => import('@/pages/account/UserSignIn').then((m) => m.UserSignIn),
  // Five entries draw on this module, so opening one of them brings in the code of all five; the
  // then step picks the component that belongs to the key.
  UserProfile: () => import('@/pages/account/settings/accountPages').then((m) => m.UserProfile),
  // The table's test file expects a compile error when showCurrentPackage is left out or given as
  // 'no', so making that prop optional or wider fails the type check there.
  MembershipPlanPage: () => import('@/pages/account/MembershipPlanPage').then((m) => m.MembershipPlanPage),
  PaymentPage: () => import('@/pages/account/PaymentPage').then((m) => m.PaymentPage),
  DarkModeSettings: () => import('@/pages/account/settings/accountPages').then((m) => m.DarkModeSettings),
  LanguageSettings: () => import('@/pages/account/settings/accountPages').then((m) => m.LanguageSettings),
  HomePageSettings: () => import('@/pages/account/settings/accountPages').then((m) => m.HomePageSettings),
  AllUsers: () => import('@/pages/account/settings/accountPages').then((m) => m.AllUsers),
  WebPage: () => import('@/pages/account/WebPage').then((m) => m.WebPage),
  AddPropertyLicenseNumber: () =>
    import('@/pages/addProperty/AddPropertyLicenseNumber').then((m) => m.AddPropertyLicenseNumber),
  AddPropertyV2: () => import('@/pages/addProperty/AddPropertyV2').then((m) => m.AddPropertyV2),
  ConfirmAddProperty: () =>
    import('@/pages/addProperty/ConfirmAddProperty').then((m) => m.ConfirmAddProperty),
  AddressFromMap: () => import('@/pages/addProperty/map/AddressFromMap').then((m) => m.AddressFromMap),
  TermPickerFullScreen: () =>
    import('@/pages/filter/TermPickerFullScreen').then((m) => m.TermPickerFullScreen),
  PropertyDetailsPage: () => import('@/pages/details/PropertyDetailsPage').then((m) => m.PropertyDetailsPage),
  SearchResult: () => import('@/pages/search/SearchResult').then((m) => m.SearchResult),
  SearchResultMap: () => import('@/pages/search/SearchResultMap').then((m) => m.SearchResultMap),
  // CityPicker, FilterPage and SequentialLocationPickerWidget come from one module and load
  // together, while TermPickerFullScreen above has a module of its own.
  CityPicker: () => import('@/pages/filter/FilterPage').then((m) => m.CityPicker),
  FilterPage: () => import('@/pages/filter/FilterPage').then((m) => m.FilterPage),
  SequentialLocationPickerWidget: () =>
    import('@/pages/filter/FilterPage').then((m) => m.SequentialLocationPickerWidget),
  AllBlogsPage: () => import('@/pages/blog/AllBlogsPage').then((m) => m.AllBlogsPage),
  BlogDetailsLayout: () => import('@/pages/blog/BlogDetailsLayout').then((m) => m.BlogDetailsLayout),
  AllCommentsPage: () => import('@/pages/blog/AllCommentsPage').then((m) => m.AllCommentsPage),
  FullScreenImageView: () => import('@/pages/details/FullScreenImageView').then((m) => m.FullScreenImageView),
  Saved: () => import('@/pages/myListings/Saved').then((m) => m.Saved),
  SavedSearches: () => import('@/pages/myListings/SavedSearches').then((m) => m.SavedSearches),
  Favorites: () => import('@/pages/myListings/Favorites').then((m) => m.Favorites),
  Properties: () => import('@/pages/myListings/Properties').then((m) => m.Properties),
  AllNotificationsPage: () =>
    import('@/pages/myListings/AllNotificationsPage').then((m) => m.AllNotificationsPage),
  AllAgents: () => import('@/pages/realtors/AllAgents').then((m) => m.AllAgents),
  AllAgency: () => import('@/pages/realtors/AllAgency').then((m) => m.AllAgency),
  RealtorInformationDisplayPage: () =>
    import('@/pages/realtors/RealtorInformationDisplayPage').then((m) => m.RealtorInformationDisplayPage),
  MyAgencyAgents: () => import('@/pages/realtors/MyAgencyAgents').then((m) => m.MyAgencyAgents),
  AddNewAgentPage: () => import('@/pages/realtors/AddNewAgentPage').then((m) => m.AddNewAgentPage),
  AllReviews: () => import('@/pages/realtors/AllReviews').then((m) => m.AllReviews),
  AddReview: () => import('@/pages/realtors/AddReview').then((m) => m.AddReview),
  SendEmailToRealtor: () => import('@/pages/details/SendEmailToRealtor').then((m) => m.SendEmailToRealtor),
  AddPropertyRequest: () => import('@/pages/requests/AddPropertyRequest').then((m) => m.AddPropertyRequest),
  AddGeneralPropertyRequest: () =>
    import('@/pages/requests/AddGeneralPropertyRequest').then((m) => m.AddGeneralPropertyRequest),
  GeneralRequests: () => import('@/pages/requests/GeneralRequests').then((m) => m.GeneralRequests),
  GeneralRequestDetailsPage: () =>
    import('@/pages/requests/GeneralRequestDetailsPage').then((m) => m.GeneralRequestDetailsPage),
  ContactDeveloper: () => import('@/pages/requests/ContactDeveloper').then((m) => m.ContactDeveloper),
  ActivitiesFromBoard: () => import('@/pages/crm/ActivitiesFromBoard').then((m) => m.ActivitiesFromBoard),
  InquiriesFromBoard: () => import('@/pages/crm/InquiriesFromBoard').then((m) => m.InquiriesFromBoard),
  DealsFromBoard: () => import('@/pages/crm/DealsFromBoard').then((m) => m.DealsFromBoard),
  LeadsFromBoard: () => import('@/pages/crm/LeadsFromBoard').then((m) => m.LeadsFromBoard),
  // A key says nothing about the folder: this page lives under the home drawer, not under
  // addProperty. Moving a page changes only the import path here for callers that open it by key.
  AddPropertyEntry: () => import('@/pages/home/drawer/AddPropertyEntry').then((m) => m.AddPropertyEntry),
  CRMBottomBar: () => import('@/pages/crm/CRMBottomBar').then((m) => m.CRMBottomBar),
  LeadDetailPage: () => import('@/pages/crm/LeadDetailPage').then((m) => m.LeadDetailPage),
  AddNewLeadPage: () => import('@/pages/crm/AddNewLeadPage').then((m) => m.AddNewLeadPage),
  AddNewDeal: () => import('@/pages/crm/AddNewDeal').then((m) => m.AddNewDeal),
  DealDetailPage: () => import('@/pages/crm/DealDetailPage').then((m) => m.DealDetailPage),
  AddNewInquiry: () => import('@/pages/crm/AddNewInquiry').then((m) => m.AddNewInquiry),
  InquiryDetailPage: () => import('@/pages/crm/InquiryDetailPage').then((m) => m.InquiryDetailPage),
};

/**
 * Derived from the table, so a new entry gets its props type with no second list to keep in step.
 * It is an alias because an interface cannot be written as a mapped type, though it can extend one
 * whose keys are known.
 */
type TablePages = {
  /**
   * Read from the inside out: for MembershipPlanPage the loader's type returns a promise, Awaited
   * unwraps it to the component, and ComponentProps takes the props, so the entry becomes an
   * object type with a boolean showCurrentPackage.
   */
  [N in keyof typeof pageTable]: ComponentProps<Awaited<ReturnType<(typeof pageTable)[N]>>>;
};

/**
 * Merges the page names and props into the interface that the navigation module declares, which
 * lets openPage check both without core importing the shell. This exists for the compiler only;
 * the loaders themselves still have to be handed over at run time. The module path must name the
 * module that declares PageTable, or the merge misses it.
 */
declare module '@/core/navigation/navigation' {
  // The shell's table is the one list of pages; core only declares the slot.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends TablePages {}
}
