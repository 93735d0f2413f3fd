// @vitest-environment node
import AES from "crypto-js/aes";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { loadSettings } from "./settings";
import { startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;

// There is no reset between tests here, because they only read pages and files.
beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});

const text = async (path: string) => {
  const res = await fetch(`${base}${path}`);
  return { status: res.status, headers: res.headers, body: await res.text() };
};

describe("demo web pages", () => {
  it("the dynamic page decrypts its parameter with the settings' pass phrase and lists the members in order", async () => {
    // The settings are loaded a second time, for the running server's port. The pass phrase must
    // come out the same as the server's, or the page could not decrypt what is encrypted here.
    const port = Number(new URL(base).port);
    const cipher = AES.encrypt(
      '{"emp":"EMP0231","language":"en","latitude":13.7,"longitude":100.5}',
      loadSettings(port).secrets.encryptKey,
    ).toString();
    // The cipher text is Base64 and may contain "+", "/" and "=". Unescaped, a "+" in a query is
    // commonly read as a blank, which would break the decryption.
    const page = await text(`/webapps/dynamic/?p=${encodeURIComponent(cipher)}`);
    expect(page.status).toBe(200);
    // The order must be that of the members in the JSON text, not an alphabetical or fixed one.
    expect(page.body).toContain('<pre id="order">emp, language, latitude, longitude</pre>');
    expect(page.body).toContain('<dd data-field="emp">EMP0231</dd>');
    expect(page.headers.get("content-security-policy")).toBe(`frame-ancestors http://127.0.0.1:${port}`);
    expect((await text("/webapps/dynamic/?p=garbage")).body).toContain("The parameter does not decrypt.");
  });

  it("the custom and echo pages show the query they were opened with, escaped", async () => {
    const custom = await text("/webapps/custom/?norvane_token=T&lang=th&sso_token=S");
    expect(custom.body).toContain('<dd data-field="lang">th</dd>');
    // The query value decodes to a `<b>` tag. It must appear as text in the page, while the link
    // keeps it percent-encoded, writes "&" as an entity and adds step=2.
    const echo = await text("/webapps/kvd/kvduser/dashboard/mobile?employeeID=%3Cb%3E&language=en");
    expect(echo.body).toContain('<dd data-field="employeeID">&lt;b&gt;</dd>');
    expect(echo.body).toContain('href="/webapps/kvd/kvduser/dashboard/mobile?employeeID=%3Cb%3E&amp;language=en&amp;step=2"');
  });

  it("serves the demo video and its poster", async () => {
    const video = await fetch(`${base}/svc/media/videos/demo.webm`);
    expect(video.headers.get("content-type")).toBe("video/webm");
    // The size check catches an empty or tiny body sent under the right content type.
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const poster = await fetch(`${base}/svc/media/videos/demo-poster.png`);
    expect(poster.headers.get("content-type")).toBe("image/png");
  });
});
