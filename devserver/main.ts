import type { AddressInfo } from "node:net";

import { createApp } from "./app";

const PORT = Number(process.env.PORT ?? 8080);
const HOST = process.env.HOST ?? "127.0.0.1";

const app = createApp({
  testMode: process.env.DEVSERVER_TEST_MODE === "1",
  // DEVSERVER_SCENARIO starts the demo from a named seed (devserver/README.md lists them)
  ...(process.env.DEVSERVER_SCENARIO ? { scenario: process.env.DEVSERVER_SCENARIO } : {}),
});
const server = app.listen(PORT, HOST, () => {
  // PORT=0 takes any free port; the line names the one taken (the test runner reads it).
  const { port } = server.address() as AddressInfo;
  console.log(`ZenthraLife is running at http://${HOST}:${port}/`);
});

// A server started by a test worker ends with it, even when the worker is killed outright.
if (process.env.DEVSERVER_EXIT_WITH_PARENT === "1") {
  process.stdin.resume();
  process.stdin.on("end", () => process.exit(0));
  process.stdin.on("close", () => process.exit(0));
}
