// Computer, device, mail and personal-data endpoints: a bot's cloud computer,
// the account's computers, devices with the mesh, guard and local agent, the
// workspace mail, and the personal data kept for the bots. Each method is one
// request; replies come back as sent. Control claims, heartbeats and the tunnel
// URL belong to the client itself.
import { BotApi } from "../client.ts";
import { fields, seg, when, withFormQuery, type JsonObject } from "./route.ts";

/** An abort signal that goes with the request. */
export interface SignalOption {
  /**
   * Handed to the client's `request` unchanged; when the options or the signal are left out,
   * `request` gets undefined there.
   */
  signal?: AbortSignal;
}

/**
 * Filters for `mailMessages`, which turns them into query parameters of one GET. The two flags
 * travel as numbers, not as true and false.
 */
export interface MailMessageListOptions {
  mailboxId?: string;
  limit?: number;
  folder?: string;
  /** Present (true or false) filters by star; absent asks for both. */
  starred?: boolean;
  /** Include message bodies. */
  body?: boolean;
}

/**
 * The signatures callers see; the table further down holds the code behind them. `T` is only the
 * caller's claim about the reply: nothing here checks the data against it, so a wrong type
 * argument shows up later, where the value is used.
 */
export interface ComputersDevicesEndpoints {
  computer<T = unknown>(botId: string): Promise<T>;
  /** The action's name is the last path segment ("screenshot", "ensure", "handoff" …). */
  computerAction<T = unknown>(botId: string, action: string, options?: JsonObject): Promise<T>;
  startBotComputer<T = unknown>(botId: string): Promise<T>;
  stopBotComputer<T = unknown>(botId: string): Promise<T>;
  setComputerRuntime<T = unknown>(botId: string, runtime: string): Promise<T>;
  computerTerminal<T = unknown>(botId: string, record: JsonObject): Promise<T>;
  openComputerUrl<T = unknown>(botId: string, url: string): Promise<T>;
  /**
   * Without `path` the request names no particular path, while `readComputerFile` requires one.
   */
  listComputerFiles<T = unknown>(botId: string, path?: string): Promise<T>;
  readComputerFile<T = unknown>(botId: string, path: string): Promise<T>;
  writeComputerFile<T = unknown>(botId: string, record: JsonObject): Promise<T>;
  /**
   * Takes no operation id, whereas `completeComputerOp` needs one to name the operation it reports
   * on.
   */
  claimComputerOps<T = unknown>(botId: string): Promise<T>;
  completeComputerOp<T = unknown>(botId: string, opId: string, record: JsonObject): Promise<T>;
  getControl<T = unknown>(botId: string): Promise<T>;
  releaseControl<T = unknown>(botId: string): Promise<T>;

  botComputers<T = unknown>(): Promise<T>;
  setComputerMode<T = unknown>(mode: string): Promise<T>;
  cloudComputer<T = unknown>(): Promise<T>;
  setCloudComputerMode<T = unknown>(mode: string): Promise<T>;
  /**
   * Here and in the snapshot and diagnose calls the bot is an optional body field, not a path
   * segment as in the per-bot methods above.
   */
  updateCloudComputer<T = unknown>(botId?: string): Promise<T>;
  resetCloudComputer<T = unknown>(record?: JsonObject): Promise<T>;
  snapshotCloudComputer<T = unknown>(botId?: string): Promise<T>;
  diagnoseCloudComputer<T = unknown>(botId?: string): Promise<T>;

  listDevices<T = unknown>(): Promise<T>;
  setDevicePolicy<T = unknown>(deviceId: string, executionPolicy: string): Promise<T>;
  revokeDevice<T = unknown>(deviceId: string): Promise<T>;
  /**
   * Of the device methods, only this one and the two agent job calls accept an abort signal.
   */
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
  /**
   * Leaving `verified` out sends true; pass false explicitly to send false.
   */
  verifyMailDomain<T = unknown>(domainId: string, verified?: boolean): Promise<T>;
  setPrimaryMailDomain<T = unknown>(domainId: string): Promise<T>;
  removeMailDomain<T = unknown>(domainId: string): Promise<T>;
  claimMailbox<T = unknown>(prefix: string, domain?: string): Promise<T>;
  releaseMailbox<T = unknown>(address: string): Promise<T>;
  mailMessages<T = unknown>(options?: MailMessageListOptions): Promise<T>;
  /**
   * Marks as read unless `read` is given as false.
   */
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
  /**
   * There is no id argument, so anything that identifies the value has to be inside the record.
   */
  upsertFormValue<T = unknown>(record: JsonObject): Promise<T>;
  deleteFormValue<T = unknown>(valueId: string): Promise<T>;
  vaultEntries<T = unknown>(): Promise<T>;
  createVaultLogin<T = unknown>(record: JsonObject): Promise<T>;
  createVaultContact<T = unknown>(record: JsonObject): Promise<T>;
  deleteVaultEntry<T = unknown>(entryId: string): Promise<T>;
}

/**
 * Adds the group's methods to the class for the type checker only. The functions themselves arrive
 * through the `Object.assign` at the end of the module, and both halves are needed: without this
 * one callers do not compile, without the other the calls fail at run time.
 */
declare module "../client.ts" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the group's interface
  interface BotApi extends ComputersDevicesEndpoints {}
}

/**
 * Only `botId` is encoded here; `rest` is appended as it stands. A caller must therefore begin it
 * with a slash and pass any variable part through `seg` first. For a bot "b1", "/start" gives
 * /v1/bots/b1/computer/start, and leaving `rest` out ends the path at /computer.
 */
const computerPath = (botId: string, rest = "") => `/v1/bots/${seg(botId)}/computer${rest}`;

/**
 * The mapped type demands one function for each member of the interface, so a method declared
 * there but forgotten here is a compile error. `ThisType` lets the bodies use `this.request` as
 * members of the client.
 */
const endpoints: {
  /**
   * `never[]` accepts any parameter list, which means that parameters are not compared with the
   * interface. When a signature changes, change it in both places by hand.
   */
  [K in keyof ComputersDevicesEndpoints]: (this: BotApi, ...args: never[]) => Promise<unknown>;
} & ThisType<BotApi> = {
  // The methods are async even without an await: an id refused while the path is being built then
  // reaches the caller as a rejected promise, not as a synchronous throw. The id tests insist on
  // this, so keep the keyword on new methods.
  async computer(botId: string) {
    return this.request("GET", computerPath(botId));
  },
  // `action` is encoded as a single segment, so it cannot reach a nested route such as /ops/claim.
  // With no options the body is an empty object, which makes the action "start" the same request
  // as `startBotComputer`.
  async computerAction(botId: string, action: string, options?: JsonObject) {
    return this.request("POST", computerPath(botId, `/${seg(action)}`), { body: options ?? {} });
  },
  // Sends an explicit empty object, unlike the GET and DELETE methods, which pass no body at all.
  async startBotComputer(botId: string) {
    return this.request("POST", computerPath(botId, "/start"), { body: {} });
  },
  async stopBotComputer(botId: string) {
    return this.request("POST", computerPath(botId, "/stop"), { body: {} });
  },
  async setComputerRuntime(botId: string, runtime: string) {
    return this.request("POST", computerPath(botId, "/runtime"), { body: fields({ runtime }) });
  },
  async computerTerminal(botId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, "/terminal"), { body: record });
  },
  async openComputerUrl(botId: string, url: string) {
    return this.request("POST", computerPath(botId, "/open-url"), { body: fields({ url }) });
  },
  async listComputerFiles(botId: string, path?: string) {
    return this.request("GET", withFormQuery(computerPath(botId, "/files"), { path: when(path) }));
  },
  // The path goes into the query, not the URL path, so its slashes need no segment handling. A
  // null or undefined from an untyped caller becomes an empty string before the query is built.
  async readComputerFile(botId: string, path: string) {
    return this.request("GET", withFormQuery(computerPath(botId, "/files/content"), { path: path ?? "" }));
  },
  // Posts to the same path that `listComputerFiles` reads; only the verb tells the two apart. The
  // target file must be named in the record, since no argument carries it.
  async writeComputerFile(botId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, "/files"), { body: record });
  },
  async claimComputerOps(botId: string) {
    return this.request("POST", computerPath(botId, "/ops/claim"), { body: {} });
  },
  // Two ids go into this path and both are encoded: the bot's by `computerPath`, the operation's
  // here, because `computerPath` leaves its second argument alone.
  async completeComputerOp(botId: string, opId: string, record: JsonObject) {
    return this.request("POST", computerPath(botId, `/ops/${seg(opId)}/complete`), { body: record });
  },
  async getControl(botId: string) {
    return this.request("GET", computerPath(botId, "/control"));
  },
  // Same path as `getControl`, with the verb alone deciding between reading and releasing.
  async releaseControl(botId: string) {
    return this.request("DELETE", computerPath(botId, "/control"));
  },

  async botComputers() {
    return this.request("GET", "/v1/computers");
  },
  async setComputerMode(mode: string) {
    return this.request("PUT", "/v1/computers/mode", { body: fields({ mode }) });
  },
  async cloudComputer() {
    return this.request("GET", "/v1/cloud-computer");
  },
  async setCloudComputerMode(mode: string) {
    return this.request("PUT", "/v1/cloud-computer/mode", { body: fields({ mode }) });
  },
  // An omitted `botId` still produces a POST with a body; `when` handles the absent value before
  // `fields` builds the object.
  async updateCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/update", { body: fields({ botId: when(botId) }) });
  },
  async resetCloudComputer(record?: JsonObject) {
    return this.request("POST", "/v1/cloud-computer/reset", { body: record ?? {} });
  },
  async snapshotCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/snapshot", { body: fields({ botId: when(botId) }) });
  },
  async diagnoseCloudComputer(botId?: string) {
    return this.request("POST", "/v1/cloud-computer/diagnose", { body: fields({ botId: when(botId) }) });
  },

  async listDevices() {
    return this.request("GET", "/v1/devices");
  },
  async setDevicePolicy(deviceId: string, executionPolicy: string) {
    return this.request("PATCH", `/v1/devices/${seg(deviceId)}`, { body: fields({ executionPolicy }) });
  },
  async revokeDevice(deviceId: string) {
    return this.request("DELETE", `/v1/devices/${seg(deviceId)}`);
  },
  // The path says "current" and no device id is taken, so a caller cannot choose another device
  // through this method. `options?.signal` lets the caller abort the claim while it is under way.
  async claimDeviceLocalOps(record?: JsonObject, options?: SignalOption) {
    return this.request("POST", "/v1/devices/current/ops/claim", { body: record ?? {}, signal: options?.signal });
  },
  async completeDeviceLocalOp(opId: string, record: JsonObject) {
    return this.request("POST", `/v1/devices/current/ops/${seg(opId)}/complete`, { body: record });
  },
  async meshStatus() {
    return this.request("GET", "/v1/mesh/status");
  },
  async deviceGuard() {
    return this.request("GET", "/v1/device-guard");
  },
  async updateDeviceGuard(record: JsonObject) {
    return this.request("PUT", "/v1/device-guard", { body: record });
  },
  async agentStatus() {
    return this.request("GET", "/v1/agent/status");
  },
  async agentJob(record: JsonObject, options?: SignalOption) {
    return this.request("POST", "/v1/agent/jobs", { body: record, signal: options?.signal });
  },
  // Approval is an ordinary job post: the id travels in the body and needs no path encoding. An
  // absent record spreads to nothing, so approving "j1" alone sends just approveJobId "j1". The
  // spread makes a new object and leaves the caller's record unchanged.
  async approveDeviceJob(jobId: string, record?: JsonObject, options?: SignalOption) {
    // A member of that name keeps its place in the record and takes the job's id.
    return this.agentJob({ ...record, approveJobId: jobId }, options);
  },
  async browserIdentities() {
    return this.request("GET", "/v1/agent/identities");
  },

  async mail() {
    return this.request("GET", "/v1/mail");
  },
  async addMailDomain(record: JsonObject) {
    return this.request("POST", "/v1/mail/domains", { body: record });
  },
  // `??` replaces only null and undefined, so an explicit false is kept; `||` would turn it into
  // true.
  async verifyMailDomain(domainId: string, verified?: boolean) {
    return this.request("POST", `/v1/mail/domains/${seg(domainId)}/verify`, {
      body: fields({ verified: verified ?? true }),
    });
  },
  async setPrimaryMailDomain(domainId: string) {
    return this.request("POST", `/v1/mail/domains/${seg(domainId)}/primary`, { body: {} });
  },
  async removeMailDomain(domainId: string) {
    return this.request("DELETE", `/v1/mail/domains/${seg(domainId)}`);
  },
  async claimMailbox(prefix: string, domain?: string) {
    return this.request("POST", "/v1/mail/address", { body: fields({ prefix, domain }) });
  },
  // The whole address is one path segment, so it has to pass through `seg` like any id.
  async releaseMailbox(address: string) {
    return this.request("DELETE", `/v1/mail/address/${seg(address)}`);
  },
  // The default covers a call without options; it does not cover null, which rejects at the first
  // property read.
  async mailMessages(options: MailMessageListOptions = {}) {
    // Three outcomes: absent or null gives undefined, true gives 1, false gives 0. A plain truth
    // test would merge false with absent and lose the request for unstarred messages.
    const starred = options.starred === undefined || options.starred === null ? undefined : options.starred ? 1 : 0;
    // `body` has two outcomes, unlike `starred`: anything but true counts as absent. So starred
    // false with body false yields starred 0 and an undefined `body`.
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
  async markMailRead(messageId: string, read?: boolean) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/read`, { body: fields({ read: read ?? true }) });
  },
  async moveMail(messageId: string, folder: string) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/folder`, { body: fields({ folder }) });
  },
  async starMail(messageId: string, starred: boolean) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/star`, { body: fields({ starred }) });
  },
  async deleteMail(messageId: string) {
    return this.request("DELETE", `/v1/mail/messages/${seg(messageId)}`);
  },
  // A single recipient stays a string and a list stays a list; neither is converted to the other
  // here.
  async draftMailForward(messageId: string, to: string | readonly string[]) {
    return this.request("POST", `/v1/mail/messages/${seg(messageId)}/forward`, { body: fields({ to }) });
  },
  async sendMail(record: JsonObject) {
    return this.request("POST", "/v1/mail/send", { body: record });
  },
  async mailDrafts() {
    return this.request("GET", "/v1/mail/drafts");
  },
  // Drafts and notes have no update method taking an id: each save posts the whole record to the
  // collection.
  async saveMailDraft(record: JsonObject) {
    return this.request("POST", "/v1/mail/drafts", { body: record });
  },
  async deleteMailDraft(draftId: string) {
    return this.request("DELETE", `/v1/mail/drafts/${seg(draftId)}`);
  },
  async mailNotes() {
    return this.request("GET", "/v1/mail/notes");
  },
  async saveMailNote(record: JsonObject) {
    return this.request("POST", "/v1/mail/notes", { body: record });
  },
  async deleteMailNote(noteId: string) {
    return this.request("DELETE", `/v1/mail/notes/${seg(noteId)}`);
  },
  async mailRules() {
    return this.request("GET", "/v1/mail/rules");
  },
  async addMailRule(pattern: string, effect: string) {
    return this.request("POST", "/v1/mail/rules", { body: fields({ pattern, effect }) });
  },
  async removeMailRule(ruleId: string) {
    return this.request("DELETE", `/v1/mail/rules/${seg(ruleId)}`);
  },

  async profileEntries() {
    return this.request("GET", "/v1/profile-pack");
  },
  async addProfileEntry(record: JsonObject) {
    return this.request("POST", "/v1/profile-pack", { body: record });
  },
  async updateProfileEntry(entryId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/profile-pack/${seg(entryId)}`, { body: patch });
  },
  // One route serves both directions, with the flag in the body saying whether to select or
  // deselect.
  async selectProfileEntry(entryId: string, selected: boolean) {
    return this.request("POST", `/v1/profile-pack/${seg(entryId)}/select`, { body: fields({ selected }) });
  },
  async deleteProfileEntry(entryId: string) {
    return this.request("DELETE", `/v1/profile-pack/${seg(entryId)}`);
  },
  async walletMethods() {
    return this.request("GET", "/v1/wallet/methods");
  },
  async addWalletMethod(record: JsonObject) {
    return this.request("POST", "/v1/wallet/methods", { body: record });
  },
  async selectWalletMethod(methodId: string, selected: boolean) {
    return this.request("POST", `/v1/wallet/methods/${seg(methodId)}/select`, { body: fields({ selected }) });
  },
  async deleteWalletMethod(methodId: string) {
    return this.request("DELETE", `/v1/wallet/methods/${seg(methodId)}`);
  },
  async formValues() {
    return this.request("GET", "/v1/form-values");
  },
  // A PUT on the collection itself, in contrast to the profile and wallet methods, which add with
  // POST.
  async upsertFormValue(record: JsonObject) {
    return this.request("PUT", "/v1/form-values", { body: record });
  },
  async deleteFormValue(valueId: string) {
    return this.request("DELETE", `/v1/form-values/${seg(valueId)}`);
  },
  async vaultEntries() {
    return this.request("GET", "/v1/vault");
  },
  async createVaultLogin(record: JsonObject) {
    return this.request("POST", "/v1/vault/logins", { body: record });
  },
  async createVaultContact(record: JsonObject) {
    return this.request("POST", "/v1/vault/contacts", { body: record });
  },
  // Takes only the id, not the kind of entry, although logins and contacts are created on separate
  // routes.
  async deleteVaultEntry(entryId: string) {
    return this.request("DELETE", `/v1/vault/${seg(entryId)}`);
  },
};

// Runs once, when the module is loaded, and makes the methods available on every client instance.
// A prototype member with the same name would be overwritten without an error, so names must not
// clash with the client's own or another group's. The tests find endpoint methods by listing the
// prototype's own properties, which is where this puts them.
Object.assign(BotApi.prototype, endpoints);
