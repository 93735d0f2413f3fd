import { useEffect, useState } from "react";

import { Actions } from "@/core/navigation";
import { SceneErrorBoundary } from "@/core/ui";
import { RouterView, SceneRouter } from "@/platform/router";

import { sceneTable } from "./sceneTable";

/** Builds the router once from the scene table and binds `Actions` to it; each scene has its error boundary. */
export function AppRouter() {
  const [router] = useState(() => new SceneRouter(sceneTable));
  Actions.bind(router);
  useEffect(() => () => Actions.bind(null), []);
  return <RouterView router={router} boundary={SceneErrorBoundary} />;
}
