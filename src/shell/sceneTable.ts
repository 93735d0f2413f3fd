import { scenes as claims } from "@/apps/Claims";
import { scenes as lms } from "@/apps/LMS";
import { scenes as contacts } from "@/contacts";
import { scenes as digitalid } from "@/digitalid";
import { scenes as foodshop } from "@/foodshop";
import { scenes as home } from "@/home";
import { scenes as media } from "@/media";
import { scenes as news } from "@/news";
import type { SceneDef } from "@/platform/router";
import { scenes as points } from "@/points";
import { scenes as privileges } from "@/privileges";
import { scenes as snapshare } from "@/snapshare";
import { scenes as timeattendance } from "@/timeattendance";
import { scenes as webpages } from "@/webpages";

import { scenes as shell } from "./scenes";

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
  ...lms,
  ...claims,
];
