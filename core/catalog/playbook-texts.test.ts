/*
 * Gathers the Chinese and English text pairs of the pillars, purposes and playbooks, then passes
 * each through trCond for Japanese and Korean. A result that merely repeats the English counts as
 * a missing translation.
 */
import { describe, expect, it } from "vitest";
import { trCond } from "../i18n/translate.ts";
import { PLAYBOOKS, PLAYBOOK_PILLARS, PLAYBOOK_PURPOSES } from "./playbooks.ts";

// The texts a client shows through the translation calls: labels, titles, summaries, refusals.
const pairs: [zh: string, en: string][] = [
  ...[...PLAYBOOK_PILLARS, ...PLAYBOOK_PURPOSES].map((l) => [l.zh, l.en] as [string, string]),
  ...PLAYBOOKS.flatMap((p) => {
    const out: [string, string][] = [
      [p.titleZh, p.title],
      [p.summaryZh, p.summary],
    ];
    // The role is added just for rows that carry both refusal reasons; the roles of other rows are
    // not checked here.
    if (p.wontDoReason && p.wontDoReasonZh) out.push([p.wontDoReasonZh, p.wontDoReason], [p.botRoleZh, p.botRole]);
    return out;
  }),
];

describe("catalogue texts in Japanese and Korean", () => {
  it.each(["ja", "ko"] as const)("every shown pair has its %s row", (locale) => {
    // Collecting the English texts lets one failure name every pair that lacks a translation.
    const missing = pairs.filter(([zh, en]) => trCond(false, zh, en, locale) === en).map(([, en]) => en);
    expect(missing).toEqual([]);
  });

  it("keeps the Chinese and English sides as the records carry them", () => {
    const [zh, en] = pairs.find(([, e]) => e === "Morning brief")!;
    expect(trCond(true, zh, en, "zh")).toBe("晨间简报");
    expect(trCond(false, zh, en, "en")).toBe("Morning brief");
    expect(trCond(false, zh, en, "ja")).toBe("朝のブリーフ");
  });
});
