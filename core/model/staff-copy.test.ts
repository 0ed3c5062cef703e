/*
 * Pins down the official staff copy and the functions that lay it over bot records. The table is
 * checked first, for its order, complete texts and deep freezing, because the later cases rely on
 * its rows. The record cases then start from one outdated bot and vary its names, id or custom
 * flag to show which texts are refreshed and which stay the owner's. Unchanged bots are compared
 * by identity, not only by content. The title cases stand apart and need only a string and a
 * locale.
 */
import { describe, expect, it } from "vitest";
import type { Bot } from "./records.ts";
import {
  STAFF_COPY,
  applyStaffCopyToSeed,
  hydrateStaffBot,
  isCoordinator,
  rewriteOfficialScreenTitle,
  staffCopyRow,
} from "./staff-copy.ts";

/**
 * Frozen, so a function that wrote to its argument would throw here. Both names are earlier
 * official ones, which makes the bot eligible for a refresh in either language, while its role and
 * preview match no current text.
 */
const chief: Bot = Object.freeze({
  id: "chief-of-staff",
  name: "Chief of Staff",
  nameZh: "幕僚长",
  role: "Old role",
  roleZh: "旧角色",
  preview: "old preview",
  previewZh: "旧预览",
  color: "#0F766E",
  icon: "staff",
});

describe("STAFF_COPY", () => {
  it("holds the ten official ids, one coordinator first", () => {
    expect(Object.keys(STAFF_COPY)).toEqual([
      "chief-of-staff",
      "ea",
      "inbox-manager",
      "sales-outbound",
      "talent-scout",
      "growth-marketer",
      "customer-support",
      "expense-manager",
      "invoice-collector",
      "apartment-hunter",
    ]);
    expect(Object.values(STAFF_COPY).map((e) => e.kind)).toEqual(["coordinator", ...Array(9).fill("specialist")]);
  });

  it("counts each current name among the standard names, and writes every text", () => {
    for (const row of Object.values(STAFF_COPY)) {
      // The last entry of each list must be the current name. Without it a refreshed bot would no
      // longer count as official, and later copy changes would pass it by.
      expect(row.legacy.en.at(-1)).toBe(row.name.en);
      expect(row.legacy.zh.at(-1)).toBe(row.name.zh);
      for (const t of [row.name, row.role, row.badge, row.preview]) {
        expect([t.en, t.zh, t.ja, t.ko].every((s) => s.trim() !== "")).toBe(true);
        // Traditional Chinese is converted from zh when shown, so a stored text would be a second
        // source.
        expect(Object.keys(t)).not.toContain("zh-TW");
      }
    }
  });

  it("is frozen and finds no row under inherited keys", () => {
    expect(Object.isFrozen(STAFF_COPY)).toBe(true);
    // Object.freeze is shallow, so a nested list is checked as well as the table.
    expect(Object.isFrozen(STAFF_COPY.ea.legacy.zh)).toBe(true);
    // A plain property lookup would find inherited members under these ids; only own keys may
    // count.
    for (const id of ["constructor", "toString", "__proto__", "hasOwnProperty"])
      expect(staffCopyRow(id)).toBeUndefined();
  });
});

describe("isCoordinator", () => {
  // The chief's id alone is enough, even with another kind or the custom flag; any other id needs
  // the coordinator kind.
  it.each([
    [{ id: "x", kind: "coordinator" }, true],
    [{ id: "chief-of-staff", kind: "specialist" }, true],
    [{ id: "chief-of-staff", custom: true }, true],
    [{ id: "ea", kind: "specialist" }, false],
    [{ id: "room", kind: "group" }, false],
  ] as const)("%j → %s", (fields, expected) => {
    expect(isCoordinator({ name: "n", color: "#000000", icon: "staff", ...fields } as Bot)).toBe(expected);
  });
});

describe("hydrateStaffBot", () => {
  it("refreshes every language of a bot that keeps both standard names", () => {
    const out = hydrateStaffBot(chief);
    expect(out).not.toBe(chief);
    expect(out).toMatchObject({
      kind: "coordinator",
      name: "Assistant",
      nameZh: "小助理",
      nameJa: "アシスタント",
      nameKo: "작은 비서",
      role: "Priorities · updates · handoffs",
      roleZh: "安排优先级、同步进展、招呼同事",
      preview: "Got it — product update is synced.",
      badge: "Coordinator",
      badgeZh: "协调",
      badgeJa: "調整",
      badgeKo: "조율",
      color: "#0F766E",
    });
  });

  it("keeps the English side of a bot whose owner renamed it in English", () => {
    // "Boss" is no official English name, so name, role and preview stay in English. The Chinese
    // name still is one, which keeps the bot eligible, and the Japanese name and the badge are
    // overwritten although they were changed.
    const bot: Bot = Object.freeze({ ...chief, name: "Boss", nameJa: "ボス", badge: "Mine" });
    const out = hydrateStaffBot(bot);
    expect(out).toMatchObject({
      name: "Boss",
      role: "Old role",
      preview: "old preview",
      nameZh: "小助理",
      roleZh: "安排优先级、同步进展、招呼同事",
      previewZh: "好，产品更新我已经同步了。",
      nameJa: "アシスタント",
      badge: "Coordinator",
      kind: "coordinator",
    });
  });

  it("keeps the Chinese side of a bot whose owner renamed it in Chinese", () => {
    const out = hydrateStaffBot(Object.freeze({ ...chief, nameZh: "老板" }));
    expect(out).toMatchObject({ name: "Assistant", nameZh: "老板", roleZh: "旧角色", previewZh: "旧预览" });
  });

  // Each row fails a different condition for a refresh: no official name left, made by the user,
  // or no row of its own. toBe demands the same object, not an equal copy.
  it.each([
    ["renamed in both languages", { ...chief, name: "Boss", nameZh: "老板" }],
    ["custom under an official id", { ...chief, custom: true }],
    ["an id without a row", { ...chief, id: "my-bot" }],
    ["an inherited key as id", { ...chief, id: "constructor" }],
  ])("returns the very record when %s", (_, fields) => {
    const bot = Object.freeze(fields as Bot);
    expect(hydrateStaffBot(bot)).toBe(bot);
  });

  // A second pass finds every field equal and makes no copy, so callers can compare references to
  // see whether anything changed.
  it("returns the same record once it is current", () => {
    const current = hydrateStaffBot(chief);
    expect(hydrateStaffBot(Object.freeze(current))).toBe(current);
  });
});

describe("applyStaffCopyToSeed", () => {
  it("gives a custom bot under an official id the whole copy", () => {
    // The custom flag and both changed names would each stop hydrateStaffBot, as the last check
    // confirms, but the seed function looks at the id alone.
    const bot: Bot = Object.freeze({ ...chief, custom: true, name: "Boss", nameZh: "老板" });
    const out = applyStaffCopyToSeed(bot);
    expect(out).toMatchObject({
      custom: true,
      kind: "coordinator",
      name: "Assistant",
      nameZh: "小助理",
      roleKo: "우선순위 · 공유 · 전달",
      previewJa: "了解、プロダクト更新を共有したよ。",
      badgeKo: "조율",
    });
    expect(hydrateStaffBot(bot)).toBe(bot);
  });

  it("leaves a bot without a row alone", () => {
    const bot = Object.freeze({ ...chief, id: "other" });
    expect(applyStaffCopyToSeed(bot)).toBe(bot);
  });
});

describe("rewriteOfficialScreenTitle", () => {
  // Only "zh" exactly selects the Chinese names; "zh-CN", "zh-TW" and a missing locale use the
  // English ones. Matching respects case, and every occurrence is replaced, as "Sales Outbound and
  // Sales Outbound" shows.
  it.each([
    ["Sales Outbound and Sales Outbound", "en", "Sales and Sales"],
    ["Chief of Staff · Talent Scout", "en", "Assistant · Talent"],
    ["chief of staff", "en", "chief of staff"],
    ["销售外联 · Sales Outbound", "zh-TW", "销售外联 · Sales"],
    ["幕僚长和找房助手 · Chief of Staff", "zh", "小助理和找房 · Chief of Staff"],
    ["收件箱管家", "zh-CN", "收件箱管家"],
    ["Apartment Hunter", undefined, "Listings"],
  ])("%j in %s", (title, locale, expected) => {
    expect(rewriteOfficialScreenTitle(title, locale)).toBe(expected);
  });
});
