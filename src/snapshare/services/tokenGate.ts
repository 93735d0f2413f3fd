import { checkTokenLife, NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import { LocalStorage, type AppEntity } from "@/core/storage";

/**
 * The check-in and edit pages' own token gate: as `checkTokenLife`, except that a signed-in
 * state that cannot be read ends without a call and without sending the user to login.
 */
export function doesTokenAlive(callback: (entity: AppEntity) => void): void {
  LocalStorage.getAppEntity((err, app) => {
    if (err || !app) return;
    NorvaneAuthenticationUtils.isTokenValid({
      err,
      app,
      authConfig: NorvaneAuthenticationConfigs.config.CONFIG_PROPS,
      jck: callback,
    });
  });
}

export { checkTokenLife };
