import { APIConfigs } from "@/core/config";
import { APIUtils, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, languageFilter } from "@/core/storage";
import { getLabels, type LabelSet } from "@/core/user";

const TAG = "DetailTermandCondtion";

/** Kept for callers: records the terms as accepted (version 0.03) or not (version 0), 500 ms later. */
export function updateAgreeCondition(agreed: boolean): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // Read right before the write, so a change made meanwhile is not lost.
      LocalStorage.getAppMemo((error, memo) => {
        if (error || !memo) {
          Log.w(Log.tag(TAG, "updateAgreeCondition"), "memory not read", error);
          resolve();
          return;
        }
        memo.accepted_terms_and_conditions = agreed;
        memo.terms_and_conditions_version = agreed ? 0.03 : 0;
        void LocalStorage.setAppMemo(memo).then((stored) => {
          if (!stored.status) Log.w(Log.tag(TAG, "updateAgreeCondition"), stored.message);
          resolve();
        });
      });
    }, 500);
  });
}

/** Kept for callers: the terms template; only a reply with a true status reaches the callback. */
export function apiGetAppTemplate(callback: (reply: WorkReply) => void): void {
  APIUtils.Post(
    { url: APIConfigs.configs.WORK_V2, request: { work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: ["terms_and_conditions"] } },
    (reply) => {
      if (reply.status === true) callback(reply);
      else Log.w(Log.tag(TAG, "apiGetAppTemplate"), "template not read", reply.message);
    },
  );
}

/** Kept for callers: the terms labels of such a reply, for the phone's language. */
export function updateLogInSuccessfully(reply: WorkReply): LabelSet | null {
  const templates = (reply.result ?? null) as Parameters<typeof getLabels>[0];
  return getLabels(templates, "terms_and_conditions", "overview", languageFilter());
}
