// Catalogue and knowledge endpoints: the marketplace, playbooks, workspace
// templates and the template exchange; skills; plugins, connectors, tool
// servers, OAuth apps, credentials and capabilities; memory, wiki, proactive
// rules and meetings. Each method is one request; replies come back as sent.
import { BotApi } from "../client.ts";
import { fields, given, seg, when, withFormQuery, withQuery, type JsonObject } from "./route.ts";

/**
 * Filters for the marketplace list. A member that is unset or blank adds nothing to the query, so
 * an empty object requests plain `/v1/marketplace`.
 */
export interface MarketplaceListOptions {
  /** "all" asks for every category. */
  category?: string;
  /**
   * Trimmed before sending: "  word  " goes out as `q=word`, and a text of spaces alone is left
   * out.
   */
  q?: string;
  /**
   * Only true has an effect, sent as `featured=1`. False is treated like an unset value and does
   * not ask for the entries that are not featured.
   */
  featured?: boolean;
}

/**
 * Filters for the memory list, all optional. An empty string counts as no filter, so a form can
 * pass its blank inputs through unchanged.
 */
export interface MemoryListOptions {
  botId?: string;
  scope?: string;
  tier?: string;
  q?: string;
}

/**
 * An empty or missing `type` lists the wiki without a type filter.
 */
export interface WikiListOptions {
  type?: string;
}

/**
 * Search input for the wiki. Unlike the list options, `q` is required here and is sent even when
 * empty, while the other members are left out when they hold nothing.
 */
export interface WikiSearchOptions {
  q: string;
  /** Other spellings searched with `q`. */
  alternates?: readonly string[];
  type?: string;
  /**
   * Zero is handled as unset and is not sent, so it cannot be used to ask for an empty result.
   */
  limit?: number;
}

/**
 * The typed surface of the group, merged into BotApi below. `T` is only the caller's statement of
 * the reply's shape: it defaults to unknown, and nothing in these methods checks a reply against
 * it. A new endpoint needs its signature here and its implementation in `endpoints`, whose type is
 * built from these keys.
 */
export interface CatalogKnowledgeEndpoints {
  marketplace<T = unknown>(options?: MarketplaceListOptions): Promise<T>;
  marketplaceRuntime<T = unknown>(refresh?: boolean): Promise<T>;
  installMarketplaceTemplates<T = unknown>(templateIds: readonly string[], overrides?: JsonObject): Promise<T>;
  publishMarketplaceTemplate<T = unknown>(record: JsonObject): Promise<T>;
  playbooks<T = unknown>(pillar?: string): Promise<T>;
  /** The service's suggestion; the catalogue has a local one of its own. */
  suggestPlaybooks<T = unknown>(text: string, limit?: number): Promise<T>;
  hirePlaybook<T = unknown>(playbookId: string): Promise<T>;
  workspaceTemplates<T = unknown>(category?: string): Promise<T>;
  installWorkspaceTemplate<T = unknown>(templateId: string): Promise<T>;
  templateExchangeList<T = unknown>(): Promise<T>;
  templateExchangeGet<T = unknown>(entryId: string): Promise<T>;
  templateExchangeRevisions<T = unknown>(entryId: string): Promise<T>;
  templateExchangeImport<T = unknown>(record: JsonObject): Promise<T>;
  /**
   * The version travels in the body with the type it was given: 4 is sent as `{"version":4}`, a
   * number and not a text.
   */
  templateExchangeRestore<T = unknown>(entryId: string, version: number | string): Promise<T>;
  templateExchangeDelete<T = unknown>(entryId: string): Promise<T>;

  skills<T = unknown>(): Promise<T>;
  createSkill<T = unknown>(record: JsonObject): Promise<T>;
  getSkill<T = unknown>(skillId: string): Promise<T>;
  updateSkill<T = unknown>(skillId: string, patch: JsonObject): Promise<T>;
  deleteSkill<T = unknown>(skillId: string): Promise<T>;
  skillRevisions<T = unknown>(skillId: string): Promise<T>;
  restoreSkillRevision<T = unknown>(skillId: string, revisionId: string): Promise<T>;

  plugins<T = unknown>(): Promise<T>;
  connectPlugin<T = unknown>(pluginId: string, options?: JsonObject): Promise<T>;
  disconnectPlugin<T = unknown>(pluginId: string): Promise<T>;
  connectPluginMcp<T = unknown>(pluginId: string, options?: JsonObject): Promise<T>;
  connectorStatus<T = unknown>(): Promise<T>;
  connectorCatalog<T = unknown>(): Promise<T>;
  refreshConnectorCatalog<T = unknown>(): Promise<T>;
  setConnectorCatalogSource<T = unknown>(url: string): Promise<T>;
  refreshConnectors<T = unknown>(): Promise<T>;
  connectorInstructions<T = unknown>(): Promise<T>;
  setConnectorInstructions<T = unknown>(connectorId: string, instructions: string): Promise<T>;
  addMcpServer<T = unknown>(record: JsonObject): Promise<T>;
  updateMcpServer<T = unknown>(serverId: string, patch: JsonObject): Promise<T>;
  authorizeMcpServer<T = unknown>(serverId: string, options?: JsonObject): Promise<T>;
  forgetMcpAuthorization<T = unknown>(serverId: string): Promise<T>;
  removeMcpServer<T = unknown>(serverId: string): Promise<T>;
  oauthApps<T = unknown>(): Promise<T>;
  saveOAuthApp<T = unknown>(provider: string, record: JsonObject): Promise<T>;
  deleteOAuthApp<T = unknown>(provider: string): Promise<T>;
  /** `next` is where the browser lands afterwards; the web app's path by default. */
  startOAuth2<T = unknown>(provider: string, next?: string): Promise<T>;
  credentials<T = unknown>(): Promise<T>;
  deleteCredential<T = unknown>(credentialId: string): Promise<T>;
  capabilities<T = unknown>(refresh?: boolean): Promise<T>;
  resetCapability<T = unknown>(capabilityId: string): Promise<T>;

  memories<T = unknown>(): Promise<T>;
  listMemories<T = unknown>(options?: MemoryListOptions): Promise<T>;
  /** A text is stored as a new memory's text; a record is sent as it stands. */
  addMemory<T = unknown>(memory: string | JsonObject): Promise<T>;
  updateMemory<T = unknown>(memoryId: string, patch: JsonObject): Promise<T>;
  forgetMemory<T = unknown>(memoryId: string): Promise<T>;
  importMemories<T = unknown>(record: JsonObject): Promise<T>;
  wikiList<T = unknown>(options?: WikiListOptions): Promise<T>;
  wikiSearch<T = unknown>(options: WikiSearchOptions): Promise<T>;
  wikiRead<T = unknown>(entryId: string): Promise<T>;
  wikiUpsert<T = unknown>(record: JsonObject): Promise<T>;
  wikiMutateItem<T = unknown>(entryId: string, record: JsonObject): Promise<T>;
  wikiDelete<T = unknown>(entryId: string): Promise<T>;
  wikiConsolidate<T = unknown>(): Promise<T>;
  proactiveRules<T = unknown>(): Promise<T>;
  proactiveFeedback<T = unknown>(record: JsonObject): Promise<T>;
  createProactiveRule<T = unknown>(record: JsonObject): Promise<T>;
  updateProactiveRule<T = unknown>(ruleId: string, patch: JsonObject): Promise<T>;
  deleteProactiveRule<T = unknown>(ruleId: string): Promise<T>;
  meetings<T = unknown>(botId?: string): Promise<T>;
  ingestMeeting<T = unknown>(record: JsonObject): Promise<T>;
}

/**
 * Merges the interface into the BotApi class for the type checker only. It creates no code, so the
 * methods exist at run time only once this module has been loaded and the assignment at its end
 * has run.
 */
declare module "../client.ts" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the group's interface
  interface BotApi extends CatalogKnowledgeEndpoints {}
}

/**
 * Sent as `next` by startOAuth2 when the caller names no path of its own.
 */
const WEB_APP_PATH = "/bot/";

/**
 * Turns a switch into a query value: true gives 1, anything else gives undefined, which the query
 * builders leave out. Hence `refresh=1` can appear in an address but `refresh=0` cannot. The
 * strict comparison also keeps other truthy values from switching it on.
 */
const flag = (on: boolean | undefined) => (on === true ? 1 : undefined);

/**
 * Builds the address shared by memories and listMemories, so both agree on the path. The
 * parameters follow the order written here and not the order of the caller's object: `{ q, tier,
 * scope, botId }` still yields botId, scope, tier, q. Reordering these lines changes the address
 * and breaks the "listed order" row.
 */
const memoryQuery = (options: MemoryListOptions = {}) =>
  withFormQuery("/v1/memory", {
    botId: when(options.botId),
    scope: when(options.scope),
    tier: when(options.tier),
    q: when(options.q),
  });

/**
 * The mapped type demands an implementation for every key of the interface, so a forgotten method
 * fails type checking. `never[]` lets each method declare its own parameters, but it also means
 * they are not compared with the interface, so both places have to be edited together. Each method
 * is async, which turns an error thrown while building the path or body into a rejected promise
 * instead of a synchronous throw.
 */
const endpoints: {
  [K in keyof CatalogKnowledgeEndpoints]: (this: BotApi, ...args: never[]) => Promise<unknown>;
} & ThisType<BotApi> = {
  // "all" exists only on the client side and is dropped before sending. For example, `{ category:
  // "all", q: "   " }` leaves both parameters out and requests `/v1/marketplace`, while `{
  // category: "sales & ops", q: "a b!" }` gives `?category=sales+%26+ops&q=a+b%21`.
  async marketplace(options: MarketplaceListOptions = {}) {
    // An undefined category is omitted from the query, so asking for every category and giving
    // none produce the same request.
    const category = given(options.category) && options.category !== "all" ? options.category : undefined;
    // The type check lets a missing `q` become an empty text instead of failing on trim. `when`
    // then drops the empty text.
    const q = typeof options.q === "string" ? options.q.trim() : "";
    return this.request(
      "GET",
      withFormQuery("/v1/marketplace", { category, q: when(q), featured: flag(options.featured) }),
    );
  },
  // Omitted and false give the same bare address; only true appends `?refresh=1`.
  async marketplaceRuntime(refresh?: boolean) {
    return this.request("GET", withQuery("/v1/marketplace/runtime", { refresh: flag(refresh) }));
  },
  // `fields` leaves out members that are undefined, so a call without overrides sends
  // `{"templateIds":["t1"]}` with no `overrides` member at all.
  async installMarketplaceTemplates(templateIds: readonly string[], overrides?: JsonObject) {
    return this.request("POST", "/v1/marketplace/install", { body: fields({ templateIds, overrides }) });
  },
  async publishMarketplaceTemplate(record: JsonObject) {
    return this.request("POST", "/v1/marketplace/publish", { body: record });
  },
  // Uses the percent-encoding query builder, not the form one: "a b!(x)" becomes
  // `pillar=a%20b!(x)`, where the form builder would write `a+b%21%28x%29`. Swapping the builders
  // changes the address sent. An empty pillar is left out.
  async playbooks(pillar?: string) {
    return this.request("GET", withQuery("/v1/playbooks", { pillar: when(pillar) }));
  },
  // The default of 3 is applied here and sent explicitly, so the body carries a limit even if the
  // caller gave none. `??` replaces only null and undefined, so a limit of 0 does not turn into 3.
  async suggestPlaybooks(text: string, limit?: number) {
    return this.request("POST", "/v1/playbooks/suggest", { body: fields({ text, limit: limit ?? 3 }) });
  },
  // Sends an empty JSON object, whereas installWorkspaceTemplate sends no body. The rows tell the
  // two apart as "{}" and null, so they are not interchangeable.
  async hirePlaybook(playbookId: string) {
    return this.request("POST", `/v1/playbooks/${seg(playbookId)}/hire`, { body: {} });
  },
  async workspaceTemplates(category?: string) {
    return this.request("GET", withQuery("/v1/workspace-templates", { category: when(category) }));
  },
  async installWorkspaceTemplate(templateId: string) {
    return this.request("POST", `/v1/workspace-templates/${seg(templateId)}/install`);
  },
  async templateExchangeList() {
    return this.request("GET", "/v1/template-exchange");
  },
  async templateExchangeGet(entryId: string) {
    return this.request("GET", `/v1/template-exchange/${seg(entryId)}`);
  },
  async templateExchangeRevisions(entryId: string) {
    return this.request("GET", `/v1/template-exchange/${seg(entryId)}/revisions`);
  },
  async templateExchangeImport(record: JsonObject) {
    return this.request("POST", "/v1/template-exchange", { body: record });
  },
  // The entry is named in the path and the version in the body, so only the id goes through `seg`.
  async templateExchangeRestore(entryId: string, version: number | string) {
    return this.request("POST", `/v1/template-exchange/${seg(entryId)}/restore`, { body: fields({ version }) });
  },
  async templateExchangeDelete(entryId: string) {
    return this.request("DELETE", `/v1/template-exchange/${seg(entryId)}`);
  },

  async skills() {
    return this.request("GET", "/v1/skills");
  },
  async createSkill(record: JsonObject) {
    return this.request("POST", "/v1/skills", { body: record });
  },
  async getSkill(skillId: string) {
    return this.request("GET", `/v1/skills/${seg(skillId)}`);
  },
  async updateSkill(skillId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/skills/${seg(skillId)}`, { body: patch });
  },
  async deleteSkill(skillId: string) {
    return this.request("DELETE", `/v1/skills/${seg(skillId)}`);
  },
  async skillRevisions(skillId: string) {
    return this.request("GET", `/v1/skills/${seg(skillId)}/revisions`);
  },
  // Both ids are encoded separately. A revision id "r?1#" becomes `r%3F1%23`; left raw, its
  // question mark would begin a query and cut `/restore` off the path.
  async restoreSkillRevision(skillId: string, revisionId: string) {
    return this.request("POST", `/v1/skills/${seg(skillId)}/revisions/${seg(revisionId)}/restore`);
  },

  async plugins() {
    return this.request("GET", "/v1/plugins");
  },
  // Missing options become an empty object, so the request has a JSON body in either case: "{}"
  // without options, `{"scopes":["read"]}` with them.
  async connectPlugin(pluginId: string, options?: JsonObject) {
    return this.request("POST", `/v1/plugins/${seg(pluginId)}/connect`, { body: options ?? {} });
  },
  async disconnectPlugin(pluginId: string) {
    return this.request("POST", `/v1/plugins/${seg(pluginId)}/disconnect`, { body: {} });
  },
  async connectPluginMcp(pluginId: string, options?: JsonObject) {
    return this.request("POST", `/v1/plugins/${seg(pluginId)}/connect-mcp`, { body: options ?? {} });
  },
  async connectorStatus() {
    return this.request("GET", "/v1/connectors/status");
  },
  async connectorCatalog() {
    return this.request("GET", "/v1/connectors/catalog");
  },
  async refreshConnectorCatalog() {
    return this.request("POST", "/v1/connectors/catalog/refresh", { body: {} });
  },
  async setConnectorCatalogSource(url: string) {
    return this.request("PUT", "/v1/connectors/catalog/source", { body: fields({ url }) });
  },
  async refreshConnectors() {
    return this.request("POST", "/v1/connectors/refresh", { body: {} });
  },
  async connectorInstructions() {
    return this.request("GET", "/v1/connectors/instructions");
  },
  // The connector is chosen by the path and its text goes in the body. The reading counterpart,
  // connectorInstructions, takes no id and uses a different address without a connector segment.
  async setConnectorInstructions(connectorId: string, instructions: string) {
    return this.request("PUT", `/v1/connectors/${seg(connectorId)}/instructions`, { body: fields({ instructions }) });
  },
  async addMcpServer(record: JsonObject) {
    return this.request("POST", "/v1/mcp/servers", { body: record });
  },
  // The patch is passed on as given, with no merging against the server's current values, so
  // callers send just the members they want changed.
  async updateMcpServer(serverId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/mcp/servers/${seg(serverId)}`, { body: patch });
  },
  async authorizeMcpServer(serverId: string, options?: JsonObject) {
    return this.request("POST", `/v1/mcp/servers/${seg(serverId)}/authorize`, { body: options ?? {} });
  },
  // Differs from removeMcpServer only by the `/authorization` suffix. Without that suffix the same
  // DELETE would address the server entry itself.
  async forgetMcpAuthorization(serverId: string) {
    return this.request("DELETE", `/v1/mcp/servers/${seg(serverId)}/authorization`);
  },
  async removeMcpServer(serverId: string) {
    return this.request("DELETE", `/v1/mcp/servers/${seg(serverId)}`);
  },
  async oauthApps() {
    return this.request("GET", "/v1/oauth2/apps");
  },
  // The provider is the key of the entry and appears only in the path; it is not added to the
  // record, which is sent as given.
  async saveOAuthApp(provider: string, record: JsonObject) {
    return this.request("PUT", `/v1/oauth2/apps/${seg(provider)}`, { body: record });
  },
  async deleteOAuthApp(provider: string) {
    return this.request("DELETE", `/v1/oauth2/apps/${seg(provider)}`);
  },
  // `next` is sent in every case, with `{"next":"/bot/"}` as the default. Only null and undefined
  // bring in the default; an empty string does not.
  async startOAuth2(provider: string, next?: string) {
    return this.request("POST", `/v1/oauth2/${seg(provider)}/start`, { body: fields({ next: next ?? WEB_APP_PATH }) });
  },
  async credentials() {
    return this.request("GET", "/v1/credentials");
  },
  async deleteCredential(credentialId: string) {
    return this.request("DELETE", `/v1/credentials/${seg(credentialId)}`);
  },
  async capabilities(refresh?: boolean) {
    return this.request("GET", withQuery("/v1/capabilities", { refresh: flag(refresh) }));
  },
  async resetCapability(capabilityId: string) {
    return this.request("POST", `/v1/capabilities/${seg(capabilityId)}/reset`);
  },

  // Same request as listMemories without filters, because memoryQuery falls back to an empty
  // options object.
  async memories() {
    return this.request("GET", memoryQuery());
  },
  async listMemories(options?: MemoryListOptions) {
    return this.request("GET", memoryQuery(options));
  },
  // Any string, even an empty one, is wrapped, so "Likes tea" becomes `{"text":"Likes tea"}`. A
  // record must bring its own `text` member if it needs one, as nothing is added to it.
  async addMemory(memory: string | JsonObject) {
    return this.request("POST", "/v1/memory", { body: typeof memory === "string" ? { text: memory } : memory });
  },
  async updateMemory(memoryId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/memory/${seg(memoryId)}`, { body: patch });
  },
  async forgetMemory(memoryId: string) {
    return this.request("DELETE", `/v1/memory/${seg(memoryId)}`);
  },
  async importMemories(record: JsonObject) {
    return this.request("POST", "/v1/memory/import", { body: record });
  },
  async wikiList(options: WikiListOptions = {}) {
    return this.request("GET", withQuery("/v1/wiki", { type: when(options.type) }));
  },
  async wikiSearch(options: WikiSearchOptions) {
    // An empty list becomes undefined and not an empty text, so no bare `alternates=` is sent.
    // Otherwise the spellings are joined into one parameter: ["matcha", "sen cha"] becomes
    // "matcha,sen cha" and is encoded as `matcha%2Csen+cha`.
    const alternates =
      Array.isArray(options.alternates) && options.alternates.length > 0 ? options.alternates.join(",") : undefined;
    // `q` is deliberately not passed through `when`: an empty search still requests
    // `/v1/wiki/search?q=`. A limit of 0 does go through it and is dropped. The order of the
    // members sets the order of the parameters.
    return this.request(
      "GET",
      withFormQuery("/v1/wiki/search", {
        q: options.q ?? "",
        alternates,
        type: when(options.type),
        limit: when(options.limit),
      }),
    );
  },
  async wikiRead(entryId: string) {
    return this.request("GET", `/v1/wiki/${seg(entryId)}`);
  },
  async wikiUpsert(record: JsonObject) {
    return this.request("POST", "/v1/wiki", { body: record });
  },
  // Posts to the entry's `items` path, with the kind of change carried inside the record, such as
  // `{"op":"add","text":"z"}`. The record is not inspected here.
  async wikiMutateItem(entryId: string, record: JsonObject) {
    return this.request("POST", `/v1/wiki/${seg(entryId)}/items`, { body: record });
  },
  async wikiDelete(entryId: string) {
    return this.request("DELETE", `/v1/wiki/${seg(entryId)}`);
  },
  // A POST without any body, unlike the refresh calls for connectors, which send an empty object.
  async wikiConsolidate() {
    return this.request("POST", "/v1/wiki/consolidate");
  },
  async proactiveRules() {
    return this.request("GET", "/v1/proactive-rules");
  },
  async proactiveFeedback(record: JsonObject) {
    return this.request("POST", "/v1/proactive-rules/feedback", { body: record });
  },
  async createProactiveRule(record: JsonObject) {
    return this.request("POST", "/v1/proactive-rules", { body: record });
  },
  async updateProactiveRule(ruleId: string, patch: JsonObject) {
    return this.request("PATCH", `/v1/proactive-rules/${seg(ruleId)}`, { body: patch });
  },
  async deleteProactiveRule(ruleId: string) {
    return this.request("DELETE", `/v1/proactive-rules/${seg(ruleId)}`);
  },
  // Without a bot id, or with an empty one, the list is not narrowed. An id is a query value here,
  // so "b 1" becomes `botId=b%201`.
  async meetings(botId?: string) {
    return this.request("GET", withQuery("/v1/meetings", { botId: when(botId) }));
  },
  async ingestMeeting(record: JsonObject) {
    return this.request("POST", "/v1/meetings", { body: record });
  },
};

// Puts the methods on the prototype when the module loads, so clients that already exist gain them
// too. A method of the same name already on the prototype would be overwritten. The methods reach
// `request` through `this`, so they must be called on a client: `const f = api.skills; f()` loses
// it and rejects.
Object.assign(BotApi.prototype, endpoints);
