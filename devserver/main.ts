import { createApp } from "./app";

const PORT = Number(process.env.PORT ?? 8080);
const HOST = process.env.HOST ?? "127.0.0.1";

const app = createApp({ testMode: process.env.DEVSERVER_TEST_MODE === "1" });
app.listen(PORT, HOST, () => {
  console.log(`ZenthraLife is running at http://${HOST}:${PORT}/`);
});
