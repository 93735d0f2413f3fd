import { requestTimeoutMs } from "@/core/http";
import { Log } from "@/core/log";
import { platform } from "@/platform";
import type { GeoOptions } from "@/platform/geolocation/types";

import type { Position } from "./types";

/** How long the device is told a fresh reading may take. */
export const POSITION_TIMEOUT_MS = 1_800_000;

export type LocationAnswer = { status: boolean; result: Position };

const NOWHERE: Position = { latitude: 0, longitude: 0 };

function hasCoordinates(p: unknown): p is { coords: Position } {
  if (typeof p !== "object" || p === null || !("coords" in p)) return false;
  const c = p.coords;
  if (typeof c !== "object" || c === null) return false;
  const { latitude, longitude } = c as Record<string, unknown>;
  return typeof latitude === "number" && Number.isFinite(latitude) && typeof longitude === "number" && Number.isFinite(longitude);
}

/**
 * One position reading. Without the cache it asks for a fresh fix; every reading answers once:
 * the position, or 0, 0 with status false, also when the fix came without coordinates or the
 * device stays silent past the app's request time-out (the page would otherwise wait for an
 * answer that never comes).
 */
export function getCurrentLocation(
  options: { enableCache?: boolean } = { enableCache: false },
  callback?: (answer: LocationAnswer) => void,
): void {
  const tag = Log.tag("BridgeToolkit", "getCurrentLocation");
  let answered = false;
  const answer = (a: LocationAnswer) => {
    if (answered) return;
    answered = true;
    clearTimeout(silence);
    callback?.(a);
  };
  const silence = setTimeout(() => {
    Log.w(tag, "no answer within the request time-out");
    answer({ status: false, result: { ...NOWHERE } });
  }, requestTimeoutMs());
  const geo: GeoOptions | undefined = options.enableCache ? undefined : { maximumAge: 0, timeout: POSITION_TIMEOUT_MS };
  try {
    platform.geolocation.getCurrentPosition(
      (position) => {
        if (!hasCoordinates(position)) {
          Log.w(tag, "location is not ready.");
          answer({ status: false, result: { ...NOWHERE } });
          return;
        }
        answer({ status: true, result: { latitude: position.coords.latitude, longitude: position.coords.longitude } });
      },
      (error) => {
        Log.w(tag, error);
        answer({ status: false, result: { ...NOWHERE } });
      },
      geo,
    );
  } catch (error) {
    Log.w(tag, error);
    answer({ status: false, result: { ...NOWHERE } });
  }
}
