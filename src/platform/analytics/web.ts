import { createRecordingAnalytics } from "./record";
import type { AnalyticsFacility } from "./types";

/** Recorded in memory; in test mode each record is also posted to the devserver. */
export function createWebAnalytics(options: { report: boolean }): AnalyticsFacility {
  if (!options.report) return createRecordingAnalytics();
  return createRecordingAnalytics((record) => {
    void fetch("/__dev/analytics", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(record),
    }).catch(() => undefined);
  });
}
