/*
 * Ties the five profile scenes to their screens and builds the scene list from them. The screens
 * come by export name out of one lazily imported module, and `defineScenes` turns the table into
 * the `SceneDef` entries.
 */
import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { ProfileBuiltParams } from "./routes";

/**
 * The dynamic import sits inside this callback, so importing the scene list does not by itself
 * load the screens module.
 */
const screens = lazyScreens(() => import("./screens"));

type P = ProfileBuiltParams;

/** My Profile's screens, by the scene each one shows. */
export const MyProfileScreens: {
  myprofilepage: ScreenFor<P["myprofilepage"]>;
  editmyprofilepage: ScreenFor<P["editmyprofilepage"]>;
  sendOtp: ScreenFor<P["sendOtp"]>;
  confirmOtp: ScreenFor<P["confirmOtp"]>;
  editprofileimage: ScreenFor<P["editprofileimage"]>;
} = {
  myprofilepage: screens("MainMyprofile"),
  editmyprofilepage: screens("EditMyprofile"),
  sendOtp: screens("SendOTP"),
  confirmOtp: screens("ConfirmOTP"),
  editprofileimage: screens("EditProfileImage"),
};

const S = MyProfileScreens;

export const scenes: readonly SceneDef[] = defineScenes<ProfileBuiltParams>({
  myprofilepage: { screen: S.myprofilepage },
  editmyprofilepage: { screen: S.editmyprofilepage },
  sendOtp: { screen: S.sendOtp },
  // No back-swipe on the code entry.
  confirmOtp: { screen: S.confirmOtp, panHandlers: null },
  editprofileimage: { screen: S.editprofileimage },
});
