/** Opening addresses: the browser, the app stores, the dialler and mail. */
export type LinkingFacility = {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** The app's own origin (scheme, host and port), for same-origin service addresses. */
  appOrigin(): string;
  /** The address the app was opened with (query included), or null. */
  getInitialURL(): Promise<string | null>;
};
