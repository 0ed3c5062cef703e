/*
 * Lints one-line app modules from memory under the repository's real ESLint settings and counts
 * how often the ban on reaching into the core fires. The rows share one ESLint instance rooted at
 * the repository, so the expected counts hold for the settings in force and not for a copied
 * pattern.
 */
import { ESLint } from "eslint";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { REPO_ROOT } from "../web-build.ts";

// The repository's own lint settings, run over small app files.
const eslint = new ESLint({ cwd: REPO_ROOT });

/**
 * The path picks the config blocks that apply. Counting by rule id keeps other findings, such as
 * the unused import in most rows, out of the result.
 */
async function restrictedImports(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(REPO_ROOT, file) });
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").length;
}

describe("app imports of the core", () => {
  // The relative pattern needs "../" directly before "core", then a slash or the end, so
  // "../../core" matches; the package pattern needs a slash after the name, so the bare index
  // passes.
  test.each([
    ['import { trCond } from "@norvix-bot/core";', "app/shell/Fixture.tsx", 0],
    ['import type { Bot } from "@norvix-bot/core";', "app/chat/fixture.ts", 0],
    ['export { trCond } from "@norvix-bot/core";', "app/chat/fixture.ts", 0],
    ['import { sortRoster } from "./roster.ts";', "app/home/fixture.ts", 0],
    ['import { cleanAssistantText } from "../../core/model/clean-text.ts";', "app/chat/fixture.ts", 1],
    ['import { trCond } from "../../core/index.ts";', "app/chat/Fixture.tsx", 1],
    ['import * as core from "../../core";', "app/chat/fixture.ts", 1],
    ['import type { Bot } from "../core/model/records.ts";', "app/fixture.ts", 1],
    ['export * from "../../core/api/identity.ts";', "app/shell/fixture.ts", 1],
    ['import { detectClient } from "@norvix-bot/core/api/identity.ts";', "app/shell/fixture.ts", 1],
    ['import { I18N_LITERALS } from "@norvix-bot/core/dist/i18n/tables.js";', "app/shell/fixture.mts", 1],
  ])("%s in %s: %i findings", async (code, file, findings) => {
    expect(await restrictedImports(code, file)).toBe(findings);
  });

  test("the core itself may reach its own modules", async () => {
    expect(
      await restrictedImports('import { cleanAssistantText } from "./clean-text.ts";', "core/model/fixture.ts"),
    ).toBe(0);
  });
});
