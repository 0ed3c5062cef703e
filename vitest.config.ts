import { defineConfig } from "vitest/config";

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
    ],
  },
});
