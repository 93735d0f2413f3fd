/** The Android runtime permissions the app asks for, by their system names. */
export const PERMISSIONS = {
  ACCESS_FINE_LOCATION: "android.permission.ACCESS_FINE_LOCATION",
  BLUETOOTH_SCAN: "android.permission.BLUETOOTH_SCAN",
  BLUETOOTH_CONNECT: "android.permission.BLUETOOTH_CONNECT",
  POST_NOTIFICATIONS: "android.permission.POST_NOTIFICATIONS",
  READ_MEDIA_IMAGES: "android.permission.READ_MEDIA_IMAGES",
  READ_MEDIA_VIDEO: "android.permission.READ_MEDIA_VIDEO",
  WRITE_EXTERNAL_STORAGE: "android.permission.WRITE_EXTERNAL_STORAGE",
  READ_EXTERNAL_STORAGE: "android.permission.READ_EXTERNAL_STORAGE",
  CAMERA: "android.permission.CAMERA",
  RECORD_AUDIO: "android.permission.RECORD_AUDIO",
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** The explanation Android shows before its own dialog when the user refused once already. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive?: string;
};

/** The system's answer to a request; "never_ask_again": refused for good, no dialog is shown any more. */
export type PermissionResult = "granted" | "denied" | "never_ask_again";

/** Runtime permissions (Android's branch of the app asks; iOS asks through the facilities themselves). */
export type PermissionsFacility = {
  /** The system's API level; the Bluetooth and notification permissions exist from 31 and 33 on. */
  apiLevel(): number;
  /** Whether the permission is granted now, without asking the user. */
  check(permission: Permission): Promise<boolean>;
  /** Asks the user when the system still may; resolves the answer. */
  request(permission: Permission): Promise<PermissionResult>;
  /** Asks for several permissions in one request; resolves one answer per permission. */
  requestMultiple(
    permissions: readonly Permission[],
    rationale?: PermissionRationale,
  ): Promise<Partial<Record<Permission, PermissionResult>>>;
};
