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

export default {
  meta: { name: "zenthralife" },
  rules: { "no-falsy-jsx-and": noFalsyJsxAnd, "no-postmessage-star": noPostMessageStar },
};
