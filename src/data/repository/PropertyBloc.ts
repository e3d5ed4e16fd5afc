/**
 * The one door through which pages reach the site's main routes. Each page makes its
 * own; every member forwards to the repository member of the same meaning and returns
 * its result unchanged (shapes and failure values: replyRules.ts).
 */
import type { AgencyAgentsModel, ContactRealtorRequest, FormMap } from '@/data/api/PropertyApiProvider';
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import { QUARVOApiProvider, type QueryParams } from '@/data/api/QUARVOApiProvider';
import { QuarvoParser } from '@/data/parsers/QuarvoParser';
import { PropertyRepository, type SiteApiProvider } from './PropertyRepository';

/**
 * The forwarding members are arrow functions held in fields, so `this` stays bound and a page can
 * pass one on as a callback without wrapping it. They belong to the instance, not the prototype,
 * so a subclass cannot reach them through `super`. Nothing here catches errors: whatever the
 * repository throws or rejects with reaches the page.
 */
export class PropertyBloc {
  readonly propertyRepository: PropertyRepository;

  /** A stack of its own: route builder, executor with its response cache, repository. */
  constructor(apiProvider: SiteApiProvider = new PropertyApiProvider(new QUARVOApiProvider(), QuarvoParser)) {
    // A provider passed in replaces the whole default stack, because the default argument is
    // evaluated only when none is given. Blocs given the same provider share it but still have
    // separate repositories.
    this.propertyRepository = new PropertyRepository(apiProvider);
  }

  /**
   * Read at call time, not at construction. Field initialisers run before the constructor body, so
   * a member that took a repository method directly in its initialiser would find the repository
   * still undefined.
   */
  private get repo(): PropertyRepository {
    return this.propertyRepository;
  }

  // Listings and search.
  fetchFilteredArticles = (
    dataMap: FormMap,
    signal?: AbortSignal,
    onItemsAhead?: () => void,
    readAtOnce?: number,
  ) => this.repo.fetchFilteredArticlesList(dataMap, signal, onItemsAhead, readAtOnce);
  /**
   * Takes neither `onItemsAhead` nor `readAtOnce`; a page that needs those has to use
   * `fetchFilteredArticles`.
   */
  fetchFilteredArticlesLazily = (dataMap: FormMap, signal?: AbortSignal) =>
    this.repo.fetchFilteredArticlesListLazily(dataMap, signal);
  fetchLatestArticles = (page: number) => this.repo.fetchLatestArticlesList(page);
  fetchFeaturedArticles = () => this.repo.fetchFeaturedArticlesList();
  fetchPropertiesInCityList = (cityId: number) => this.repo.fetchPropertiesInCityList(cityId);
  /**
   * `authorId` is handed on as it came: undefined when left out, null when passed as null. To give
   * a signal without an author, fill the third place, as in `fetchAllProperties(1, 20, null,
   * signal)`.
   */
  fetchAllProperties = (page: number, perPage: number, authorId?: number | null, signal?: AbortSignal) =>
    this.repo.fetchAllProperties(page, perPage, authorId, signal);
  fetchMyProperties = (page: number) => this.repo.fetchMyProperties(page);
  /**
   * Turns the named option into the repository's positional flag: `fetchSingleArticle(12)` calls
   * `fetchSingleArticleList(12, false)`, and `{ forEditing: true }` sends true. The outer `= {}`
   * is what allows the options to be left out; without it the destructuring would throw.
   */
  fetchSingleArticle = (id: number, { forEditing = false }: { forEditing?: boolean } = {}) =>
    this.repo.fetchSingleArticleList(id, forEditing);
  fetchSingleArticleViaPermaLink = (permalink: string) => this.repo.fetchSingleArticleViaPermaLink(permalink);
  fetchSimilarArticles = (id: number) => this.repo.fetchSimilarArticlesList(id);
  /**
   * The ids travel as one text, not as an array. This is one of four members that accept an abort
   * signal, with the two filtered searches and `fetchAllProperties`.
   */
  fetchMultipleArticles = (ids: string, signal?: AbortSignal) => this.repo.fetchMultipleArticles(ids, signal);
  fetchPrintPdfPropertyResponse = (params: QueryParams) => this.repo.fetchPrintPdfPropertyResponse(params);
  /**
   * Both coordinates are texts, so swapping them would compile; latitude comes first.
   */
  provideDirectionsApi = (latitude: string, longitude: string) =>
    this.repo.provideDirectionsApi(latitude, longitude);

  // Terms and start-up data.
  fetchTermData = (term: string | readonly string[]) => this.repo.fetchTermData(term);
  fetchPropertyMetaData = () => this.repo.fetchPropertyMetaData();

  // Agents and agencies.
  fetchAllAgentsInfoList = (page: number, perPage: number) => this.repo.fetchAllAgentsInfoList(page, perPage);
  /**
   * City and category become empty texts when left out, so `fetchSearchAgentsList(1, 'villa')`
   * reaches the repository as (1, 'villa', '', '').
   */
  fetchSearchAgentsList = (page: number, search: string, city = '', category = '') =>
    this.repo.fetchSearchAgentsList(page, search, city, category);
  fetchSingleAgentInfoList = (id: number) => this.repo.fetchSingleAgentInfoList(id);
  fetchAgencyAgentInfoList = (agencyId: number) => this.repo.fetchAgencyAgentInfoList(agencyId);
  fetchAgencyAllAgentList = (agencyId: number) => this.repo.fetchAgencyAllAgentList(agencyId);
  fetchAllAgenciesInfoList = (page: number, perPage: number) =>
    this.repo.fetchAllAgenciesInfoList(page, perPage);
  fetchSearchAgenciesList = (page: number, search: string) => this.repo.fetchSearchAgenciesList(page, search);
  fetchSingleAgencyInfoList = (id: number) => this.repo.fetchSingleAgencyInfoList(id);
  fetchAddAgentNonceResponse = () => this.repo.fetchAddAgentNonceResponse();
  /**
   * The nonce is an argument because this class neither fetches nor stores one. The page first
   * calls the matching nonce member, takes the nonce from its result and passes it here; the other
   * members with a `nonce` parameter expect the same of their caller.
   */
  fetchAddAgentResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchAddAgentResponse(dataMap, nonce);
  fetchEditAgentNonceResponse = () => this.repo.fetchEditAgentNonceResponse();
  fetchEditAgentResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchEditAgentResponse(dataMap, nonce);
  fetchDeleteAgentNonceResponse = () => this.repo.fetchDeleteAgentNonceResponse();
  /**
   * Takes the agent's model where adding and editing take a form map.
   */
  fetchDeleteAgentResponse = (agent: AgencyAgentsModel, nonce: string) =>
    this.repo.fetchDeleteAgentResponse(agent, nonce);

  // Reviews and reports.
  fetchArticlesReviews = (id: number, page: string, perPage: string) =>
    this.repo.fetchArticlesReviews(id, page, perPage);
  /**
   * `page` and `perPage` are texts here and in `fetchArticlesReviews`, while the listing and agent
   * lists take numbers. The realtor type goes last, so the three neighbouring texts must keep this
   * order.
   */
  fetchAgentAgencyAuthorReviews = (id: number, page: string, perPage: string, realtorType: string) =>
    this.repo.fetchAgentAgencyAuthorReviews(id, page, perPage, realtorType);
  fetchAddReviewNonceResponse = () => this.repo.fetchAddReviewNonceResponse();
  fetchAddReviewResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchAddReviewResponse(dataMap, nonce);
  fetchReportContentNonceResponse = () => this.repo.fetchReportContentNonceResponse();
  fetchReportContentResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchReportContentResponse(dataMap, nonce);

  // User and account.
  fetchSignInNonceResponse = () => this.repo.fetchSignInNonceResponse();
  fetchSignUpNonceResponse = () => this.repo.fetchSignUpNonceResponse();
  fetchResetPasswordNonceResponse = () => this.repo.fetchResetPasswordNonceResponse();
  fetchForgetPasswordResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchForgetPasswordResponse(dataMap, nonce);
  fetchUpdatePasswordNonceResponse = () => this.repo.fetchUpdatePasswordNonceResponse();
  fetchUpdateUserPasswordResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchUpdateUserPasswordResponse(dataMap, nonce);
  fetchUpdateProfileNonceResponse = () => this.repo.fetchUpdateProfileNonceResponse();
  fetchUpdateUserProfileResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchUpdateUserProfileResponse(dataMap, nonce);
  fetchUpdateProfileImageNonceResponse = () => this.repo.fetchUpdateProfileImageNonceResponse();
  /**
   * Sends a Blob and its path instead of a form map. `imagepath` and `nonce` are both texts, so
   * the compiler does not notice if they are swapped.
   */
  fetchUpdateUserProfileImageResponse = (image: Blob, imagepath: string, nonce: string) =>
    this.repo.fetchUpdateUserProfileImageResponse(image, imagepath, nonce);
  fetchUserInfo = () => this.repo.fetchUserInfo();
  fetchUsers = (page: number, search: string) => this.repo.fetchUsers(page, search);
  /**
   * Same arguments as `fetchUsers` but a different repository member, so check the result's shape
   * before replacing one with the other.
   */
  fetchUsersPage = (page: number, search: string) => this.repo.fetchUsersPage(page, search);
  fetchAdminAddUserResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchAdminAddUserResponse(dataMap, nonce);
  fetchDeleteUserAccountResponse = () => this.repo.fetchDeleteUserAccountResponse();

  // Favourites and saved searches.
  fetchFavProperties = (page: number, userId: string) => this.repo.fetchFavProperties(page, userId);
  /**
   * The listing id is a text here, unlike the numeric id of `fetchSingleArticle`.
   */
  fetchIsFavProperty = (listingId: string) => this.repo.fetchIsFavProperty(listingId);
  fetchAddOrRemoveFromFavResponse = (dataMap: FormMap) => this.repo.fetchAddOrRemoveFromFavResponse(dataMap);
  /**
   * Called with a page alone, it sends `forLead` false and an empty lead id. For a lead both
   * extras are needed, as in `fetchSavedSearches(1, true, '7')`; nothing here checks that a lead
   * id comes with the flag.
   */
  fetchSavedSearches = (page: number, forLead = false, leadId = '') =>
    this.repo.fetchSavedSearches(page, forLead, leadId);
  fetchSaveSearchNonceResponse = () => this.repo.fetchSaveSearchNonceResponse();
  fetchAddSavedSearch = (dataMap: FormMap, nonce: string) => this.repo.fetchAddSavedSearch(dataMap, nonce);
  /**
   * Takes no nonce, unlike `fetchAddSavedSearch`, so no nonce call has to come first.
   */
  fetchDeleteSavedSearch = (dataMap: FormMap) => this.repo.fetchDeleteSavedSearch(dataMap);

  // Notifications.
  checkNewNotifications = (dataMap: FormMap) => this.repo.fetchCheckNotificationsResponse(dataMap);
  fetchAllNotifications = (dataMap: FormMap) => this.repo.fetchAllNotificationsResponse(dataMap);

  // Payments and membership.
  fetchUserPaymentStatus = () => this.repo.fetchUserPaymentStatus();
  fetchMembershipPackages = () => this.repo.fetchMembershipPackages();
  fetchUserMembershipPackageResponse = () => this.repo.fetchUserMembershipPackageResponse();
  /**
   * The payment and featuring members take only a form map; there is no nonce to obtain before
   * them.
   */
  fetchProceedWithPaymentsResponse = (dataMap: FormMap) =>
    this.repo.fetchProceedWithPaymentsResponse(dataMap);
  fetchMakePropertyFeaturedResponse = (dataMap: FormMap) =>
    this.repo.fetchMakePropertyFeaturedResponse(dataMap);
  fetchRemoveFromFeaturedResponse = (dataMap: FormMap) => this.repo.fetchRemoveFromFeaturedResponse(dataMap);

  // Blog.
  fetchBlogArticles = (dataMap: FormMap, options?: { replyInOneTask?: boolean }) =>
    this.repo.fetchBlogArticlesData(dataMap, options);
  fetchBlogAllComments = (dataMap: FormMap) => this.repo.fetchBlogAllCommentsData(dataMap);
  fetchAddCommentNonceResponse = () => this.repo.fetchAddCommentNonceResponse();
  /**
   * Needs the nonce from `fetchAddCommentNonceResponse`; reading comments needs none.
   */
  fetchBlogAddCommentResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchBlogAddCommentResponse(dataMap, nonce);

  // Listing submission and listing actions.
  fetchAddPropertyNonceResponse = () => this.repo.fetchAddPropertyNonceResponse();
  fetchAddPropertyResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchAddPropertyResponse(dataMap, nonce);
  fetchUpdatePropertyNonceResponse = () => this.repo.fetchUpdatePropertyNonceResponse();
  /**
   * Adding and updating a listing have separate nonce members, so pair this one with
   * `fetchUpdatePropertyNonceResponse`.
   */
  fetchUpdatePropertyResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchUpdatePropertyResponse(dataMap, nonce);
  fetchAddImageNonceResponse = () => this.repo.fetchAddImageNonceResponse();
  fetchDeleteImageNonceResponse = () => this.repo.fetchDeleteImageNonceResponse();
  fetchDeleteImageFromEditProperty = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchDeleteImageFromEditProperty(dataMap, nonce);
  /**
   * The form map comes first and the id second. The four status members below take no id, so
   * whatever identifies the listing has to be inside their map.
   */
  statusOfProperty = (dataMap: FormMap, id: number) => this.repo.statusOfProperty(dataMap, id);
  deleteProperty = (id: number) => this.repo.deleteProperty(id);
  fetchToggleFeaturedResponse = (dataMap: FormMap) => this.repo.fetchToggleFeaturedResponse(dataMap);
  fetchSetPendingStatusResponse = (dataMap: FormMap) => this.repo.fetchSetPendingStatusResponse(dataMap);
  fetchSetExpiredStatusResponse = (dataMap: FormMap) => this.repo.fetchSetExpiredStatusResponse(dataMap);
  fetchSetSoldStatusResponse = (dataMap: FormMap) => this.repo.fetchSetSoldStatusResponse(dataMap);

  // Requests, tours and contact.
  fetchScheduleATourNonceResponse = () => this.repo.fetchScheduleATourNonceResponse();
  fetchScheduleATourResponse = (dataMap: FormMap, nonce: string) =>
    this.repo.fetchScheduleATourResponse(dataMap, nonce);
  fetchContactPropertyAgentNonceResponse = () => this.repo.fetchContactPropertyAgentNonceResponse();
  /**
   * The request is a typed object rather than a form map, so its fields are checked at compile
   * time; the nonce stays a separate argument.
   */
  fetchContactRealtorResponse = (request: ContactRealtorRequest, nonce: string) =>
    this.repo.fetchContactRealtorResponse(request, nonce);
  /**
   * This and `fetchContactDeveloperResponse` send their form in one step, while the tour and
   * realtor requests need a nonce first.
   */
  fetchAddRequestPropertyResponse = (dataMap: FormMap) => this.repo.fetchAddRequestPropertyResponse(dataMap);
  fetchContactDeveloperResponse = (dataMap: FormMap) => this.repo.fetchContactDeveloperResponse(dataMap);

  // Partners.
  fetchPartnersList = () => this.repo.fetchPartnersList();
}
