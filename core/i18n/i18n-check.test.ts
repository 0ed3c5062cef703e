/*
 * Pins down the translation check: call sites need a row with the same Chinese and English texts,
 * and the rows themselves must be well formed. Pairs are scanned from folders or from an inline
 * source, and checkTranslations compares them with a list of row areas, returning a count and
 * problem messages. The row cases pass no pairs, so what they report comes from the tables alone.
 * The last case turns the same check on the real call sites under core/i18n.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkTranslations, scanSource, scanTranslationCalls } from "../../scripts/i18n-check.ts";
import type { RowArea } from "../../scripts/i18n-check.ts";
import * as copyRows from "./rows/copy.ts";

const fixture = fileURLToPath(new URL("./test-support/check-fixture/", import.meta.url));

describe("translation check over a fixture folder", () => {
  it("passes when every literal pair has a row, skipping tests and built texts", () => {
    const pairs = scanTranslationCalls(["covered"], fixture);
    expect(pairs.map((p) => [p.zh, p.en])).toEqual([
      ["发送失败", "Send failed"],
      ["zh-CN", "en-US"],
    ]);
    const report = checkTranslations(pairs, [copyRows]);
    expect(report).toEqual({ checked: 2, problems: [] });
  });

  it("fails on an uncovered plain pair and an uncovered template, naming file and line", () => {
    const report = checkTranslations(scanTranslationCalls(["uncovered"], fixture), [copyRows]);
    // The count covers pairs with and without a row: three checked and two reported means one was
    // covered.
    expect(report.checked).toBe(3);
    expect(report.problems).toEqual([
      'uncovered/screen.tsx:7: no literal row for "没有这一行" / "No such row" (trCond)',
      'uncovered/screen.tsx:8: no template row for "共 {0} 个" / "{0} in all" (trTplCond)',
    ]);
  });
});

describe("scanSource", () => {
  it("reads the pair's position for each call form and ignores non-literal texts", () => {
    const src = [
      'tr("甲", "A");',
      'trTpl("乙 {0}", "B {0}", [1]);',
      'i18n.trCond(zh, "丙", "C", "ja");',
      'trTplCond(zh, "丁", cond ? "D" : "E", []);',
      'trCond(zh, `戊${x}`, "F");',
      'other("己", "G");',
    ].join("\n");
    expect(scanSource("x.ts", src).map((p) => [p.line, p.kind, p.zh, p.en])).toEqual([
      [1, "literal", "甲", "A"],
      [2, "template", "乙 {0}", "B {0}"],
      [3, "literal", "丙", "C"],
    ]);
  });
});

describe("row checks", () => {
  // Stands in for a rows module. Messages name such areas by their index in the list, so the first
  // is "rows/area 0.ts".
  const area = (literals: RowArea["literals"], templates: RowArea["templates"] = []): RowArea => ({
    literals,
    templates,
  });

  it.each([
    [
      "a duplicate key across areas",
      [area([["甲", "A", "あ", "가"]]), area([["甲", "A", "い", "나"]])],
      'duplicate literal row "甲" / "A" in rows/area 1.ts (kept the one in rows/area 0.ts)',
    ],
    [
      "a duplicate template within an area",
      [
        area(
          [],
          [
            ["{0}甲", "A{0}", "あ{0}", "가{0}"],
            ["{0}甲", "A{0}", "あ{0}", "가{0}"],
          ],
        ),
      ],
      "duplicate template row",
    ],
    [
      "an empty Japanese text",
      [area([["甲", "A", "", "가"]])],
      'literal row "甲" / "A" in rows/area 0.ts has an empty Japanese text',
    ],
    ["a text holding the key separator", [area([["甲\u0001乙", "A", "あ", "가"]])], "key separator"],
    ["an empty Korean text", [area([], [["甲 {0}", "A {0}", "あ {0}", ""]])], "empty Korean text"],
    [
      "a missing placeholder",
      [area([], [["{0} 步", "{0} step{1}", "{0} ステップ", "{0} 단계{1}"]])],
      "Japanese placeholders",
    ],
    ["an extra placeholder", [area([], [["{0} 个", "{0} items", "{0} 件{1}", "{0}개"]])], "Japanese placeholders"],
  ] as const)("reports %s", (_name, areas, expected) => {
    const report = checkTranslations([], areas);
    // A substring match in one problem is enough, so a case may raise further problems and still
    // pass.
    expect(report.problems.some((p) => p.includes(expected))).toBe(true);
  });

  // The Chinese text has only {0} and the English only {1}; both translations carry the two
  // together, and {00} counts as {0}.
  it("accepts placeholders that differ in order or use a leading zero", () => {
    const report = checkTranslations(
      [],
      [area([], [["已雇佣 {0}", "Hired {1}", "{1} を雇用しました {00}", "{1} 채용 완료 {0}"]])],
    );
    expect(report.problems).toEqual([]);
  });

  it("localisation's own rows and call sites are clean", () => {
    const root = fileURLToPath(new URL("../../", import.meta.url));
    const report = checkTranslations(scanTranslationCalls(["core/i18n"], root), [copyRows]);
    expect(report.problems).toEqual([]);
  });
});
