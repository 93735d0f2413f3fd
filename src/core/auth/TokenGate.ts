import { Log } from "@/core/log";
import { LocalStorage, type AppEntity } from "@/core/storage";

import { NorvaneAuthenticationConfigs } from "./NorvaneAuthenticationConfigs";
import { NorvaneAuthenticationUtils } from "./NorvaneAuthenticationUtils";

/**
 * Before a service call with the access token: `callback(entity)` once with a usable token.
 * It is not called when the sign-in cannot be used; then the login scene is shown instead.
 */
export function checkTokenLife(callback: (entity: AppEntity) => void): void {
  LocalStorage.getAppEntity((err, app) => {
    NorvaneAuthenticationUtils.isTokenValid({
      err,
      app,
      authConfig: NorvaneAuthenticationConfigs.config.CONFIG_PROPS,
      jck: callback,
    });
  });
}

/**
 * `checkTokenLife` as a promise: resolves once with the entity whose token may be used. When the
 * sign-in cannot be used it never settles, as the callback is never called: the login scene is
 * shown instead, and whatever awaited it stops there.
 */
export function checkTokenLifeAsync(): Promise<AppEntity> {
  return new Promise((resolve) => checkTokenLife(resolve));
}

/** Reads the signed-in state; an unreadable one sends the user to login instead of calling back. */
export function getAppEntity(callback: (answer: { status: true; app: AppEntity }) => void): void {
  LocalStorage.getAppEntity((err, app) => {
    if (err || !app) {
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    try {
      callback({ status: true, app });
    } catch (e) {
      Log.e(Log.tag("TokenGate", "getAppEntity"), "callback failed", e);
    }
  });
}

export const TokenGate = { checkTokenLife, checkTokenLifeAsync, getAppEntity };
