/*
 * Runs one-line modules through the repository's real ESLint settings and checks how often the
 * layer rule reports imports that go down, up or across. The given path supplies the importing
 * layer and the relative specifier the imported one; both are read from path text alone, so
 * neither file has to exist.
 */
import { ESLint } from "eslint";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { REPO_ROOT } from "../web-build.ts";

// The repository's own lint settings, run over small app files.
const eslint = new ESLint({ cwd: REPO_ROOT });

/**
 * The rule cuts the absolute path after its last "/app/", so "app/kit/fixture.ts" counts as kit,
 * rank 2. Unused-import findings are filtered out by rule id.
 */
async function layerFindings(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(REPO_ROOT, file) });
  return result.messages.filter((m) => m.ruleId === "norvix/layer-imports").length;
}

describe("the app's layers", () => {
  // From app/screens/batch, "../team/team" resolves to screens/team: both units rank 4 but differ,
  // so it is sideways. A folder without a rank, such as test-support, may be imported from any
  // layer.
  test.each([
    // downward and within a folder
    ['import { ChatScreen } from "../chat/ChatScreen";', "app/shell/fixture.tsx", 0],
    ['import { RoutinesScreen } from "../screens/routines/RoutinesScreen";', "app/shell/fixture.tsx", 0],
    ['import { ComputerCard } from "../parts/ComputerCard";', "app/chat/fixture.tsx", 0],
    ['import { Button } from "../../kit";', "app/screens/shares/fixture.tsx", 0],
    ['import { listOf } from "../data/replies";', "app/kit/fixture.ts", 0],
    ['import { usePlatform } from "../platform";', "app/data/fixture.ts", 0],
    ['import { shareRows } from "./shares";', "app/screens/shares/fixture.ts", 0],
    ['import { flush } from "../test-support/service";', "app/kit/fixture.test.tsx", 0],
    // upward
    ['import { useSession } from "../shell/session";', "app/home/fixture.tsx", 1],
    ['import { ChatScreen } from "../chat/ChatScreen";', "app/parts/fixture.tsx", 1],
    ['import { ComputerCard } from "../parts/ComputerCard";', "app/kit/fixture.tsx", 1],
    ['import { Button } from "../kit";', "app/data/fixture.ts", 1],
    ['export { useRoutines } from "../data";', "app/platform/fixture.ts", 1],
    ['const m = import("../shell/App");', "app/kit/fixture.ts", 1],
    // sideways between features
    ['import { teamRows } from "../team/team";', "app/screens/batch/fixture.ts", 1],
    ['import { MessageRow } from "../../chat/MessageRow";', "app/screens/pages/fixture.tsx", 1],
    ['import { mentionRow } from "../chat/mentions";', "app/home/fixture.ts", 1],
  ])("%s in %s: %i findings", async (code, file, findings) => {
    expect(await layerFindings(code, file)).toBe(findings);
  });
});
