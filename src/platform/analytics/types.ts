export type AnalyticsParams = Record<string, string | number | boolean | null>;

/** One thing sent to analytics, as recorded. */
export type AnalyticsRecord =
  | { kind: "screen_view"; screen_class: string; screen_name: string; at: number }
  | { kind: "event"; name: string; params: AnalyticsParams; at: number };

/** Screen views and named events. */
export type AnalyticsFacility = {
  logScreenView(view: { screen_class: string; screen_name: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** What was sent in this run, oldest first. */
  recorded(): readonly AnalyticsRecord[];
};
