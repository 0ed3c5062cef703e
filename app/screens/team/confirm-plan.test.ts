/*
 * Runs confirmPlan with one hire and one skill and checks the exact result lines in four locales.
 * The active locale is shared state, so each case sets it before the run and it is reset after
 * each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale, type LocaleCode } from "@norvix-bot/core";
import { confirmPlan, type PlanCalls } from "./confirm-plan";
import { planFixture } from "./fixture";
import type { TeamSelection } from "./team-draft";

afterEach(resetActiveLocale);

const selection: TeamSelection = {
  memberIds: [],
  wake: [],
  hires: [{ name: "Researcher", nameZh: "调研员", role: "r", roleZh: "r", systemPrompt: "p", artifact: "a" }],
  skillWrites: [{ name: "Compare", nameZh: "对比", description: "d", descriptionZh: "d", instructions: "i" }],
  savePeople: [],
  saveSkills: [],
  ready: true,
};
/**
 * createSwarm is here to satisfy the type; with the skills focus the batch step is skipped.
 */
const calls: PlanCalls = {
  createBot: async (record) => ({ bot: { id: "b1", ...record } }),
  createSkill: async (record) => ({ skill: { id: "s1", ...record } }),
  createSwarm: async () => ({}),
};

describe("a confirm's result lines name each hire and skill once", () => {
  test.each<[LocaleCode, boolean, string[]]>([
    ["en", false, ["Hired Researcher", "Saved skill Compare"]],
    ["zh", true, ["已雇佣 调研员", "已写入技能 对比"]],
    ["ja", false, ["Researcherを採用しました", "スキルCompareを保存しました"]],
    ["ko", false, ["Researcher을(를) 채용했어요", "스킬 Compare을(를) 저장했어요"]],
  ])("%s", async (locale, zh, lines) => {
    // ja and ko run with zh false, so their wording must come from the active locale and not from
    // the flag.
    setActiveLocale(locale);
    expect(await confirmPlan({ draft: planFixture(), selection, focus: "skills", zh, calls })).toEqual(lines);
  });
});
