// The devserver in test mode serving the bench's own build (run with `node --import tsx`): PORT 0
// takes a free port, and the line it prints names it, as the journeys' devservers do.
import { createApp } from "../../devserver/app.ts";

const app = createApp({
  testMode: true,
  distDir: process.env.BENCH_DIST,
  ...(process.env.DEVSERVER_SCENARIO ? { scenario: process.env.DEVSERVER_SCENARIO } : {}),
});
const server = app.listen(0, "127.0.0.1", () => {
  console.log(`ZenthraLife is running at http://127.0.0.1:${server.address().port}/`);
});
// It ends with the bench, even when the bench is killed outright.
process.stdin.resume();
process.stdin.on("close", () => process.exit(0));
