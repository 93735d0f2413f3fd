// npm start: install what is missing, build the app, run it with the devserver at one address.
import { ensureNodeModules, run } from "./lib.mjs";

ensureNodeModules();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(run("npx", ["tsx", "devserver/main.ts"]));
