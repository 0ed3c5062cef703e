// Endpoint rows of the computer, device, mail and personal-data group.
import "./computers-devices.ts";
import { row, type EndpointCase } from "../test-support/endpoint-case.ts";

// An id that must travel as one segment: slash, non-ASCII and space encoded.
const ID = "id/ü x";
/**
 * What ID must look like inside a path: one segment, with the slash as %2F, "ü" as the UTF-8 bytes
 * %C3%BC and the space as %20. Keeping it as a literal means the rows do not depend on the encoder
 * they are compared with. Change it whenever ID changes, or every row that uses both will
 * disagree.
 */
const E = "id%2F%C3%BC%20x";
/**
 * Base path for the rows that act on one bot's computer, with the bot id already encoded. Rows for
 * the account-wide computers do not use it, because their paths carry no bot id. The rows calling
 * with "b1" write their whole path out, so they also pin the text of this prefix independently of
 * the constant.
 */
const C = `/v1/bots/${E}/computer`;
/**
 * Passed to agentJob, sendMail and addProfileEntry and expected back as their body, which shows
 * that a whole record goes through unaltered. It mixes nesting, a list with two value types and
 * non-ASCII text.
 */
const REC = { name: "Rec", nested: { list: [1, "a"] }, zh: "中文" };

/**
 * Rows run from single computers to personal data, and several pin easily lost details. The action
 * "../start" must become `..%2Fstart`, so it cannot climb to another path. In mailMessages
 * `starred: false` is sent as `starred=0`, while `limit: 0` is left out. An empty bot id for a
 * snapshot gives "{}", with no `botId`. approveDeviceJob appends its job id after `note`, but when
 * the record already has `approveJobId`, the value "old" becomes "j2" in its original first
 * position. An abort signal is a separate argument and must not show up in the body.
 */
export const cases: readonly EndpointCase[] = [
  // A bot's computer
  row("computer", (api) => api.computer(ID), "GET", C),
  row("computerAction", (api) => api.computerAction(ID, "screenshot"), "POST", `${C}/screenshot`, "{}", {
    name: "no options",
  }),
  row(
    "computerAction",
    (api) => api.computerAction("b1", "handoff", { action: "back" }),
    "POST",
    "/v1/bots/b1/computer/handoff",
    '{"action":"back"}',
    {
      name: "hand-off back",
    },
  ),
  row(
    "computerAction",
    (api) => api.computerAction("b1", "../start"),
    "POST",
    "/v1/bots/b1/computer/..%2Fstart",
    "{}",
    {
      name: "action is one segment",
    },
  ),
  row("startBotComputer", (api) => api.startBotComputer(ID), "POST", `${C}/start`, "{}"),
  row("stopBotComputer", (api) => api.stopBotComputer(ID), "POST", `${C}/stop`, "{}"),
  row(
    "setComputerRuntime",
    (api) => api.setComputerRuntime(ID, "docker"),
    "POST",
    `${C}/runtime`,
    '{"runtime":"docker"}',
  ),
  row(
    "computerTerminal",
    (api) => api.computerTerminal(ID, { command: "ls -la" }),
    "POST",
    `${C}/terminal`,
    '{"command":"ls -la"}',
  ),
  row("openComputerUrl", (api) => api.openComputerUrl(ID, "https://e.example/?a=1"), "POST", `${C}/open-url`, {
    url: "https://e.example/?a=1",
  }),
  row("listComputerFiles", (api) => api.listComputerFiles(ID), "GET", `${C}/files`, null, { name: "no path" }),
  row(
    "listComputerFiles",
    (api) => api.listComputerFiles(ID, "/home/my docs"),
    "GET",
    `${C}/files?path=%2Fhome%2Fmy+docs`,
    null,
    {
      name: "path form encoded",
    },
  ),
  row(
    "readComputerFile",
    (api) => api.readComputerFile(ID, "/tmp/a b.txt"),
    "GET",
    `${C}/files/content?path=%2Ftmp%2Fa+b.txt`,
  ),
  row("readComputerFile", (api) => api.readComputerFile(ID, ""), "GET", `${C}/files/content?path=`, null, {
    name: "path always",
  }),
  row(
    "writeComputerFile",
    (api) => api.writeComputerFile(ID, { path: "/a", content: "x" }),
    "POST",
    `${C}/files`,
    '{"path":"/a","content":"x"}',
  ),
  row("claimComputerOps", (api) => api.claimComputerOps(ID), "POST", `${C}/ops/claim`, "{}"),
  row(
    "completeComputerOp",
    (api) => api.completeComputerOp(ID, "op 1", { ok: true }),
    "POST",
    `${C}/ops/op%201/complete`,
    '{"ok":true}',
  ),
  row("getControl", (api) => api.getControl(ID), "GET", `${C}/control`),
  row("releaseControl", (api) => api.releaseControl(ID), "DELETE", `${C}/control`, null, { noContent: true }),

  // The account's computers
  row("botComputers", (api) => api.botComputers(), "GET", "/v1/computers"),
  row("setComputerMode", (api) => api.setComputerMode("shared"), "PUT", "/v1/computers/mode", '{"mode":"shared"}'),
  row("cloudComputer", (api) => api.cloudComputer(), "GET", "/v1/cloud-computer"),
  row(
    "setCloudComputerMode",
    (api) => api.setCloudComputerMode("off"),
    "PUT",
    "/v1/cloud-computer/mode",
    '{"mode":"off"}',
  ),
  row("updateCloudComputer", (api) => api.updateCloudComputer(), "POST", "/v1/cloud-computer/update", "{}", {
    name: "no bot",
  }),
  row(
    "updateCloudComputer",
    (api) => api.updateCloudComputer("b1"),
    "POST",
    "/v1/cloud-computer/update",
    '{"botId":"b1"}',
    { name: "bot" },
  ),
  row("resetCloudComputer", (api) => api.resetCloudComputer(), "POST", "/v1/cloud-computer/reset", "{}", {
    name: "no record",
  }),
  row(
    "resetCloudComputer",
    (api) => api.resetCloudComputer({ wipe: true }),
    "POST",
    "/v1/cloud-computer/reset",
    '{"wipe":true}',
    { name: "record" },
  ),
  row("snapshotCloudComputer", (api) => api.snapshotCloudComputer(""), "POST", "/v1/cloud-computer/snapshot", "{}", {
    name: "empty bot",
  }),
  row(
    "snapshotCloudComputer",
    (api) => api.snapshotCloudComputer("b1"),
    "POST",
    "/v1/cloud-computer/snapshot",
    '{"botId":"b1"}',
    { name: "bot" },
  ),
  row("diagnoseCloudComputer", (api) => api.diagnoseCloudComputer(), "POST", "/v1/cloud-computer/diagnose", "{}", {
    name: "no bot",
  }),
  row(
    "diagnoseCloudComputer",
    (api) => api.diagnoseCloudComputer("b1"),
    "POST",
    "/v1/cloud-computer/diagnose",
    '{"botId":"b1"}',
    { name: "bot" },
  ),

  // Devices, mesh and the local agent
  row("listDevices", (api) => api.listDevices(), "GET", "/v1/devices"),
  row(
    "setDevicePolicy",
    (api) => api.setDevicePolicy(ID, "ask"),
    "PATCH",
    `/v1/devices/${E}`,
    '{"executionPolicy":"ask"}',
  ),
  row("revokeDevice", (api) => api.revokeDevice(ID), "DELETE", `/v1/devices/${E}`, null, { noContent: true }),
  row("claimDeviceLocalOps", (api) => api.claimDeviceLocalOps(), "POST", "/v1/devices/current/ops/claim", "{}", {
    name: "no record",
  }),
  row(
    "claimDeviceLocalOps",
    (api) => api.claimDeviceLocalOps({ max: 2 }, { signal: new AbortController().signal }),
    "POST",
    "/v1/devices/current/ops/claim",
    '{"max":2}',
    { name: "record and signal" },
  ),
  row(
    "completeDeviceLocalOp",
    (api) => api.completeDeviceLocalOp(ID, { ok: false, error: "x" }),
    "POST",
    `/v1/devices/current/ops/${E}/complete`,
    {
      ok: false,
      error: "x",
    },
  ),
  row("meshStatus", (api) => api.meshStatus(), "GET", "/v1/mesh/status"),
  row("deviceGuard", (api) => api.deviceGuard(), "GET", "/v1/device-guard"),
  row(
    "updateDeviceGuard",
    (api) => api.updateDeviceGuard({ enabled: true }),
    "PUT",
    "/v1/device-guard",
    '{"enabled":true}',
  ),
  row("agentStatus", (api) => api.agentStatus(), "GET", "/v1/agent/status"),
  row("agentJob", (api) => api.agentJob(REC), "POST", "/v1/agent/jobs", REC, { name: "record" }),
  row(
    "agentJob",
    (api) => api.agentJob({ task: "t" }, { signal: new AbortController().signal }),
    "POST",
    "/v1/agent/jobs",
    '{"task":"t"}',
    {
      name: "with signal",
    },
  ),
  row(
    "approveDeviceJob",
    (api) => api.approveDeviceJob("j1", { note: "ok" }),
    "POST",
    "/v1/agent/jobs",
    '{"note":"ok","approveJobId":"j1"}',
    {
      name: "job added",
    },
  ),
  row(
    "approveDeviceJob",
    (api) => api.approveDeviceJob("j2", { approveJobId: "old", note: "ok" }),
    "POST",
    "/v1/agent/jobs",
    '{"approveJobId":"j2","note":"ok"}',
    { name: "job replaces the member" },
  ),
  row("approveDeviceJob", (api) => api.approveDeviceJob("j3"), "POST", "/v1/agent/jobs", '{"approveJobId":"j3"}', {
    name: "no record",
  }),
  row("browserIdentities", (api) => api.browserIdentities(), "GET", "/v1/agent/identities"),

  // Mail
  row("mail", (api) => api.mail(), "GET", "/v1/mail"),
  row(
    "addMailDomain",
    (api) => api.addMailDomain({ domain: "ex.example" }),
    "POST",
    "/v1/mail/domains",
    '{"domain":"ex.example"}',
  ),
  row(
    "verifyMailDomain",
    (api) => api.verifyMailDomain(ID),
    "POST",
    `/v1/mail/domains/${E}/verify`,
    '{"verified":true}',
    { name: "default" },
  ),
  row(
    "verifyMailDomain",
    (api) => api.verifyMailDomain(ID, false),
    "POST",
    `/v1/mail/domains/${E}/verify`,
    '{"verified":false}',
    { name: "false" },
  ),
  row("setPrimaryMailDomain", (api) => api.setPrimaryMailDomain(ID), "POST", `/v1/mail/domains/${E}/primary`, "{}"),
  row("removeMailDomain", (api) => api.removeMailDomain(ID), "DELETE", `/v1/mail/domains/${E}`),
  row(
    "claimMailbox",
    (api) => api.claimMailbox("sales", "ex.example"),
    "POST",
    "/v1/mail/address",
    '{"prefix":"sales","domain":"ex.example"}',
  ),
  row(
    "releaseMailbox",
    (api) => api.releaseMailbox("sales@ex.example"),
    "DELETE",
    "/v1/mail/address/sales%40ex.example",
  ),
  row("mailMessages", (api) => api.mailMessages(), "GET", "/v1/mail/messages", null, { name: "no options" }),
  row("mailMessages", (api) => api.mailMessages({ folder: "inbox" }), "GET", "/v1/mail/messages?folder=inbox", null, {
    name: "no starred",
  }),
  row(
    "mailMessages",
    (api) => api.mailMessages({ starred: false, limit: 0 }),
    "GET",
    "/v1/mail/messages?starred=0",
    null,
    { name: "starred false" },
  ),
  row(
    "mailMessages",
    (api) => api.mailMessages({ body: true, starred: true, folder: "sent items", limit: 20, mailboxId: "m/1" }),
    "GET",
    "/v1/mail/messages?mailboxId=m%2F1&limit=20&folder=sent+items&starred=1&body=1",
    null,
    { name: "listed order, form encoded" },
  ),
  row("markMailRead", (api) => api.markMailRead(ID), "POST", `/v1/mail/messages/${E}/read`, '{"read":true}', {
    name: "default",
  }),
  row("markMailRead", (api) => api.markMailRead(ID, false), "POST", `/v1/mail/messages/${E}/read`, '{"read":false}', {
    name: "unread",
  }),
  row(
    "moveMail",
    (api) => api.moveMail(ID, "archive"),
    "POST",
    `/v1/mail/messages/${E}/folder`,
    '{"folder":"archive"}',
  ),
  row("starMail", (api) => api.starMail(ID, true), "POST", `/v1/mail/messages/${E}/star`, '{"starred":true}'),
  row("deleteMail", (api) => api.deleteMail(ID), "DELETE", `/v1/mail/messages/${E}`, null, { noContent: true }),
  row(
    "draftMailForward",
    (api) => api.draftMailForward(ID, "a@ex.example"),
    "POST",
    `/v1/mail/messages/${E}/forward`,
    '{"to":"a@ex.example"}',
  ),
  row("sendMail", (api) => api.sendMail(REC), "POST", "/v1/mail/send", REC),
  row("mailDrafts", (api) => api.mailDrafts(), "GET", "/v1/mail/drafts"),
  row("saveMailDraft", (api) => api.saveMailDraft({ subject: "Hi" }), "POST", "/v1/mail/drafts", '{"subject":"Hi"}'),
  row("deleteMailDraft", (api) => api.deleteMailDraft(ID), "DELETE", `/v1/mail/drafts/${E}`),
  row("mailNotes", (api) => api.mailNotes(), "GET", "/v1/mail/notes"),
  row("saveMailNote", (api) => api.saveMailNote({ text: "n" }), "POST", "/v1/mail/notes", '{"text":"n"}'),
  row("deleteMailNote", (api) => api.deleteMailNote(ID), "DELETE", `/v1/mail/notes/${E}`),
  row("mailRules", (api) => api.mailRules(), "GET", "/v1/mail/rules"),
  row(
    "addMailRule",
    (api) => api.addMailRule("*@spam.example", "block"),
    "POST",
    "/v1/mail/rules",
    '{"pattern":"*@spam.example","effect":"block"}',
  ),
  row("removeMailRule", (api) => api.removeMailRule(ID), "DELETE", `/v1/mail/rules/${E}`),

  // Personal data
  row("profileEntries", (api) => api.profileEntries(), "GET", "/v1/profile-pack"),
  row("addProfileEntry", (api) => api.addProfileEntry(REC), "POST", "/v1/profile-pack", REC),
  row(
    "updateProfileEntry",
    (api) => api.updateProfileEntry(ID, { value: "v" }),
    "PATCH",
    `/v1/profile-pack/${E}`,
    '{"value":"v"}',
  ),
  row(
    "selectProfileEntry",
    (api) => api.selectProfileEntry(ID, false),
    "POST",
    `/v1/profile-pack/${E}/select`,
    '{"selected":false}',
  ),
  row("deleteProfileEntry", (api) => api.deleteProfileEntry(ID), "DELETE", `/v1/profile-pack/${E}`),
  row("walletMethods", (api) => api.walletMethods(), "GET", "/v1/wallet/methods"),
  row(
    "addWalletMethod",
    (api) => api.addWalletMethod({ kind: "card", last4: "4242" }),
    "POST",
    "/v1/wallet/methods",
    '{"kind":"card","last4":"4242"}',
  ),
  row(
    "selectWalletMethod",
    (api) => api.selectWalletMethod(ID, true),
    "POST",
    `/v1/wallet/methods/${E}/select`,
    '{"selected":true}',
  ),
  row("deleteWalletMethod", (api) => api.deleteWalletMethod(ID), "DELETE", `/v1/wallet/methods/${E}`),
  row("formValues", (api) => api.formValues(), "GET", "/v1/form-values"),
  row(
    "upsertFormValue",
    (api) => api.upsertFormValue({ key: "city", value: "Oslo" }),
    "PUT",
    "/v1/form-values",
    '{"key":"city","value":"Oslo"}',
  ),
  row("deleteFormValue", (api) => api.deleteFormValue(ID), "DELETE", `/v1/form-values/${E}`),
  row("vaultEntries", (api) => api.vaultEntries(), "GET", "/v1/vault"),
  row(
    "createVaultLogin",
    (api) => api.createVaultLogin({ site: "s", user: "u" }),
    "POST",
    "/v1/vault/logins",
    '{"site":"s","user":"u"}',
  ),
  row(
    "createVaultContact",
    (api) => api.createVaultContact({ name: "N" }),
    "POST",
    "/v1/vault/contacts",
    '{"name":"N"}',
  ),
  row("deleteVaultEntry", (api) => api.deleteVaultEntry(ID), "DELETE", `/v1/vault/${E}`, null, { noContent: true }),
];
