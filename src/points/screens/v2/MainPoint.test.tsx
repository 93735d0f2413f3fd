/*
 * Drives the points overview as a rendered page, with its services answered by a fake whose
 * replies are swapped through services.set and whose requests are read back by name, body and
 * order. Unless a test says otherwise, the project balance is 120 and the basic one 35, so 155 is
 * the total to expect. The tests follow the screen's life: opening and its failures, the hand-over
 * from Contacts, then reloads, the wallet and the back key. Other screens are played by Trigger
 * broadcasts. Since the opening is a chain of asynchronous steps, the tests wait for something
 * visible or for a request count before they assert on loaded data.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger } from "@/core/trigger";
import { settle, stackOf, until, type Reply } from "@/testing";

import { openPoints, POINT_APP } from "../../testing/v2/harness";
import { colleague, json, pointEntity, pointServicesForFile } from "../../testing/v2/services";

import MainPoint from "./MainPoint";

/**
 * Shared by the whole file. The exact request counts asserted below hold only because each test
 * starts with an empty record of requests.
 */
const services = pointServicesForFile();

/**
 * The two colleagues have the shape that Contacts hands over in contact_members, and are compared
 * with the params of the scene that opens.
 */
const WIPA = {
  id: "EMP0612",
  name: "วิภา สมศรี",
  fullname: "EMP0612 - วิภา สมศรี",
  props: colleague("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]),
};
const THANA = {
  id: "EMP0733",
  name: "ธนา มีสุข",
  fullname: "EMP0733 - ธนา มีสุข",
  props: colleague("EMP0733", ["ธนา", "มีสุข"], ["Thana", "Meesuk"]),
};

// Only the overview is drawn; the scenes it opens stand in.
const ONLY = { screens: { mainpoint: MainPoint } };
/**
 * getByTestId throws when the element is absent, so a figure cannot pass by not being drawn at
 * all.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("opening", () => {
  it("creates the account on first use with the Thai names, then loads project and basic balances in turn", async () => {
    // A plain ok: false means there is no account yet, the one answer that leads to a create
    // request.
    services.set({ exists: json({ ok: false }) });
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    // On this path the overlay goes only after both balances have settled, so its absence marks
    // the end of the loads.
    await until(() => screen.queryByTestId("point-loading") === null, "the balances");
    expect(services.bodies("createToken")).toEqual([{ empId: "EMP0231" }]);
    // Comparing the whole list also proves that only one create request was sent, with both
    // factors empty.
    expect(services.bodies("create")).toEqual([
      {
        userToken: "tok-me",
        firstName: "สมชาย",
        lastName: "ใจดี",
        firstNameEn: "Somchai",
        lastNameEn: "Jaidee",
        factor1: "",
        factor2: "",
      },
    ]);
    // Only the point service's paths are compared, by their last segment. The sequence shows that
    // the account exists before a balance is asked for, and that the basic balance follows the
    // project one.
    const order = services.order().filter((p) => p.startsWith("/svc/points"));
    expect(order.map((p) => p.split("/").at(-1))).toEqual([
      "account.createToken",
      "account.exists",
      "account.create",
      "point.userProjectPointLogs",
      "point.userBasicPointLogs",
    ]);
    // 120 project + 35 basic = 155.
    expect(text("point-chip-points")).toBe("155");
    expect(text("point-basic-header-value")).toBe("35");
    expect(text("point-project-header-value")).toBe("120");
    // the follow-up steps ran: the give-points switch was asked
    await until(() => services.of("giveSwitch").length === 1, "the gate");
  });

  it("stops at a refused exists answer without making an account", async () => {
    // An empty 500 answer says neither yes nor no. Creating an account on it would act on a guess,
    // so the opening has to end here.
    services.set({ exists: json({}, 500) });
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    await until(() => screen.queryByTestId("point-loading") === null, "the overlay to go");
    expect(services.of("create")).toHaveLength(0);
    expect(services.of("projectLogs")).toHaveLength(0);
    // The gate belongs to the follow-up steps, which run only once the account is there.
    expect(services.of("giveSwitch")).toHaveLength(0);
    expect(text("point-chip-points")).toBe("-");
    expect(text("point-account-failed-text")).toBe("โหลดข้อมูลไม่สำเร็จ");
  });

  // Refusal, server error, no connection and a page that is no JSON must all end in the same
  // failure view.
  it.each([
    ["refused", json({ ok: false, message: "no" })],
    ["HTTP 500", json({}, 500)],
    ["unreachable", "network-error" as const],
    ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
  ] satisfies [string, Reply][])(
    "an account token %s: the figures read '-' under the failure view; its retry loads them",
    async (_n, reply) => {
      // A list of replies is served in turn: the first request for a token fails, the one made by
      // the retry succeeds.
      services.set({ createToken: [reply, json({ ok: true, token: "tok-me" })] });
      openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
      await until(() => !!screen.queryByTestId("point-account-failed"), "the failure view");
      // No balance load ran that could have taken the overlay away, so the failed account has to
      // do it itself.
      expect(screen.queryByTestId("point-loading")).toBeNull();
      for (const id of ["point-chip-points", "point-project-header-value", "point-basic-header-value"])
        expect(text(id)).toBe("-");
      // This retry starts again at the token and goes on to both balances, which is why the total
      // can appear afterwards.
      fireEvent.click(screen.getByTestId("point-account-failed-retry"));
      await until(() => text("point-chip-points") === "155", "the total after the retry");
      expect(text("point-basic-header-value")).toBe("35");
      expect(screen.queryByTestId("point-account-failed")).toBeNull();
    },
  );
});

describe("a balance that could not be read", () => {
  // With a project balance of 445 the total after the retry is 445 + 106 = 551. The redeemable
  // figure, 90, differs from the total, so the two cannot be mistaken for each other.
  const BASIC = { basicPointTotal: 106, startPointTotal: 100, receivedPointTotal: 6, redeemablePointTotal: 90 };
  // The last two cases arrive with ok: true but hold no usable total, so a successful status alone
  // must not count as a balance read.
  it.each([
    ["refused", json({ ok: false })],
    ["HTTP 500", json({ message: "down" }, 500)],
    ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
    ["a total that is no number", json({ ok: true, data: { basicPointTotal: "n/a" } })],
    ["no summary", json({ ok: true, data: "106" })],
  ] satisfies [string, Reply][])(
    "basic answered %s: no total and no basic figure, never 445 and 0; the retry reads 551",
    async (_n, reply) => {
      // The project balance answers the same way on the opening and on the retry; the basic one
      // fails first and then succeeds.
      services.set({
        projectLogs: json({ ok: true, data: { remainTotal: 445, logs: [] } }),
        basicLogs: [reply, json({ ok: true, data: BASIC })],
      });
      openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
      await until(() => !!screen.queryByTestId("point-balance-failed"), "the failure view");
      // 445 alone would pass for a real total, so the chip shows "-", while the project figure,
      // which was read, stays.
      expect(text("point-chip-points")).toBe("-");
      expect(text("point-basic-header-value")).toBe("-");
      expect(text("point-project-header-value")).toBe("445");
      // Opens the card to check its rows as well: the unread summary is an empty object, and a
      // field missing from it would otherwise be drawn as 0.
      fireEvent.click(screen.getByTestId("point-basic-header"));
      expect(text("point-basic-norvane_initial")).toContain("-");
      expect(screen.getByTestId("point-basic-redeem_remain").textContent).toContain("-");
      // Unlike the account's retry, this one keeps the token and asks for the two balances again.
      fireEvent.click(screen.getByTestId("point-balance-failed-retry"));
      await until(() => text("point-chip-points") === "551", "the total after the retry");
      expect(text("point-basic-header-value")).toBe("106");
      expect(screen.queryByTestId("point-balance-failed")).toBeNull();
    },
  );

  it("a failed project balance takes the total away too, in English for an English reader", async () => {
    // The mirror case: 35 basic points were read, but without the project part there is no total.
    services.set({ projectLogs: json({}, 500) });
    openPoints("mainpoint", { app: POINT_APP, props: null }, { ...ONLY, entity: pointEntity({ display_language: "en" }) });
    await until(() => !!screen.queryByTestId("point-balance-failed"), "the failure view");
    expect(text("point-chip-points")).toBe("-");
    expect(text("point-project-header-value")).toBe("-");
    expect(text("point-basic-header-value")).toBe("35");
    expect(text("point-balance-failed-text")).toBe("Could not load the data.");
    expect(text("point-balance-failed-retry")).toBe("Try again");
  });

  it("shows the personal QR with the identity in key order", async () => {
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    fireEvent.click(screen.getByTestId("point-qr-button"));
    // The sheet can open before the entity has been read, so the identity reaches the code only
    // later.
    await until(() => screen.getByTestId("point-qr-code").getAttribute("aria-description") !== "", "the identity");
    // Compared as one string, so the order of the keys counts as much as their values.
    expect(screen.getByTestId("point-qr-code").getAttribute("aria-description")).toBe(
      '{"first_name_th":"สมชาย","last_name_th":"ใจดี","first_name_en":"Somchai","last_name_en":"Jaidee","employee_id":"EMP0231"}',
    );
    fireEvent.click(screen.getByTestId("point-qr-close"));
    expect(screen.queryByTestId("point-qr-sheet")).toBeNull();
  });

  it("the QR sheet stays for a tap on the caption or the code, and closes for a tap anywhere else", () => {
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    fireEvent.click(screen.getByTestId("point-qr-button"));
    // The code and the caption lie in an inner pressable with an empty handler that takes the tap.
    // The panel around them has no handler, so a tap there travels up to the backdrop and closes
    // the sheet.
    fireEvent.click(screen.getByTestId("point-qr-code"));
    fireEvent.click(screen.getByText("My QR"));
    expect(screen.queryByTestId("point-qr-sheet")).not.toBeNull();
    // the white panel beside the code
    fireEvent.click(screen.getByTestId("point-qr-panel"));
    expect(screen.queryByTestId("point-qr-sheet")).toBeNull();
    fireEvent.click(screen.getByTestId("point-qr-button"));
    fireEvent.click(screen.getByTestId("point-qr-sheet"));
    expect(screen.queryByTestId("point-qr-sheet")).toBeNull();
  });
});

describe("hand-over from Contacts", () => {
  it("opens giving with both colleagues, and a later Give Points with none once giving has announced itself", async () => {
    const { router } = openPoints(
      "mainpoint",
      { app: POINT_APP, props: { is_redirect: true, contact_members: [WIPA, THANA] } },
      ONLY,
    );
    // The redirect comes last in the opening, after the account, both balances and the gate's
    // answer.
    await until(() => stackOf(router).at(-1) === "transfer", "giving points");
    // The token in the params shows that the account step was over before the hand-over took
    // place.
    expect(router.entries.at(-1)?.params).toMatchObject({ userToken: "tok-me", user_id: "5001", contact_members: [WIPA, THANA] });
    // the give-points screen's announcement when it opens
    Trigger.broadcast({ action: "PointMain", type: "reset-redirect-contact", attached_object: {} });
    // The overview stayed mounted underneath, so it would still hold the two colleagues had the
    // broadcast not cleared them.
    router.pop();
    await until(() => screen.queryByTestId("point-menu-give") !== null, "the overview");
    fireEvent.click(screen.getByTestId("point-menu-give"));
    await until(() => stackOf(router).at(-1) === "transfer", "giving points again");
    expect(router.entries.at(-1)?.params).toMatchObject({ contact_members: [] });
  });

  it("shows the closed dialog with the answer's message in the user's language when giving is closed", async () => {
    // The answer carries texts in both languages; the assertions look for the Thai title,
    // description and button caption, as the default user reads Thai.
    services.set({
      giveSwitch: json({
        status: true,
        result: {
          app_interference: {
            conf: [{ th: { title: "ปิดรับ", description: "ปิดระบบชั่วคราว", close: "ตกลง" }, en: { description: "Closed" } }],
          },
          user: { allowed: false },
        },
      }),
    });
    const { router } = openPoints("mainpoint", { app: POINT_APP, props: { is_redirect: true, contact_members: [WIPA] } }, ONLY);
    await until(() => screen.queryByTestId("give-point-closed-dialog") !== null, "the closed dialog");
    expect(screen.getByText("ปิดระบบชั่วคราว")).toBeTruthy();
    expect(screen.getByText("ปิดรับ")).toBeTruthy();
    fireEvent.click(screen.getByText("ตกลง"));
    expect(screen.queryByTestId("give-point-closed-dialog")).toBeNull();
    // Closing the dialog leads nowhere else: the redirect was held back, not merely delayed.
    expect(stackOf(router).at(-1)).toBe("mainpoint");
  });
});

describe("after opening", () => {
  it("reloads both balances on refresh-point-update and totals the summaries it holds", async () => {
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    // The overview joins the bus in the same follow-up that asks the gate, so a broadcast sent
    // before this request could go unheard.
    await until(() => services.of("giveSwitch").length === 1, "the follow-up steps");
    // The fraction checks where rounding happens: 120 + 15.5 = 135.5, and the chip cuts it to 135.
    services.set({ projectLogs: json({ ok: false }), basicLogs: json({ ok: true, data: { basicPointTotal: 15.5 } }) });
    Trigger.broadcast({ action: "PointMain", type: "refresh-point-update", attached_object: {} });
    // Both conditions are needed: the request count is reached while the reply is still open, and
    // the overlay is also absent before the reload begins.
    await until(() => services.of("basicLogs").length === 2 && screen.queryByTestId("point-loading") === null, "the reload");
    expect(services.of("projectLogs")).toHaveLength(2);
    // the failed project load keeps its figure; the total is the two figures held; the failure is said
    expect(text("point-project-header-value")).toBe("120");
    expect(text("point-chip-points")).toBe("135");
    expect(screen.getByTestId("point-balance-failed")).toBeTruthy();
  });

  it("shows the newest reload's balances when an earlier reload's answer comes late", async () => {
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    await until(() => services.of("giveSwitch").length === 1, "the follow-up steps");
    // Will hold the resolver of the first reload's answer, so the test decides when that answer
    // lands.
    let late: (reply: Reply) => void = () => undefined;
    let asked = 0;
    services.set({
      // The opening's own request was made before this reply was set, so the first call counted
      // here is the first reload. It is left hanging, while the second gets 50 at once.
      projectLogs: () => {
        asked += 1;
        return asked === 1 ? new Promise<Reply>((resolve) => (late = resolve)) : json({ ok: true, data: { remainTotal: 50 } });
      },
    });
    Trigger.broadcast({ action: "PointMain", type: "refresh-point-update", attached_object: {} });
    await until(() => services.of("projectLogs").length === 2, "the first reload");
    Trigger.broadcast({ action: "PointMain", type: "refresh-point-update", attached_object: {} });
    await until(() => text("point-project-header-value") === "50", "the second reload");
    // The replaced reload answers last; its 999 must be dropped although it is the most recent
    // reply to arrive.
    late(json({ ok: true, data: { remainTotal: 999 } }));
    // Gives the late answer time to pass through the page; without this the checks could run
    // before it was handled at all.
    await settle();
    expect(text("point-project-header-value")).toBe("50");
    // 50 from the second reload + 35 basic = 85.
    expect(text("point-chip-points")).toBe("85");
  });

  it("opens the wallet when the user may, and greys it with the alert when a press finds it closed", async () => {
    // The wallet counts as open here although the app's own allowed flag is false: the user's
    // allowance is enough while nothing is forced closed.
    services.set({
      wallet: json({
        status: true,
        result: { app_interference: { forced_close: false, allowed: false }, user: { allowed: true } },
      }),
    });
    openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    await until(() => screen.getByTestId("point-menu-token").getAttribute("aria-disabled") !== "true", "the wallet button");
    // forced_close outweighs both allowed flags. The button was enabled by the earlier answer, so
    // only the fresh request made by the press can find this out.
    services.set({
      wallet: json({
        status: true,
        result: { app_interference: { forced_close: true, allowed: true }, user: { allowed: true } },
      }),
    });
    fireEvent.click(screen.getByTestId("point-menu-token"));
    await until(() => screen.queryByTestId("point-wallet-alert") !== null, "the alert");
    expect(screen.getByText("You are disabled to use E-Wallet featured.")).toBeTruthy();
    expect(screen.getByTestId("point-menu-token").getAttribute("aria-disabled")).toBe("true");
  });

  it("lets the hardware back key pop what was opened from here, and leaves it to the router at the overview", async () => {
    const { router, view } = openPoints("mainpoint", { app: POINT_APP, props: null }, ONLY);
    await until(() => services.of("giveSwitch").length === 1, "the follow-up steps");
    // Puts two scenes above the overview, so that two presses of the back key are needed, each
    // removing one.
    fireEvent.click(screen.getByTestId("point-menu-details"));
    router.open("transfer", {}, "push");
    expect(stackOf(router).slice(-3)).toEqual(["mainpoint", "transaction", "transfer"]);
    view.platform.backHandler.press();
    expect(stackOf(router).slice(-2)).toEqual(["mainpoint", "transaction"]);
    view.platform.backHandler.press();
    expect(stackOf(router).at(-1)).toBe("mainpoint");
  });
});
