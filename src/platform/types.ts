/*
 * Declares the single object type through which the app reaches the phone's functions: a field for
 * the operating system's branch and one field for each facility. Only types are declared and
 * imported here, so nothing runs, and depending on this module loads no facility's code. The
 * contract of each facility stands in its own types module; this one just ties them together under
 * the names that callers use. The fake platform for tests extends the same type.
 */
import type { AnalyticsFacility } from "./analytics/types";
import type { AppStateFacility } from "./appState/types";
import type { AuthImageFacility } from "./authImage/types";
import type { BackHandlerFacility } from "./backHandler/types";
import type { BeaconsFacility } from "./beacons/types";
import type { BluetoothFacility } from "./bluetooth/types";
import type { CameraFacility } from "./camera/types";
import type { ClipboardFacility } from "./clipboard/types";
import type { ContactsFacility } from "./contacts/types";
import type { DeviceFacility } from "./device/types";
import type { FilesFacility } from "./files/types";
import type { GeolocationFacility } from "./geolocation/types";
import type { HtmlFacility } from "./html/types";
import type { IdleFacility } from "./idle/types";
import type { ImageToolsFacility } from "./imageTools/types";
import type { LinkingFacility } from "./linking/types";
import type { LocalNotificationsFacility } from "./localNotifications/types";
import type { LocksFacility } from "./locks/types";
import type { MapFacility } from "./map/types";
import type { MediaLibraryFacility } from "./mediaLibrary/types";
import type { OidcFacility } from "./oidc/types";
import type { PdfFacility } from "./pdf/types";
import type { PermissionsFacility } from "./permissions/types";
import type { PushFacility } from "./push/types";
import type { QrImageFacility } from "./qrImage/types";
import type { RefreshFacility } from "./refresh/types";
import type { SecureFacility } from "./secure/types";
import type { StorageFacility } from "./storage/types";
import type { VideoFacility } from "./video/types";
import type { WebViewFacility } from "./webView/types";

/** The phone's branches of behaviour; react-native's own Platform.OS says "web" here. */
export type OS = "android" | "ios";

/**
 * Everything the app needs of the phone. Each facility lives in its own folder with
 * `types.ts`, a browser `web.ts` and a test `fake.ts`.
 */
export type Platform = {
  /**
   * Picks the phone's branch of behaviour even in a browser, so it is never "web".
   */
  os: OS;
  /**
   * Keeps texts as they are given. A secret has to go through `secure.seal` first and through
   * `secure.open` after it is read.
   */
  storage: StorageFacility;
  device: DeviceFacility;
  appState: AppStateFacility;
  /**
   * In the fake platform this is wired to `device.exitApp()`, so these two facilities belong
   * together.
   */
  backHandler: BackHandlerFacility;
  linking: LinkingFacility;
  oidc: OidcFacility;
  geolocation: GeolocationFacility;
  contacts: ContactsFacility;
  /**
   * Both of its methods may reject, for example when the browser has no key store; a caller must
   * then not fall back to writing the plain text.
   */
  secure: SecureFacility;
  push: PushFacility;
  localNotifications: LocalNotificationsFacility;
  analytics: AnalyticsFacility;
  webView: WebViewFacility;
  permissions: PermissionsFacility;
  authImage: AuthImageFacility;
  mediaLibrary: MediaLibraryFacility;
  imageTools: ImageToolsFacility;
  files: FilesFacility;
  video: VideoFacility;
  html: HtmlFacility;
  pdf: PdfFacility;
  locks: LocksFacility;
  camera: CameraFacility;
  qrImage: QrImageFacility;
  map: MapFacility;
  beacons: BeaconsFacility;
  bluetooth: BluetoothFacility;
  clipboard: ClipboardFacility;
  refresh: RefreshFacility;
  idle: IdleFacility;
};
