// npm start: install what is missing, build the app, run it with the devserver at one address.
import { spawn } from "node:child_process";

import { ensureNodeModules, root, run } from "./lib.mjs";

ensureNodeModules();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);

const server = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], { stdio: "inherit", cwd: root });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
