// Client-side rules around the cloud desktops the service runs: box ids and container
// names, the viewer page's paths and how its URL is re-rooted for an HTTPS page or the
// local network, the URL to open, the phase to show and the merge into a screen card.
import { isProductHost } from "../api/base.ts";
import { desktopShellPresent, pageLocation } from "../api/host.ts";
import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import { trCond } from "../i18n/translate.ts";
import { parseUrl, str, trimTrailingSlashes } from "../text.ts";

export type ComputerPhase = "off" | "starting" | "sleeping" | "running" | "resetting" | "local";

/** A bot waiting for the user to act on the desktop. */
export interface ComputerHandoff {
  /** "waiting" while the bot waits. */
  status?: string | null;
  instruction?: string | null;
  snapshotUrl?: string | null;
}

/** A desktop's state as the service reports it. */
export interface CloudComputer {
  /** One of `ComputerPhase`, or another text passed through. */
  phase: string;
  lastHeartbeatAt?: string | null;
  lastScreenshotUrl?: string | null;
  /** The viewer page, absolute or a path on the service. */
  vncUrl?: string | null;
  osName?: string | null;
  nodeId?: string | null;
  lastUrl?: string | null;
  error?: string | null;
  handoff?: ComputerHandoff | null;
}

export type ScreenVisual = "calendar" | "inbox" | "crm" | "browser";

/** A bot's screen card, with its computer's state merged in. */
export interface AgentScreen {
  botId: string;
  title: string;
  titleZh: string;
  visual: ScreenVisual;
  caption: string;
  captionZh: string;
  working?: boolean;
  /** "idle" while the bot does not work on its screen. */
  mode?: string;
  computerPhase?: string;
  screenshotUrl?: string | null;
  vncUrl?: string | null;
  osName?: string | null;
  nodeId?: string | null;
  url?: string | null;
  computerError?: string;
  computerLastHeartbeatAt?: string | null;
  computerAwakeUntil?: string;
  handoff?: ComputerHandoff | null;
}

/** Owner and box as the viewer's path names them, access token and expiry as its query does. */
export interface DesktopSession {
  userId: string;
  botId: string;
  t: string;
  exp: string;
}

/** Where a viewer path leads; segments stay percent-escaped as in the path. */
export interface DesktopRoute {
  user: string;
  bot: string;
  file: string;
}

export interface ComputerViewerInput {
  apiBase?: string | null;
  botId?: string | null;
  vncUrl?: string | null;
  pageProtocol?: string | null;
  pageOrigin?: string | null;
  lanDirectBase?: string | null;
}

export const ACCOUNT_BOX_ID = "os";
export const BOT_BOX_PREFIX = "pc-";
export const HTTPS_DESKTOP_PREFIX = "/bot/os";
export const COMPUTER_STALE_MS = 90_000;
export const COMPUTER_SLEEP_AFTER_MS = 900_000;
export const NORVIX_OS_NAME = "Norvix OS";
export const NORVIX_OS_FAMILY = "omarchy";
export const NORVIX_OS_IMAGE = "norvix-os:latest";

const VIEWER_QUERY = "autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1";

// A lone surrogate would make the standard encoder throw; nothing here may raise.
function component(value: unknown): string {
  return encodeURIComponent(
    str(value).replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

// A path segment: "." or ".." would become a path step, and URL parsers read "%2E" as a dot
// too, so their dots are escaped twice: the service reads the id "%2E" or "%2E%2E", which names
// no bot, and the address stays where it was built.
function segment(value: unknown): string {
  const text = str(value);
  return text === "." || text === ".." ? text.replace(/\./g, "%252E") : component(text);
}

// ----- ids and names -----

export function accountBoxId(_userId?: string | null): string {
  return ACCOUNT_BOX_ID;
}

export function botBoxId(botId: string): string {
  const clean = str(botId)
    .replace(/[^a-zA-Z0-9_-]/g, "")
    .slice(0, 40);
  return BOT_BOX_PREFIX + (clean || "x");
}

export function isBotBoxId(value: unknown): boolean {
  return typeof value === "string" && /^pc-[a-zA-Z0-9_-]{1,40}$/.test(value);
}

export function computerId(id: string): string {
  return `box_${str(id)
    .replace(/[^a-zA-Z0-9._-]+/g, "_")
    .slice(0, 40)}`;
}

export function desktopContainerName(userId: string, boxId: string): string {
  const user =
    str(userId)
      .replace(/[^a-zA-Z0-9_-]/g, "")
      .slice(0, 24) || "anon";
  const name = isBotBoxId(boxId) ? `norvix-os-${user}--${boxId.slice(0, 24)}` : `norvix-os-${user}`;
  return name.slice(0, 62);
}

// ----- paths and URLs -----

export function desktopPublicPath(userId: string, botId: string): string {
  return `/desktop/${segment(userId)}/${segment(botId)}/`;
}

export function desktopWsSubpath(userId: string, botId: string): string {
  return `desktop/${segment(userId)}/${segment(botId)}/websockify`;
}

/** The service's live view of a bot's desktop. */
export function sameOriginDesktopPath(botId: string): string {
  return `/v1/bots/${segment(botId)}/computer/live`;
}

export function desktopViewerUrl(baseUrl: string, userId: string, botId: string): string {
  return `${trimTrailingSlashes(str(baseUrl))}${desktopPublicPath(userId, botId)}vnc.html?${VIEWER_QUERY}&path=${component(desktopWsSubpath(userId, botId))}`;
}

export function desktopWssPath(session: DesktopSession): string {
  const { userId, botId, t, exp } = session;
  return `${HTTPS_DESKTOP_PREFIX}/${segment(userId)}/${segment(botId)}/websockify?t=${component(t)}&exp=${component(exp)}`;
}

/** The user, bot and file a viewer path names, or null. */
export function desktopRouteFromPath(path: string): DesktopRoute | null {
  const parts = str(path)
    .split("/")
    .filter((part) => part !== "");
  let rest: string[];
  if (parts[0] === "desktop" && parts.length >= 3) rest = parts.slice(1);
  else if (parts[0] === "bot" && parts[1] === "os" && parts.length >= 4) rest = parts.slice(2);
  else return null;
  const [user, bot, ...file] = rest as [string, string, ...string[]];
  return { user, bot, file: file.length > 0 ? file.join("/") : "vnc.html" };
}

function accessParams(url: URL): { t: string; exp: string } {
  let t = url.searchParams.get("t") ?? "";
  let exp = url.searchParams.get("exp") ?? "";
  const path = url.searchParams.get("path") ?? "";
  const mark = path.indexOf("?");
  if ((t === "" || exp === "") && mark >= 0) {
    const inner = new URLSearchParams(path.slice(mark + 1));
    if (t === "") t = inner.get("t") ?? "";
    if (exp === "") exp = inner.get("exp") ?? "";
  }
  return { t, exp };
}

export function desktopSessionFromVncUrl(vncUrl: string): DesktopSession | null {
  const raw = str(vncUrl);
  if (raw === "") return null;
  const url = parseUrl(raw, PRODUCT_WEB_ORIGIN);
  const route = url ? desktopRouteFromPath(url.pathname) : null;
  if (!url || !route) return null;
  const { t, exp } = accessParams(url);
  return t !== "" && exp !== "" ? { userId: route.user, botId: route.bot, t, exp } : null;
}

// Points the viewer at a bridge path and fills in the viewer's defaults; the query keeps
// its order, with `path` replaced where it stood.
function rewrittenQuery(url: URL, route: DesktopRoute, bridgePrefix: string): string {
  const { t, exp } = accessParams(url);
  const access = t !== "" && exp !== "" ? `?t=${component(t)}&exp=${component(exp)}` : "";
  const params = url.searchParams;
  params.set("path", `${bridgePrefix}${route.user}/${route.bot}/websockify${access}`);
  if (t !== "") params.set("t", t);
  if (exp !== "") params.set("exp", exp);
  if (!params.has("autoconnect")) params.set("autoconnect", "1");
  const resize = params.get("resize");
  if (resize === null || resize === "remote") params.set("resize", "scale");
  if (!params.has("quality")) params.set("quality", "7");
  return params.toString();
}

/** The viewer re-rooted under an HTTPS page's origin; unchanged when that cannot be done. */
export function rewriteDesktopViewerToHttps(vncUrl: string, pageOrigin: string): string | null {
  const raw = str(vncUrl);
  if (raw === "") return null;
  const origin = trimTrailingSlashes(str(pageOrigin));
  if (origin === "") return raw;
  const url = parseUrl(raw, origin);
  const route = url ? desktopRouteFromPath(url.pathname) : null;
  if (!url || !route) return raw;
  const query = rewrittenQuery(url, route, "bot/os/");
  return `${origin}${HTTPS_DESKTOP_PREFIX}/${route.user}/${route.bot}/${route.file}?${query}`;
}

function isIpv4(host: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const octets = m.slice(1).map(Number);
  return octets.every((n) => n <= 255) ? octets : null;
}

function isLoopbackHost(host: string): boolean {
  return host === "localhost" || isIpv4(host)?.[0] === 127;
}

// Host names come from the URL parser, so other spellings of an address (hex, octal,
// short forms) have already been written as dotted quads.
function isPrivateHost(host: string): boolean {
  if (isLoopbackHost(host)) return true;
  const ip = isIpv4(host);
  if (!ip) return false;
  const [a, b] = ip as [number, number, number, number];
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function withoutUserInfo(url: URL): boolean {
  return url.username === "" && url.password === "";
}

// A base the desktop token may be sent to: http or https, no user info, and a host on
// the loopback or a private IPv4 range, or exactly "localhost".
function privateNetworkBase(base: string): string | null {
  const url = parseUrl(base);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return null;
  if (!withoutUserInfo(url) || !isPrivateHost(url.hostname)) return null;
  return trimTrailingSlashes(url.origin + url.pathname);
}

/** The viewer re-rooted on a local-network base, or null. */
export function rewriteDesktopViewerToLan(vncUrl: string, lanBase: string): string | null {
  const raw = str(vncUrl);
  const rawBase = trimTrailingSlashes(str(lanBase).trim());
  if (raw === "" || rawBase === "") return null;
  const base = privateNetworkBase(rawBase);
  if (!base) return null;
  const url = parseUrl(raw, PRODUCT_WEB_ORIGIN);
  const route = url ? desktopRouteFromPath(url.pathname) : null;
  if (!url || !route) return null;
  const query = rewrittenQuery(url, route, "desktop/");
  return `${base}/desktop/${route.user}/${route.bot}/${route.file}?${query}`;
}

// A viewer link is a path on the service or an http(s) URL; anything else counts as none.
function usableViewerLink(vncUrl: string): string {
  if (vncUrl === "" || vncUrl.startsWith("/")) return vncUrl;
  const url = parseUrl(vncUrl);
  return url && (url.protocol === "http:" || url.protocol === "https:") ? vncUrl : "";
}

function isLoopbackViewer(vncUrl: string): boolean {
  const url = parseUrl(vncUrl);
  return url !== null && withoutUserInfo(url) && isLoopbackHost(url.hostname);
}

function pageOriginOf(loc: { origin: string } | null): string {
  return loc && loc.origin !== "null" ? loc.origin : "";
}

/** The URL to open for watching or taking over a desktop. */
export function resolveComputerViewerUrl(input: ComputerViewerInput): string {
  const apiBase = trimTrailingSlashes(str(input.apiBase));
  const botId = str(input.botId);
  const live = apiBase + sameOriginDesktopPath(botId);
  const loc = str(input.pageProtocol) && str(input.pageOrigin) ? null : pageLocation();
  const protocol = str(input.pageProtocol) || loc?.protocol || "";
  const origin = trimTrailingSlashes(str(input.pageOrigin) || pageOriginOf(loc));
  const pageHost = (origin && parseUrl(origin)?.hostname) || "";
  const vnc = usableViewerLink(str(input.vncUrl));
  const loopback = vnc !== "" && isLoopbackViewer(vnc);
  const lanBase = str(input.lanDirectBase);

  if (vnc && !loopback && lanBase && protocol !== "https:") {
    const lan = rewriteDesktopViewerToLan(vnc, lanBase);
    if (lan) return lan;
  }
  if (protocol === "https:" && isProductHost(pageHost) && botId && !loopback) {
    return `${origin}/api/norvix-bot${sameOriginDesktopPath(botId)}`;
  }
  if (!vnc) return live;
  const candidate = vnc.startsWith("/") && apiBase ? apiBase + vnc : vnc;
  if (protocol === "https:" && origin) return rewriteDesktopViewerToHttps(candidate, origin) ?? candidate;
  return candidate;
}

/** Whether a web page may show the viewer in a frame of its own. */
export function canEmbedComputerViewer(url: string): boolean {
  const raw = str(url);
  if (raw === "") return false;
  const relative = raw.startsWith("/");
  const loc = pageLocation();
  const origin = pageOriginOf(loc);
  if (!loc || origin === "") return relative;
  const target = parseUrl(raw, origin);
  if (!target) return relative;
  if (target.origin === origin) return true;
  if (loc.protocol === "https:" && target.protocol === "http:") return false;
  if (target.protocol === loc.protocol) return true;
  if (desktopShellPresent()) return true;
  return relative;
}

// ----- phases -----

function timeOf(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The phase to show, corrected by the age of the last heartbeat. */
export function decorateComputerPhase(computer: CloudComputer, now: number = Date.now()): string {
  const phase = computer.phase;
  const beat = timeOf(computer.lastHeartbeatAt);
  const age = beat === null ? null : now - beat;
  const fresh = age !== null && age < COMPUTER_STALE_MS;
  switch (phase) {
    case "resetting":
    case "off":
    case "sleeping":
      return phase;
    case "starting":
      return fresh ? "running" : "starting";
    case "running":
      return age !== null && age > COMPUTER_SLEEP_AFTER_MS ? "sleeping" : "running";
    case "local":
      if (computer.handoff?.status === "waiting") return "local";
      return fresh ? "running" : phase;
    default:
      return fresh ? "running" : phase;
  }
}

/** Whole minutes until a running desktop falls asleep, or null when it is not running. */
export function computerRemainingAwakeMinutes(screen?: AgentScreen | null, now: number = Date.now()): number | null {
  if (!screen || screen.computerPhase !== "running") return null;
  let sleepAt: number | null;
  if (screen.computerAwakeUntil != null) sleepAt = timeOf(screen.computerAwakeUntil);
  else {
    const beat = timeOf(screen.computerLastHeartbeatAt);
    sleepAt = beat === null ? null : beat + COMPUTER_SLEEP_AFTER_MS;
  }
  if (sleepAt === null) return COMPUTER_SLEEP_AFTER_MS / 60_000;
  const left = sleepAt - now;
  return left <= 0 ? 0 : Math.max(1, Math.ceil(left / 60_000));
}

/** The label of a phase; an unknown phase comes back unchanged. */
export function computerPhaseLabel(phase: string, locale = "en"): string {
  const zh = locale === "zh";
  switch (phase) {
    case "off":
      return trCond(zh, "未开机", "Off") ?? phase;
    case "starting":
      return trCond(zh, "启动中", "Starting") ?? phase;
    case "sleeping":
      return trCond(zh, "休眠（资料保留）", "Sleeping (data kept)") ?? phase;
    case "running":
      return trCond(zh, "在线", "Running") ?? phase;
    case "resetting":
      return trCond(zh, "重建中", "Resetting") ?? phase;
    case "local":
      return trCond(zh, "你已接管", "You have the desktop") ?? phase;
    default:
      return phase;
  }
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** A copy of the screen with the computer's state merged in. */
export function applyStaffComputerToScreen(screen: AgentScreen, computer: CloudComputer): AgentScreen {
  const phase = computer.phase;
  let working: boolean;
  if (phase === "running" || phase === "local") {
    working = screen.working === true && nonEmpty(screen.mode) && screen.mode !== "idle";
  } else if (phase === "starting") working = screen.working === true;
  else working = false;

  const next: AgentScreen = {
    ...screen,
    working,
    mode: working ? screen.mode : "idle",
    computerPhase: phase,
    screenshotUrl: nonEmpty(computer.lastScreenshotUrl) ? computer.lastScreenshotUrl : screen.screenshotUrl,
    osName: nonEmpty(computer.osName) ? computer.osName : screen.osName,
    nodeId: nonEmpty(computer.nodeId) ? computer.nodeId : screen.nodeId,
    url: nonEmpty(computer.lastUrl) ? computer.lastUrl : screen.url,
    vncUrl: computer.vncUrl != null ? computer.vncUrl : screen.vncUrl,
    computerLastHeartbeatAt:
      computer.lastHeartbeatAt != null ? computer.lastHeartbeatAt : screen.computerLastHeartbeatAt,
    handoff: "handoff" in computer ? computer.handoff : screen.handoff,
  };
  delete next.computerError;
  delete next.computerAwakeUntil;
  if (nonEmpty(computer.error)) next.computerError = computer.error;
  const beat = timeOf(computer.lastHeartbeatAt);
  if (phase === "running" && beat !== null) {
    const until = new Date(beat + COMPUTER_SLEEP_AFTER_MS);
    if (Number.isFinite(until.getTime())) next.computerAwakeUntil = until.toISOString();
  }
  return next;
}
