// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import { describe, expect, it } from "vitest";

// Every mini-app is laid out the same way, so a newcomer finds a screen, its route and its texts
// in the same place in each (the READMEs' "Where new code goes").
const src = fileURLToPath(new URL(".", import.meta.url));
const MINI_APPS = [
  "media",
  "webpages",
  "digitalid",
  "timeattendance",
  "snapshare",
  "news",
  "foodshop",
  "privileges",
  "points",
  "contacts",
  "profile",
  "claims",
  "learning",
];
const ALLOWED = [
  "README.md",
  "index.ts",
  "routes.ts",
  "scenes.ts",
  "texts.ts",
  "palette.ts",
  "screens",
  "components",
  "services",
  "assets",
  "testing",
];
const REQUIRED = ["README.md", "index.ts", "routes.ts", "scenes.ts", "texts.ts", "screens", "testing"];
const FOLDERS = ["screens", "components", "services", "assets", "testing"];

describe("every mini-app has the same top-level entries", () => {
  it.each(MINI_APPS)("%s", (name) => {
    // the lint-rule tests write throw-away "lintprobe…" folders under src while this runs
    const entries = readdirSync(join(src, name)).filter((e) => !e.startsWith(".") && !e.startsWith("lintprobe"));
    expect(entries.filter((e) => !ALLOWED.includes(e))).toEqual([]);
    expect(REQUIRED.filter((e) => !entries.includes(e))).toEqual([]);
    for (const e of entries) expect(statSync(join(src, name, e)).isDirectory()).toBe(FOLDERS.includes(e));
  });

  it.each(MINI_APPS)("%s: routes.ts holds types only", (name) => {
    const code = readFileSync(join(src, name, "routes.ts"), "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
    const values = code.match(/^\s*(export\s+)?(const|let|var|function|class|enum)\b.*$/gm) ?? [];
    const imports = code.match(/^\s*import\s+(?!type\b)[^;]*;/gm) ?? [];
    expect([...values, ...imports.filter((i) => !/^\s*import\s*\{\s*(type\s+\w+\s*,?\s*)+\}/.test(i))]).toEqual([]);
  });

  it("no mini-app is left outside this list", () => {
    const others = readdirSync(src).filter(
      (e) => statSync(join(src, e)).isDirectory() && !["core", "platform", "shell", "home", "testing", "assets"].includes(e),
    );
    expect(others.sort()).toEqual([...MINI_APPS].sort());
  });
});
