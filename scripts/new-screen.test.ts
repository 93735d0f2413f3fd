// @vitest-environment node
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

const SCRIPT = join(import.meta.dirname, "new-screen.mjs");
const PROFILE = join(import.meta.dirname, "..", "src", "profile");

/**
 * Set anew before each test; run, read and tree look it up when called, so they always work on the
 * current copy.
 */
let root = "";

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "new-screen-"));
  // The cases run on a copy of the real profile mini-app, so they depend on its names:
  // MainMyprofile, sendOtp, ProfileBuiltParams and the aliases P and S. Renaming one of these
  // there means changing it here.
  cpSync(PROFILE, join(root, "src", "profile"), { recursive: true });
  // A second mini-app, whose keys are taken as well.
  mkdirSync(join(root, "src", "other"));
  // The two-space indent matters: the script's key search in routes.ts matches members at exactly
  // that depth. This folder gets no scenes.ts, which the "no mini-app" case below relies on.
  writeFileSync(join(root, "src", "other", "routes.ts"), "export type OtherParams = {\n  otherpage: { id?: string };\n};\n");
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * The script takes its tree from the current directory, so cwd is what keeps its writes inside the
 * temporary copy.
 */
const run = (...args: string[]) => spawnSync("node", [SCRIPT, ...args], { cwd: root, encoding: "utf8" });
const read = (path: string) => readFileSync(join(root, "src", "profile", path), "utf8");

/** Every file of the copy, by path, with its text. */
function tree(dir = root): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      // Keyed by path relative to root, so two snapshots compare equal only if the same files
      // exist with the same text.
      files[relative(root, path)] = readFileSync(path, "utf8");
    }
  return files;
}

/** The lines `after` has beyond `before`, checking that every line of `before` stays, in order. */
function added(before: string, after: string): string[] {
  const kept = before.split("\n");
  const out: string[] = [];
  let i = 0;
  for (const line of after.split("\n")) {
    // Walks both texts with one cursor into the old lines. For before a, b and after a, x, b, the
    // cursor passes a, puts x in out, then passes b, giving x.
    if (i < kept.length && line === kept[i]) i += 1;
    else out.push(line);
  }
  // A line removed, changed or moved up stops the cursor short of the end, so this fails even when
  // the additions look right.
  expect(i).toBe(kept.length);
  return out;
}

describe("new-screen", () => {
  it("writes the screen, its test, its export, its params and its lazy entry and scene", () => {
    const before = { routes: read("routes.ts"), scenes: read("scenes.ts"), index: read("screens/index.ts") };
    const result = run("profile", "HelpPage", "helppage");
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);

    expect(added(before.routes, read("routes.ts"))).toEqual(["  helppage: Record<string, never>;"]);
    // The new key must come after the last existing member and right before the closing line, not
    // merely somewhere in the file.
    expect(read("routes.ts")).toMatch(/\n {2}editprofileimage: \{[\s\S]*?\n {2}\};\n {2}helppage: Record<string, never>;\n\};\n/);
    // One line for each of three insertions, in file order: the registry's type, its value, and
    // the scene table. P and S are the short aliases that the script finds in scenes.ts and
    // prefers to the full names. No import line appears, so ScreenFor has to be imported there
    // already.
    expect(added(before.scenes, read("scenes.ts"))).toEqual([
      '  helppage: ScreenFor<P["helppage"]>;',
      '  helppage: screens("HelpPage"),',
      "  helppage: { screen: S.helppage },",
    ]);
    // The three patterns pin each line to the end of its own block, told apart by what closes it:
    // the type, the object or the defineScenes call.
    expect(read("scenes.ts")).toMatch(/helppage: ScreenFor<P\["helppage"\]>;\n\} = \{/);
    expect(read("scenes.ts")).toMatch(/helppage: screens\("HelpPage"\),\n\};/);
    expect(read("scenes.ts")).toMatch(/helppage: \{ screen: S\.helppage \},\n\}\);/);
    expect(added(before.index, read("screens/index.ts"))).toEqual(['export { default as HelpPage } from "./HelpPage";']);

    const screen = read("screens/HelpPage.tsx");
    expect(screen).toContain("export default function HelpPage()");
    expect(screen).toContain('<TitleBar TitleText="HelpPage" />');
    expect(screen).toContain("<Text style={styles.text}>HelpPage</Text>");
    const test = read("screens/HelpPage.test.tsx");
    expect(test).toContain('import HelpPage from "./HelpPage";');
    expect(test).toContain("renderScreen(<HelpPage />);");
  });

  // Each case stops at a different check in plan. For sendOtp the message names routes.ts because
  // that file is searched before scenes.ts in each folder; for the folder other, routes.ts exists,
  // so scenes.ts is the first file found missing.
  it.each([
    ["a screen name the mini-app has", ["profile", "MainMyprofile", "newkey"], "src/profile already has a screen MainMyprofile"],
    [
      "a scene key of the mini-app",
      ["profile", "HelpPage", "sendOtp"],
      'the scene key "sendOtp" is taken (src/profile/routes.ts)',
    ],
    [
      "a scene key of another mini-app",
      ["profile", "HelpPage", "otherpage"],
      'the scene key "otherpage" is taken (src/other/routes.ts)',
    ],
    ["a folder that is no mini-app", ["other", "HelpPage", "helppage"], "src/other has no scenes.ts to add the screen to"],
    ["a name that is no component name", ["profile", "helpPage", "helppage"], '"helpPage" is not a screen name'],
    ["a missing argument", ["profile", "HelpPage"], "usage: npm run new-screen -- <mini-app> <Name> <scenekey>"],
  ])("refuses %s and writes nothing", (_, args, message) => {
    // The whole tree is compared, not just the profile files, so a stray file anywhere under root
    // fails the case too.
    const before = tree();
    const result = run(...args);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain("nothing written");
    expect(tree()).toEqual(before);
  });

  // The script wants exactly one match of each pattern: the first change leaves none for
  // lazyScreens, the second makes two for defineScenes.
  it.each([
    [
      "a scenes.ts without the lazy screens of ./screens",
      (s: string) => s.replace('lazyScreens(() => import("./screens"))', 'lazyScreens(() => import("./screens/v1"))'),
      "scenes.ts has no single `const … = lazyScreens(",
    ],
    [
      "a scenes.ts with two scene tables",
      (s: string) => `${s}\nexport const more = defineScenes<ProfileBuiltParams>({\n});\n`,
      "scenes.ts has no single `defineScenes<Params>({` table",
    ],
  ])("refuses %s and writes nothing", (_, change, message) => {
    const scenes = join(root, "src", "profile", "scenes.ts");
    writeFileSync(scenes, change(readFileSync(scenes, "utf8")));
    // Taken after the edit above, so that only what the script writes could make a difference.
    const before = tree();
    const result = run("profile", "HelpPage", "helppage");
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(tree()).toEqual(before);
    expect(existsSync(join(root, "src", "profile", "screens", "HelpPage.tsx"))).toBe(false);
  });

  // With Base & in front, the type is neither a plain alias to follow nor an object opening
  // directly with a brace, so withRoute refuses. By then withScene has already built its new text,
  // which shows that results are held in memory until the whole plan succeeds.
  it("refuses params that are not an object type in routes.ts and writes nothing", () => {
    const routes = join(root, "src", "profile", "routes.ts");
    writeFileSync(
      routes,
      readFileSync(routes, "utf8").replace("export type ProfileBuiltParams = {", "export type ProfileBuiltParams = Base & {"),
    );
    const before = tree();
    const result = run("profile", "HelpPage", "helppage");
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("routes.ts has no object type ProfileBuiltParams");
    expect(tree()).toEqual(before);
  });
});
