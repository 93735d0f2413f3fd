/*
 * Lints the project and enforces its layering: platform at the bottom, core above it, then the
 * subsystems, which are kept apart from one another. The folder list drives both boundary checks:
 * one matches the import text as written, the other the file it resolves to, so a relative path is
 * held to the same layering as an alias. Both results are computed once, when the exported array
 * is built. ESLint applies that array in order, and for a given file a later block's setting of a
 * rule replaces an earlier one, so the broad blocks come first and the exceptions after them.
 */
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import reactNative from "eslint-plugin-react-native";
import globals from "globals";
import tseslint from "typescript-eslint";

import local from "./eslint-rules/index.js";

/**
 * Folder names directly under `src/`. They feed the path zones, the import patterns and the
 * `files` globs of several blocks, so a new subsystem must be added here to be fenced off from the
 * others. The shell is listed too, which is what stops other subsystems from importing it; its own
 * wider rights are special-cased below.
 */
const SUBSYSTEMS = [
  "shell",
  "home",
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
  "learning",
  "claims",
];

/** Subsystems whose index other subsystems may import: the embeddable pickers of the media layer. */
const SHARED_LAYERS = ["media"];

/**
 * Each name becomes an entry of `no-restricted-globals` with its own message, so a bare
 * `localStorage` in `src/` is told to go through `platform`. The later blocks for the platform's
 * web files and for tests switch the whole rule off.
 */
const BROWSER_GLOBALS = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "location",
  "history",
].map((name) => ({
  name,
  message: `Browser globals stay behind the platform seam: ask \`platform\` (src/platform/<facility>/web.ts) instead of \`${name}\`.`,
}));

/**
 * Only these three named imports are refused; `View` or `Text` from the same package pass. The
 * entry is used both in `boundaries` and in the test-file block, because tests are outside the
 * boundary blocks and would otherwise lose it.
 */
const RN_REFUSED = {
  name: "react-native",
  importNames: ["Alert", "Platform", "RefreshControl"],
  message:
    "Alert: use `Alert` from `@/core/ui` (react-native-web's draws nothing). Platform: use `platform.os` from `@/platform`. RefreshControl: use `RefreshControl` from `@/core/ui` (react-native-web's reads no pull).",
};

/**
 * The same boundaries on resolved files, so a relative import (`../../home/x`) is caught as well
 * as an aliased one: a subsystem reaches no other subsystem, core no subsystem, platform neither
 * core nor a subsystem; the shell reaches a subsystem only through its index.
 */
function boundaryZones() {
  // Collects one zone per ordered pair of subsystems, then the rules for the lower layers. Fifteen
  // names give 15 × 14 = 210 pair zones, plus four more.
  const zones = [];
  for (const self of SUBSYSTEMS) {
    for (const other of SUBSYSTEMS) {
      // A folder is not fenced off from itself, nor from one nested in it or around it: a pair
      // such as `home` and `home/x` would be skipped in both directions.
      if (other === self || other.startsWith(self + "/") || self.startsWith(other + "/")) continue;
      // `target` is the importing folder and `from` the one it may not reach; `except` is resolved
      // relative to `from`. So `news` importing `media` may use only `src/media/index.ts`, `news`
      // importing `home` is refused even the index, and `shell` may use the index of either.
      zones.push({
        target: `./src/${self}`,
        from: `./src/${other}`,
        ...(self === "shell" || SHARED_LAYERS.includes(other) ? { except: ["./index.ts"] } : {}),
        message:
          self === "shell"
            ? "The shell imports a subsystem only through its index (`@/<subsystem>`)."
            : SHARED_LAYERS.includes(other)
              ? "The media layer is used only through its index (`@/media`)."
              : "A subsystem imports only core, platform and itself; open another subsystem's screen through the router by scene key.",
      });
    }
  }
  // These zones have no `except`, so even a subsystem's index is closed to core and platform.
  for (const below of ["core", "platform"]) {
    zones.push({
      target: `./src/${below}`,
      from: SUBSYSTEMS.map((s) => `./src/${s}`),
      message: `${below} is below every subsystem and never imports one.`,
    });
  }
  // One direction only: no zone stops core from importing platform.
  zones.push({ target: "./src/platform", from: "./src/core", message: "platform is below core." });
  // The target covers all of `src`, test files and the helpers themselves included; they stay free
  // to use helpers because the block that applies these zones ignores them.
  zones.push({ target: "./src", from: "./src/testing", message: "App code never imports test helpers." });
  return zones;
}

/** Imports a folder may not make: other subsystems' insides, the shell, test helpers. */
function boundaries(self) {
  // For `core` and `platform`, which are not in the list, nothing is filtered out and `others` is
  // the full list.
  const others = SUBSYSTEMS.filter((s) => s !== self);
  const patterns = [
    {
      group: ["@/testing", "**/testing", "**/testing/**", "**/*.test", "**/*.test.*", "**/*.fixture", "**/*.fixture.*"],
      message: "App code never imports test helpers.",
    },
  ];
  // The order of the branches matters: the shell is itself a subsystem, so it must be picked out
  // before the general case, which would refuse it the indexes as well.
  if (self === "shell") {
    patterns.push({
      group: others.map((s) => `@/${s}/*`),
      message: "The shell imports a subsystem only through its index (`@/<subsystem>`).",
    });
  } else if (self === "core" || self === "platform") {
    // Both forms are listed here, so the bare index `@/home` is refused along with its insides.
    patterns.push({
      group: SUBSYSTEMS.flatMap((s) => [`@/${s}`, `@/${s}/*`]),
      message: `${self} is below every subsystem and never imports one.`,
    });
    // Core gets no matching pattern, which leaves it free to import `@/platform`.
    if (self === "platform") patterns.push({ group: ["@/core", "@/core/*"], message: "platform is below core." });
  } else {
    // The shared media layer is placed inside other mini-apps' pages: its index (never its insides) may be imported.
    patterns.push({
      group: [...others.flatMap((s) => (SHARED_LAYERS.includes(s) ? [`@/${s}/*`] : [`@/${s}`, `@/${s}/*`]))],
      message:
        "A subsystem imports only core, platform and itself (and the media layer's index); open another subsystem's screen through the router by scene key.",
    });
  }
  // Severity and options together, as ESLint takes a rule's value. The React Native refusals
  // travel with the patterns because a second block setting `no-restricted-imports` for the same
  // file would replace this value, not merge with it.
  return ["error", { paths: [RN_REFUSED], patterns }];
}

/**
 * Position matters when adding a block. The first object holds nothing but `ignores`, which makes
 * it apply to the whole run; in the later blocks `ignores` only narrows that block. The platform
 * web files and the tests must stay below the `src` block whose globals rule they turn off, and
 * the last block drops the type-aware rules for plain JavaScript after everything that switches
 * them on.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-bench/**",
      ".tmp/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      "coverage/**",
      "eslint-rules/**",
      ".ci/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "scripts/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { "react-hooks": reactHooks, "react-native": reactNative, "import-x": importX, zenthralife: local },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/refs": "off",
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/immutability": "off",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/switch-exhaustiveness-check": ["error", { considerDefaultExhaustiveForUnions: true }],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/restrict-template-expressions": "off",
      "no-restricted-syntax": ["error", { selector: "TSEnumDeclaration", message: "No enums: use a union of literals." }],
      "import-x/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", ["sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          "newlines-between": "always",
          alphabetize: { order: "asc" },
        },
      ],
      "import-x/no-duplicates": "error",
      "zenthralife/no-postmessage-star": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...BROWSER_GLOBALS],
      "react-native/no-raw-text": ["error", { skip: ["Button"] }],
      "zenthralife/no-falsy-jsx-and": "error",
    },
  },
  {
    // The app's code fetched on first use: each download has its failure path.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.fixture.{ts,tsx}", "src/**/testing/**"],
    rules: { "zenthralife/import-failure-path": "error" },
  },
  ...["core", "platform", ...SUBSYSTEMS].map((self) => ({
    files: [`src/${self}/**/*.{ts,tsx}`],
    ignores: ["**/*.test.{ts,tsx}", "**/*.fixture.{ts,tsx}", "src/**/testing/**"],
    rules: { "no-restricted-imports": boundaries(self) },
  })),
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.fixture.{ts,tsx}", "**/*.typecheck.ts", "src/**/testing/**"],
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: boundaryZones() }],
      // Type-only imports vanish from the bundle; a cycle of values is what breaks start-up order.
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    // What draws (components and screens): a field's placeholder names its own colour.
    files: SUBSYSTEMS.map((s) => `src/${s}/**/*.tsx`),
    ignores: ["**/*.test.tsx", "**/*.fixture.tsx", "src/**/testing/**"],
    rules: { "zenthralife/placeholder-colour": "error" },
  },
  {
    // Colours stand only in the theme (src/core/ui/theme.ts) and the `palette.ts` files, in every
    // file of the app that draws or configures; colours that come from the services are data.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.fixture.{ts,tsx}", "src/**/testing/**"],
    rules: { "zenthralife/no-colour-literals": ["error", { palettes: "files" }] },
  },
  {
    // Screens and the hooks they draw with: loads, delays and guards come from `@/core/hooks`.
    files: SUBSYSTEMS.flatMap((s) => [`src/${s}/**/*.tsx`, `src/${s}/**/use*.ts`]),
    ignores: ["**/*.test.{ts,tsx}", "**/*.fixture.{ts,tsx}", "src/**/testing/**"],
    rules: { "zenthralife/screen-plumbing": "error" },
  },
  {
    files: ["src/platform/**/web.ts", "src/platform/**/web/*.ts", "src/platform/**/*.web.ts", "src/platform/**/*.web.tsx"],
    rules: { "no-restricted-globals": "off" },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/**/*.fixture.{ts,tsx}", "src/**/testing/**"],
    rules: {
      "no-restricted-globals": "off",
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
      "no-restricted-imports": ["error", { paths: [RN_REFUSED] }],
    },
  },
  {
    files: ["devserver/**/*.ts", "scripts/**", "e2e/**", "*.config.ts", "*.config.js"],
    languageOptions: { globals: { ...globals.node } },
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  { files: ["**/*.mjs", "**/*.js"], ...tseslint.configs.disableTypeChecked },
);
