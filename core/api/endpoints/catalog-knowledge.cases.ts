// Endpoint rows of the catalogue and knowledge group.
import "./catalog-knowledge.ts";
import { row, type EndpointCase } from "../test-support/endpoint-case.ts";

// An id that must travel as one segment: slash, non-ASCII and space encoded.
const ID = "id/ü x";
/**
 * The percent-encoded form of ID, written out by hand instead of computed, so a change in how path
 * segments are encoded shows up as a mismatch with the rows. The slash becomes %2F, "ü" becomes
 * its two UTF-8 bytes %C3%BC, and the space becomes %20 and not "+", because this is a path and
 * not a form query. It must be changed together with ID. With a bare slash, `/v1/skills/id/ü x`
 * would have one path segment too many.
 */
const E = "id%2F%C3%BC%20x";
/**
 * A record for the methods that forward their argument as the request body. The same object stands
 * in the row as both argument and body, so nothing may be renamed, dropped or flattened on the
 * way. The nested object, the list mixing a number with a string and the Chinese text cover shapes
 * that a flat ASCII record would miss.
 */
const REC = { name: "Rec", nested: { list: [1, "a"] }, zh: "中文" };

/**
 * Each row gives the method name, a call on the client, the HTTP verb, the path with its query,
 * the body and, where a method has several rows, a name telling them apart. The bare import at the
 * top must stay, since loading it is what puts these methods on the client. A null body stands for
 * a request without one, which differs from "{}". Bodies written as JSON text also show member
 * order and omissions, as in '{"templateIds":["t1"]}' without `overrides`. Two query styles occur:
 * "a b!(x)" becomes `a%20b!(x)` for playbooks but `a+b%21%28x%29` for listMemories.
 */
export const cases: readonly EndpointCase[] = [
  // Marketplace, playbooks and templates
  row("marketplace", (api) => api.marketplace(), "GET", "/v1/marketplace", null, { name: "no options" }),
  row("marketplace", (api) => api.marketplace({ category: "all", q: "   " }), "GET", "/v1/marketplace", null, {
    name: "all and blank q",
  }),
  row(
    "marketplace",
    (api) => api.marketplace({ q: "  word  ", featured: true }),
    "GET",
    "/v1/marketplace?q=word&featured=1",
    null,
    {
      name: "trimmed q then featured",
    },
  ),
  row(
    "marketplace",
    (api) => api.marketplace({ category: "sales & ops", q: "a b!", featured: false }),
    "GET",
    "/v1/marketplace?category=sales+%26+ops&q=a+b%21",
    null,
    { name: "form encoded" },
  ),
  row("marketplaceRuntime", (api) => api.marketplaceRuntime(), "GET", "/v1/marketplace/runtime", null, {
    name: "default",
  }),
  row("marketplaceRuntime", (api) => api.marketplaceRuntime(true), "GET", "/v1/marketplace/runtime?refresh=1", null, {
    name: "refresh",
  }),
  row(
    "installMarketplaceTemplates",
    (api) => api.installMarketplaceTemplates(["t1", "t2"], { t1: { name: "X" } }),
    "POST",
    "/v1/marketplace/install",
    {
      templateIds: ["t1", "t2"],
      overrides: { t1: { name: "X" } },
    },
  ),
  row(
    "installMarketplaceTemplates",
    (api) => api.installMarketplaceTemplates(["t1"]),
    "POST",
    "/v1/marketplace/install",
    '{"templateIds":["t1"]}',
    {
      name: "no overrides",
    },
  ),
  row(
    "publishMarketplaceTemplate",
    (api) => api.publishMarketplaceTemplate(REC),
    "POST",
    "/v1/marketplace/publish",
    REC,
  ),
  row("playbooks", (api) => api.playbooks(), "GET", "/v1/playbooks", null, { name: "no pillar" }),
  row("playbooks", (api) => api.playbooks(""), "GET", "/v1/playbooks", null, { name: "empty pillar" }),
  row("playbooks", (api) => api.playbooks("a b!(x)"), "GET", "/v1/playbooks?pillar=a%20b!(x)", null, {
    name: "segment encoded",
  }),
  row(
    "suggestPlaybooks",
    (api) => api.suggestPlaybooks("find leads"),
    "POST",
    "/v1/playbooks/suggest",
    '{"text":"find leads","limit":3}',
    {
      name: "default limit",
    },
  ),
  row(
    "suggestPlaybooks",
    (api) => api.suggestPlaybooks("x", 7),
    "POST",
    "/v1/playbooks/suggest",
    '{"text":"x","limit":7}',
    { name: "limit" },
  ),
  row("hirePlaybook", (api) => api.hirePlaybook(ID), "POST", `/v1/playbooks/${E}/hire`, "{}"),
  row("workspaceTemplates", (api) => api.workspaceTemplates(), "GET", "/v1/workspace-templates", null, {
    name: "no category",
  }),
  row(
    "workspaceTemplates",
    (api) => api.workspaceTemplates("ops team"),
    "GET",
    "/v1/workspace-templates?category=ops%20team",
    null,
    {
      name: "category",
    },
  ),
  row(
    "installWorkspaceTemplate",
    (api) => api.installWorkspaceTemplate(ID),
    "POST",
    `/v1/workspace-templates/${E}/install`,
    null,
    {
      noContent: true,
    },
  ),
  row("templateExchangeList", (api) => api.templateExchangeList(), "GET", "/v1/template-exchange"),
  row("templateExchangeGet", (api) => api.templateExchangeGet(ID), "GET", `/v1/template-exchange/${E}`),
  row(
    "templateExchangeRevisions",
    (api) => api.templateExchangeRevisions(ID),
    "GET",
    `/v1/template-exchange/${E}/revisions`,
  ),
  row("templateExchangeImport", (api) => api.templateExchangeImport(REC), "POST", "/v1/template-exchange", REC),
  row(
    "templateExchangeRestore",
    (api) => api.templateExchangeRestore(ID, 4),
    "POST",
    `/v1/template-exchange/${E}/restore`,
    '{"version":4}',
  ),
  row("templateExchangeDelete", (api) => api.templateExchangeDelete(ID), "DELETE", `/v1/template-exchange/${E}`, null, {
    noContent: true,
  }),

  // Skills
  row("skills", (api) => api.skills(), "GET", "/v1/skills"),
  row("createSkill", (api) => api.createSkill(REC), "POST", "/v1/skills", REC),
  row("getSkill", (api) => api.getSkill(ID), "GET", `/v1/skills/${E}`),
  row("updateSkill", (api) => api.updateSkill(ID, { name: "New" }), "PATCH", `/v1/skills/${E}`, '{"name":"New"}'),
  row("deleteSkill", (api) => api.deleteSkill(ID), "DELETE", `/v1/skills/${E}`),
  row("skillRevisions", (api) => api.skillRevisions(ID), "GET", `/v1/skills/${E}/revisions`),
  row(
    "restoreSkillRevision",
    (api) => api.restoreSkillRevision(ID, "r?1#"),
    "POST",
    `/v1/skills/${E}/revisions/r%3F1%23/restore`,
  ),

  // Plugins, connectors and outside accounts
  row("plugins", (api) => api.plugins(), "GET", "/v1/plugins"),
  row("connectPlugin", (api) => api.connectPlugin(ID), "POST", `/v1/plugins/${E}/connect`, "{}", {
    name: "no options",
  }),
  row(
    "connectPlugin",
    (api) => api.connectPlugin(ID, { scopes: ["read"] }),
    "POST",
    `/v1/plugins/${E}/connect`,
    '{"scopes":["read"]}',
    {
      name: "options",
    },
  ),
  row("disconnectPlugin", (api) => api.disconnectPlugin(ID), "POST", `/v1/plugins/${E}/disconnect`, "{}"),
  row("connectPluginMcp", (api) => api.connectPluginMcp(ID), "POST", `/v1/plugins/${E}/connect-mcp`, "{}", {
    name: "no options",
  }),
  row(
    "connectPluginMcp",
    (api) => api.connectPluginMcp(ID, { url: "https://m.example/x" }),
    "POST",
    `/v1/plugins/${E}/connect-mcp`,
    {
      url: "https://m.example/x",
    },
  ),
  row("connectorStatus", (api) => api.connectorStatus(), "GET", "/v1/connectors/status"),
  row("connectorCatalog", (api) => api.connectorCatalog(), "GET", "/v1/connectors/catalog"),
  row(
    "refreshConnectorCatalog",
    (api) => api.refreshConnectorCatalog(),
    "POST",
    "/v1/connectors/catalog/refresh",
    "{}",
  ),
  row(
    "setConnectorCatalogSource",
    (api) => api.setConnectorCatalogSource("https://c.example/cat.json"),
    "PUT",
    "/v1/connectors/catalog/source",
    {
      url: "https://c.example/cat.json",
    },
  ),
  row("refreshConnectors", (api) => api.refreshConnectors(), "POST", "/v1/connectors/refresh", "{}"),
  row("connectorInstructions", (api) => api.connectorInstructions(), "GET", "/v1/connectors/instructions"),
  row(
    "setConnectorInstructions",
    (api) => api.setConnectorInstructions(ID, "Be brief"),
    "PUT",
    `/v1/connectors/${E}/instructions`,
    {
      instructions: "Be brief",
    },
  ),
  row("addMcpServer", (api) => api.addMcpServer(REC), "POST", "/v1/mcp/servers", REC),
  row(
    "updateMcpServer",
    (api) => api.updateMcpServer(ID, { enabled: false }),
    "PATCH",
    `/v1/mcp/servers/${E}`,
    '{"enabled":false}',
  ),
  row("authorizeMcpServer", (api) => api.authorizeMcpServer(ID), "POST", `/v1/mcp/servers/${E}/authorize`, "{}", {
    name: "no options",
  }),
  row(
    "authorizeMcpServer",
    (api) => api.authorizeMcpServer(ID, { next: "/x" }),
    "POST",
    `/v1/mcp/servers/${E}/authorize`,
    '{"next":"/x"}',
    {
      name: "options",
    },
  ),
  row(
    "forgetMcpAuthorization",
    (api) => api.forgetMcpAuthorization(ID),
    "DELETE",
    `/v1/mcp/servers/${E}/authorization`,
  ),
  row("removeMcpServer", (api) => api.removeMcpServer(ID), "DELETE", `/v1/mcp/servers/${E}`, null, { noContent: true }),
  row("oauthApps", (api) => api.oauthApps(), "GET", "/v1/oauth2/apps"),
  row(
    "saveOAuthApp",
    (api) => api.saveOAuthApp(ID, { clientId: "c" }),
    "PUT",
    `/v1/oauth2/apps/${E}`,
    '{"clientId":"c"}',
  ),
  row("deleteOAuthApp", (api) => api.deleteOAuthApp(ID), "DELETE", `/v1/oauth2/apps/${E}`),
  row("startOAuth2", (api) => api.startOAuth2(ID), "POST", `/v1/oauth2/${E}/start`, '{"next":"/bot/"}', {
    name: "default next",
  }),
  row(
    "startOAuth2",
    (api) => api.startOAuth2("google", "/bot/settings"),
    "POST",
    "/v1/oauth2/google/start",
    '{"next":"/bot/settings"}',
    {
      name: "next",
    },
  ),
  row("credentials", (api) => api.credentials(), "GET", "/v1/credentials"),
  row("deleteCredential", (api) => api.deleteCredential(ID), "DELETE", `/v1/credentials/${E}`),
  row("capabilities", (api) => api.capabilities(), "GET", "/v1/capabilities", null, { name: "default" }),
  row("capabilities", (api) => api.capabilities(true), "GET", "/v1/capabilities?refresh=1", null, { name: "refresh" }),
  row("resetCapability", (api) => api.resetCapability(ID), "POST", `/v1/capabilities/${E}/reset`),

  // Memory, wiki, proactive rules and meetings
  row("memories", (api) => api.memories(), "GET", "/v1/memory"),
  row("listMemories", (api) => api.listMemories(), "GET", "/v1/memory", null, { name: "no filters" }),
  row("listMemories", (api) => api.listMemories({ botId: "", q: "" }), "GET", "/v1/memory", null, {
    name: "empty filters",
  }),
  row(
    "listMemories",
    (api) => api.listMemories({ q: "a b!(x)", tier: "note", scope: "bot", botId: "b/1" }),
    "GET",
    "/v1/memory?botId=b%2F1&scope=bot&tier=note&q=a+b%21%28x%29",
    null,
    { name: "listed order, form encoded" },
  ),
  row("addMemory", (api) => api.addMemory("Likes tea"), "POST", "/v1/memory", '{"text":"Likes tea"}', { name: "text" }),
  row(
    "addMemory",
    (api) => api.addMemory({ tier: "profile", text: "x" }),
    "POST",
    "/v1/memory",
    '{"tier":"profile","text":"x"}',
    {
      name: "record",
    },
  ),
  row("updateMemory", (api) => api.updateMemory(ID, { text: "y" }), "PATCH", `/v1/memory/${E}`, '{"text":"y"}'),
  row("forgetMemory", (api) => api.forgetMemory(ID), "DELETE", `/v1/memory/${E}`, null, { noContent: true }),
  row("importMemories", (api) => api.importMemories(REC), "POST", "/v1/memory/import", REC),
  row("wikiList", (api) => api.wikiList(), "GET", "/v1/wiki", null, { name: "no options" }),
  row("wikiList", (api) => api.wikiList({ type: "person page" }), "GET", "/v1/wiki?type=person%20page", null, {
    name: "type",
  }),
  row("wikiSearch", (api) => api.wikiSearch({ q: "" }), "GET", "/v1/wiki/search?q=", null, { name: "q always" }),
  row(
    "wikiSearch",
    (api) => api.wikiSearch({ q: "tea", alternates: [], limit: 0 }),
    "GET",
    "/v1/wiki/search?q=tea",
    null,
    {
      name: "empty alternates",
    },
  ),
  row(
    "wikiSearch",
    (api) => api.wikiSearch({ q: "green tea", alternates: ["matcha", "sen cha"], type: "topic", limit: 5 }),
    "GET",
    "/v1/wiki/search?q=green+tea&alternates=matcha%2Csen+cha&type=topic&limit=5",
    null,
    { name: "alternates joined" },
  ),
  row("wikiRead", (api) => api.wikiRead(ID), "GET", `/v1/wiki/${E}`),
  row("wikiUpsert", (api) => api.wikiUpsert(REC), "POST", "/v1/wiki", REC),
  row(
    "wikiMutateItem",
    (api) => api.wikiMutateItem(ID, { op: "add", text: "z" }),
    "POST",
    `/v1/wiki/${E}/items`,
    '{"op":"add","text":"z"}',
  ),
  row("wikiDelete", (api) => api.wikiDelete(ID), "DELETE", `/v1/wiki/${E}`),
  row("wikiConsolidate", (api) => api.wikiConsolidate(), "POST", "/v1/wiki/consolidate"),
  row("proactiveRules", (api) => api.proactiveRules(), "GET", "/v1/proactive-rules"),
  row(
    "proactiveFeedback",
    (api) => api.proactiveFeedback({ ruleId: "r", useful: true }),
    "POST",
    "/v1/proactive-rules/feedback",
    {
      ruleId: "r",
      useful: true,
    },
  ),
  row("createProactiveRule", (api) => api.createProactiveRule(REC), "POST", "/v1/proactive-rules", REC),
  row(
    "updateProactiveRule",
    (api) => api.updateProactiveRule(ID, { on: false }),
    "PATCH",
    `/v1/proactive-rules/${E}`,
    '{"on":false}',
  ),
  row("deleteProactiveRule", (api) => api.deleteProactiveRule(ID), "DELETE", `/v1/proactive-rules/${E}`),
  row("meetings", (api) => api.meetings(), "GET", "/v1/meetings", null, { name: "no bot" }),
  row("meetings", (api) => api.meetings("b 1"), "GET", "/v1/meetings?botId=b%201", null, { name: "bot" }),
  row("ingestMeeting", (api) => api.ingestMeeting(REC), "POST", "/v1/meetings", REC),
];
