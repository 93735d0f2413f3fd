import { Dimensions } from "react-native";
import { vi } from "vitest";

import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";

/** A signed-in user whose token has an hour left; `extra` members are stored beside. */
export async function storeSignedIn(extra: Partial<AppEntity> = {}): Promise<AppEntity> {
  const expiry = Date.now() + 3600_000;
  const entity: AppEntity = {
    ...defaultAppEntity(),
    // The timestamp is given too: the store keeps an unchanged one when the expiry text repeats.
    norvane_authorization_props: { token_timestamp: expiry, trust: true },
    norvane_authorization: {
      accessToken: "access-1",
      accessTokenExpirationDate: new Date(expiry).toISOString(),
      refreshToken: "refresh-1",
      idToken: "id-1",
      tokenType: "Bearer",
    },
    is_logged_in: true,
    ...extra,
  };
  const saved = await LocalStorage.setAppEntity(entity);
  if (!saved.status) throw new Error(saved.message);
  return entity;
}

export function readStoredEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((_e, app) => resolve(app)));
}

/** The phone's window as the components read it. */
export function phoneWindow(width = 390, height = 844): void {
  vi.spyOn(Dimensions, "get").mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}
