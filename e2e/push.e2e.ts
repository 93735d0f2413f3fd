import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";

// The browser's notification centre, replaced so the journey can see and tap what is shown.
function recordSystemNotifications() {
  // The function is serialised and run inside the page, where nothing of this module exists, so
  // its types and its array have to be declared within it.
  type Shown = { title: string; body: string; onclick: (() => void) | null; close(): void };
  const shown: Shown[] = [];
  class RecordedNotification {
    /**
     * Permission reads as granted both here and through requestPermission, so the app gets no
     * refusal whichever way it asks.
     */
    static permission = "granted";
    static requestPermission = () => Promise.resolve("granted");
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    body: string;
    constructor(
      readonly title: string,
      options?: { body?: string },
    ) {
      this.body = options?.body ?? "";
      shown.push(this);
    }
    close() {}
  }
  Object.assign(window, { Notification: RecordedNotification, __shownNotifications: shown });
}

type Window = { __shownNotifications: { title: string; body: string; onclick: (() => void) | null }[] };

/** The device token the app registered with the push channel at start-up. */
async function openAppAndReadDeviceKey(page: Page): Promise<string> {
  // The wait starts before goto, as the stream request goes out during loading and could otherwise
  // be missed.
  const stream = page.waitForRequest((r) => r.url().includes("/__push/stream"));
  await page.goto("/");
  const key = new URL((await stream).url()).searchParams.get("device_key");
  await expect(page.getByTestId("router")).toBeInViewport({ ratio: 1 });
  expect(key).toBeTruthy();
  return key!;
}

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // Own properties on document hide the built-in getters. They must be configurable: the test
    // sets hidden to true and later to false, and the second defineProperty would throw otherwise.
    Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
    Object.defineProperty(document, "hidden", { value: h, configurable: true });
    // Sent after both properties are set, so listeners that read them see the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const content = {
  support_multiple_languages: false,
  title: "Payslip",
  message: "Your payslip is ready",
  props: { notification_id: "e2e-notification-1", type_key: "other", value: "" },
};

async function sendPush(page: Page, deviceKey: string) {
  const sent = await page.request.post("/__dev/push", {
    data: {
      device_key: deviceKey,
      message: { data: { title: "Payslip ready", body: "Tap to read it", content: JSON.stringify(content) } },
    },
  });
  expect(sent.ok()).toBe(true);
}

/**
 * Only titles are returned, since the result of evaluate is serialised and the onclick functions
 * could not cross over.
 */
const shownTitles = (page: Page) => page.evaluate(() => (window as unknown as Window).__shownNotifications.map((n) => n.title));

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the test
  // calls goto.
  await page.addInitScript(recordSystemNotifications);
});

test("a push sent while the page is hidden shows a notification with the message's texts", async ({ page }) => {
  const deviceKey = await openAppAndReadDeviceKey(page);
  await setPageHidden(page, true);
  await sendPush(page, deviceKey);

  // The expected title comes from the push's data, not from the "Payslip" inside content.
  // Comparing the whole list also rules out a second notification.
  await expect.poll(() => shownTitles(page)).toEqual(["Payslip ready"]);

  // Back in front, the same notification waits in the app's tray; tapping it takes it away.
  await setPageHidden(page, false);
  const tray = page.getByTestId("notification-tray");
  await expect(tray.getByText("Payslip ready")).toBeInViewport({ ratio: 1 });
  await expect(tray.getByText("Tap to read it")).toBeInViewport({ ratio: 1 });
  await expect(tray.getByRole("button", { name: "Payslip ready" })).toBeInViewport();
  await tray.getByRole("button", { name: "Payslip ready" }).click();
  await expect(tray).toHaveCount(0);
});
