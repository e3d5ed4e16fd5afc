/**
 * App-wide configuration values, named after their configuration key. Set by the
 * configuration document at start and by the site's start-up data; read by every page
 * at the moment it needs them.
 */
export const AppConfig = {
  // Basic step: site address and links.
  APP_NAME: 'Rimbo',
  WORDPRESS_URL_SCHEME: 'https',
  WORDPRESS_URL_DOMAIN: import.meta.env.VITE_SITE_DOMAIN ?? '127.0.0.1:8443',
  WORDPRESS_URL_PATH: '',
  APP_TERMS_URL: import.meta.env.VITE_APP_TERMS_URL ?? '',
  APP_PRIVACY_URL: import.meta.env.VITE_APP_PRIVACY_URL ?? '',
  APP_TERMS_OF_USE_URL: import.meta.env.VITE_APP_TERMS_OF_USE_URL ?? '',
  WORDPRESS_URL_GDPR_AGREEMENT: import.meta.env.VITE_GDPR_AGREEMENT_URL ?? '',
  COMPANY_URL: import.meta.env.VITE_COMPANY_URL ?? '',

  // Service and feature step.
  currentSelectedLocaleUrlPosition: 'Do not change url',
  REST_API_PROPERTIES_ROUTE: 'properties',
  REST_API_AGENT_ROUTE: 'agents',
  REST_API_AGENCY_ROUTE: 'agencies',
  GOOGLE_MAP_API_KEY: import.meta.env.VITE_GOOGLE_MAP_API_KEY ?? '',
  ANDROID_NATIVE_AD_ID: 'ca-app-pub-3940256099942544/2247696110',
  SHOW_ADS: false,
  SHOW_ADD_PROPERTY: false,
  LOCK_PLACES_API: false,
  LOCK_PLACES_API_COUNTRIES: '',
  SHOW_EMAIL_BUTTON: true,
  SHOW_CALL_BUTTON: true,
  SHOW_WHATSAPP_BUTTON: true,
  SHOW_LINE_APP_BUTTON: true,
  SHOW_TELEGRAM_BUTTON: true,
  ENABLE_HTML_IN_DESCRIPTION: true,
  ENABLE_HTML_IN_BLOG_DESCRIPTION: true,
  /** Hosts whose players may be framed inside a blog post; any other frame is dropped. */
  VIDEO_FRAME_HOSTS: [
    'www.youtube.com',
    'youtube.com',
    'www.youtube-nocookie.com',
    'player.vimeo.com',
  ] as readonly string[],
  SHOW_PRINT_PROPERTY_BUTTON: true,
  SHOW_DOWNLOAD_IMAGE_BUTTON: true,
  USE_CUPERTINO_SEGMENT_CONTROL: false,
  HAS_HOME_LOCATION_HIERARCHY_LIST: false,
  homeLocationPickerHierarchyList: ['property_country', 'property_state', 'property_city', 'property_area'],
  // Defaults of the filter page's location sections; each section keeps its element's own
  // choices in its state.
  SHOW_SEARCH_BY_CITY: true,
  SHOW_SEARCH_BY_LOCATION: true,
  DEFAULT_SEARCH_RADIUS: '50',
  ONE_SIGNAL_APP_ID: '',

  // Home step.
  SHOW_TOTAL_SEARCH_TYPE_OPTIONS: 3,
  QUOTE: 'What are you looking for?',
  BOTTOM_NAVIGATION_BAR_DESIGN: 'design_01',
  SHOW_BOTTOM_NAVBAR_ADD_BUTTON: false,

  // Results step.
  SHOW_MAP_INSTEAD_FILTER: false,
  SHOW_GRID_VIEW_BUTTON: true,
  SEARCH_RESULTS_PROPERTIES_DESIGN: 'design_01',
  DEFAULT_SORT_BY_OPTION: 'newest',

  // Places and static maps: hosts are settings so a stand-in can answer in tests.
  GOOGLE_MAPS_API_HOST: import.meta.env.VITE_GOOGLE_MAPS_API_HOST ?? 'maps.googleapis.com',
  GOOGLE_MAPS_WEB_HOST: import.meta.env.VITE_GOOGLE_MAPS_WEB_HOST ?? 'www.google.com',
  // The result map's tiles and the provider's attribution; empty means the map's default provider.
  MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL ?? '',
  MAP_TILE_ATTRIBUTION: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '',

  // Set by the site's start-up data.
  NOTIFICATIONS_ENABLED: false,
  REGISTER_MOBILE: false,
  // Until the site says otherwise, a new account chooses its own password.
  ENABLE_PASSWORD: true,
  /** Only a configuration update sets it. */
  SHOW_THEME_RELATED_SETTINGS: false,
  // Off until the site's start-up data says reviews are on.
  SHOW_REVIEWS: false,
  CURRENCY_POSITION: 'before',
  THOUSANDS_SEPARATOR: ',',
  DECIMAL_POINT_SEPARATOR: '.',
  ADD_PROPERTY_GDPR_ENABLED: false,
  MEASUREMENT_UNIT_TEXT: '',
  RADIUS_UNIT: 'km',
  PAYMENT_ENABLED_STATUS: '',
  ANDROID_FEATURED_PRODUCT_ID: '',
  ANDROID_PER_LISTING_PRODUCT_ID: '',

  // Set by get-terms replies; they narrow the location pickers only.
  SHOW_COUNTRY_LEVEL: true,
  SHOW_STATE_LEVEL: true,
  SHOW_CITY_LEVEL: true,
  SHOW_AREA_LEVEL: true,
};

export type AppConfigValues = typeof AppConfig;
