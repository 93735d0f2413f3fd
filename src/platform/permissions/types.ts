/** The Android runtime permissions the app asks for, by their system names. */
export const PERMISSIONS = {
  ACCESS_FINE_LOCATION: "android.permission.ACCESS_FINE_LOCATION",
  BLUETOOTH_SCAN: "android.permission.BLUETOOTH_SCAN",
  BLUETOOTH_CONNECT: "android.permission.BLUETOOTH_CONNECT",
  POST_NOTIFICATIONS: "android.permission.POST_NOTIFICATIONS",
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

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
  requestMultiple(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionResult>>>;
};
