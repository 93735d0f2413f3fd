import type { Request, RequestHandler, Response } from "express";

/**
 * Pages the app shows in its own frames: the product site's pages (web views) and the learning
 * service's document viewer. Only the app's origin may frame them.
 */
const FRAMED_BY_APP = ["/site/", "/svc/lms-viewer/"];

export function framedByApp(path: string): boolean {
  return FRAMED_BY_APP.some((prefix) => path.startsWith(prefix));
}

function isHtml(res: Response): boolean {
  const type = res.getHeader("content-type");
  return typeof type === "string" && type.trim().toLowerCase().startsWith("text/html");
}

/** Adds `frame-ancestors` to a page whose own policy does not name its framers. */
function addFraming(res: Response, framed: boolean, appOrigin: string): void {
  if (!isHtml(res)) return;
  const policy = res.getHeader("content-security-policy");
  const current = typeof policy === "string" ? policy.trim() : "";
  if (/(^|;)\s*frame-ancestors\s/i.test(current)) return;
  const directive = `frame-ancestors ${framed ? appOrigin : "'none'"}`;
  res.setHeader("Content-Security-Policy", current ? `${current.replace(/;\s*$/, "")}; ${directive}` : directive);
  if (!framed && !res.hasHeader("x-frame-options")) res.setHeader("X-Frame-Options", "DENY");
}

/**
 * Every HTML page the devserver serves says who may frame it: nobody, or the app's own origin
 * for the pages the app frames. A page that names its framers itself (the web apps, the claims
 * web page) keeps its own word. The headers are settled just before they are written, so pages
 * of the identity provider's library are covered too.
 */
export function framingHeaders(appOrigin: (req: Request) => string): RequestHandler {
  return (req, res, next) => {
    // the path as it came in: routers further on see it without their mount point
    const framed = framedByApp(req.path);
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => Response;
    res.writeHead = ((...args: unknown[]) => {
      if (!res.headersSent) addFraming(res, framed, appOrigin(req));
      return writeHead(...args);
    }) as Response["writeHead"];
    next();
  };
}
