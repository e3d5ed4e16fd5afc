/** Navigation, sign-out, device and map helpers, gathered for the `UtilityMethods` facade. */
export {
  navigateToRoute,
  navigateToRouteByReplacement,
  navigateToRouteByPushAndRemoveUntil,
  navigateToPropertyDetailPage,
  navigateToSearchResultScreen,
  navigateToLoginPage,
  navigateToAddPropertyPage,
  showUpgradePlanPage,
} from './pageShortcuts';
export { userLogOut, chkRoleValueAndConvertToOption } from './session';
export {
  isRTL,
  locationPermissionsHandling,
  getCurrentPosition,
  getMapForNearByProperties,
  convertUploadAndDraftMapItemToArticle,
  getRandomNumber,
} from './device';
export { getStaticMapUrl, getPlacesApiLockedCountriesFormattedString } from '@/data/places/mapUrls';
export {
  updateTouchBaseDataAndConfigurations,
  enableOrDisableFields,
  initTrackingPermissionAndInitializeMobileAds,
} from '@/data/touchBase/touchBaseUpdate';
