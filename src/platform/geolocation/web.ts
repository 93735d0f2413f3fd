import type { GeoError, GeoPermissionState, GeolocationFacility } from "./types";

const UNAVAILABLE: GeoError = { code: 2, message: "Position is not available in this browser." };

export function createWebGeolocation(): GeolocationFacility {
  return {
    getCurrentPosition(success, error, options) {
      const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
      if (!geo) {
        setTimeout(() => error(UNAVAILABLE), 0);
        return;
      }
      // The answer reaches the caller in a task of its own: a browser asked for a position from
      // inside its own answer (the caller opening a screen that reads it again) may never answer.
      geo.getCurrentPosition(
        (p) => {
          const position = {
            coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
            timestamp: p.timestamp,
          };
          setTimeout(() => success(position), 0);
        },
        (e) => {
          const failure = { code: e.code, message: e.message };
          setTimeout(() => error(failure), 0);
        },
        options,
      );
    },
    async permissionState(): Promise<GeoPermissionState> {
      if (typeof navigator === "undefined" || !navigator.geolocation) return "unavailable";
      try {
        const status = await navigator.permissions.query({ name: "geolocation" });
        return status.state;
      } catch {
        // browsers without the permissions API: the first request asks
        return "prompt";
      }
    },
  };
}
