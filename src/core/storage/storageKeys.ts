/**
 * Every name under which the app keeps local state. These strings are a contract with
 * data stored by earlier runs: keep them exactly as they are, odd spellings included.
 */

/** The one key-value box of the app, and the box of earlier installs that is removed at start. */
export const HIVE_BOX_NAME = 'Hive_Storage_Box_V1';
export const OLD_HIVE_BOX_NAME = 'Hive_Storage_Box';

/** Keys of the plain box. */
export const StorageKeys = {
  userLoginInfoData: 'userLoginInfoData',
  userPaymentStatus: 'userPaymentStatus',
  purchaseContexts: 'purchaseContexts',
  appInfo: 'AppInfo',
  communicationProtocol: 'CommunicationProtocol',
  appAuthority: 'AppAuthority',
  appUrl: 'AppUrl',
  appConfigurations: 'appConfigurationsStoreKey',
  rimboVersion: 'rimboVersionStoreKey',
  quarvoVersion: 'quarvoVersionStoreKey',
  selectedHomeOption: 'selectedHomeOption',
  homeConfigList: 'home_config_list',
  drawerConfigList: 'drawer_config_list',
  filterConfigList: 'filter_config_list',
  propertyDetailConfigList: 'property_detail_config_list',
  addPropertyConfigurations: 'aaddPropertyConfigurationsStoreKey',
  quickAddPropertyConfigurations: 'quickAddPropertyConfigurationsStoreKey',
  navbarConfigList: 'navbar_config_list',
  sortFirstByConfigList: 'sort_first_by_config_list',
  blogDetailConfigList: 'blog_detail_config_list',
  propertyTypeMetaData: 'PropertyTypeMetaData',
  propertyStatusMetaData: 'PropertyStatusMetaData',
  propertyLabelMetaData: 'PropertyLabelMetaData',
  propertyFeaturesMetaData: 'PropertyFeaturesMetaData',
  propertyAreaMetaData: 'PropertyAreaMetaData',
  propertyStatesMetaData: 'PropertyStatesMetaData',
  propertyCountriesMetaData: 'PropertyCountriesMetaData',
  cityMetaDataList: 'CityMetaDataList',
  propertyTypeMapData: 'PropertyTypeMapData',
  propertyStatusMapData: 'PropertyStatusMapData',
  agentCategoriesMetaDataList: 'AgentCategoriesMetaDataList',
  agentCityMetaDataList: 'AgentCityMetaDataList',
  propertyMetaData: 'PropertyMetaData',
  scheduleTimeSlots: 'ScheduleTimeSlots',
  defaultCurrency: 'DefaultCurrency',
  inquiryType: 'InquiryType',
  dealStatus: 'dealStatusKey',
  dealNextAction: 'dealNextActionKey',
  leadSource: 'leadSourceKey',
  leadPrefix: 'leadPrefixKey',
  userRoleList: 'userRoleList',
  adminUserRoleList: 'adminUserRoleList',
  customFields: 'customFields',
  filterDataInfo: 'FilterDataInfo',
  selectedCityInfo: 'SelectedCityInfo',
  recentSearches: 'RecentSearches',
  /** Followed by the listing id and the sender's e-mail address. */
  propertyEmailContactPrefix: 'propertyEmailContact',
  /** Followed by the user id ("null" when signed out). */
  draftPropertiesDataMapsListPrefix: 'DraftPropertiesDataMapsListKey',
  addPropertiesDataMapsList: 'AddPropertiesDataMapsListKey',
  tasksIdsList: 'tasks_ids_list',
  selectedLanguage: 'SelectedLanguage',
  selectedLanguageCode: 'SelectedLanguageCode',
  selectedLanguageScript: 'SelectedLanguageScript',
  selectedLanguageCountry: 'SelectedLanguageCountry',
  oneSignalNotificationData: 'one_signal_notification_data',
  themeMode: 'themeMode',
  homeScreenDesign: 'homeScreen_design',
  exploreByTypeDesign: 'exploreByType_design',
  firstScreenGlyphTexts: 'FirstScreenGlyphTexts',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Names in the platform's protected store; never written to the plain box. */
export const ProtectedKeys = {
  userCredentials: 'UserCredentials',
  securityKey: 'security_key',
  /** The bearer token of the login-info map, kept apart from the map's other fields. */
  userToken: 'userLoginInfoData.token',
  /** The login-info fields no screen shows (`PROTECTED_LOGIN_FIELDS`), as a JSON map. */
  userPrivateFields: 'userLoginInfoData.private',
} as const;

/** Fields of the sign-in reply kept in the protected store with the token, never in the box. */
export const PROTECTED_LOGIN_FIELDS: readonly string[] = ['id_number', 'brokerage_license_number'];

/** The cached start-up data that `clearData` drops before the home page fetches it again. */
export const START_UP_DATA_KEYS: readonly string[] = [
  StorageKeys.cityMetaDataList,
  StorageKeys.propertyMetaData,
  StorageKeys.propertyAreaMetaData,
  StorageKeys.propertyTypeMapData,
  StorageKeys.propertyTypeMetaData,
  StorageKeys.propertyStatesMetaData,
  StorageKeys.propertyStatusMetaData,
  StorageKeys.propertyLabelMetaData,
  StorageKeys.propertyFeaturesMetaData,
  StorageKeys.scheduleTimeSlots,
  StorageKeys.propertyCountriesMetaData,
];
