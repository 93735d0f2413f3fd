/*
 * Checks which pages may be shown inside a frame by adding real frames to an open page and looking
 * at what loads in them. Each test pairs refused pages with ones that must load, so an empty frame
 * cannot be blamed on frames failing in general. Loading is polled for; refusal is checked after a
 * fixed pause, since a missing page looks the same as one that is still on its way.
 */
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
      // Scripts and the page's own origin are both allowed, so the sandbox by itself would not
      // keep the app from starting. An empty frame then comes from the page refusing to be framed.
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
  // The app draws into `#root`, so its absence after the pause means that the app's page did not
  // arrive.
  await expect(page.frameLocator("#to-app").locator("#root")).toHaveCount(0);
});

test("the app frames its site pages and the document viewer; the provider's pages and the QR page refuse every frame", async ({
  page,
}) => {
  await page.goto("/");
  // The document's address is encoded to travel as one query value: its ":" and "/" become %3A and
  // %2F.
  const viewer = `/svc/lms-viewer/gview?embedded=true&url=${encodeURIComponent("http://127.0.0.1/files/guide.pdf")}`;
  // The function runs in the browser and cannot see the test's variables, so the viewer's address
  // is passed in as its argument.
  await page.evaluate((src) => {
    const frames: [string, string][] = [
      ["viewer", src],
      ["site", "/site/app/privacy.html"],
      ["qr", "/qr-codes"],
      ["login", "/idp/interaction/no-such-uid"],
    ];
    for (const [id, address] of frames) {
      const frame = document.createElement("iframe");
      frame.id = id;
      frame.src = address;
      document.body.appendChild(frame);
    }
  }, viewer);
  // Finds a frame by the address it has reached, leaving out the main page. Until a frame gets
  // there the result is undefined, which the callers turn into an empty text so that their polls
  // go on.
  const framed = (path: string) => page.frames().find((f) => f !== page.mainFrame() && f.url().includes(path));
  await expect
    .poll(async () => (await framed("/svc/lms-viewer/gview")?.locator("body").innerText()) ?? "")
    .toContain("guide.pdf");
  await expect.poll(async () => (await framed("/site/app/privacy.html")?.locator("body").innerText()) ?? "").not.toBe("");
  // the refused pages never come into their frames
  await page.waitForTimeout(1_000);
  await expect(page.frameLocator("#qr").getByText("QR codes of the seed")).toHaveCount(0);
  await expect(page.frameLocator("#login").getByText("Sign-in could not continue")).toHaveCount(0);
});
