import { defineScenes, pendingEntries, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import { MyProfileScreens as S } from "./MyProfileScreens";
import type { ProfileBuiltParams } from "./routes";

/** Scenes whose screens are still to come. */
const PENDING = ["editprofileimage"] as const;

export type ProfileSceneParams = ProfileBuiltParams & PendingSceneParams<(typeof PENDING)[number]>;

export const scenes: readonly SceneDef[] = [
  ...defineScenes<ProfileBuiltParams>({
    myprofilepage: { screen: S.myprofilepage },
    editmyprofilepage: { screen: S.editmyprofilepage },
    sendOtp: { screen: S.sendOtp },
    // No back-swipe on the code entry.
    confirmOtp: { screen: S.confirmOtp, panHandlers: null },
  }),
  ...pendingEntries(PENDING),
];
