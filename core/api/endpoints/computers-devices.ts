// Computer, device, mail and personal-data endpoints: a bot's cloud computer,
// the account's computers, devices with the mesh, guard and local agent, the
// workspace mail, and the personal data kept for the bots. Each method is one
// request; replies come back as sent. Control claims, heartbeats and the tunnel
// URL belong to the client itself.
import { BotApi } from "../client.ts";
import { fields, seg, when, withFormQuery, type JsonObject } from "./route.ts";

/** An abort signal that goes with the request. */
export interface SignalOption {
  signal?: AbortSignal;
}

export interface MailMessageListOptions {
  mailboxId?: string;
  limit?: number;
  folder?: string;
  /** Present (true or false) filters by star; absent asks for both. */
  starred?: boolean;
  /** Include message bodies. */
  body?: boolean;
}

export interface ComputersDevicesEndpoints {
  computer<T = unknown>(botId: string): Promise<T>;
  /** The action's name is the last path segment ("screenshot", "ensure", "handoff" …). */
  computerAction<T = unknown>(botId: string, action: string, options?: JsonObject): Promise<T>;
  startBotComputer<T = unknown>(botId: string): Promise<T>;
  stopBotComputer<T = unknown>(botId: string): Promise<T>;
  setComputerRuntime<T = unknown>(botId: string, runtime: string): Promise<T>;
  computerTerminal<T = unknown>(botId: string, record: JsonObject): Promise<T>;
  openComputerUrl<T = unknown>(botId: string, url: string): Promise<T>;
  listComputerFiles<T = unknown>(botId: string, path?: string): Promise<T>;
  readComputerFile<T = unknown>(botId: string, path: string): Promise<T>;
  writeComputerFile<T = unknown>(botId: string, record: JsonObject): Promise<T>;
  claimComputerOps<T = unknown>(botId: string): Promise<T>;
  completeComputerOp<T = unknown>(botId: string, opId: string, record: JsonObject): Promise<T>;
  getControl<T = unknown>(botId: string): Promise<T>;
  releaseControl<T = unknown>(botId: string): Promise<T>;

  botComputers<T = unknown>(): Promise<T>;
  setComputerMode<T = unknown>(mode: string): Promise<T>;
  cloudComputer<T = unknown>(): Promise<T>;
  setCloudComputerMode<T = unknown>(mode: string): Promise<T>;
  updateCloudComputer<T = unknown>(botId?: string): Promise<T>;
  resetCloudComputer<T = unknown>(record?: JsonObject): Promise<T>;
  snapshotCloudComputer<T = unknown>(botId?: string): Promise<T>;
  diagnoseCloudComputer<T = unknown>(botId?: string): Promise<T>;

  listDevices<T = unknown>(): Promise<T>;
  setDevicePolicy<T = unknown>(deviceId: string, executionPolicy: string): Promise<T>;
  revokeDevice<T = unknown>(deviceId: string): Promise<T>;
  claimDeviceLocalOps<T = unknown>(record?: JsonObject, options?: SignalOption): Promise<T>;
  completeDeviceLocalOp<T = unknown>(opId: string, record: JsonObject): Promise<T>;
  meshStatus<T = unknown>(): Promise<T>;
  deviceGuard<T = unknown>(): Promise<T>;
  updateDeviceGuard<T = unknown>(record: JsonObject): Promise<T>;
  agentStatus<T = unknown>(): Promise<T>;
  agentJob<T = unknown>(record: JsonObject, options?: SignalOption): Promise<T>;
  /** `agentJob` with the record's `approveJobId` set to the job. */
  approveDeviceJob<T = unknown>(jobId: string, record?: JsonObject, options?: SignalOption): Promise<T>;
  browserIdentities<T = unknown>(): Promise<T>;

  mail<T = unknown>(): Promise<T>;
  addMailDomain<T = unknown>(record: JsonObject): Promise<T>;
  verifyMailDomain<T = unknown>(domainId: string, verified?: boolean): Promise<T>;
  setPrimaryMailDomain<T = unknown>(domainId: string): Promise<T>;
  removeMailDomain<T = unknown>(domainId: string): Promise<T>;
  claimMailbox<T = unknown>(prefix: string, domain?: string): Promise<T>;
  releaseMailbox<T = unknown>(address: string): Promise<T>;
  mailMessages<T = unknown>(options?: MailMessageListOptions): Promise<T>;
  markMailRead<T = unknown>(messageId: string, read?: boolean): Promise<T>;
  moveMail<T = unknown>(messageId: string, folder: string): Promise<T>;
  starMail<T = unknown>(messageId: string, starred: boolean): Promise<T>;
  deleteMail<T = unknown>(messageId: string): Promise<T>;
  draftMailForward<T = unknown>(messageId: string, to: string | readonly string[]): Promise<T>;
  sendMail<T = unknown>(record: JsonObject): Promise<T>;
  mailDrafts<T = unknown>(): Promise<T>;
  saveMailDraft<T = unknown>(record: JsonObject): Promise<T>;
  deleteMailDraft<T = unknown>(draftId: string): Promise<T>;
  mailNotes<T = unknown>(): Promise<T>;
  saveMailNote<T = unknown>(record: JsonObject): Promise<T>;
  deleteMailNote<T = unknown>(noteId: string): Promise<T>;
  mailRules<T = unknown>(): Promise<T>;
  addMailRule<T = unknown>(pattern: string, effect: string): Promise<T>;
  removeMailRule<T = unknown>(ruleId: string): Promise<T>;

  profileEntries<T = unknown>(): Promise<T>;
  addProfileEntry<T = unknown>(record: JsonObject): Promise<T>;
  updateProfileEntry<T = unknown>(entryId: string, patch: JsonObject): Promise<T>;
  selectProfileEntry<T = unknown>(entryId: string, selected: boolean): Promise<T>;
  deleteProfileEntry<T = unknown>(entryId: string): Promise<T>;
  walletMethods<T = unknown>(): Promise<T>;
  addWalletMethod<T = unknown>(record: JsonObject): Promise<T>;
  selectWalletMethod<T = unknown>(methodId: string, selected: boolean): Promise<T>;
  deleteWalletMethod<T = unknown>(methodId: string): Promise<T>;
  formValues<T = unknown>(): Promise<T>;
  upsertFormValue<T = unknown>(record: JsonObject): Promise<T>;
  deleteFormValue<T = unknown>(valueId: string): Promise<T>;
  vaultEntries<T = unknown>(): Promise<T>;
  createVaultLogin<T = unknown>(record: JsonObject): Promise<T>;
  createVaultContact<T = unknown>(record: JsonObject): Promise<T>;
  deleteVaultEntry<T = unknown>(entryId: string): Promise<T>;
}

declare module "../client.ts" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the group's interface
  interface BotApi extends ComputersDevicesEndpoints {}
}

const computerPath = (botId: string, rest = "") => `/v1/bots/${seg(botId)}/computer${rest}`;

const endpoints: {
  [K in keyof ComputersDevicesEndpoints]: (this: BotApi, ...args: never[]) => Promise<unknown>;
} & ThisType<BotApi> = {
  computer(botId: string) {
    return this.request("GET", computerPath(botId));
  },
  computerAction(botId: string, action: string, options?: JsonObject) {
    return this.request("POST", computerPath(botId, `/${seg(action)}`), { body: options ?? {} });
  },
  startBotComputer(botId: string) {
    return this.request("POST", computerPath(botId, "/start"), { body: {} });
  },
  stopBotComputer(botId: string) {
    return this.request("POST", computerPath(botId, "/stop"), { body: {} });
  },
  setComputerRuntime(botId: string, runtime: string) {
    return this.request("POST", computerPath(botId, "/runtime"), { body: fields({ runtime }) });
  },
  computerTerminal(botId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, "/terminal"), { body: record });
  },
  openComputerUrl(botId: string, url: string) {
    return this.request("POST", computerPath(botId, "/open-url"), { body: fields({ url }) });
  },
  listComputerFiles(botId: string, path?: string) {
    return this.request("GET", withFormQuery(computerPath(botId, "/files"), { path: when(path) }));
  },
  readComputerFile(botId: string, path: string) {
    return this.request("GET", withFormQuery(computerPath(botId, "/files/content"), { path: path ?? "" }));
  },
  writeComputerFile(botId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, "/files"), { body: record });
  },
  claimComputerOps(botId: string) {
    return this.request("POST", computerPath(botId, "/ops/claim"), { body: {} });
  },
  completeComputerOp(botId: string, opId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, `/ops/${seg(opId)}/complete`), { body: record });
  },
  getControl(botId: string) {
    return this.request("GET", computerPath(botId, "/control"));
  },
  releaseControl(botId: string) {
    return this.request("DELETE", computerPath(botId, "/control"));
  },

  botComputers() {
    return this.request("GET", "/v1/computers");
  },
  setComputerMode(mode: string) {
    return this.request("PUT", "/v1/computers/mode", { body: fields({ mode }) });
  },
  cloudComputer() {
    return this.request("GET", "/v1/cloud-computer");
  },
  setCloudComputerMode(mode: string) {
    return this.request("PUT", "/v1/cloud-computer/mode", { body: fields({ mode }) });
  },
  updateCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/update", { body: fields({ botId: when(botId) }) });
  },
  resetCloudComputer(record?: JsonObject) {
    return this.request("POST", "/v1/cloud-computer/reset", { body: record ?? {} });
  },
  snapshotCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/snapshot", { body: fields({ botId: when(botId) }) });
  },
  diagnoseCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/diagnose", { body: fields({ botId: when(botId) }) });
  },

  listDevices() {
    return this.request("GET", "/v1/devices");
  },
  setDevicePolicy(deviceId: string, executionPolicy: string) {
    return this.request("PATCH", `/v1/devices/${seg(deviceId)}`, { body: fields({ executionPolicy }) });
  },
  revokeDevice(deviceId: string) {
    return this.request("DELETE", `/v1/devices/${seg(deviceId)}`);
  },
  claimDeviceLocalOps(record?: JsonObject, options?: SignalOption) {
    return this.request("POST", "/v1/devices/current/ops/claim", { body: record ?? {}, signal: options?.signal });
  },
  completeDeviceLocalOp(opId: string, record: JsonObject) {
    return this.request("POST", `/v1/devices/current/ops/${seg(opId)}/complete`, { body: record });
  },
  meshStatus() {
    return this.request("GET", "/v1/mesh/status");
  },
  deviceGuard() {
    return this.request("GET", "/v1/device-guard");
  },
  updateDeviceGuard(record: JsonObject) {
    return this.request("PUT", "/v1/device-guard", { body: record });
  },
  agentStatus() {
    return this.request("GET", "/v1/agent/status");
  },
  agentJob(record: JsonObject, options?: SignalOption) {
    return this.request("POST", "/v1/agent/jobs", { body: record, signal: options?.signal });
  },
  approveDeviceJob(jobId: string, record?: JsonObject, options?: SignalOption) {
    // A member of that name keeps its place in the record and takes the job's id.
    return this.agentJob({ ...record, approveJobId: jobId }, options);
  },
  browserIdentities() {
    return this.request("GET", "/v1/agent/identities");
  },

  mail() {
    return this.request("GET", "/v1/mail");
  },
  addMailDomain(record: JsonObject) {
    return this.request("POST", "/v1/mail/domains", { body: record });
  },
  verifyMailDomain(domainId: string, verified?: boolean) {
    return this.request("POST", `/v1/mail/domains/${seg(domainId)}/verify`, {
      body: fields({ verified: verified ?? true }),
    });
  },
  setPrimaryMailDomain(domainId: string) {
    return this.request("POST", `/v1/mail/domains/${seg(domainId)}/primary`, { body: {} });
  },
  removeMailDomain(domainId: string) {
    return this.request("DELETE", `/v1/mail/domains/${seg(domainId)}`);
  },
  claimMailbox(prefix: string, domain?: string) {
    return this.request("POST", "/v1/mail/address", { body: fields({ prefix, domain }) });
  },
  releaseMailbox(address: string) {
    return this.request("DELETE", `/v1/mail/address/${seg(address)}`);
  },
  mailMessages(options: MailMessageListOptions = {}) {
    const starred = options.starred === undefined || options.starred === null ? undefined : options.starred ? 1 : 0;
    return this.request(
      "GET",
      withFormQuery("/v1/mail/messages", {
        mailboxId: when(options.mailboxId),
        limit: when(options.limit),
        folder: when(options.folder),
        starred,
        body: options.body === true ? 1 : undefined,
      }),
    );
  },
  markMailRead(messageId: string, read?: boolean) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/read`, { body: fields({ read: read ?? true }) });
  },
  moveMail(messageId: string, folder: string) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/folder`, { body: fields({ folder }) });
  },
  starMail(messageId: string, starred: boolean) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/star`, { body: fields({ starred }) });
  },
  deleteMail(messageId: string) {
    return this.request("DELETE", `/v1/mail/messages/${seg(messageId)}`);
  },
  draftMailForward(messageId: string, to: string | readonly string[]) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/forward`, { body: fields({ to }) });
  },
  sendMail(record: JsonObject) {
    return this.request("POST", "/v1/mail/send", { body: record });
  },
  mailDrafts() {
    return this.request("GET", "/v1/mail/drafts");
  },
  saveMailDraft(record: JsonObject) {
    return this.request("POST", "/v1/mail/drafts", { body: record });
  },
  deleteMailDraft(draftId: string) {
    return this.request("DELETE", `/v1/mail/drafts/${seg(draftId)}`);
  },
  mailNotes() {
    return this.request("GET", "/v1/mail/notes");
  },
  saveMailNote(record: JsonObject) {
    return this.request("POST", "/v1/mail/notes", { body: record });
  },
  deleteMailNote(noteId: string) {
    return this.request("DELETE", `/v1/mail/notes/${seg(noteId)}`);
  },
  mailRules() {
    return this.request("GET", "/v1/mail/rules");
  },
  addMailRule(pattern: string, effect: string) {
    return this.request("POST", "/v1/mail/rules", { body: fields({ pattern, effect }) });
  },
  removeMailRule(ruleId: string) {
    return this.request("DELETE", `/v1/mail/rules/${seg(ruleId)}`);
  },

  profileEntries() {
    return this.request("GET", "/v1/profile-pack");
  },
  addProfileEntry(record: JsonObject) {
    return this.request("POST", "/v1/profile-pack", { body: record });
  },
  updateProfileEntry(entryId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/profile-pack/${seg(entryId)}`, { body: patch });
  },
  selectProfileEntry(entryId: string, selected: boolean) {
    return this.request("POST", `/v1/profile-pack/${seg(entryId)}/select`, { body: fields({ selected }) });
  },
  deleteProfileEntry(entryId: string) {
    return this.request("DELETE", `/v1/profile-pack/${seg(entryId)}`);
  },
  walletMethods() {
    return this.request("GET", "/v1/wallet/methods");
  },
  addWalletMethod(record: JsonObject) {
    return this.request("POST", "/v1/wallet/methods", { body: record });
  },
  selectWalletMethod(methodId: string, selected: boolean) {
    return this.request("POST", `/v1/wallet/methods/${seg(methodId)}/select`, { body: fields({ selected }) });
  },
  deleteWalletMethod(methodId: string) {
    return this.request("DELETE", `/v1/wallet/methods/${seg(methodId)}`);
  },
  formValues() {
    return this.request("GET", "/v1/form-values");
  },
  upsertFormValue(record: JsonObject) {
    return this.request("PUT", "/v1/form-values", { body: record });
  },
  deleteFormValue(valueId: string) {
    return this.request("DELETE", `/v1/form-values/${seg(valueId)}`);
  },
  vaultEntries() {
    return this.request("GET", "/v1/vault");
  },
  createVaultLogin(record: JsonObject) {
    return this.request("POST", "/v1/vault/logins", { body: record });
  },
  createVaultContact(record: JsonObject) {
    return this.request("POST", "/v1/vault/contacts", { body: record });
  },
  deleteVaultEntry(entryId: string) {
    return this.request("DELETE", `/v1/vault/${seg(entryId)}`);
  },
};

Object.assign(BotApi.prototype, endpoints);
