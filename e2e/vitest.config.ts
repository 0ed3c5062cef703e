import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each file has its own stand-in and web server, so files run side by side, each with its own
// Chromium; a stand-in pinned by NORVIX_E2E_API allows one file at a time.
const pinned = Boolean(process.env.NORVIX_E2E_API);
const workers =
  Number(process.env.NORVIX_E2E_WORKERS) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    name: "e2e",
    root: import.meta.dirname,
    include: ["**/*.e2e.ts"],
    globalSetup: ["./global-setup.ts"],
    setupFiles: ["./file-stack.ts"],
    environment: "node",
    fileParallelism: !pinned,
    maxWorkers: pinned ? 1 : workers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
