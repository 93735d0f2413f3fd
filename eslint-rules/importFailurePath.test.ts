// @vitest-environment node
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";

import local from "./index.js";

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const unhandled = { messageId: "unhandled" };

tester.run("import-failure-path", local.rules["import-failure-path"]!, {
  valid: [
    // the app's loaders
    'const screens = lazyScreens(() => import("./screens"));',
    'const secure = loadOnce(async () => (await import("./secure/web")).webSecure);',
    'const View = hostView(async () => (await import("./X")).X, "X");',
    'const Map = lazyView(async () => (await import("./map/web")).MapView, "MapView");',
    'void untilModulesLoad(() => import("./signOut")).then((m) => m.signOut());',
    // handled on the spot
    'import("./a").then((m) => m.go()).catch(() => undefined);',
    'import("./a").then((m) => m.go(), (e) => log(e));',
    'Promise.all([import("./a"), import("./b")]).then(([a]) => a, () => null);',
    'async function f() { try { const m = await import("./a"); m.go(); } catch { show(); } }',
  ],
  invalid: [
    // the splash's sign-out as it was: a refused chunk is an uncaught page error and a splash for good
    { code: 'void import("@/core/auth/signOut").then(({ signOut }) => signOut());', errors: [unhandled] },
    { code: 'const lib = () => import("oidc-client-ts");', errors: [unhandled] },
    { code: 'async function f() { const m = await import("./a"); return m; }', errors: [unhandled] },
    { code: 'let leaflet = null; leaflet ??= Promise.all([import("leaflet")]).then(([m]) => m);', errors: [unhandled] },
    { code: 'async function f() { try { await import("./a"); } finally { done(); } }', errors: [unhandled] },
    // inside a loader's function, but in a callback of its own that the loader never sees
    { code: 'loadOnce(async () => { setTimeout(() => void import("./a"), 0); return 1; });', errors: [unhandled] },
  ],
});
