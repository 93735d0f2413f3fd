import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { platform } from "@/platform";
import type { RemoteMessage } from "@/platform/push/types";

import { LocalNotifications } from "./LocalNotifications";
import { asText, parsePushContent } from "./content";

const TAG = "AppEntry";

/**
 * The handler for data messages that arrive while the app is not in front (Android): one
 * notification with the message's own title and body, and its content kept for the home page.
 */
export async function backgroundMessageHandler(remoteMessage: RemoteMessage): Promise<void> {
  if (platform.os === "ios") return;
  const data = remoteMessage.data;
  if (!isRecord(data)) {
    Log.w(Log.tag(TAG, "backgroundMessageHandler"), "a message without a data part was dropped");
    return;
  }
  const content = parsePushContent(data.content);
  if (!content) {
    Log.w(Log.tag(TAG, "backgroundMessageHandler"), "content is not a JSON record; nothing posted");
    return;
  }
  try {
    LocalNotifications.postPushNotification(asText(data.title), asText(data.body), content);
  } catch (error) {
    Log.e(Log.tag(TAG, "backgroundMessageHandler"), error);
  }
  LocalNotifications.keepBackgroundRemoteMessage(content, "background");
}
