/*
 * Serves one self-contained HTML page, with inline style and script, that exercises the message
 * bridge between a framed web page and the app framing it. The app's origin is written into the
 * script on the server; after that the work happens in the browser, where button clicks post JSON
 * requests to the parent window and replies arrive as message events. The router reads the
 * settings for each request and gives the same origin to the page and to its framing header. The
 * server keeps no state of its own here: the reference counter and the list of answers live in the
 * page and start afresh on a reload.
 */
import express, { type Router } from "express";

import type { DevSettings } from "../settings";

import type { Service } from "./context";

/**
 * A demo web app of the group, served on the web apps' origin. It reads the JWT the app put in
 * its address, sends every bridge command with it (and a few it should not), and shows each
 * answer. It talks only with the app's origin and only with its parent window.
 */
function demoPage(appOrigin: string): string {
  // The page is one template literal, so its script joins strings with plus signs: a backtick
  // would end the literal and a dollar-brace would be evaluated on the server. The first request
  // sent gets reference r1, and a reply whose reference.id is r1 fills that waiting entry; a reply
  // matching no entry gets one of its own. The script's `send` writes the page's JWT over
  // request.jwt unless withJwt is false, so commands with an altered JWT, or none, must pass
  // false. Each key of `buttons` must be the id of an element, or the listener loop throws on
  // null.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Norvane Demo</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;color:#1b2b34;background:#f4f7f6;font-size:14px}
header{background:#07a981;color:#fff;padding:12px 14px}header h1{margin:0;font-size:17px}
header p{margin:4px 0 0;font-size:12px;opacity:.9;word-break:break-all}
main{padding:10px 12px 40px}
h2{font-size:13px;text-transform:uppercase;letter-spacing:.04em;color:#5b6b73;margin:14px 0 6px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:6px}
button{font:inherit;font-size:13px;padding:9px 6px;border-radius:8px;border:1px solid #07a981;background:#fff;color:#05624b}
button.warn{border-color:#d9822b;color:#8a4b0f}
label{display:block;font-size:12px;color:#5b6b73;margin-top:6px}
input{font:inherit;width:100%;box-sizing:border-box;padding:6px 8px;border:1px solid #c9d3d0;border-radius:6px}
#log{list-style:none;padding:0;margin:0}
#log li{background:#fff;border-radius:8px;padding:8px;margin-bottom:6px;border-left:4px solid #07a981}
#log li.fail{border-left-color:#d9822b}
#log b{display:block;font-size:12px}#log pre{margin:4px 0 0;white-space:pre-wrap;word-break:break-all;font-size:11px}
</style></head><body>
<header><h1>Norvane Demo Web App</h1><p id="who"></p></header>
<main>
<h2>Commands</h2>
<div class="grid">
<button id="cmd-location">Current position</button>
<button id="cmd-maps">Pick on map</button>
<button id="cmd-notify">Notify</button>
<button id="cmd-notify-long">Notify (41 chars)</button>
<button id="cmd-qr">Read QR code</button>
<button id="cmd-photo">Camera &amp; gallery</button>
<button id="cmd-image-picker">Pick a photo</button>
<button id="cmd-document">Pick a file</button>
<button id="cmd-write">Save picture</button>
<button id="cmd-browser">Open browser</button>
<button id="cmd-token">Refresh sign-on</button>
<button id="cmd-calculator">Calculator (map)</button>
</div>
<label for="file-name">File name</label><input id="file-name" value="console.png">
<label for="notify-title">Title</label><input id="notify-title" value="Hello from the demo">
<label for="notify-message">Message</label><input id="notify-message" value="A notification raised by a web page.">
<label for="browser-url">Address</label><input id="browser-url" value="https://www.norvane.example/">
<h2>Refused on purpose</h2>
<div class="grid">
<button class="warn" id="bad-unsigned">No JWT</button>
<button class="warn" id="bad-wrong">Wrong JWT</button>
<button class="warn" id="bad-case">JWT in other case</button>
<button class="warn" id="bad-lower">Lower-case name</button>
<button class="warn" id="bad-nowork">No work</button>
</div>
<h2>Answers</h2>
<ul id="log"></ul>
</main>
<script>
(function () {
  var APP_ORIGIN = ${JSON.stringify(appOrigin)};
  var query = new URLSearchParams(location.search);
  var jwt = query.get("token") || "";
  var seq = 0;
  document.getElementById("who").textContent = jwt
    ? "Signed: " + (query.get("emp") || "?") + " · " + (query.get("lang") || "?") + " · JWT " + jwt.slice(0, 12) + "…"
    : "Waiting for the app's JWT";
  var log = document.getElementById("log");
  function value(id) { return document.getElementById(id).value; }
  function send(request, withJwt) {
    seq += 1;
    request.reference_id = "r" + seq;
    if (withJwt !== false) request.jwt = jwt;
    var li = document.createElement("li");
    li.setAttribute("data-ref", request.reference_id);
    li.setAttribute("data-work", String(request.work || ""));
    li.innerHTML = "<b></b><pre>waiting…</pre>";
    li.querySelector("b").textContent = request.reference_id + " · " + (request.work || "(no work)");
    log.insertBefore(li, log.firstChild);
    parent.postMessage(JSON.stringify(request), APP_ORIGIN);
    return request.reference_id;
  }
  function picture() {
    var c = document.createElement("canvas");
    c.width = 240; c.height = 160;
    var g = c.getContext("2d");
    g.fillStyle = "#07a981"; g.fillRect(0, 0, 240, 160);
    g.fillStyle = "#fff"; g.font = "bold 22px sans-serif"; g.fillText("Norvane demo", 40, 88);
    return c.toDataURL("image/png");
  }
  var buttons = {
    "cmd-location": function () { send({ work: "DEVICE:LOCATION.GET_CURRENT" }); },
    "cmd-maps": function () {
      send({ work: "DEVICE:LOCATION.MAPS", toolbar: { title: "Choose a place", backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" } });
    },
    "cmd-notify": function () { send({ work: "NOTIFICATION:SAMPLE.NOTIFY", title: value("notify-title"), message: value("notify-message") }); },
    "cmd-notify-long": function () { send({ work: "NOTIFICATION:SAMPLE.NOTIFY", title: "x".repeat(41), message: "too long a title" }); },
    "cmd-qr": function () { send({ work: "QRCODE:TOOLS.READERS" }); },
    "cmd-photo": function () { send({ work: "MEDIA_FILE:CAMERA_AND_GALLERY" }); },
    "cmd-image-picker": function () { send({ work: "MEDIA_FILE:IMAGE_PICKER" }); },
    "cmd-document": function () { send({ work: "DOCUMENT_FILE:PICKER" }); },
    "cmd-write": function () { send({ work: "FILE:IMAGE.WRITE", file_name: value("file-name"), base64: picture() }); },
    "cmd-browser": function () { send({ work: "BROWSER.OPEN", url: value("browser-url") }); },
    "cmd-token": function () { send({ work: "QX_SSO:TOKEN.REFRESH" }); },
    "cmd-calculator": function () { send({ work: "TEST:CALCULATOR.CALCULATE" }, false); },
    "bad-unsigned": function () { send({ work: "DEVICE:LOCATION.GET_CURRENT" }, false); },
    "bad-wrong": function () { send({ work: "DEVICE:LOCATION.GET_CURRENT", jwt: jwt ? jwt.slice(0, -4) + "AAAA" : "forged" }, false); },
    "bad-case": function () { send({ work: "DEVICE:LOCATION.GET_CURRENT", jwt: jwt.toUpperCase() }, false); },
    "bad-lower": function () { send({ work: "device:location.get_current" }); },
    "bad-nowork": function () { send({}); }
  };
  Object.keys(buttons).forEach(function (id) { document.getElementById(id).addEventListener("click", buttons[id]); });
  window.addEventListener("message", function (event) {
    if (event.source !== parent || event.origin !== APP_ORIGIN || typeof event.data !== "string") return;
    var reply;
    try { reply = JSON.parse(event.data); } catch (e) { return; }
    var id = reply.reference && reply.reference.id;
    var li = id ? log.querySelector('li[data-ref="' + id + '"]') : null;
    if (!li) {
      li = document.createElement("li");
      li.innerHTML = "<b></b><pre></pre>";
      li.querySelector("b").textContent = "(no reference) · " + ((reply.reference && reply.reference.work) || "");
      log.insertBefore(li, log.firstChild);
    }
    li.className = reply.status ? "ok" : "fail";
    li.setAttribute("data-status", String(reply.status));
    li.querySelector("pre").textContent = event.data;
  });
  window.demo = { send: send, jwt: function () { return jwt; } };
})();
</script></body></html>`;
}

/** The group's demo web apps (`/webapps/...`), on the web apps' origin. */
export function webAppsRouter(settings: (req: express.Request) => DevSettings): Router {
  // Building the router reads no settings. The function passed in is called inside the handler, so
  // the origin is looked up when a request arrives, not when the service is mounted.
  const r = express.Router();
  r.get(["/webapps/norvane-demo", "/webapps/norvane-demo/"], (req, res) => {
    // The headers must be set before `send`, which ends the response. The page's address carries
    // the JWT in its query, so no-store keeps the answer out of caches and no-referrer keeps that
    // address out of later requests. The framing origin must equal the one given to `demoPage`:
    // with a different one the browser would either refuse the frame or drop the messages. The
    // policy names frame-ancestors only; adding a script-src or default-src without allowing
    // inline code would stop the page's script and style.
    res
      .type("html")
      .set("Cache-Control", "no-store")
      .set("Referrer-Policy", "no-referrer")
      .set("Content-Security-Policy", `frame-ancestors ${settings(req).origin}`)
      .send(demoPage(settings(req).origin));
  });
  return r;
}

export const webappsService: Service = {
  mount: ({ app, settingsOf }) => {
    // Mounted without a path prefix because the route already spells out the full `/webapps/...`
    // address; adding a prefix here would double it. `settingsOf` is handed over as a function,
    // uncalled, for the handler to use on each request.
    app.use(webAppsRouter(settingsOf));
  },
};
