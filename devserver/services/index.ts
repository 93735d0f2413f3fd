/*
 * Gathers the services into one ordered list and derives two lookup tables from it: work codes to
 * their handlers, and scenario names to the functions that change a world. The list's order
 * decides which route wins, but it cannot decide between two equal codes or names, because both
 * table builders throw on a repeat. Both take the list as a parameter, so a table can also be
 * built from a smaller set of services.
 */
import type { World } from "../world";

import { activityLogService } from "./activityLog";
import { analyticsService } from "./analytics";
import { applicationService } from "./application";
import { authService } from "./auth";
import { beaconService } from "./beacon";
import { claimsService } from "./claims";
import { contactService } from "./contact";
import { contactGroupsService } from "./contactGroups";
import type { Service, WorkHandler } from "./context";
import { digitalidService } from "./digitalid";
import { directoryService } from "./directory";
import { fileStoreService } from "./fileStore";
import { hashtagsService } from "./hashtags";
import { homeService } from "./home";
import { lmsService } from "./lms";
import { newsService } from "./news";
import { notificationsService } from "./notifications";
import { otpService } from "./otp";
import { pointsService } from "./points";
import { privileges2Service } from "./privileges2";
import { privilegesMiddlewareService } from "./privilegesMiddleware";
import { privilegesPlatformService } from "./privilegesPlatform";
import { privilegesRedeemService } from "./privilegesRedeem";
import { qxpointService } from "./qxpoint";
import { shopsService } from "./shops";
import { siteService } from "./site";
import { snapshareService } from "./snapshare";
import { templatesService } from "./templates";
import { tilesService } from "./tiles";
import { timeattendanceService } from "./timeattendance";
import { usersService } from "./users";
import { venderService } from "./vender";
import { webappsService } from "./webapps";
import { webpagesService } from "./webpages";
import { widgetMediaService } from "./widgetMedia";
import { workService } from "./work";

/**
 * Every service of the stand-in, in the order their routes are tried (an earlier service's
 * address wins); `app.ts` mounts them, `state.ts` builds their state and scenarios from them.
 */
export const SERVICES: readonly Service[] = [
  venderService,
  newsService,
  qxpointService,
  workService,
  activityLogService,
  contactService,
  otpService,
  widgetMediaService,
  snapshareService,
  fileStoreService,
  hashtagsService,
  shopsService,
  timeattendanceService,
  digitalidService,
  pointsService,
  claimsService,
  lmsService,
  webpagesService,
  privileges2Service,
  privilegesMiddlewareService,
  privilegesPlatformService,
  privilegesRedeemService,
  directoryService,
  siteService,
  tilesService,
  webappsService,
  analyticsService,
  // These answer work codes only.
  usersService,
  templatesService,
  authService,
  applicationService,
  homeService,
  notificationsService,
  beaconService,
  contactGroupsService,
];

/** Every work code the main app service answers, on any of its work addresses. */
export function workTable(services: readonly Service[] = SERVICES): Record<string, WorkHandler> {
  // Built afresh on each call from whatever `work` the services carry; a service without one, such
  // as the hashtag service, adds nothing.
  const table: Record<string, WorkHandler> = {};
  for (const s of services) {
    for (const [code, handler] of Object.entries(s.work ?? {})) {
      // Without this check the later service would silently replace the earlier one's handler.
      // `Object.hasOwn` looks at the table's own keys only, so a code spelled like an inherited
      // member, such as "toString", is not taken for a repeat.
      if (Object.hasOwn(table, code)) throw new Error(`work code "${code}" is answered by two services`);
      table[code] = handler;
    }
  }
  return table;
}

/** Every named scenario of the services; "default" (the full seed) comes first. */
export function scenarioTable(services: readonly Service[] = SERVICES): Record<string, (w: World) => void> {
  // "default" leaves the world as it was built. Since it is in the table before the loop starts, a
  // service that names a scenario "default" makes the build throw.
  const table: Record<string, (w: World) => void> = { default: () => undefined };
  for (const s of services) {
    for (const [name, apply] of Object.entries(s.scenarios ?? {})) {
      // Scenario names share one space across the services, so a new one must differ from those of
      // the others.
      if (Object.hasOwn(table, name)) throw new Error(`scenario "${name}" is named by two services`);
      table[name] = apply;
    }
  }
  return table;
}
