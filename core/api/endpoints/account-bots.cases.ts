// Rows of the account, bot, team and chat endpoints.
import { row, type EndpointCase } from "../test-support/endpoint-case.ts";
import "./account-bots.ts";

/**
 * The path `bot("b1")` builds in account-bots.ts. The id `b1` holds no character that needs
 * escaping, so rows about one bot can append a plain suffix, as in `${B}/threads`. Rows that test
 * the escaping of the bot id itself, such as `a/b?c d`, spell the whole path out instead, because
 * this constant would hide the part under test.
 */
const B = "/v1/bots/b1";

/**
 * Each row pairs one call with the method, path and, where given, the body it must produce.
 * Methods with several rows carry a `name` for the variant, mostly where a default or empty value
 * changes the outcome. The two encodings are pinned on purpose-built input: `search("a b&c")` must
 * give `q=a%20b%26c`, while the cursor `c 1~(x)` must give `c+1%7E%28x%29`. A body of `"{}"` means
 * an empty object is sent, which differs from rows such as `resetTeamProtocol` that list no body.
 * The calls exist only because the bare import of account-bots.ts has put them on the prototype.
 */
export const cases: readonly EndpointCase[] = [
  row("health", (a) => a.health(), "GET", "/health"),
  row("bootstrap", (a) => a.bootstrap(), "GET", "/v1/bootstrap"),
  row("currentUser", (a) => a.currentUser(), "GET", "/v1/me"),
  row("updateMe", (a) => a.updateMe({ theme: "dark" }), "PATCH", "/v1/me", { theme: "dark" }),
  row("updateAccount", (a) => a.updateAccount({ theme: "dark" }), "PATCH", "/v1/me", { theme: "dark" }),
  row(
    "updateAccount",
    (a) => a.updateAccount({ locale: "zh-TW" }),
    "PATCH",
    "/v1/me",
    { locale: "zh-TW" },
    { name: "locale" },
  ),
  row("setTheme", (a) => a.setTheme("dark"), "PATCH", "/v1/me", { theme: "dark" }),
  row("notificationSettings", (a) => a.notificationSettings(), "GET", "/v1/me/notification-settings"),
  row(
    "setNotificationSettings",
    (a) => a.setNotificationSettings({ email: false, push: { mentions: true } }),
    "PUT",
    "/v1/me/notification-settings",
    {
      settings: { email: false, push: { mentions: true } },
    },
  ),
  row("usageSummary", (a) => a.usageSummary(), "GET", "/v1/usage/summary?days=14", null, { name: "default days" }),
  row("usageSummary", (a) => a.usageSummary(7), "GET", "/v1/usage/summary?days=7"),
  row("models", (a) => a.models(), "GET", "/v1/models"),
  row("search", (a) => a.search("a b&c"), "GET", "/v1/search?q=a%20b%26c"),
  row("search", (a) => a.search(""), "GET", "/v1/search?q=", null, { name: "empty text still asks" }),
  row("desktopUpdateInfo", (a) => a.desktopUpdateInfo(), "GET", "/v1/updates/desktop"),

  row("bots", (a) => a.bots(), "GET", "/v1/bots"),
  row("bots", (a) => a.bots(""), "GET", "/v1/bots", null, { name: "empty text, no query" }),
  row("bots", (a) => a.bots("sales lead"), "GET", "/v1/bots?q=sales%20lead", null, { name: "text" }),
  row("botDetail", (a) => a.botDetail("a/b?c d"), "GET", "/v1/bots/a%2Fb%3Fc%20d", null, {
    name: "id stays one segment",
  }),
  row("botDetail", (a) => a.botDetail("助手#1"), "GET", "/v1/bots/%E5%8A%A9%E6%89%8B%231", null, {
    name: "UTF-8 bytes",
  }),
  row("createBot", (a) => a.createBot({ name: "N", nameZh: "名", icon: "custom" }), "POST", "/v1/bots", {
    name: "N",
    nameZh: "名",
    icon: "custom",
  }),
  row("updateBot", (a) => a.updateBot("b1", { pinned: true }), "PATCH", B, { pinned: true }),
  row("deleteBot", (a) => a.deleteBot("b1"), "DELETE", B, null, { noContent: true }),
  row("duplicateBot", (a) => a.duplicateBot("b1"), "POST", `${B}/duplicate`, "{}"),
  row("stopBot", (a) => a.stopBot("b1"), "POST", `${B}/stop`, "{}"),
  row("desktop", (a) => a.desktop("b1"), "GET", `${B}/desktop`),
  row("screen", (a) => a.screen("b1"), "GET", `${B}/screen`),
  row("botRuns", (a) => a.botRuns("b1"), "GET", `${B}/runs`),
  row("browserSession", (a) => a.browserSession("b1"), "GET", `${B}/browser-session`),
  row("resetBrowserSession", (a) => a.resetBrowserSession("b1"), "POST", `${B}/browser-session/reset`, "{}"),
  row("toolExperience", (a) => a.toolExperience("b1"), "GET", `${B}/tool-experience`),
  row("toolExperience", (a) => a.toolExperience("b1", { scope: "bot" }), "GET", `${B}/tool-experience`, null, {
    name: "other scope, no query",
  }),
  row(
    "toolExperience",
    (a) => a.toolExperience("b1", { scope: "workspace" }),
    "GET",
    `${B}/tool-experience?scope=workspace`,
    null,
    { name: "workspace" },
  ),
  row("botRsi", (a) => a.botRsi("b1"), "GET", `${B}/rsi`),
  row("addBotRsiLesson", (a) => a.addBotRsiLesson("b1", { text: "L" }), "POST", `${B}/rsi/lessons`, { text: "L" }),
  row(
    "updateBotRsiLesson",
    (a) => a.updateBotRsiLesson("b1", "l 1", { text: "M" }),
    "PATCH",
    `${B}/rsi/lessons/l%201`,
    { text: "M" },
  ),
  row("deleteBotRsiLesson", (a) => a.deleteBotRsiLesson("b1", "l/1"), "DELETE", `${B}/rsi/lessons/l%2F1`),
  row("consolidateBotRsi", (a) => a.consolidateBotRsi("b1"), "POST", `${B}/rsi/consolidate`),

  row("team", (a) => a.team(), "GET", "/v1/team"),
  row("setPrimaryBot", (a) => a.setPrimaryBot("b1"), "PUT", "/v1/team/primary", { botId: "b1" }),
  row("draftTeam", (a) => a.draftTeam({ goal: "G", focus: "team", fresh: true }), "POST", "/v1/team/draft", {
    goal: "G",
    focus: "team",
    fresh: true,
  }),
  row("teamProtocol", (a) => a.teamProtocol(), "GET", "/v1/team/protocol"),
  row("saveTeamProtocol", (a) => a.saveTeamProtocol("# Rules"), "PUT", "/v1/team/protocol", { content: "# Rules" }),
  row("resetTeamProtocol", (a) => a.resetTeamProtocol(), "POST", "/v1/team/protocol/reset"),
  row("orgChart", (a) => a.orgChart(), "GET", "/v1/org-chart"),

  row(
    "answerQuestionDeck",
    (a) => a.answerQuestionDeck({ deckId: "d", answers: ["x"] }),
    "POST",
    "/v1/question-decks/answer",
    { deckId: "d", answers: ["x"] },
  ),
  row("listThreads", (a) => a.listThreads("b1"), "GET", `${B}/threads`),
  row("listThreads", (a) => a.listThreads("b1", { archived: false }), "GET", `${B}/threads`, null, {
    name: "not archived",
  }),
  row("listThreads", (a) => a.listThreads("b1", { archived: true }), "GET", `${B}/threads?archived=1`, null, {
    name: "archived",
  }),
  row("createThread", (a) => a.createThread("b1"), "POST", `${B}/threads`, "{}", { name: "no title" }),
  row("createThread", (a) => a.createThread("b1", "Plan"), "POST", `${B}/threads`, { title: "Plan" }),
  row("updateThread", (a) => a.updateThread("b1", "t1", { archived: true }), "PATCH", `${B}/threads/t1`, {
    archived: true,
  }),
  row("deleteThread", (a) => a.deleteThread("b1", "t1"), "DELETE", `${B}/threads/t1`),
  row("threadContextStats", (a) => a.threadContextStats("b1"), "GET", `${B}/threads/main/context-stats`, null, {
    name: "default thread",
  }),
  row("threadContextStats", (a) => a.threadContextStats("b1", ""), "GET", `${B}/threads/main/context-stats`, null, {
    name: "empty thread",
  }),
  row("threadContextStats", (a) => a.threadContextStats("b1", "t 1"), "GET", `${B}/threads/t%201/context-stats`),
  row("compactThread", (a) => a.compactThread("b1", ""), "POST", `${B}/threads/main/compact`, "{}", {
    name: "empty thread, no options",
  }),
  row("compactThread", (a) => a.compactThread("b1", "t1", { keep: 4 }), "POST", `${B}/threads/t1/compact`, { keep: 4 }),
  row("threadMessages", (a) => a.threadMessages("b1"), "GET", `${B}/messages`),
  row("threadMessages", (a) => a.threadMessages("b1", "t 1"), "GET", `${B}/messages?threadId=t%201`, null, {
    name: "thread",
  }),
  row("branchMessage", (a) => a.branchMessage("b1", "m1", ""), "POST", `${B}/messages/m1/branch`, "{}", {
    name: "empty title",
  }),
  row("branchMessage", (a) => a.branchMessage("b1", "m1", "Alt"), "POST", `${B}/messages/m1/branch`, { title: "Alt" }),
  row(
    "truncateMessage",
    (a) => a.truncateMessage("b1", "m1"),
    "POST",
    `${B}/messages/m1/truncate`,
    { inclusive: false },
    { name: "default" },
  ),
  row("truncateMessage", (a) => a.truncateMessage("b1", "m1", true), "POST", `${B}/messages/m1/truncate`, {
    inclusive: true,
  }),
  row("reactMessage", (a) => a.reactMessage("b1", "m1", "👍"), "POST", `${B}/messages/m1/reactions`, { emoji: "👍" }),
  row("shareMessage", (a) => a.shareMessage("b1", "m1"), "POST", `${B}/messages/m1/share`, "{}", {
    name: "no options",
  }),
  row("shareMessage", (a) => a.shareMessage("b1", "m1", { public: true }), "POST", `${B}/messages/m1/share`, {
    public: true,
  }),
  row("conversations", (a) => a.conversations(), "GET", "/v1/conversations", null, { name: "no options" }),
  row("conversations", (a) => a.conversations({ limit: 0, cursor: "", botId: "" }), "GET", "/v1/conversations", null, {
    name: "nothing given",
  }),
  row(
    "conversations",
    (a) => a.conversations({ limit: 40, cursor: "c 1~(x)", botId: "b1" }),
    "GET",
    "/v1/conversations?limit=40&cursor=c+1%7E%28x%29&botId=b1",
    null,
    {
      name: "form encoded",
    },
  ),
  row("shares", (a) => a.shares(), "GET", "/v1/shares"),
  row("revokeShare", (a) => a.revokeShare("s1"), "DELETE", "/v1/shares/s1", null, { noContent: true }),
  row("sharePreview", (a) => a.sharePreview("s1"), "GET", "/v1/shares/s1/preview"),
  row("forkShare", (a) => a.forkShare("s1"), "POST", "/v1/shares/s1/fork", "{}", { name: "no options" }),
  row("forkShare", (a) => a.forkShare("s1", { botId: "b2" }), "POST", "/v1/shares/s1/fork", { botId: "b2" }),
  row("deepResearch", (a) => a.deepResearch({ question: "Q" }), "POST", "/v1/research/deep", { question: "Q" }),
  row("evalBenchmark", (a) => a.evalBenchmark(), "GET", "/v1/eval/benchmark"),
];
