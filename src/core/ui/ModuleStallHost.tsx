import { useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import { Actions } from "@/core/navigation";
import { platform } from "@/platform";
import { forgetModuleFailures, moduleStalls } from "@/platform/lazy";

import { SceneErrorView } from "./SceneErrorView";

/**
 * Over everything while a step waits on code that cannot be downloaded (a stored sign-in waiting
 * for the code that opens it): the shared error page. Its retry asks for the code at once (or
 * reloads the page when the code arrived broken); the way home starts the app anew from the
 * splash. The waiting step goes on by itself once the code comes, and the page goes with it.
 */
export function ModuleStallHost() {
  const stall = useSyncExternalStore(moduleStalls.subscribe, moduleStalls.current);
  const [dismissed, setDismissed] = useState<typeof stall>(null);
  useEffect(() => {
    if (!stall) setDismissed(null);
  }, [stall]);
  if (!stall || dismissed === stall) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="module-stall">
      <SceneErrorView
        canGoBack={false}
        onRetry={() => {
          if (stall.evaluated && platform.device.reloadForUpdate()) return;
          moduleStalls.retryNow();
        }}
        onLeave={() => {
          setDismissed(stall);
          forgetModuleFailures();
          Actions.reset("splashscreenpage");
        }}
      />
    </View>
  );
}
