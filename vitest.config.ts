import { defineConfig } from "vitest/config";
import { webResolve } from "./app/web-resolve.mts";

// On a machine busy with other runs a test can take several times its usual time; the limit
// is there to end a hung test, not to time one.
const testTimeout = 30_000;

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
          testTimeout,
          setupFiles: ["./i18n/test-support/load-rows.ts"],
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
          testTimeout,
          setupFiles: ["../core/i18n/test-support/load-rows.ts", "./test-support/setup.ts"],
        },
      },
      {
        test: {
          name: "scripts",
          root: "./scripts",
          include: ["**/*.test.ts"],
          environment: "node",
          testTimeout,
        },
      },
      {
        test: {
          name: "devserver",
          root: "./devserver",
          include: ["**/*.test.ts"],
          exclude: ["node_modules/**"],
          environment: "node",
          testTimeout,
        },
      },
    ],
  },
});
