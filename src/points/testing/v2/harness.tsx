/*
 * Opens the second-generation points screens for a test, with a real router and stored employee
 * data around them. openPoints builds the router, opens the start scene, then renders, and returns
 * router and view so a test can drive both.
 */
import type { SceneKey } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, type TestScreens } from "@/testing";

import MainPoint from "../../screens/v2/MainPoint";
import TranferSuccess from "../../screens/v2/TranferSuccess";
import Transaction from "../../screens/v2/Transaction";
import Transfer from "../../screens/v2/Transfer";

import { pointEntity } from "./services";

export const POINT_APP = { _id: "6519240691c760a374fb679d", app_key: "point-2", name: "Dozov Aro 2" };

/**
 * Used whole or not at all: a `screens` option replaces this map and is not merged with it.
 */
const ALL: TestScreens = { mainpoint: MainPoint, transfer: Transfer, transaction: Transaction, transfersuccess: TranferSuccess };

/**
 * `scenes` (the points screens drawn; others stand in) above the home page, the first opened with
 * `params`, for the signed-in employee of `entity`.
 */
export function openPoints(
  start: SceneKey,
  params: RouteParams,
  options: { entity?: AppEntity; screens?: TestScreens; os?: "android" | "ios" } = {},
): { router: SceneRouter; view: ReturnType<typeof renderScreen> } {
  const router = createSceneRouter("drawerpage", { screens: options.screens ?? ALL });
  router.open(start, params, "push");
  // The entity is stored as JSON text, so undefined fields of a passed entity are dropped on the
  // way.
  const view = renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify(options.entity ?? pointEntity()) },
    os: options.os,
  });
  return { router, view };
}
