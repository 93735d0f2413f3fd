import { useEffect, useState } from "react";

import { Actions, createScreensAhead } from "@/core/navigation";
import { SceneErrorBoundary, SceneLoading } from "@/core/ui";
import { RouterView, SceneRouter } from "@/platform/router";

import { sceneTable } from "./sceneTable";

// The page whose idle moments fetch the other scenes' modules ahead (never one of the sign-in path).
const AHEAD_ON = "drawerpage";

/**
 * Builds the router once from the scene table and binds `Actions` to it; each scene has its error
 * boundary. While the home page is on top, the modules of the scenes not opened yet are fetched in
 * its idle moments, so a first open draws as soon as a second one; a scene whose code is still on
 * its way shows the loading scene (title bar with Back, an indicator).
 */
export function AppRouter() {
  const [router] = useState(() => new SceneRouter(sceneTable));
  Actions.bind(router);
  useEffect(() => () => Actions.bind(null), []);
  useEffect(() => {
    const ahead = createScreensAhead();
    const follow = () => (router.currentScene === AHEAD_ON ? ahead.resume() : ahead.pause());
    follow();
    const unsubscribe = router.subscribe(follow);
    return () => {
      unsubscribe();
      ahead.pause();
    };
  }, [router]);
  return <RouterView router={router} boundary={SceneErrorBoundary} fallback={<SceneLoading />} />;
}
