import { describe, expect, it, vi } from "vitest";

import { createWebBackHandler } from "./web";

// jsdom walks the history in a task of its own: the next step walked, after the handler has seen it
const walked = () => new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

describe("web back handler", () => {
  it("renames both of its history entries, so a later back stays on the clean address and counts as a press", async () => {
    window.history.replaceState(null, "", "/auth/callback?code=c-1&state=s-1");
    const exits = vi.fn();
    const back = createWebBackHandler(exits);
    const lengthAfterInstall = window.history.length;

    const renamed = walked();
    back.replaceAddress("/");
    expect(window.location.search).toBe("");
    await renamed;
    // the step back to rename the base entry is no press, and the guard is back on top
    expect(exits).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ zenthralife: "guard" });
    expect(window.history.length).toBe(lengthAfterInstall);

    const pressed = walked();
    window.history.back();
    await pressed;
    expect(exits).toHaveBeenCalledTimes(1);
    expect(`${window.location.pathname}${window.location.search}`).toBe("/");
    expect(window.history.state).toEqual({ zenthralife: "guard" });

    // detached, the page's back and Escape are no presses any more
    back.detach();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
