import { lazyFacility, type Loader } from "../lazy";

import type { GeoError, GeolocationFacility } from "./types";

/** What a position request answers when the module that asks the browser cannot be loaded. */
const NOT_LOADED: GeoError = { code: 2, message: "Position is not available now." };

/** The position facility before its module: a request waits for it, and fails as unavailable when it cannot load. */
export function lazyGeolocation(load: Loader<GeolocationFacility>): GeolocationFacility {
  return lazyFacility(load, ["permissionState"], {
    getCurrentPosition: (success, error, options) =>
      void load().then(
        (facility) => facility.getCurrentPosition(success, error, options),
        () => error(NOT_LOADED),
      ),
  });
}
