/*
 * Runs the base Playwright suite with screenshots on and traces off; spreading `base.use` keeps
 * its viewport and locale.
 */
import base from "./playwright.config";
export default { ...base, outputDir: "/tmp/shots", use: { ...base.use, screenshot: "on", trace: "off" } };
