import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Express, type NextFunction, type Request, type RequestHandler, type Response } from "express";

import { clock } from "./clock";
import { compressedFiles } from "./compressed";
import { DevTools, PushHub, devRouter } from "./dev";
import { framingHeaders } from "./framing";
import { jsonBody, normalizeUrl } from "./http";
import { createIdp, type Idp } from "./idp/provider";
import { idpRouter } from "./idp/routes";
import { appPageHeaders } from "./pageHeaders";
import { SERVICES, workTable } from "./services";
import { createBackendTokens } from "./services/auth";
import { CLAIMS_WEB_PATH } from "./services/claimsWebPage";
import type { BackendTokens, MountContext, ServiceContext } from "./services/context";
import { galleryCodePhotos } from "./services/digitalidState";
import { mediaSamplesRouter } from "./services/mediaSamples";
import { loadSettings, type DevSettings } from "./settings";
import { createWorld, employeeBySub, employeeByUserId, scenarioNames } from "./state";
import type { World } from "./world";

/** `scenario` is the seed the server starts from (and a plain reset returns to); "default" when absent. */
export type DevserverOptions = { testMode: boolean; distDir?: string; scenario?: string };

type PortContext = { settings: DevSettings; idp: Idp; backend: BackendTokens };

const IDP_SEED = fileURLToPath(new URL("./data/idp.json", import.meta.url));

/** The local stand-in of the group's services, serving the built app on the same origin. */
export function createApp(options: DevserverOptions): Express {
  const app = express();
  app.disable("x-powered-by");
  const dist = options.distDir ?? fileURLToPath(new URL("../dist", import.meta.url));
  const backendSeconds = (JSON.parse(readFileSync(IDP_SEED, "utf8")) as { backendTokenSeconds: number }).backendTokenSeconds;

  let world: World = createWorld(options.scenario ?? "default");
  if (world.timeattendance.clockAt !== null) clock.set(world.timeattendance.clockAt, true);
  const tools = new DevTools(options.testMode);
  const push = new PushHub();

  // The issuer and every `{origin}` follow the port the server listens on, so a context is
  // made for each port on its first request and kept for the life of the process.
  const ports = new Map<number, PortContext>();
  const portOf = (req: Request) => req.socket.localPort ?? Number(process.env.PORT ?? 8080);
  const portContext = (req: Request): PortContext => {
    const port = portOf(req);
    let c = ports.get(port);
    if (!c) {
      const settings = loadSettings(port);
      const idp = createIdp(settings, (sub) => employeeBySub(world, sub));
      c = { settings, idp, backend: createBackendTokens(backendSeconds, (grantId) => idp.isGrantLive(grantId)) };
      ports.set(port, c);
    }
    return c;
  };
  const context = (req: Request): ServiceContext => {
    const c = portContext(req);
    const host = req.get("host");
    const own = host ? `http://${host}` : "";
    const origin = own === c.settings.origin || own === c.settings.altOrigin ? own : c.settings.origin;
    const w = world;
    return {
      req,
      world: w,
      settings: c.settings,
      idp: c.idp,
      backend: c.backend,
      origin,
      employeeByUserId: (userId) => employeeByUserId(w, userId),
      employeeBySub: (sub) => employeeBySub(w, sub),
    };
  };

  app.use(normalizeUrl);
  // Answers are dated by the services' clock, as a host's own clock dates them; the identity
  // provider keeps the real time (its library times its tokens by it), and so does its Date.
  app.use((req, res, next) => {
    if (req.path !== "/idp" && !req.path.startsWith("/idp/")) res.setHeader("Date", new Date(clock.now()).toUTCString());
    next();
  });
  app.use(framingHeaders((req) => portContext(req).settings.origin));

  // The claims web page's origin serves that page alone, and the page is served nowhere else: a
  // page of another web app there would share its origin, and with it the token renewal.
  app.use((req, res, next) => {
    const onClaimsOrigin = `http://${req.get("host") ?? ""}` === portContext(req).settings.claimsWebOrigin;
    if (onClaimsOrigin === (req.path === CLAIMS_WEB_PATH)) {
      next();
      return;
    }
    res.status(404).json({ status: false, message: "No such service address." });
  });

  // In test mode each service request leaves one line (method, path without its query, status,
  // time taken) for the test runner, which shows a failed journey the lines of its own server.
  if (options.testMode) {
    app.use(["/svc", "/idp", "/site", "/webapps", "/__dev"], (req, res, next) => {
      const started = Date.now();
      res.on("finish", () => {
        const q = req.originalUrl.indexOf("?");
        const path = q < 0 ? req.originalUrl : req.originalUrl.slice(0, q);
        console.log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
      });
      next();
    });
  }

  app.get("/__push/stream", (req, res) => {
    const key = typeof req.query.device_key === "string" ? req.query.device_key : "";
    if (!key) {
      res.status(400).json({ status: false, message: "device_key is required." });
      return;
    }
    push.open(key, res);
  });

  // The sample photo library (and, with scenario gallery-codes, pictures of codes) is the demo's
  // too: a browser has no photo library of its own.
  app.use(
    "/__dev/media",
    mediaSamplesRouter(() => galleryCodePhotos(world.digitalid.galleryCodes)),
  );

  if (options.testMode) {
    app.use(
      "/__dev",
      devRouter({
        tools,
        push,
        reset(scenario) {
          if (!scenarioNames().includes(scenario)) return null;
          // The world is seeded from the real clock, as at start-up: a clock a test left moved
          // would date its records (a project's expiry, a history) from that moment.
          clock.clear();
          world = createWorld(scenario);
          if (world.timeattendance.clockAt !== null) clock.set(world.timeattendance.clockAt, true);
          tools.clear();
          push.clear();
          return scenario;
        },
        scenarios: scenarioNames,
        encryptKey: (req) => portContext(req).settings.secrets.encryptKey,
        rotateBackendKey: (req) => portContext(req).backend.rotateKey(),
      }),
    );
  }

  app.use(["/svc", "/idp", "/site"], tools.record);

  app.use(
    "/idp",
    tools.byPath,
    idpRouter(
      (req) => portContext(req).idp,
      () => world.employees,
    ),
  );

  const afterBody = [jsonBody, tools.afterBody];
  const mount: MountContext = {
    app,
    context,
    afterBody,
    record: tools.record,
    faultsByPath: tools.byPath,
    settingsOf: (req) => portContext(req).settings,
    testMode: options.testMode,
    work: workTable(),
  };
  for (const service of SERVICES) service.mount?.(mount);

  app.use(["/svc", "/site", "/webapps"], (_req, res) => {
    res.status(404).json({ status: false, message: "No such service address." });
  });

  if (existsSync(dist)) {
    const pageHeaders: RequestHandler = (req, res, next) => {
      res.set(appPageHeaders(portContext(req).settings.hostOrigins));
      next();
    };
    app.use(pageHeaders, compressedFiles(dist), express.static(dist, { index: "index.html" }));
    // A missing chunk is a 404: the app's page in its place would read as a damaged script.
    app.use("/assets", (_req, res) => {
      res.status(404).type("text/plain").send("Not found.");
    });
    app.get("/{*rest}", pageHeaders, (_req, res) => res.sendFile("index.html", { root: dist }));
  }

  // A fault inside a handler answers JSON; the server keeps running.
  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(err);
      return;
    }
    const status =
      typeof err === "object" && err !== null && "status" in err && typeof err.status === "number" ? err.status : 500;
    res
      .status(status >= 400 && status < 600 ? status : 500)
      .json({ status: false, message: status === 500 ? "Internal error." : "The request could not be handled." });
  });

  return app;
}
