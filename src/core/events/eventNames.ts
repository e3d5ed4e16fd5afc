/** The app-wide event names; compared letter for letter, typos included. */
export const AppEvents = {
  APP_CONFIGURATIONS_UPDATED: 'app_configurations_updated',
  AREA_DATA: 'area_data',
  CITY_DATA: 'city_data',
  COUNTRY_DATA: 'country_data;.',
  DEEP_LINK_RECEIVED: 'deep_link_recieved',
  FAV_ADDED_REMOVED: 'fav_added_removed',
  FILTER_DATA_LOADING_COMPLETE: 'filter_data_loading_complete',
  HOME_DESIGN_MODIFIED: 'home_design_modified',
  NAVBAR_DESIGN_MODIFIED: 'navbar_design_modified',
  NOTIFICATION_CLICKED: 'notification_clicked',
  PAYMENT_STATUS: 'payment_status',
  PROPERTY_DETAILS_RELOADED: 'property_details_reloaded',
  RECENT_DATA: 'recent_data',
  RESET_FILTER_DATA: 'reset_filter_data',
  SAVE_SEARCH_ADDED: 'save_search_added',
  STATE_DATA: 'state_data',
  TOUCH_BASE_DATA_LOADED: 'touch_base_data_loaded',
  USER_LOGGED_IN: 'user_logged_in',
  USER_LOGGED_OUT: 'user_logged_out',
  USER_PROFILE: 'user_profile',
} as const;

/**
 * The union of the event values, not of the keys: `'city_data'` belongs to it, `'CITY_DATA'` does
 * not. It rests on `as const`, without which it would widen to `string`. `publishChange` takes any
 * string, so this type does not stop a misspelt name there.
 */
export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];
