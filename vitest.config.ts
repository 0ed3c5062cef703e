import { defineConfig } from "vitest/config";
import { webResolve } from "./app/web-resolve.mts";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "core",
          root: "./core",
          include: ["**/*.test.ts"],
          exclude: ["dist/**", "node_modules/**"],
          environment: "node",
        },
      },
      {
        // Components render through react-native-web in jsdom, with the fake platform.
        resolve: webResolve(),
        define: { __DEV__: "true" },
        test: {
          name: "app",
          root: "./app",
          include: ["**/*.test.ts", "**/*.test.tsx"],
          exclude: ["dist/**", "node_modules/**", ".expo/**"],
          environment: "jsdom",
          setupFiles: ["./test-support/setup.ts"],
        },
      },
      {
        test: {
          name: "scripts",
          root: "./scripts",
          include: ["**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "devserver",
          root: "./devserver",
          include: ["**/*.test.ts"],
          exclude: ["node_modules/**"],
          environment: "node",
        },
      },
    ],
  },
});
