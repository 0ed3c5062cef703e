import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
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

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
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
