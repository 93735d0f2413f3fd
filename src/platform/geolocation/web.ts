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
      geo.getCurrentPosition(
        (p) =>
          success({
            coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
            timestamp: p.timestamp,
          }),
        (e) => error({ code: e.code, message: e.message }),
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
