export { DrawerService } from "./DrawerService";
export {
  apiGetGreetingFeed,
  apiGetVersionUpdate,
  apiGetWidgetData,
  apiGreetingReceive,
  apiUpdateAcknowapp,
  appUserGroupDravik,
  backendHeaders,
  backendToken,
  broadcast,
  getApplicationNotifyUser,
  getDrawerApp,
  getGetCountWaitDoc,
  getMyteamData,
  getMyWorkplace,
  getWorkingTime,
  isEmpty,
  isForcedUpdate,
  updateAcknowlegeApp,
  userIdHeaders,
  type DrawerAppParams,
} from "./homeRequests";
export { CHECKIN_FLAG_RESET_MS, LAUNCH_TABLE, matchRow, onMenuPress, updateExternalLinkUsage } from "./launcher";
export {
  actionPressNotificaion,
  apiGetAppByAppId,
  apiGetNotificationDisplay,
  apiReadNotification,
  doesLocationGranted,
  getDeviceObject,
  getPropsRedirect,
  getUserCurrentLocation,
  type DeviceObject,
  type ReadContext,
} from "./notificationActions";
export { isOpenableAddress, openAddress } from "./openAddress";
export type * from "./types";
export { apiAddFavoriteApps, apiAddMyApps } from "./userParams";
export { apiHistoryDelete, apiHistoryFeed, apiHistoryRead, HISTORY_PAGE_SIZE } from "./notificationHistory";
