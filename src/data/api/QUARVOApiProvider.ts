/*
 * Builds the URLs of the site's routes, plus the form for the sign-in; nothing is sent from here.
 * A route method picks a path and its parameters and leaves the rest to getUri, which takes host,
 * scheme and language from the engine store, with configured values as fallback. The paths of
 * three collections are kept in module variables, so AppConfig has to be filled in before the
 * first URL that uses them. An unusable scheme or host raises SiteConfigurationError out of
 * whichever route method was called.
 */
import { AppConfig } from '@/core/config/AppConfig';
import type { FormValue } from '@/platform/http/httpTransport';
import { ApiRequest } from './ApiRequest';
import { defaultLanguageCode, engineStore } from './engineStore';
import { ROUTES, WP_V2_BASE } from './routes';
import { forgetOnNewRun } from '@/lib/runValues';

/**
 * null and undefined leave the parameter out, while an empty string, 0 and false are sent: { a:
 * null, b: '' } gives "b=".
 */
export type QueryValue = string | number | boolean | readonly (string | number)[] | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/** Values of the configuration's "locale_in_url". */
export const LOCALE_IN_URL = {
  directory: 'Language name as directory',
  secondaryAsDirectory: 'default_lang_on_default_url_and_secondary_lang_as_directory',
  parameter: 'Language name as parameter',
  unchanged: 'Do not change url',
} as const;

/**
 * Written by hand here, unlike the app version and build number, which are read from the store for
 * each URL.
 */
export const RIMBO_VERSION = '1.4.0';
export const APP_PLATFORM = 'android';

/** The site's scheme or host cannot make a URL; raised before any request goes out. */
export class SiteConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, the name would be the inherited "Error" in logs and in checks by name.
    this.name = 'SiteConfigurationError';
  }
}

/** Cleartext is for the local dev site only: release builds need an explicit flag for it. */
function httpAllowed(): boolean {
  // Any one of the three is enough. The flag has to be exactly "1"; a value such as "true" does
  // not count.
  return import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_ALLOW_HTTP === '1';
}

/** Checks a configured scheme; start-up calls it so a bad value shows at once. */
export function validateSiteScheme(scheme: string): 'http' | 'https' {
  // Compared as exact text, so "HTTPS" or "https:" ends at the last throw. Callers have to supply
  // the bare lower-case name.
  if (scheme === 'https') return scheme;
  if (scheme === 'http') {
    if (httpAllowed()) return scheme;
    throw new SiteConfigurationError('The site scheme "http" is not allowed in this build');
  }
  throw new SiteConfigurationError(`The site scheme "${scheme}" is neither "http" nor "https"`);
}

// The configurable collection routes are fixed at first use for the rest of the run.
let allPropertiesPath: string | null = null;
let agentsPath: string | null = null;
let agenciesPath: string | null = null;

export function QUARVO_ALL_PROPERTIES_PATH(): string {
  // The || makes an empty configured route mean the default as well: '' gives
  // /wp-json/wp/v2/properties, and 'listings' gives /wp-json/wp/v2/listings.
  allPropertiesPath ??= WP_V2_BASE + (AppConfig.REST_API_PROPERTIES_ROUTE || 'properties');
  return allPropertiesPath;
}
export function QUARVO_SEARCH_AGENTS_PATH(): string {
  // Serves the agent list, the agent search, the agents of an agency and, with an id added, the
  // single agent, so one setting moves them all together.
  agentsPath ??= WP_V2_BASE + (AppConfig.REST_API_AGENT_ROUTE || 'agents');
  return agentsPath;
}
export function QUARVO_SEARCH_AGENCIES_PATH(): string {
  agenciesPath ??= WP_V2_BASE + (AppConfig.REST_API_AGENCY_ROUTE || 'agencies');
  return agenciesPath;
}
// Registered in test runs only; elsewhere the three paths stay as they are until the program is
// loaded again.
if (import.meta.env.MODE === 'test')
  forgetOnNewRun('fixedRoutes', () => (allPropertiesPath = agentsPath = agenciesPath = null));

/** The most records WordPress gives in one page. */
export const WP_MAX_PER_PAGE = 100;

/** The ids WordPress takes in `include` (positive integers), each once, in the order given. */
export function integerIds(values: readonly (number | string)[]): number[] {
  const ids: number[] = [];
  for (const value of values) {
    // Numbers are turned into text too, so 1.5, -3 and NaN fail the digits test in the same way as
    // a malformed string.
    const text = typeof value === 'number' ? String(value) : value.trim();
    if (!/^\d+$/.test(text)) continue;
    const id = Number(text);
    // Zero passes the digits test and is dropped here, as is a number too large to be held
    // exactly, which could turn into a different id. For example, [5, '5', ' 8 ', 0, 'x', 13]
    // gives [5, 8, 13].
    if (id > 0 && Number.isSafeInteger(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function appendParam(query: URLSearchParams, key: string, value: QueryValue): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    // append keeps every item where set would keep the last: ['a', 'b'] under tags gives
    // tags=a&tags=b. An empty list adds nothing.
    for (const item of value as readonly (string | number)[]) query.append(key, String(item));
  } else {
    query.append(key, String(value));
  }
}

/**
 * The route builder of the main stack: scheme, host, site path, language placement and
 * the four common parameters around each route of the site.
 */
export class QUARVOApiProvider {
  getAppVersion(): string {
    return engineStore().readAppInfo().appVersion ?? '';
  }

  getAppBuildNumber(): string {
    return engineStore().readAppInfo().appBuildNumber ?? '';
  }

  getUri(path: string, params?: QueryParams | null): string {
    const store = engineStore();
    // With ||, an empty stored value falls back to the configured one just as null does; scheme
    // and language are treated the same way.
    const host = store.readUrlAuthority() || AppConfig.WORDPRESS_URL_DOMAIN;
    const scheme = validateSiteScheme(store.readCommunicationProtocol() || AppConfig.WORDPRESS_URL_SCHEME);
    const defaultLanguage = defaultLanguageCode();
    const language = store.readLanguageSelection() || defaultLanguage;

    // The parts are simply joined, so the configured path should be empty or begin with a slash
    // and not end with one, and path should begin with a slash.
    let sitePath = AppConfig.WORDPRESS_URL_PATH ?? '';
    let langParam: string | null = null;
    // There is no default branch: "Do not change url" and a value not listed here both leave path
    // and parameters without a language.
    switch (AppConfig.currentSelectedLocaleUrlPosition) {
      case LOCALE_IN_URL.directory:
        sitePath += `/${language}`;
        break;
      case LOCALE_IN_URL.secondaryAsDirectory:
        // The default language lives at the plain address. With ar as default, ar adds nothing and
        // en adds /en.
        if (language !== defaultLanguage) sitePath += `/${language}`;
        break;
      case LOCALE_IN_URL.parameter:
        langParam = language;
        break;
    }

    let url: URL;
    try {
      url = new URL(`${scheme}://${host}`);
    } catch {
      throw new SiteConfigurationError(`The site address "${host}" is not a host name`);
    }
    // The setter encodes "?" and "#", so a path cannot start the query or a fragment early.
    url.pathname = sitePath + path;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params ?? {})) appendParam(query, key, value);
    if (langParam !== null) query.append('lang', langParam);
    const common: Array<[string, string]> = [
      ['app_version', this.getAppVersion()],
      ['rimbo_version', RIMBO_VERSION],
      ['app_build_number', this.getAppBuildNumber()],
      ['app_platform', APP_PLATFORM],
    ];
    for (const [key, value] of common) {
      // Removing the name first replaces a route parameter of that name and keeps these four at
      // the end; append alone would send the name twice.
      query.delete(key);
      query.append(key, value);
    }
    // This text form writes a space as "+" and encodes brackets, commas, colons and slashes, which
    // is what some route methods below partly undo.
    url.search = query.toString();
    return url.toString();
  }

  // GET routes.
  provideAgentAgencyAuthorReviewsApi(
    type: string,
    id: number | string,
    perPage: number | string,
    page: number | string,
  ) {
    // An unlisted type is not refused but treated as an author: 'quarvo_buyer' with id 4 gives
    // review_author_id=4.
    const key =
      type === 'quarvo_agent'
        ? 'review_agent_id'
        : type === 'quarvo_agency'
          ? 'review_agency_id'
          : 'review_author_id';
    return this.getUri(ROUTES.reviews, { [key]: id, per_page: perPage, page });
  }
  provideArticlesReviewsApi(propertyId: number | string, perPage: number | string, page: number | string) {
    return this.getUri(ROUTES.reviews, { review_property_id: propertyId, per_page: perPage, page });
  }
  provideFavPropertiesApi(userId: number | string, page: number | string) {
    // The page number goes under cpage here, as it does for saved searches, while most list routes
    // use page.
    return this.getUri(ROUTES.favoriteProperties, { post_author: userId, cpage: page, per_page: '10' });
  }
  provideAllAgentsInfoApi(page: number | string, perPage: number | string) {
    return this.getUri(QUARVO_SEARCH_AGENTS_PATH(), { page, per_page: perPage });
  }
  provideSingleAgentInfoApi(id: number | string) {
    return this.getUri(`${QUARVO_SEARCH_AGENTS_PATH()}/${id}`);
  }
  provideSearchAgentsApi(search: string, page: number | string, agentCity = '', agentCategory = '') {
    const params: QueryParams = { search, per_page: '10', page };
    // appendParam drops only null and undefined, so without these checks an empty filter would go
    // out as "agent_city=".
    if (agentCity) params.agent_city = agentCity;
    if (agentCategory) params.agent_category = agentCategory;
    return this.getUri(QUARVO_SEARCH_AGENTS_PATH(), params);
  }
  provideAgencyAgentsInfoApi(agencyId: number | string) {
    return this.getUri(QUARVO_SEARCH_AGENTS_PATH(), { zulo_agent_agencies: agencyId });
  }
  provideAllAgenciesInfoApi(page: number | string, perPage: number | string) {
    return this.getUri(QUARVO_SEARCH_AGENCIES_PATH(), { page, per_page: perPage });
  }
  provideSingleAgencyInfoApi(id: number | string) {
    return this.getUri(`${QUARVO_SEARCH_AGENCIES_PATH()}/${id}`);
  }
  provideSearchAgenciesApi(search: string, page: number | string) {
    return this.getUri(QUARVO_SEARCH_AGENCIES_PATH(), { search, per_page: '10', page });
  }
  providePropertiesInCityApi(cityId: number | string) {
    // Gives the first 16 listings of the city only; the method offers no way to ask for the next
    // page.
    return this.getUri(QUARVO_ALL_PROPERTIES_PATH(), { property_city: cityId, page: '1', per_page: '16' });
  }
  provideFeaturedPropertiesApi() {
    return this.getUri(QUARVO_ALL_PROPERTIES_PATH(), { zulo_featured: '1', page: '1', per_page: '10' });
  }
  /**
   * Listings by id, in the order given: WordPress returns at most per_page records and,
   * unless told otherwise, newest first. Ids travel with their commas unencoded.
   */
  provideMultiplePropertiesApi(ids: readonly (number | string)[]) {
    // Cleaned first because both include and per_page rest on it: [5, 5, 'x', 8] asks for 5,8 with
    // per_page=2. Callers should pass between 1 and WP_MAX_PER_PAGE usable ids, as WordPress
    // refuses a per_page outside that range.
    const wanted = integerIds(ids);
    const url = this.getUri(ROUTES.multipleProperties, {
      include: wanted.join(','),
      per_page: wanted.length,
      orderby: 'include',
    });
    return url.replaceAll('%3A', ':').replaceAll('%2F', '/').replaceAll('%3F', '?').replaceAll('%2C', ',');
  }
  providePartnersListApi() {
    return this.getUri(ROUTES.partners);
  }
  provideMembershipPackagesApi() {
    return this.getUri(ROUTES.membershipPackages, { per_page: '10' });
  }
  provideUsersResponseApi(search: string, page: number | string) {
    return this.getUri(ROUTES.users, { search, per_page: '50', page });
  }
  /** The permalink travels with its ":" and "/" unencoded, as the site reads it. */
  provideSingleArticleViaPermaLinkApi(permalink: string) {
    // "?", "&" and "=" inside the permalink stay encoded; otherwise its own query would be read as
    // further parameters of this request.
    return this.getUri(ROUTES.propertyByPermalink, { perm: permalink })
      .replaceAll('%3A', ':')
      .replaceAll('%2F', '/');
  }
  provideAllPropertiesApi(
    page: number | string,
    perPage: number | string,
    authorId?: number | string | null,
  ) {
    const params: QueryParams = { page, per_page: perPage, status: 'any' };
    // The number 0 counts as a value and is sent as author=0.
    if (authorId !== undefined && authorId !== null && authorId !== '') params.author = authorId;
    return this.getUri(ROUTES.allProperties, params);
  }
  provideTermDataApi(term: string | readonly string[] | null | undefined) {
    if (typeof term === 'string') return this.getUri(ROUTES.getTerms, { term });
    // An empty list also comes here but adds no pair, so its URL is the same as for null.
    if (Array.isArray(term)) return this.getUri(ROUTES.getTerms, { 'term[]': term });
    return this.getUri(ROUTES.getTerms);
  }
  provideAgencyAllAgentListApi(agencyId: number | string) {
    return this.getUri(ROUTES.agencyAllAgents, { agency_id: agencyId });
  }
  provideSavedSearches(
    page: number | string,
    options: { lead?: boolean; leadId?: number | string | null } = {},
  ) {
    if (!options.lead) return this.getUri(ROUTES.savedSearches, { per_page: '10', cpage: page });
    // A lead id takes the place of per_page: { lead: true, leadId: 30 } on page 2 gives
    // lead-id=30&cpage=2, and without the id it is per_page=10&cpage=2. A leadId without lead has
    // already been passed over by the return above.
    const params: QueryParams =
      options.leadId !== undefined && options.leadId !== null && options.leadId !== ''
        ? { 'lead-id': options.leadId }
        : { per_page: '10' };
    params.cpage = page;
    return this.getUri(ROUTES.leadSavedSearches, params);
  }
  provideUserInfoApi() {
    return this.getUri(ROUTES.profile);
  }
  provideIsFavPropertyAp(listingId: number | string) {
    return this.getUri(ROUTES.isFavProperty, { listing_id: listingId });
  }
  provideSimilarPropertiesApi(propertyId: number | string) {
    return this.getUri(ROUTES.similarProperties, { property_id: propertyId });
  }
  provideDeletePropertyApi(propertyId: number | string) {
    return this.getUri(ROUTES.deleteProperty, { prop_id: propertyId });
  }
  provideSinglePropertyApi(id: number | string, forEditing = false) {
    return this.getUri(ROUTES.singleProperty, forEditing ? { editing: 'true', id } : { id });
  }
  providePropertyMetaDataApi() {
    return this.getUri(ROUTES.touchBase);
  }
  provideMyPropertiesApi(page: number | string) {
    return this.getUri(ROUTES.myProperties, { page, per_page: '10', status: 'any' });
  }

  // POST routes.
  provideLoginApiRequest(credentials: Record<string, string>): ApiRequest {
    // The nonce goes out twice, as the caller's api_nonce and again as login_security. The second
    // stands after the spread, so it replaces a login_security among the credentials; without an
    // api_nonce it is empty.
    const dataMap: Record<string, FormValue> = {
      ...credentials,
      login_security: credentials.api_nonce ?? '',
    };
    return new ApiRequest(this.getUri(ROUTES.signin), dataMap);
  }
  provideCreateNonceApi() {
    return this.getUri(ROUTES.createNonce);
  }
  provideUserPaymentStatusResponseApi() {
    return this.getUri(ROUTES.userPaymentStatus);
  }
  provideUserMembershipPackageResponseApi() {
    return this.getUri(ROUTES.userCurrentPackage);
  }
  provideProceedWithPaymentsResponseApi() {
    return this.getUri(ROUTES.proceedWithPayment);
  }
  provideCheckNotificationsApi() {
    return this.getUri(ROUTES.checkNotifications);
  }
  provideAllNotificationsApi() {
    return this.getUri(ROUTES.allNotifications);
  }
  provideSavePropertyApi() {
    return this.getUri(ROUTES.saveProperty);
  }
  provideUpdatePropertyApi() {
    return this.getUri(ROUTES.updateProperty);
  }
  provideSavePropertyImagesApi() {
    return this.getUri(ROUTES.savePropertyImage);
  }
  provideDeleteImageFromEditPropertyApi() {
    return this.getUri(ROUTES.deletePropertyImage);
  }
  provideBlogSearchApi() {
    return this.getUri(ROUTES.searchArticles);
  }
  provideBlogCommentsApi() {
    return this.getUri(ROUTES.articleComments);
  }
  provideBlogAddCommentApi() {
    return this.getUri(ROUTES.addComment);
  }
  provideEditAgentResponseApi() {
    return this.getUri(ROUTES.editAgent);
  }
  provideAddAgentResponseApi() {
    return this.getUri(ROUTES.addAgent);
  }
  provideDeleteAgentResponseApi() {
    return this.getUri(ROUTES.deleteAgent);
  }
  provideAddRequestPropertyApi() {
    return this.getUri(ROUTES.addPropertyRequest);
  }
  provideAddOrRemoveFromFavApi() {
    return this.getUri(ROUTES.likeProperty);
  }
  provideToggleFeaturedResponseApi() {
    return this.getUri(ROUTES.toggleFeatured);
  }
  provideSetPendingStatusResponseApi() {
    return this.getUri(ROUTES.pendingListing);
  }
  provideSetExpiredStatusResponseApi() {
    return this.getUri(ROUTES.expireListing);
  }
  provideSetSoldStatusResponseApi() {
    return this.getUri(ROUTES.soldListing);
  }
  provideMakePropertyFeaturedResponseApi() {
    return this.getUri(ROUTES.makePropertyFeatured);
  }
  provideRemoveFromFeaturedResponseApi() {
    return this.getUri(ROUTES.removeFromFeatured);
  }
  provideStatusOfPropertyApi(listingId: number | string) {
    // Follows the configurable properties route, whereas provideSinglePropertyApi reads a listing
    // through a fixed one.
    return this.getUri(`${QUARVO_ALL_PROPERTIES_PATH()}/${listingId}`);
  }
  provideAdminAddUserApi() {
    return this.getUri(ROUTES.addUser);
  }
  provideUpdateUserPasswordApi() {
    return this.getUri(ROUTES.updatePassword);
  }
  provideDeleteUserAccountApi() {
    return this.getUri(ROUTES.deleteUserAccount);
  }
  provideForgetPasswordApi() {
    return this.getUri(ROUTES.resetPassword);
  }
  provideScheduleATourApi() {
    return this.getUri(ROUTES.scheduleTour);
  }
  provideContactRealtorApi() {
    return this.getUri(ROUTES.contactPropertyAgent);
  }
  provideUpdateUserProfileImageApi() {
    return this.getUri(ROUTES.updateProfilePhoto);
  }
  provideAddReviewApi() {
    return this.getUri(ROUTES.addReview);
  }
  provideAddSavedSearchApi() {
    return this.getUri(ROUTES.saveSearch);
  }
  provideDeleteSavedSearchApi() {
    return this.getUri(ROUTES.deleteSavedSearch);
  }
  provideReportContentApi() {
    return this.getUri(ROUTES.reportContent);
  }
  provideFilteredPropertiesApi() {
    return this.getUri(ROUTES.searchProperties);
  }
  provideLatestPropertiesApi() {
    // The same route as the filtered search; the two requests differ only in the form posted with
    // them.
    return this.getUri(ROUTES.searchProperties);
  }
  provideUpdateUserProfileApi() {
    return this.getUri(ROUTES.updateProfile);
  }
  provideContactDeveloperApi() {
    return this.getUri(ROUTES.contactDeveloper);
  }
  providePrintPdfPropertyApi(params: QueryParams) {
    // The caller's parameters are passed on as given, except that getUri replaces any that share a
    // name with the four common ones.
    return this.getUri(ROUTES.printPropertyPdf, params);
  }
}

/** The builder's members; another stack's builder provides the same. */
export type ApiProviderInterface = { [K in keyof QUARVOApiProvider]: QUARVOApiProvider[K] };
