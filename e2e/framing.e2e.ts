import { expect, test } from "./fixtures";

test("a sandboxed frame with allow-same-origin that goes to the app's origin loads nothing", async ({ page }) => {
  await page.goto("/site/app/privacy.html");
  await page.evaluate(() => {
    const frames: [string, string][] = [
      ["to-app", "/"],
      ["to-site", "/site/app/privacy.html"],
    ];
    for (const [id, src] of frames) {
      const frame = document.createElement("iframe");
      frame.id = id;
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
      frame.src = src;
      document.body.appendChild(frame);
    }
  });
  // the product page loads in its frame, so frames as such work here
  await expect(page.frameLocator("#to-site").locator("body")).not.toBeEmpty();
  await expect
    .poll(() => page.frames().some((f) => f.url().endsWith("/site/app/privacy.html") && f !== page.mainFrame()))
    .toBe(true);
  // the app's page is refused: its frame never holds the app
  await page.waitForTimeout(1_000);
  await expect(page.frameLocator("#to-app").locator("#root")).toHaveCount(0);
});
