// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import { ESLint } from "eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The project's own lint set-up, run on small files placed for the run where app code would be
// (the type-aware parser only reads files that exist), then removed.
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * The process id keeps two runs at the same time out of each other's folders: process 4242 writes
 * to src/news/lintprobe4242 and removes only that.
 */
const PROBE = `lintprobe${process.pid}`;
const probeDirs = ["news", "core", "shell"].map((folder) => join(root, "src", folder, PROBE));
const probeDir = probeDirs[0]!;
/**
 * Rooted at the project, so the probes are linted with the project's own configuration.
 */
const eslint = new ESLint({ cwd: root });

/** Lints `text` as the file `name` in the probe folder of `folder` (news, core or shell). */
async function rulesFor(folder: "news" | "core" | "shell", name: string, text: string): Promise<string[]> {
  const file = join(root, "src", folder, PROBE, name);
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, text);
  const [result] = await eslint.lintFiles([file]);
  // A message without a rule, such as a parse error, becomes "fatal: …", so a broken probe fails
  // the tests that expect an empty list.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? "fatal"}: ${m.message}`);
}

/**
 * Drops the complaints of other rules, so a probe need only be right in what its test is about.
 * The name is matched as a prefix of "rule: message".
 */
const only = (rule: string, messages: string[]) => messages.filter((m) => m.startsWith(rule));

// Two modules that import each other. Both must be on disk before the cycle test, since the rule
// follows the import from first.ts into second.ts and back.
beforeAll(() => {
  mkdirSync(probeDir, { recursive: true });
  writeFileSync(
    join(probeDir, "first.ts"),
    'import { second } from "./second";\n\nexport const first = (): string => second();\n',
  );
  writeFileSync(
    join(probeDir, "second.ts"),
    'import { first } from "./first";\n\nexport const second = (): string => typeof first;\n',
  );
});
afterAll(() => {
  // With force, a probe folder that was never made is no error.
  for (const dir of probeDirs) rmSync(dir, { recursive: true, force: true });
});

// the type-aware lint of a probe takes seconds, and on a machine running two suites a minute
describe("lint boundaries", { timeout: 180_000 }, () => {
  // Probes sit one folder below their subsystem: from src/news/<probe>/across.ts,
  // "../../home/scenes" is src/home/scenes.
  const across = (from: string) => `import { scenes } from "${from}";\n\nexport const x = scenes;\n`;

  it.each([
    ["a relative import into another subsystem", "news", across("../../home/scenes")],
    ["a relative import from core into a subsystem", "core", across("../../news/scenes")],
    ["an aliased import of another subsystem", "news", across("@/home/scenes")],
    ["the shell past a subsystem's index", "shell", across("../../home/scenes")],
    ["a subsystem past the media layer's index", "news", across("@/media/scenes")],
  ] as const)("refuses %s", async (_name, folder, text) => {
    // Exactly one message: none would mean that the boundary is open, or that the probe did not
    // parse.
    expect(only("import-x/no-restricted-paths", await rulesFor(folder, "across.ts", text))).toHaveLength(1);
  });

  it("lets a subsystem use core, platform and itself, and the shell a subsystem's index", async () => {
    const inside =
      'import { Actions } from "@/core/navigation";\n\nimport { scenes } from "./scenes";\n\nexport const x = [Actions, scenes];\n';
    // "./scenes" would point into the probe folder; "../scenes" is the module of news itself. The
    // whole list must be empty, so this text has to satisfy every other lint rule too.
    expect(await rulesFor("news", "inside.ts", inside.replace("./scenes", "../scenes"))).toEqual([]);
    expect(await rulesFor("shell", "index.ts", 'import { scenes } from "../../home";\n\nexport const x = scenes;\n')).toEqual([]);
    // the media layer's pickers are placed in other mini-apps' pages, through its index
    expect(await rulesFor("news", "media.ts", 'import { scenes } from "@/media";\n\nexport const x = scenes;\n')).toEqual([]);
  });

  it("refuses an import cycle", async () => {
    // Writes first.ts again with the text it already has, which leaves the cycle with second.ts in
    // place.
    const messages = await rulesFor(
      "news",
      "first.ts",
      'import { second } from "./second";\n\nexport const first = (): string => second();\n',
    );
    expect(only("import-x/no-cycle", messages)).toHaveLength(1);
  });

  it.each(["Alert", "Platform", "RefreshControl"])(
    "refuses react-native's %s, which does nothing in the browser",
    async (name) => {
      const text = `import { ${name} } from "react-native";\n\nexport const x = ${name};\n`;
      // Each name gets a file of its own, such as rnAlert.ts.
      const found = only("no-restricted-imports", await rulesFor("news", `rn${name}.ts`, text));
      expect(found).toHaveLength(1);
      // The message must also name the replacement: platform.os for Platform, the component of the
      // same name in core's kit for the other two.
      expect(found[0]).toContain(name === "Platform" ? "`platform.os` from `@/platform`" : `\`${name}\` from \`@/core/ui\``);
    },
  );

  it("refuses colour literals in a screen, its own palette constant included", async () => {
    // Four literals are to be found, in source order: the palette's and the three in style a.
    // Style b only refers to colours by name, so it adds none.
    const screen = [
      'import { StyleSheet } from "react-native";',
      "",
      'import { colors } from "@/core/ui";',
      "",
      'const palette = { pine: "#02584D" } as const;',
      "",
      "export const styles = StyleSheet.create({",
      '  a: { color: "#333", backgroundColor: "rgba(0,0,0,0.5)", borderColor: "white" },',
      "  b: { color: palette.pine, backgroundColor: colors.white },",
      "});",
      "",
    ].join("\n");
    for (const folder of ["shell", "news"] as const) {
      const found = only("zenthralife/no-colour-literals", await rulesFor(folder, "Probe.tsx", screen));
      // Split at spaces, "zenthralife/no-colour-literals: Colour literal "#333": use …" has the
      // quoted value as its fourth word. Rewording the rule's message can break this.
      expect(found.map((m) => m.split(" ")[3])).toEqual(['"#02584D":', '"#333":', '"rgba(0,0,0,0.5)":', '"white":']);
    }
  });

  it("refuses colour literals in core's modules and palette constants alike, but not in a palette file", async () => {
    const module = [
      'const palette = { pine: "#02584D" } as const;',
      "",
      'export const bar = { background: "#FFF", ground: "rgba(0, 0, 0, 0.5)", title: palette.pine };',
      "",
    ].join("\n");
    // The same fourth word, but "rgba(0, 0, 0, 0.5)" has spaces of its own, so only '"rgba(0,' is
    // left of it.
    const colours = (messages: string[]) => only("zenthralife/no-colour-literals", messages).map((m) => m.split(" ")[3]);
    expect(colours(await rulesFor("core", "bars.ts", module))).toEqual(['"#02584D":', '"#FFF":', '"rgba(0,']);
    expect(colours(await rulesFor("core", "Bar.tsx", module))).toEqual(['"#02584D":', '"#FFF":', '"rgba(0,']);
    // The same text passes once the file is called palette.ts: here the file's name exempts
    // colours, not the constant's.
    expect(colours(await rulesFor("core", "palette.ts", module))).toEqual([]);
    // only the kit's own theme is exempt, not any file of that name
    expect(colours(await rulesFor("core", "theme.ts", module))).toEqual(['"#02584D":', '"#FFF":', '"rgba(0,']);
  });

  it("refuses a field's placeholder without its own colour", async () => {
    const screen = [
      'import { TextInput } from "react-native";',
      "",
      'import { colors } from "@/core/ui";',
      "",
      "export const Fields = () => (",
      "  <>",
      '    <TextInput testID="bare" placeholder="ระบุ" />',
      '    <TextInput testID="grey" placeholder="ระบุ" placeholderTextColor={colors.placeholder} />',
      '    <TextInput testID="none" />',
      "  </>",
      ");",
      "",
    ].join("\n");
    const found = only("zenthralife/placeholder-colour", await rulesFor("news", "Fields.tsx", screen));
    // Only the "bare" field counts: "grey" sets its colour, and "none" has no placeholder to
    // colour.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain("placeholderTextColor");
  });
});
