import { defineScenes } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import { MyProfileScreens as S } from "./MyProfileScreens";
import type { ProfileBuiltParams } from "./routes";

export type ProfileSceneParams = ProfileBuiltParams;

export const scenes: readonly SceneDef[] = defineScenes<ProfileBuiltParams>({
  myprofilepage: { screen: S.myprofilepage },
  editmyprofilepage: { screen: S.editmyprofilepage },
  sendOtp: { screen: S.sendOtp },
  // No back-swipe on the code entry.
  confirmOtp: { screen: S.confirmOtp, panHandlers: null },
  editprofileimage: { screen: S.editprofileimage },
});
