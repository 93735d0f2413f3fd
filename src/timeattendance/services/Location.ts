import { requestTimeoutMs } from "@/core/http";
import { Log } from "@/core/log";
import { platform } from "@/platform";

/** One position reading of the attendance screens: 0 and 0 when none was had. */
export type LocationResult = { status: boolean; latitude: number; longitude: number };

export type LocationOptions = { enableCache: boolean };

/** How long the device may take for one reading without cache: 30 minutes. */
export const LOCATION_TIMEOUT_MS = 1_800_000;

const NONE: LocationResult = { status: false, latitude: 0, longitude: 0 };

const isCoordinate = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Reads the phone's position once and reports exactly once to `jck`. Without cache the
 * reading is asked with the 30-minute time-out only; with cache no options are passed.
 * Either way a device that stays silent past the app's request time-out is taken as no
 * position, so a wait overlay never stays up for the device's half hour.
 */
function getCurrentLocation({
  options = { enableCache: false },
  jck,
}: {
  options?: LocationOptions;
  jck: (result: LocationResult) => void;
}): void {
  let done = false;
  const report = (result: LocationResult) => {
    if (done) return;
    done = true;
    clearTimeout(silence);
    try {
      jck(result);
    } catch (error) {
      Log.e(Log.tag("Location", "getCurrentLocation"), "the caller failed on the answer", error);
    }
  };
  const silence = setTimeout(() => {
    Log.w(Log.tag("Location", "getCurrentLocation"), "no answer within the request time-out");
    report({ ...NONE });
  }, requestTimeoutMs());
  try {
    platform.geolocation.getCurrentPosition(
      (position) => {
        const { latitude, longitude } = position?.coords ?? {};
        report(isCoordinate(latitude) && isCoordinate(longitude) ? { status: true, latitude, longitude } : { ...NONE });
      },
      (error) => {
        Log.w(Log.tag("Location", "getCurrentLocation"), "no position", error);
        report({ ...NONE });
      },
      options.enableCache ? undefined : { timeout: LOCATION_TIMEOUT_MS },
    );
  } catch (error) {
    Log.w(Log.tag("Location", "getCurrentLocation"), "the reading could not start", error);
    report({ ...NONE });
  }
}

export const Location = { getCurrentLocation } as const;
