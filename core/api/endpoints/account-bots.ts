// Endpoints of the account, the bot roster and one bot's settings, the team, and
// a bot's threads, messages and shares. Each is one call of the request routine;
// the reply comes back as the service sent it.
import type { LocaleCode } from "../../i18n/locale.ts";
import type { Bot } from "../../model/records.ts";
import { BotApi } from "../client.ts";
import { fields, given, seg, when, withFormQuery, withQuery, type JsonObject } from "./route.ts";

/**
 * The values the client may send. `AccountUser.theme` is a plain string, so a theme read from a
 * reply has to be narrowed to one of these before it can go to `setTheme`.
 */
export type ThemeChoice = "system" | "light" | "dark";

/** The signed-in user, as the bootstrap reply and /v1/me carry it. */
export interface AccountUser {
  id: string;
  displayName?: string;
  email?: string;
  /** "system", "light" or "dark"; readers ignore any other value. */
  theme?: string;
  autoBackground?: boolean;
  locale?: string;
  /** The saved interface language applies only when this is true and `locale` is not empty. */
  localeSaved?: boolean;
  /**
   * Lets a reply carry members not named above. They read as `unknown`, so code must check their
   * type before use, and a misspelled member name compiles instead of failing.
   */
  [field: string]: unknown;
}

/** One entry of the recent activity list. */
export interface ActivityItem {
  id: string;
  botId: string;
  text: string;
  textZh: string;
  /** A display text such as "8:41 AM" or "Yesterday", shown unchanged. */
  time: string;
}

/** The reply of `bootstrap`; readers take an empty list or no user for an absent member. */
export interface BootstrapReply {
  user?: AccountUser;
  bots?: Bot[];
  activity?: ActivityItem[];
}

/** The reply of `currentUser`: "guest" for a guest session, anything else a member's. */
export interface CurrentUserReply {
  user?: AccountUser;
  source?: string;
}

/** The user's notification settings; the service defines the fields. */
export type NotificationSettings = Record<string, unknown>;

/** The account patch; the app sends one member at a time. */
export interface AccountPatch {
  theme?: ThemeChoice;
  locale?: LocaleCode;
  autoBackground?: boolean;
}

/**
 * `scope` accepts any string, but `toolExperience` acts on the exact text "workspace" alone.
 * Another value, such as "bot", asks the same URL as no options at all.
 */
export interface ToolExperienceOptions {
  scope?: string;
}

/**
 * Only `archived: true` changes the request. `false` and an absent member both ask the plain
 * thread list, so `false` is not an explicit filter.
 */
export interface ListThreadsOptions {
  archived?: boolean;
}

/**
 * Empty values count as not given: `{ limit: 0, cursor: "", botId: "" }` asks `/v1/conversations`
 * with no query. A limit of 0 therefore does not ask for zero entries.
 */
export interface ConversationsOptions {
  limit?: number;
  cursor?: string;
  botId?: string;
}

/**
 * Merges these signatures into the `BotApi` class type, which is what lets the assignments to its
 * prototype compile. The block emits no code: a signature without its assignment below still
 * type-checks and fails when called. A new endpoint needs both, and a module that calls these
 * methods depends on this one having been loaded first.
 */
declare module "../client.ts" {
  interface BotApi {
    /**
     * `T` is the caller's statement about the reply, here and in the signatures below. Nothing in
     * these methods checks the reply against it, so a wrong type argument shows up only when the
     * value is used.
     */
    health<T = unknown>(): Promise<T>;
    bootstrap<T = BootstrapReply>(): Promise<T>;
    currentUser<T = CurrentUserReply>(): Promise<T>;
    updateMe<T = unknown>(patch: AccountPatch): Promise<T>;
    updateAccount<T = unknown>(patch: AccountPatch): Promise<T>;
    setTheme<T = unknown>(theme: ThemeChoice): Promise<T>;
    notificationSettings<T = NotificationSettings>(): Promise<T>;
    setNotificationSettings<T = unknown>(settings: NotificationSettings): Promise<T>;
    usageSummary<T = unknown>(days?: number): Promise<T>;
    models<T = unknown>(): Promise<T>;
    search<T = unknown>(text: string): Promise<T>;
    desktopUpdateInfo<T = unknown>(): Promise<T>;

    bots<T = unknown>(text?: string): Promise<T>;
    botDetail<T = unknown>(botId: string): Promise<T>;
    createBot<T = unknown>(record: JsonObject): Promise<T>;
    updateBot<T = unknown>(botId: string, patch: JsonObject): Promise<T>;
    deleteBot<T = unknown>(botId: string): Promise<T>;
    duplicateBot<T = unknown>(botId: string): Promise<T>;
    stopBot<T = unknown>(botId: string): Promise<T>;
    desktop<T = unknown>(botId: string): Promise<T>;
    screen<T = unknown>(botId: string): Promise<T>;
    botRuns<T = unknown>(botId: string): Promise<T>;
    browserSession<T = unknown>(botId: string): Promise<T>;
    resetBrowserSession<T = unknown>(botId: string): Promise<T>;
    toolExperience<T = unknown>(botId: string, options?: ToolExperienceOptions): Promise<T>;
    botRsi<T = unknown>(botId: string): Promise<T>;
    addBotRsiLesson<T = unknown>(botId: string, lesson: JsonObject): Promise<T>;
    updateBotRsiLesson<T = unknown>(botId: string, id: string, patch: JsonObject): Promise<T>;
    deleteBotRsiLesson<T = unknown>(botId: string, id: string): Promise<T>;
    consolidateBotRsi<T = unknown>(botId: string): Promise<T>;

    team<T = unknown>(): Promise<T>;
    setPrimaryBot<T = unknown>(botId: string): Promise<T>;
    draftTeam<T = unknown>(request: JsonObject): Promise<T>;
    teamProtocol<T = unknown>(): Promise<T>;
    saveTeamProtocol<T = unknown>(content: string): Promise<T>;
    resetTeamProtocol<T = unknown>(): Promise<T>;
    orgChart<T = unknown>(): Promise<T>;

    answerQuestionDeck<T = unknown>(answer: JsonObject): Promise<T>;
    listThreads<T = unknown>(botId: string, options?: ListThreadsOptions): Promise<T>;
    createThread<T = unknown>(botId: string, title?: string): Promise<T>;
    updateThread<T = unknown>(botId: string, threadId: string, patch: JsonObject): Promise<T>;
    deleteThread<T = unknown>(botId: string, threadId: string): Promise<T>;
    /**
     * `threadId` may be left out or empty here and in `compactThread`, and the path then names the
     * thread `main`. `updateThread` and `deleteThread` require an id and have no such fallback.
     */
    threadContextStats<T = unknown>(botId: string, threadId?: string): Promise<T>;
    compactThread<T = unknown>(botId: string, threadId?: string, options?: JsonObject): Promise<T>;
    threadMessages<T = unknown>(botId: string, threadId?: string): Promise<T>;
    branchMessage<T = unknown>(botId: string, messageId: string, title?: string): Promise<T>;
    truncateMessage<T = unknown>(botId: string, messageId: string, inclusive?: boolean): Promise<T>;
    reactMessage<T = unknown>(botId: string, messageId: string, emoji: string): Promise<T>;
    shareMessage<T = unknown>(botId: string, messageId: string, options?: JsonObject): Promise<T>;
    conversations<T = unknown>(options?: ConversationsOptions): Promise<T>;
    shares<T = unknown>(): Promise<T>;
    revokeShare<T = unknown>(shareId: string): Promise<T>;
    sharePreview<T = unknown>(shareId: string): Promise<T>;
    forkShare<T = unknown>(shareId: string, options?: JsonObject): Promise<T>;
    deepResearch<T = unknown>(request: JsonObject): Promise<T>;
    evalBenchmark<T = unknown>(): Promise<T>;
  }
}

/**
 * Root of the paths under one bot. `seg` escapes the id so it stays one path segment: `a/b?c d`
 * becomes `/v1/bots/a%2Fb%3Fc%20d`. Unescaped, the slash would address a deeper path and the
 * question mark would start a query.
 */
const bot = (botId: string) => `/v1/bots/${seg(botId)}`;
/**
 * Gives the escaped path segment of a thread: `t 1` becomes `t%201`, while an absent or empty id
 * becomes `main`. Without the fallback an empty id would leave a path with an empty segment. The
 * cast is there because `given` does not narrow the type for the compiler.
 */
const thread = (threadId: string | undefined) => seg(given(threadId) ? (threadId as string) : "main");

/**
 * Methods assigned here are shared by every `BotApi` instance. They are `function` expressions,
 * not arrows, because each reaches the request routine through `this`; a method taken off its
 * instance and called alone loses it. Being `async`, they turn an error thrown while the path or
 * body is built into a rejected promise, so callers have one way to handle failure.
 */
const api = BotApi.prototype;

// Session and account.
api.health = async function <T>(this: BotApi) {
  // The one path in this module without the `/v1` prefix.
  return this.request<T>("GET", "/health");
};
api.bootstrap = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/bootstrap");
};
api.currentUser = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/me");
};
api.updateMe = async function <T>(this: BotApi, patch: AccountPatch) {
  // The patch goes out as given, with no wrapper around it: `{ theme: "dark" }` is the whole body.
  return this.request<T>("PATCH", "/v1/me", { body: patch });
};
api.updateAccount = async function <T>(this: BotApi, patch: AccountPatch) {
  // Sends exactly what `updateMe` sends. Both names are declared and have their own rows, so a
  // change to the account request has to be made in both.
  return this.request<T>("PATCH", "/v1/me", { body: patch });
};
api.setTheme = async function <T>(this: BotApi, theme: ThemeChoice) {
  // Shorthand for a patch with one member: `setTheme("dark")` produces the same request as
  // `updateMe({ theme: "dark" })`.
  return this.request<T>("PATCH", "/v1/me", { body: fields({ theme }) });
};
api.notificationSettings = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/me/notification-settings");
};
api.setNotificationSettings = async function <T>(this: BotApi, settings: NotificationSettings) {
  // Unlike the account patch, the settings are nested one level down: `{ email: false }` is sent
  // as `{ settings: { email: false } }`.
  return this.request<T>("PUT", "/v1/me/notification-settings", { body: fields({ settings }) });
};
api.usageSummary = async function <T>(this: BotApi, days = 14) {
  // The default of 14 replaces only an absent or `undefined` argument. A caller's 0 is not turned
  // into 14.
  return this.request<T>("GET", withQuery("/v1/usage/summary", { days }));
};
api.models = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/models");
};
api.search = async function <T>(this: BotApi, text: string) {
  // An empty text is still sent, as `/v1/search?q=`, so `when` must not be used here as it is in
  // `bots`. The `??` covers a null or undefined text from a caller that bypasses the type.
  return this.request<T>("GET", withQuery("/v1/search", { q: text ?? "" }));
};
api.desktopUpdateInfo = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/updates/desktop");
};

// Bots.
api.bots = async function <T>(this: BotApi, text?: string) {
  // `when` drops an empty filter, so `bots("")` and `bots()` both ask `/v1/bots` with no query,
  // while "sales lead" gives `?q=sales%20lead`.
  return this.request<T>("GET", withQuery("/v1/bots", { q: when(text) }));
};
api.botDetail = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", bot(botId));
};
api.createBot = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/bots", { body: record });
};
api.updateBot = async function <T>(this: BotApi, botId: string, patch: JsonObject) {
  return this.request<T>("PATCH", bot(botId), { body: patch });
};
api.deleteBot = async function <T>(this: BotApi, botId: string) {
  // The row for this call is marked `noContent`, as is the one for `revokeShare`, so callers
  // should not count on getting the deleted record back.
  return this.request<T>("DELETE", bot(botId));
};
api.duplicateBot = async function <T>(this: BotApi, botId: string) {
  // The empty object is deliberate input to the request: the rows expect `{}` as the body here and
  // for `stopBot` and `resetBrowserSession`. Leaving `body` out would change what is sent.
  return this.request<T>("POST", `${bot(botId)}/duplicate`, { body: {} });
};
api.stopBot = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("POST", `${bot(botId)}/stop`, { body: {} });
};
api.desktop = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", `${bot(botId)}/desktop`);
};
api.screen = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", `${bot(botId)}/screen`);
};
api.botRuns = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", `${bot(botId)}/runs`);
};
api.browserSession = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", `${bot(botId)}/browser-session`);
};
api.resetBrowserSession = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("POST", `${bot(botId)}/browser-session/reset`, { body: {} });
};
api.toolExperience = async function <T>(this: BotApi, botId: string, options?: ToolExperienceOptions) {
  // Reduces the scope to the single value that is sent. "bot" or a missing option becomes
  // `undefined`, which `withQuery` leaves out of the URL.
  const scope = options?.scope === "workspace" ? "workspace" : undefined;
  return this.request<T>("GET", withQuery(`${bot(botId)}/tool-experience`, { scope }));
};
api.botRsi = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("GET", `${bot(botId)}/rsi`);
};
api.addBotRsiLesson = async function <T>(this: BotApi, botId: string, lesson: JsonObject) {
  return this.request<T>("POST", `${bot(botId)}/rsi/lessons`, { body: lesson });
};
api.updateBotRsiLesson = async function <T>(this: BotApi, botId: string, id: string, patch: JsonObject) {
  // The lesson id is escaped separately from the bot id, so `l 1` under `b1` gives
  // `/v1/bots/b1/rsi/lessons/l%201`.
  return this.request<T>("PATCH", `${bot(botId)}/rsi/lessons/${seg(id)}`, { body: patch });
};
api.deleteBotRsiLesson = async function <T>(this: BotApi, botId: string, id: string) {
  return this.request<T>("DELETE", `${bot(botId)}/rsi/lessons/${seg(id)}`);
};
api.consolidateBotRsi = async function <T>(this: BotApi, botId: string) {
  // Passes no body, in contrast to the `{}` of `duplicateBot` and `stopBot`; its row lists none
  // either.
  return this.request<T>("POST", `${bot(botId)}/rsi/consolidate`);
};

// Team.
api.team = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/team");
};
api.setPrimaryBot = async function <T>(this: BotApi, botId: string) {
  // The id travels in the body, so it is sent raw and must not go through `seg`, which would store
  // an escaped id.
  return this.request<T>("PUT", "/v1/team/primary", { body: fields({ botId }) });
};
api.draftTeam = async function <T>(this: BotApi, request: JsonObject) {
  return this.request<T>("POST", "/v1/team/draft", { body: request });
};
api.teamProtocol = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/team/protocol");
};
api.saveTeamProtocol = async function <T>(this: BotApi, content: string) {
  // Takes the full protocol text and wraps it as `{ content }`. It is a PUT of the whole text, so
  // pass the complete protocol and not just the changed part.
  return this.request<T>("PUT", "/v1/team/protocol", { body: fields({ content }) });
};
api.resetTeamProtocol = async function <T>(this: BotApi) {
  return this.request<T>("POST", "/v1/team/protocol/reset");
};
api.orgChart = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/org-chart");
};

// Chat, threads, messages and shares.
api.answerQuestionDeck = async function <T>(this: BotApi, answer: JsonObject) {
  return this.request<T>("POST", "/v1/question-decks/answer", { body: answer });
};
api.listThreads = async function <T>(this: BotApi, botId: string, options?: ListThreadsOptions) {
  // The flag is written as `archived=1`, and the strict comparison keeps other truthy values from
  // switching it on.
  return this.request<T>(
    "GET",
    withQuery(`${bot(botId)}/threads`, { archived: options?.archived === true ? 1 : undefined }),
  );
};
api.createThread = async function <T>(this: BotApi, botId: string, title?: string) {
  // Without a title the body is `{}`. The title is not passed through `when`, as `branchMessage`
  // does with its own, so an empty title is not filtered out at this point.
  return this.request<T>("POST", `${bot(botId)}/threads`, { body: fields({ title }) });
};
api.updateThread = async function <T>(this: BotApi, botId: string, threadId: string, patch: JsonObject) {
  // Uses `seg` and not `thread`, so a missing id is not silently redirected to the `main` thread.
  // `deleteThread` does the same, where such a fallback would delete the wrong thread.
  return this.request<T>("PATCH", `${bot(botId)}/threads/${seg(threadId)}`, { body: patch });
};
api.deleteThread = async function <T>(this: BotApi, botId: string, threadId: string) {
  return this.request<T>("DELETE", `${bot(botId)}/threads/${seg(threadId)}`);
};
api.threadContextStats = async function <T>(this: BotApi, botId: string, threadId?: string) {
  return this.request<T>("GET", `${bot(botId)}/threads/${thread(threadId)}/context-stats`);
};
api.compactThread = async function <T>(this: BotApi, botId: string, threadId?: string, options?: JsonObject) {
  // `??` replaces null as well as undefined, so a body is sent in both cases. The default
  // parameters of `shareMessage` and `forkShare` replace undefined only.
  return this.request<T>("POST", `${bot(botId)}/threads/${thread(threadId)}/compact`, { body: options ?? {} });
};
api.threadMessages = async function <T>(this: BotApi, botId: string, threadId?: string) {
  // An absent or empty thread id drops the parameter and asks `/messages` alone. It is not
  // replaced by `main`, as in `threadContextStats`.
  return this.request<T>("GET", withQuery(`${bot(botId)}/messages`, { threadId: when(threadId) }));
};
api.branchMessage = async function <T>(this: BotApi, botId: string, messageId: string, title?: string) {
  // `when` makes an empty title count as none, so `branchMessage("b1", "m1", "")` sends `{}` and
  // not an empty `title`.
  return this.request<T>("POST", `${bot(botId)}/messages/${seg(messageId)}/branch`, {
    body: fields({ title: when(title) }),
  });
};
api.truncateMessage = async function <T>(this: BotApi, botId: string, messageId: string, inclusive = false) {
  // `inclusive` is sent even when it is false, so the request states the choice outright: the
  // default call has the body `{ inclusive: false }`.
  return this.request<T>("POST", `${bot(botId)}/messages/${seg(messageId)}/truncate`, { body: { inclusive } });
};
api.reactMessage = async function <T>(this: BotApi, botId: string, messageId: string, emoji: string) {
  return this.request<T>("POST", `${bot(botId)}/messages/${seg(messageId)}/reactions`, { body: fields({ emoji }) });
};
api.shareMessage = async function <T>(this: BotApi, botId: string, messageId: string, options: JsonObject = {}) {
  return this.request<T>("POST", `${bot(botId)}/messages/${seg(messageId)}/share`, { body: options });
};
api.conversations = async function <T>(this: BotApi, options: ConversationsOptions = {}) {
  // The default covers a call without options. A null argument fails on this destructuring, which
  // the caller sees as a rejected promise.
  const { limit, cursor, botId } = options;
  // Uses form encoding, where a space becomes `+` and `~` is escaped: the cursor `c 1~(x)` goes
  // out as `c+1%7E%28x%29`. `withQuery` writes a space as `%20`, so swapping the helpers changes
  // the URL. The parameters follow the order written here: limit, cursor, botId.
  return this.request<T>(
    "GET",
    withFormQuery("/v1/conversations", { limit: when(limit), cursor: when(cursor), botId: when(botId) }),
  );
};
api.shares = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/shares");
};
api.revokeShare = async function <T>(this: BotApi, shareId: string) {
  return this.request<T>("DELETE", `/v1/shares/${seg(shareId)}`);
};
api.sharePreview = async function <T>(this: BotApi, shareId: string) {
  return this.request<T>("GET", `/v1/shares/${seg(shareId)}/preview`);
};
api.forkShare = async function <T>(this: BotApi, shareId: string, options: JsonObject = {}) {
  // Without options the body is `{}`; `{ botId: "b2" }` goes out as it is, with the bot id
  // unescaped since it is not part of the path.
  return this.request<T>("POST", `/v1/shares/${seg(shareId)}/fork`, { body: options });
};
api.deepResearch = async function <T>(this: BotApi, request: JsonObject) {
  // Only the body is handed over, so this call sets no deadline or abort signal of its own.
  return this.request<T>("POST", "/v1/research/deep", { body: request });
};
api.evalBenchmark = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/eval/benchmark");
};
