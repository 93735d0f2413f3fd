import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Express } from "express";

export type DevserverOptions = { testMode: boolean; distDir?: string };

/** The local stand-in of the group's services, serving the built app on the same origin. */
export function createApp(options: DevserverOptions): Express {
  const app = express();
  app.disable("x-powered-by");
  const dist = options.distDir ?? fileURLToPath(new URL("../dist", import.meta.url));
  if (existsSync(dist)) {
    app.use(express.static(dist, { index: "index.html" }));
    app.get("/{*rest}", (_req, res) => res.sendFile("index.html", { root: dist }));
  }
  return app;
}
