/*
 * Renders the banner over the fake tray and checks the two ways a card goes: a tap, which raises
 * an open event, and the cross, which raises none. The banner subscribes to the tray, so a
 * notification posted after rendering brings up its card. Handlers hear of a tap only because
 * initial() has run before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import type { FakeLocalNotifications } from "@/platform/localNotifications/fake";

import { LocalNotifications } from "./LocalNotifications";
import { NotificationBanner } from "./NotificationBanner";

const notifications = () => platform.localNotifications as FakeLocalNotifications;

beforeEach(() => {
  LocalNotifications.reset();
  LocalNotifications.initial();
});

describe("NotificationBanner", () => {
  it("shows a posted notification; tapping it gives the open event with its content and removes it", () => {
    const handler = vi.fn();
    LocalNotifications.addEvent("onNotification", handler);
    render(<NotificationBanner />);
    let id = "";
    // The post changes the tray from outside React; act() lets the banner render again before the
    // queries look.
    act(() => {
      id = LocalNotifications.postPushNotification("Payslip ready", "Open to read", { props: { notification_id: "n9" } });
    });
    expect(screen.getByText("Payslip ready")).toBeTruthy();
    expect(screen.getByText("Open to read")).toBeTruthy();
    fireEvent.click(screen.getByTestId(`notification-${id}`));
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ id, data: { props: { notification_id: "n9" } }, userInteraction: true }),
    );
    // The whole tray is gone, not just the card, because the banner renders null for an empty
    // list.
    expect(screen.queryByTestId("notification-tray")).toBeNull();
  });

  it("dismissing removes it without an open event", () => {
    const handler = vi.fn();
    LocalNotifications.addEvent("onNotification", handler);
    render(<NotificationBanner />);
    let id = "";
    act(() => {
      id = notifications().post({ title: "One", message: "m" });
    });
    // The cross sits beside the opening area, not inside it, so its click does not bubble into an
    // open.
    fireEvent.click(screen.getByTestId(`notification-dismiss-${id}`));
    expect(handler).not.toHaveBeenCalled();
    expect(screen.queryByText("One")).toBeNull();
  });
});
