import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import type { Plugin } from "vite";
import { webResolve } from "./web-resolve.mts";

// The web build: react-native-web stands in for react-native, `.web.ts(x)` files win over
// their phone siblings, and the service base comes from VITE_NORVIX_BOT_API at build time.
// A benchmark builds its peer with modules swapped: NORVIX_WEB_SWAP="./A=/abs/B.tsx,...".
const swaps = (process.env.NORVIX_WEB_SWAP ?? "")
  .split(",")
  .filter((pair) => pair.includes("="))
  .map((pair) => {
    const [find, replacement] = pair.split("=");
    return { find, replacement };
  });

// The entry sends the first screen's reads, then imports the code that draws it: the page names
// that chunk (and what it imports) for the browser to fetch beside the entry, not after it.
function preloadFirstScreen(entry: string): Plugin {
  let base = "/";
  return {
    name: "preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === "chunk");
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
        if (!first) return html;
        const named = new Set([first.fileName, ...first.imports]);
        return {
          html,
          tags: [...named]
            .filter((file) => !html.includes(`${base}${file}"`))
            .map((file) => ({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
              injectTo: "head" as const,
            })),
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react(), preloadFirstScreen("/shell/launch.tsx")],
  resolve: (() => {
    const base = webResolve();
    return { ...base, alias: [...swaps, ...base.alias] };
  })(),
  define: {
    __DEV__: JSON.stringify(mode !== "production"),
    "process.env.VITE_NORVIX_BOT_API": JSON.stringify(process.env.VITE_NORVIX_BOT_API ?? ""),
    "process.env.EXPO_PUBLIC_NORVIX_BOT_API": JSON.stringify(""),
    "process.env.VITE_NORVIX_PUBLIC_ORIGIN": JSON.stringify(process.env.VITE_NORVIX_PUBLIC_ORIGIN ?? ""),
  },
  server: { host: "127.0.0.1", port: 5177, strictPort: true },
  preview: { host: "127.0.0.1", port: 5177, strictPort: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The first-load benchmark builds the same code as one bundle to compare against.
    rollupOptions: process.env.NORVIX_WEB_ONE_BUNDLE ? { output: { inlineDynamicImports: true } } : {},
  },
}));
