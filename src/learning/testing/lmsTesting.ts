import { act } from "@testing-library/react";
import { vi } from "vitest";

import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { shownOnTop } from "@/testing";

import type { LmsThunk } from "../services/LmsActions";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";

/** A signed-in employee whose token has an hour left (no renewal). */
export async function signIn(options: { language?: "th" | "en"; sub?: string; refId?: string } = {}): Promise<AppEntity> {
  const entity = defaultAppEntity();
  entity.is_logged_in = true;
  entity.display_language = options.language ?? "th";
  entity.user.user_id = "64b0f1a2c3d4e5f601000001";
  entity.user.info = {
    ...entity.user.info,
    sub: options.sub ?? "100231",
    ref_id: options.refId ?? "EMP0231",
  };
  entity.norvane_authorization = {
    accessToken: "access-1",
    accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
  };
  await LocalStorage.setAppEntity(entity);
  return entity;
}

/** A store whose dispatched records are kept in order, and a runner of creators against it. */
export function recordingStore(store: LmsStore = createLmsStore()) {
  const actions: LmsAction[] = [];
  const dispatch = (a: LmsAction) => {
    actions.push(a);
    return store.dispatch(a);
  };
  const run = <R>(thunk: LmsThunk<R>): R => thunk(dispatch, () => store.getState());
  return { store, actions, run, types: () => actions.map((a) => a.type), state: () => store.getState().fetchReducer };
}

/** Waits, in real time, until `check` holds (the fake service answers through the network stack). */
export async function waitUntil(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, 5));
      });
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 5000, interval: 5 },
  );
}

/** The text of the message dialog shown over the screen on top, or "" (also when a scene beneath hides it). */
export function shownMessage(): string {
  const modal = [...document.querySelectorAll('[data-testid="lms-message-modal"]')].find(shownOnTop);
  return modal?.textContent ?? "";
}
