/*
 * Builds one self-contained HTML page and sends it with headers suited to being framed. The query
 * parameters become a definition list, and the app's origin goes to two places: the page's script,
 * which talks to that origin alone, and the policy header, which names it as the permitted frame
 * ancestor. sendClaimsWebPage passes one value to both, so the two cannot drift apart.
 */
import type { Response } from "express";

import { escapeHtml } from "../idp/pages";

/**
 * The claims web application's stand-in: its buttons send the app the three bridge messages,
 * and it shows what the app answers (a photo as a picture). It takes answers only from the
 * frame's parent at the app's origin.
 */
export function claimsWebPage(appOrigin: string, query: URLSearchParams): string {
  // Repeated keys are kept in order: a=1&a=2 gives two rows that share the same data-field.
  const fields = [...query.entries()]
    .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-field="${escapeHtml(k)}">${escapeHtml(v)}</dd>`)
    .join("");
  // The [hidden] rule is needed because img sets display:block, which would otherwise override the
  // browser's own hiding of the empty photo.
  const style = `body{font-family:sans-serif;margin:0;background:#eef6fa;color:#1c2b33}
header{background:#6fb7d8;color:#fff;padding:14px 16px}h1{font-size:18px;margin:0}
main{padding:12px 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 8px;font-size:12px;margin:0 0 10px}
dt{color:#5b6b73}dd{margin:0;word-break:break-all;font-weight:600}
.row{display:grid;grid-template-columns:1fr 1fr 1fr;gap:6px}
button{font:inherit;font-size:13px;padding:9px 4px;border-radius:8px;border:1px solid #6fb7d8;background:#fff;color:#245d75}
pre{white-space:pre-wrap;word-break:break-all;background:#fff;border-radius:8px;padding:8px;font-size:12px;margin:8px 0}
img{max-width:100%;border-radius:8px;display:block}[hidden]{display:none}`;
  // The origin check is an exact string comparison, so appOrigin must have no path or trailing
  // slash. An answer that starts with a double quote is parsed as a JSON string of base64 and
  // shown as a picture; other text is shown as it came. data-count rises with each accepted
  // message, which tells two equal answers apart, and data-size appears only after the picture has
  // loaded.
  const script = `(function () {
  var APP = ${JSON.stringify(appOrigin)};
  function send(text) { parent.postMessage(text, APP); }
  ["RefreshToken", "TakePhoto", "SelectPhoto"].forEach(function (name) {
    document.getElementById(name).addEventListener("click", function () { send(name); });
  });
  window.addEventListener("message", function (e) {
    if (e.source !== parent || e.origin !== APP || typeof e.data !== "string") return;
    var out = document.getElementById("answer");
    var photo = document.getElementById("photo");
    out.setAttribute("data-count", String(Number(out.getAttribute("data-count")) + 1));
    if (e.data.charAt(0) === '"') {
      var base64 = JSON.parse(e.data);
      out.textContent = "A PNG photo, " + base64.length + " base64 characters";
      photo.onload = function () { photo.setAttribute("data-size", photo.naturalWidth + "x" + photo.naturalHeight); };
      photo.src = "data:image/png;base64," + base64;
      photo.hidden = false;
    } else out.textContent = e.data;
  });
})();`;
  // The script stands last in the body because it looks up the buttons as it runs. Each button's
  // id is also the message it sends.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Claims web</title><style>${style}</style></head>
<body><header><h1>Claims web</h1></header><main><dl>${fields}</dl>
<div class="row"><button id="RefreshToken">Refresh token</button><button id="TakePhoto">Take photo</button><button id="SelectPhoto">Select photo</button></div>
<pre id="answer" data-count="0">No answer yet</pre><img id="photo" hidden alt="photo"></main>
<script>${script}</script></body></html>`;
}

/** Where the claims web page stands on its own origin. */
export const CLAIMS_WEB_PATH = "/webapps/claims-web/";

export function sendClaimsWebPage(res: Response, appOrigin: string, query: URLSearchParams): void {
  res
    .type("html")
    .set("Cache-Control", "no-store")
    .set("Referrer-Policy", "no-referrer")
    .set("Content-Security-Policy", `frame-ancestors ${appOrigin}`)
    .send(claimsWebPage(appOrigin, query));
}
