// The app's folders are layers: the root on top, then the features, the shared parts, the kit,
// the data layer and the platform. A module imports only from its own layer or one below, and
// a feature never imports another feature (screen folders count one each); what two share
// moves down instead.
import path from "node:path";

/** Rank of each top folder of `app/`; higher may import lower. */
const RANKS = { shell: 5, screens: 4, chat: 4, home: 4, parts: 3, kit: 2, data: 1, platform: 0 };
const FEATURE_RANK = 4;

/**
 * The layer of a path inside `app/`, or null for what stands outside the layers (tests' own
 * helpers, the test page, the build configuration).
 * @param {string} rel a path relative to `app/`, with forward slashes
 */
function layerOf(rel) {
  const parts = rel.split("/");
  const rank = RANKS[parts[0]];
  if (rank === undefined || (parts[0] === "screens" && parts.length < 3)) return null;
  return { rank, unit: parts[0] === "screens" ? `screens/${parts[1]}` : parts[0] };
}

/** @type {import("eslint").Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: "problem",
    docs: { description: "Keep the app's imports pointing down its layers" },
    schema: [],
    messages: {
      upward: "{{from}} may not import {{to}}: it is a higher layer. Move what both need down.",
      sideways: "{{from}} may not import {{to}}: features never import each other. Move what both need down.",
    },
  },
  create(context) {
    const file = context.filename.split(path.sep).join("/");
    const marker = file.lastIndexOf("/app/");
    if (marker < 0) return {};
    const appRoot = file.slice(0, marker + 5);
    const from = layerOf(file.slice(marker + 5));
    if (!from) return {};

    /** @param {any} node @param {any} source */
    function check(node, source) {
      if (!source || typeof source.value !== "string" || !source.value.startsWith(".")) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value));
      if (!target.startsWith(appRoot)) return;
      const to = layerOf(target.slice(appRoot.length));
      if (!to || to.unit === from.unit) return;
      if (to.rank > from.rank) {
        context.report({ node: source, messageId: "upward", data: { from: from.unit, to: to.unit } });
      } else if (to.rank === FEATURE_RANK && from.rank === FEATURE_RANK) {
        context.report({ node: source, messageId: "sideways", data: { from: from.unit, to: to.unit } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
