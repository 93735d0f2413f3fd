import { createContext, useContext } from "react";

import { useLater, type Later } from "@/core/hooks";

/**
 * The detail scene's timers, for a step that outlives the page or bar that starts it: the exam's
 * notice closes after the exam has given way to its score.
 */
export const SceneLater = createContext<Later | null>(null);

/** The detail scene's timers; outside the scene (a bar drawn alone), the component's own. */
export function useSceneLater(): Later {
  const own = useLater();
  return useContext(SceneLater) ?? own;
}
