import { PendingScreen } from "@/core/navigation";

/** The detail scene; its pages come in a later version. */
export function LmsDetailScreen() {
  return <PendingScreen sceneKey="lms-detail" />;
}
