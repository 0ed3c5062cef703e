// The package index as its clients see it: the core built to JavaScript and loaded by plain Node,
// and the declared names as TypeScript resolves them. Every public name must arrive bound to its
// own module's value, nothing internal may arrive, and a name that two `export *` lines give with
// different values (which both TypeScript and Node drop without a word) shows up as missing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Holds no trailing separator. Module keys are joined to it, and the internal-names test cuts this
 * prefix plus one character to turn a full path back into a key.
 */
const CORE = dirname(fileURLToPath(import.meta.url));

/** "*": the whole module is public; otherwise the module's public values and types by name. */
type Surface = "*" | { values: readonly string[]; types: readonly string[] };

/**
 * Keys are paths relative to this directory, and the same table drives both the run-time probe and
 * the declaration checks. It is passed to the child process as JSON, so it may hold only plain
 * strings, arrays and objects. A "*" entry takes its names from the module itself, so an export
 * added there becomes expected in the index without an edit here. That holds for `model/skill.ts`
 * too: the index exports only `Skill` from it by name, so a second export there would be reported
 * as missing.
 */
const PUBLIC: Record<string, Surface> = {
  // Core types, with the goal-subtask operations.
  "api/types.ts": "*",
  // Localisation.
  "i18n/translate.ts": {
    values: [
      "SUPPORTED_LOCALES",
      "ROLE_CALL_NAMES",
      "UI_COPY",
      "composerPlaceholder",
      "detectSystemLocale",
      "getActiveLocale",
      "isChineseLocale",
      "loadTranslations",
      "pickL",
      "replyLanguageInstruction",
      "resetActiveLocale",
      "resolveLocale",
      "setActiveLocale",
      "subscribeLocale",
      "toBcp47Locale",
      "toTraditionalChinese",
      "tr",
      "trCond",
      "trTpl",
      "trTplCond",
      "translationsReady",
    ],
    types: [
      "LocaleCode",
      "LocaleListener",
      "LocalizedText",
      "RoleCallName",
      "SupportedLocale",
      "UiCopyKey",
      "UiCopyText",
    ],
  },
  // Bot and message records.
  "model/records.ts": "*",
  // Staff copy and bot names.
  "model/staff-copy.ts": {
    values: ["STAFF_COPY", "applyStaffCopyToSeed", "hydrateStaffBot", "isCoordinator", "rewriteOfficialScreenTitle"],
    types: ["StaffBotId", "StaffCopyEntry", "StaffText"],
  },
  "model/bot-names.ts": "*",
  // Message presentation.
  "model/presentation.ts": {
    values: [
      "decorateAssistantPresentation",
      "deriveTaskJournal",
      "looksLikeRawError",
      "presentMessage",
      "threadEventsFromToolCalls",
    ],
    types: ["Presentation", "TurnRecord"],
  },
  "model/choice-cards.ts": "*",
  "model/roster.ts": "*",
  "model/journal.ts": "*",
  "model/seed-data.ts": "*",
  "model/first-run.ts": "*",
  "model/work-scenes.ts": "*",
  // Service client.
  "api/client.ts": {
    values: ["BotApi"],
    types: [
      "ApiErrorBody",
      "BotApiOptions",
      "ControlHeld",
      "HeartbeatFailure",
      "HttpClient",
      "LocalFileRecord",
      "ReqOptions",
      "RequestOptions",
      "SessionResult",
      "SessionSource",
    ],
  },
  "api/base.ts": { values: ["apiBaseBuildSetting", "defaultApiBase"], types: [] },
  "api/product.ts": { values: ["CLOUD_API_BASE"], types: [] },
  "api/token.ts": { values: ["getStoredToken", "setStoredToken"], types: [] },
  "api/sse.ts": "*",
  "api/chat.ts": {
    values: [],
    types: ["ChatStreamOptions", "ChatStreamResult", "ChatTurnOptions", "GroupTurnOptions", "ToolChunk"],
  },
  "api/uploads.ts": { values: [], types: ["DataBlob", "SpeechFailure", "SpeechOptions", "TranscriptionOptions"] },
  "api/endpoints/account-bots.ts": "*",
  "api/endpoints/rooms-inbox.ts": "*",
  "api/endpoints/routines-workers.ts": "*",
  "api/endpoints/catalog-knowledge.ts": "*",
  "api/endpoints/computers-devices.ts": "*",
  "api/endpoints/route.ts": { values: ["seg"], types: [] },
  "api/deadline.ts": { values: ["DEFAULT_DEADLINES"], types: ["ClientDeadlines"] },
  "api/time-zones.ts": "*",
  "api/login.ts": "*",
  "api/errors.ts": {
    values: [
      "BotApiError",
      "asNetworkError",
      "describeApiError",
      "isClientDeadline",
      "isNetworkFailure",
      "statusText",
      "toBotApiError",
      "unreadableReply",
    ],
    types: ["BotApiErrorOptions", "ErrorAction", "ErrorCard"],
  },
  "api/engine.ts": "*",
  // Catalogues.
  "catalog/marketplace.ts": {
    values: [
      "DEFAULT_MARKETPLACE_AUTHOR",
      "MARKETPLACE_BOTS",
      "MARKETPLACE_CATEGORIES",
      "MARKETPLACE_PLUGINS",
      "filterMarketplaceBots",
      "getMarketplaceBot",
      "marketplaceLocale",
      "pickMarketplaceText",
    ],
    types: [
      "MarketplaceBot",
      "MarketplaceBotRow",
      "MarketplaceCategory",
      "MarketplaceCategoryId",
      "MarketplaceFilter",
      "MarketplaceIcon",
      "MarketplaceLocale",
      "MarketplaceShape",
      "MarketplaceTextField",
      "MarketplaceTool",
    ],
  },
  "model/connectors.ts": "*",
  "catalog/playbooks.ts": "*",
  "catalog/playbook-suggest.ts": {
    values: ["suggestPlaybooks"],
    types: ["PlaybookSuggestion", "SuggestPlaybooksOptions"],
  },
  "catalog/playbook-links.ts": "*",
  // Local bridge.
  "local/local-request.ts": "*",
  "local/local-tools.ts": {
    values: [
      "LOCAL_TOOL_REGISTRY",
      "buildLocalOpPayload",
      "describeLocalToolStep",
      "isParallelSafeLocalOp",
      "toDesktopLocalRequest",
    ],
    types: ["LocalToolArgs", "LocalToolSpec", "LocalToolStep", "LocalToolTitleParts"],
  },
  "local/desktop-shell.ts": "*",
  "local/desktop-stores.ts": "*",
  "model/voice-choice.ts": "*",
  "local/desktop-release.ts": "*",
  // Routine triggers: eight names, and the routine records.
  "routines/triggers.ts": {
    values: [
      "GITHUB_EVENT_KINDS",
      "TRIGGER_ANY",
      "cronSchedulesOf",
      "describeTrigger",
      "formatEventPrompt",
      "parseRoutineTrigger",
      "triggerList",
      "triggerMatchesEvent",
    ],
    types: [],
  },
  "routines/records.ts": {
    values: [],
    types: [
      "CronTriggerMember",
      "GithubTriggerMember",
      "GmailMatch",
      "GmailTriggerMember",
      "Routine",
      "RoutineTrigger",
      "SlackMatch",
      "SlackTriggerMember",
      "StaffEvent",
      "StaffEventSource",
      "TriggerGroup",
      "TriggerMember",
      "ValidationIssue",
      "WebhookFormat",
      "WebhookTriggerMember",
    ],
  },
  // The workspace model.
  "model/group-chat.ts": "*",
  "model/cloud-computer.ts": "*",
  "model/local-box.ts": "*",
  "model/bot-links.ts": "*",
  "model/web-url.ts": "*",
  "model/composer-pickers.ts": "*",
  "model/skill.ts": "*",
  "model/practices.ts": "*",
  "model/markdown.ts": "*",
  "model/app-cards.ts": "*",
  "model/app-embed.ts": "*",
  "routines/workflow-steps.ts": "*",
  "model/theme.ts": "*",
  "routines/action-chains.ts": "*",
  "routines/action-rows.ts": "*",
  "model/question-deck.ts": "*",
  "model/allowance.ts": "*",
  "model/page-artifacts.ts": {
    values: ["extractPageArtifacts", "filterPages", "markdownFilename"],
    types: ["Page", "PageAction", "PageArtifact", "PageArtifactSource", "PageText"],
  },
  // Command line and terminal frame.
  "local/cli-args.ts": "*",
  "local/tui-frame.ts": { values: ["renderTuiFrame"], types: ["TuiBot", "TuiFrameState"] },
  "local/cell-width.ts": { values: ["cellWidth", "fitCells", "visibleWidth"], types: [] },
  "local/bot-target.ts": "*",
  "local/sse-text.ts": "*",
  "model/tool-lessons.ts": "*",
  "model/attachments.ts": "*",
  "model/swarm.ts": "*",
  "model/skill-files.ts": "*",
  "model/permissions.ts": "*",
  "routines/cron.ts": {
    values: ["CRON_QUICK_PRESETS", "previewNextCronRuns", "resolveCronTimeZone"],
    types: ["CronPreview", "CronPreviewOptions", "CronQuickPreset", "CronRun"],
  },
  "model/thread-export.ts": "*",
  "model/memory-import.ts": "*",
};

// Names the core keeps for itself, each held by a module that the index reads.
const INTERNAL = [
  // Translation tables and the Traditional conversion's own data.
  "I18N_LITERALS",
  "I18N_TEMPLATES",
  "I18N_DUPLICATE_KEYS",
  "buildTranslationTables",
  "translationKey",
  "PHRASE_PAIRS",
  "SIMPLIFIED_CHARS",
  "TRADITIONAL_CHARS",
  "traditionalTablesBuilt",
  "getCurrentLocale",
  "getExplicitLocale",
  // Assistant text cleaning.
  "cleanAssistantText",
  "hasToolMarkup",
  "collapseBlankLines",
  "stripInternalPlanText",
  // Client identity and the service client's inner parts.
  "detectClient",
  "deviceId",
  "identityHeaders",
  "DEVICE_ID_STORAGE_KEY",
  "storageKey",
  "isProductHost",
  "readText",
  "parseErrorBody",
  "sseError",
  "speechFileName",
  "errorText",
  "isAbort",
  "isNetworkMessage",
  "pickAction",
  "sanitizeUserErrorBody",
  "readStored",
  "processGlobal",
  // Catalogue internals.
  "MORE_PLAYBOOKS",
  "suggestTokens",
  "searchBlob",
  "defineBot",
  // Goal subtasks come through the core types; their module adds nothing of its own.
  // Routine internals.
  "webhookFilterMatches",
  "acceptModeOf",
  "parseAcceptMode",
  "describeMember",
  "parseInternal",
  "nextFireAfter",
  "legacyToCron",
  "CRON_MACROS",
  // Inner helpers of model and local modules.
  "staffCopyRow",
  "toolCallsLookFailed",
  "cut",
  "scanPageLogLines",
  "localToolSpec",
  "isKnownLocalWireOp",
  "findShellInvoke",
  "setShellWindowForTesting",
  "stripSgr",
  "tuiColumns",
  "formatUsd",
];

/**
 * Mirrors by hand the object that the probe prints. The parsed report is only cast to this type,
 * so a field renamed on one side alone compiles and turns up as undefined in the tests.
 */
interface RuntimeReport {
  names: string[];
  /** Per module: public names missing from the index or bound there to another value. */
  wrong: Record<string, string[]>;
  /** Method names of `BotApi` right after loading only the index, and after loading every module. */
  methodsFromIndex: string[];
  /**
   * Read from the same `BotApi` prototype as `methodsFromIndex`, but after the probe's loop has
   * imported every module of `PUBLIC`. The probe must take the first list before that loop,
   * because loading a module can add methods to the shared class.
   */
  methodsFromAll: string[];
  /**
   * JSON drops undefined values, so a module that gives no `DEFAULT_ENGINE_ID` leaves its key out
   * of this object.
   */
  defaultEngine: { index: unknown; types: unknown; engine: unknown };
  /**
   * True only when the index and `local/shell-bridge.ts` give the same function object. The probe
   * also checks that it is a function, since two missing exports would compare equal as undefined.
   */
  desktopRuntimeShared: boolean;
}

// Runs in a child Node process against the built files; prints one JSON report.
const PROBE = `
const { pathToFileURL } = await import("node:url");
const [dir, spec] = [process.argv[1], JSON.parse(process.argv[2])];
const load = (file) => import(pathToFileURL(dir + "/" + file.replace(/\\.ts$/, ".js")).href);
const methods = (api) => Object.getOwnPropertyNames(api.prototype).sort();
const index = await load("index.ts");
const methodsFromIndex = methods(index.BotApi);
const wrong = {};
for (const [file, surface] of Object.entries(spec)) {
  const mod = await load(file);
  const want = surface === "*" ? Object.keys(mod) : surface.values;
  wrong[file] = want.filter((name) => !(name in index) || index[name] !== mod[name]);
}
const types = await load("api/types.ts");
const engine = await load("api/engine.ts");
const bridge = await load("local/shell-bridge.ts");
console.log(JSON.stringify({
  names: Object.keys(index),
  wrong,
  methodsFromIndex,
  methodsFromAll: methods(index.BotApi),
  defaultEngine: { index: index.DEFAULT_ENGINE_ID, types: types.DEFAULT_ENGINE_ID, engine: engine.DEFAULT_ENGINE_ID },
  desktopRuntimeShared: index.isDesktopRuntime === bridge.isDesktopRuntime && typeof index.isDesktopRuntime === "function",
}));
`;

/**
 * Stays empty until the temporary directory exists, which is how the clean-up knows whether there
 * is anything to remove.
 */
let outDir = "";
/**
 * Set in `beforeAll`, so `declaredExports` works only inside a running test, not in a `describe`
 * body, which runs while tests are still being collected.
 */
let program: ts.Program;
let report: RuntimeReport;

// One build and one child process serve all tests here. The order is fixed: the sources must be
// emitted before Node can load them. The two-minute limit leaves room for compiling the whole
// core.
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), "norvix-core-index-"));
  // The second argument overrides the settings file, so output goes to the temporary directory and
  // no declaration files are written. The empty diagnostic handler lets an unreadable file come
  // back as undefined, which the next check turns into an error.
  const config = ts.getParsedCommandLineOfConfigFile(
    join(CORE, "tsconfig.build.json"),
    { outDir, declaration: false },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error("core build settings unreadable");
  // The same program serves twice: it emits the JavaScript that the probe loads, and it later
  // answers the questions about declared names. Both halves of the suite therefore look at the
  // same sources under the same options.
  program = ts.createProgram(config.fileNames, config.options);
  // Type errors are the type check's business; only a build that writes nothing stops here.
  if (program.emit().emitSkipped) throw new Error("core build wrote nothing");
  // The arguments go to Node directly, without a shell, so the quotes in the JSON and the script
  // arrive unchanged. With `-e` no script path takes a slot, which puts `outDir` at
  // `process.argv[1]` and the table at `process.argv[2]`. The module input type allows the probe's
  // top-level `await`. If the child exits with an error, such as a failed import, this call throws
  // and the setup fails.
  const out = execFileSync(process.execPath, ["--input-type=module", "-e", PROBE, outDir, JSON.stringify(PUBLIC)], {
    encoding: "utf8",
  });
  // The whole standard output is parsed, so a core module that printed anything to it while
  // loading would break this step.
  report = JSON.parse(out) as RuntimeReport;
}, 120_000);

afterAll(() => {
  // Skipped when the directory was never made, so that `rmSync` is not handed an empty path.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** A module's exported names as TypeScript resolves them: value names, and type names with their declarations. */
function declaredExports(file: string): { values: string[]; types: Map<string, ts.Symbol> } {
  const checker = program.getTypeChecker();
  // Undefined when the build does not include the file. A file without any import or export has no
  // module symbol, so the error below covers both cases.
  const source = program.getSourceFile(join(CORE, file));
  const symbol = source && checker.getSymbolAtLocation(source);
  if (!symbol) throw new Error(`${file} is not a module of the build`);
  const values: string[] = [];
  const types = new Map<string, ts.Symbol>();
  // The checker follows `export *` lines here, so for `index.ts` the list holds the names it
  // passes on from other modules as well as those it names itself.
  for (const name of checker.getExportsOfModule(symbol)) {
    // A re-export is an alias symbol of its own. Following it to the original declaration is what
    // lets the index's entry and the module's entry be compared as the same object. The key stays
    // the exported name, even if the declaration has another.
    const target = name.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(name) : name;
    // A name that is both value and type, such as the class `BotApi`, counts as a value only. Such
    // a name belongs under `values` in `PUBLIC`; listed under `types` it would be reported as
    // wrong.
    if (target.flags & ts.SymbolFlags.Value) values.push(name.name);
    else types.set(name.name, target);
  }
  return { values, types };
}

describe("package index loaded by plain Node", () => {
  it("brings every public name of every module, bound to that module's own value", () => {
    // Keeps only modules with a problem, so a failure prints the module paths and the names at
    // fault.
    const wrong = Object.entries(report.wrong).filter(([, names]) => names.length > 0);
    expect(Object.fromEntries(wrong)).toEqual({});
  });

  it("brings nothing but the public names", () => {
    const expected = new Set<string>();
    for (const [file, surface] of Object.entries(PUBLIC)) {
      // The probe's report does not carry the names of "*" modules, so they are taken from the
      // declarations.
      for (const name of surface === "*" ? declaredExports(file).values : surface.values) expected.add(name);
    }
    expect(report.names.filter((name) => !expected.has(name)).sort()).toEqual([]);
    // Not covered by the line above: an internal name exported from a "*" module would land in
    // `expected` and pass there. This check catches it.
    expect(report.names.filter((name) => INTERNAL.includes(name)).sort()).toEqual([]);
  });

  it("keeps the internal names of the modules it reads inside", () => {
    // Each internal name must still exist somewhere, or this list checks nothing.
    const everywhere = new Set(
      program.getSourceFiles().flatMap((sf) => {
        // Library sources and declaration files are passed over. Each remaining file has to be a
        // module, because `declaredExports` throws for one that is not.
        if (!sf.fileName.startsWith(CORE) || sf.isDeclarationFile) return [];
        // The extra one drops the slash: with `/x/core` as the directory, `/x/core/api/sse.ts`
        // becomes `api/sse.ts`.
        const rel = sf.fileName.slice(CORE.length + 1);
        // Only values are gathered, so a type name added to `INTERNAL` would be reported as not
        // existing.
        return declaredExports(rel).values;
      }),
    );
    expect(INTERNAL.filter((name) => !everywhere.has(name))).toEqual([]);
  });

  it("gives DEFAULT_ENGINE_ID as one value through the core types and the engine choice", () => {
    expect(report.defaultEngine).toEqual({ index: "claude", types: "claude", engine: "claude" });
    // Both modules reach the index through `export *`. If their `DEFAULT_ENGINE_ID` bindings
    // differed, the name would vanish from the index and appear in both of these lists.
    expect(report.wrong["api/types.ts"]).toEqual([]);
    expect(report.wrong["api/engine.ts"]).toEqual([]);
    expect(report.names).toEqual(expect.arrayContaining(["isEngineId", "DEFAULT_ENGINE_ID", "goalProgress"]));
    expect(report.desktopRuntimeShared).toBe(true);
  });

  // A few names pinned by hand, independent of `PUBLIC`. The expectations for "*" modules follow
  // the modules themselves, so a public function deleted from one would go unnoticed by the tests
  // above.
  it.each([
    ["parseRoutineTrigger", true],
    ["webhookFilterMatches", false],
    ["readSse", true],
    ["botDisplayName", true],
    ["parseMarkdownLite", true],
    ["toTraditionalChinese", true],
    ["normalizeGoalSubtasks", true],
    ["cleanAssistantText", false],
    ["detectClient", false],
    ["I18N_LITERALS", false],
  ])("%s reachable: %s", (name, reachable) => {
    expect(report.names.includes(name)).toBe(reachable);
  });

  it("attaches the chat, upload and endpoint methods to BotApi by loading the index alone", () => {
    // If the index stopped loading `api/uploads.ts`, the probe's loop would load it later and its
    // methods would appear in the second list alone. Both lists are sorted, so load order does not
    // matter.
    expect(report.methodsFromIndex).toEqual(report.methodsFromAll);
    // Equal lists could still both lack a method, so these names are required outright.
    expect(report.methodsFromIndex).toEqual(
      expect.arrayContaining([
        "chat",
        "chatStream",
        "groupChatStream",
        "openWorkspaceEvents",
        "uploadAttachment",
        "transcribe",
      ]),
    );
  });
});

describe("package index as TypeScript declares it", () => {
  it("declares every public type of every module, as that module's own, and no other", () => {
    const index = declaredExports("index.ts").types;
    const expected = new Set<string>();
    const wrong: string[] = [];
    for (const [file, surface] of Object.entries(PUBLIC)) {
      const own = declaredExports(file).types;
      for (const name of surface === "*" ? own.keys() : surface.types) {
        expected.add(name);
        // Symbols can be compared by identity because both maps come from the same program and its
        // checker. The `has` test comes first because a name absent from both maps would otherwise
        // compare equal as undefined.
        if (!own.has(name) || index.get(name) !== own.get(name)) wrong.push(`${file}: ${name}`);
      }
    }
    expect(wrong).toEqual([]);
    expect([...index.keys()].filter((name) => !expected.has(name)).sort()).toEqual([]);
    // Pins some types by name, since one removed from a "*" module would disappear from both the
    // expected and the actual side.
    expect([...index.keys()]).toEqual(
      expect.arrayContaining(["GoalSubtask", "EngineId", "Room", "Skill", "StaffEvent"]),
    );
  });
});
