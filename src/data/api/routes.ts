/**
 * Route paths, tags and nonce names of the site. They are the site's contract: keep them
 * verbatim, typos included.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
/**
 * The REST namespace of WordPress itself. Content types and users are read from here, while the
 * site's own operations sit under the two custom namespaces.
 */
const W = '/wp-json/wp/v2';
/**
 * Shared by both route tables below: five entries of `ROUTES` and all of `OWNER_ROUTES` except
 * sign-in and sign-up build on it. A change here therefore moves requests of the shell's engine
 * and of the owner's client together.
 */
const T = '/wp-json/tiberlan-api/v1';

/**
 * Ends in a slash, unlike the prefixes above, so a collection name is appended without one:
 * `users` gives `/wp-json/wp/v2/users`.
 */
export const WP_V2_BASE = `${W}/`;

/**
 * Paths only, each starting with a slash and without host or query; the caller supplies those. The
 * GET and POST headings merely group the entries: the table holds no method, so the caller has to
 * choose the right one. Two entries stand outside the three prefixes, and `printPropertyPdf` is
 * not under `/wp-json` at all. The sign-in path is also written out in `OWNER_ROUTES`, so a change
 * to it has to be made in both. `as const` keeps every path a literal type and makes the entries
 * read-only for the compiler.
 */
export const ROUTES = {
  // GET routes.
  reviews: `${W}/quarvo_reviews`,
  favoriteProperties: `${M}/favorite-properties`,
  multipleProperties: `${W}/properties`,
  partners: `${W}/quarvo_partner`,
  membershipPackages: `${W}/quarvo_packages`,
  users: `${W}/users`,
  propertyByPermalink: `${M}/property-by-permalink`,
  allProperties: `${M}/all-properties`,
  getTerms: `${M}/get-terms`,
  agencyAllAgents: `${M}/agency-all-agents`,
  savedSearches: `${M}/saved-searches`,
  leadSavedSearches: `${M}/lead-saved-searches`,
  profile: `${M}/profile`,
  isFavProperty: `${M}/is-fav-property`,
  similarProperties: `${M}/similar-properties`,
  deleteProperty: `${M}/delete-property`,
  singleProperty: `${T}/property`,
  touchBase: `${T}/touch-base`,
  myProperties: `${T}/my-properties`,
  // POST routes.
  signin: `${M}/signin`,
  createNonce: `${M}/create-nonce`,
  userPaymentStatus: `${M}/user-payment-status`,
  userCurrentPackage: `${M}/user-current-package`,
  proceedWithPayment: `${M}/proceed-with-payment`,
  checkNotifications: `${M}/check-notifications`,
  allNotifications: `${M}/all-notifications`,
  saveProperty: `${M}/save-property`,
  updateProperty: `${M}/update-property`,
  savePropertyImage: `${M}/save-property-image`,
  deletePropertyImage: `${M}/delete-property-image`,
  searchArticles: `${M}/search-articles`,
  articleComments: `${M}/article-comments`,
  addComment: `${M}/add-comment`,
  editAgent: `${M}/edit-an-agent`,
  addAgent: `${M}/add-new-agent`,
  deleteAgent: `${M}/delete-an-agent`,
  addPropertyRequest: `${M}/add-property-request`,
  likeProperty: `${M}/like-property`,
  toggleFeatured: `${M}/toggle-featured`,
  pendingListing: `${M}/pending-listing`,
  expireListing: `${M}/expire-listing`,
  soldListing: `${M}/sold-listing`,
  makePropertyFeatured: `${M}/make-property-featured`,
  removeFromFeatured: `${M}/remove-from-featured`,
  addUser: `${M}/add-user`,
  updatePassword: `${M}/update-password`,
  deleteUserAccount: `${M}/delete-user-account`,
  resetPassword: `${M}/reset-password`,
  scheduleTour: `${M}/schedule-tour`,
  contactPropertyAgent: `${M}/contact-property-agent`,
  updateProfilePhoto: `${M}/update-profile-photo`,
  addReview: `${M}/add-review`,
  saveSearch: `${M}/save-search`,
  deleteSavedSearch: `${M}/delete-saved-search`,
  reportContent: `${M}/report-content`,
  searchProperties: `${T}/search-properties`,
  updateProfile: `${T}/update-profile`,
  contactDeveloper: '/wp-json/contact-us/v1/send-message',
  printPropertyPdf: '/print-property-pdf',
} as const;

/** Routes of the site owner's client: always https at the configured domain. */
export const OWNER_ROUTES = {
  addGeneralRequestEndPoint: `${T}/new-property-request`,
  myPropertyGeneralRequests: `${T}/property-requests`,
  propertyGeneralRequest: `${T}/property-request`,
  editGeneralRequestEndPoint: `${T}/edit-property-request`,
  deleteGeneralRequestEndPoint: `${T}/edit-property-request`,
  nafathEndPoint: `${T}/nafath`,
  confirmNafathEndPoint: `${T}/confirm-nafath`,
  adLicenseNumberEndPoint: `${T}/rega`,
  savePropertyEndPoint: `${T}/save-property`,
  platformCompliance: `${T}/platform-compliance`,
  signinEndPoint: `${M}/signin`,
  signupEndPoint: `${M}/signup`,
} as const;

/**
 * Names a nonce is asked for by, as opposed to `NONCE_KEYS`, which are the form fields it is sent
 * back in: adding a property uses the name `add_property_nonce` and the field
 * `verify_add_prop_nonce`. WordPress checks a nonce against the exact action it was made for, so
 * one changed letter gets the request refused. Spelling follows no single pattern, with hyphens in
 * some and underscores in others, so copy a value and do not derive it. The two tables do not pair
 * up by key either: `scheduleATour` here is `scheduleTour` there, and `addImage` has no field of
 * its own name.
 */
export const NONCE_NAMES = {
  signIn: 'login_nonce',
  signUp: 'quarvo_register_nonce',
  addProperty: 'add_property_nonce',
  addImage: 'verify_gallery_nonce',
  addAgent: 'eegjud_vuulul_vftlw_ggle_sqmgk',
  deleteAgent: 'agent_delete_nonce',
  updatePassword: 'quarvo_pass_ajax_nonce',
  updateProfile: 'quarvo_profile_ajax_nonce',
  updateProfileImage: 'quarvo_upload_nonce',
  resetPassword: 'zulo_resetpassword_nonce',
  scheduleATour: 'schedule-contact-form-nonce',
  contactPropertyAgent: 'property_agent_contact_nonce',
  addComment: 'comment_nonce',
  addReview: 'review-nonce',
  reportContent: 'report-nonce',
  saveSearch: 'quarvo-save-search-nounce',
} as const;

/** Form keys under which the POST routes expect their nonce. */
export const NONCE_KEYS = {
  addProperty: 'verify_add_prop_nonce',
  deletePropertyImage: 'removeNonce',
  addComment: 'comment-security',
  agencyAgent: 'quarvo-security-agency-agent',
  deleteAgent: 'agent_delete_security',
  addUser: 'quarvo_register_security',
  updatePassword: 'quarvo-security-pass',
  resetPassword: 'security',
  scheduleTour: 'schedule_contact_form_ajax',
  contactPropertyAgent: 'property_agent_contact_security',
  addReview: 'review-security',
  saveSearch: 'quarvo_save_search_ajax',
  reportContent: 'report-security',
  updateProfile: 'quarvo-security-profile',
  verifyNonce: 'verify_nonce',
} as const;

/** Operation tags; two of them select reply rules of the engine. */
export const TAGS = {
  addOrRemoveFromFavourites: 'add or remove from favourites',
  deleteImageFromEditProperty: 'delete image from edit property',
  createNonce: 'Create Nonce',
  login: 'login',
} as const;
