/*
 * Drives the first-run scenes through a router and a fake platform: splash, onboarding, sign-in
 * choice and selection, then the terms. A test seeds storage or service answers, renders the
 * current scene, presses buttons and compares the scene stack and the stored records with what is
 * expected. The splash and onboarding tests fake the timers because their moves depend on elapsed
 * time. Where a step reads or writes storage before moving on, the test polls with `until` instead
 * of checking at once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { defaultAppEntity, defaultAppMemory } from "@/core/storage";
import { alertQueue } from "@/core/ui";
import { createFakePlatform, renderScreen, type FakePlatform } from "@/testing";
import { SceneView, settle, stackOf, until, servicesForFile } from "@/testing";

import { shellRouter } from "./eager.fixture";

/**
 * Tests put canned answers in with `set` and read the requests back from `seen`. They index it
 * from 0 and compare it whole, so it has to start empty for each test.
 */
const services = servicesForFile();

/**
 * Storage holds strings, so records are serialised here. The overrides are spread last and win
 * over the defaults.
 */
const memo = (over: Record<string, unknown> = {}) => JSON.stringify({ ...defaultAppMemory(), ...over });
const entity = (over: Record<string, unknown> = {}) => JSON.stringify({ ...defaultAppEntity(), ...over });
/**
 * The caller decides the text of each token by its name, so one helper makes both plain sets such
 * as "access-1" and sealed ones such as "enc:v1:lost-key-access". The expiry lies far ahead
 * because the clock itself is not faked, and an expired set would test a different path.
 */
const tokens = (text: (name: string) => string) => ({
  accessToken: text("access"),
  accessTokenExpirationDate: "2099-01-01T00:00:00.000Z",
  refreshToken: text("refresh"),
  idToken: text("id"),
  tokenType: "Bearer",
});
const user = { user_id: "64b0f1a2c3d4e5f601000001", dummy_page_id: 0, info: { employee_id: "EMP0001" } };
/**
 * Overrides come after the working values, so passing `user: null` keeps the signed-in flag and
 * the tokens but takes the user away.
 */
const signedInEntity = (over: Record<string, unknown> = {}) =>
  entity({ is_logged_in: true, app_version: "2.1.7", user, norvane_authorization: tokens((n) => `${n}-1`), ...over });
/**
 * A key that was never written falls back to the text "null", which parses to null, so a missing
 * record can be compared instead of throwing.
 */
const storedMemo = (p: FakePlatform) => JSON.parse(p.storage.data.get("@app_memory") ?? "null") as Record<string, unknown> | null;

/**
 * The router is returned with the platform so that a test can read the stack and the stored data
 * after its presses. Storage is seeded before the first render, because a scene may read it as
 * soon as it mounts.
 */
function mount(start: Parameters<typeof shellRouter>[0] = "splashscreenpage", storage: Record<string, string> = {}, params = {}) {
  const router = shellRouter(start, params);
  const { platform } = renderScreen(<SceneView router={router} />, { storage });
  return { router, platform };
}

describe("splash start-up routing", () => {
  beforeEach(() => {
    // Only the timer functions are replaced. Promises still run for real, so storage reads can
    // finish while the splash delay stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  });

  // Each row gives a name, a function that builds the storage, and the expected stack. A usable
  // sign-in lands on drawerpage even if the memory is damaged or lacks the terms. Without one, the
  // guest flag leads to guestpage, accepted terms to loginchoice, and neither to onboardingpage. A
  // sign-in counts as usable only with a user and readable tokens; the flag alone is not enough.
  it.each([
    ["empty storage", () => ({}), ["onboardingpage"]],
    ["guest chosen, terms never accepted", () => ({ "@app_memory": memo({ login_as_guest: true }) }), ["guestpage"]],
    ["terms accepted, not signed in", () => ({ "@app_memory": memo({ accepted_terms_and_conditions: true }) }), ["loginchoice"]],
    [
      "terms accepted, stored sign-in does not parse",
      () => ({ "@app_memory": memo({ accepted_terms_and_conditions: true }), "@app_entity": "{not json" }),
      ["loginchoice"],
    ],
    [
      "terms accepted and signed in",
      () => ({ "@app_memory": memo({ accepted_terms_and_conditions: true }), "@app_entity": signedInEntity() }),
      // through the sign-in scene, which resumes and lands
      ["drawerpage"],
    ],
    // a memory cut off mid-record reads as the default, and does not cost the sign-in
    [
      "signed in, the memory cut off mid-record",
      () => ({ "@app_memory": '{"app_init":null,"video_props":[1],', "@app_entity": signedInEntity() }),
      ["drawerpage"],
    ],
    [
      "signed in, the memory written since without the terms",
      () => ({ "@app_memory": memo({ latitude: 13.7563, longitude: 100.5018 }), "@app_entity": signedInEntity() }),
      ["drawerpage"],
    ],
    ["not signed in, the memory cut off mid-record", () => ({ "@app_memory": '{"app_init":null,"video_p' }), ["onboardingpage"]],
    [
      "the memory cut off, signed in by the flag only",
      () => ({ "@app_memory": '{"app_init":null,', "@app_entity": signedInEntity({ user: null }) }),
      ["onboardingpage"],
    ],
    // signed in by the flag only: nothing to resume with, and the records are cleared
    [
      "signed in by its flag alone",
      () => ({
        "@app_memory": memo({ accepted_terms_and_conditions: true }),
        "@app_entity": entity({ is_logged_in: true, app_version: "2.1.7" }),
      }),
      ["loginchoice"],
    ],
    [
      "signed in without a user",
      () => ({ "@app_memory": memo({ accepted_terms_and_conditions: true }), "@app_entity": signedInEntity({ user: null }) }),
      ["loginchoice"],
    ],
    [
      "signed in with a token set sealed by a key this browser no longer has",
      () => ({
        "@app_memory": memo({ accepted_terms_and_conditions: true }),
        "@app_entity": signedInEntity({ norvane_authorization: tokens((n) => `enc:v1:lost-key-${n}`) }),
      }),
      ["loginchoice"],
    ],
  ])("%s", async (_name, storage, expected) => {
    const { router, platform } = mount("splashscreenpage", storage());
    await settle();
    // Checked before any time passes, so the orientation must be set while the splash is still
    // showing.
    expect(platform.device.orientation).toBe("portrait");
    await act(async () => {
      // One millisecond short of the 1,500 ms delay the splash must still be there, even though
      // its storage reads have settled. The single millisecond added below completes the delay, so
      // together the two steps pin the exact limit.
      await vi.advanceTimersByTimeAsync(1499);
    });
    expect(stackOf(router)).toEqual(["splashscreenpage"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The stack is polled because a stored sign-in passes through the login scene before it lands.
    // Joining the keys compares contents, as two separate arrays are never equal by identity.
    await until(() => stackOf(router).join() === expected.join(), `the stack ${expected.join()}`);
    expect(router.entries[0]?.params).toEqual({});
    // a sign-in that could not be used leaves no personal data behind
    const seeded: Record<string, string> = storage();
    // The condition picks the rows that were flagged as signed in yet ended on loginchoice. The
    // row with the "{not json" entity holds no such flag, and the flag-only row with a damaged
    // memory ends on onboardingpage, so neither is checked for a cleared entity.
    if (seeded["@app_entity"]?.includes('"is_logged_in":true') && expected[0] === "loginchoice")
      expect(JSON.parse(platform.storage.data.get("@app_entity") ?? "null")).toEqual(defaultAppEntity());
  });
});

describe("splash with a pending provider answer", () => {
  it("opens login without the 1,500 ms wait, whatever the memory says", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const router = shellRouter("splashscreenpage");
    const { createFakePlatform } = await import("@/testing");
    // The memory asks for guest mode, which would normally lead to guestpage; ending on login
    // shows that the pending answer takes precedence.
    const fake = createFakePlatform({ storage: { "@app_memory": memo({ login_as_guest: true }) } });
    // Set before rendering, since the splash has to find the pending answer when it mounts.
    fake.oidc.pendingAuthorization = true;
    renderScreen(<SceneView router={router} />, { platform: fake });
    // No timer is advanced and nothing is awaited, so the move must happen during the render
    // itself.
    expect(stackOf(router)).toEqual(["login"]);
    expect(router.entries[0]?.params).toEqual({});
  });
});

describe("onboarding", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  });
  // Gives the index of the selected dot, or undefined when none is selected, so a missing
  // selection fails the comparison with 0 instead of passing for the first slide.
  const active = () => [0, 1, 2].find((i) => screen.getByTestId(`onboarding-dot-${i}`).getAttribute("aria-selected") === "true");

  it("shows the three slides and advances every 2,000 ms, wrapping to the first", async () => {
    mount("onboardingpage");
    // All three titles are in the tree at the same time, so finding one does not tell which slide
    // is active; the dots do.
    expect(screen.getByText("Benefit")).toBeTruthy();
    expect(screen.getByText("Simplify")).toBeTruthy();
    expect(screen.getByText("Personalize")).toBeTruthy();
    expect(active()).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(active()).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(active()).toBe(2);
    await act(async () => {
      // With three slides, the third tick moves from index 2 back to 0.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(active()).toBe(0);
  });

  it("asks for its own template and shows the first page's title in the device language", async () => {
    // The template carries a Thai and an English title. No language is stored here, so the Thai
    // one is picked from the device.
    services.set({
      pageTemplates: {
        json: {
          status: true,
          result: { on_boarding: { overview: { props: { pages: [{ th: { title: "ยินดีต้อนรับ" }, en: { title: "Welcome" } }] } } } },
        },
      },
    });
    mount("onboardingpage");
    await until(() => screen.getByTestId("onboarding-title").textContent === "ยินดีต้อนรับ", "the template title");
    // Comparing the whole list also proves that exactly one request was sent.
    expect(services.seen.map((s) => s.body)).toEqual([{ work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: ["on_boarding"] }]);
    expect(services.seen[0]?.path).toBe("/svc/app//work/v2");
  });

  it("Get Start pushes the choice; Employee replaces it, so back returns to onboarding", async () => {
    const { router } = mount("onboardingpage");
    fireEvent.click(screen.getByTestId("onboarding-get-start"));
    expect(stackOf(router)).toEqual(["onboardingpage", "loginchoice"]);
    expect(screen.getByText("Please sign in your account as")).toBeTruthy();
    fireEvent.click(screen.getByTestId("choice-employee"));
    expect(stackOf(router)).toEqual(["onboardingpage", "loginselection"]);
    // Popping by hand shows what lies underneath: loginselection took the place of loginchoice, so
    // one step back reaches onboarding.
    act(() => {
      router.pop();
    });
    expect(stackOf(router)).toEqual(["onboardingpage"]);
  });
});

describe("login choice and selection", () => {
  it("Guest opens the guest page at once and stores guest mode", async () => {
    // The seeded latitude shows whether storing guest mode merges into the record or overwrites
    // it.
    const { router, platform } = mount("loginchoice", { "@app_memory": memo({ latitude: 13.7 }) });
    fireEvent.click(screen.getByTestId("choice-guest"));
    // Read straight after the press, before the write is awaited, so opening the guest page must
    // not depend on storage.
    expect(stackOf(router)).toEqual(["loginchoice", "guestpage"]);
    await until(() => storedMemo(platform)?.login_as_guest === true, "guest mode stored");
    expect(storedMemo(platform)?.latitude).toBe(13.7);
  });

  // The last column is the key that has to arrive unchanged as the `data` of the terms page.
  it.each([
    ["Login with Employee ID", "selection-employee-id", "Emp"],
    ["Login with O365", "selection-o365", "O356"],
  ])("%s opens the terms first when they were never accepted", async (label, testID, key) => {
    const { router } = mount("loginselection");
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.click(screen.getByTestId(testID));
    // The press reads the stored acceptance before it chooses a scene, so the stack does not
    // change at once.
    await until(() => stackOf(router).length === 2, "the terms page");
    expect(stackOf(router)).toEqual(["loginselection", "termandconditionpage"]);
    expect(router.entries[1]?.params).toEqual({ data: key });
  });

  it.each([
    ["terms not accepted", {}, ["loginselection", "termandconditionpage"]],
    ["terms accepted", { "@app_memory": memo({ accepted_terms_and_conditions: true }) }, ["login"]],
  ])("a double press opens the next page once (%s)", async (_n, storage, expected) => {
    // The platform is made here, not by `mount`, so that its sign-in behaviour can be set before
    // the first render.
    const platform = createFakePlatform({ storage });
    platform.oidc.authorizeWith("hold");
    const router = shellRouter("loginselection");
    renderScreen(<SceneView router={router} />, { platform });
    fireEvent.click(screen.getByTestId("selection-employee-id"));
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // reading the memory.
    fireEvent.click(screen.getByTestId("selection-employee-id"));
    await until(() => stackOf(router).join() !== "loginselection", "the next page");
    // Gives a second navigation time to appear; without this wait a late duplicate would go
    // unnoticed.
    await settle();
    expect(stackOf(router)).toEqual(expected);
    // The login scene starts its authorization by itself, so one call is expected there and none
    // on the terms page. Two calls would mean that the double press got through.
    expect(platform.oidc.calls.authorize).toHaveLength(expected[0] === "login" ? 1 : 0);
    // once the page is back in front, a press works again
    if (expected[0] !== "login") {
      act(() => {
        router.pop();
      });
      // The other button is used because its key differs from the first press, so "O356" can only
      // come from a new press.
      fireEvent.click(screen.getByTestId("selection-o365"));
      await until(() => stackOf(router).length === 2, "the terms page again");
      expect(router.entries[1]?.params).toEqual({ data: "O356" });
    }
  });

  it("goes straight to the sign-in with the key when the terms were accepted", async () => {
    const { router } = mount("loginselection", { "@app_memory": memo({ accepted_terms_and_conditions: true }) });
    fireEvent.click(screen.getByTestId("selection-o365"));
    // The first entry becomes login only when the stack is replaced; a push would leave
    // loginselection there.
    await until(() => stackOf(router)[0] === "login", "the sign-in");
    expect(stackOf(router)).toEqual(["login"]);
    expect(router.entries[0]?.params).toEqual({ data: "O356" });
  });
});

describe("terms and conditions", () => {
  it("shows the privacy page in a sandboxed view and the built-in labels", () => {
    const { platform } = mount("termandconditionpage", {}, { data: "Emp" });
    expect(screen.getByText("Terms & Conditions")).toBeTruthy();
    expect(screen.getByText("I Agree")).toBeTruthy();
    expect(screen.getByText("I Disagree")).toBeTruthy();
    // The default text matching trims spaces, so an identity normalizer is needed to find the two
    // leading ones.
    expect(screen.getByText("  or", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId("terms-choice").textContent).toBe(
      '"I have throughly read and well understood of all terms and conditions of this application and would like to express my agreement as follows',
    );
    expect(platform.webView.lastUri()).toBe("http://localhost:3000/site/app/privacy.html");
    // Scripts and forms may run and the page keeps its own origin, but no permission lets it
    // navigate the window around it.
    expect(platform.webView.sandboxOf()).toBe("allow-scripts allow-forms allow-same-origin");
    // A false result means that the message was not delivered, because its origin differs from
    // that of the privacy page.
    expect(platform.webView.emit("hello", "https://elsewhere.example")).toBe(false);
  });

  it("replaces the built-in labels as a whole with the template's set; the bar stays", async () => {
    services.set({
      pageTemplates: {
        json: {
          status: true,
          result: {
            terms_and_conditions: {
              overview: { labels: { th: { i_agress: { content: "ยอมรับ" }, tool_bar: { title: "ข้อตกลง" } } } },
            },
          },
        },
      },
    });
    mount("termandconditionpage", {}, { data: "Emp" });
    await until(() => screen.queryByText("ยอมรับ") !== null, "the template labels");
    // The template set has no i_disagree entry, so the button is left without text and the
    // built-in words must not come back.
    expect(screen.queryByText("I Disagree")).toBeNull();
    expect(screen.getByTestId("terms-choice").textContent).toBe("");
    // The bar takes its title from the fixed texts, so the template's tool_bar title has no
    // effect.
    expect(screen.getByText("Terms & Conditions")).toBeTruthy();
    expect(services.seen[0]?.body).toEqual({ work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: ["terms_and_conditions"] });
  });

  it("template labels of the wrong kinds show as empty text and the buttons still work", async () => {
    services.set({
      pageTemplates: {
        json: {
          status: true,
          result: {
            terms_and_conditions: {
              overview: {
                labels: { th: { choice: { content: { t: 1 } }, i_agress: { content: { t: "ok" } }, i_disagree: { content: 7 } } },
              },
            },
          },
        },
      },
    });
    const { router } = mount("termandconditionpage", {}, { data: "Emp" });
    // A number is turned into text, so 7 shows as "7", while objects become empty. That makes the
    // 7 the only label whose arrival can be awaited.
    await until(() => screen.queryByText("7") !== null, "the template labels");
    expect(screen.getByTestId("terms-choice").textContent).toBe("");
    fireEvent.click(screen.getByTestId("terms-agree"));
    await until(() => stackOf(router)[0] === "login", "the sign-in");
  });

  it("I Agree stores the acceptance on the current memory before the sign-in opens", async () => {
    const router = shellRouter("loginselection");
    const { platform } = renderScreen(<SceneView router={router} />);
    // Opened on top of loginselection so that the stack is two deep, and the later reset to login
    // alone can be seen.
    act(() => router.open("termandconditionpage", { data: "O356" }));
    // another step changes the memory after the page was opened
    platform.storage.data.set("@app_memory", memo({ latitude: 13.75, login_as_guest: false }));
    let atLeave: Record<string, unknown> | null = null;
    // Takes a copy of the stored memory at the moment login first reaches the front. Reading it
    // after the test had waited could not tell whether the save came before or after the move.
    router.subscribe((stack) => {
      if (stack[0]?.key === "login" && !atLeave) atLeave = storedMemo(platform);
    });
    fireEvent.click(screen.getByTestId("terms-agree"));
    fireEvent.click(screen.getByTestId("terms-agree"));
    await until(() => stackOf(router)[0] === "login", "the sign-in");
    expect(stackOf(router)).toEqual(["login"]);
    expect(router.entries[0]?.params).toEqual({ data: "O356" });
    // The latitude was written after the page opened, so finding it here shows that the acceptance
    // was merged into the record as it stood at the press.
    expect(atLeave).toMatchObject({ accepted_terms_and_conditions: true, terms_and_conditions_version: 0.02, latitude: 13.75 });
  });

  it("I Agree with an unreadable memory writes nothing over it and still opens the sign-in", async () => {
    const { router, platform } = mount("termandconditionpage", { "@app_memory": memo({ latitude: 1 }) }, { data: "Emp" });
    // Makes one read of the memory fail. It is set after mounting so that the failure meets the
    // read made by the agree press.
    platform.storage.failNext("getItem", undefined, "@app_memory");
    fireEvent.click(screen.getByTestId("terms-agree"));
    await until(() => stackOf(router)[0] === "login", "the sign-in");
    // The latitude of 1 must survive: saving on top of a failed read would have replaced the
    // record with one built from something else.
    expect(storedMemo(platform)).toMatchObject({ accepted_terms_and_conditions: false, latitude: 1 });
  });

  it("I Disagree goes back to the selection with nothing stored", async () => {
    const router = shellRouter("loginselection");
    const { platform } = renderScreen(<SceneView router={router} />);
    act(() => router.open("termandconditionpage", { data: "Emp" }));
    fireEvent.click(screen.getByTestId("terms-disagree"));
    expect(stackOf(router)).toEqual(["loginselection"]);
    // A stray write would land later than the pop, so the test waits before it checks that the key
    // is absent.
    await settle();
    expect(platform.storage.data.has("@app_memory")).toBe(false);
    expect(alertQueue.current()).toHaveLength(0);
  });
});
