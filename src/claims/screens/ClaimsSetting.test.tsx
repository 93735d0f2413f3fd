/*
 * Runs the claims entry screen against canned configuration replies and checks where it leads,
 * what it toasts and what it leaves in ClaimsStorage. The cases go through open, which sets the
 * reply, signs in, plants an old UAT choice and renders the screen above "drawerpage". Replies
 * that offer no choice must end on "claims_home" by themselves; the others must show buttons whose
 * press stores an address and a label first. The last case checks that mounting the screen merges
 * its texts into the shared I18n.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { I18n } from "@/core/i18n";
import { stackOf, type RouteReply } from "@/testing";

import { ClaimsStorage } from "../services/ClaimsStorage";
import { claimsServicesForFile, ok, refused, renderClaims, signIn, waitUntil, toastText } from "../testing/claimsTesting";

import ClaimsSetting from "./ClaimsSetting";

const services = claimsServicesForFile();
const APP = { app_key: "claimsemployee", name: "Claims" };

/**
 * Builds a successful reply with all three addresses on the local host, so a button's state
 * depends on env alone. Leaving isShow out, or passing undefined, gives true.
 */
const config = (env: Record<string, boolean>, isShow: boolean | undefined = true) =>
  ok({
    IsShow: isShow,
    Env: env,
    Config: {
      PROD: { API_URL: "http://localhost:3000/svc/claims/claimsapi" },
      UAT: { API_URL: "http://localhost:3000/svc/claims/uat/claimsapi" },
      DEV: { API_URL: "http://localhost:3000/svc/claims/dev/claimsapi" },
    },
  });

/**
 * The UAT address and label are planted before the render, so a test can see that the mount
 * removes them. It returns once the request is counted, which can be before the screen has acted
 * on the reply; callers therefore wait again for the dashboard or the buttons.
 */
async function open(reply: RouteReply) {
  services.set({ config: reply });
  await signIn();
  await ClaimsStorage.storageSet("API_URL", "http://localhost:3000/svc/claims/uat/claimsapi");
  await ClaimsStorage.storageSet("DOMAIN", "UAT");
  const r = renderClaims(<ClaimsSetting app={APP} />, "claims_setting", undefined, "drawerpage");
  await waitUntil(() => services.of("config").length === 1, "the configuration request");
  return r;
}

describe("the entry", () => {
  // A null toast means the screen leaves silently. The refusal shows the translated text, not the
  // service's "nope". The HTTP 500 text is the result's own statusMsg: the screen's catch would
  // start with "Error:GetConfig-->", without "API-".
  it.each([
    ["an empty answer", { json: [] }, null],
    ["a choice the service does not offer", config({ PROD: true }, false), null],
    ["a refusal", refused("nope"), "ไม่พบข้อมูล"],
    ["an HTTP 500", { status: 500 }, "Error:API-GetConfig-->Request failed with status code 500"],
  ] as const)("%s goes straight to the dashboard (toast: %s)", async (_case, reply, toast) => {
    const { router } = await open(reply);
    await waitUntil(() => stackOf(router).includes("claims_home"), "the dashboard");
    expect(stackOf(router)).toEqual(["drawerpage", "claims_setting", "claims_home"]);
    expect(toastText()).toBe(toast);
    // the environment of an earlier visit is forgotten: the request went to the built-in base
    expect(services.of("config")[0]?.path).toBe("/svc/claims/claimsapi/Config/Get");
    expect(await ClaimsStorage.storageGet("API_URL")).toBeNull();
    // The sign-on is copied into the claims storage before the request, so it is there even when
    // no button was ever drawn.
    expect(JSON.parse((await ClaimsStorage.storageGet("Token")) ?? "{}")).toMatchObject({ accessToken: "access-1" });
  });

  it("offers the environments the service enables; DEV stores its base and label, then the dashboard", async () => {
    const { router } = await open(config({ PROD: true, UAT: false, DEV: true }));
    await waitUntil(() => screen.queryByTestId("claims-env-DEV") !== null, "the buttons");
    // UAT is drawn although its flag is false, so the click has a target; the unchanged stack
    // shows that a disabled button does nothing.
    fireEvent.click(screen.getByTestId("claims-env-UAT"));
    expect(stackOf(router)).toEqual(["drawerpage", "claims_setting"]);
    fireEvent.click(screen.getByTestId("claims-env-DEV"));
    await waitUntil(() => stackOf(router).includes("claims_home"), "the dashboard");
    expect(JSON.parse((await ClaimsStorage.storageGet("API_URL")) ?? "null")).toBe(
      "http://localhost:3000/svc/claims/dev/claimsapi",
    );
    expect(JSON.parse((await ClaimsStorage.storageGet("DOMAIN")) ?? "null")).toBe("DEV");
  });

  it("PRODUCTION stores an empty label; an environment off the group's hosts is drawn disabled", async () => {
    services.set({});
    const offered = ok({
      IsShow: true,
      Env: { PROD: true, UAT: true },
      Config: {
        PROD: { API_URL: "http://localhost:3000/svc/claims/claimsapi" },
        UAT: { API_URL: "https://claims.elsewhere.example/api" },
      },
    });
    const { router } = await open(offered);
    await waitUntil(() => screen.queryByTestId("claims-env-PROD") !== null, "the buttons");
    // The service offers UAT here, so only the host check on its address can have disabled it.
    expect(screen.getByTestId("claims-env-UAT").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("claims-env-PROD"));
    await waitUntil(() => stackOf(router).includes("claims_home"), "the dashboard");
    // A missing key would parse to null, so this tells a stored empty label from none at all.
    expect(JSON.parse((await ClaimsStorage.storageGet("DOMAIN")) ?? "null")).toBe("");
  });
});

describe("the shared texts", () => {
  it("the entry's mount adds the claims texts and keeps the keys another part added", async () => {
    // Starts in English with a foreign key in both languages. The screen must switch to Thai, keep
    // Course.Title and add Title.Warning.
    I18n.configure("en", { en: { Course: { Title: "Course" } }, th: { Course: { Title: "หลักสูตร" } } });
    await open({ json: [] });
    expect([I18n.locale, I18n.t("Course.Title"), I18n.t("Title.Warning")]).toEqual(["th", "หลักสูตร", "แจ้งเตือน"]);
  });
});
