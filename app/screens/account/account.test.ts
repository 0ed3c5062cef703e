/*
 * Checks the helpers behind the account screen: age texts, titles and labels in several languages,
 * glyph and colour tables, the reading of service replies, and the rows built for lists. Most
 * cases are tables of an input and its exact expected result. Times are measured from one fixed
 * moment that is passed in, so the results do not depend on when the tests run.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { LIGHT_PALETTE } from "../../kit";
import type { NotificationItem } from "../../data";
import {
  THEME_OPTIONS,
  WORKSPACE_LINKS,
  anyUnread,
  localeSelected,
  notificationBotLine,
  notificationGlyph,
  notificationsTitle,
  planLabel,
  readUsageSummary,
  rel,
  staffUsage,
  stoppedCount,
  toneColors,
  fillPercent,
  workspaceLinkLabel,
} from "./account";

// The active locale is shared by the whole module, so without this reset a test that sets "ko"
// would change the titles read by later tests.
afterEach(() => resetActiveLocale());

const NOW = Date.parse("2026-03-02T12:00:00.000Z");
/**
 * A negative span gives a time ahead: ago(-5 * MIN) is five minutes after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

// Ages are rounded, not cut, and the rounding can carry into the next unit: 59.4 minutes stays at
// 59m, 59.5 rounds to 60 and reads 1h, and 23 h 30 m rounds to 24 hours and reads 1d. A time that
// does not parse gives an empty text.
describe("rel", () => {
  test.each([
    ["29 s", ago(29_000), "now", "刚刚"],
    ["30 s rounds up to a minute", ago(30_000), "1m ago", "1 分前"],
    ["ahead of now", ago(-5 * MIN), "now", "刚刚"],
    ["59.4 minutes", ago(59.4 * MIN), "59m ago", "59 分前"],
    ["59.5 minutes reads an hour", ago(59.5 * MIN), "1h ago", "1 小时前"],
    ["90 minutes round to 2 hours", ago(90 * MIN), "2h ago", "2 小时前"],
    ["23 h 29 m", ago((23 * 60 + 29) * MIN), "23h ago", "23 小时前"],
    ["23 h 30 m reads a day", ago((23 * 60 + 30) * MIN), "1d ago", "1 天前"],
    ["36 hours round to 2 days", ago(36 * 60 * MIN), "2d ago", "2 天前"],
    ["unreadable", "yesterday", "", ""],
    ["absent", undefined, "", ""],
  ])("%s", (_name, iso, en, zh) => {
    expect(rel(iso, NOW, false)).toBe(en);
    expect(rel(iso, NOW, true)).toBe(zh);
  });
});

describe("notificationsTitle", () => {
  test.each([
    ["no counts", null, "Notifications", "通知 "],
    ["nothing unread", { total: 0, byBot: {} }, "Notifications", "通知 "],
    ["3 unread", { total: 3, byBot: {} }, "Notifications · 3 unread", "通知 · 3 未读"],
  ])("%s", (_name, counts, en, zh) => {
    expect(notificationsTitle(counts, false)).toBe(en);
    expect(notificationsTitle(counts, true)).toBe(zh);
  });

  // Japanese and Korean come with the Chinese flag off and still get their own words, so the title
  // depends on the active locale as well as on the flag.
  test.each([
    ["ja", false, "通知 · 未読 3 件"],
    ["ko", false, "알림 · 읽지 않음 3개"],
    ["zh-TW", true, "通知 · 3 未讀"],
  ] as const)("%s reads the unread fragment once", (locale, zh, title) => {
    setActiveLocale(locale);
    expect(notificationsTitle({ total: 3, byBot: {} }, zh)).toBe(title);
  });
});

describe("tables", () => {
  // "toString" is a name every plain object inherits. A lookup without an own-key check would
  // return a function for it instead of the fallback mark that "digest" gets.
  test.each([
    ["worker", "✦"],
    ["routine", "↻"],
    ["handoff", "⇄"],
    ["approval", "!"],
    ["digest", "✦"],
    ["toString", "✦"],
  ])("glyph of %s", (kind, mark) => expect(notificationGlyph(kind)).toBe(mark));

  test("appearance choices in order, in both languages", () => {
    expect(THEME_OPTIONS.map((o) => [o.id, o.label(false), o.label(true)])).toEqual([
      ["system", "System", "跟随系统"],
      ["light", "Light", "浅色"],
      ["dark", "Dark", "深色"],
    ]);
  });

  // Unlike the title above, these labels ignore the active locale: ja and ko read English, and
  // zh-TW reads the same text as zh.
  test.each<[LocaleCode, string[]]>([
    ["zh", ["团队", "自动化", "执行与交付", "频道", "分享管理", "页面与知识库"]],
    ["zh-TW", ["团队", "自动化", "执行与交付", "频道", "分享管理", "页面与知识库"]],
    ["ja", ["Team", "Automation", "Runs", "Channels", "Shares", "Pages"]],
    ["ko", ["Team", "Automation", "Runs", "Channels", "Shares", "Pages"]],
  ])("workspace links in %s go by the Chinese flag alone", (locale, labels) => {
    setActiveLocale(locale);
    expect(WORKSPACE_LINKS.map((link) => workspaceLinkLabel(link, locale.startsWith("zh")))).toEqual(labels);
  });

  // The tag is resolved to an offered locale before the comparison: "zh-Hant-TW" selects zh-TW and
  // not zh, "ja_JP" works with its underscore, and "fr" falls back to en.
  test.each<[LocaleCode, unknown, boolean]>([
    ["zh", "zh-CN", true],
    ["zh-TW", "zh-Hant-TW", true],
    ["zh", "zh-TW", false],
    ["en", "fr", true],
    ["ja", "ja_JP", true],
  ])("localeSelected(%s, %s)", (code, locale, selected) => expect(localeSelected(code, locale)).toBe(selected));

  test.each([
    ["empty", { bar: "#dc2626", text: "#b91c1c" }],
    ["warn", { bar: "#d97706", text: "#b45309" }],
    ["ok", { bar: LIGHT_PALETTE.accent, text: LIGHT_PALETTE.text }],
  ] as const)("tone %s", (tone, colors) => {
    const { bar, text } = toneColors(tone, LIGHT_PALETTE);
    // Lower case on both sides, so the way a hex colour is written does not matter.
    expect({ bar: bar.toLowerCase(), text: text.toLowerCase() }).toEqual({
      bar: colors.bar.toLowerCase(),
      text: colors.text.toLowerCase(),
    });
  });

  // 0.125 is 12.5 percent and rounds up to 13. The result stops at 100, and NaN gives 0, so it can
  // always serve as a width.
  test.each([
    [0.18, 18],
    [0.125, 13],
    [1.5, 100],
    [Number.NaN, 0],
  ])("fill of %s is %s%%", (fraction, percent) => expect(fillPercent(fraction)).toBe(percent));
});

// Adds up the numbers under stopped, here 2 + 0 + 1 = 3, and passes over the text "x". A reply of
// the wrong shape counts as 0 instead of throwing.
describe("stoppedCount", () => {
  test.each([
    ["three counts", { stopped: { a: 2, b: 0, c: 1 } }, 3],
    ["a text among them", { stopped: { a: 2, b: 0, c: 1, d: "x" } }, 3],
    ["no stopped", { ok: true }, 0],
    ["stopped not a record", { stopped: 4 }, 0],
    ["no reply", null, 0],
  ])("%s", (_name, reply, count) => expect(stoppedCount(reply)).toBe(count));
});

// Any of these replies gives a summary object, even the bare text "oops", so callers test its
// allowance for null and not the summary.
describe("usage summary", () => {
  test.each([
    ["plan id wins", { plan: { id: "pro" }, allowance: { plan: "Pro" } }, "pro", true],
    ["allowance's plan", { allowance: { plan: "Team" } }, "Team", true],
    ["no plan", { allowance: { credits: 1 } }, null, true],
    ["no allowance", { plan: { id: "free" } }, "free", false],
    ["not a record", "oops", null, false],
  ])("%s", (_name, reply, plan, hasAllowance) => {
    const summary = readUsageSummary(reply);
    expect(planLabel(summary)).toBe(plan);
    expect(summary.allowance !== null).toBe(hasAllowance);
  });
});

/**
 * Unread unless over adds a readAt.
 */
const note = (id: string, over: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: "worker",
  title: id,
  createdAt: ago(MIN),
  ...over,
});
/**
 * The cast allows a bot with only the fields these tests need; the rest are undefined at run time.
 */
const bot = (id: string, over: Partial<Bot> = {}): Bot => ({ id, name: id, color: "#123456", ...over }) as Bot;

describe("lists", () => {
  test("any unread looks past the rows drawn", () => {
    // Only item 35 of the 40 is unread, so a check that stopped at the first screenful would miss
    // it.
    const list = Array.from({ length: 40 }, (_, i) => note(`n${i}`, i === 35 ? {} : { readAt: ago(0) }));
    expect(anyUnread(list)).toBe(true);
    expect(anyUnread(list.filter((_, i) => i !== 35))).toBe(false);
  });

  // A status alone gives no line: the bot has to be in the list, since its name comes from there.
  test.each([
    ["listed bot with status", note("a", { botId: "b1", status: "done" }), "Ada · done"],
    ["listed bot without status", note("a", { botId: "b1" }), "Ada"],
    ["bot not listed", note("a", { botId: "gone", status: "done" }), null],
    ["no bot", note("a"), null],
  ])("bot line: %s", (_name, item, line) =>
    expect(notificationBotLine(item, [bot("b1", { name: "Ada" })], "en")).toBe(line),
  );

  test("staff rows: the first 20 in the given order, a zero count as none", () => {
    const bots = Array.from({ length: 25 }, (_, i) => bot(`b${i}`, { name: `Bot ${i}`, role: "Writer" }));
    // b0 has a count and b1 an explicit zero; the other bots have no entry at all.
    const rows = staffUsage(bots, { total: 2, byBot: { b0: 2, b1: 0 } }, "en", false);
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.botId).slice(0, 3)).toEqual(["b0", "b1", "b2"]);
    expect(rows.map((r) => r.unread).slice(0, 2)).toEqual([2, 0]);
  });

  // The role and the last activity are joined by " · ", and a missing part takes its separator
  // with it. Chinese falls back to role when roleZh is absent.
  test.each([
    ["en", false, { role: "Writer", roleZh: "写手", lastActive: "2h" }, "Writer · 2h"],
    ["zh", true, { role: "Writer", roleZh: "写手", lastActive: "2h" }, "写手 · 2h"],
    ["zh without roleZh", true, { role: "Writer" }, "Writer"],
  ] as const)("staff detail in %s", (_name, zh, over, detail) => {
    const [row] = staffUsage([bot("b", { name: "𝒜da", ...over })], null, zh ? "zh" : "en", zh);
    expect(row?.detail).toBe(detail);
    // This letter takes two UTF-16 units, so the initial must be taken by code point; name[0]
    // would give half of it.
    expect(row?.initial).toBe("𝒜");
  });
});
