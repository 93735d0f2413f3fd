/*
 * Builds small HTML pages on the server from the query and the settings of each request, and
 * serves a text download, a video and its poster beside them. Each page builder returns a complete
 * document made by `page`, and the route passes it to `send`, which adds the shared headers. The
 * origin written into a page's script and the one in its framing header come from the same
 * settings, so the window allowed to frame a page is also the one it talks to. The only state kept
 * between requests is the poster, drawn once per router.
 */
import { fileURLToPath } from "node:url";

import express, { type Request, type Response, type Router } from "express";

import { decryptParam } from "../dev";
import { escapeHtml } from "../idp/pages";
import type { DevSettings } from "../settings";

import type { Service } from "./context";
import { encodePng } from "./mediaSamples";

// Demo pages of the group's web sites, on the web apps' origin (the port's "localhost" name):
// a page that decrypts the user parameter it is given, a page that speaks the camera and
// position messages, and pages that show the query they were opened with. Each takes messages
// only from its parent window and the app's origin, and answers only there.

const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;color:#1b2b34;background:#f4f7f6;font-size:14px}
header{background:#07a981;color:#fff;padding:12px 14px}header h1{margin:0;font-size:17px}header p{margin:4px 0 0;font-size:12px;opacity:.9}
main{padding:10px 12px 40px}h2{font-size:13px;text-transform:uppercase;letter-spacing:.04em;color:#5b6b73;margin:14px 0 6px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 10px;margin:0;background:#fff;border-radius:8px;padding:10px}
dt{color:#5b6b73}dd{margin:0;word-break:break-all;font-weight:600}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:6px}
button,a.button{font:inherit;font-size:13px;padding:9px 6px;border-radius:8px;border:1px solid #07a981;background:#fff;color:#05624b;text-align:center;text-decoration:none}
pre{white-space:pre-wrap;word-break:break-all;background:#fff;border-radius:8px;padding:8px;margin:0;font-size:12px}
img{max-width:100%;border-radius:8px;display:block;margin-top:6px}`;

function page(title: string, body: string, script = ""): string {
  // Only the title is escaped here. `body` and `script` go in as raw markup, so callers must
  // escape whatever comes from a request before passing it. An empty script leaves out the script
  // element altogether.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}${script ? `<script>${script}</script>` : ""}</body></html>`;
}

function fields(entries: [string, string][]): string {
  // Names and values both pass through `escapeHtml`, so callers hand over plain text; escaping it
  // beforehand would show the entities. The name is repeated in data-field so that a value can be
  // found by its field.
  return `<dl>${entries.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-field="${escapeHtml(k)}">${escapeHtml(v)}</dd>`).join("")}</dl>`;
}

/** The query as the page received it, member by member in order. */
function queryEntries(req: Request): [string, string][] {
  // `originalUrl` holds only path and query, so a base is needed to parse it; the host x is never
  // used. Unlike `req.query`, this keeps repeated names as separate pairs: `?a=1&b=2&a=3` gives a,
  // b, a in that order.
  const search = new URL(req.originalUrl, "http://x").searchParams;
  return [...search.entries()];
}

function send(res: Response, settings: DevSettings, html: string): void {
  res
    .type("html")
    .set("Cache-Control", "no-store")
    .set("Referrer-Policy", "no-referrer")
    .set("Content-Security-Policy", `frame-ancestors ${settings.origin}`)
    .send(html);
}

/** Shows the user fields decrypted from `p`, and the sign-on token the app posts to it. */
function dynamicPage(req: Request, settings: DevSettings): string {
  // A repeated `p` does not arrive as a string, so it counts as no parameter, the same as a
  // missing or empty one.
  const cipher = typeof req.query.p === "string" ? req.query.p : "";
  const opened = cipher ? decryptParam(cipher, settings.secrets.encryptKey) : null;
  // Arrays and null also have the type "object", so both are ruled out before the members are
  // listed.
  const record = opened?.value && typeof opened.value === "object" && !Array.isArray(opened.value) ? opened.value : null;
  // Members that are not strings are shown as JSON, so the number 5 reads 5 and a nested object
  // keeps its braces.
  const list = record
    ? fields(Object.entries(record).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]))
    : `<pre id="no-parameter">${cipher ? "The parameter does not decrypt." : "No parameter was given."}</pre>`;
  // The member order comes from `opened.keys` and not from the record, because a JavaScript object
  // lists integer-like names first, wherever they stood in the text.
  const body = `<header><h1>HR Portal</h1><p>A page of the group that reads the encrypted user parameter</p></header>
<main><h2>Decrypted parameter</h2>${list}
<h2>Member order</h2><pre id="order">${escapeHtml(opened ? opened.keys.join(", ") : "")}</pre>
<h2>Sign-on token from the app</h2><pre id="token">Waiting for the app…</pre>
<h2>Ask the app</h2><div class="grid"><button id="redirect">Open the group site</button>
<a class="button" id="download" href="/webapps/files/payslip.txt" download>Download payslip</a></div></main>`;
  // The data-received count goes up with each accepted message, so a second delivery of the same
  // token can still be told from the first. Both origin values are put in through JSON.stringify,
  // which supplies the quotes of the script's string literals.
  const script = `(function () {
  var APP = ${JSON.stringify(settings.origin)};
  var received = 0;
  window.addEventListener("message", function (e) {
    if (e.source !== parent || e.origin !== APP || typeof e.data !== "string") return;
    received += 1;
    var t = document.getElementById("token");
    t.textContent = e.data;
    t.setAttribute("data-received", String(received));
  });
  document.getElementById("redirect").addEventListener("click", function () {
    parent.postMessage(JSON.stringify({ prefix: "REDIRECT-TO-SPECIFIED-URL", url: ${JSON.stringify(`${settings.origin}/site/group/`)} }), APP);
  });
})();`;
  return page("HR Portal", body, script);
}

/** Asks the app for a photo or the position with the token it was given, and shows each answer. */
function customPage(req: Request, settings: DevSettings): string {
  const entries = queryEntries(req);
  // Values other than `lang` are cut to 16 characters: one of 20 shows its first 16 and an
  // ellipsis, one of exactly 16 is shown whole.
  const body = `<header><h1>Norvane Apps</h1><p id="who">${entries.length ? "Opened with its tokens" : "Waiting for the app's tokens"}</p></header>
<main><h2>Query</h2>${fields(entries.map(([k, v]) => [k, k === "lang" ? v : `${v.slice(0, 16)}${v.length > 16 ? "…" : ""}`]))}
<h2>Ask the app</h2><div class="grid"><button id="take">Take photo (640 × 480)</button><button id="select">Select photo</button>
<button id="location">Current position</button><button id="forged">Forged token</button></div>
<h2>Answer</h2><pre id="answer" data-count="0">Nothing asked yet</pre><img id="photo" alt="" hidden></main>`;
  // A reply that starts with a double quote is a JSON string and is taken as the base64 text of a
  // picture; other replies are shown as they came. The photo is hidden first on each reply, so an
  // earlier picture does not stay beside a later text answer.
  const script = `(function () {
  var APP = ${JSON.stringify(settings.origin)};
  var token = new URLSearchParams(location.search).get("norvane_token") || "";
  function ask(m) { parent.postMessage(JSON.stringify(m), APP); }
  document.getElementById("take").addEventListener("click", function () {
    ask({ recipient: "CameraCtrl", action: "TakePhoto", option: { width: 640, height: 480, quality: 80 }, token: token });
  });
  document.getElementById("select").addEventListener("click", function () { ask({ recipient: "CameraCtrl", action: "SelectPhoto", token: token }); });
  document.getElementById("location").addEventListener("click", function () { ask({ recipient: "LocationCtrl", token: token }); });
  document.getElementById("forged").addEventListener("click", function () { ask({ recipient: "LocationCtrl", token: "forged" }); });
  window.addEventListener("message", function (e) {
    if (e.source !== parent || e.origin !== APP || typeof e.data !== "string") return;
    var out = document.getElementById("answer");
    var photo = document.getElementById("photo");
    out.setAttribute("data-count", String(Number(out.getAttribute("data-count")) + 1));
    photo.hidden = true;
    if (e.data.charAt(0) === '"') {
      var base64 = JSON.parse(e.data);
      out.textContent = "A PNG photo, " + base64.length + " base64 characters";
      photo.src = "data:image/png;base64," + base64;
      photo.hidden = false;
    } else out.textContent = e.data;
  });
})();`;
  return page("Norvane Apps", body, script);
}

/** A page that shows where it is and the query it got, with a link one page further. */
function echoPage(req: Request, title: string): string {
  const url = new URL(req.originalUrl, "http://x");
  // A missing, non-numeric or zero step counts as 1: "abc" becomes NaN, which is falsy, and "3"
  // stays 3.
  const step = Number(url.searchParams.get("step") ?? "1") || 1;
  // Works on a copy so that `url` keeps the address as received. `set` replaces the step and
  // leaves the other members: `?a=1&step=2` links to `?a=1&step=3`.
  const next = new URL(url.toString());
  next.searchParams.set("step", String(step + 1));
  const body = `<header><h1>${escapeHtml(title)}</h1><p id="path">${escapeHtml(url.pathname)}</p></header>
<main><h2>Query</h2>${fields(queryEntries(req))}
<h2>Page</h2><pre id="step">Page ${step}</pre>
<p><a class="button" id="next" href="${escapeHtml(next.pathname + next.search)}">Next page</a></p></main>`;
  return page(title, body);
}

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const VIDEO = fileURLToPath(new URL("../data/media/clip-16s.webm", import.meta.url));

/** A poster for the demo video: a green frame with a light band. */
function poster(): Buffer {
  const w = 320;
  const h = 180;
  // The callback gives red, green and blue for a pixel position. With a height of 180 the light
  // band covers rows 130 to 143; elsewhere red runs from 10 to 40 going down and green from 90 to
  // 150 going right, within the range of a byte.
  return encodePng(w, h, (x, y) => {
    if (y > h * 0.72 && y < h * 0.8) return [230, 245, 240];
    return [10 + Math.round((y / h) * 30), 90 + Math.round((x / w) * 60), 80];
  });
}

/** The demo web pages and the short demo video with its poster. */
export function webPagesRouter(settings: (req: Request) => DevSettings): Router {
  const r = express.Router();
  // Filled on the first poster request and reused afterwards, so the picture is not encoded again
  // each time.
  let posterPng: Buffer | null = null;
  r.get(["/webapps/dynamic", "/webapps/dynamic/"], (req, res) => send(res, settings(req), dynamicPage(req, settings(req))));
  r.get(["/webapps/custom", "/webapps/custom/"], (req, res) => send(res, settings(req), customPage(req, settings(req))));
  r.get("/webapps/leadership/lumo/", (req, res) => send(res, settings(req), echoPage(req, "Lumo Leadership")));
  r.get("/webapps/kvd/kvduser/dashboard/mobile", (req, res) => send(res, settings(req), echoPage(req, "KVD Dashboard")));
  r.get("/webapps/pages/:name", (req, res) => send(res, settings(req), echoPage(req, `Page: ${String(req.params.name)}`)));
  r.get("/webapps/files/payslip.txt", (_req, res) => {
    res.type("text/plain").set("Content-Disposition", 'attachment; filename="payslip.txt"').send("Payslip (demo)\n");
  });
  // Sent with range support: a player seeks by asking for the bytes at the position.
  r.get("/svc/media/videos/demo.webm", (_req, res, next) => {
    res.sendFile(VIDEO, { headers: { "Content-Type": "video/webm", "Cache-Control": "public, max-age=3600" } }, (error) => {
      // A transfer can also fail halfway, for instance when a player drops it to seek. The headers
      // are then already out and no error answer can be written, so the error is passed on only
      // before that point.
      if (error && !res.headersSent) next(error);
    });
  });
  r.get("/svc/media/videos/demo-poster.png", (_req, res) => {
    posterPng ??= poster();
    res.type("image/png").send(posterPng);
  });
  return r;
}

export const webpagesService: Service = {
  mount: ({ app, record, settingsOf }) => {
    // `record` has to come before the router: the page routes end the response, so a handler added
    // after them would not run. The video and poster lie outside `/webapps` and do not pass
    // through it here.
    app.use("/webapps", record);
    app.use(webPagesRouter(settingsOf));
  },
};
