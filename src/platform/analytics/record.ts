import type { AnalyticsFacility, AnalyticsRecord } from "./types";

/** Analytics kept in memory; `sink` also gets each record (the devserver in test mode). */
export function createRecordingAnalytics(sink?: (record: AnalyticsRecord) => void): AnalyticsFacility {
  const records: AnalyticsRecord[] = [];
  const add = (record: AnalyticsRecord) => {
    records.push(record);
    try {
      sink?.(record);
    } catch {
      // analytics never breaks the caller
    }
  };
  return {
    async logScreenView(view) {
      add({ kind: "screen_view", screen_class: view.screen_class, screen_name: view.screen_name, at: Date.now() });
    },
    async logEvent(name, params = {}) {
      add({ kind: "event", name, params: { ...params }, at: Date.now() });
    },
    recorded: () => records,
  };
}
