/*
 * Drives the real view in a test DOM while a mock server answers its requests, so the fetch, the
 * check of the bytes and the frame are exercised together. One test follows a good document from
 * request to unmount, with the object URL functions replaced by spies. The table test then runs
 * the ways an address can fail and expects a message and no frame.
 */
import { act, render, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { webPdf } from "./web";

const { PdfView } = webPdf;
/**
 * Opens with the `%PDF-` mark the view looks for. The page objects are spelled `/Type/Page` and
 * `/Type /Page` to cover optional white space, and `/Type/Pages` must not be counted, so the
 * expected number is 2.
 */
const PDF =
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R 4 0 R]/Count 2>>endobj\n3 0 obj<</Type/Page>>endobj 4 0 obj<</Type /Page>>endobj\n%%EOF\n";

const server = setupServer(
  http.get("http://files.example/doc.pdf", () => new HttpResponse(PDF, { headers: { "Content-Type": "application/pdf" } })),
  http.get(
    "http://files.example/page.pdf",
    () => new HttpResponse("<script>parent.x=1</script>", { headers: { "Content-Type": "text/html" } }),
  ),
  http.get("http://files.example/gone.pdf", () => new HttpResponse("no", { status: 404 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe("the browser's PDF view", () => {
  it("shows a fetched PDF from its own local address, and reports its pages once the frame has loaded", async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      made.push(b as Blob);
      return "blob:local/1";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const loaded = vi.fn();
    const { container, unmount } = render(<PdfView source={{ uri: "http://files.example/doc.pdf" }} onLoadComplete={loaded} />);
    await waitFor(() => expect(container.querySelector("iframe")).not.toBeNull());
    const frame = container.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("blob:local/1#view=FitH");
    // none of the app's powerful features reach the viewer, and no referrer leaves with it
    expect(frame.getAttribute("allow")).toBe(
      "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; clipboard-read 'none'; clipboard-write 'none'; payment 'none'; usb 'none'; fullscreen 'none'",
    );
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(made[0]?.type).toBe("application/pdf");
    expect(loaded).not.toHaveBeenCalled();
    // The load event is sent by hand because the blob address is made up; the page count is held
    // back until it arrives.
    act(() => void frame.dispatchEvent(new Event("load")));
    expect(loaded).toHaveBeenCalledWith(2);
    // Unmounting runs the effect's cleanup, which must release the object URL or the blob would
    // stay in memory.
    unmount();
    expect(revoke).toHaveBeenCalledWith("blob:local/1");
    vi.restoreAllMocks();
  });

  // The first row answers 200, so only its opening bytes, `<scri` instead of `%PDF-`, give it
  // away. The last two rows are turned down by their protocol before any fetch.
  it.each([
    ["http://files.example/page.pdf", "The address did not give a PDF document."],
    ["http://files.example/gone.pdf", "The document could not be loaded (404)."],
    ["javascript:alert(1)", "The document's address is not a web address."],
    ["file:///etc/passwd", "The document's address is not a web address."],
  ])("%s shows nothing and fails with %j", async (uri, message) => {
    const failed = vi.fn();
    const loaded = vi.fn();
    const { container } = render(<PdfView source={{ uri }} onLoadComplete={loaded} onError={failed} />);
    await waitFor(() => expect(failed).toHaveBeenCalledWith(message));
    expect(container.querySelector("iframe")).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
  });
});
