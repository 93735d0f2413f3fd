// @vitest-environment node
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { scenarioNames } from "./state";

describe("the devserver's README", () => {
  it("lists every seed scenario by name", () => {
    const readme = readFileSync(new URL("./README.md", import.meta.url), "utf8");
    expect(scenarioNames().filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
