/** Stored keys of the appearance and card-design choices. */
export const NotifierStoreKeys = {
  themeMode: 'themeMode',
  homeScreenDesign: 'homeScreen_design',
  exploreByTypeDesign: 'exploreByType_design',
} as const;
