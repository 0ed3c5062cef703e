// Text outside <Text> crashes React Native on phones, though the web build draws it anyway.
// Flags JSX text and string or template literals placed directly inside a non-text element.

const DEFAULT_TEXT_COMPONENTS = ["Text", "TextInput"];

/** @param {any} name */
function elementName(name) {
  if (!name) return "";
  if (name.type === "JSXIdentifier") return name.name;
  if (name.type === "JSXMemberExpression") return elementName(name.property);
  if (name.type === "JSXNamespacedName") return name.name.name;
  return "";
}

/** @type {import("eslint").Rule.RuleModule} */
export const noRawText = {
  meta: {
    type: "problem",
    docs: { description: "Require visible text to sit inside a <Text> element" },
    schema: [
      {
        type: "object",
        properties: { textComponents: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: { raw: "Raw text {{text}} must be wrapped in <Text>; React Native crashes on it." },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const allowed = new Set([...DEFAULT_TEXT_COMPONENTS, ...(options.textComponents ?? [])]);

    /** @param {any} node */
    function insideText(node) {
      const parent = node.parent;
      if (!parent) return true;
      if (parent.type === "JSXFragment") return insideText(parent);
      if (parent.type !== "JSXElement") return true;
      const name = elementName(parent.openingElement.name);
      // Components named ...Text are text components by convention (AnimatedText, ThemedText).
      return allowed.has(name) || /Text$/.test(name);
    }

    /** @param {any} node @param {string} text */
    function check(node, text) {
      if (text.trim() === "" || insideText(node)) return;
      const shown = JSON.stringify(text.trim().slice(0, 30));
      context.report({ node, messageId: "raw", data: { text: shown } });
    }

    return {
      JSXText(node) {
        check(node, node.value);
      },
      JSXExpressionContainer(node) {
        const expression = node.expression;
        if (node.parent?.type === "JSXAttribute") return;
        if (expression.type === "Literal" && typeof expression.value === "string") check(node, expression.value);
        if (expression.type === "TemplateLiteral")
          check(node, expression.quasis.map((q) => q.value.cooked ?? "").join("x"));
      },
    };
  },
};
