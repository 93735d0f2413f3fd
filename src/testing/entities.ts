import { defaultAppEntity, type AppEntity } from "@/core/storage";

/**
 * A signed-in employee's record: a token good for an hour on top of the defaults, shown in Thai.
 * Each mini-app's tests add the user and the templates their screens read.
 */
export function signedInAppEntity(over: Partial<AppEntity> = {}): AppEntity {
  const expiry = Date.now() + 3_600_000;
  return {
    ...defaultAppEntity(),
    display_language: "th",
    is_logged_in: true,
    norvane_authorization: {
      accessToken: "access-1",
      refreshToken: "refresh-1",
      idToken: "id-1",
      tokenType: "Bearer",
      accessTokenExpirationDate: new Date(expiry).toISOString(),
    },
    norvane_authorization_props: { token_timestamp: expiry, trust: true },
    ...over,
  };
}
