/** One position fix, in the shape the phone's position service hands over. */
export type GeoPosition = {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
};

/** An error of the position service: 1 permission denied, 2 unavailable, 3 time-out. */
export type GeoError = { code: number; message: string };

export type GeoOptions = { timeout?: number; maximumAge?: number; enableHighAccuracy?: boolean };

export type GeoPermissionState = "granted" | "denied" | "prompt" | "unavailable";

/** The device position service. */
export type GeolocationFacility = {
  /** Asks for one fix; exactly one of the two callbacks runs, later. May throw when it cannot start. */
  getCurrentPosition(success: (position: GeoPosition) => void, error: (error: GeoError) => void, options?: GeoOptions): void;
  /** The location permission as the system reports it, without asking the user. */
  permissionState(): Promise<GeoPermissionState>;
};
