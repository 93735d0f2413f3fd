/*
 * Builds what phase-2 screen tests start from: a router with the screens mounted, a signed-in
 * entity, the storage content holding it, and a privilege record. The entity carries SERVER_THEMES
 * inside its stored template, and storageWith serialises that entity under a single key, so a test
 * changes what is stored by passing overrides to signedInEntity first. The builders lay overrides
 * over their base one level deep.
 */
import type { SceneKey } from "@/core/navigation";
import { type AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, signedInAppEntity } from "@/testing";

import AffiliatedBrands from "../screens/phase2/AffiliatedBrands";
import CouponDetail from "../screens/phase2/CouponDetail";
import DetailPrivileges from "../screens/phase2/DetailPrivileges";
import PrivilegesBarcode from "../screens/phase2/PrivilegesBarcode";
import PrivilegesHistoryDetail from "../screens/phase2/PrivilegesHistoryDetail";
import PrivilegesInfomation from "../screens/phase2/PrivilegesInfomation";
import PrivilegesSearch from "../screens/phase2/PrivilegesSearch";
import PrivilegesTabPage from "../screens/phase2/PrivilegesTabPage";
import type { Phase2Privilege } from "../services/phase2/records";

/** A router over every scene key with `start` opened on top of the home page, bound to `Actions`. */
export function privilegesRouter(start: SceneKey, params: RouteParams = {}): SceneRouter {
  const router = createSceneRouter("drawerpage", {
    screens: {
      "privileges-tabpage": PrivilegesTabPage,
      "privileges-detail": DetailPrivileges,
      "privileges-affiliatedbrand": AffiliatedBrands,
      "privileges-search": PrivilegesSearch,
      "privileges-infomation": PrivilegesInfomation,
      "privileges-coupon-detail": CouponDetail,
      "privileges-barcode": PrivilegesBarcode,
      "privileges-history-detail": PrivilegesHistoryDetail,
    },
  });
  // Pushed over the first scene instead of replacing it, so drawerpage stays underneath and a
  // screen that goes back has somewhere to land.
  router.open(start, params, "push");
  return router;
}

/**
 * Shared with the stored template in signedInEntity, so a test can compare drawn colours with this
 * object and not repeat the hex values.
 */
export const SERVER_THEMES = {
  notification_bar: { background: "#07a981", bar_style: "light-content" },
  toolbar: { background: "#07a981", title: "#FFFFFF" },
  active: "#07a981",
  inactive: "#5c5c5c",
};

/** A signed-in employee with a token good for an hour and the stored phase-2 template. */
export function signedInEntity(over: Partial<AppEntity> = {}): AppEntity {
  // The overrides are spread last and replace whole members: passing templates drops the phase-2
  // labels and themes below, and passing user drops its info unless the caller repeats it.
  return signedInAppEntity({
    user: {
      user_id: "5001",
      dummy_page_id: 7,
      info: { ref_id: "EMP0587", employee_id: "EMP0587", first_name: "สุดา", last_name: "ใจงาม", profile_url: null },
    },
    templates: {
      privileges_phase2: {
        all: {
          labels: {
            th: { toolbar_title: "สิทธิพิเศษ", no_privilege: "ยังไม่มีสิทธิพิเศษ" },
            en: { toolbar_title: "Privileges", no_privilege: "No privileges" },
          },
          themes: SERVER_THEMES,
        },
      },
    },
    ...over,
  });
}

export const storageWith = (entity: AppEntity = signedInEntity()) => ({ "@app_entity": JSON.stringify(entity) });

/** A privilege record on a small base. */
export function makePrivilege(over: Partial<Phase2Privilege> = {}): Phase2Privilege {
  // Records made without an id share id 11, so a list of several needs an id for each. An override
  // given as undefined still replaces the base value.
  return {
    id: 11,
    type: "non-coupon",
    title: "ส่วนลด 10%",
    image: "/images/p11.png",
    point: 0,
    startDate: "2024-01-01T00:00:00.000Z",
    endDate: "",
    ...over,
  };
}
