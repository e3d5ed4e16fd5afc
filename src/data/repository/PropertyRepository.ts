/**
 * The middle layer of the main request stack: runs one route through the request
 * executor and turns the raw response into what the page expects (replyRules.ts).
 * It holds no state of its own beyond the executor; what it stores (term lists, the
 * start-up data) goes to the key-value store.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import type {
  AgencyAgentsModel,
  ContactRealtorRequest,
  FormMap,
  PropertyApiProvider,
} from '@/data/api/PropertyApiProvider';
import { integerIds, WP_MAX_PER_PAGE, type QueryParams } from '@/data/api/QUARVOApiProvider';
import { NONCE_NAMES } from '@/data/api/routes';
import type { JsonMap } from '@/lib/jsonReaders';
import type { QuarvoParser } from '@/data/parsers/QuarvoParser';
import type { ParsedReply } from '@/data/parsers/replyShape';
import type { Agency } from '@/data/records/Agency';
import type { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import type { BlogArticlesData, BlogCommentsData } from '@/data/records/blog';
import type { AllNotifications, CheckNotifications } from '@/data/records/notifications';
import type { Partner } from '@/data/records/Partner';
import type { SavedSearch } from '@/data/records/SavedSearch';
import type { Term } from '@/core/records/Term';
import type { User } from '@/data/records/User';
import { touchBaseFromResponse, type TouchBaseResult } from '@/data/touchBase/touchBaseData';
import { membershipPackageRule, type MembershipPackageResult } from './membershipPackage';
import { directionsUrl } from '@/data/places/mapUrls';
import {
  decodedData,
  isFailure,
  isNoReplyResult,
  listRule,
  mapAsReceivedRule,
  oneRecordRule,
  resultKeyListRule,
  searchMapRule,
  searchReplyHasItems,
  successGatedListRule,
  tripleRule,
  wrappedListRule,
  type RecordList,
  type SearchMap,
  type Triple,
  type WrappedRecordList,
} from './replyRules';
import { termsFromReply } from './termData';
import { lazyArticle } from '@/data/parsers/lazyListing';

/**
 * The type of the parser value itself, not of an instance, so a provider can supply another parser
 * as long as it has the same functions.
 */
export type SiteParser = typeof QuarvoParser;

/**
 * Three outcomes a plain list can't express: 'noReply' when no status arrived, 'refused' for 401
 * or 403, and 'users' otherwise, where the array may be empty.
 */
export type UsersPage = { kind: 'users'; users: Article[] } | { kind: 'refused' } | { kind: 'noReply' };
/**
 * Fixes the provider's parser type, so that the records returned below are typed by what that
 * parser returns.
 */
export type SiteApiProvider = PropertyApiProvider<SiteParser>;

/**
 * Members come in two sorts. Async methods await the provider and pass the reply through a rule
 * that yields records; arrow fields hand the provider's promise on untouched. Rules report a lost
 * connection as a value, so callers must test the result (isNoReplyResult for lists) before
 * treating its items as records. Methods that take a nonce expect the caller to have fetched it
 * beforehand with the matching nonce method.
 */
export class PropertyRepository {
  constructor(readonly apiProvider: SiteApiProvider) {}

  /**
   * Asked of the provider at each use and not kept in a field, so the parser in force at that
   * moment is the one that reads the reply.
   */
  private get parser(): SiteParser {
    return this.apiProvider.getCurrentParser();
  }

  /**
   * These three are arrow fields because they are handed around as bare callbacks. They keep their
   * `this`, and taking one parameter they ignore the index that Array.map also passes.
   */
  private readonly article = (map: JsonMap): Article => this.parser.parseArticleMap(map);
  private readonly agent = (map: JsonMap): Agent => this.parser.parseAgentInformation(map);
  private readonly agency = (map: JsonMap): Agency => this.parser.parseAgencyInformation(map);

  // Listings and search.
  /**
   * `onItemsAhead` runs when the reply holds listings, before they are parsed. Only the first
   * `readAtOnce` listings are parsed at once; the others are read when first used, so a page
   * showing the first few draws them sooner.
   */
  async fetchFilteredArticlesList(
    dataMap: FormMap,
    signal?: AbortSignal,
    onItemsAhead?: () => void,
    readAtOnce = Infinity,
  ): Promise<SearchMap<Article>> {
    // The signal goes on to the request. An aborted search comes back as a no-reply map and does
    // not reject, so callers need no separate catch for it.
    const response = await this.apiProvider.fetchFilteredArticlesResponse(dataMap, signal);
    // Looks at the raw reply, so the callback can start work while parsing is still to come. It is
    // not called for an empty or failed search.
    if (onItemsAhead && searchReplyHasItems(response)) onItemsAhead();
    // Counts the listings converted so far in this one reply; it has to be local, or a second
    // search would start with the first one's count.
    let read = 0;
    // The comparison uses the value before the increment. With readAtOnce 1 and three listings, 0
    // < 1 parses the first, while 1 < 1 and 2 < 1 fail, so the other two become lazy. The default
    // Infinity parses them all, and 0 would parse none up front.
    return searchMapRule(response, (map) =>
      read++ < readAtOnce ? this.article(map) : lazyArticle(map, this.article),
    );
  }
  /**
   * The same search for thousands of listings: decoded off the page's thread, each listing
   * read in full only when first used. Replies other than a success are read as the search's.
   */
  async fetchFilteredArticlesListLazily(dataMap: FormMap, signal?: AbortSignal): Promise<SearchMap<Article>> {
    // The body is still undecoded here, so this response must go to searchMapOfUndecoded and not
    // to searchMapRule, which the ordinary search uses.
    const response = await this.apiProvider.fetchFilteredArticlesUndecoded(dataMap, signal);
    // Loaded with the first such search: the start-up code never needs it.
    const { searchMapOfUndecoded } = await import('./searchDecoding');
    // The signal is passed a second time because decoding happens after the request has ended, and
    // an abort may still come during it.
    return searchMapOfUndecoded(response, this.article, signal);
  }
  /**
   * The rule has to fit the body the route sends: this list and the similar listings use
   * resultKeyListRule, while the featured and city lists go through listRule. Swapping them
   * changes which replies count as a list.
   */
  async fetchLatestArticlesList(page: number): Promise<RecordList<Article>> {
    return resultKeyListRule(await this.apiProvider.fetchLatestArticlesResponse(page), this.article);
  }
  async fetchFeaturedArticlesList(): Promise<RecordList<Article>> {
    return listRule(await this.apiProvider.fetchFeaturedArticlesResponse(), this.article);
  }
  async fetchPropertiesInCityList(cityId: number): Promise<RecordList<Article>> {
    return listRule(await this.apiProvider.fetchPropertiesInCityApi(cityId), this.article);
  }
  /**
   * authorId may be left out or null and is handed on as it is. An abort through the signal gives
   * a no-reply list, which the page handles like a lost connection.
   */
  async fetchAllProperties(
    page: number,
    perPage: number,
    authorId?: number | null,
    signal?: AbortSignal,
  ): Promise<RecordList<Article>> {
    return successGatedListRule(
      await this.apiProvider.fetchAllProperties(page, perPage, authorId, signal),
      this.article,
    );
  }
  async fetchMyProperties(page: number): Promise<RecordList<Article>> {
    return successGatedListRule(await this.apiProvider.fetchMyProperties(page), this.article);
  }
  /**
   * A single record still comes back as a list, so that failure, nothing found and found share one
   * shape with the other reads. With forEditing false, the request carries no editing parameter at
   * all.
   */
  async fetchSingleArticleList(id: number, forEditing = false): Promise<RecordList<Article>> {
    return oneRecordRule(await this.apiProvider.fetchSingleArticleResponse(id, forEditing), this.article);
  }
  async fetchSingleArticleViaPermaLink(permalink: string): Promise<RecordList<Article>> {
    return oneRecordRule(
      await this.apiProvider.fetchSingleArticleViaPermaLinkResponse(permalink),
      this.article,
    );
  }
  async fetchSimilarArticlesList(propertyId: number): Promise<RecordList<Article>> {
    return resultKeyListRule(await this.apiProvider.fetchSimilarPropertiesResponse(propertyId), this.article);
  }
  /** Listings by id in the order given: 100 ids a request at most, merged into one list. */
  async fetchMultipleArticles(ids: string, signal?: AbortSignal): Promise<RecordList<Article>> {
    // Trims the pieces, drops those that are not whole positive numbers and removes repeats. The
    // ranking further down relies on this, since each id must have exactly one position.
    const wanted = integerIds(ids.split(','));
    // With no usable id there is nothing to ask, and an empty list tells the page "none found"
    // without a request being made.
    if (wanted.length === 0) return [];
    const parts: number[][] = [];
    // For 230 ids the loop starts at 0, 100 and 200 and cuts parts of 100, 100 and 30; slice stops
    // at the end of the array by itself.
    for (let i = 0; i < wanted.length; i += WP_MAX_PER_PAGE) parts.push(wanted.slice(i, i + WP_MAX_PER_PAGE));
    // The parts are requested at the same time. Promise.all returns the replies in the order of
    // the parts, whichever arrives first.
    const replies = await Promise.all(
      parts.map((part) => this.apiProvider.fetchMultipleArticlesResponse(part, signal)),
    );
    const maps: JsonMap[] = [];
    for (const reply of replies) {
      // Keeps the raw maps for now, because the sort needs the site's 'id' and parsing is left
      // until the order is settled.
      const part = listRule(reply, (map) => map);
      // A part that failed leaves holes the page cannot see: the whole list failed.
      if (isNoReplyResult(part)) return part;
      // The cast holds because a no-reply list, whose item is a response and not a map, has
      // already been returned above.
      maps.push(...(part as JsonMap[]));
    }
    // The site's order is not relied on: a site that ignores orderby sends newest first.
    const rank = new Map(wanted.map((id, index) => [id, index]));
    // Number() lets an id sent as "12" match 12. For 12,5,40 the ranks are 0, 1 and 2; a map with
    // an unknown or absent id gets 3 and goes to the end. Ids the site doesn't return simply leave
    // the list shorter.
    const at = (map: JsonMap) => rank.get(Number(map['id'])) ?? wanted.length;
    // Sorting in place is fine as the array was built here. Maps of equal rank keep their order,
    // because the sort is stable.
    return maps.sort((a, b) => at(a) - at(b)).map(this.article);
  }
  /**
   * No reply rule is applied: the caller receives the provider's string directly.
   */
  fetchPrintPdfPropertyResponse(params: QueryParams): Promise<string> {
    return this.apiProvider.fetchPrintPdfPropertyResponse(params);
  }
  /**
   * Builds a link from the coordinates without a request, so it is synchronous and can't end in a
   * no-reply value.
   */
  provideDirectionsApi(latitude: string, longitude: string): string {
    return directionsUrl(latitude, longitude);
  }
  provideSavePropertyImagesApi(): string {
    return this.apiProvider.provideSavePropertyImagesApi();
  }

  // Terms and start-up data.
  async fetchTermData(term: string | readonly string[]): Promise<RecordList<Term>> {
    const response = await this.apiProvider.fetchTermDataApi(term);
    // The failed response itself becomes the one item of the list. This is the form
    // isNoReplyResult looks for, so the page can offer a retry instead of showing "no terms".
    if (isFailure(response)) return [response];
    // A 304 passes as well as a 200, provided data came with it. Any other status, or a body that
    // is null or undefined, counts as a reply without terms.
    if ((response.statusCode !== 200 && response.statusCode !== 304) || response.data == null) return [];
    // This does more than read: it stores the lists by taxonomy and, on an "errors" answer for a
    // location level, switches that level off. It needs the requested names to pick the taxonomies
    // out of the reply.
    return termsFromReply(response.data, term);
  }
  async fetchPropertyMetaData(): Promise<TouchBaseResult> {
    return touchBaseFromResponse(await this.apiProvider.fetchPropertyMetaDataApi());
  }

  // Agents and agencies.
  async fetchAllAgentsInfoList(page: number, perPage: number): Promise<WrappedRecordList<Agent>> {
    return wrappedListRule(await this.apiProvider.fetchAllAgentsApi(page, perPage), this.agent);
  }
  /**
   * City and category default to empty strings. The provider takes search before page, the reverse
   * of this method; city and category are both strings, so the compiler would not notice if those
   * two were exchanged.
   */
  async fetchSearchAgentsList(
    page: number,
    search: string,
    city = '',
    category = '',
  ): Promise<WrappedRecordList<Agent>> {
    return wrappedListRule(
      await this.apiProvider.fetchSearchAgentsApi(search, page, city, category),
      this.agent,
    );
  }
  async fetchSingleAgentInfoList(id: number): Promise<RecordList<Agent>> {
    return oneRecordRule(await this.apiProvider.fetchSingleAgentInfoApi(id), this.agent);
  }
  /**
   * Not interchangeable with fetchAgencyAllAgentList: this one returns a wrapped list, that one a
   * plain list, and they call different provider methods.
   */
  async fetchAgencyAgentInfoList(agencyId: number): Promise<WrappedRecordList<Agent>> {
    return wrappedListRule(await this.apiProvider.fetchAgencyAgentInfoApi(agencyId), this.agent);
  }
  async fetchAgencyAllAgentList(agencyId: number): Promise<RecordList<Agent>> {
    return listRule(await this.apiProvider.fetchAgencyAllAgentListApi(agencyId), this.agent);
  }
  async fetchAllAgenciesInfoList(page: number, perPage: number): Promise<WrappedRecordList<Agency>> {
    return wrappedListRule(await this.apiProvider.fetchAllAgenciesApi(page, perPage), this.agency);
  }
  async fetchSearchAgenciesList(page: number, search: string): Promise<WrappedRecordList<Agency>> {
    return wrappedListRule(await this.apiProvider.fetchSearchAgenciesApi(search, page), this.agency);
  }
  async fetchSingleAgencyInfoList(id: number): Promise<RecordList<Agency>> {
    return oneRecordRule(await this.apiProvider.fetchSingleAgencyInfoApi(id), this.agency);
  }
  fetchAddAgentNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchAddAgentNonceResponse();
  /**
   * Returns the raw response, so the caller must judge status and body itself. Nonce methods, by
   * contrast, deliver an already parsed reply.
   */
  fetchAddAgentResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchAddAgentResponse(dataMap, nonce);
  /** Editing an agent uses the nonce of adding one. */
  fetchEditAgentNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.createNonce(NONCE_NAMES.addAgent);
  fetchEditAgentResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchEditAgentResponse(dataMap, nonce);
  fetchDeleteAgentNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchDeleteAgentNonceResponse();
  /**
   * Unlike adding and editing an agent, deletion gives a parsed reply, so callers check its
   * success field and not a status code.
   */
  fetchDeleteAgentResponse = (agent: AgencyAgentsModel, nonce: string): Promise<ParsedReply> =>
    this.apiProvider.fetchDeleteAgentResponse(agent, nonce);

  // Reviews and reports.
  async fetchArticlesReviews(id: number, page: string, perPage: string): Promise<RecordList<Article>> {
    // The provider takes perPage before page, while this method takes page first. Both are
    // strings, so a mix-up would compile and ask for the wrong page. Reviews are read with the
    // listing parser and come back as Article records.
    return listRule(await this.apiProvider.fetchArticlesReviewsResponse(id, perPage, page), this.article);
  }
  async fetchAgentAgencyAuthorReviews(
    id: number,
    page: string,
    perPage: string,
    type: string,
  ): Promise<RecordList<Article>> {
    // The type moves to the front here, and perPage again goes before page; keep this order when
    // changing either signature.
    return listRule(
      await this.apiProvider.fetchAgentAgencyAuthorReviewsResponse(type, id, perPage, page),
      this.article,
    );
  }
  fetchAddReviewNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchAddReviewNonceResponse();
  fetchAddReviewResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchAddReviewResponse(dataMap, nonce);
  fetchReportContentNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchReportContentNonceResponse();
  fetchReportContentResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchReportContentResponse(dataMap, nonce);

  // User and account.
  fetchSignInNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchSignInNonceResponse();
  fetchSignUpNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchSignUpNonceResponse();
  fetchResetPasswordNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchResetPasswordNonceResponse();
  fetchForgetPasswordResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchForgetPasswordResponse(dataMap, nonce);
  fetchUpdatePasswordNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchUpdatePasswordNonceResponse();
  fetchUpdateUserPasswordResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchUpdateUserPasswordResponse(dataMap, nonce);
  fetchUpdateProfileNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchUpdateProfileNonceResponse();
  fetchUpdateUserProfileResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchUpdateUserProfileResponse(dataMap, nonce);
  fetchUpdateProfileImageNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchUpdateProfileImageNonceResponse();
  fetchUpdateUserProfileImageResponse = (
    image: Blob,
    imagepath: string,
    nonce: string,
  ): Promise<HttpResponse> => this.apiProvider.fetchUpdateUserProfileImageResponse(image, imagepath, nonce);
  async fetchUserInfo(): Promise<RecordList<User>> {
    // Decoding comes first because the profile may arrive as JSON text under a text/html type, and
    // the record rule needs a map.
    const response = decodedData(await this.apiProvider.fetchUserInfoResponse());
    return oneRecordRule(response, (map) => this.parser.parseUserInfoMap(map));
  }
  /**
   * Users are read as Article records, like listings. Use fetchUsersPage where the page must know
   * that the site refused.
   */
  async fetchUsers(page: number, search: string): Promise<RecordList<Article>> {
    return listRule(await this.apiProvider.fetchUsersResponse(search, page), this.article);
  }
  /** One page of the site's users, telling a refusal apart from a page without users. */
  async fetchUsersPage(page: number, search: string): Promise<UsersPage> {
    const response = await this.apiProvider.fetchUsersResponse(search, page);
    // Tested before the status codes: a null status means that no reply arrived, which has to stay
    // distinct from a refusal.
    if (response.statusCode === null) return { kind: 'noReply' };
    if (response.statusCode === 401 || response.statusCode === 403) return { kind: 'refused' };
    const users = listRule(response, this.article);
    // Lost connections have returned by now, so a remaining no-reply value is turned into an empty
    // page. The check also makes the cast valid, since the array then holds records.
    return { kind: 'users', users: isNoReplyResult(users) ? [] : (users as Article[]) };
  }
  fetchAdminAddUserResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchAdminAddUserResponse(dataMap, nonce);
  fetchDeleteUserAccountResponse = (): Promise<HttpResponse> =>
    this.apiProvider.fetchDeleteUserAccountResponse();

  // Favourites and saved searches.
  async fetchFavProperties(page: number, userId: string): Promise<RecordList<Article>> {
    // A reply of {"success": false} gives an empty list, and an item that is not a map is skipped.
    // Of the success-gated lists in this class, this is the one that sets convertItems.
    return successGatedListRule(await this.apiProvider.fetchFavProperties(userId, page), this.article, {
      convertItems: true,
    });
  }
  fetchIsFavProperty = (listingId: string): Promise<HttpResponse> =>
    this.apiProvider.fetchIsFavPropertyApi(listingId);
  fetchAddOrRemoveFromFavResponse = (dataMap: FormMap): Promise<HttpResponse> =>
    this.apiProvider.fetchAddOrRemoveFromFavResponse(dataMap);
  async fetchSavedSearches(page: number, forLead = false, leadId = ''): Promise<RecordList<SavedSearch>> {
    // An empty leadId becomes null, so the provider sees "no lead" and not an empty id.
    const response = await this.apiProvider.fetchSavedSearches(page, {
      lead: forLead,
      leadId: leadId || null,
    });
    if (isFailure(response)) return [response];
    const data = response.data;
    const accepted = response.statusCode === 200 || response.statusCode === 304;
    // Null and arrays need tests of their own because typeof calls both "object". What gets past
    // this line is a map whose keys can be read.
    if (!accepted || typeof data !== 'object' || data === null || Array.isArray(data)) return [];
    // The key here is the plural "results", whereas searches and favourites use "result".
    const results = (data as JsonMap)['results'];
    if (!Array.isArray(results)) return [];
    // The inner array takes the place of the body in a copy of the response, so the ordinary list
    // rule can do the rest with the status unchanged.
    return listRule({ ...response, data: results }, (map) => this.parser.parseSavedSearchMap(map));
  }
  fetchSaveSearchNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchSaveSearchNonceResponse();
  fetchAddSavedSearch = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchAddSavedSearch(dataMap, nonce);
  fetchDeleteSavedSearch = (dataMap: FormMap): Promise<HttpResponse> =>
    this.apiProvider.fetchDeleteSavedSearch(dataMap);

  // Notifications.
  async fetchCheckNotificationsResponse(dataMap: FormMap): Promise<Triple<CheckNotifications>> {
    // The triple's second flag is true whenever a reply arrived, even a failed one; the data is
    // null unless the map could be read.
    return tripleRule(await this.apiProvider.fetchCheckNotificationsResponse(dataMap), (map) =>
      this.parser.parseCheckNotificationsResponse(map),
    );
  }
  async fetchAllNotificationsResponse(dataMap: FormMap): Promise<Triple<AllNotifications>> {
    return tripleRule(await this.apiProvider.fetchAllNotificationsResponse(dataMap), (map) =>
      this.parser.parseAllNotificationsResponse(map),
    );
  }

  // Payments and membership.
  async fetchUserPaymentStatus(): Promise<JsonMap> {
    // The map goes to the page without being turned into a record, so its keys are the site's own.
    return mapAsReceivedRule(await this.apiProvider.fetchUserPaymentStatusResponse());
  }
  async fetchMembershipPackages(): Promise<RecordList<Article>> {
    // With only200 a 304 counts as a refusal and gives an empty list, where saved searches and
    // terms accept that status.
    return listRule(await this.apiProvider.fetchMembershipPackagesResponse(), this.article, {
      only200: true,
    });
  }
  /**
   * The status is not consulted: a 403 with a proper map still yields a package. Only a missing
   * reply or a body without a truth value under "success" is a failure.
   */
  async fetchUserMembershipPackageResponse(): Promise<MembershipPackageResult> {
    return membershipPackageRule(await this.apiProvider.fetchUserMembershipPackageResponse());
  }
  /**
   * Hands back the parsed reply together with the raw response, for callers that need more than
   * success and message.
   */
  fetchProceedWithPaymentsResponse = (
    dataMap: FormMap,
  ): Promise<{ reply: ParsedReply; response: HttpResponse }> =>
    this.apiProvider.fetchProceedWithPaymentsResponse(dataMap);
  /**
   * The provider has already parsed this reply, so it must not go through parseNormalApiResponse
   * again, as the toggle below does.
   */
  fetchMakePropertyFeaturedResponse = (dataMap: FormMap): Promise<ParsedReply> =>
    this.apiProvider.fetchMakePropertyFeaturedResponse(dataMap);
  fetchRemoveFromFeaturedResponse = (dataMap: FormMap): Promise<ParsedReply> =>
    this.apiProvider.fetchRemoveFromFeaturedResponse(dataMap);

  // Blog.
  async fetchBlogArticlesData(
    dataMap: FormMap,
    options?: { replyInOneTask?: boolean },
  ): Promise<Triple<BlogArticlesData>> {
    // The options travel to the transport and do not affect parsing; replyInOneTask is sent only
    // when the caller sets it.
    return tripleRule(await this.apiProvider.fetchBlogFilteredArticlesResponse(dataMap, options), (map) =>
      this.parser.parseBlogArticlesJson(map),
    );
  }
  async fetchBlogAllCommentsData(dataMap: FormMap): Promise<Triple<BlogCommentsData>> {
    return tripleRule(await this.apiProvider.fetchBlogArticleCommentsResponse(dataMap), (map) =>
      this.parser.parseBlogCommentsJson(map),
    );
  }
  fetchAddCommentNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchAddCommentNonceResponse();
  async fetchBlogAddCommentResponse(dataMap: FormMap, nonce: string): Promise<ParsedReply> {
    // The parser is picked before the request starts, because JavaScript evaluates this.parser
    // before the awaited argument.
    return this.parser.parseNormalApiResponse(
      await this.apiProvider.fetchBlogAddCommentResponse(dataMap, nonce),
    );
  }

  // Listing submission and listing actions.
  fetchAddPropertyNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchAddPropertyNonceResponse();
  fetchAddPropertyResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchAddPropertyResponse(dataMap, nonce);
  /** Updating a listing uses the nonce of adding one. */
  fetchUpdatePropertyNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.createNonce(NONCE_NAMES.addProperty);
  /**
   * Expects the nonce from fetchUpdatePropertyNonceResponse, which carries the same name as the
   * one for adding a listing.
   */
  fetchUpdatePropertyResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchUpdatePropertyResponse(dataMap, nonce);
  fetchAddImageNonceResponse = (): Promise<ParsedReply> => this.apiProvider.fetchAddImageNonceResponse();
  /** Deleting an image uses the nonce of uploading one. */
  fetchDeleteImageNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.createNonce(NONCE_NAMES.addImage);
  fetchDeleteImageFromEditProperty = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchDeleteImageFromEditProperty(dataMap, nonce);
  /**
   * The provider takes the id first and the form second, the reverse of this field.
   */
  statusOfProperty = (dataMap: FormMap, id: number): Promise<HttpResponse> =>
    this.apiProvider.statusOfProperty(id, dataMap);
  deleteProperty = (id: number): Promise<HttpResponse> => this.apiProvider.deleteProperty(id);
  /**
   * A refusal does not throw: a 403 with a reason becomes success false, an empty result and that
   * reason as the message.
   */
  async fetchToggleFeaturedResponse(dataMap: FormMap): Promise<ParsedReply> {
    return this.parser.parseNormalApiResponse(await this.apiProvider.fetchToggleFeaturedResponse(dataMap));
  }
  /**
   * This and the next two differ just in the provider call; reply handling is the same as for the
   * featured toggle, so a change to one usually belongs in all four.
   */
  async fetchSetPendingStatusResponse(dataMap: FormMap): Promise<ParsedReply> {
    return this.parser.parseNormalApiResponse(await this.apiProvider.fetchSetPendingStatusResponse(dataMap));
  }
  async fetchSetExpiredStatusResponse(dataMap: FormMap): Promise<ParsedReply> {
    return this.parser.parseNormalApiResponse(await this.apiProvider.fetchSetExpiredStatusResponse(dataMap));
  }
  async fetchSetSoldStatusResponse(dataMap: FormMap): Promise<ParsedReply> {
    return this.parser.parseNormalApiResponse(await this.apiProvider.fetchSetSoldStatusResponse(dataMap));
  }

  // Requests, tours and contact.
  fetchScheduleATourNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchScheduleATourNonceResponse();
  fetchScheduleATourResponse = (dataMap: FormMap, nonce: string): Promise<HttpResponse> =>
    this.apiProvider.fetchScheduleATourResponse(dataMap, nonce);
  fetchContactPropertyAgentNonceResponse = (): Promise<ParsedReply> =>
    this.apiProvider.fetchContactPropertyAgentNonceResponse();
  /**
   * Already parsed by the provider. When the body offers no message, the reply's message is built
   * from the status, as in "404:Not Found".
   */
  fetchContactRealtorResponse = (request: ContactRealtorRequest, nonce: string): Promise<ParsedReply> =>
    this.apiProvider.fetchContactRealtorResponse(request, nonce);
  /**
   * Takes no nonce, unlike the tour and agent requests above; the same goes for contacting the
   * developer.
   */
  fetchAddRequestPropertyResponse = (dataMap: FormMap): Promise<HttpResponse> =>
    this.apiProvider.fetchAddRequestPropertyResponse(dataMap);
  fetchContactDeveloperResponse = (dataMap: FormMap): Promise<HttpResponse> =>
    this.apiProvider.fetchContactDeveloperResponse(dataMap);

  // Partners.
  async fetchPartnersList(): Promise<RecordList<Partner>> {
    // The parser method is called inside an arrow function, which keeps its `this` and looks the
    // parser up when an item is read.
    return listRule(await this.apiProvider.fetchPartnersListResponse(), (map) =>
      this.parser.parsePartnerJson(map),
    );
  }
}
