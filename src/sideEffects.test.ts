// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

import ts from "typescript";
import { describe, expect, it } from "vitest";

// package.json "sideEffects" lets the build drop a module whose exports nobody uses, which keeps
// the start-up bundle small. A module that must run code when it is imported (set-up such as
// `dayjs.extend(…)`) would be dropped silently: it has to be listed there.
const root = fileURLToPath(new URL("..", import.meta.url));
const listed = new Set(
  (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { sideEffects: string[] }).sideEffects.map((p) =>
    p.replace(/^\.\//, ""),
  ),
);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The lint-rule tests write throw-away "lintprobe…" folders under src while this runs.
    if (name.startsWith("lintprobe")) return [];
    if (statSync(path).isDirectory()) return name === "testing" ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|fixture|typecheck)\.tsx?$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** Top-level statements that do something when the module loads (not declarations). */
function importTimeEffects(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  return source.statements
    .filter((s) => ts.isExpressionStatement(s) && !ts.isVoidExpression(s.expression))
    .map((s) => s.getText(source).slice(0, 60));
}

describe("modules with import-time effects", () => {
  it("are listed in package.json sideEffects (the entry excepted)", () => {
    const unlisted = sources(join(root, "src"))
      .map((file) => ({ file: relative(root, file), effects: importTimeEffects(file) }))
      .filter(({ file, effects }) => effects.length > 0 && file !== "src/main.tsx" && !listed.has(file));
    expect(unlisted).toEqual([]);
  });
});
