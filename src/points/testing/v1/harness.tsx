import type { SceneKey } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, type TestScreens } from "@/testing";

import PointMain from "../../screens/v1/PointMain";
import Transaction from "../../screens/v1/Transaction";
import Transfer from "../../screens/v1/Transfer";
import TransferSuccess from "../../screens/v1/TransferSuccess";

import { pointEntity } from "./services";

/** The Points app's menu item. */
export const POINT_APP = { _id: "65a1c0de0000000000000008", app_key: "point", name: "Dozov Aro" };

const ALL: TestScreens = {
  pointmain: PointMain,
  pointtransfer: Transfer,
  pointtransaction: Transaction,
  pointtransfersucc: TransferSuccess,
};

/** The giver as the overview hands them on. */
export const GIVER = {
  app: POINT_APP,
  empId: "EMP0231",
  user_id: "5001",
  first_name: "สมชาย",
  last_name: "ใจดี",
  first_name_en: "Somchai",
  last_name_en: "Jaidee",
  department: "",
  title: "",
  email: "",
  company: "",
  profile_url: "",
  allBalances: 1250,
  projectPoint: 250,
  normalPoint: 1000,
  takeBalance: 0,
  giveBalance: 0,
} as const;

/**
 * The first-generation screens (others stand in) above the home page: the overview under `start`
 * unless `start` is the overview, `start` opened with `params`, for the employee of `entity`.
 */
export function openPointsV1(
  start: SceneKey,
  params: RouteParams,
  options: { entity?: AppEntity; screens?: TestScreens; overviewBelow?: boolean } = {},
): { router: SceneRouter; view: ReturnType<typeof renderScreen> } {
  const router = createSceneRouter("drawerpage", { screens: options.screens ?? ALL });
  if (options.overviewBelow) router.open("pointmain", { app: POINT_APP }, "push");
  router.open(start, params, "push");
  const view = renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify(options.entity ?? pointEntity()) },
  });
  return { router, view };
}
