/*
 * Checks the rules behind the team sheet, from the typed goal through the drawn plan to the foot's
 * buttons and the replies read back. Most cases start from the shared fixture plan and override
 * only the field in question, so expected keys such as "bot:1" refer to the fixture's row order.
 * The functions under test take plain values and return plain values, which lets the tables
 * compare results directly without rendering anything.
 */
import { describe, expect, test } from "vitest";
import { planFixture } from "./fixture";
import {
  TEAM_COLORS,
  batchTitle,
  draftOf,
  draftRequest,
  freshPicks,
  hireColor,
  isStale,
  personLists,
  skillOf,
  teamFoot,
  type TeamFootInput,
} from "./team";

describe("asking and staleness", () => {
  // Only the ends are trimmed, and a goal with nothing left gives null, so there is no request to
  // send.
  test.each([
    ["trimmed", "  Plan it \n", false, { goal: "Plan it", focus: "team", fresh: false }],
    ["asked afresh", "Plan it", true, { goal: "Plan it", focus: "team", fresh: true }],
    ["blank", " \n ", false, null],
  ])("the request of a goal %s", (_name, text, fresh, request) => {
    expect(draftRequest(text, "team", fresh)).toEqual(request);
  });

  // Only the typed text is trimmed before comparing, and the plan's own goal is taken as it
  // stands. A plan that came back with a reworded goal is therefore stale even though the user
  // changed nothing.
  test.each([
    ["no plan", null, "x", false],
    ["the same goal", planFixture(), "Plan the offsite", false],
    ["the same goal up to blanks at its ends", planFixture(), "  Plan the offsite\n", false],
    ["an edited goal", planFixture(), "Plan the offsite!", true],
    [
      "a plan whose goal is not the one asked",
      planFixture({ goal: "Plan the offsite (reworded)" }),
      "Plan the offsite",
      true,
    ],
  ])("%s", (_name, draft, text, stale) => {
    expect(isStale(draft, text)).toBe(stale);
  });

  test("a new plan ticks every person and only the skills to write", () => {
    // The kept skill starts with a false pick although the list draws it ticked. That loses
    // nothing, because the selection saves kept skills without reading their picks.
    expect(freshPicks(planFixture())).toEqual({
      "bot:0": true,
      "bot:1": true,
      "bot:2": true,
      "bot:3": true,
      "skill:0": false,
      "skill:1": true,
    });
  });
});

describe("what a confirm sends", () => {
  test("hire colours go round by hires made", () => {
    // With four colours, the fifth hire has index 4, and 4 % 4 = 0 brings back the first one.
    expect([0, 1, 2, 3, 4].map(hireColor)).toEqual([...TEAM_COLORS, TEAM_COLORS[0]]);
    expect(TEAM_COLORS).toEqual(["#0F766E", "#B45309", "#BE123C", "#1D4ED8"]);
  });

  // In the last case the first line is empty, so the title is taken from the whole goal, leading
  // line break included.
  test.each([
    ["one line", "Plan the offsite", "Plan the offsite"],
    ["the first line of several", "Plan it\nwith care", "Plan it"],
    ["cut to 80", "x".repeat(90), "x".repeat(80)],
    ["an empty first line: the goal's start", "\nPlan it", "\nPlan it"],
  ])("batch title: %s", (_name, goal, title) => {
    expect(batchTitle(goal)).toBe(title);
  });
});

describe("the four lists", () => {
  // Reduces each row to key, tag, tick and lock, leaving titles and details to the tests below.
  const rowsOf = (lists: ReturnType<typeof personLists>) =>
    lists.map((list) => [list.key, list.rows.map((r) => [r.key, r.tag, r.ticked, r.locked])]);

  // "skill:0" has no pick here and is still drawn ticked, because kept skills ignore picks.
  // "bot:3" has none either and is drawn unticked. The lead's tick does come from its pick; only
  // its lock is fixed.
  test("team focus: the lead locked, the others ticked by their picks, skills here always ticked and locked", () => {
    const lists = personLists(
      planFixture(),
      "team",
      { "bot:0": true, "bot:1": false, "bot:2": true, "skill:1": true },
      false,
    );
    expect(rowsOf(lists)).toEqual([
      [
        "keepPeople",
        [
          ["bot:0", "Lead", true, true],
          ["bot:1", "Keep", false, false],
        ],
      ],
      [
        "hirePeople",
        [
          ["bot:2", "New", true, false],
          ["bot:3", "New", false, false],
        ],
      ],
      ["keepSkills", [["skill:0", "Keep", true, true]]],
      ["writeSkills", [["skill:1", "New", true, false]]],
    ]);
    expect(lists.map((l) => l.title)).toEqual([
      "People · already here",
      "People · still to hire",
      "Skills · already here",
      "Skills · still to write",
    ]);
  });

  test("skills focus locks everyone already here; people to hire stay tickable", () => {
    // The lists are taken by position, so this relies on people here coming first and people to
    // hire second.
    const [keep, hire] = personLists(planFixture(), "skills", freshPicks(planFixture()), false);
    expect(keep!.rows.map((r) => r.locked)).toEqual([true, true]);
    expect(hire!.rows.map((r) => r.locked)).toEqual([false, false]);
  });

  // The artifact is added only when it says something `why` does not, so the same words are not
  // shown twice.
  test.each([
    ["an artifact apart from why", { why: "Knows", artifact: "A schedule" }, "Knows · Deliver: A schedule"],
    ["an artifact equal to why", { why: "Same", artifact: "Same" }, "Same"],
    ["no artifact", { why: "Knows" }, "Knows"],
  ])("a person here with %s", (_name, fields, detail) => {
    const draft = planFixture({ bots: [{ id: "ea", name: "EA", action: "keep", ...fields }] });
    expect(personLists(draft, "team", {}, false)[0]!.rows[0]!.detail).toBe(detail);
  });

  test("titles prefer the Chinese name; empty lists give their empty texts in Chinese", () => {
    const lists = personLists(planFixture({ bots: [], skills: [] }), "team", {}, true);
    expect(lists.map((l) => [l.rows.length, l.empty])).toEqual([
      [0, "除了协调者，没有对得上的同事。"],
      [0, "不需要新建同事。"],
      [0, "没有对得上的技能。"],
      [0, "不需要新技能。"],
    ]);
    // The flag is false and the title is still Chinese: `zh` picks the fixed texts, while row
    // titles take `nameZh` whenever it is filled.
    expect(personLists(planFixture(), "team", {}, false)[0]!.rows[1]!.title).toBe("行政");
  });
});

describe("the foot", () => {
  const plan = planFixture();
  const practice = planFixture({ source: "practice" });
  // A filled goal and an idle sheet keep the button enabled by default, so each case changes only
  // what it is about.
  const base: TeamFootInput = {
    shown: null,
    focus: "team",
    hasResults: false,
    busy: false,
    goalText: "G",
    ready: false,
    zh: false,
  };
  // Results win over a shown plan, and a shown plan over drafting. `ready` matters only for a
  // confirm, which is why "no plan" is enabled with `ready` false. Asking the model again needs a
  // practice plan without results; saving needs a shown plan under the team focus.
  test.each<[string, Partial<TeamFootInput>, { ask: boolean; save: boolean; label: string; disabled: boolean }]>([
    ["no plan", {}, { ask: false, save: false, label: "Draft", disabled: false }],
    ["no plan, blank goal", { goalText: "  " }, { ask: false, save: false, label: "Draft", disabled: true }],
    ["no plan, busy", { busy: true }, { ask: false, save: false, label: "Draft", disabled: true }],
    [
      "a team plan ready",
      { shown: plan, ready: true },
      { ask: false, save: true, label: "Confirm and start", disabled: false },
    ],
    ["a team plan not ready", { shown: plan }, { ask: false, save: true, label: "Confirm and start", disabled: true }],
    [
      "a skills plan",
      { shown: plan, focus: "skills", ready: true },
      { ask: false, save: false, label: "Save checked", disabled: false },
    ],
    [
      "a saved way",
      { shown: practice, ready: true },
      { ask: true, save: true, label: "Confirm and start", disabled: false },
    ],
    [
      "a saved way after a confirm",
      { shown: practice, hasResults: true },
      { ask: false, save: true, label: "Open batches", disabled: false },
    ],
    [
      "results under a stale plan",
      { hasResults: true },
      { ask: false, save: false, label: "Open batches", disabled: false },
    ],
    [
      "a model plan",
      { shown: planFixture({ source: "model" }), ready: true },
      { ask: false, save: true, label: "Confirm and start", disabled: false },
    ],
  ])("%s", (_name, input, want) => {
    const foot = teamFoot({ ...base, ...input });
    expect({ ask: foot.askModel, save: foot.save, label: foot.primary.label, disabled: foot.primary.disabled }).toEqual(
      want,
    );
  });

  test("the primary's labels in Chinese", () => {
    // The inputs follow the order of precedence: results, a team plan, a skills plan, then nothing
    // shown.
    expect(
      [{ hasResults: true }, { shown: plan }, { shown: plan, focus: "skills" as const }, {}].map(
        (input) => teamFoot({ ...base, zh: true, ...input }).primary.label,
      ),
    ).toEqual(["去协作", "确认并开工", "写入勾选", "生成方案"]);
  });
});

describe("replies", () => {
  test("a draft reply reads into a plan; missing lists read empty", () => {
    expect(draftOf({ draft: planFixture() })).toEqual(planFixture());
    // The number given as summary becomes an empty text and the null row is dropped, so later rows
    // would move up and the pick keys count only the rows that remain. A partial match is enough,
    // since focus and source are filled in as well.
    expect(draftOf({ draft: { goal: "G", summary: 3, bots: [null, { name: "A", action: "keep" }] } })).toMatchObject({
      goal: "G",
      summary: "",
      checks: null,
      bots: [{ name: "A", action: "keep" }],
      skills: [],
    });
    expect([draftOf({}), draftOf(null), draftOf({ draft: [] })]).toEqual([null, null, null]);
  });

  test("a skill reply gives its names", () => {
    expect(skillOf({ skill: { id: "s", name: "Compare", nameZh: "比较" } })).toEqual({
      name: "Compare",
      nameZh: "比较",
    });
    // Without a string name there is nothing to report, so an empty skill counts the same as none.
    expect([skillOf({ skill: {} }), skillOf({})]).toEqual([null, null]);
  });
});
