/*
 * Joins the scene lists of the shell and the subsystems into one flat table, and their parameter
 * types into one map. The two are kept side by side by hand: a new subsystem needs its type in
 * AppScenes and its list spread into sceneTable. Leaving out the type makes its scenes unknown to
 * the compiler, while leaving out the list means the router is never given them. A key may occur
 * twice only if both entries are equal, which the table's test checks.
 */
import { scenes as claims, type ClaimsSceneParams } from "@/claims";
import { scenes as contacts, type ContactsSceneParams } from "@/contacts";
import { scenes as digitalid, type DigitalidSceneParams } from "@/digitalid";
import { scenes as foodshop, type FoodshopSceneParams } from "@/foodshop";
import { scenes as home, type HomeSceneParams } from "@/home";
import { scenes as lms, type LmsSceneParams } from "@/learning";
import { scenes as media, type MediaSceneParams } from "@/media";
import { scenes as news, type NewsSceneParams } from "@/news";
import type { SceneDef } from "@/platform/router";
import { scenes as points, type PointsSceneParams } from "@/points";
import { scenes as privileges, type PrivilegesSceneParams } from "@/privileges";
import { scenes as profile, type ProfileSceneParams } from "@/profile";
import { scenes as snapshare, type SnapshareSceneParams } from "@/snapshare";
import { scenes as timeattendance, type TimeattendanceSceneParams } from "@/timeattendance";
import { scenes as webpages, type WebpagesSceneParams } from "@/webpages";

import { scenes as shell, type ShellSceneParams } from "./scenes";

/** Every scene's route parameters, merged from each subsystem's own declaration. */
export type AppScenes = ShellSceneParams &
  HomeSceneParams &
  MediaSceneParams &
  WebpagesSceneParams &
  DigitalidSceneParams &
  TimeattendanceSceneParams &
  SnapshareSceneParams &
  NewsSceneParams &
  FoodshopSceneParams &
  PrivilegesSceneParams &
  PointsSceneParams &
  ContactsSceneParams &
  ProfileSceneParams &
  LmsSceneParams &
  ClaimsSceneParams;

// `Actions.<key>(params)` and `SceneProps<key>` in core read the merged map from here.
declare module "@/core/navigation" {
  interface SceneParamsRegistry {
    /**
     * Interface merging adds this member to core's registry at type level only. AppScenes is an
     * intersection, so a key declared by two subsystems must satisfy both parameter types.
     */
    params: AppScenes;
  }
}

/** The one table of every scene of the app, under the root scene. */
export const sceneTable: readonly SceneDef[] = [
  ...shell,
  ...home,
  ...media,
  ...webpages,
  ...digitalid,
  ...timeattendance,
  ...snapshare,
  ...news,
  ...foodshop,
  ...privileges,
  ...points,
  ...contacts,
  ...profile,
  ...lms,
  ...claims,
];
