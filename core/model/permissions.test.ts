/*
 * These tests fix the permission matrix down to its exact wording, because the notes are shown to
 * users in two languages. Most cases build a matrix from a small settings object, pick one row by
 * its capability id and compare its lists or its joined note. The summary is checked alongside, so
 * counts and rows cannot drift apart unnoticed. The cleaning of the deny list is tested on its own
 * at the end.
 */
import { describe, expect, it } from "vitest";
import {
  PERMISSION_CAPABILITIES,
  buildBotPermissionMatrix,
  normalizeDenyHosts,
  type PermissionMatrixRow,
} from "./permissions.ts";

/**
 * Starts with a space because it is appended directly to a capability's label.
 */
const OFF = " is off. Nothing in this capability runs until you enable it.";
const CHECKOUT = "Checkout and payment stay behind Zorar Oveve and human approval.";
const DELETE = "High-risk delete stays behind Zorar Oveve and human approval.";

/**
 * Throwing with the id makes a missing row fail by name, instead of as a property read on
 * undefined later in the test.
 */
function row(rows: readonly PermissionMatrixRow[], id: string): PermissionMatrixRow {
  const found = rows.find((r) => r.capability === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

describe("buildBotPermissionMatrix", () => {
  // The order is part of the contract: rows follow the table, not the order in which the tools
  // were given.
  it("lists the eight capabilities in table order", () => {
    const ids = buildBotPermissionMatrix({ tools: [] }).rows.map((r) => r.capability);
    expect(ids).toEqual(["browser", "email", "calendar", "files", "slack", "crm", "sheets", "code"]);
    expect(PERMISSION_CAPABILITIES.map((c) => c.capability)).toEqual(ids);
  });

  it("shows everything off, with the off notes and the always-blocked ones, when no tool is on", () => {
    const { rows, summary } = buildBotPermissionMatrix({ tools: [] });
    expect(summary).toEqual({
      directCount: 0,
      approvalGatedCount: 0,
      disabledCount: 8,
      hasSpendGuard: true,
      denyHostCount: 0,
    });
    for (const r of rows) {
      expect(r).toMatchObject({
        enabled: false,
        directRead: [],
        directReadZh: [],
        approvalWrite: [],
        approvalWriteZh: [],
      });
      // Only the start is compared here, since the browser and files rows carry a further note
      // after this one. The full texts follow below.
      expect(r.blockedNote?.startsWith(`${r.label}${OFF}`)).toBe(true);
      expect(r.blockedNoteZh?.startsWith(`${r.labelZh}已关闭。启用前不会执行该能力。`)).toBe(true);
    }
    expect(row(rows, "browser").blockedNote).toBe(`Browser${OFF} ${CHECKOUT}`);
    expect(row(rows, "files").blockedNote).toBe(`Files${OFF} ${DELETE}`);
    expect(row(rows, "files").blockedNoteZh).toBe(
      "文件已关闭。启用前不会执行该能力。 高危删除始终受 Zorar Oveve 与人工审批双重拦截。",
    );
    expect(row(rows, "email").blockedNote).toBe(`Email${OFF}`);
  });

  // Only " Browser " matches a capability once trimmed and lowercased. Blank names and the number
  // are skipped, and "web_search" matches no row, so seven of the eight rows stay off.
  it("switches a capability on from a trimmed, case-folded tool name", () => {
    // The baseline lets the later checks state what one capability adds: one direct item and two
    // that need approval.
    const before = buildBotPermissionMatrix({ tools: [] }).summary;
    const { rows, summary } = buildBotPermissionMatrix({ tools: [" Browser ", "", "  ", "web_search", 7] });
    const browser = row(rows, "browser");
    expect(browser).toMatchObject({
      enabled: true,
      directRead: ["Browse and read pages"],
      directReadZh: ["浏览并读取网页"],
      approvalWrite: ["Submit forms", "Checkout and payment"],
      approvalWriteZh: ["提交表单", "结账与支付"],
      blockedNote: CHECKOUT,
      blockedNoteZh: "结账与支付始终受 Zorar Oveve 与人工审批双重拦截。",
    });
    expect(summary.directCount).toBe(before.directCount + 1);
    expect(summary.approvalGatedCount).toBe(before.approvalGatedCount + 2);
    expect(summary.disabledCount).toBe(7);
  });

  // The keys themselves must be absent, not present with an empty string, so a screen can test for
  // a note by its presence.
  it("leaves an enabled row without notes when it has none", () => {
    const email = row(buildBotPermissionMatrix({ tools: ["email"] }).rows, "email");
    expect(email).not.toHaveProperty("blockedNote");
    expect(email).not.toHaveProperty("blockedNoteZh");
  });

  // Uppercase ids show that case does not matter. Each capability has one direct item, giving 8;
  // browser and files have two approval items and the other six have one, giving 2 + 2 + 6 = 10.
  it("counts every item when all capabilities are on", () => {
    const tools = PERMISSION_CAPABILITIES.map((c) => c.capability.toUpperCase());
    expect(buildBotPermissionMatrix({ tools }).summary).toEqual({
      directCount: 8,
      approvalGatedCount: 10,
      disabledCount: 0,
      hasSpendGuard: true,
      denyHostCount: 0,
    });
  });

  // The order of the notes is fixed: off, always blocked, then budget. A budget is shown even
  // while the browser is off.
  it("adds the budget note to an off browser row after the off and checkout notes", () => {
    const browser = row(buildBotPermissionMatrix({ tools: [], monthlyBudgetUsd: 50 }).rows, "browser");
    expect(browser.blockedNote).toBe(`Browser${OFF} ${CHECKOUT} Monthly budget cap: $50.`);
    expect(browser.blockedNoteZh).toBe(
      "浏览器已关闭。启用前不会执行该能力。 结账与支付始终受 Zorar Oveve 与人工审批双重拦截。 月度预算硬顶：$50。",
    );
  });

  // Amounts are rounded to cents and lose zeros that add nothing, so 12.5 is not written as
  // "12.50". The value 0.129 rounds up to 0.13, and 0.005 is expected to give a whole cent rather
  // than zero.
  it.each([
    [50, "50"],
    [12.5, "12.5"],
    [12.34, "12.34"],
    [0.129, "0.13"],
    [100.1, "100.1"],
    [0.005, "0.01"],
  ])("writes a budget of %s as $%s", (monthlyBudgetUsd, amount) => {
    const browser = row(buildBotPermissionMatrix({ tools: ["browser"], monthlyBudgetUsd }).rows, "browser");
    expect(browser.blockedNote).toBe(`${CHECKOUT} Monthly budget cap: $${amount}.`);
  });

  // Zero, negative, non-finite and absent budgets all mean that there is no cap to show, leaving
  // the checkout note alone.
  it.each([0, -5, Infinity, NaN, null, undefined])("gives no budget note for a budget of %s", (monthlyBudgetUsd) => {
    const browser = row(buildBotPermissionMatrix({ tools: ["browser"], monthlyBudgetUsd }).rows, "browser");
    expect(browser.blockedNote).toBe(CHECKOUT);
  });

  // Three hosts go in and two come out, because "evil.EXAMPLE" repeats the first one in another
  // case. The files row is on as well, to show that neither the budget nor the deny list reaches
  // it.
  it("adds the deny list to the browser row only, in both languages", () => {
    const { rows, summary } = buildBotPermissionMatrix({
      tools: ["browser", "files"],
      denyHosts: [" Evil.example ", "evil.EXAMPLE", "ads.example"],
      monthlyBudgetUsd: 12.5,
    });
    expect(row(rows, "browser").blockedNote).toBe(
      `${CHECKOUT} Monthly budget cap: $12.5. Outbound deny list: Evil.example, ads.example.`,
    );
    expect(row(rows, "browser").blockedNoteZh).toBe(
      "结账与支付始终受 Zorar Oveve 与人工审批双重拦截。 月度预算硬顶：$12.5。 出站域名黑名单：Evil.example、ads.example。",
    );
    expect(row(rows, "files").blockedNote).toBe(DELETE);
    expect(summary.denyHostCount).toBe(2);
  });
});

describe("normalizeDenyHosts", () => {
  // The first spelling of a host is kept, so "A.example" wins over "a.EXAMPLE". Trimming covers
  // tabs, line breaks, the ideographic space and the no-break space, and entries that are not text
  // are dropped rather than converted.
  it.each<[unknown[] | null | undefined, string[]]>([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [" A.example ", "a.EXAMPLE\t", "b.example"],
      ["A.example", "b.example"],
    ],
    [["", "   ", "\n", "c.example"], ["c.example"]],
    [["\u3000d.example\u00a0"], ["d.example"]],
    [[42, "e.example"], ["e.example"]],
  ])("cleans %j to %j", (hosts, expected) => {
    expect(normalizeDenyHosts(hosts)).toEqual(expected);
  });
});
