import { fileURLToPath } from "node:url";

const corePath = fileURLToPath(new URL("../core/index.ts", import.meta.url));

/** Module resolution shared by the web build and the component tests. */
export function webResolve() {
  return {
    alias: [
      { find: /^react-native$/, replacement: "react-native-web" },
      { find: /^@norvix-bot\/core$/, replacement: corePath },
    ],
    extensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"],
    // One React for the app and react-native-web.
    dedupe: ["react", "react-dom"],
  };
}
