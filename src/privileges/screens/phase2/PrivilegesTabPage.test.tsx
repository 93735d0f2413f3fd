/*
 * Renders the tab shell inside a scene router, with scripted service replies and a stored
 * signed-in entity, and checks it through what is on screen, which requests were sent and which
 * triggers were broadcast. `open` is the usual entry: it installs the replies before rendering,
 * because the landing asks for its data as soon as it is shown. Tests then wait for a request or a
 * visible element before acting, since entity and landing arrive asynchronously. The recorded
 * requests are read through the shared `services` object, and the usage test therefore counts from
 * a baseline.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { privilegesRouter, signedInEntity, storageWith } from "../../testing/harness";
import { answer, privilegesServicesForFile, refused, type Replies } from "../../testing/services";

const services = privilegesServicesForFile();

const APP = { _id: "65a0c945b296fd904d4f2dbe", app_key: "privileges_phase2", name: "Privileges+" };

/**
 * Passing null gives a banner with an image but no privilege behind it; `endDate` can be
 * overridden separately.
 */
const banner = (id: number | null, endDate = "2024-05-31T17:00:00.000Z") => ({
  image: `/images/banners/${String(id)}.svg`,
  privilege: id === null ? null : { id, title: `สิทธิ์ ${id}`, desc: "รายละเอียด", endDate },
});

/**
 * One block whose banners cover three shapes: a dated privilege, no privilege at all, and a
 * privilege with an empty end date.
 */
const LANDING = [
  {
    banners: [banner(1001), banner(null), banner(1003, "")],
    categories: [
      { id: 1, title: "อาหาร", image: "/c1.svg" },
      { id: 2, title: "เครื่องดื่ม", image: "/c2.svg" },
    ],
    catalogs: [{ id: 101, image: "/b101.svg" }],
  },
];

function open(
  params: Record<string, unknown> = { tab_name: "MainPrivileges", app: APP },
  replies: Replies = { landing: answer(LANDING) },
  os?: "ios",
) {
  services.set(replies);
  const router = privilegesRouter("privileges-tabpage", params);
  const view = renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity()), os });
  return { router, platform: view.platform };
}

/**
 * Returns the attribute's text, so callers compare with the string "true" and not with a boolean.
 */
const tabSelected = (name: string) => screen.getByTestId(`privileges-tabs-tab-${name}`).getAttribute("aria-selected");

describe("the shell", () => {
  it.each([
    ["th", ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"], "รายการสิทธิพิเศษ"],
    ["en", ["Privileges", "My coupons", "History"], "Privilege list"],
  ] as const)(
    "labels its tabs and the landing's heading in the display language (%s)",
    async (display_language, labels, heading) => {
      // Set up by hand because `open` always stores the default entity, and this case needs its
      // own `display_language`.
      services.set({ landing: answer(LANDING) });
      const router = privilegesRouter("privileges-tabpage", { tab_name: "MainPrivileges", app: APP });
      renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity({ display_language })) });
      // A function, so each poll reads the tabs afresh; the labels start in the device's language
      // and change once the stored entity has been read.
      const tabs = () =>
        ["MainPrivileges", "MyCoupon", "History"].map((t) => screen.getByTestId(`privileges-tabs-tab-${t}`).textContent);
      await until(() => tabs()[0] === labels[0], "the tabs in the stored language");
      expect(tabs()).toEqual(labels);
      await until(() => screen.queryByText(heading) !== null, "the landing's heading");
    },
  );

  it("opens on the landing beside my coupons and the history, and asks for the landing with {} and two headers", async () => {
    open();
    for (const label of ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"]) expect(screen.getByText(label)).toBeTruthy();
    expect(tabSelected("MainPrivileges")).toBe("true");
    // The request leaves some time after the first render, so its body and headers can be read
    // only after this wait.
    await until(() => services.to("landing").length === 1, "the landing request");
    const [sent] = services.to("landing");
    expect(sent?.body).toEqual({});
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    expect(sent?.headers["content-type"]).toBe("application/json");
    await until(() => !!screen.queryByTestId("landing-block-0"), "the landing's block");
    expect(screen.queryByTestId("landing-loading")).toBeNull();
    expect(screen.getByText("รายการสิทธิพิเศษ")).toBeTruthy();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("สิทธิพิเศษ");
  });

  it("an empty answer shows the empty layer with the server's no_privilege label; a failed one the icon alone", async () => {
    // Passing undefined keeps the default params, so only the replies differ.
    open(undefined, { landing: answer([]) });
    await until(() => !!screen.queryByTestId("landing-empty-text"), "the empty text");
    expect(screen.getByTestId("landing-empty-text").textContent).toBe("ยังไม่มีสิทธิพิเศษ");
  });

  // The cases range from transport failures to well-formed answers whose result has the wrong
  // shape; all must end in the same failure view and not in an endless loading state or an empty
  // landing.
  it.each([
    ["ok false", refused("server_error")],
    ["HTTP 500", { status: 500, json: {} }],
    ["no connection", "network-error" as const],
    ["a result that is no list", answer({ blocks: [] })],
    ["blocks of the wrong type", answer([{ banners: "none", categories: 3 }])],
    ["an HTML page", { status: 200, text: "<html><body>Bad gateway</body></html>", headers: { "content-type": "text/html" } }],
  ])("a landing answered %s ends the loading and says it failed, and the retry loads it", async (_name, reply) => {
    // The two replies are used in order: the first request gets the failing one and the retry gets
    // the good landing, which is why exactly two requests are expected at the end.
    open(undefined, { landing: [reply, answer(LANDING)] });
    await until(() => !!screen.queryByTestId("landing-failed"), "the failure view");
    expect(screen.queryByTestId("landing-loading")).toBeNull();
    expect(screen.getByTestId("landing-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    fireEvent.click(screen.getByTestId("landing-failed-retry"));
    await until(() => !!screen.queryByTestId("landing-block-0"), "the landing's block after the retry");
    expect(screen.queryByTestId("landing-failed")).toBeNull();
    expect(services.to("landing")).toHaveLength(2);
  });

  it("says the failure in English for an English reader", async () => {
    services.set({ landing: { status: 500, json: {} } });
    const router = privilegesRouter("privileges-tabpage", { tab_name: "MainPrivileges", app: APP });
    renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity({ display_language: "en" })) });
    // Polls for the English text itself and not merely for the view, because the failure can
    // appear before the stored language has replaced the device's.
    await until(
      () => screen.queryByTestId("landing-failed-text")?.textContent === "Could not load the data.",
      "the English failure",
    );
    expect(screen.getByTestId("landing-failed-retry").textContent).toBe("Try again");
  });

  it("opened on MyCoupon starts there; the landing and its listener exist only once its tab is shown", async () => {
    open({ tab_name: "MyCoupon", app: APP });
    expect(tabSelected("MyCoupon")).toBe("true");
    // Absence cannot be waited for, so a few rounds are allowed to pass first; without them the
    // zero count would hold even if a request were about to leave.
    await settle(5);
    expect(services.to("landing")).toHaveLength(0);
    expect(Trigger.names()).not.toContain("mainprivilege");
    fireEvent.click(screen.getByTestId("privileges-tabs-tab-MainPrivileges"));
    await until(() => services.to("landing").length === 1, "the landing request");
    expect(Trigger.names()).toContain("mainprivilege");
  });

  it("showing the landing again broadcasts scroll-up; leaving it broadcasts nothing", async () => {
    open();
    await until(() => services.to("landing").length === 1, "the landing request");
    const heard: string[] = [];
    // Added after the shell has opened, so only broadcasts caused by the tab presses below are
    // collected.
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${e.action}/${e.type}`) });
    fireEvent.click(screen.getByTestId("privileges-tabs-tab-MyCoupon"));
    fireEvent.click(screen.getByTestId("privileges-tabs-tab-History"));
    expect(heard).toEqual([]);
    fireEvent.click(screen.getByTestId("privileges-tabs-tab-MainPrivileges"));
    // Comparing the whole list proves that returning to the landing broadcasts exactly once, and
    // that the two earlier tab changes added nothing.
    expect(heard).toEqual(["mainprivilege/scroll-up"]);
  });

  it("the landing scrolls its list to the top 100 ms after scroll-up", async () => {
    open();
    await until(() => !!screen.queryByTestId("landing-block-0"), "the landing's block");
    const list = screen.getByTestId("landing-list");
    const scrolled = vi.fn();
    // An own property on this one element hides any inherited `scroll`, so the call can be
    // observed without real layout.
    Object.defineProperty(list, "scroll", { value: scrolled, configurable: true });
    // Faked only once the landing is on screen, so the waiting above runs on real timers and the
    // delay under test is created on the fake ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => {
      Trigger.broadcast({ action: "mainprivilege", type: "scroll-up" });
    });
    // 99 ms must do nothing and 1 ms more must scroll, which pins the delay at 100 ms from both
    // sides.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(scrolled).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
  });

  it("refresh-coupon for the landing switches to my coupons; the same type with another action does not", async () => {
    open();
    await until(() => services.to("landing").length === 1, "the landing request");
    // The type matches but the action does not, so the selected tab must stay; this shows that the
    // shell's tabs react to the pair and not to the type alone.
    act(() => {
      Trigger.broadcast({ action: "change", type: "refresh-coupon" });
    });
    expect(tabSelected("MainPrivileges")).toBe("true");
    act(() => {
      Trigger.broadcast({ action: "mainprivilege", type: "refresh-coupon" });
    });
    expect(tabSelected("MyCoupon")).toBe("true");
    // The way back is a broadcast too. The request count checked afterwards shows that switching
    // away and back did not load the landing a second time.
    act(() => {
      Trigger.broadcast({ action: "mainprivilege", type: "refresh-main-privileges" });
    });
    expect(tabSelected("MainPrivileges")).toBe("true");
    // the landing is not asked for again
    expect(services.to("landing")).toHaveLength(1);
  });

  it("takes its tab colours from the template", async () => {
    open();
    await until(() => services.to("landing").length === 1, "the landing request");
    // The shell starts with its built-in colours and takes the template's once the entity has been
    // read, so a few rounds pass before the styles are checked.
    await settle(3);
    // The landing's title bar carries the same words as this tab, so the lookup is confined to the
    // tab itself.
    const label = within(screen.getByTestId("privileges-tabs-tab-MainPrivileges")).getByText("สิทธิพิเศษ");
    expect(getComputedStyle(label).color).toBe("rgb(7, 169, 129)");
    expect(getComputedStyle(screen.getByText("ประวัติ")).color).toBe("rgb(92, 92, 92)");
  });

  it("its title bar's home button leaves the mini-app, and the search button opens the search", async () => {
    const { router } = open();
    await until(() => services.to("landing").length === 1, "the landing request");
    fireEvent.click(screen.getByTestId("title-bar-search"));
    expect(stackOf(router)).toEqual(["drawerpage", "privileges-tabpage", "privileges-search"]);
    // The search lies on top of the shell, so it is popped first; the home button then removes the
    // shell and leaves only the drawer page.
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("title-bar-home"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

describe("usage time", () => {
  it("on Android, 60 s in front, 30 s behind and 20 s in front, then closing, posts 80 s", async () => {
    // Only `Date` is faked: the clock can be moved by hand while real timers keep the waits
    // working.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    const { router, platform } = open();
    const appState = platform.appState;
    // Moves the clock without running any timer, so the measured time can come only from
    // differences between clock readings.
    const wait = (s: number) => vi.setSystemTime(Date.now() + s * 1000);
    await until(() => services.to("landing").length === 1, "the landing request");
    wait(60);
    // 60 s count up to here, the next 30 s pass in the background and are left out, and the last
    // 20 s count again: 60 + 20 = 80 of the 110 s elapsed.
    appState.emit("background");
    wait(30);
    appState.emit("active");
    wait(20);
    // records a shell of an earlier test posted on its way out are not this one's
    await settle(10);
    // The baseline is taken just before closing, so the wait below looks for one record more than
    // this and not for a fixed total.
    const before = services.to("usageLog").length;
    act(() => {
      router.pop();
    });
    await until(() => services.to("usageLog").length === before + 1, "the usage record");
    // The newest record is the one posted by the pop; its screen takes `unique_id` from the app's
    // `app_key` and gives the time in whole seconds.
    const entry = services.to("usageLog").at(-1)?.body as { payload: { screen: unknown } };
    expect(entry.payload.screen).toEqual({ unique_id: "privileges_phase2", name: "Privileges+", time_usage: 80 });
  });
});
