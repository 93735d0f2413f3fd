/*
 * Keeps analytics in memory only: the recorder runs without a sink.
 */
import { createRecordingAnalytics } from "./record";
import type { AnalyticsFacility } from "./types";

export type FakeAnalytics = AnalyticsFacility;

export function createFakeAnalytics(): FakeAnalytics {
  return createRecordingAnalytics();
}
