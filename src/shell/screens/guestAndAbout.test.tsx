/*
 * Covers three separate areas: a guest session from splash to logout, the About page's labels and
 * links, and the messages of the web sign-in page. The fake platform records stored data, opened
 * links and the web view's address, and the tests compare those records with the screen and the
 * scene stack. Messages are emitted with a chosen origin, so both accepted and refused senders can
 * be tried.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { defaultAppEntity, defaultAppMemory } from "@/core/storage";
import { createFakePlatform, renderScreen, SceneView, settle, stackOf, until, stored, servicesForFile } from "@/testing";

import { shellRouter } from "./eager.fixture";

const services = servicesForFile();

describe("guest mode", () => {
  it("the guest page shows its title and the public page; the menu's Logout ends guest mode", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // The entity is flagged as signed in alongside guest mode. This shows that the splash still
    // goes to the guest page, and gives the logout a flag to clear.
    const signedIn = JSON.stringify({ ...defaultAppEntity(), is_logged_in: true });
    const platform = createFakePlatform({
      storage: {
        "@app_memory": JSON.stringify({ ...defaultAppMemory(), login_as_guest: true, latitude: 7 }),
        "@app_entity": signedIn,
      },
    });
    const router = shellRouter("splashscreenpage");
    renderScreen(<SceneView router={router} />, { platform });
    await settle();
    await act(async () => {
      // Passes the splash delay in one step, as its exact limit does not matter here.
      await vi.advanceTimersByTimeAsync(1500);
    });
    await until(() => stackOf(router)[0] === "guestpage", "the guest page");
    expect(screen.getByText("ZenthraLife")).toBeTruthy();
    expect(platform.webView.lastUri()).toBe("http://localhost:3000/site/app/guest.html");
    expect(platform.webView.emit("{}", "https://elsewhere.example")).toBe(false);

    fireEvent.click(screen.getByTestId("guest-menu-button"));
    // The menu is a scene pushed over the guest page, so closing it only has to pop one entry.
    expect(stackOf(router)).toEqual(["guestpage", "drawerguestpage"]);
    expect(screen.getByText("Zenthra Life")).toBeTruthy();
    expect(screen.getByText("Guest")).toBeTruthy();
    fireEvent.click(screen.getByTestId("guest-close-button"));
    expect(stackOf(router)).toEqual(["guestpage"]);

    fireEvent.click(screen.getByTestId("guest-menu-button"));
    fireEvent.click(screen.getByText("Logout"));
    // The logout writes to storage before the stack is replaced, so the new first entry has to be
    // awaited.
    await until(() => stackOf(router)[0] === "loginchoice", "the sign-in choice");
    expect(stackOf(router)).toEqual(["loginchoice"]);
    // Only the guest flag changes; the latitude of 7 shows that the rest of the memory is kept.
    expect(stored(platform, "@app_memory")).toMatchObject({ login_as_guest: false, latitude: 7 });
    expect(stored(platform, "@app_entity")?.is_logged_in).toBe(false);
    // The whole guest session, logout included, must run without a single service request.
    expect(services.seen).toHaveLength(0);
  });
});

describe("About page", () => {
  // Labels sit under about, overview, labels and then a language key. Passing null stores no
  // templates at all, which is how a test gets the built-in labels.
  const withAbout = (labels: Record<string, unknown> | null, lang = "th") =>
    JSON.stringify({
      ...defaultAppEntity(),
      display_language: lang,
      templates: labels ? { about: { overview: { labels } } } : null,
    });

  it("shows the built-in labels with the version; the links open mail and the dialler", async () => {
    const platform = createFakePlatform({ storage: { "@app_entity": withAbout(null) } });
    const router = shellRouter("settingpage");
    renderScreen(<SceneView router={router} />, { platform });
    // Opened over settingpage so that the back button has a scene to return to.
    act(() => router.open("aboutpage"));
    await settle();
    // Label and version are joined with nothing between them, so any space must be part of the
    // label, as in "Version " further down.
    expect(screen.getByTestId("about-version").textContent).toBe("เวอร์ชั่น2.1.7");
    expect(screen.getByText("เกี่ยวกับ")).toBeTruthy();
    expect(screen.getByText("ปัญหาการลงทะเบียน ลืมรหัสพิน")).toBeTruthy();
    expect(screen.getByText("ปัญหาการใช้งาน Dozov Aro")).toBeTruthy();
    fireEvent.click(screen.getByTestId("about-email-1"));
    fireEvent.click(screen.getByTestId("about-tel-1"));
    fireEvent.click(screen.getByTestId("about-tel-2"));
    fireEvent.click(screen.getByTestId("about-line"));
    await settle();
    // Four links were pressed but three are expected: with the built-in labels the chat entry
    // opens nothing.
    expect(platform.linking.opened).toEqual(["mailto:helpdesk@zenthralife.example", "tel:020000000", "tel:020000001"]);
    fireEvent.click(screen.getByTestId("title-bar-back"));
    expect(stackOf(router)).toEqual(["settingpage"]);
  });

  it("stored labels of the display language replace the built-ins; the first phone label stays Thai", async () => {
    const en = {
      toolbar_title: "About",
      version: "Version ",
      support: "Support",
      email: "Email",
      tel: "Phone",
      issue_registration_problems: { topic: "Registration", email: "a@x.example", tel: "1" },
      issue_thank_you_problems: {
        topic: "Dozov Aro",
        email: "b@x.example",
        tel: "2",
        line: { id: "https://line.example/acct", title: "Chat", description: "Add" },
      },
    };
    // The Thai set is present but empty, so the English texts can only appear if the stored
    // display language picks the set.
    const platform = createFakePlatform({ storage: { "@app_entity": withAbout({ th: {}, en }, "en") } });
    const router = shellRouter("aboutpage");
    renderScreen(<SceneView router={router} />, { platform });
    await until(() => screen.queryByText("About") !== null, "the stored labels");
    expect(screen.getByTestId("about-version").textContent).toBe("Version 2.1.7");
    // The stored "Phone" reaches the second contact block only. The identity normalizer keeps the
    // trailing space that default matching would trim.
    expect(screen.getByText("เบอร์โทร : ", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText("Phone : ", { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByTestId("about-line"));
    await settle();
    expect(platform.linking.opened).toEqual(["https://line.example/acct"]);
  });

  it("stored labels of the wrong kinds show as empty text instead of breaking the page", async () => {
    const odd = {
      toolbar_title: { text: "About" },
      version: ["v"],
      email: 5,
      issue_registration_problems: { topic: { th: "x" }, email: { a: 1 }, tel: null },
      issue_thank_you_problems: { topic: "Dozov Aro", line: { id: { url: "x" }, title: {}, description: { d: 1 } } },
    };
    const platform = createFakePlatform({ storage: { "@app_entity": withAbout({ th: odd }) } });
    const router = shellRouter("aboutpage");
    renderScreen(<SceneView router={router} />, { platform });
    // Text is matched in full, so the longer built-in topic that ends in the same words does not
    // satisfy this wait too early.
    await until(() => screen.queryByText("Dozov Aro") !== null, "the stored labels");
    // The version label is an array here and becomes empty text, leaving the bare number.
    expect(screen.getByTestId("about-version").textContent).toBe("2.1.7");
    // The number 5 is shown as text, and both contact blocks use the same email label, hence two
    // matches.
    expect(screen.getAllByText("5 : ", { normalizer: (t) => t })).toHaveLength(2);
    fireEvent.click(screen.getByTestId("about-line"));
    await settle();
    // The link id is an object and not a string, so the press must open nothing.
    expect(platform.linking.opened).toEqual([]);
  });

  it("an unreadable sign-in sends the user to the login scene", async () => {
    // The text "null" is valid JSON but holds no record, so it tests a missing sign-in and not a
    // parse failure.
    const platform = createFakePlatform({ storage: { "@app_entity": "null" } });
    platform.oidc.authorizeWith("hold");
    const router = shellRouter("aboutpage");
    renderScreen(<SceneView router={router} />, { platform });
    await until(() => stackOf(router)[0] === "login", "the login scene");
  });
});

describe("web-view login page", () => {
  it("takes a token set only from the provider's origin and asks who it belongs to", async () => {
    const platform = createFakePlatform();
    const router = shellRouter("webviewlogin");
    renderScreen(<SceneView router={router} />, { platform });
    expect(platform.webView.lastUri()).toBe("http://localhost:3000/idp/connect/web-signin");
    const message = JSON.stringify({ accessToken: "page-token", accessTokenExpirationDate: "2099-01-01T00:00:00Z" });
    // The content is a valid token set, so the origin alone is the reason it is refused.
    expect(platform.webView.emit(message, "https://elsewhere.example")).toBe(false);
    // True means only that the message was delivered. The handler then drops it because it does
    // not parse, and the wait below confirms that no request follows.
    expect(platform.webView.emit("not json", "http://localhost:3000")).toBe(true);
    await settle();
    expect(services.seen).toHaveLength(0);
    expect(platform.webView.emit(message, "http://localhost:3000")).toBe(true);
    // A count of exactly one also shows that the two earlier messages caused no request.
    await until(() => services.seen.length === 1, "the user-information request");
    expect(services.seen[0]).toMatchObject({ path: "/idp/connect/userinfo", headers: { authorization: "Bearer page-token" } });
    await settle();
    expect(stackOf(router)).toEqual(["webviewlogin"]);
    // Receiving a token must neither leave the page nor write anything to storage, so the store is
    // still empty.
    expect(platform.storage.data.size).toBe(0);
  });
});
