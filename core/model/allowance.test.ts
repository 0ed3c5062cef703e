/*
 * Checks the numbers and texts a screen shows for a credit pool. A helper builds a healthy
 * allowance and each case overrides only the fields it is about, so a changed result can be traced
 * to them. The cases cover rounding and clamping of counts, the tone thresholds, the window
 * length, the reset sentence, the premium note, unlimited accounts and the choice of language.
 */
import { describe, expect, it } from "vitest";
import { allowanceView, type Allowance } from "./allowance.ts";

/**
 * Half the credits are left and a premium model is affordable, so by default the tone is "ok" and
 * there is no degrade note.
 */
const pool = (over: Partial<Allowance> = {}): Allowance => ({
  unlimited: false,
  credits: 100,
  remaining: 50,
  windowDays: 7,
  affordableModels: ["gpt-pro"],
  ...over,
});

/**
 * The detail text with no reset time: the reset sentence is empty and the full stop follows
 * directly.
 */
const BASE_DETAIL = "Rolling 7-day window; premium models draw down faster.";

describe("allowanceView", () => {
  it("gives null without an allowance", () => {
    expect(allowanceView(undefined, false)).toBeNull();
    expect(allowanceView(null, true)).toBeNull();
  });

  // The warning limit is inclusive: 20 / 100 = 0.2 warns, 0.21 does not. Counts are floored before
  // dividing, so 12.7 of 100.9 becomes 12 / 100 = 0.12. What is left is capped by the window, so
  // infinite credits, which count as 0, also bring an infinite remainder down to 0.
  it.each([
    ["20 of 100 is warn", { remaining: 20 }, 20, 0.2, "warn", "20 of 100 credits left"],
    ["21 of 100 is ok", { remaining: 21 }, 21, 0.21, "ok", "21 of 100 credits left"],
    ["none left is empty", { remaining: 0 }, 0, 0, "empty", "0 of 100 credits left"],
    ["fractions round down", { credits: 100.9, remaining: 12.7 }, 12, 0.12, "warn", "12 of 100 credits left"],
    ["more left than the window", { remaining: 500 }, 100, 1, "ok", "100 of 100 credits left"],
    ["a window of no credits", { credits: 0, remaining: 5 }, 0, 0, "empty", "0 of 0 credits left"],
    ["negative counts", { credits: -5, remaining: -1 }, 0, 0, "empty", "0 of 0 credits left"],
    ["NaN remaining counts as 0", { remaining: Number.NaN }, 0, 0, "empty", "0 of 100 credits left"],
    ["NaN credits count as 0", { credits: Number.NaN }, 0, 0, "empty", "0 of 0 credits left"],
    ["infinite remaining is the window", { remaining: Infinity }, 100, 1, "ok", "100 of 100 credits left"],
    ["minus infinite remaining is 0", { remaining: -Infinity }, 0, 0, "empty", "0 of 100 credits left"],
    ["infinite credits count as 0", { credits: Infinity, remaining: Infinity }, 0, 0, "empty", "0 of 0 credits left"],
    ["missing numbers", { credits: undefined, remaining: undefined } as never, 0, 0, "empty", "0 of 0 credits left"],
    [
      "large counts in full",
      { credits: 1e21, remaining: 1e21 },
      1e21,
      1,
      "ok",
      "1000000000000000000000 of 1000000000000000000000 credits left",
    ],
  ])("%s", (_name, over: Partial<Allowance>, remaining, fraction, tone, label) => {
    const view = allowanceView(pool(over), false)!;
    expect(view).toMatchObject({ remaining, tone, label, detail: BASE_DETAIL });
    // Compared with a tolerance, as the fraction comes from a floating-point division.
    expect(view.fraction).toBeCloseTo(fraction, 10);
    // Guards the texts as a whole: a bad number must be replaced before it is put into a sentence.
    expect(`${view.label}${view.detail}`).not.toMatch(/NaN|undefined|Infinity/);
  });

  // Only a finite number above 0 is taken as a window length; all of these fall back to the
  // default.
  it.each([
    ["zero days", 0],
    ["negative days", -3],
    ["NaN days", Number.NaN],
    ["infinite days", Infinity],
    ["missing days", undefined as unknown as number],
  ])("a window of %s counts as 7 days", (_name, windowDays) => {
    expect(allowanceView(pool({ windowDays }), false)!.detail).toBe(BASE_DETAIL);
  });

  it("writes the window length it is given", () => {
    expect(allowanceView(pool({ windowDays: 14 }), false)!.detail).toBe(
      "Rolling 14-day window; premium models draw down faster.",
    );
  });

  // Dates are written in UTC: 01:00 at +09:00 is 16:00 on the day before, so May 2 becomes May 1.
  // The value 1e300 is a finite number but beyond what a Date can hold, so it gives no sentence.
  it.each([
    [
      "the UTC date of an offset time",
      [pool({ resetAt: "2026-05-02T01:00:00+09:00" })],
      "; credits start coming back on 2026-05-01",
    ],
    ["milliseconds", [pool({ resetAt: Date.UTC(2026, 0, 9, 23) })], "; credits start coming back on 2026-01-09"],
    [
      "the argument replaces the allowance's own",
      [pool({ resetAt: "2026-05-02T00:00:00Z" }), "2026-06-01T00:00:00Z"],
      "; credits start coming back on 2026-06-01",
    ],
    ["a null argument removes it", [pool({ resetAt: "2026-05-02T00:00:00Z" }), null], ""],
    ["an unreadable time", [pool({ resetAt: "soon" })], ""],
    ["an empty text", [pool({ resetAt: "" })], ""],
    ["the number 0", [pool({ resetAt: 0 })], ""],
    ["a time too far off to be a date", [pool({ resetAt: 1e300 })], ""],
  ])("reset sentence: %s", (_name, args, sentence) => {
    // Spreading keeps the argument count intact. An absent third argument uses the allowance's own
    // reset time, while an explicit null suppresses it.
    const [allowance, ...rest] = args as [Allowance, (string | null)?];
    expect(allowanceView(allowance, false, ...rest)!.detail).toBe(
      `Rolling 7-day window; premium models draw down faster${sentence}.`,
    );
  });

  // Model names are matched case-sensitively, so "gpt-Pro" counts as standard. With nothing left
  // the note is withheld even though no premium model is affordable, since a standard answer could
  // not be paid for by the balance either.
  it.each([
    ["all standard", ["gpt-mini", "gpt-Pro"], 5, true],
    ["none at all", [], 5, true],
    ["one pro", ["gpt-mini", "gpt-pro"], 5, false],
    ["one search", ["web-search-1"], 5, false],
    ["no credits left", [], 0, false],
  ])("degrade note with %s", (_name, affordableModels, remaining, shown) => {
    const view = allowanceView(pool({ affordableModels, remaining }), false)!;
    expect(view.affordable).toEqual(affordableModels);
    // The list must be a copy, so that changing the view leaves the allowance untouched.
    expect(view.affordable).not.toBe(affordableModels);
    expect(view.degradeNote).toBe(
      shown ? "The balance no longer covers premium models: picking one answers on a standard model instead." : null,
    );
  });

  it("shows an unlimited account as a full bar whatever its numbers say", () => {
    // Unlimited accounts return before any count is read, so zero credits do not lead to the
    // "empty" tone or a degrade note.
    expect(allowanceView(pool({ unlimited: true, credits: 0, remaining: 0, affordableModels: [] }), true)).toEqual({
      remaining: 0,
      fraction: 1,
      tone: "ok",
      label: "不限额度",
      detail: "此账号不计入周额度。",
      affordable: [],
      degradeNote: null,
    });
  });

  it("writes Chinese by the flag and other languages by the locale", () => {
    const zh = allowanceView(pool({ remaining: 5, affordableModels: [], resetAt: "2026-05-02T00:00:00Z" }), true)!;
    expect([zh.label, zh.detail, zh.degradeNote]).toEqual([
      "剩余 5 / 100 点",
      "按 7 天滚动窗口计算，高级模型消耗更快，额度将在 2026-05-02 起逐步恢复。",
      "余额已不够高级模型：选择它会自动改为标准模型回答。",
    ]);
    // The locale is the fourth argument, so the reset time has to be passed before it. The checks
    // look for the inserted values and for a label that is not English, without fixing the exact
    // translation.
    const ja = allowanceView(pool({ remaining: 5, affordableModels: [] }), false, "2026-05-02T00:00:00Z", "ja")!;
    expect(ja.label).toContain("5");
    expect(ja.label).not.toBe("5 of 100 credits left");
    expect(ja.detail).toContain("2026-05-02");
  });
});
