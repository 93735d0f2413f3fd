// Writes a new screen of a mini-app and registers it:
//
//   npm run new-screen -- <mini-app> <Name> <scenekey>
//
// - src/<mini-app>/screens/<Name>.tsx: a minimal screen (core's title bar and a text);
// - src/<mini-app>/screens/<Name>.test.tsx: a test that renders it;
// - src/<mini-app>/screens/index.ts: exports it for the mini-app's lazy chunk;
// - src/<mini-app>/routes.ts: `<scenekey>: Record<string, never>` in the params type the scene table reads;
// - src/<mini-app>/scenes.ts: the lazy entry in the mini-app's registry object and the scene.
//
// It reads the tree under the current directory. It refuses, writing nothing, a screen name the
// mini-app already has, a scene key any mini-app already has, and a scenes.ts or routes.ts it
// cannot read in the usual form (one `lazyScreens(() => import("./screens"))`, one
// `defineScenes<Params>({ … })`, the params an object type in routes.ts).

import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

class Refusal extends Error {}

const refuse = (message) => {
  throw new Refusal(message);
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The index of the first line exactly `closing` at or after `from`, or -1. */
function closingLine(text, from, closing) {
  const found = new RegExp(`^${escape(closing)}$`, "m").exec(text.slice(from));
  return found ? from + found.index : -1;
}

const insertAt = (text, at, added) => text.slice(0, at) + added + text.slice(at);

/** Every folder under src/ with a routes.ts or a scenes.ts, each file's text. */
function sceneFiles(root) {
  const src = join(root, "src");
  const files = [];
  for (const entry of readdirSync(src, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    for (const name of ["routes.ts", "scenes.ts"]) {
      const path = join(src, entry.name, name);
      if (existsSync(path)) files.push({ path, name, text: readFileSync(path, "utf8") });
    }
  }
  return files;
}

/** True when a routes.ts has the key as a member of a type, or a scenes.ts as a scene or registry entry. */
function hasKey({ name, text }, key) {
  const k = escape(key);
  if (name === "routes.ts") return new RegExp(`^  ["']?${k}["']?\\??:`, "m").test(text);
  return new RegExp(`^\\s+["']?${k}["']?:\\s*(\\{\\s*screen\\b|[\\w.]+\\(|S\\.|ScreenFor<)`, "m").test(text);
}

/** routes.ts with the key added to the params object type `type` (an alias is followed). */
function withRoute(routes, scenes, type, key) {
  let name = type;
  for (let hop = 0; hop < 5; hop += 1) {
    const alias =
      new RegExp(`^export type ${escape(name)} = (\\w+);$`, "m").exec(routes) ??
      new RegExp(`^(?:export )?type ${escape(name)} = (\\w+);$`, "m").exec(scenes);
    if (!alias) break;
    name = alias[1];
  }
  const head = new RegExp(`^export type ${escape(name)} = \\{\\n`, "m").exec(routes);
  if (!head) refuse(`routes.ts has no object type ${name} (the params of the scene table) to add "${key}" to`);
  const end = closingLine(routes, head.index + head[0].length, "};");
  if (end < 0) refuse(`the type ${name} in routes.ts has no closing "};" line`);
  return insertAt(routes, end, `  ${key}: Record<string, never>;\n`);
}

/** scenes.ts with the lazy entry and the scene of the new screen. */
function withScene(scenes, screen, key) {
  const lazy = [...scenes.matchAll(/^const (\w+) = lazyScreens\(\(\) => import\("\.\/screens"\)\);$/gm)];
  if (lazy.length !== 1)
    refuse('scenes.ts has no single `const … = lazyScreens(() => import("./screens"))` to add the screen to');
  const lazyName = lazy[0][1];
  const tables = [...scenes.matchAll(/defineScenes<(\w+)>\(\{\n/g)];
  if (tables.length !== 1) refuse("scenes.ts has no single `defineScenes<Params>({` table to add the scene to");
  const table = tables[0];
  const params = table[1];
  const paramsAlias = new RegExp(`^type (\\w+) = ${escape(params)};$`, "m").exec(scenes)?.[1] ?? params;

  // The registry object: an exported object whose entries are the lazy screens.
  let text = scenes;
  let screenRef = `${lazyName}("${screen}")`;
  const registry = /^export const (\w+)(: \{\n[\s\S]*?\n\})? = \{\n([\s\S]*?)\n\};$/m.exec(scenes);
  if (registry && registry[3].includes(`${lazyName}(`)) {
    const [whole, name, typed] = registry;
    const valueEnd = registry.index + whole.length - "};".length;
    text = insertAt(text, valueEnd, `  ${key}: ${lazyName}("${screen}"),\n`);
    if (typed) {
      const typeEnd = registry.index + `export const ${name}`.length + typed.length - "}".length;
      text = insertAt(text, typeEnd, `  ${key}: ScreenFor<${paramsAlias}["${key}"]>;\n`);
      if (!/import \{[^}]*\bScreenFor\b[^}]*\} from "@\/core\/navigation";/.test(text)) {
        const nav = /import \{([^}]*)\} from "@\/core\/navigation";/.exec(text);
        if (!nav) refuse('scenes.ts does not import from "@/core/navigation"');
        text = text.replace(nav[0], `import {${nav[1].replace(/\s*$/, "")}, type ScreenFor } from "@/core/navigation";`);
      }
    }
    const alias = new RegExp(`^const (\\w+) = ${escape(name)};$`, "m").exec(text)?.[1] ?? name;
    screenRef = `${alias}.${key}`;
  }

  const start = text.indexOf(table[0]) + table[0].length;
  const end = closingLine(text, start, "});");
  if (end < 0) refuse('the scene table in scenes.ts has no closing "});" line');
  return { text: insertAt(text, end, `  ${key}: { screen: ${screenRef} },\n`), params };
}

const screenSource = (screen) => `import { StyleSheet, Text, View } from "react-native";

import { colors, TitleBar } from "@/core/ui";

export default function ${screen}() {
  return (
    <View style={styles.page}>
      <TitleBar TitleText="${screen}" />
      <Text style={styles.text}>${screen}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  text: { padding: 16, fontSize: 16, color: colors.textPrimary },
});
`;

const testSource = (screen) => `import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen } from "@/testing";

import ${screen} from "./${screen}";

describe("${screen}", () => {
  it("shows its title bar and its text", () => {
    renderScreen(<${screen} />);
    expect(screen.getAllByText("${screen}")).toHaveLength(2);
  });
});
`;

/** The files to write for the new screen; refuses (throws a Refusal) before anything is written. */
function plan(root, [app, screen, key, ...rest]) {
  if (!app || !screen || !key || rest.length > 0) refuse("usage: npm run new-screen -- <mini-app> <Name> <scenekey>");
  if (!/^[a-z][a-z0-9]*$/.test(app)) refuse(`"${app}" is not a mini-app folder name`);
  if (!/^[A-Z][A-Za-z0-9]*$/.test(screen)) refuse(`"${screen}" is not a screen name (a capital, then letters and digits)`);
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(key)) refuse(`"${key}" is not a scene key (letters, digits and _)`);
  const dir = join(root, "src", app);
  const paths = {
    routes: join(dir, "routes.ts"),
    scenes: join(dir, "scenes.ts"),
    index: join(dir, "screens", "index.ts"),
    screen: join(dir, "screens", `${screen}.tsx`),
    test: join(dir, "screens", `${screen}.test.tsx`),
  };
  for (const need of [paths.routes, paths.scenes, paths.index])
    if (!existsSync(need)) refuse(`src/${app} has no ${need.slice(dir.length + 1)} to add the screen to`);

  const index = readFileSync(paths.index, "utf8");
  if (
    existsSync(paths.screen) ||
    existsSync(paths.test) ||
    new RegExp(`\\bas ${escape(screen)}\\b|\\b${escape(screen)}\\b.*from`).test(index)
  )
    refuse(`src/${app} already has a screen ${screen}`);
  const holder = sceneFiles(root).find((file) => hasKey(file, key));
  if (holder) refuse(`the scene key "${key}" is taken (${holder.path.slice(root.length + 1)})`);

  const scenes = readFileSync(paths.scenes, "utf8");
  const scene = withScene(scenes, screen, key);
  const routes = withRoute(readFileSync(paths.routes, "utf8"), scenes, scene.params, key);
  const exported = `${index.replace(/\n*$/, "\n")}export { default as ${screen} } from "./${screen}";\n`;
  return [
    [paths.screen, screenSource(screen)],
    [paths.test, testSource(screen)],
    [paths.index, exported],
    [paths.routes, routes],
    [paths.scenes, scene.text],
  ];
}

function main() {
  const root = process.cwd();
  let files;
  try {
    files = plan(root, process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    console.error(`new-screen: ${error.message}; nothing written.`);
    process.exitCode = 1;
    return;
  }
  for (const [path, text] of files) {
    writeFileSync(path, text);
    console.log(`new-screen: wrote ${path.slice(root.length + 1)}`);
  }
}

main();
