import type { AppEntity } from "@/core/storage";
import type { TemplateSection } from "@/core/user/types";

import type { TimeAttendanceLabels } from "./TimeAttendanceTemplates";

/** The stored display template of the mini-app (`time_attendance`, section `all`), if any. */
export function storedSection(entity: AppEntity | null | undefined): TemplateSection | undefined {
  const section = entity?.templates?.time_attendance?.all;
  return typeof section === "object" && section !== null ? section : undefined;
}

/** The stored label set for a language, when it is a record. */
export function storedLabels(section: TemplateSection | undefined, language: string): TimeAttendanceLabels | undefined {
  const labels = section?.labels;
  const set = labels && Object.hasOwn(labels, language) ? (labels as Record<string, unknown>)[language] : undefined;
  return typeof set === "object" && set !== null && !Array.isArray(set) ? (set as TimeAttendanceLabels) : undefined;
}
