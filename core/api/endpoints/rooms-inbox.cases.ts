// Rows of the room, inbox and approval endpoints.
import { row, type EndpointCase } from "../test-support/endpoint-case.ts";
import "./rooms-inbox.ts";

/**
 * Holds the id `r1`, which percent-encoding leaves unchanged, so this literal can stand as the
 * expected prefix of the room rows without calling `seg`. A row that tests the encoding has to
 * write its path out in full instead: `groupDetail("r/1 x")` expects `/v1/groups/r%2F1%20x`, where
 * the slash and the space inside the id stay within one segment. Building that expectation with
 * the encoder itself would let an encoding mistake pass on both sides.
 */
const R = "/v1/groups/r1";

/**
 * Expected values are written by hand, so a row fails when a verb, path or body changes. Where a
 * method has several rows, at most one goes without a `name`. Pairs cover the edges: `limit: 0`
 * and `unread: false` leave no query, and an empty attachment list gives the same body as none. A
 * space tells the query forms apart: `auditLog` turns `a 1` into `a+1`, `triage` turns `b 1` into
 * `b%201`. The second `resolveApproval` row is JSON text with `scope` right after `decision` and
 * `delegatedFrom` last, although the call passes `delegatedFrom` first among its options.
 */
export const cases: readonly EndpointCase[] = [
  row("groups", (a) => a.groups(), "GET", "/v1/groups"),
  row("groupDetail", (a) => a.groupDetail("r/1 x"), "GET", "/v1/groups/r%2F1%20x"),
  row("createGroup", (a) => a.createGroup({ name: "Ops", memberIds: ["b1", "b2"] }), "POST", "/v1/groups", {
    name: "Ops",
    memberIds: ["b1", "b2"],
  }),
  row("updateGroup", (a) => a.updateGroup("r1", { pinned: true }), "PATCH", R, { pinned: true }),
  row("deleteGroup", (a) => a.deleteGroup("r1"), "DELETE", R, null, { noContent: true }),
  row("createChannel", (a) => a.createChannel({ name: "launch" }), "POST", "/v1/channels", { name: "launch" }),
  row("archiveChannel", (a) => a.archiveChannel("r1"), "POST", `${R}/archive`),
  row("unarchiveChannel", (a) => a.unarchiveChannel("r1"), "POST", `${R}/unarchive`),
  row(
    "groupChat",
    (a) => a.groupChat("r1", "hi", "zh", []),
    "POST",
    `${R}/chat`,
    { text: "hi", locale: "zh" },
    { name: "no attachments" },
  ),
  row(
    "groupChat",
    (a) => a.groupChat("r1", "hi", "en"),
    "POST",
    `${R}/chat`,
    { text: "hi", locale: "en" },
    { name: "attachments absent" },
  ),
  row("groupChat", (a) => a.groupChat("r1", "see", "en", [{ id: "f1" }]), "POST", `${R}/chat`, {
    text: "see",
    locale: "en",
    attachments: [{ id: "f1" }],
  }),
  row("groupThread", (a) => a.groupThread("r1", "m 1"), "GET", `${R}/threads/m%201`),
  row("replyInThread", (a) => a.replyInThread("r1", "m1", "ok"), "POST", `${R}/messages/m1/replies`, { text: "ok" }),
  row("reactGroupMessage", (a) => a.reactGroupMessage("r1", "m1", "🎉"), "POST", `${R}/messages/m1/reactions`, {
    emoji: "🎉",
  }),
  row("markRoomRead", (a) => a.markRoomRead("r1"), "POST", `${R}/read`, "{}", { name: "no time" }),
  row("markRoomRead", (a) => a.markRoomRead("r1", "2026-01-02T03:04:05Z"), "POST", `${R}/read`, {
    at: "2026-01-02T03:04:05Z",
  }),
  row("dms", (a) => a.dms(), "GET", "/v1/dms"),
  row("openDm", (a) => a.openDm("b1"), "POST", "/v1/dms", { botId: "b1" }),
  row("imChannels", (a) => a.imChannels(), "GET", "/v1/im-channels"),
  row("createImChannel", (a) => a.createImChannel({ kind: "slack", name: "x" }), "POST", "/v1/im-channels", {
    kind: "slack",
    name: "x",
  }),
  row("deleteImChannel", (a) => a.deleteImChannel("c?1"), "DELETE", "/v1/im-channels/c%3F1"),

  row("notifications", (a) => a.notifications(), "GET", "/v1/notifications", null, { name: "no options" }),
  row("notifications", (a) => a.notifications({ unread: false, limit: 0 }), "GET", "/v1/notifications", null, {
    name: "nothing given",
  }),
  row(
    "notifications",
    (a) => a.notifications({ unread: true, limit: 40 }),
    "GET",
    "/v1/notifications?unread=1&limit=40",
  ),
  row("notifications", (a) => a.notifications({ limit: 40 }), "GET", "/v1/notifications?limit=40", null, {
    name: "limit only",
  }),
  row("markNotificationsRead", (a) => a.markNotificationsRead({ all: true }), "POST", "/v1/notifications/read", {
    all: true,
  }),
  row(
    "markNotificationsRead",
    (a) => a.markNotificationsRead({ ids: ["n1", "n2"] }),
    "POST",
    "/v1/notifications/read",
    { ids: ["n1", "n2"] },
    { name: "ids" },
  ),
  row(
    "snoozeNotification",
    (a) => a.snoozeNotification("n1"),
    "POST",
    "/v1/notifications/n1/snooze",
    { minutes: 30 },
    { name: "default minutes" },
  ),
  row("snoozeNotification", (a) => a.snoozeNotification("n1", 120), "POST", "/v1/notifications/n1/snooze", {
    minutes: 120,
  }),
  row("muteSimilarNotification", (a) => a.muteSimilarNotification("n1"), "POST", "/v1/notifications/n1/mute-similar"),
  row("activity", (a) => a.activity(), "GET", "/v1/activity"),
  row("journal", (a) => a.journal("2026-01-02"), "GET", "/v1/journal?day=2026-01-02"),
  row("auditLog", (a) => a.auditLog(), "GET", "/v1/audit", null, { name: "no options" }),
  row(
    "auditLog",
    (a) => a.auditLog({ limit: 5, approvalId: "a 1", botId: "b1" }),
    "GET",
    "/v1/audit?limit=5&approvalId=a+1&botId=b1",
  ),
  row("auditLog", (a) => a.auditLog({ botId: "b1" }), "GET", "/v1/audit?botId=b1", null, { name: "bot only" }),
  row("triage", (a) => a.triage(), "GET", "/v1/triage", null, { name: "no bot" }),
  row("triage", (a) => a.triage("b 1"), "GET", "/v1/triage?botId=b%201"),
  row("desk", (a) => a.desk(), "GET", "/v1/desk"),

  row("approvals", (a) => a.approvals(), "GET", "/v1/approvals?status=pending", null, { name: "default status" }),
  row("approvals", (a) => a.approvals("approved"), "GET", "/v1/approvals?status=approved"),
  row(
    "resolveApproval",
    (a) => a.resolveApproval("ap1", "approved", "", {}),
    "POST",
    "/v1/approvals/ap1/resolve",
    { decision: "approved" },
    {
      name: "decision only",
    },
  ),
  row(
    "resolveApproval",
    (a) => a.resolveApproval("ap1", "rejected", "always", { delegatedFrom: "b2", reason: "no", routineId: "rt1" }),
    "POST",
    "/v1/approvals/ap1/resolve",
    '{"decision":"rejected","scope":"always","reason":"no","routineId":"rt1","delegatedFrom":"b2"}',
    { name: "every member, in order" },
  ),
  row("editApprovalDraft", (a) => a.editApprovalDraft("ap1", { body: "B" }), "PATCH", "/v1/approvals/ap1", {
    body: "B",
  }),
  row("revokeApprovalRule", (a) => a.revokeApprovalRule("ap1"), "DELETE", "/v1/approvals/ap1/allow-rule"),
  row("approvalRules", (a) => a.approvalRules(), "GET", "/v1/approval-rules"),
  row("approvalRules", (a) => a.approvalRules("b1"), "GET", "/v1/approval-rules?botId=b1", null, { name: "bot" }),
  row("allowRuleProposals", (a) => a.allowRuleProposals(), "GET", "/v1/allow-rule-proposals"),
  row("allowRuleProposals", (a) => a.allowRuleProposals("b1"), "GET", "/v1/allow-rule-proposals?botId=b1", null, {
    name: "bot",
  }),
  row("proposeAllowRule", (a) => a.proposeAllowRule({ tool: "gmail_send" }), "POST", "/v1/allow-rule-proposals", {
    tool: "gmail_send",
  }),
  row("confirmAllowRule", (a) => a.confirmAllowRule("p1"), "POST", "/v1/allow-rule-proposals/p1/confirm", "{}"),
  row("rejectAllowRule", (a) => a.rejectAllowRule("p1"), "POST", "/v1/allow-rule-proposals/p1/reject", "{}"),
  row(
    "requestAppCardApproval",
    (a) => a.requestAppCardApproval("b1", { cardId: "c" }),
    "POST",
    "/v1/bots/b1/app-card-approvals",
    { cardId: "c" },
  ),
  row("governance", (a) => a.governance(), "GET", "/v1/governance"),
  row("saveGovernance", (a) => a.saveGovernance({ level: "strict" }), "PUT", "/v1/governance", { level: "strict" }),
  row("provideSecret", (a) => a.provideSecret("sr1", "s3cr3t"), "POST", "/v1/secret-requests/sr1", { value: "s3cr3t" }),
  row("cancelSecretRequest", (a) => a.cancelSecretRequest("sr1"), "POST", "/v1/secret-requests/sr1", { cancel: true }),
  row("stopAll", (a) => a.stopAll(), "POST", "/v1/stop-all", "{}"),
];
