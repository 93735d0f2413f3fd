export { LocalNotifications, type NotificationHandler } from "./LocalNotifications";
export { backgroundMessageHandler } from "./backgroundMessage";
export {
  addFCMListener,
  API,
  firebaseAppInitial,
  FirebaseConfigs,
  FirebaseInitService,
  FirebaseUtils,
  getFCMToken,
  handleForegroundMessage,
  NotificationUtils,
  removeFCMListener,
  Works,
  type FCMTokenResult,
  type FirebaseInitResult,
  type NotificationRequestInput,
} from "./Firebase";
export { NotificationBanner } from "./NotificationBanner";
export { parsePushContent } from "./content";
export type { KeptMessageOrigin, KeptRemoteMessage, PushContent, PushPayload, PushTexts } from "./types";
