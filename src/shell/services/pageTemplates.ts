import { APIConfigs, WORK_NAME } from "@/core/config";
import { APIUtils } from "@/core/http";
import { Log } from "@/core/log";
import type { DisplayTemplates } from "@/core/user";

const TAG = "PageTemplates";

/**
 * The template of one app for a page shown before sign-in; never stored. Calls back only
 * with a true-status reply's `result` (failures are only logged).
 */
export function fetchPageTemplate(appKey: string, onTemplates: (templates: DisplayTemplates) => void): void {
  APIUtils.Post(
    { url: APIConfigs.configs.WORK_V2, request: { work: WORK_NAME.GET_DISPLAY_TEMPLATE_BY_APPS, apps: [appKey] } },
    (reply) => {
      if (reply.status !== true || typeof reply.result !== "object" || reply.result === null) {
        Log.d(Log.tag(TAG, "fetchPageTemplate"), appKey, reply.message);
        return;
      }
      onTemplates(reply.result as DisplayTemplates);
    },
  );
}
