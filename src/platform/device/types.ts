/** How the device is held. */
export type DeviceOrientation = "portrait" | "landscape";

export type DeviceLocale = { languageCode: string; countryCode: string; languageTag: string };

/** The on-screen keyboard came up (with its height in points) or went away. */
export type KeyboardEventName = "keyboardDidShow" | "keyboardDidHide";
export type KeyboardEvent = { height: number };

/** Device information, locale, orientation lock and app exit. */
export type DeviceFacility = {
  /** A unique id of this installation, made once and kept in storage. */
  getUniqueId(): Promise<string>;
  /** The name the owner gave the device. */
  getDeviceName(): string;
  getBrand(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  /** The app's version name, e.g. "2.1.7". */
  getVersion(): string;
  getBuildNumber(): string;
  getLocale(): DeviceLocale;
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  /** Each turn of the device, whatever the app's lock allows the screen to follow. */
  addOrientationListener(listener: (orientation: DeviceOrientation) => void): { remove(): void };
  /** The on-screen keyboard's show and hide events. */
  addKeyboardListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): { remove(): void };
  /** Leaves the app (on the web: shows the closed-app page). */
  exitApp(): void;
  /**
   * Takes the app's newest version where the app can do it itself: the web build reloads the
   * page and answers true. A phone answers false; its update comes from the store.
   */
  reloadForUpdate(): boolean;
};
