/*
 * Carries out the commands a web page can send to the app and maps their names to handlers. The
 * dispatcher looks a name up in the table, checks authorization where the entry asks for it, and
 * calls the handler with the request and a reply function. Some handlers answer at once, others
 * after a promise settles, and the picker commands open a scene and answer when it calls jck. Most
 * failures are turned into a reply with status false, because an error raised after the handler
 * has returned would no longer reach the dispatcher's catch.
 */
import { checkTokenLife, NorvaneAuthenticationUtils } from "@/core/auth";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalNotifications } from "@/core/notifications";
import { LocalStorage } from "@/core/storage";
import { colors } from "@/core/ui/theme";
import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";

import { WriteImageFile } from "./File";
import { getCurrentLocation } from "./Location";
import { isFileNameValid } from "./ValueValidator";
import { deviceMedia } from "./deviceMedia";
import type { PickerAnswer } from "./pickers";
import type { BridgeHandler, Reply } from "./types";

const TAG = "BridgeHandlers";

/**
 * A rejection can carry any value, so this accepts Errors, plain strings and the rest alike; the
 * text goes into the reply the page sees.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === "string" ? e : String(e));

/** Addresses a page may have the phone open. */
const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

function checkedAddress(url: unknown): string {
  if (typeof url !== "string" || url.trim() === "") throw new Error("No address was given.");
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error("The address is not valid.");
  }
  if (!OPENABLE.has(scheme)) throw new Error(`Addresses of the kind "${scheme}" are not opened.`);
  return url;
}

/** A picker scene's callback: it hands over at most one answer. */
function once<T>(use: (answer: T) => void): (answer: T) => void {
  // The flag belongs to one returned function, so each opened scene starts unused. It is set
  // before use runs, so a further call made from inside use is dropped as well.
  let used = false;
  return (answer) => {
    if (used) return;
    used = true;
    use(answer);
  };
}

/**
 * Android asks for the storage write, then the read permission, and the save waits for the
 * answers (a first save would otherwise race the prompt). Below Android 13 a refusal ends it as
 * the refused folder would; from 13 on the app's own pictures need neither permission.
 */
async function storageAllowed(): Promise<boolean> {
  const permissions = platform.permissions;
  // A rejected request counts as a refusal, so the caller, which handles no rejection, still gets
  // a yes or no. The read prompt follows even when write was refused.
  const write = await permissions.request(PERMISSIONS.WRITE_EXTERNAL_STORAGE).catch(() => "denied" as const);
  const read = await permissions.request(PERMISSIONS.READ_EXTERNAL_STORAGE).catch(() => "denied" as const);
  // At level 29 a single refusal gives false; at level 34 the result is true whatever was
  // answered, though both requests were still made.
  return permissions.apiLevel() >= 33 || (write === "granted" && read === "granted");
}

const FILE_IMAGE_WRITE: BridgeHandler = (request, reply) => {
  const { file_name, base64 } = request;
  if (!isFileNameValid(file_name)) {
    reply({ status: false, message: "Failure during validate FileName." });
    return;
  }
  // The cast holds because isFileNameValid returns true for strings only. base64 is passed on
  // unchecked, so the writer has to cope with missing or malformed data.
  const image = { file_name: file_name as string, base64 };
  // On iOS the picture is written at once, with no storage permission requested; only the Android
  // path waits for storageAllowed.
  if (platform.os === "ios") {
    WriteImageFile(image, reply);
    return;
  }
  if (platform.os !== "android") {
    reply({ status: false, message: "Platform is invalid." });
    return;
  }
  void storageAllowed().then((allowed) => {
    if (allowed) WriteImageFile(image, reply);
    else reply({ status: false, message: "Failed to save File. [2]" });
  });
};

const DEVICE_LOCATION_MAPS: BridgeHandler = (request, reply) => {
  // The map scene's answer goes to the page as it is, unlike the photo and QR commands, which
  // reshape theirs.
  Actions.mapsGooglepage({ data: request, jck: once<PickerAnswer>((answer) => reply(answer)) });
};

const DEVICE_LOCATION_GET_CURRENT: BridgeHandler = (_request, reply) => {
  getCurrentLocation({ enableCache: false }, (answer) => reply(answer));
};

const NOTIFICATION_SAMPLE_NOTIFY: BridgeHandler = (request, reply) => {
  const { title, message } = request;
  // Lengths are counted in UTF-16 units and the limits are inclusive: a title of 40 passes and one
  // of 41 is refused. Empty strings pass.
  if (typeof title !== "string" || title.length > 40 || typeof message !== "string" || message.length > 70) {
    reply({ status: false, message: "Notification variables are not ready." });
    return;
  }
  try {
    platform.localNotifications.post({
      channelId: LocalNotifications.android.channelId,
      title,
      message,
      bigText: message,
      color: colors.primary,
      autoCancel: true,
      vibrate: true,
      vibration: 300,
      showWhen: true,
      when: Date.now(),
      priority: "high",
      data: { status: true, result: { locations: [] } },
    });
  } catch (e) {
    Log.w(Log.tag(TAG, "notify"), e);
    reply({ status: false, message: "Err." });
    return;
  }
  // Kept outside the try, so that only a failed post leads to "Err." and an error thrown by reply
  // itself is not taken for one.
  reply({ status: true, message: "success" });
};

const MEDIA_FILE_IMAGE_PICKER: BridgeHandler = (_request, reply) => {
  // One object is filled in as the steps succeed and goes out with whichever reply is sent. If the
  // resize fails, the page still gets the picked uri, with base64 left at null.
  const result: { uri: string | null; canceled: boolean; base64: string | null; file_name: null } = {
    uri: null,
    canceled: false,
    base64: null,
    file_name: null,
  };
  deviceMedia.pickLibraryPhoto().then(
    (picked) => {
      try {
        if (!picked) {
          result.canceled = true;
          // Closing the picker is not a failure: status stays true and the page has to look at
          // canceled.
          reply({ status: true, message: "User cancelled image picker", result });
          return;
        }
        result.uri = picked.uri;
        // The picture is fitted within 750 by 750 at quality 80 before it is read, which limits
        // the size of the base64 text. The uri in the reply remains that of the original pick.
        deviceMedia.resizeToBase64(picked.uri, 750, 750, 80).then(
          (base64) => {
            result.base64 = base64;
            reply({ status: true, message: null, result });
          },
          (e: unknown) => reply({ status: false, message: "Failed, " + errorText(e), result }),
        );
      } catch (e) {
        reply({ status: false, message: "Failed...  ," + errorText(e), result });
      }
    },
    (e: unknown) => reply({ status: false, message: errorText(e), result }),
  );
};

const MEDIA_FILE_CAMERA_AND_GALLERY: BridgeHandler = (request, reply) => {
  Actions.photosAndGallerypage({
    props: request,
    jck: once<PickerAnswer>((answer) => {
      // A failure without a message is sent with null, so the field is present either way, and the
      // result keeps its shape with a null base64.
      if (answer.status) reply({ status: true, result: answer.result });
      else reply({ status: false, message: answer.message ?? null, result: { base64: null } });
    }),
  });
};

const DOCUMENT_FILE_PICKER: BridgeHandler = (_request, reply) => {
  // Closing this picker arrives as a rejection, so the page gets status false with the
  // cancellation text, unlike the photo picker's status true.
  deviceMedia.pickDocument().then(
    (doc) => reply({ status: true, result: doc }),
    (e: unknown) => reply({ status: false, message: errorText(e) }),
  );
};

/** The code's text as JSON where it is JSON; otherwise the text itself, with a notice. */
function interpretCode(answer: PickerAnswer, reply: Reply): void {
  if (!answer.status) {
    reply({ status: false, message: answer.message ?? null, result: { value: null } });
    return;
  }
  // The optional chaining covers a successful answer with a null result; the missing text then
  // becomes the word "undefined", which is not JSON and goes out with the notice.
  const text = (answer.result as { data?: unknown } | null)?.data;
  const data = typeof text === "string" ? text : String(text);
  try {
    reply({ status: true, result: { value: JSON.parse(data) as unknown } });
  } catch {
    reply({ status: true, message: "Incorrect json format...", result: { value: data } });
  }
}

const QRCODE_TOOLS_READERS: BridgeHandler = (request, reply) => {
  Actions.qrReaderspage({ data: request, jck: once<PickerAnswer>((answer) => interpretCode(answer, reply)) });
};

const BROWSER_OPEN: BridgeHandler = (request, reply) => {
  let url: string;
  try {
    url = checkedAddress(request.url);
  } catch (e) {
    reply({ status: false, message: "Failed to Open Browser, " + errorText(e) });
    return;
  }
  // Success is reported only once the platform has accepted the address; a rejection reaches the
  // page with its text.
  platform.linking.openURL(url).then(
    () => reply({ status: true, message: "Succeed" }),
    (e: unknown) => reply({ status: false, message: "Failed to Open Browser, " + errorText(e) }),
  );
};

/** The access token the gate hands over: the renewed one when it had to renew. */
const QX_SSO_TOKEN_REFRESH: BridgeHandler = (_request, reply) => {
  LocalStorage.getAppEntity((error, entity) => {
    if (error) {
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    if (!entity) {
      reply({ status: false, message: "Failed to refresh qx-sso token." });
      return;
    }
    checkTokenLife((current) => {
      const token = current.norvane_authorization?.accessToken;
      // The gate may hand over an entity without a sign-in or with an empty token; both are
      // answered as a failure, so a true status always comes with a usable string.
      if (typeof token === "string" && token !== "") reply({ status: true, result: { access_token: token } });
      else reply({ status: false, message: "Failed to refresh qx-sso token." });
    });
  });
};

/**
 * When needAuthorization is left out, the dispatcher runs the command without comparing JWTs, so a
 * new entry has to set it to be protected.
 */
export type BridgeCommand = { handler: BridgeHandler; needAuthorization?: boolean };

/** The commands, in the program's order. */
export const BridgeCommandTable: Readonly<Record<string, BridgeCommand>> = Object.freeze({
  "FILE:IMAGE.WRITE": { handler: FILE_IMAGE_WRITE, needAuthorization: true },
  "DEVICE:LOCATION.MAPS": { handler: DEVICE_LOCATION_MAPS, needAuthorization: true },
  "DEVICE:LOCATION.GET_CURRENT": { handler: DEVICE_LOCATION_GET_CURRENT, needAuthorization: true },
  "NOTIFICATION:SAMPLE.NOTIFY": { handler: NOTIFICATION_SAMPLE_NOTIFY, needAuthorization: true },
  "MEDIA_FILE:IMAGE_PICKER": { handler: MEDIA_FILE_IMAGE_PICKER, needAuthorization: true },
  "MEDIA_FILE:CAMERA_AND_GALLERY": { handler: MEDIA_FILE_CAMERA_AND_GALLERY, needAuthorization: true },
  "DOCUMENT_FILE:PICKER": { handler: DOCUMENT_FILE_PICKER, needAuthorization: true },
  "QRCODE:TOOLS.READERS": { handler: QRCODE_TOOLS_READERS, needAuthorization: true },
  "BROWSER.OPEN": { handler: BROWSER_OPEN, needAuthorization: true },
  "QX_SSO:TOKEN.REFRESH": { handler: QX_SSO_TOKEN_REFRESH, needAuthorization: true },
  // It opens the map picker and hands back the user's position, so it needs the page's JWT too.
  "TEST:CALCULATOR.CALCULATE": { handler: DEVICE_LOCATION_MAPS, needAuthorization: true },
});
