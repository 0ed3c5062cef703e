// The connector catalogue: the outside services bots may use, the built-in rows, the two
// document forms a caller may hand in, and the marketplace's plugin view of a connector.
import { defaultApiBase } from "../api/base.ts";
import { isWebUrl } from "./web-url.ts";
import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import { cut, isRecord, parseUrl, str, trimTrailingSlashes } from "../text.ts";

/**
 * Each of these four unions is repeated as a runtime set further down (TRANSPORTS, STATUSES,
 * SURFACES, SECTIONS), because types do not exist when a document is read. A value added here but
 * not to its set compiles, yet document rows using it are rejected or lose that value.
 */
export type ConnectorTransport = "oauth" | "secret" | "mcp" | "browser" | "virtual";
/**
 * In the built-in rows "browser_fallback" goes together with the "browser" transport, while "soon"
 * marks a connector that is listed but not live yet.
 */
export type ConnectorStatus = "live" | "soon" | "browser_fallback";
export type ConnectorSurface = "bot" | "gui" | "chat";
export type ConnectorSection = "featured" | "orchestration" | "yours";

/** One outside service (or workspace capability) that bots may use. */
export interface Connector {
  id: string;
  name: string;
  /**
   * Holds the plain name when no Chinese one is given, in built-in and document rows alike, so
   * readers need no fallback of their own.
   */
  nameZh: string;
  description: string;
  descriptionZh: string;
  category: string;
  transport: ConnectorTransport;
  status: ConnectorStatus;
  /**
   * May be empty: a document row whose list names no known surface is kept with none, and a
   * surface filter then does not find it.
   */
  surfaces: ConnectorSurface[];
  scopes: string[];
  homepage?: string;
  /** Remote MCP server of the outside service; only built-in rows carry one. */
  mcpUrl?: string;
  brandColor?: string;
  /**
   * A short piece of text such as "M" or "31", not an image address.
   */
  icon: string;
  /**
   * Overrides the category in the plugin view when it is "featured" or "orchestration"; see
   * connectorToPlugin.
   */
  section?: ConnectorSection;
}

export interface ConnectorCatalog {
  /**
   * Comes from the document when it names one. Otherwise it is "remote" for a connector catalogue
   * and "family" for a plugin discovery document, so a reader can tell where the rows came from.
   */
  revision: string;
  note: string;
  connectors: Connector[];
}

/** The marketplace's view of a connector: its fields but the surfaces, and whether it counts as connected. */
export interface Plugin extends Omit<Connector, "surfaces"> {
  /** Workspace capabilities that need no sign-in count as connected. */
  connected: boolean;
}

/**
 * The fields are plain strings and not the unions above, so a caller can pass unchecked input; a
 * value that matches no connector gives an empty list, not an error.
 */
export interface ConnectorFilter {
  surface?: string;
  status?: string;
}

/**
 * The two schema names decide which reader handles a document. They are compared exactly, so a
 * document with any other schema value is refused as a whole.
 */
export const CONNECTOR_CATALOG_SCHEMA = "norvix.connector-catalog.v1";
export const FAMILY_PLUGIN_CATALOG_SCHEMA = "norvix.plugin-discover-catalog.v1";
/**
 * Counts only the entries that were accepted from a discovery document; the built-in rows come on
 * top of it.
 */
export const FAMILY_PLUGIN_MCP_LIMIT = 80;
export const CONNECTOR_CATALOG_REVISION = "2026-08-13.1";
export const CONNECTOR_CATALOG_NOTE = "Family-owned app catalog. Not Composio. Tokens stay in membership storage.";

/**
 * One to 64 characters, lower case, starting with a letter or digit: "x-connector" passes, while
 * "Gmail", "-x" and an empty id fail.
 */
const ID_PATTERN = /^[a-z0-9][a-z0-9_-]{0,63}$/;
/**
 * Typed as sets of plain strings so that has() accepts an unchecked value; the readers cast to the
 * union only after the lookup has succeeded.
 */
const TRANSPORTS: ReadonlySet<string> = new Set(["oauth", "secret", "mcp", "browser", "virtual"]);
const STATUSES: ReadonlySet<string> = new Set(["live", "soon", "browser_fallback"]);
const SURFACES: ReadonlySet<string> = new Set(["bot", "gui", "chat"]);
const SECTIONS: ReadonlySet<string> = new Set(["featured", "orchestration", "yours"]);
/**
 * Applied before the rows are checked, so unusable rows use up the allowance too. With 600 rows
 * the last 100 are never looked at, even if some of the first 500 are rejected.
 */
const DOCUMENT_ROW_LIMIT = 500;
const FALLBACK_ICON = "◆";

/**
 * The columns are positional and many are plain strings, so swapping two of them, such as icon and
 * brandColor, still compiles. Keep this order in step with the destructuring in fromRow. A null
 * means that the column has no value for that row.
 */
type BuiltInRow = readonly [
  id: string,
  name: string,
  nameZh: string | null,
  category: string,
  transport: ConnectorTransport,
  status: ConnectorStatus,
  surfaces: string,
  scopes: string,
  icon: string,
  brandColor: string,
  section: ConnectorSection | null,
  description: string,
  descriptionZh: string,
  homepage: string | null,
  mcpUrl: string | null,
];

// Surfaces and scopes are written space-separated to keep each row on one line.
const BUILT_IN_ROWS: readonly BuiltInRow[] = [
  [
    "gmail",
    "Gmail",
    null,
    "communication",
    "oauth",
    "live",
    "bot gui chat",
    "email.read email.draft email.send",
    "M",
    "#EA4335",
    "featured",
    "Read, draft, and send after you approve.",
    "读信、草稿；批准后才发送。",
    "https://mail.google.com",
    null,
  ],
  [
    "gcal",
    "Google Calendar",
    "Google 日历",
    "productivity",
    "oauth",
    "live",
    "bot gui chat",
    "calendar.read calendar.write",
    "31",
    "#4285F4",
    "featured",
    "Read upcoming events and schedule blocks or invites after approval.",
    "读取日程；新建日程或会议邀约需经你批准。",
    "https://calendar.google.com",
    null,
  ],
  [
    "drive",
    "Google Drive",
    null,
    "productivity",
    "oauth",
    "live",
    "bot gui chat",
    "files.read files.write",
    "D",
    "#34A853",
    "featured",
    "Search Drive files and read Google Docs, Sheets, Slides, and text files.",
    "检索云盘文件，直接读取 Google 文档、表格、幻灯片与纯文本。",
    "https://drive.google.com",
    null,
  ],
  [
    "notion",
    "Notion",
    null,
    "productivity",
    "secret",
    "live",
    "bot gui",
    "docs.read docs.write",
    "N",
    "#111111",
    "featured",
    "Search and read shared pages; append notes after approval.",
    "搜索并读取已授权页面；追加笔记需经你批准。",
    "https://www.notion.so",
    "https://mcp.notion.com/mcp",
  ],
  [
    "slack",
    "Slack",
    null,
    "communication",
    "oauth",
    "live",
    "bot gui",
    "chat:write",
    "#",
    "#4A154B",
    "featured",
    "Post after approval. Webhook or bot token.",
    "批准后发消息。Webhook 或 Bot Token。",
    "https://slack.com",
    null,
  ],
  [
    "browser",
    "Cloud browser",
    "云端浏览器",
    "browser",
    "virtual",
    "live",
    "bot",
    "browser.navigate browser.extract",
    "🌐",
    "#0EA5E9",
    "featured",
    "Agent browser on the cloud computer.",
    "云端电脑上的员工浏览器。",
    null,
    null,
  ],
  [
    "files",
    "Files",
    "文件",
    "productivity",
    "virtual",
    "live",
    "bot gui",
    "files.read",
    "ƒ",
    "#64748B",
    "featured",
    "Workspace files and attachments.",
    "工作区文件与附件。",
    null,
    null,
  ],
  [
    "cloud",
    "Cloud computer",
    "云端电脑",
    "infra",
    "virtual",
    "live",
    "bot",
    "cloud.shell",
    "☁",
    "#7C3AED",
    "featured",
    "Shell and host checks on the staff computer.",
    "员工云电脑上的终端与巡检。",
    null,
    null,
  ],
  [
    "x-connector",
    "X",
    null,
    "social",
    "oauth",
    "soon",
    "bot gui",
    "tweet.read tweet.write",
    "𝕏",
    "#000000",
    "featured",
    "Post after approval. Official OAuth when configured; reading is not built in.",
    "批准后发帖。官方 OAuth 配好即可连。",
    "https://x.com",
    null,
  ],
  [
    "github",
    "GitHub",
    null,
    "code",
    "secret",
    "live",
    "bot gui",
    "repo.read issues.write",
    "⌘",
    "#24292F",
    "orchestration",
    "Coding agent: works on a branch and opens a PR after your approval. Uses your own token.",
    "编码 Agent：在新分支上改代码，经你批准后开 PR。使用你自己的令牌。",
    "https://github.com",
    null,
  ],
  [
    "linear",
    "Linear",
    null,
    "code",
    "mcp",
    "live",
    "bot gui",
    "issues.read issues.write",
    "⬡",
    "#5E6AD2",
    "orchestration",
    "Issues and project tracking via official remote MCP OAuth.",
    "通过官方远端 MCP OAuth 管理事务与项目跟踪。",
    "https://linear.app",
    "https://mcp.linear.app/mcp",
  ],
  [
    "outlook",
    "Outlook",
    null,
    "communication",
    "browser",
    "browser_fallback",
    "bot gui",
    "email.read",
    "O",
    "#0078D4",
    null,
    "Open mail in the cloud browser. Official Microsoft OAuth later.",
    "用云端浏览器打开邮箱。稍后接微软官方 OAuth。",
    "https://outlook.office.com",
    null,
  ],
  [
    "teams",
    "Microsoft Teams",
    null,
    "communication",
    "browser",
    "browser_fallback",
    "bot gui",
    "chat.write",
    "T",
    "#6264A7",
    null,
    "Draft in cloud browser. Never send without approval.",
    "云端浏览器起草。未经批准不发送。",
    "https://teams.microsoft.com",
    null,
  ],
  [
    "discord",
    "Discord",
    null,
    "communication",
    "browser",
    "browser_fallback",
    "bot",
    "messages.read",
    "d",
    "#5865F2",
    null,
    "Read channels in the cloud browser.",
    "用云端浏览器阅读频道。",
    "https://discord.com",
    null,
  ],
  [
    "telegram",
    "Telegram",
    null,
    "communication",
    "browser",
    "browser_fallback",
    "bot",
    "messages.read",
    "✈",
    "#26A5E4",
    null,
    "Web Telegram in the cloud browser.",
    "云端浏览器打开 Telegram Web。",
    "https://web.telegram.org",
    null,
  ],
  [
    "salesforce",
    "Salesforce",
    null,
    "crm",
    "browser",
    "browser_fallback",
    "bot gui",
    "crm.read",
    "S",
    "#00A1E0",
    null,
    "CRM pages via cloud browser + human login. No silent API.",
    "云端浏览器打开 CRM，人工登录。无静默 API。",
    "https://www.salesforce.com",
    null,
  ],
  [
    "hubspot",
    "HubSpot",
    null,
    "crm",
    "browser",
    "browser_fallback",
    "bot gui",
    "crm.read",
    "H",
    "#FF7A59",
    null,
    "Contacts and deals in the cloud browser.",
    "云端浏览器查看联系人与商机。",
    "https://www.hubspot.com",
    null,
  ],
  [
    "linkedin",
    "LinkedIn",
    null,
    "social",
    "browser",
    "browser_fallback",
    "bot",
    "profile.read",
    "in",
    "#0A66C2",
    null,
    "Research only. No auto-connect or mass DMs.",
    "只做调研。不加好友、不群发私信。",
    "https://www.linkedin.com",
    null,
  ],
  [
    "jira",
    "Jira",
    null,
    "code",
    "browser",
    "browser_fallback",
    "bot gui",
    "issues.read",
    "J",
    "#0052CC",
    null,
    "Tickets in the cloud browser.",
    "云端浏览器查看工单。",
    "https://www.atlassian.com/software/jira",
    null,
  ],
  [
    "confluence",
    "Confluence",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot gui",
    "docs.read",
    "C",
    "#172B4D",
    null,
    "Docs in the cloud browser.",
    "云端浏览器阅读文档。",
    "https://www.atlassian.com/software/confluence",
    null,
  ],
  [
    "asana",
    "Asana",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot gui",
    "tasks.read",
    "A",
    "#F06A6A",
    null,
    "Tasks in the cloud browser.",
    "云端浏览器查看任务。",
    "https://asana.com",
    null,
  ],
  [
    "trello",
    "Trello",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot gui",
    "boards.read",
    "t",
    "#0079BF",
    null,
    "Boards in the cloud browser.",
    "云端浏览器查看看板。",
    "https://trello.com",
    null,
  ],
  [
    "airtable",
    "Airtable",
    null,
    "data",
    "browser",
    "browser_fallback",
    "bot gui",
    "bases.read",
    "≡",
    "#18BFFF",
    null,
    "Bases in the cloud browser.",
    "云端浏览器打开表格库。",
    "https://airtable.com",
    null,
  ],
  [
    "figma",
    "Figma",
    null,
    "design",
    "browser",
    "browser_fallback",
    "bot gui",
    "files.read",
    "F",
    "#F24E1E",
    null,
    "Open files in the cloud browser. No silent export of secrets.",
    "云端浏览器打开设计稿。",
    "https://www.figma.com",
    null,
  ],
  [
    "zoom",
    "Zoom",
    null,
    "communication",
    "browser",
    "browser_fallback",
    "bot gui",
    "meetings.read",
    "Z",
    "#2D8CFF",
    null,
    "Meeting list in the cloud browser.",
    "云端浏览器查看会议。",
    "https://zoom.us",
    null,
  ],
  [
    "calendly",
    "Calendly",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot",
    "events.read",
    "c",
    "#006BFF",
    null,
    "Scheduling pages in the cloud browser.",
    "云端浏览器打开预约页。",
    "https://calendly.com",
    null,
  ],
  [
    "zendesk",
    "Zendesk",
    null,
    "crm",
    "browser",
    "browser_fallback",
    "bot gui",
    "tickets.read",
    "z",
    "#03363D",
    null,
    "Tickets in the cloud browser. Drafts only until approved.",
    "云端浏览器查看工单。回复须批准。",
    "https://www.zendesk.com",
    null,
  ],
  [
    "intercom",
    "Intercom",
    null,
    "crm",
    "browser",
    "browser_fallback",
    "bot",
    "inbox.read",
    "i",
    "#1F8DED",
    null,
    "Inbox in the cloud browser.",
    "云端浏览器打开收件箱。",
    "https://www.intercom.com",
    null,
  ],
  [
    "shopify",
    "Shopify",
    null,
    "finance",
    "browser",
    "browser_fallback",
    "bot gui",
    "orders.read",
    "s",
    "#96BF48",
    null,
    "Store admin in the cloud browser. No silent refunds.",
    "云端浏览器打开店铺后台。不静默退款。",
    "https://www.shopify.com",
    null,
  ],
  [
    "stripe",
    "Stripe",
    null,
    "finance",
    "browser",
    "browser_fallback",
    "bot gui",
    "payments.read",
    "S",
    "#635BFF",
    null,
    "Dashboard in the cloud browser. Payments always need approval.",
    "云端浏览器打开后台。付款必须人审。",
    "https://stripe.com",
    null,
  ],
  [
    "quickbooks",
    "QuickBooks",
    null,
    "finance",
    "browser",
    "browser_fallback",
    "bot gui",
    "books.read",
    "Q",
    "#2CA01C",
    null,
    "Books in the cloud browser. No auto-pay.",
    "云端浏览器打开账本。不自动付款。",
    "https://quickbooks.intuit.com",
    null,
  ],
  [
    "dropbox",
    "Dropbox",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot gui",
    "files.read",
    "Db",
    "#0061FF",
    null,
    "Files in the cloud browser.",
    "云端浏览器打开文件。",
    "https://www.dropbox.com",
    null,
  ],
  [
    "onedrive",
    "OneDrive",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot gui",
    "files.read",
    "1",
    "#0078D4",
    null,
    "Files in the cloud browser.",
    "云端浏览器打开文件。",
    "https://onedrive.live.com",
    null,
  ],
  [
    "gitlab",
    "GitLab",
    null,
    "code",
    "browser",
    "browser_fallback",
    "bot gui",
    "repo.read",
    "GL",
    "#FC6D26",
    null,
    "Repos in the cloud browser.",
    "云端浏览器打开仓库。",
    "https://gitlab.com",
    null,
  ],
  [
    "vercel",
    "Vercel",
    null,
    "infra",
    "mcp",
    "live",
    "bot gui",
    "deploys.read",
    "▲",
    "#000000",
    null,
    "Projects, deployments, and logs via official remote MCP OAuth.",
    "通过官方远端 MCP OAuth 管理项目、部署与日志。",
    "https://vercel.com",
    "https://mcp.vercel.com",
  ],
  [
    "cloudflare",
    "Cloudflare",
    null,
    "infra",
    "mcp",
    "live",
    "bot gui",
    "dns.read workers.read",
    "CF",
    "#F38020",
    null,
    "Workers, DNS, R2, and KV via official remote MCP OAuth.",
    "通过官方远端 MCP OAuth 管理 Workers、DNS、R2 与 KV。",
    "https://www.cloudflare.com",
    "https://bindings.mcp.cloudflare.com/mcp",
  ],
  [
    "supabase",
    "Supabase",
    null,
    "infra",
    "mcp",
    "live",
    "bot gui",
    "db.read functions.read",
    "SB",
    "#3ECF8E",
    null,
    "Databases, Edge Functions, and logs via official remote MCP OAuth.",
    "通过官方远端 MCP OAuth 管理数据库、Edge Functions 与日志。",
    "https://supabase.com",
    "https://mcp.supabase.com/mcp",
  ],
  [
    "datadog",
    "Datadog",
    null,
    "infra",
    "mcp",
    "live",
    "bot gui",
    "metrics.read",
    "DD",
    "#632CA6",
    null,
    "Metrics, logs, and monitors via official remote MCP OAuth.",
    "通过官方远端 MCP OAuth 查看监控指标、日志与告警。",
    "https://www.datadoghq.com",
    "https://mcp.datadoghq.com/api/unstable/mcp-server/mcp",
  ],
  [
    "granola",
    "Granola",
    null,
    "productivity",
    "browser",
    "browser_fallback",
    "bot",
    "meetings.read",
    "G",
    "#0D9488",
    null,
    "Meeting notes. MCP later; browser now.",
    "会议纪要。稍后 MCP，现在用浏览器。",
    "https://www.granola.ai",
    null,
  ],
  [
    "crm",
    "Built-in CRM",
    "内置 CRM",
    "crm",
    "virtual",
    "live",
    "bot",
    "crm.read",
    "◎",
    "#06B6D4",
    "orchestration",
    "Demo contacts and pipeline inside Bot. Not third-party OAuth.",
    "Bot 内置演示客户与管道。不是第三方 OAuth。",
    null,
    null,
  ],
];

/**
 * Turns one positional row into a connector. A null nameZh becomes the name, and a null homepage,
 * mcpUrl or section leaves the property out altogether instead of setting it to undefined or null.
 */
function fromRow(row: BuiltInRow): Connector {
  // Taken by position, so the names here must stand in the same order as the labels of BuiltInRow.
  const [
    id,
    name,
    nameZh,
    category,
    transport,
    status,
    surfaces,
    scopes,
    icon,
    brandColor,
    section,
    description,
    descriptionZh,
    homepage,
    mcpUrl,
  ] = row;
  // Surfaces and scopes are split at each single space: "bot gui" becomes ["bot", "gui"], and a
  // doubled space would add an empty entry. The cast on surfaces is not checked by the compiler,
  // so a row must spell them exactly as ConnectorSurface does.
  return {
    id,
    name,
    nameZh: nameZh ?? name,
    description,
    descriptionZh,
    category,
    transport,
    status,
    surfaces: surfaces.split(" ") as ConnectorSurface[],
    scopes: scopes.split(" "),
    ...(homepage ? { homepage } : {}),
    ...(mcpUrl ? { mcpUrl } : {}),
    brandColor,
    icon,
    ...(section ? { section } : {}),
  };
}

/**
 * Built once when the module loads, which is why the row table has to stand above it. These
 * objects are shared by all later calls, so code that hands connectors out must copy them first.
 */
const BUILT_IN: readonly Connector[] = BUILT_IN_ROWS.map(fromRow);
/**
 * Reserves the built-in ids, so that an entry from a plugin discovery document cannot add a second
 * row under one of them.
 */
const BUILT_IN_IDS: ReadonlySet<string> = new Set(BUILT_IN.map((c) => c.id));

// Callers get copies, so nothing they do reaches the built-in rows.
function copyConnector(connector: Connector): Connector {
  // The spread alone would leave both arrays shared with the original, and a caller's push would
  // then alter the source row. The remaining fields are strings, so a shallow copy is enough for
  // them.
  return { ...connector, surfaces: connector.surfaces.slice(), scopes: connector.scopes.slice() };
}

function builtIns(): Connector[] {
  return BUILT_IN.map(copyConnector);
}

/** The built-in catalogue, with a list of its own for each caller. */
export function bundledConnectorCatalog(): ConnectorCatalog {
  return { revision: CONNECTOR_CATALOG_REVISION, note: CONNECTOR_CATALOG_NOTE, connectors: builtIns() };
}

/** Built-in connectors offered on a surface and/or with a status; empty filters keep all. */
export function listFamilyConnectors(filter: ConnectorFilter = {}): Connector[] {
  // The default value covers only undefined, so the optional chaining is what lets a null filter
  // through. Anything that is not a string counts as no filter.
  const surface = typeof filter?.surface === "string" ? filter.surface : "";
  const status = typeof filter?.status === "string" ? filter.status : "";
  // Both conditions must hold: surface "chat" with status "live" leaves only the connectors that
  // have both. Filtering works on fresh copies, so the result belongs to the caller.
  return builtIns().filter(
    (c) => (surface === "" || (c.surfaces as string[]).includes(surface)) && (status === "" || c.status === status),
  );
}

/**
 * Builds a new object field by field, so surfaces are dropped and the scopes array is not shared
 * with the connector. Optional fields are copied only when present, which keeps undefined keys out
 * of the result.
 */
export function connectorToPlugin(connector: Connector): Plugin {
  // The section heading takes the place of the real category for featured and orchestration
  // connectors. Gmail is shown under "Featured" and not "communication", Outlook has no section
  // and keeps "communication", and a connector in "yours" keeps its own category too.
  const category =
    connector.section === "orchestration"
      ? "Agent Orchestration"
      : connector.section === "featured"
        ? "Featured"
        : connector.category;
  // Connected depends on transport and status alone, not on any stored sign-in. The built-in
  // "files" row is virtual and live, so it counts as connected; "gmail" is live but uses oauth, so
  // it does not.
  return {
    id: connector.id,
    name: connector.name,
    nameZh: connector.nameZh,
    description: connector.description,
    descriptionZh: connector.descriptionZh,
    category,
    ...(connector.section !== undefined ? { section: connector.section } : {}),
    icon: connector.icon,
    ...(connector.brandColor !== undefined ? { brandColor: connector.brandColor } : {}),
    connected: connector.transport === "virtual" && connector.status === "live",
    scopes: Array.isArray(connector.scopes) ? connector.scopes.slice() : [],
    transport: connector.transport,
    status: connector.status,
    ...(connector.homepage !== undefined ? { homepage: connector.homepage } : {}),
    ...(typeof connector.mcpUrl === "string" && connector.mcpUrl !== "" ? { mcpUrl: connector.mcpUrl } : {}),
  };
}

/** The plugin view of every built-in connector offered to bots. */
export function botMarketplacePlugins(): Plugin[] {
  // Reads the shared rows without copying them first, which works because connectorToPlugin
  // returns new objects with a scopes array of their own. Keep that property if the mapping
  // changes.
  return BUILT_IN.filter((c) => c.surfaces.includes("bot")).map(connectorToPlugin);
}

/**
 * Document fields go through here before use, so each has a length limit. Callers treat an empty
 * result as a missing value and put their fallback after "||".
 */
function cutText(value: unknown, max: number): string {
  return cut(str(value), max);
}

function httpsHomepage(value: unknown): string | undefined {
  const homepage = cutText(value, 300);
  return homepage.startsWith("https://") ? homepage : undefined;
}

/**
 * Reads one row of a connector catalogue. A bad or repeated id, an unknown transport or status, or
 * an empty name rejects the row with null; other fields are repaired or left out. It does not copy
 * an mcpUrl from the entry, which keeps the promise made at parseConnectorCatalog. It only reads
 * taken; the caller records the id once the row is accepted.
 */
function readDocumentRow(entry: Record<string, unknown>, taken: ReadonlySet<string>): Connector | null {
  const id = cutText(entry.id, 64);
  // The id is tested as written and not lower-cased first, so "Gmail" is rejected here, whereas
  // slugId would turn it into "gmail" for a discovery document.
  if (!ID_PATTERN.test(id) || taken.has(id)) return null;
  const transport = entry.transport;
  const status = entry.status;
  const name = cutText(entry.name, 80);
  if (typeof transport !== "string" || !TRANSPORTS.has(transport)) return null;
  if (typeof status !== "string" || !STATUSES.has(status)) return null;
  if (name === "") return null;
  const description = cutText(entry.description, 300);
  const homepage = httpsHomepage(entry.homepage);
  const brandColor = cutText(entry.brandColor, 16);
  // An unknown section is dropped and the row stays, unlike an unknown transport or status, which
  // rejects it.
  const section =
    typeof entry.section === "string" && SECTIONS.has(entry.section) ? (entry.section as ConnectorSection) : undefined;
  // A missing surfaces list defaults to bots only, but a list that is present is filtered and may
  // end up empty. Blank scopes are removed before the cut to 20, so they take no place in it. A
  // brand colour must be "#" and three to eight hex digits, or it is left out.
  return {
    id,
    name,
    nameZh: cutText(entry.nameZh, 80) || name,
    description,
    descriptionZh: cutText(entry.descriptionZh, 300) || description,
    category: cutText(entry.category, 40) || "other",
    transport: transport as ConnectorTransport,
    status: status as ConnectorStatus,
    surfaces: Array.isArray(entry.surfaces)
      ? (entry.surfaces.filter((s) => typeof s === "string" && SURFACES.has(s)) as ConnectorSurface[])
      : ["bot"],
    scopes: Array.isArray(entry.scopes)
      ? entry.scopes
          .map((s) => cutText(s, 80))
          .filter((s) => s !== "")
          .slice(0, 20)
      : [],
    ...(homepage !== undefined ? { homepage } : {}),
    ...(/^#[0-9a-fA-F]{3,8}$/.test(brandColor) ? { brandColor } : {}),
    icon: cutText(entry.icon, 8) || FALLBACK_ICON,
    ...(section !== undefined ? { section } : {}),
  };
}

/**
 * A catalogue from a decoded document of either form, or null for the wrong form or a
 * connector catalogue with no acceptable row. Remote documents never bring an MCP address.
 */
export function parseConnectorCatalog(doc: unknown): ConnectorCatalog | null {
  // The schema picks the reader. A plugin discovery document goes to adaptFamilyPluginCatalog and
  // gets the built-in rows added; a connector catalogue yields only its own rows.
  if (!isRecord(doc)) return null;
  if (doc.schema === FAMILY_PLUGIN_CATALOG_SCHEMA) return adaptFamilyPluginCatalog(doc);
  if (doc.schema !== CONNECTOR_CATALOG_SCHEMA || !Array.isArray(doc.connectors)) return null;
  // Starts empty, not with the built-in ids, so a connector catalogue may carry its own row for
  // "gmail". Within the document the first acceptable row with an id wins.
  const taken = new Set<string>();
  const connectors: Connector[] = [];
  for (const entry of doc.connectors.slice(0, DOCUMENT_ROW_LIMIT)) {
    if (!isRecord(entry)) continue;
    const connector = readDocumentRow(entry, taken);
    if (!connector) continue;
    // Recorded only after acceptance, so a broken row does not block a later good one with the
    // same id.
    taken.add(connector.id);
    connectors.push(connector);
  }
  // Null lets the caller tell an unusable document from a real catalogue, instead of getting an
  // empty list of connectors.
  if (connectors.length === 0) return null;
  return { revision: cutText(doc.revision, 40) || "remote", note: cutText(doc.note, 300), connectors };
}

/** An id made from a free name: the part before "@", lower-cased, other characters as single hyphens. */
export function slugId(raw: string): string {
  // Splitting always gives at least one part, so head is a string even when nothing stands before
  // the "@".
  const head = str(raw).split("@")[0];
  return head
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 48);
}

/**
 * Accepts a number or numeric text, so 7 and "7" rank alike. Blank text, other types, NaN and
 * infinities count as 0. A NaN reaching the sort would make its comparisons meaningless, so it
 * must not leave this function.
 */
function scoreOf(value: unknown): number {
  const score =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(score) ? score : 0;
}

// A whole code point, so an emoji or a rare character is never cut in half.
function monogram(name: string): string {
  // Undefined only for an empty name; for "notes" the result is "N".
  const first = name.codePointAt(0);
  return first === undefined ? "" : String.fromCodePoint(first).toUpperCase();
}

/**
 * Used only for the wording of the catalogue note, so an origin that does not parse is shown as it
 * stands instead of making the whole adaptation fail.
 */
function apiHostName(): string {
  try {
    return new URL(PRODUCT_WEB_ORIGIN).hostname;
  } catch {
    return PRODUCT_WEB_ORIGIN;
  }
}

/** The built-in rows followed by the best-scored MCP entries of a family plugin discovery document. */
export function adaptFamilyPluginCatalog(doc: unknown): ConnectorCatalog | null {
  // Checked again although parseConnectorCatalog has already looked at the schema, because this
  // function is exported and can be called directly.
  if (!isRecord(doc) || doc.schema !== FAMILY_PLUGIN_CATALOG_SCHEMA || !Array.isArray(doc.plugins)) return null;
  // A copy, since ids are added below; writing into BUILT_IN_IDS itself would carry the entries of
  // one document over into the next call.
  const taken = new Set(BUILT_IN_IDS);
  // Highest score first, with equal scores in document order. For scores 3, 9 and "9" the second
  // entry comes first, then the third, then the first. Entries of another kind than "mcp" are
  // dropped before ranking.
  const candidates = doc.plugins
    .filter((p): p is Record<string, unknown> => isRecord(p) && p.kind === "mcp")
    .map((entry, index) => ({ entry, index, score: scoreOf(entry.recommendScore) }))
    .sort((a, b) => b.score - a.score || a.index - b.index);
  const added: Connector[] = [];
  for (const { entry } of candidates) {
    // Checked against accepted entries, so an entry skipped below does not use up a place and a
    // lower-ranked one can still fill it.
    if (added.length >= FAMILY_PLUGIN_MCP_LIMIT) break;
    // The name stands in when the id is empty. Different ids can shrink to the same slug, for
    // example "Docs@a" and "docs@b"; the better-ranked one is kept, as the list is already sorted.
    const id = slugId(cutText(entry.id, 120) || cutText(entry.name, 80));
    const name = cutText(entry.title, 80) || cutText(entry.name, 80);
    if (!ID_PATTERN.test(id) || taken.has(id) || name === "") continue;
    const description = cutText(entry.description, 300);
    const homepage = httpsHomepage(entry.homepage);
    // The entry has no Chinese text of its own, so both languages share one. It is marked "soon"
    // and carries no mcpUrl, in line with the note below that a server URL must be set elsewhere.
    const connector: Connector = {
      id,
      name,
      nameZh: name,
      description,
      descriptionZh: description,
      category: cutText(entry.category, 40) || "mcp",
      transport: "mcp",
      status: "soon",
      surfaces: ["bot", "gui", "chat"],
      scopes: [],
      ...(homepage !== undefined ? { homepage } : {}),
      icon: monogram(name),
    };
    taken.add(id);
    added.push(connector);
  }
  // Unlike parseConnectorCatalog, this gives a catalogue even when no entry was accepted; it then
  // holds just the built-in rows.
  return {
    revision: cutText(doc.revision, 40) || "family",
    note: `Family plugin catalog (${apiHostName()}); MCP plugins need a server URL under MCP servers.`,
    connectors: [...builtIns(), ...added],
  };
}

/**
 * The patterns are matched against the text of the command, which is not parsed as shell. Word
 * boundaries make "git rm old.txt" match the first one, while "npm run format" does not. None has
 * the g flag, so test() keeps no position between calls and the list can be shared.
 */
const DANGEROUS_SHELL: readonly RegExp[] = [
  /\brm\b/,
  /\bfind\b.*\s-delete\b/,
  /\bshred\b/,
  /\bsudo\b/,
  /\bmkfs\b/,
  /\bdd\s+if=/,
  /\b(shutdown|reboot|halt|poweroff)\b/,
  /curl\s+.+\|\s*(ba)?sh/,
  /wget\s+.+\|\s*(ba)?sh/,
  />\s*\/dev\/sd/,
  /:\(\)\s*\{\s*:\|:/,
];

/** True for a shell command that could destroy data or the machine it runs on. */
export function isDangerousCloudShell(command: string): boolean {
  // An empty or blank command gives false without trying the patterns.
  const trimmed = str(command).trim();
  return trimmed !== "" && DANGEROUS_SHELL.some((pattern) => pattern.test(trimmed));
}

/**
 * Tells a complete URL from a path by the colon after a leading scheme name. "data:x" matches, but
 * "files/a:b" does not, because a slash comes before the colon. "localhost:8080" also counts as
 * having a scheme.
 */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The URL at which a bot asset is fetched: a complete http or https URL as it is, anything
 * without a scheme a path under the service base; null for any other scheme (a data: or
 * blob: address would be a document the service never served) and for an address that
 * names a user or password.
 */
export function resolveBotAssetUrl(pathOrUrl: string, baseUrl: string = defaultApiBase()): string | null {
  const value = str(pathOrUrl).trim();
  // Decided before any joining, so an address with a refused scheme gives null and is never turned
  // into a path under the base.
  if (URL_SCHEME.test(value)) return isWebUrl(value) ? value : null;
  // With the trailing slashes gone, exactly one slash joins the two parts: "a.png" and "/a.png"
  // lead to the same address. An empty path gives the base with a slash at its end.
  const base = trimTrailingSlashes(str(baseUrl));
  return value.startsWith("/") ? base + value : `${base}/${value}`;
}

/**
 * An address from a reply to open in the browser: a service path made absolute, or a web
 * address; null for any other scheme (a data: or javascript: address could act on the device).
 */
export function webAssetUrl(pathOrUrl: string, baseUrl: string = defaultApiBase()): string | null {
  // The second isWebUrl check is for joined paths, since resolveBotAssetUrl returns base plus path
  // without testing the result. A null from the first step stays null.
  const address = resolveBotAssetUrl(pathOrUrl, baseUrl);
  return isWebUrl(address) ? address : null;
}

// Path segments of the base, without the empty one a trailing "/" leaves.
function baseSegments(url: URL): string[] {
  // "/v1/" splits into "", "v1", "" and becomes "", "v1". The loop leaves at least one segment, so
  // the root path "/" becomes a single empty one, which matches the start of any path on that
  // origin.
  const segments = url.pathname.split("/");
  while (segments.length > 1 && segments[segments.length - 1] === "") segments.pop();
  return segments;
}

/**
 * Whether a URL lies under the service base (same origin, the base's path segments as its
 * own first ones); only such URLs may carry the bearer token.
 */
export function isUnderApiBase(url: string, baseUrl: string = defaultApiBase()): boolean {
  const target = parseUrl(str(url));
  const base = parseUrl(str(baseUrl));
  // An opaque origin is reported as the text "null", so two unrelated addresses of that sort would
  // compare as equal; such a base is therefore refused. Origin covers scheme, host and port
  // together.
  if (!target || !base || base.origin === "null" || target.origin !== base.origin) return false;
  const targetSegments = target.pathname.split("/");
  // Whole segments are compared, not a text prefix: with the base path "/api", "/api/bots" is
  // under it and "/apix" is not. A target with fewer segments than the base yields undefined at
  // the missing place and fails.
  return baseSegments(base).every((segment, i) => targetSegments[i] === segment);
}
