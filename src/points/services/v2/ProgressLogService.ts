import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";

const headers = () => ({ "Content-Type": "application/json", Authorization: AppConfig._AUTH.PROGRESS_LOG_BASIC });

/**
 * The activity log's progress log of a give-points run: one log per run, one entry per
 * receiver. The app writes it and never reads it back.
 */
export const ProgressLogService = {
  Create_ProgressLog: (referencePrefix: string, referenceId: string, progressLogAmount: number) =>
    HttpHelpers.POST(
      AppConfig.API_ACTIVITY_LOG.PROGRESS_LOG,
      JSON.stringify({
        work: "PROGRESS-LOG.CREATE",
        "application:id": AppConfig.POINT_V2.PROGRESS_LOG_APPLICATION_ID,
        "reference:id": referencePrefix + "." + referenceId,
        "progress_log:total:amount": progressLogAmount,
      }),
      headers(),
    ),

  Update_ProgressLog: (progressLogId: string | null, progressLogAmount: number, progressLogPayload: Record<string, unknown>) =>
    HttpHelpers.POST(
      AppConfig.API_ACTIVITY_LOG.PROGRESS_LOG,
      JSON.stringify({
        work: "PROGRESS-LOG.UPDATE",
        "application:id": AppConfig.POINT_V2.PROGRESS_LOG_APPLICATION_ID,
        strategy: "update",
        "progress_log:id": progressLogId,
        "progress_log:added:amount": progressLogAmount,
        "progress_log:list": [progressLogPayload],
      }),
      headers(),
    ),
} as const;
