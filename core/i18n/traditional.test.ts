/*
 * Pins down how toTraditionalChinese converts: phrases first, longest first, then single
 * characters through the map. Phrase and map state live in the module, so the tests about loading
 * and table building reset the module registry and import a fresh copy whose state starts empty.
 * The other tests share the statically imported copy and need its character map loaded before
 * single characters convert.
 */
import { describe, expect, it, vi } from "vitest";
import { PHRASE_PAIRS, toTraditionalChinese } from "./traditional.ts";

describe("toTraditionalChinese", () => {
  // 系 alone becomes 係, yet 系统, 联系 and 系列 match as phrases before the map is asked. 云端电脑 (four
  // units) is tried before any shorter phrase starting with 云.
  it.each([
    ["系统设置", "系統設定"],
    ["关系", "關係"],
    ["联系", "聯絡"],
    ["系列", "系列"],
    ["系", "係"],
    ["公里", "公里"],
    ["里程碑", "里程碑"],
    ["里", "裡"],
    ["头发", "頭髮"],
    ["发", "發"],
    ["😀发", "😀發"],
    ["发😀发", "發😀發"],
    ["云端电脑和云电脑", "雲端電腦和雲端電腦"],
    ["日历邀请", "行事曆邀請"],
    ["日历", "行事曆"],
    ["退出登录", "登出"],
    ["刷新", "重新整理"],
    ["发送失败", "傳送失敗"],
    ["café", "café"],
    ["Hello 世界 123", "Hello 世界 123"],
    ["万事俱备", "萬事俱備"],
    ["苎", "苧"],
  ])("%s → %s", (input, expected) => {
    expect(toTraditionalChinese(input)).toBe(expected);
  });

  it("keeps 控制 whole so that 制造 cannot start inside it", () => {
    // 控制 matches at index 0 and moves the walk to index 2, so 制造, which would start at index 1, is
    // never tried.
    const out = toTraditionalChinese("控制造");
    expect(out.startsWith("控制")).toBe(true);
    expect(out).not.toContain("製造");
    expect(toTraditionalChinese("制造")).toBe("製造");
  });

  it("returns an ASCII text without building the tables", async () => {
    vi.resetModules();
    const fresh = await import("./traditional.ts");
    await fresh.loadTraditionalMap();
    const text = "Plain ASCII: ids, 42, {0}";
    expect(fresh.toTraditionalChinese(text)).toBe(text);
    // The load leaves the tables null, so false here shows that the ASCII check returned before
    // they were built.
    expect(fresh.traditionalTablesBuilt()).toBe(false);
    fresh.toTraditionalChinese("发");
    expect(fresh.traditionalTablesBuilt()).toBe(true);
  });

  it("converts the phrases alone until the character map arrives, then everything", async () => {
    vi.resetModules();
    const fresh = await import("./traditional.ts");
    expect(fresh.traditionalMapLoaded()).toBe(false);
    // This call builds tables without characters; the last expectation holds only if the load
    // drops them.
    expect(fresh.toTraditionalChinese("服务器发")).toBe("伺服器发");
    const loading = fresh.loadTraditionalMap();
    expect(fresh.loadTraditionalMap()).toBe(loading);
    await loading;
    expect(fresh.toTraditionalChinese("服务器发")).toBe("伺服器發");
  });

  it("returns empty and missing inputs unchanged", () => {
    expect(toTraditionalChinese("")).toBe("");
    expect(toTraditionalChinese(null)).toBeNull();
    expect(toTraditionalChinese(undefined)).toBeUndefined();
  });

  it("is not idempotent over its own phrase output", () => {
    const once = toTraditionalChinese("系统批准");
    expect(once).toBe("系統核准");
    // 系統 is no phrase source, so on the second pass 系 goes to the map alone and becomes 係.
    expect(toTraditionalChinese(once)).toBe("係統核準");
  });

  it("passes a lone surrogate through and keeps walking", () => {
    // 发 is not a low surrogate, so the walk advances one unit, not two, and still converts it.
    expect(toTraditionalChinese("\ud83d发")).toBe("\ud83d發");
  });

  it("holds the 98 phrase pairs with their lengths", () => {
    expect(PHRASE_PAIRS).toHaveLength(98);
    const lengths = PHRASE_PAIRS.map(([s]) => s.length);
    expect([
      lengths.filter((n) => n === 4).length,
      lengths.filter((n) => n === 3).length,
      lengths.filter((n) => n === 2).length,
    ]).toEqual([10, 16, 72]);
    // The six are 系列, 里程碑, 公里, 阿里, 控制 and 限制; they change nothing but consume their characters
    // before the map can.
    expect(PHRASE_PAIRS.filter(([s, t]) => s === t)).toHaveLength(6);
  });
});
