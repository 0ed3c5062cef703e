/*
 * Checks the cloud desktop helpers by comparing exact strings and values, so a change in query
 * order, escaping or a cut-off length shows up at once. The cases run from ids and container names
 * through viewer paths and their re-rooting to the choice of the URL to open, then phases, labels
 * and the merge into a screen card. Times are measured from fixed instants, not the clock. The
 * page is simulated by stubbing the global window, and the active locale is module state, so both
 * are undone after each test; without a stub, the helpers act as they do outside a web page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "../i18n/translate.ts";
import {
  accountBoxId,
  applyStaffComputerToScreen,
  botBoxId,
  canEmbedComputerViewer,
  computerId,
  computerPhaseLabel,
  computerRemainingAwakeMinutes,
  decorateComputerPhase,
  desktopContainerName,
  desktopPublicPath,
  desktopRouteFromPath,
  desktopSessionFromVncUrl,
  desktopViewerUrl,
  desktopWssPath,
  isBotBoxId,
  resolveComputerViewerUrl,
  rewriteDesktopViewerToHttps,
  rewriteDesktopViewerToLan,
  sameOriginDesktopPath,
  type AgentScreen,
  type CloudComputer,
} from "./cloud-computer.ts";

// A leftover window would break the cases that expect no page, and a leftover locale would change
// the labels expected later.
afterEach(() => {
  vi.unstubAllGlobals();
  resetActiveLocale();
});

/**
 * Replaces the whole window with an object that carries the location parts of the given address,
 * so the code under test sees no other browser features.
 */
function onPage(href: string, extra: Record<string, unknown> = {}): void {
  const url = new URL(href);
  vi.stubGlobal("window", {
    location: { protocol: url.protocol, hostname: url.hostname, port: url.port, origin: url.origin },
    ...extra,
  });
}

describe("ids and names", () => {
  // Characters outside the allowed set are dropped, not replaced, then the rest is cut to 40, and
  // "x" stands in when nothing remains: "sales bot/1" loses its space and slash. Each result must
  // also pass isBotBoxId, since desktopContainerName adds the box part only for ids that do.
  it.each([
    ["a".repeat(50), `pc-${"a".repeat(40)}`],
    ["!!!", "pc-x"],
    ["sales bot/1", "pc-salesbot1"],
  ])("botBoxId(%j)", (id, box) => {
    expect(botBoxId(id)).toBe(box);
    expect(isBotBoxId(box)).toBe(true);
  });

  // The part after the prefix must have 1 to 40 characters, so an empty one and one of 41 both
  // fail. A value that is not a string gives false instead of throwing.
  it.each([
    ["pc-abc", true],
    ["pc-", false],
    [`pc-${"a".repeat(41)}`, false],
    ["os", false],
    [7, false],
  ])("isBotBoxId(%j) is %s", (value, yes) => {
    expect(isBotBoxId(value)).toBe(yes);
  });

  it("names boxes and containers", () => {
    expect(accountBoxId("u1")).toBe("os");
    // Here a whole run of disallowed characters becomes one underscore, so "//" yields a single
    // "_", unlike botBoxId, which removes them.
    expect(computerId("a b//c")).toBe("box_a_b_c");
    expect(computerId("x".repeat(50))).toBe(`box_${"x".repeat(40)}`);
    // An empty user becomes "anon", and the account box adds no suffix because it is not a bot box
    // id.
    expect(desktopContainerName("", "os")).toBe("norvix-os-anon");
    expect(desktopContainerName("user.1", "pc-bot")).toBe("norvix-os-user1--pc-bot");
    // User and box id are each cut to 24 characters, and the box's 24 include "pc-", which leaves
    // 21 of the b's. The total is 10 + 24 + 2 + 24 = 60, within the limit of 62.
    const long = desktopContainerName("u".repeat(30), `pc-${"b".repeat(40)}`);
    expect(long).toBe(`norvix-os-${"u".repeat(24)}--pc-${"b".repeat(21)}`);
    expect(long.length).toBeLessThanOrEqual(62);
  });
});

describe("viewer paths", () => {
  // Empty segments are ignored, so doubled and trailing slashes do not matter. Both prefixes need
  // a user and a bot after them, which is why "/bot/os/U" gives null, and a missing file name
  // becomes vnc.html.
  it.each([
    ["/desktop/U/B", { user: "U", bot: "B", file: "vnc.html" }],
    ["/desktop/U/B/", { user: "U", bot: "B", file: "vnc.html" }],
    ["//desktop//U/B/x.html", { user: "U", bot: "B", file: "x.html" }],
    ["/bot/os/U", null],
    ["/bot/os/U/B/sub/page.html", { user: "U", bot: "B", file: "sub/page.html" }],
    ["/desktop/U", null],
    ["/other/U/B", null],
  ])("route of %s", (path, route) => {
    expect(desktopRouteFromPath(path)).toEqual(route);
  });

  it("builds the viewer and bridge paths with encoded ids", () => {
    // The ids in the path parameter are escaped twice: "b/2" becomes "b%2F2" as a segment and
    // "b%252F2" as part of a query value. Reading the query undoes one layer and leaves a path in
    // which the id is still one segment.
    expect(desktopViewerUrl("https://api.example/", "u 1", "b/2")).toBe(
      "https://api.example/desktop/u%201/b%2F2/vnc.html?autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1&path=desktop%2Fu%25201%2Fb%252F2%2Fwebsockify",
    );
    // The token is escaped too; a bare "&" in it would end the parameter early and cut the token
    // short.
    expect(desktopWssPath({ userId: "u", botId: "b", t: "a&b", exp: "9" })).toBe(
      "/bot/os/u/b/websockify?t=a%26b&exp=9",
    );
    expect(sameOriginDesktopPath("b 1")).toBe("/v1/bots/b%201/computer/live");
    // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes appear here.
    expect(sameOriginDesktopPath("\uD800")).toBe("/v1/bots/%EF%BF%BD/computer/live");
  });

  it.each([".", ".."])("keeps the bot id %j one segment of every desktop path", (id) => {
    // Resolves a path the way a browser would, under a base with a directory of its own, so that a
    // dot segment acting as a path step would change the result.
    const at = (path: string) => new URL(path, "https://api.example/base/").pathname;
    expect(at(`.${sameOriginDesktopPath(id)}`)).toMatch(/^\/base\/v1\/bots\/%252E(%252E)?\/computer\/live$/);
    expect(at(`.${desktopPublicPath(id, id)}`)).toMatch(/^\/base\/desktop\/%252E(%252E)?\/%252E(%252E)?\/$/);
    expect(at(desktopWssPath({ userId: id, botId: "b", t: ".", exp: "9" }))).toMatch(/^\/bot\/os\/%252E/);
    // Query values keep their dots as they are, because dot segments have a meaning only in the
    // path.
    expect(desktopWssPath({ userId: "u", botId: "b", t: ".", exp: ".." })).toMatch(/\?t=\.&exp=\.\.$/);
  });

  // Token and expiry are read from the viewer's own query first, and whatever is missing is looked
  // up in the query nested inside its path parameter. Both must be found: with "path=x?t=tok" the
  // expiry stays empty and the result is null.
  it.each([
    ["top-level query", "/desktop/U/B/vnc.html?t=tok&exp=99", { userId: "U", botId: "B", t: "tok", exp: "99" }],
    [
      "inside path",
      "https://x.example/bot/os/U/B/vnc.html?path=bot%2Fos%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D99",
      { userId: "U", botId: "B", t: "tok", exp: "99" },
    ],
    ["only t", "/desktop/U/B/vnc.html?path=x%3Ft%3Dtok", null],
    ["no route", "/elsewhere?t=1&exp=2", null],
    ["empty", "", null],
  ])("desktopSessionFromVncUrl: %s", (_name, url, session) => {
    expect(desktopSessionFromVncUrl(url)).toEqual(session);
  });
});

describe("rewriteDesktopViewerToHttps", () => {
  const O = "https://app.norvix.ai";
  // Setting an existing parameter keeps its position, so path stays last here. The origin's
  // trailing slash is trimmed, or the result would have two.
  it("re-roots the built viewer, keeping the query order and replacing path in place", () => {
    const viewer = desktopViewerUrl("http://10.0.0.5:8080", "U", "B");
    expect(rewriteDesktopViewerToHttps(viewer, `${O}/`)).toBe(
      `${O}/bot/os/U/B/vnc.html?autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1&path=bot%2Fos%2FU%2FB%2Fwebsockify`,
    );
  });
  // path is added after exp because the input has none, then autoconnect and quality follow, while
  // resize is corrected where it stood. The token pair is kept at the top level and also copied
  // into path. The fragment is lost because the result is built from route and query alone.
  it("fixes resize=remote, adds quality at the end and carries access parameters", () => {
    expect(rewriteDesktopViewerToHttps("/desktop/U/B/vnc.html?resize=remote&t=tok&exp=5#frag", O)).toBe(
      `${O}/bot/os/U/B/vnc.html?resize=scale&t=tok&exp=5&path=bot%2Fos%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&quality=7`,
    );
  });
  // Only an empty viewer gives null. An origin of "/" is empty once trimmed, and then, as for an
  // address without a route, the viewer comes back unchanged.
  it.each([
    ["empty viewer", "", O, null],
    ["empty origin", "/desktop/U/B", "/", "/desktop/U/B"],
    ["no route", "https://x.example/vnc.html", O, "https://x.example/vnc.html"],
  ])("%s", (_name, viewer, origin, result) => {
    expect(rewriteDesktopViewerToHttps(viewer, origin)).toBe(result);
  });
});

describe("rewriteDesktopViewerToLan", () => {
  const viewer = "https://norvix.ai/bot/os/U/B/vnc.html?t=tok&exp=5";
  // The rows cover the last 172.x block in range (172.16 to 172.31), surrounding spaces, a base
  // with a path of its own, which is kept, and a host in capitals, which the URL parser
  // lowercases.
  it.each([
    [
      "http://172.31.4.2:6080/",
      "http://172.31.4.2:6080/desktop/U/B/vnc.html?t=tok&exp=5&path=desktop%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&resize=scale&quality=7",
    ],
    [
      " https://192.168.1.9 ",
      "https://192.168.1.9/desktop/U/B/vnc.html?t=tok&exp=5&path=desktop%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&resize=scale&quality=7",
    ],
    [
      "http://10.0.0.1/box",
      "http://10.0.0.1/box/desktop/U/B/vnc.html?t=tok&exp=5&path=desktop%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&resize=scale&quality=7",
    ],
    [
      "http://LOCALHOST:3000",
      "http://localhost:3000/desktop/U/B/vnc.html?t=tok&exp=5&path=desktop%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&resize=scale&quality=7",
    ],
    [
      "http://127.0.0.1",
      "http://127.0.0.1/desktop/U/B/vnc.html?t=tok&exp=5&path=desktop%2FU%2FB%2Fwebsockify%3Ft%3Dtok%26exp%3D5&autoconnect=1&resize=scale&quality=7",
    ],
  ])("accepts %s", (base, result) => {
    expect(rewriteDesktopViewerToLan(viewer, base)).toBe(result);
  });

  it.each([
    "http://172.32.0.1",
    "http://8.8.8.8",
    "ftp://10.0.0.1",
    "http://10.0.0.1@evil.example",
    "http://user:pw@10.0.0.1",
    "http://localhost.evil.example",
    "http://10.0.0.1.evil.example",
    "http://[::ffff:a00:1]",
    "",
  ])("refuses %s", (base) => {
    expect(rewriteDesktopViewerToLan(viewer, base)).toBeNull();
  });

  // For http URLs the parser treats a backslash as a slash, so the host ends before it and the
  // rest becomes path. The base is rebuilt from the parsed origin and path, so the raw text is
  // never reused.
  it("sends a base with a backslash only to the host the parser reads", () => {
    const url = new URL(rewriteDesktopViewerToLan(viewer, "http://192.168.1.1\\@evil.example") ?? "");
    expect(url.host).toBe("192.168.1.1");
  });

  // Unlike the HTTPS rewrite, which hands the viewer back, this one gives null, and
  // resolveComputerViewerUrl then moves on to its next choice.
  it("gives null for a viewer without a route", () => {
    expect(rewriteDesktopViewerToLan("https://norvix.ai/vnc.html", "http://10.0.0.1")).toBeNull();
    expect(rewriteDesktopViewerToLan("", "http://10.0.0.1")).toBeNull();
  });
});

describe("resolveComputerViewerUrl", () => {
  const api = "https://api.norvix.ai/";
  // The order of choices matters. A local-network base is tried first, unless the page is HTTPS or
  // the viewer is on loopback; next comes the live path on a product page, then the service's live
  // view if there is no usable viewer. Otherwise the viewer is completed with the API base and, on
  // an HTTPS page, re-rooted under its origin.
  it.each([
    ["no viewer: the live view", { apiBase: api, botId: "b1" }, "https://api.norvix.ai/v1/bots/b1/computer/live"],
    ["no viewer and no base", { botId: "b1" }, "/v1/bots/b1/computer/live"],
    [
      "a path completed with the base",
      { apiBase: api, botId: "b1", vncUrl: "/desktop/U/B/vnc.html" },
      "https://api.norvix.ai/desktop/U/B/vnc.html",
    ],
    [
      "an absolute viewer as is",
      { apiBase: api, botId: "b1", vncUrl: "https://x.norvix.ai/desktop/U/B/vnc.html" },
      "https://x.norvix.ai/desktop/U/B/vnc.html",
    ],
    [
      "a javascript: viewer counts as none",
      { apiBase: api, botId: "b1", vncUrl: "javascript:alert(1)" },
      "https://api.norvix.ai/v1/bots/b1/computer/live",
    ],
    [
      "a data: viewer counts as none",
      { apiBase: api, botId: "b1", vncUrl: "data:text/html,x" },
      "https://api.norvix.ai/v1/bots/b1/computer/live",
    ],
    [
      "the local network on an http page",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "/desktop/U/B/vnc.html",
        lanDirectBase: "http://192.168.0.4",
        pageProtocol: "http:",
        pageOrigin: "http://192.168.0.2",
      },
      "http://192.168.0.4/desktop/U/B/vnc.html?path=desktop%2FU%2FB%2Fwebsockify&autoconnect=1&resize=scale&quality=7",
    ],
    [
      "a refused local base falls through",
      { apiBase: api, botId: "b1", vncUrl: "/desktop/U/B/vnc.html", lanDirectBase: "http://10.0.0.1@evil.example" },
      "https://api.norvix.ai/desktop/U/B/vnc.html",
    ],
    [
      "the product page's live path",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "/desktop/U/B/vnc.html",
        pageProtocol: "https:",
        pageOrigin: "https://app.norvix.ai",
      },
      "https://app.norvix.ai/api/norvix-bot/v1/bots/b1/computer/live",
    ],
    [
      "a look-alike product host is re-rooted instead",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "/desktop/U/B/vnc.html",
        pageProtocol: "https:",
        pageOrigin: "https://evilnorvix.ai",
      },
      "https://evilnorvix.ai/bot/os/U/B/vnc.html?path=bot%2Fos%2FU%2FB%2Fwebsockify&autoconnect=1&resize=scale&quality=7",
    ],
    [
      "a loopback viewer is kept off the local network",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "http://127.0.0.1:6100/desktop/U/B/vnc.html",
        lanDirectBase: "http://10.0.0.1",
      },
      "http://127.0.0.1:6100/desktop/U/B/vnc.html",
    ],
    [
      "a loopback viewer is not replaced by the product's live path",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "http://localhost:6100/vnc.html",
        pageProtocol: "https:",
        pageOrigin: "https://norvix.ai",
      },
      "http://localhost:6100/vnc.html",
    ],
    [
      "a host that merely names localhost is no loopback viewer",
      {
        apiBase: api,
        botId: "b1",
        vncUrl: "https://localhost.evil.example/desktop/U/B/vnc.html",
        lanDirectBase: "http://10.0.0.1",
      },
      "http://10.0.0.1/desktop/U/B/vnc.html?path=desktop%2FU%2FB%2Fwebsockify&autoconnect=1&resize=scale&quality=7",
    ],
  ])("%s", (_name, input, url) => {
    expect(resolveComputerViewerUrl(input)).toBe(url);
  });

  it("reads the page's protocol and origin when none are given", () => {
    onPage("https://norvix.ai/app");
    expect(resolveComputerViewerUrl({ apiBase: api, botId: "b1", vncUrl: "/desktop/U/B" })).toBe(
      "https://norvix.ai/api/norvix-bot/v1/bots/b1/computer/live",
    );
  });
});

describe("canEmbedComputerViewer", () => {
  // With no window there is no origin to compare with, so only a leading slash counts.
  it("outside a web page only paths embed", () => {
    expect(canEmbedComputerViewer("/v1/bots/b/computer/live")).toBe(true);
    expect(canEmbedComputerViewer("https://x.example/vnc.html")).toBe(false);
    expect(canEmbedComputerViewer("")).toBe(false);
  });
  // The same origin embeds at once, an http viewer on an HTTPS page is refused as mixed content,
  // and otherwise the protocols must match.
  it.each([
    ["https://app.example/", "https://app.example/vnc.html", true],
    ["https://app.example/", "http://other.example/vnc.html", false],
    ["https://app.example/", "https://other.example/vnc.html", true],
    ["http://app.example/", "https://other.example/vnc.html", false],
  ])("on %s: %s embeds %s", (page, url, yes) => {
    onPage(page);
    expect(canEmbedComputerViewer(url)).toBe(yes);
  });
  it("the desktop shell embeds other protocols", () => {
    // Written by hand because the URL parser reports the origin of a custom scheme such as tauri:
    // as "null", which the code treats as no origin.
    const location = { protocol: "tauri:", hostname: "localhost", port: "", origin: "tauri://localhost" };
    vi.stubGlobal("window", { location });
    expect(canEmbedComputerViewer("http://127.0.0.1:6100/vnc.html")).toBe(false);
    vi.stubGlobal("window", { location, __TAURI__: {} });
    expect(canEmbedComputerViewer("http://127.0.0.1:6100/vnc.html")).toBe(true);
  });
});

describe("decorateComputerPhase", () => {
  const now = Date.parse("2026-01-01T12:00:00.000Z");
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Both limits are strict: a heartbeat 89,999 ms old is fresh and one of 90,000 is not, while a
  // desktop still counts as running at exactly 900,000 ms. A missing or unreadable heartbeat has
  // no age, so it proves neither freshness nor sleep. A waiting handoff keeps "local" despite a
  // fresh heartbeat.
  it.each([
    ["resetting", ago(0), undefined, "resetting"],
    ["off", ago(0), undefined, "off"],
    ["sleeping", ago(0), undefined, "sleeping"],
    ["starting", ago(89_999), undefined, "running"],
    ["starting", ago(90_000), undefined, "starting"],
    ["starting", undefined, undefined, "starting"],
    ["running", ago(900_000), undefined, "running"],
    ["running", ago(900_001), undefined, "sleeping"],
    ["running", undefined, undefined, "running"],
    ["running", "not a time", undefined, "running"],
    ["local", ago(1000), { status: "waiting" }, "local"],
    ["local", ago(1000), { status: "done" }, "running"],
    ["local", ago(100_000), null, "local"],
    ["booting", ago(1000), undefined, "running"],
    ["booting", ago(100_000), undefined, "booting"],
  ])("%s with heartbeat %s", (phase, lastHeartbeatAt, handoff, shown) => {
    expect(decorateComputerPhase({ phase, lastHeartbeatAt, handoff }, now)).toBe(shown);
  });
});

describe("computerRemainingAwakeMinutes", () => {
  const now = Date.parse("2026-01-01T12:00:00.000Z");
  // The extra fields are spread last, so a row can override even the running phase.
  const screen = (extra: Partial<AgentScreen>): AgentScreen => ({
    botId: "b",
    title: "",
    titleZh: "",
    visual: "browser",
    caption: "",
    captionZh: "",
    computerPhase: "running",
    ...extra,
  });
  const at = (ms: number) => new Date(now + ms).toISOString();
  // Part minutes round up: 841,000 ms is just over 14 minutes and gives 15. A heartbeat one minute
  // old leaves 14 of the 15 minutes. An awake time that is present but unreadable does not fall
  // back to the heartbeat; it gives the full 15.
  it.each([
    ["10 seconds left", { computerAwakeUntil: at(10_000) }, 1],
    ["14 min 1 s left", { computerAwakeUntil: at(841_000) }, 15],
    ["at the sleep time", { computerAwakeUntil: at(0) }, 0],
    ["after it", { computerAwakeUntil: at(-5000) }, 0],
    ["from the heartbeat", { computerLastHeartbeatAt: at(-60_000) }, 14],
    [
      "unreadable awake time ignores the heartbeat",
      { computerAwakeUntil: "soon", computerLastHeartbeatAt: at(-60_000) },
      15,
    ],
    ["nothing known", {}, 15],
    ["not running", { computerPhase: "sleeping" }, null],
  ])("%s", (_name, extra, minutes) => {
    expect(computerRemainingAwakeMinutes(screen(extra), now)).toBe(minutes);
  });
  it("gives null without a screen", () => {
    expect(computerRemainingAwakeMinutes(null, now)).toBeNull();
  });
});

describe("computerPhaseLabel", () => {
  // Only the exact locale "zh" selects Chinese, so "zh-TW" gets the English label.
  it("labels phases in Chinese or English and passes others through", () => {
    expect(computerPhaseLabel("sleeping", "zh")).toBe("休眠（资料保留）");
    expect(computerPhaseLabel("local")).toBe("You have the desktop");
    expect(computerPhaseLabel("running", "zh-TW")).toBe("Running");
    expect(computerPhaseLabel("weird")).toBe("weird");
  });
  // An active locale with its own translation wins over the Chinese and English pair, even when
  // "zh" is passed.
  it("follows the active locale", () => {
    setActiveLocale("ja");
    expect(computerPhaseLabel("running", "zh")).toBe("オンライン");
  });
});

describe("applyStaffComputerToScreen", () => {
  // Each optional field holds an old value, so the cases can tell what the merge keeps, replaces
  // or removes.
  const base: AgentScreen = {
    botId: "b",
    title: "Screen",
    titleZh: "屏幕",
    visual: "browser",
    caption: "",
    captionZh: "",
    working: true,
    mode: "browsing",
    screenshotUrl: "old.png",
    vncUrl: "old-vnc",
    computerError: "old error",
    computerAwakeUntil: "2020-01-01T00:00:00.000Z",
    handoff: { status: "waiting" },
  };
  // Running and local need both the working flag and a mode other than idle, starting needs only
  // the flag, and the remaining phases force idle.
  it.each([
    ["running", true, "browsing"],
    ["local", true, "browsing"],
    ["starting", true, "browsing"],
    ["sleeping", false, "idle"],
    ["off", false, "idle"],
  ])("%s gives working %s", (phase, working, mode) => {
    const next = applyStaffComputerToScreen(base, { phase });
    expect([next.working, next.mode]).toEqual([working, mode]);
  });
  it("a running computer with an idle screen is not working", () => {
    expect(applyStaffComputerToScreen({ ...base, mode: "idle" }, { phase: "running" }).working).toBe(false);
  });
  it("merges fields and leaves the given screen alone", () => {
    const computer: CloudComputer = {
      phase: "running",
      lastHeartbeatAt: "2026-01-01T12:00:00Z",
      lastScreenshotUrl: "",
      vncUrl: "",
      osName: "Norvix OS",
      lastUrl: "https://example.com",
    };
    // An empty screenshot link keeps the old one, but an empty viewer link replaces it, since only
    // null or undefined keeps the old viewer. The awake time is the heartbeat plus 15 minutes, and
    // the handoff stays because the computer has no such field.
    const next = applyStaffComputerToScreen(base, computer);
    expect(next).toMatchObject({
      computerPhase: "running",
      screenshotUrl: "old.png",
      vncUrl: "",
      osName: "Norvix OS",
      url: "https://example.com",
      computerLastHeartbeatAt: "2026-01-01T12:00:00Z",
      computerAwakeUntil: "2026-01-01T12:15:00.000Z",
      handoff: { status: "waiting" },
    });
    // The key itself must be gone, not merely set to undefined.
    expect("computerError" in next).toBe(false);
    expect(base.computerError).toBe("old error");
  });
  // Presence of the field decides, so an explicit null clears a waiting handoff. The old awake
  // time is always removed and set again only for a running computer with a readable heartbeat.
  it("takes the computer's handoff when the field is there, even null, and drops a stale awake time", () => {
    const next = applyStaffComputerToScreen(base, {
      phase: "sleeping",
      handoff: null,
      error: "boom",
      lastHeartbeatAt: "x",
    });
    expect(next.handoff).toBeNull();
    expect(next.computerError).toBe("boom");
    expect("computerAwakeUntil" in next).toBe(false);
  });
  // This is the last instant a Date can hold. Adding 15 minutes makes an invalid date, on which
  // toISOString would throw, so the awake time is left out.
  it("survives a heartbeat at the end of the date range", () => {
    expect(() =>
      applyStaffComputerToScreen(base, { phase: "running", lastHeartbeatAt: "+275760-09-13T00:00:00.000Z" }),
    ).not.toThrow();
  });
});
