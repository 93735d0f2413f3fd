import { singleFlight } from "@/core/async";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { LocalStorage, readAppEntity, updateAppMemory, type OidcTokenSet } from "@/core/storage";
import { platform } from "@/platform";

import { isSecureProviderConfig, NorvaneAuthenticationConfigs } from "./NorvaneAuthenticationConfigs";

const TAG = "SignOut";

/** Where a dropped sign-in leads: the sign-in choice, or straight back into a sign-in. */
export type SignOutScene = "loginchoice" | "login";

// Counts the sign-outs of this process. A renewal that started before one must neither store its
// result (it would bring the user's records back) nor sign out a second time when it is refused.
let generation = 0;

/** The number of sign-outs so far; compare before and after an await. */
export function signOutGeneration(): number {
  return generation;
}

/**
 * Asks the provider to revoke the refresh token (which ends the whole grant at a provider that
 * follows RFC 7009) and the access token. Best effort: nobody waits for it and a failure is only
 * logged; the user is leaving and there is nothing to offer them.
 */
function revokeAtProvider(set: OidcTokenSet | null | undefined): void {
  if (!set || typeof set !== "object") return;
  const config = NorvaneAuthenticationConfigs.config.CONFIG_PROPS;
  if (!isSecureProviderConfig(config)) return;
  const tokens: [string | undefined, "refresh_token" | "access_token"][] = [
    [set.refreshToken, "refresh_token"],
    [set.accessToken, "access_token"],
  ];
  for (const [token, hint] of tokens) {
    if (typeof token !== "string" || token === "") continue;
    void platform.oidc
      .revoke(config, { tokenToRevoke: token, sendClientId: true, tokenTypeHint: hint })
      .then((answer) => {
        if (!answer.ok) Log.w(Log.tag(TAG, "revoke"), `the provider answered ${answer.status}`);
      })
      .catch((error: unknown) => Log.w(Log.tag(TAG, "revoke"), "no answer from the provider", error));
  }
}

async function run(scene: SignOutScene): Promise<void> {
  generation += 1;
  const entity = await readAppEntity();
  revokeAtProvider(entity.norvane_authorization);
  CurrentPosition.forget();
  // The device's memory stays, but not where this user was.
  try {
    const forgotten = await updateAppMemory((memo) => ({ ...memo, latitude: 0, longitude: 0 }));
    if (!forgotten.status) Log.e(Log.tag(TAG, "forget position"), forgotten.message);
  } catch (error) {
    Log.e(Log.tag(TAG, "forget position"), error);
  }
  for (const clear of [LocalStorage.clear, LocalStorage.clearprivileges]) {
    try {
      const cleared = await clear();
      if (!cleared.status) Log.e(Log.tag(TAG, "clear"), cleared.message);
    } catch (error) {
      Log.e(Log.tag(TAG, "clear"), error);
    }
  }
  try {
    Actions.reset(scene);
  } catch (error) {
    Log.e(Log.tag(TAG, "reset"), "no router to reset", error);
  }
}

/**
 * Drops the sign-in: revokes its tokens at the provider without waiting, forgets the last
 * position (in memory and in "@app_memory", whose other members stay), writes the default
 * "@app_entity", "@ostrel_entity" and "@privlileges_entity", then resets the router to `scene`
 * with no way back. Calls made while one runs share it.
 */
export function signOut(scene: SignOutScene = "loginchoice"): Promise<void> {
  return singleFlight("signOut", () => run(scene));
}
