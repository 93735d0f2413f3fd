/*
 * Checks the tray's rules with a fixed clock and an app that counts as in the background: order,
 * replacement by id, leaving on tap, and what the open event carries. Each test builds its own
 * tray with `make`, so items and channels do not carry over.
 */
import { describe, expect, it, vi } from "vitest";

import { createTray } from "./tray";

describe("notification tray", () => {
  const make = () => {
    const tray = createTray({ now: () => 1000, isForeground: () => false });
    const onNotification = vi.fn();
    tray.configure({ requestPermissions: false, popInitialNotification: false, onNotification });
    return { tray, onNotification };
  };

  it("keeps the newest first and hands back the attached data when opened", () => {
    const { tray, onNotification } = make();
    tray.post({ title: "one", message: "m1" });
    // Both texts are given so that the event below shows which one wins: the long one.
    const two = tray.post({ title: "two", message: "m2", bigText: "long m2", data: { props: { id: 2 } } });
    expect(tray.tray().map((n) => n.title)).toEqual(["two", "one"]);
    tray.open(two.id);
    expect(onNotification).toHaveBeenCalledWith({
      id: two.id,
      title: "two",
      message: "long m2",
      data: { props: { id: 2 } },
      userInteraction: true,
      foreground: false,
    });
    expect(tray.tray().map((n) => n.title)).toEqual(["one"]);
  });

  it("a notification that does not cancel on tap stays; opening an unknown id does nothing", () => {
    const { tray, onNotification } = make();
    const kept = tray.post({ title: "stay", message: "m", autoCancel: false });
    tray.open(kept.id);
    tray.open("nope");
    // The one call comes from the kept item; the unknown id returns before the handler is reached.
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(tray.tray()).toHaveLength(1);
  });

  it("posting again under an id replaces the earlier one; a channel is made once", async () => {
    const { tray } = make();
    tray.post({ id: "notificationId", title: "a", message: "a" });
    // Same id, so this takes the first one's place instead of adding a second entry.
    tray.post({ id: "notificationId", title: "b", message: "b" });
    expect(tray.tray().map((n) => n.title)).toEqual(["b"]);
    await expect(tray.createChannel({ channelId: "c", channelName: "C" })).resolves.toBe(true);
    // False, because the channel id is already known.
    await expect(tray.createChannel({ channelId: "c", channelName: "C" })).resolves.toBe(false);
  });
});
