/** How the device is held. */
export type DeviceOrientation = "portrait" | "landscape";

export type DeviceLocale = { languageCode: string; countryCode: string; languageTag: string };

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
  /** Leaves the app (on the web: shows the closed-app page). */
  exitApp(): void;
};
