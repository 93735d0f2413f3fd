import { createRecordingAnalytics } from "./record";
import type { AnalyticsFacility } from "./types";

/** Recorded in memory; with a collector address each record is also posted there. */
export function createWebAnalytics(options: { collector: string | null }): AnalyticsFacility {
  const { collector } = options;
  if (!collector) return createRecordingAnalytics();
  return createRecordingAnalytics((record) => {
    void fetch(collector, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(record),
    }).catch(() => undefined);
  });
}
