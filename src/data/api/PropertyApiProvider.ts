/*
 * Turns the app's reads and actions into HTTP requests to the site. A member names a route of the
 * URL builder, a tag and its request options; get and post fix the request type and go through
 * run, which builds the URL and passes everything on to the request engine. A URL that cannot be
 * built comes back as a reply with null status, so callers see the same shape as for a lost
 * connection. Some members also put the reply through the engine's current parser and resolve to
 * the parsed form. Where a write takes a nonce, the caller fetches it beforehand and passes it in.
 */
import { FormEntryList, FormFile, type FormValue } from '@/platform/http/httpTransport';
import { encodeListingForm } from './listingForm';
import { ApiResponse } from './ApiResponse';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { noReply, type HttpResponse } from './HttpResponse';
import { NONCE_KEYS, NONCE_NAMES, TAGS } from './routes';
import { QUARVOApiProvider, type QueryParams } from './QUARVOApiProvider';
import { RequestEngine, bareClient, PreparedForm, type RouteOptions } from './RequestEngine';
import { defaultReplyReader, type ReplyReader } from './replyReaders';
import { ResponseCache } from './ResponseCache';
import { authorizationFor } from '@/core/session/authorization';
import { sessionRefresher } from '@/core/session/sessionRefresher';
// The session's silent sign-in goes through the site's routes bound there.
import './bindSiteSession';
import { engineStore } from './engineStore';

/**
 * A value may be a list: { 'type[]': ['villa'], page: 1 } goes out as the pairs type[]=villa and
 * page=1, with numbers turned into text.
 */
export type FormMap = Record<string, FormValue>;

/** The fourteen fields of the agent-contact form, in the order the site reads them. */
export interface ContactRealtorRequest {
  /**
   * None of the fields is optional, so a caller with nothing to give for one passes an empty
   * string and the key stays in the form map.
   */
  agent_id: string;
  target_email: string;
  mobile: string;
  name: string;
  email: string;
  message: string;
  user_type: string;
  agent_type: string;
  property_id: string;
  listing_id: string;
  property_title: string;
  property_permalink: string;
  source_link: string;
  source: string;
}

/**
 * Fixes the order of the form: fetchContactRealtorResponse copies the request along this list, so
 * the caller's own key order has no effect. The type checks only that each entry is a field of the
 * request. A field added to the interface but not to this list still compiles and is not sent.
 */
const CONTACT_FIELDS: readonly (keyof ContactRealtorRequest)[] = [
  'agent_id',
  'target_email',
  'mobile',
  'name',
  'email',
  'message',
  'user_type',
  'agent_type',
  'property_id',
  'listing_id',
  'property_title',
  'property_permalink',
  'source_link',
  'source',
];

/** A signed-in user's own request: once the session ends it is not sent again without the token. */
const USERS_OWN = { publicRead: false } as const;

/**
 * The one thing deletion needs to know of an agent. Objects with more fields fit this type too,
 * and fetchDeleteAgentResponse still sends nothing but the id.
 */
export interface AgencyAgentsModel {
  agent_id: string | number;
}

/**
 * The main request stack: one fetch member per route of the site. Each instance has its
 * own response cache; all share the one token refresher.
 */
export class PropertyApiProvider<P extends ReplyReader = ReplyReader> {
  readonly engine: RequestEngine<P>;

  /**
   * When an engine is passed in, the parser argument is not read, because the engine already
   * carries its own. Two providers given the same engine also share whatever that engine holds.
   */
  constructor(
    readonly routes: QUARVOApiProvider = new QUARVOApiProvider(),
    parser?: P,
    engine?: RequestEngine<P>,
  ) {
    // The cast lets the default reader stand in for P without the compiler checking that it has
    // the members P adds. A caller that names a P of its own should therefore pass a parser, or an
    // engine that has one.
    this.engine =
      engine ??
      new RequestEngine<P>({
        parser: parser ?? (defaultReplyReader as P),
        refresher: sessionRefresher,
        cache: new ResponseCache(),
      });
  }

  /**
   * Asked of the engine at each call and not kept in a field, so a member that parses after its
   * await uses the parser the engine has at that moment.
   */
  getCurrentParser(): P {
    return this.engine.getCurrentParser();
  }

  getDio(forceExcludeCache = false, isNonce = false) {
    return this.engine.getDio(forceExcludeCache, isNonce);
  }

  /**
   * Takes a finished URI, so the guard in run does not apply: if the caller builds the URI with
   * the route builder, an exception from that step is thrown in the caller's own code.
   */
  doRequestOnRoute(uri: string, tag: string, options: RouteOptions = {}): Promise<HttpResponse> {
    return this.engine.doRequestOnRoute(uri, tag, options);
  }

  /** A URL that cannot be built (bad site configuration) is a failed request, not a throw. */
  private async run(build: () => string, tag: string, options: RouteOptions = {}): Promise<HttpResponse> {
    // Declared outside the try so that the engine call can stay outside it as well. Only an error
    // from build becomes a reply here; one raised by the engine reaches the caller unchanged.
    let uri: string;
    try {
      // This is why build is a callback and not a string: an argument such as
      // this.routes.provideUserInfoApi() would be evaluated, and would throw, before run was
      // entered.
      uri = build();
    } catch (error) {
      // With "ftp" as the stored scheme, for example, the caller receives statusCode null, data
      // null and the scheme error's text as statusMessage, and nothing has been sent.
      return noReply(error instanceof Error ? error.message : String(error));
    }
    return this.engine.doRequestOnRoute(uri, tag, options);
  }

  private get(build: () => string, tag: string, options: RouteOptions = {}) {
    // type stands after the spread, so it wins over a type in the options: 0 is a GET, and the 1
    // in post is a POST.
    return this.run(build, tag, { ...options, type: 0 });
  }

  private post(
    build: () => string,
    tag: string,
    dataMap: FormMap | null | undefined,
    options: RouteOptions = {},
  ) {
    // dataMap also stands after the spread and would replace one given in the options; null or
    // undefined becomes an empty form. Members that carry formEntries or formData call run
    // directly, as post would put an empty dataMap beside them.
    return this.run(build, tag, { ...options, type: 1, dataMap: dataMap ?? {} });
  }

  // Nonces.
  async createNonce(nonceName: string, { isNonce = false } = {}): Promise<ParsedReply> {
    // NONCE_NAMES says which nonce to ask for, and NONCE_KEYS names the form field that later
    // carries it. The two are paired by hand in the members below, so a new write needs an entry
    // from each.
    const response = await this.post(
      () => this.routes.provideCreateNonceApi(),
      TAGS.createNonce,
      { nonce_name: nonceName },
      {
        isNonce,
        handle403: true,
      },
    );
    // The status is not looked at first, so the parser also receives failed requests, including
    // those with statusCode null and data null, and has to cope with them.
    return this.getCurrentParser().parseNonceResponse(response);
  }
  /**
   * Of these ready-made members, this is the only one that sets isNonce; the others leave it
   * false. They are arrow properties, so they can be handed over as bare callbacks and keep their
   * provider.
   */
  fetchSignInNonceResponse = () => this.createNonce(NONCE_NAMES.signIn, { isNonce: true });
  fetchSignUpNonceResponse = () => this.createNonce(NONCE_NAMES.signUp);
  fetchAddPropertyNonceResponse = () => this.createNonce(NONCE_NAMES.addProperty);
  fetchAddImageNonceResponse = () => this.createNonce(NONCE_NAMES.addImage);
  fetchAddAgentNonceResponse = () => this.createNonce(NONCE_NAMES.addAgent);
  fetchDeleteAgentNonceResponse = () => this.createNonce(NONCE_NAMES.deleteAgent);
  fetchUpdatePasswordNonceResponse = () => this.createNonce(NONCE_NAMES.updatePassword);
  fetchUpdateProfileNonceResponse = () => this.createNonce(NONCE_NAMES.updateProfile);
  fetchUpdateProfileImageNonceResponse = () => this.createNonce(NONCE_NAMES.updateProfileImage);
  fetchResetPasswordNonceResponse = () => this.createNonce(NONCE_NAMES.resetPassword);
  fetchScheduleATourNonceResponse = () => this.createNonce(NONCE_NAMES.scheduleATour);
  fetchContactPropertyAgentNonceResponse = () => this.createNonce(NONCE_NAMES.contactPropertyAgent);
  fetchAddCommentNonceResponse = () => this.createNonce(NONCE_NAMES.addComment);
  fetchAddReviewNonceResponse = () => this.createNonce(NONCE_NAMES.addReview);
  fetchReportContentNonceResponse = () => this.createNonce(NONCE_NAMES.reportContent);
  fetchSaveSearchNonceResponse = () => this.createNonce(NONCE_NAMES.saveSearch);

  // GET routes.
  fetchAgentAgencyAuthorReviewsResponse(
    type: string,
    id: number | string,
    perPage: number | string,
    page: number | string,
  ) {
    return this.get(
      () => this.routes.provideAgentAgencyAuthorReviewsApi(type, id, perPage, page),
      'agent agency author reviews',
    );
  }
  fetchArticlesReviewsResponse(propertyId: number | string, perPage: number | string, page: number | string) {
    return this.get(
      () => this.routes.provideArticlesReviewsApi(propertyId, perPage, page),
      'article reviews',
    );
  }
  fetchFavProperties(userId: number | string, page: number | string) {
    // The list is one user's, so repeating the request without the token would ask on nobody's
    // behalf.
    return this.get(() => this.routes.provideFavPropertiesApi(userId, page), 'get fav prop', USERS_OWN);
  }
  fetchAllAgentsApi(page: number | string, perPage: number | string) {
    return this.get(() => this.routes.provideAllAgentsInfoApi(page, perPage), 'all agents');
  }
  fetchSingleAgentInfoApi(id: number | string) {
    return this.get(() => this.routes.provideSingleAgentInfoApi(id), 'single agent');
  }
  fetchSearchAgentsApi(search: string, page: number | string, agentCity = '', agentCategory = '') {
    // The builder leaves out an empty city or category, so the defaults put neither filter in the
    // query.
    return this.get(
      () => this.routes.provideSearchAgentsApi(search, page, agentCity, agentCategory),
      'search agents',
    );
  }
  fetchAgencyAgentInfoApi(agencyId: number | string) {
    // Filters the general agents collection by agency. fetchAgencyAllAgentListApi asks a different
    // route, as the signed-in user and with forceExcludeCache.
    return this.get(() => this.routes.provideAgencyAgentsInfoApi(agencyId), 'agency agent info');
  }
  fetchAllAgenciesApi(page: number | string, perPage: number | string) {
    return this.get(() => this.routes.provideAllAgenciesInfoApi(page, perPage), 'all agencies');
  }
  fetchSingleAgencyInfoApi(id: number | string) {
    return this.get(() => this.routes.provideSingleAgencyInfoApi(id), 'single agency');
  }
  fetchSearchAgenciesApi(search: string, page: number | string) {
    return this.get(() => this.routes.provideSearchAgenciesApi(search, page), 'Search agencies');
  }
  fetchPropertiesInCityApi(cityId: number | string) {
    return this.get(() => this.routes.providePropertiesInCityApi(cityId), 'city properties');
  }
  fetchFeaturedArticlesResponse() {
    return this.get(() => this.routes.provideFeaturedPropertiesApi(), 'featured article');
  }
  fetchMultipleArticlesResponse(ids: readonly (number | string)[], signal?: AbortSignal) {
    // Repeated ids and ids that are not positive integers are dropped while the URL is built, so
    // the reply can hold fewer listings than ids were passed. Match the records by id, not by
    // position.
    return this.get(() => this.routes.provideMultiplePropertiesApi(ids), 'multiple articles', { signal });
  }
  fetchPartnersListResponse() {
    return this.get(() => this.routes.providePartnersListApi(), 'Partners List');
  }
  fetchMembershipPackagesResponse() {
    return this.get(() => this.routes.provideMembershipPackagesApi(), 'featured article');
  }
  fetchUsersResponse(search: string, page: number | string) {
    return this.get(() => this.routes.provideUsersResponseApi(search, page), 'All Users', USERS_OWN);
  }
  fetchSingleArticleViaPermaLinkResponse(permalink: string) {
    return this.get(
      () => this.routes.provideSingleArticleViaPermaLinkApi(permalink),
      'single article permaLink',
    );
  }
  fetchAllProperties(
    page: number | string,
    perPage: number | string,
    authorId?: number | string | null,
    signal?: AbortSignal,
  ) {
    // The builder adds status=any, so this asks for listings whatever their status, which is a
    // question for a signed-in user. Leaving out authorId, or passing null or an empty string,
    // asks without an author filter.
    return this.get(() => this.routes.provideAllPropertiesApi(page, perPage, authorId), 'all properties', {
      ...USERS_OWN,
      signal,
    });
  }
  fetchTermDataApi(term: string | readonly string[] | null | undefined) {
    return this.get(() => this.routes.provideTermDataApi(term), 'get terms');
  }
  fetchAgencyAllAgentListApi(agencyId: number | string) {
    return this.get(() => this.routes.provideAgencyAllAgentListApi(agencyId), 'agency all agent info', {
      ...USERS_OWN,
      forceExcludeCache: true,
    });
  }
  fetchSavedSearches(
    page: number | string,
    options: { lead?: boolean; leadId?: number | string | null } = {},
  ) {
    return this.get(() => this.routes.provideSavedSearches(page, options), 'saved searches', USERS_OWN);
  }
  fetchUserInfoResponse() {
    return this.get(() => this.routes.provideUserInfoApi(), 'user info', {
      ...USERS_OWN,
      forceExcludeCache: true,
    });
  }
  fetchIsFavPropertyApi(listingId: number | string) {
    // The answer changes with fetchAddOrRemoveFromFavResponse, so one kept from before such a call
    // could show the wrong state.
    return this.get(() => this.routes.provideIsFavPropertyAp(listingId), 'is fav property', {
      ...USERS_OWN,
      forceExcludeCache: true,
    });
  }
  fetchSimilarPropertiesResponse(propertyId: number | string) {
    return this.get(() => this.routes.provideSimilarPropertiesApi(propertyId), 'similar article');
  }
  /** A GET that changes state: kept wholly out of the cache, never answered from it. */
  deleteProperty(propertyId: number | string) {
    // noCache comes on top of forceExcludeCache, which reads such as fetchUserInfoResponse set
    // alone. A deletion answered from storage would look done while the listing was still there.
    return this.get(() => this.routes.provideDeletePropertyApi(propertyId), 'delete prop', {
      ...USERS_OWN,
      forceExcludeCache: true,
      noCache: true,
    });
  }
  fetchSingleArticleResponse(id: number | string, forEditing = false) {
    // Opening a listing for editing adds editing=true to the URL and ties the request to the
    // user's session. Plain viewing passes no options, so the two differ in URL and also in what
    // happens once the session has ended.
    return this.get(
      () => this.routes.provideSinglePropertyApi(id, forEditing),
      'single article',
      forEditing ? USERS_OWN : {},
    );
  }
  fetchPropertyMetaDataApi() {
    return this.get(() => this.routes.providePropertyMetaDataApi(), 'property meta data');
  }
  fetchMyProperties(page: number | string) {
    // The page size is fixed at 10 in the builder, so a caller moves through the list by page
    // number alone.
    return this.get(() => this.routes.provideMyPropertiesApi(page), 'get my prop', {
      ...USERS_OWN,
      forceExcludeCache: true,
    });
  }

  // POST routes.
  /** The token refresh's sign-in: a client with no headers and no cache, never refreshed itself. */
  async fetchLoginResponse(credentials: Record<string, string>): Promise<HttpResponse> {
    // The login builder returns the URL and the form together, while run takes a function that
    // gives only a URL. That is why the catch of run is repeated here.
    let request;
    try {
      request = this.routes.provideLoginApiRequest(credentials);
    } catch (error) {
      return noReply(error instanceof Error ? error.message : String(error));
    }
    // If a refused sign-in started a token refresh, the refresh would sign in again through this
    // same member and could go round without end. handle403 false leaves the refusal as the final
    // answer.
    return this.engine.doRequestOnRoute(request.url, TAGS.login, {
      type: 1,
      dataMap: request.dataMap,
      dio: bareClient(),
      handle403: false,
    });
  }
  fetchUserPaymentStatusResponse() {
    return this.post(() => this.routes.provideUserPaymentStatusResponseApi(), 'User Payment Status', {});
  }
  fetchUserMembershipPackageResponse() {
    return this.post(
      () => this.routes.provideUserMembershipPackageResponseApi(),
      'User Membership Package',
      {},
    );
  }
  /**
   * Callers get two views of one answer. A response.statusCode of null means no answer came, so
   * the site may or may not have taken the report; a number means that the site did reply.
   */
  async fetchProceedWithPaymentsResponse(dataMap: FormMap) {
    const response = await this.post(
      () => this.routes.provideProceedWithPaymentsResponseApi(),
      'Proceed With Payments',
      dataMap,
      {
        handle403: false,
      },
    );
    // The response goes with the reply: the payment flows tell a lost report from a refused one.
    return { reply: this.getCurrentParser().parsePaymentResponse(response), response };
  }
  fetchCheckNotificationsResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideCheckNotificationsApi(), 'Check Notifications', dataMap);
  }
  fetchAllNotificationsResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideAllNotificationsApi(), 'All Notifications', dataMap);
  }
  /** The listing data map goes in the listing form's own encoding. */
  fetchAddPropertyResponse(dataMap: Readonly<Record<string, unknown>>, nonce: string) {
    // Goes through run because the listing travels as formEntries, a list of pairs, and not as a
    // dataMap. The nonce is given separately together with the name of its field, so
    // encodeListingForm is handed listing data only.
    return this.run(() => this.routes.provideSavePropertyApi(), 'add prop', {
      type: 1,
      formEntries: new FormEntryList(encodeListingForm(dataMap)),
      nonce,
      nonceVariable: NONCE_KEYS.addProperty,
    });
  }
  fetchUpdatePropertyResponse(dataMap: Readonly<Record<string, unknown>>, nonce: string) {
    // Updates have no nonce field of their own here: add and update both send theirs under
    // NONCE_KEYS.addProperty.
    return this.run(() => this.routes.provideUpdatePropertyApi(), 'update property', {
      type: 1,
      formEntries: new FormEntryList(encodeListingForm(dataMap)),
      nonce,
      nonceVariable: NONCE_KEYS.addProperty,
    });
  }
  fetchDeleteImageFromEditProperty(dataMap: FormMap, nonce: string) {
    return this.post(
      () => this.routes.provideDeleteImageFromEditPropertyApi(),
      TAGS.deleteImageFromEditProperty,
      dataMap,
      {
        nonce,
        nonceVariable: NONCE_KEYS.deletePropertyImage,
        handle500: true,
      },
    );
  }
  fetchBlogFilteredArticlesResponse(dataMap: FormMap, options?: { replyInOneTask?: boolean }) {
    // The search is a POST but only reads, so publicRead has to be stated. In contrast to
    // USERS_OWN, it may be sent again without the token when the session has ended.
    return this.post(() => this.routes.provideBlogSearchApi(), 'blog filtered articles', dataMap, {
      publicRead: true,
      ...options,
    });
  }
  fetchBlogArticleCommentsResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideBlogCommentsApi(), 'blog article comments', dataMap, {
      publicRead: true,
    });
  }
  fetchBlogAddCommentResponse(dataMap: FormMap, nonce: string) {
    // Unlike the two blog reads above, this one writes: publicRead is left unset and a nonce goes
    // along.
    return this.post(() => this.routes.provideBlogAddCommentApi(), 'blog add comment', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.addComment,
    });
  }
  fetchEditAgentResponse(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideEditAgentResponseApi(), 'edit agent', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.agencyAgent,
      handle500: true,
    });
  }
  fetchAddAgentResponse(dataMap: FormMap, nonce: string) {
    // Adding and editing an agent share one nonce field, while deleting uses
    // NONCE_KEYS.deleteAgent.
    return this.post(() => this.routes.provideAddAgentResponseApi(), 'add agent', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.agencyAgent,
      handle500: true,
    });
  }
  async fetchDeleteAgentResponse(model: AgencyAgentsModel, nonce: string) {
    const response = await this.post(
      () => this.routes.provideDeleteAgentResponseApi(),
      'delete agent',
      { agent_id: model.agent_id },
      {
        nonce,
        nonceVariable: NONCE_KEYS.deleteAgent,
        handle500: true,
      },
    );
    // Parsed whatever the status was, unlike in fetchContactRealtorResponse, which lets the parser
    // see a 200 only.
    return this.getCurrentParser().parse500ApiResponse(response);
  }
  fetchAddRequestPropertyResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideAddRequestPropertyApi(), 'request property', dataMap, {
      handle500: true,
    });
  }
  fetchAddOrRemoveFromFavResponse(dataMap: FormMap) {
    return this.post(
      () => this.routes.provideAddOrRemoveFromFavApi(),
      TAGS.addOrRemoveFromFavourites,
      dataMap,
      { handle500: true },
    );
  }
  fetchToggleFeaturedResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideToggleFeaturedResponseApi(), 'Toggle Featured', dataMap);
  }
  fetchSetPendingStatusResponse(dataMap: FormMap) {
    // Pending, expired and sold each have a route of their own, so the new status is carried by
    // the URL and not by a field added here.
    return this.post(() => this.routes.provideSetPendingStatusResponseApi(), 'Set pending status', dataMap);
  }
  fetchSetExpiredStatusResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideSetExpiredStatusResponseApi(), 'Set expire status', dataMap);
  }
  fetchSetSoldStatusResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideSetSoldStatusResponseApi(), 'Set sold status', dataMap);
  }
  async fetchMakePropertyFeaturedResponse(dataMap: FormMap) {
    // Featuring a listing and removing it from the featured ones are read by the same parser
    // method, so callers can treat both results alike.
    const response = await this.post(
      () => this.routes.provideMakePropertyFeaturedResponseApi(),
      'Make Property Featured',
      dataMap,
      {
        handle500: true,
      },
    );
    return this.getCurrentParser().parseFeaturedResponse(response);
  }
  async fetchRemoveFromFeaturedResponse(dataMap: FormMap) {
    const response = await this.post(
      () => this.routes.provideRemoveFromFeaturedResponseApi(),
      'Remove From Featured',
      dataMap,
      {
        handle500: true,
      },
    );
    return this.getCurrentParser().parseFeaturedResponse(response);
  }
  statusOfProperty(listingId: number | string, dataMap: FormMap) {
    // Posts to the record's own address in the WordPress collection, such as
    // /wp-json/wp/v2/properties/12. The id is therefore in the path and does not have to be in
    // dataMap.
    return this.post(() => this.routes.provideStatusOfPropertyApi(listingId), 'prop status', dataMap);
  }
  /** Carries only the bearer token: none of the shell's headers, no cache, no refresh. */
  fetchAdminAddUserResponse(dataMap: FormMap, nonce: string) {
    // Read at the moment of the call, so a token renewed since this provider was created is the
    // one that is sent.
    const token = engineStore().getUserToken();
    // The bare client brings no headers of its own, so the authorization has to be handed to it
    // here. With a plain bareClient(), as in fetchForgetPasswordResponse, the site could not tell
    // who is adding the user.
    return this.post(() => this.routes.provideAdminAddUserApi(), 'admin-add-user', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.addUser,
      dio: bareClient(authorizationFor(token)),
      handle403: false,
      handle500: true,
    });
  }
  fetchUpdateUserPasswordResponse(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideUpdateUserPasswordApi(), 'update password', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.updatePassword,
      handle500: true,
    });
  }
  fetchDeleteUserAccountResponse() {
    // Nothing in the form names the account, so the site can know it only from the session. The
    // call has to be made while the user is still signed in.
    return this.post(
      () => this.routes.provideDeleteUserAccountApi(),
      'delete user account',
      {},
      { handle500: true },
    );
  }
  fetchForgetPasswordResponse(dataMap: FormMap, nonce: string) {
    // Someone who has forgotten the password has no session to send or renew, hence the client
    // without a token and handle403 false.
    return this.post(() => this.routes.provideForgetPasswordApi(), 'forget password', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.resetPassword,
      dio: bareClient(),
      handle403: false,
      handle500: true,
    });
  }
  fetchScheduleATourResponse(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideScheduleATourApi(), 'schedule tour', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.scheduleTour,
      handle500: true,
    });
  }
  async fetchContactRealtorResponse(request: ContactRealtorRequest, nonce: string): Promise<ParsedReply> {
    const dataMap: FormMap = {};
    // Copying by the list also drops any additional properties the request object happens to have.
    for (const key of CONTACT_FIELDS) dataMap[key] = request[key];
    const response = await this.post(
      () => this.routes.provideContactRealtorApi(),
      'contact realtor',
      dataMap,
      {
        nonce,
        nonceVariable: NONCE_KEYS.contactPropertyAgent,
        handle500: true,
      },
    );
    if (response.statusCode === 200) return this.getCurrentParser().parse500ApiResponse(response);
    // Anything but a 200 skips the parser and joins status and message into one text: a 403 with
    // the message Forbidden gives "403:Forbidden", and a request without reply gives "null:"
    // followed by the error.
    return new ApiResponse(false, '', `${response.statusCode ?? 'null'}:${response.statusMessage}`);
  }
  /** `image` is the picture file; it is sent under the last segment of `imagepath`. */
  fetchUpdateUserProfileImageResponse(image: Blob, imagepath: string, nonce: string) {
    // "/tmp/photos/face.png" gives "face.png". A path that is empty or ends in a slash has an
    // empty last segment, and || (where ?? would keep it) turns that into "image".
    const filename = imagepath.split('/').pop() || 'image';
    // The nonce is put into the form by hand under NONCE_KEYS.verifyNonce, so run is given neither
    // nonce nor nonceVariable. fetchUpdateUserProfileResponse does it the other way round and
    // leaves the nonce to the options.
    const form = new PreparedForm()
      .append('quarvo_file_data_name', new FormFile(image, filename, 'application/octet-stream'))
      .append(NONCE_KEYS.verifyNonce, nonce);
    return this.run(() => this.routes.provideUpdateUserProfileImageApi(), 'update user profile image', {
      type: 1,
      formData: form,
      handle500: true,
    });
  }
  fetchAddReviewResponse(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideAddReviewApi(), 'add review', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.addReview,
      handle500: true,
    });
  }
  fetchAddSavedSearch(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideAddSavedSearchApi(), 'add saved property', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.saveSearch,
      handle500: true,
    });
  }
  fetchDeleteSavedSearch(dataMap: FormMap) {
    return this.post(() => this.routes.provideDeleteSavedSearchApi(), 'delete saved property', dataMap, {
      handle500: true,
    });
  }
  fetchReportContentResponse(dataMap: FormMap, nonce: string) {
    return this.post(() => this.routes.provideReportContentApi(), 'report content', dataMap, {
      nonce,
      nonceVariable: NONCE_KEYS.reportContent,
      handle403: false,
    });
  }
  /** Aborting the signal ends the search as a request without reply. */
  fetchFilteredArticlesResponse(dataMap: FormMap, signal?: AbortSignal) {
    return this.post(() => this.routes.provideFilteredPropertiesApi(), 'filtered article', dataMap, {
      publicRead: true,
      signal,
    });
  }
  /** The same search, its reply handed back as text to be decoded off the page's thread. */
  fetchFilteredArticlesUndecoded(dataMap: FormMap, signal?: AbortSignal) {
    // Route, tag and form match fetchFilteredArticlesResponse, so a change to one belongs in both.
    // With undecoded set, reading the JSON, and dealing with text that is not JSON, falls to the
    // caller.
    return this.post(() => this.routes.provideFilteredPropertiesApi(), 'filtered article', dataMap, {
      publicRead: true,
      signal,
      undecoded: true,
    });
  }
  fetchLatestArticlesResponse(page: number | string) {
    // The latest listings are a search without filters on the same route. The page size is fixed
    // at 16, so page 2 begins with the 17th listing.
    return this.post(
      () => this.routes.provideLatestPropertiesApi(),
      'latest article',
      {
        page,
        per_page: '16',
        agent_agency_info: 'yes',
      },
      { publicRead: true },
    );
  }
  fetchUpdateUserProfileResponse(dataMap: FormMap, nonce: string) {
    const form = new PreparedForm();
    // Copies the entries, so the form does not keep the caller's map itself; a list inside it is
    // still the same list.
    Object.assign(form.fields, dataMap);
    return this.run(() => this.routes.provideUpdateUserProfileApi(), 'update user profile', {
      type: 1,
      formData: form,
      nonce,
      nonceVariable: NONCE_KEYS.updateProfile,
      handle500: true,
    });
  }
  fetchContactDeveloperResponse(dataMap: FormMap) {
    return this.post(() => this.routes.provideContactDeveloperApi(), 'contact dev', dataMap);
  }
  /**
   * Resolves to the address of the PDF and sends nothing. As run is not involved, a URL that
   * cannot be built rejects the promise and does not become a reply without status.
   */
  async fetchPrintPdfPropertyResponse(params: QueryParams): Promise<string> {
    return this.routes.providePrintPdfPropertyApi(params);
  }
  /**
   * Gives out the address only, for a caller that uploads the pictures itself. It is synchronous
   * and catches nothing, so a SiteConfigurationError is thrown straight at that caller.
   */
  provideSavePropertyImagesApi(): string {
    return this.routes.provideSavePropertyImagesApi();
  }
}
