/*
 * Checks which extra links a bot may show and in what form they come out. The groups climb from
 * the host test through one address and one link to whole lists, then to the choice of a bot's
 * list and the address to open. The later functions build on the address check, so a change there
 * can fail several groups at once.
 */
import { describe, expect, it } from "vitest";
import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import {
  NORVIX_BOT_LINK_PRESETS,
  botExtraLinks,
  isNorvixHost,
  resolveBotExtraLinkHref,
  sanitizeBotExtraLink,
  sanitizeBotExtraLinks,
  sanitizeBotExtraLinkUrl,
} from "./bot-links.ts";
import type { Bot } from "./records.ts";

describe("isNorvixHost", () => {
  // One trailing dot is dropped before the comparison; with two, a dot remains and the host fails.
  it.each([
    ["norvix.ai", true],
    ["NORVIX.AI.", true],
    ["docs.norvix.ai", true],
    ["evilnorvix.ai", false],
    ["norvix.ai.evil.example", false],
    ["norvix.ai..", false],
  ])("%s is %s", (host, yes) => {
    expect(isNorvixHost(host)).toBe(yes);
  });
});

describe("sanitizeBotExtraLinkUrl", () => {
  // Paths are checked before and after resolving. "/botany" fails as written, while
  // "/bot/../account" passes that test and fails once it resolves to "/account". URL parsing reads
  // %2e%2e as two dots, so the escaped form ends the same way. The long path has 505 units against
  // a limit of 500.
  it.each([
    ["plain http", "http://norvix.ai/bot"],
    ["user info", "https://me@norvix.ai/bot"],
    ["user and password", "https://me:pw@norvix.ai/"],
    ["another domain", "https://example.com/bot"],
    ["a look-alike suffix", "https://evilnorvix.ai/"],
    ["the domain inside another host", "https://norvix.ai.evil.example/"],
    ["a backslash", "/bot\\..\\account"],
    ["climbing out of /bot", "/bot/../account"],
    ["climbing out with escaped dots", "/bot/%2e%2e/account"],
    ["a longer first segment", "/botany"],
    ["a scheme inside", "/bot/x?u=https://evil.example"],
    ["a control character", "https://norvix.ai/\u0007"],
    ["a delete character", "/bot/\u007f"],
    ["over 500 units", `/bot/${"a".repeat(500)}`],
    ["blank", "   "],
    ["absent", undefined],
    ["not a URL", "norvix.ai/bot"],
    ["a javascript address", "javascript:alert(1)"],
  ])("refuses %s", (_name, value) => {
    expect(sanitizeBotExtraLinkUrl(value)).toBeNull();
  });

  // The result is the parsed form, not the input. Parsing lower-cases the host, drops the default
  // port 443 and escapes the blank, but keeps a trailing dot on the host. In an https address a
  // backslash counts as a slash, so in the last row the host ends there and the rest becomes the
  // path.
  it.each([
    ["/bot", "/bot"],
    ["/bot/page", "/bot/page"],
    [" /bot/a/./b?q=1#top ", "/bot/a/b?q=1#top"],
    ["/bot/a b", "/bot/a%20b"],
    ["https://NORVIX.ai./x", "https://norvix.ai./x"],
    ["https://Docs.Norvix.AI:443", "https://docs.norvix.ai/"],
    ["https://norvix.ai\\@evil.example", "https://norvix.ai/@evil.example"],
  ])("accepts %s as %s", (value, clean) => {
    expect(sanitizeBotExtraLinkUrl(value)).toBe(clean);
  });
});

describe("sanitizeBotExtraLink", () => {
  it("trims and cuts labels, drops an empty Chinese label and keeps field order", () => {
    const link = sanitizeBotExtraLink({ label: ` ${"L".repeat(60)} `, url: "/bot", labelZh: "  ", extra: 1 });
    expect(link).toEqual({ label: "L".repeat(48), url: "/bot" });
    // The input has another key order; the result follows the order in which the new link is
    // built.
    expect(Object.keys(sanitizeBotExtraLink({ labelZh: "文档", url: "/bot", label: "Docs" }) ?? {})).toEqual([
      "label",
      "url",
      "labelZh",
    ]);
  });
  it.each([
    ["not a record", "/bot"],
    ["a list", [{ label: "x", url: "/bot" }]],
    ["a label of spaces", { label: "   ", url: "/bot" }],
    ["a refused address", { label: "x", url: "http://norvix.ai/" }],
  ])("refuses %s", (_name, value) => {
    expect(sanitizeBotExtraLink(value)).toBeNull();
  });
});

describe("sanitizeBotExtraLinks", () => {
  const valid = (i: number) => ({ label: `L${i}`, url: `/bot/p${i}` });
  it("keeps the first 8 of 20", () => {
    const links = sanitizeBotExtraLinks(Array.from({ length: 20 }, (_, i) => valid(i)));
    expect(links.map((l) => l.label)).toEqual(["L0", "L1", "L2", "L3", "L4", "L5", "L6", "L7"]);
  });
  it("looks at no more than 16 entries", () => {
    // Twice the limit of 8 is read, so sixteen refused entries use that up and the valid
    // seventeenth is not reached.
    const refused = Array.from({ length: 16 }, () => ({ label: "", url: "/bot" }));
    expect(sanitizeBotExtraLinks([...refused, valid(1)])).toEqual([]);
  });
  it("drops repeats by the cleaned address", () => {
    // A and B differ only in the case of the host, and C resolves to the address of D; the first
    // of each pair stays.
    const links = sanitizeBotExtraLinks([
      { label: "A", url: "https://NORVIX.ai/x" },
      { label: "B", url: "https://norvix.ai/x" },
      { label: "C", url: "/bot/a/../b" },
      { label: "D", url: "/bot/b" },
    ]);
    expect(links.map((l) => l.label)).toEqual(["A", "C"]);
  });
  it("gives an empty list for anything but a list", () => {
    expect(sanitizeBotExtraLinks({ label: "x", url: "/bot" })).toEqual([]);
  });
  it("passes its own presets", () => {
    expect(sanitizeBotExtraLinks(NORVIX_BOT_LINK_PRESETS).map((l) => l.label)).toEqual(["Chat", "Docs", "Account"]);
  });
});

describe("botExtraLinks", () => {
  const bot = (extra: Partial<Bot>): Bot => ({ id: "b", name: "B", color: "#000000", icon: "x", ...extra });
  it("prefers a non-empty own list, else the settings' links", () => {
    const settings = { extraLinks: [{ label: "S", url: "/bot/s" }] };
    // An empty own list counts as none, so the settings are used.
    expect(botExtraLinks(bot({ extraLinks: [], settings })).map((l) => l.label)).toEqual(["S"]);
    expect(botExtraLinks(bot({ extraLinks: [{ label: "O", url: "/bot/o" }], settings })).map((l) => l.label)).toEqual([
      "O",
    ]);
    expect(botExtraLinks(bot({}))).toEqual([]);
  });
});

describe("resolveBotExtraLinkHref", () => {
  // A path stays relative on a product host and gets the web origin elsewhere. An accepted full
  // address ignores the current host, and a refused one gives an empty string even on a product
  // host.
  it.each([
    ["/bot/page", undefined, `${PRODUCT_WEB_ORIGIN}/bot/page`],
    ["/bot/page", "norvix.ai", "/bot/page"],
    ["/bot/page", "App.Norvix.ai", "/bot/page"],
    ["/bot/page", "evilnorvix.ai", `${PRODUCT_WEB_ORIGIN}/bot/page`],
    ["https://docs.norvix.ai/a", "example.com", "https://docs.norvix.ai/a"],
    ["https://example.com/a", "norvix.ai", ""],
    ["/bot/../account", "norvix.ai", ""],
  ])("%s from %s", (url, host, href) => {
    expect(resolveBotExtraLinkHref(url, host)).toBe(href);
  });
});
