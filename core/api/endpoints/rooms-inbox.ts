// Endpoints of rooms (groups, channels, direct messages and IM channels), the
// inbox (notifications, activity, journal, audit, triage, desk) and approvals
// with their rules, governance, secret requests and the stop-everything switch.
// Each is one call of the request routine; the reply comes back as sent.
import { BotApi } from "../client.ts";
import { fields, given, seg, when, withFormQuery, withQuery, type JsonObject } from "./route.ts";

/** An attachment of a room turn; the app sends the id alone. */
export interface RoomAttachmentRef {
  id: string;
}

/** The body of a plain room turn. */
export interface RoomTurn {
  text: string;
  locale: string;
  /** Only when at least one is attached. */
  attachments?: readonly RoomAttachmentRef[];
}

/** The read mark of a room: the time read up to, or nothing for now. */
export interface RoomReadMark {
  at?: string;
}

/** Which notifications to mark read: all of them, or the listed ids. */
export interface NotificationReadRequest {
  all?: boolean;
  ids?: readonly string[];
}

/**
 * Both members only narrow the list. `unread: false` and `limit: 0` produce the same request as
 * leaving them out, so neither can be used to ask for read entries or for an empty page.
 */
export interface NotificationsOptions {
  unread?: boolean;
  limit?: number;
}

/**
 * The filters combine freely, and each one that is absent, empty or zero drops out of the query on
 * its own.
 */
export interface AuditLogOptions {
  limit?: number;
  approvalId?: string;
  botId?: string;
}

/**
 * Kept apart from `decision` and `scope`, which are positional arguments of `resolveApproval`;
 * these three are copied into the body one by one there, so a new member added here is not sent
 * until that method copies it too.
 */
export interface ResolveApprovalOptions {
  reason?: string;
  routineId?: string;
  delegatedFrom?: string;
}

/** The body of `resolveApproval`, members in this order; all but `decision` only when given. */
export interface ApprovalResolution extends ResolveApprovalOptions {
  decision: string;
  scope?: string;
}

/**
 * Merges the signatures into the `BotApi` class for the type checker only; the assignments to the
 * prototype further down supply the code. The compiler does not check that the two match up in
 * number: a signature without its assignment still compiles and fails at run time as "not a
 * function". `T` is the caller's claim about the reply, since nothing in these methods checks the
 * reply against it.
 */
declare module "../client.ts" {
  interface BotApi {
    groups<T = unknown>(): Promise<T>;
    groupDetail<T = unknown>(roomId: string): Promise<T>;
    createGroup<T = unknown>(record: JsonObject): Promise<T>;
    updateGroup<T = unknown>(roomId: string, patch: JsonObject): Promise<T>;
    deleteGroup<T = unknown>(roomId: string): Promise<T>;
    createChannel<T = unknown>(record: JsonObject): Promise<T>;
    archiveChannel<T = unknown>(roomId: string): Promise<T>;
    unarchiveChannel<T = unknown>(roomId: string): Promise<T>;
    groupChat<T = unknown>(
      roomId: string,
      text: string,
      locale: string,
      attachments?: readonly RoomAttachmentRef[],
    ): Promise<T>;
    groupThread<T = unknown>(roomId: string, messageId: string): Promise<T>;
    replyInThread<T = unknown>(roomId: string, messageId: string, text: string): Promise<T>;
    reactGroupMessage<T = unknown>(roomId: string, messageId: string, emoji: string): Promise<T>;
    markRoomRead<T = unknown>(roomId: string, at?: string): Promise<T>;
    dms<T = unknown>(): Promise<T>;
    openDm<T = unknown>(botId: string): Promise<T>;
    imChannels<T = unknown>(): Promise<T>;
    createImChannel<T = unknown>(record: JsonObject): Promise<T>;
    deleteImChannel<T = unknown>(channelId: string): Promise<T>;

    notifications<T = unknown>(options?: NotificationsOptions): Promise<T>;
    markNotificationsRead<T = unknown>(request: NotificationReadRequest): Promise<T>;
    snoozeNotification<T = unknown>(id: string, minutes?: number): Promise<T>;
    muteSimilarNotification<T = unknown>(id: string): Promise<T>;
    activity<T = unknown>(): Promise<T>;
    journal<T = unknown>(day: string): Promise<T>;
    auditLog<T = unknown>(options?: AuditLogOptions): Promise<T>;
    triage<T = unknown>(botId?: string): Promise<T>;
    desk<T = unknown>(): Promise<T>;

    approvals<T = unknown>(status?: string): Promise<T>;
    resolveApproval<T = unknown>(
      approvalId: string,
      decision: string,
      scope?: string,
      options?: ResolveApprovalOptions,
    ): Promise<T>;
    editApprovalDraft<T = unknown>(approvalId: string, patch: JsonObject): Promise<T>;
    revokeApprovalRule<T = unknown>(approvalId: string): Promise<T>;
    approvalRules<T = unknown>(botId?: string): Promise<T>;
    allowRuleProposals<T = unknown>(botId?: string): Promise<T>;
    proposeAllowRule<T = unknown>(record: JsonObject): Promise<T>;
    confirmAllowRule<T = unknown>(proposalId: string): Promise<T>;
    rejectAllowRule<T = unknown>(proposalId: string): Promise<T>;
    requestAppCardApproval<T = unknown>(botId: string, request: JsonObject): Promise<T>;
    governance<T = unknown>(): Promise<T>;
    saveGovernance<T = unknown>(record: JsonObject): Promise<T>;
    provideSecret<T = unknown>(requestId: string, value: string): Promise<T>;
    cancelSecretRequest<T = unknown>(requestId: string): Promise<T>;
    stopAll<T = unknown>(): Promise<T>;
  }
}

/**
 * Channels share this path with groups, so archiving a channel also goes through here. `r/1 x`
 * becomes `/v1/groups/r%2F1%20x`. It throws for an id that `seg` refuses, so call it inside an
 * async method, where the throw becomes a rejected promise, and not while the module loads.
 */
const room = (roomId: string) => `/v1/groups/${seg(roomId)}`;

/**
 * The assignments below run once, when this module is first imported, and reach every `BotApi`
 * instance through the shared prototype. A caller therefore has to import this module before using
 * the methods, as the cases file does with its bare import. They are `function` expressions
 * because an arrow function would not receive the instance as `this`.
 */
const api = BotApi.prototype;

// Rooms.
api.groups = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/groups");
};
api.groupDetail = async function <T>(this: BotApi, roomId: string) {
  return this.request<T>("GET", room(roomId));
};
api.createGroup = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/groups", { body: record });
};
// The patch is not passed through `fields`, so a null member stays in it, and a caller can tell
// "set to null" from "not mentioned".
api.updateGroup = async function <T>(this: BotApi, roomId: string, patch: JsonObject) {
  return this.request<T>("PATCH", room(roomId), { body: patch });
};
api.deleteGroup = async function <T>(this: BotApi, roomId: string) {
  return this.request<T>("DELETE", room(roomId));
};
api.createChannel = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/channels", { body: record });
};
// The id goes into the room path, not under `/v1/channels`, which is used for creation alone. No
// body is handed over, unlike in the confirm and reject calls below, which pass an empty object.
api.archiveChannel = async function <T>(this: BotApi, roomId: string) {
  return this.request<T>("POST", `${room(roomId)}/archive`);
};
api.unarchiveChannel = async function <T>(this: BotApi, roomId: string) {
  return this.request<T>("POST", `${room(roomId)}/unarchive`);
};
api.groupChat = async function <T>(
  this: BotApi,
  roomId: string,
  text: string,
  locale: string,
  attachments?: readonly RoomAttachmentRef[],
) {
  // `fields` drops undefined and null but would keep an empty array, so an empty list is turned
  // into undefined first; `[]` and no argument then both send just `text` and `locale`. The array
  // check also turns away a value that is not a list, coming from an untyped caller.
  const attached = Array.isArray(attachments) && attachments.length > 0 ? attachments : undefined;
  return this.request<T>("POST", `${room(roomId)}/chat`, { body: fields({ text, locale, attachments: attached }) });
};
// Room and message ids are encoded separately, so a slash in either cannot shift the other: `r1`
// and `m 1` give `/v1/groups/r1/threads/m%201`.
api.groupThread = async function <T>(this: BotApi, roomId: string, messageId: string) {
  return this.request<T>("GET", `${room(roomId)}/threads/${seg(messageId)}`);
};
// An empty text is still sent, because `fields` leaves out only undefined and null.
api.replyInThread = async function <T>(this: BotApi, roomId: string, messageId: string, text: string) {
  return this.request<T>("POST", `${room(roomId)}/messages/${seg(messageId)}/replies`, { body: fields({ text }) });
};
api.reactGroupMessage = async function <T>(this: BotApi, roomId: string, messageId: string, emoji: string) {
  return this.request<T>("POST", `${room(roomId)}/messages/${seg(messageId)}/reactions`, { body: fields({ emoji }) });
};
// `when` turns an empty time into undefined and `fields` then drops it, so both a missing and an
// empty `at` send `{}`. Without `when`, the empty text would go out as the time.
api.markRoomRead = async function <T>(this: BotApi, roomId: string, at?: string) {
  return this.request<T>("POST", `${room(roomId)}/read`, { body: fields({ at: when(at) }) });
};
api.dms = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/dms");
};
api.openDm = async function <T>(this: BotApi, botId: string) {
  return this.request<T>("POST", "/v1/dms", { body: fields({ botId }) });
};
api.imChannels = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/im-channels");
};
api.createImChannel = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/im-channels", { body: record });
};
api.deleteImChannel = async function <T>(this: BotApi, channelId: string) {
  return this.request<T>("DELETE", `/v1/im-channels/${seg(channelId)}`);
};

// Inbox, activity and desk.
api.notifications = async function <T>(this: BotApi, options: NotificationsOptions = {}) {
  // `unread` is compared with `true` itself, so another truthy value from an untyped caller sets
  // no filter, and it goes out as `1`, not as `true`. With `{ unread: true, limit: 40 }` the query
  // is `unread=1&limit=40`; with a limit of 0 that member is gone.
  const query = { unread: options.unread === true ? 1 : undefined, limit: when(options.limit) };
  return this.request<T>("GET", withFormQuery("/v1/notifications", query));
};
// The request goes out as given: `all` and `ids` are not checked against each other, and an empty
// `ids` list stays in the body.
api.markNotificationsRead = async function <T>(this: BotApi, request: NotificationReadRequest) {
  return this.request<T>("POST", "/v1/notifications/read", { body: request });
};
// The default of 30 applies only when `minutes` is undefined. The value does not pass through
// `when`, so an explicit 0 is sent as 0, unlike a limit of 0 in the queries.
api.snoozeNotification = async function <T>(this: BotApi, id: string, minutes = 30) {
  return this.request<T>("POST", `/v1/notifications/${seg(id)}/snooze`, { body: { minutes } });
};
api.muteSimilarNotification = async function <T>(this: BotApi, id: string) {
  return this.request<T>("POST", `/v1/notifications/${seg(id)}/mute-similar`);
};
api.activity = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/activity");
};
api.journal = async function <T>(this: BotApi, day: string) {
  // `withQuery` leaves out undefined and null, so the fallback keeps the `day` member in the query
  // even when an untyped caller passes neither a day nor a text.
  return this.request<T>("GET", withQuery("/v1/journal", { day: day ?? "" }));
};
// The query order is fixed by the object built here, not by the caller's: limit, approval, bot. `{
// limit: 5, approvalId: "a 1", botId: "b1" }` gives `limit=5&approvalId=a+1&botId=b1`, with the
// space as a plus since this is the form encoding.
api.auditLog = async function <T>(this: BotApi, options: AuditLogOptions = {}) {
  const { limit, approvalId, botId } = options;
  return this.request<T>(
    "GET",
    withFormQuery("/v1/audit", { limit: when(limit), approvalId: when(approvalId), botId: when(botId) }),
  );
};
// Uses the percent form of the query, so `b 1` becomes `botId=b%201` here but would become `b+1`
// in the audit log. An empty bot id asks the same as none.
api.triage = async function <T>(this: BotApi, botId?: string) {
  return this.request<T>("GET", withQuery("/v1/triage", { botId: when(botId) }));
};
api.desk = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/desk");
};

// Approvals, rules and governance.
api.approvals = async function <T>(this: BotApi, status = "pending") {
  // Only an undefined status becomes `pending`. The value is not passed through `when`, so an
  // empty status stays in the query and does not fall back to the default.
  return this.request<T>("GET", withQuery("/v1/approvals", { status }));
};
api.resolveApproval = async function <T>(
  this: BotApi,
  approvalId: string,
  decision: string,
  scope?: string,
  options: ResolveApprovalOptions = {},
) {
  // The order of these assignments is the order of the members in the JSON text, and one row
  // compares the body as text, so moving a line changes what is sent. Each optional member is
  // copied only when it is neither absent nor empty: a call with `approved`, an empty scope and no
  // options sends `{"decision":"approved"}`. The caller's options object is read, not changed.
  const body: ApprovalResolution = { decision };
  if (given(scope)) body.scope = scope;
  if (given(options.reason)) body.reason = options.reason;
  if (given(options.routineId)) body.routineId = options.routineId;
  if (given(options.delegatedFrom)) body.delegatedFrom = options.delegatedFrom;
  return this.request<T>("POST", `/v1/approvals/${seg(approvalId)}/resolve`, { body });
};
api.editApprovalDraft = async function <T>(this: BotApi, approvalId: string, patch: JsonObject) {
  return this.request<T>("PATCH", `/v1/approvals/${seg(approvalId)}`, { body: patch });
};
// Takes the id of the approval, not an id of the rule; the rule is addressed as a part of that
// approval.
api.revokeApprovalRule = async function <T>(this: BotApi, approvalId: string) {
  return this.request<T>("DELETE", `/v1/approvals/${seg(approvalId)}/allow-rule`);
};
api.approvalRules = async function <T>(this: BotApi, botId?: string) {
  return this.request<T>("GET", withQuery("/v1/approval-rules", { botId: when(botId) }));
};
api.allowRuleProposals = async function <T>(this: BotApi, botId?: string) {
  return this.request<T>("GET", withQuery("/v1/allow-rule-proposals", { botId: when(botId) }));
};
api.proposeAllowRule = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/allow-rule-proposals", { body: record });
};
// Passes an empty object, so the request carries the body `{}`, which the row for this call
// expects; dropping the argument would make it a call without a body.
api.confirmAllowRule = async function <T>(this: BotApi, proposalId: string) {
  return this.request<T>("POST", `/v1/allow-rule-proposals/${seg(proposalId)}/confirm`, { body: {} });
};
api.rejectAllowRule = async function <T>(this: BotApi, proposalId: string) {
  return this.request<T>("POST", `/v1/allow-rule-proposals/${seg(proposalId)}/reject`, { body: {} });
};
api.requestAppCardApproval = async function <T>(this: BotApi, botId: string, request: JsonObject) {
  return this.request<T>("POST", `/v1/bots/${seg(botId)}/app-card-approvals`, { body: request });
};
api.governance = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/governance");
};
api.saveGovernance = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("PUT", "/v1/governance", { body: record });
};
// Shares its path and verb with `cancelSecretRequest`; only the body tells the two apart, `value`
// here and `cancel` there. `fields` keeps an empty value but drops an undefined or null one, which
// leaves `{}`.
api.provideSecret = async function <T>(this: BotApi, requestId: string, value: string) {
  return this.request<T>("POST", `/v1/secret-requests/${seg(requestId)}`, { body: fields({ value }) });
};
api.cancelSecretRequest = async function <T>(this: BotApi, requestId: string) {
  return this.request<T>("POST", `/v1/secret-requests/${seg(requestId)}`, { body: { cancel: true } });
};
api.stopAll = async function <T>(this: BotApi) {
  return this.request<T>("POST", "/v1/stop-all", { body: {} });
};
