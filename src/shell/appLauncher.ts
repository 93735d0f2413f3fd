import { Log } from "@/core/log";
import { provideAppLauncher } from "@/core/navigation";
import { loadAppLauncher } from "@/home";

/** Lets mini-apps open another mini-app by its id through the home page's launcher. */
export function installAppLauncher(): void {
  provideAppLauncher((applicationId, userId, props) => {
    loadAppLauncher().then(
      (open) => open(applicationId, userId, props),
      (error: unknown) => Log.w(Log.tag("appLauncher", "install"), "the launcher did not load", error),
    );
  });
}
