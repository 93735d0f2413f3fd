// Local lint rules: mistakes the browser forgives and a phone does not, and one
// messaging rule the app holds everywhere.

/** `{title && <X/>}` with a string or number `title` renders the bare value outside <Text> on a phone. */
const noFalsyJsxAnd = {
  meta: {
    type: "problem",
    docs: { description: "A string or number on the left of && inside JSX" },
    messages: {
      falsy: "This condition can render a bare {{kind}} outside <Text> (crash on a phone): write `!!x && …` or a ternary.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    const kindOf = (node) => {
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      const parts = type.isUnion() ? type.types : [type];
      for (const t of parts) {
        const f = t.getFlags();
        // 402653316 = StringLike, 296 = NumberLike, 1 = Any
        if (f & 402653316) return "string";
        if (f & 296) return "number";
        if (f & 1) return "value";
      }
      return null;
    };
    return {
      "JSXExpressionContainer > LogicalExpression[operator='&&']"(node) {
        let left = node.left;
        while (left.type === "LogicalExpression" && left.operator === "&&") left = left.right;
        const kind = kindOf(left);
        if (kind) context.report({ node: left, messageId: "falsy", data: { kind } });
      },
    };
  },
};

/** postMessage to "*" hands the message to whatever page is loaded. */
const noPostMessageStar = {
  meta: {
    type: "problem",
    docs: { description: 'postMessage with target origin "*"' },
    messages: { star: 'Name the receiving origin; never post messages to "*".' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        const name = callee.type === "MemberExpression" ? callee.property.name : callee.name;
        if (name !== "postMessage") return;
        const target = node.arguments[1];
        const value =
          target &&
          (target.type === "Literal"
            ? target.value
            : target.type === "TemplateLiteral" && target.expressions.length === 0
              ? target.quasis[0].value.cooked
              : undefined);
        if (value === "*") context.report({ node: target, messageId: "star" });
        if (target && target.type === "ObjectExpression") {
          for (const p of target.properties) {
            if (p.type === "Property" && p.key.name === "targetOrigin" && p.value.type === "Literal" && p.value.value === "*") {
              context.report({ node: p, messageId: "star" });
            }
          }
        }
      },
    };
  },
};

const COLOUR_TEXT = /^\s*(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\(.*\))\s*$/i;
const COLOUR_NAMES = new Set(["white", "black", "red", "green", "blue", "gray", "grey", "yellow", "orange", "purple", "pink"]);
const COLOUR_KEY = /colou?r$/i;

/** True inside `const palette = {…}` (or `…Palette`) declared at the top of the module. */
function inPalette(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === "VariableDeclarator" && n.id.type === "Identifier" && /^palette$|Palette$|PALETTE$/.test(n.id.name)) {
      return n.parent?.parent?.type === "Program" || n.parent?.parent?.type === "ExportNamedDeclaration";
    }
  }
  return false;
}

/**
 * Screens take their colours from the theme (`colors` of @/core/ui/theme); colours one screen
 * alone uses sit together in the screen's own top-level `palette` constant.
 */
const noColourLiterals = {
  meta: {
    type: "suggestion",
    docs: { description: "Colour literals in screens outside the theme or the screen's palette" },
    messages: {
      literal:
        "Colour literal {{value}}: use `colors` from `@/core/ui/theme`, or put this screen's own colour in its top-level `const palette = {…}`.",
      outsidePalette:
        "Colour literal {{value}}: use `colors` from `@/core/ui/theme`, or put the colour in the subsystem's `palette.ts`.",
    },
    schema: [
      {
        type: "object",
        properties: {
          // "constants": a top-level `const palette = {…}` may hold colours (screens of subsystems not moved yet);
          // "files": only a file named `palette.ts`, and the theme itself, may.
          palettes: { enum: ["constants", "files"] },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const inFiles = context.options[0]?.palettes === "files";
    const file = (context.filename ?? context.getFilename()).replaceAll("\\", "/");
    if (inFiles && (/(^|\/)palette\.ts$/.test(file) || /(^|\/)src\/core\/ui\/theme\.ts$/.test(file))) return {};
    const check = (node, value) => {
      if (typeof value !== "string") return;
      const named =
        COLOUR_NAMES.has(value.toLowerCase()) &&
        node.parent?.type === "Property" &&
        node.parent.value === node &&
        COLOUR_KEY.test(node.parent.key.name ?? node.parent.key.value ?? "");
      if (!COLOUR_TEXT.test(value) && !named) return;
      if (inFiles) {
        context.report({ node, messageId: "outsidePalette", data: { value: JSON.stringify(value) } });
        return;
      }
      if (inPalette(node)) return;
      context.report({ node, messageId: "literal", data: { value: JSON.stringify(value) } });
    };
    return {
      Literal(node) {
        check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};

/**
 * A field's placeholder without its own colour is drawn in the typed text's colour on the web (the
 * placeholder colour is a style variable that is otherwise unset), so a hint reads as a value.
 */
const placeholderColour = {
  meta: {
    type: "problem",
    docs: { description: "A placeholder without placeholderTextColor" },
    messages: {
      colour: "Give this field `placeholderTextColor` (the kit's `colors.placeholder`), or its hint is drawn like a typed value.",
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== "JSXIdentifier" || node.name.name !== "TextInput") return;
        const names = node.attributes.filter((a) => a.type === "JSXAttribute").map((a) => a.name.name);
        if (names.includes("placeholder") && !names.includes("placeholderTextColor")) {
          context.report({ node, messageId: "colour" });
        }
      },
    };
  },
};

const LIVENESS_LET = new Set(["alive", "cancelled", "canceled"]);
const LIVENESS_REF = /^(alive|mounted|isMounted|isAlive)(Ref)?$/;
const LIVENESS_FIELDS = new Set(["alive", "mounted"]);

const isUseRef = (node) =>
  node?.type === "CallExpression" &&
  ((node.callee.type === "Identifier" && node.callee.name === "useRef") ||
    (node.callee.type === "MemberExpression" && node.callee.property.name === "useRef"));

/**
 * Screens load, delay and guard through core's hooks (`@/core/hooks`) instead of writing the
 * plumbing again: a flag that says the screen is still there, a timer of their own.
 */
const screenPlumbing = {
  meta: {
    type: "suggestion",
    docs: { description: "Hand-written liveness flags and timers in screens" },
    messages: {
      letFlag: "`let {{name}}` in an effect: load with `useLoad(load, deps)` from `@/core/hooks` (the load gets `isAlive()`).",
      ref: "A ref named `{{name}}`: load with `useLoad` (its `isAlive()`), or ask `useMounted()` from `@/core/hooks` after a write.",
      field: "An `{{name}}` field in a ref: load with `useLoad` (its `isAlive()`), or ask `useMounted()` from `@/core/hooks`.",
      timer: "`setTimeout` in a screen: use `const later = useLater()` from `@/core/hooks` (cleared when the screen goes).",
      inFlight: "A ref holding a set of requests in flight: use `usePressOnce(handler, { keyOf })` from `@/core/hooks`.",
    },
    schema: [],
  },
  create(context) {
    return {
      VariableDeclarator(node) {
        if (node.id.type !== "Identifier") return;
        const name = node.id.name;
        if (node.parent.kind === "let" && LIVENESS_LET.has(name)) context.report({ node, messageId: "letFlag", data: { name } });
        else if (LIVENESS_REF.test(name) && isUseRef(node.init)) context.report({ node, messageId: "ref", data: { name } });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          (callee.type === "Identifier" && callee.name === "setTimeout") ||
          (callee.type === "MemberExpression" && !callee.computed && callee.property.name === "setTimeout")
        ) {
          context.report({ node, messageId: "timer" });
          return;
        }
        const first = node.arguments[0];
        if (
          isUseRef(node) &&
          first?.type === "NewExpression" &&
          first.callee.type === "Identifier" &&
          first.callee.name === "Set"
        ) {
          context.report({ node, messageId: "inFlight" });
          return;
        }
        if (!isUseRef(node) || first?.type !== "ObjectExpression") return;
        for (const p of first.properties) {
          const name = p.type === "Property" ? (p.key.name ?? p.key.value) : undefined;
          if (LIVENESS_FIELDS.has(name)) context.report({ node: p, messageId: "field", data: { name } });
        }
      },
    };
  },
};

/** The app's loaders of modules: each gives a failed download its failure path (a retry, the error page). */
const MODULE_LOADERS = new Set(["loadOnce", "lazyScreens", "hostView", "lazyView", "loadPatiently", "untilModulesLoad"]);

/**
 * A dynamic `import()` can fail (offline, refused, a cut body); one whose rejection nobody handles
 * leaves a step hanging or an uncaught page error. Each must be loaded by one of the app's
 * loaders (inside the function handed to it), or have its rejection handled on the spot:
 * `.catch`, `.then(ok, failed)` or a `try` with `catch` around its `await`.
 */
const importFailurePath = {
  meta: {
    type: "problem",
    docs: { description: "A dynamic import without a failure path" },
    messages: {
      unhandled:
        "This import() has no failure path: load it through loadOnce (or lazyScreens, hostView, lazyView, untilModulesLoad), or handle its rejection (.catch, then(ok, failed), try/catch).",
    },
    schema: [],
  },
  create(context) {
    const isFunction = (n) => n.type === "ArrowFunctionExpression" || n.type === "FunctionExpression";
    const calleeName = (call) =>
      call.callee.type === "Identifier"
        ? call.callee.name
        : call.callee.type === "MemberExpression"
          ? call.callee.property.name
          : null;
    const handledInPlace = (start) => {
      let node = start;
      for (;;) {
        const parent = node.parent;
        if (!parent) return false;
        if (
          parent.type === "ArrayExpression" &&
          parent.parent?.type === "CallExpression" &&
          calleeName(parent.parent) === "all"
        ) {
          node = parent.parent;
          continue;
        }
        if (parent.type === "MemberExpression" && parent.object === node && parent.parent?.type === "CallExpression") {
          const call = parent.parent;
          const name = parent.property.name;
          if (name === "catch" || (name === "then" && call.arguments.length >= 2)) return true;
          if (name === "then" || name === "finally") {
            node = call;
            continue;
          }
        }
        if (parent.type === "TSAsExpression" || parent.type === "ChainExpression") {
          node = parent;
          continue;
        }
        return false;
      }
    };
    const guarded = (start) => {
      let child = start;
      for (let node = start.parent; node; child = node, node = node.parent) {
        if (node.type === "TryStatement" && node.block === child && node.handler) return true;
        if (isFunction(node) || node.type === "FunctionDeclaration") {
          const call = node.parent;
          return call?.type === "CallExpression" && call.arguments.includes(node) && MODULE_LOADERS.has(calleeName(call));
        }
      }
      return false;
    };
    return {
      ImportExpression(node) {
        if (handledInPlace(node) || guarded(node)) return;
        context.report({ node, messageId: "unhandled" });
      },
    };
  },
};

export default {
  meta: { name: "zenthralife" },
  rules: {
    "no-falsy-jsx-and": noFalsyJsxAnd,
    "no-postmessage-star": noPostMessageStar,
    "no-colour-literals": noColourLiterals,
    "placeholder-colour": placeholderColour,
    "screen-plumbing": screenPlumbing,
    "import-failure-path": importFailurePath,
  },
};
