import type { NoParams } from "@/core/navigation";

/** Route parameters of each learning scene: both are opened with none. */
export type LmsSceneParams = { lms: NoParams; "lms-detail": NoParams };

/** The pages the home scene shows as its tabs, one at a time. */
export type LmsHomePage = "MAIN_COURSE" | "MY_COURSE" | "MY_HISTORY" | "NEWS_FEED" | "MY_TEAM" | "NOTIFICATION";

/** The pages the detail scene shows, one at a time: the one the store's `ActionDetail.isToPage` names. */
export type LmsDetailPage =
  | "COURSE_DETAIL"
  | "FILTER"
  | "NEWS_DETAIL"
  | "MY_TEAM_MEMBER_DETAIL"
  | "CLASS_REGISTER"
  | "SHARE"
  | "EVALUATION_EXPLANATION"
  | "EVALUATION"
  | "EXAM_EXPLANATION"
  | "EXAM_DOING"
  | "EXAM_SCORE"
  | "CONTENT_DETAIL";
