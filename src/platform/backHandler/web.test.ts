import { describe, expect, it, vi } from "vitest";

import { createWebBackHandler } from "./web";

// jsdom walks the history in a task of its own
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

describe("web back handler", () => {
  // One handler per page: it keeps listening for the whole file.
  it("renames both of its history entries, so a later back stays on the clean address and counts as a press", async () => {
    window.history.replaceState(null, "", "/auth/callback?code=c-1&state=s-1");
    const exits = vi.fn();
    const back = createWebBackHandler(exits);
    const lengthAfterInstall = window.history.length;

    back.replaceAddress("/");
    expect(window.location.search).toBe("");
    await settled();
    // the step back to rename the base entry is no press, and the guard is back on top
    expect(exits).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ zenthralife: "guard" });
    expect(window.history.length).toBe(lengthAfterInstall);

    window.history.back();
    await settled();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(`${window.location.pathname}${window.location.search}`).toBe("/");
    expect(window.history.state).toEqual({ zenthralife: "guard" });
  });
});
