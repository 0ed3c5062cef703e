/*
 * Checks how a plan and the ticks on it turn into the lists to wake, hire, write and save, and
 * then into a save body, an opening message and a banner. The rows declared at the top differ in
 * the fields that decide a branch: action, id, lock and filled texts. Each selection or save test
 * puts some of them into a plan, ticks them by index and compares plain results, so no mocks are
 * needed.
 */
import { describe, expect, test } from "vitest";
import { draftBanner, openingFromPeople, saveBodyFromDraft, selectionFromDraft } from "./team-draft";
import type { TeamDraft, TeamDraftPerson, TeamDraftSkill } from "./team-draft";

/**
 * Being both "keep" and locked sends this row down the branch that returns before its tick is
 * read. It has no artifact, so `why` is what gets saved as one.
 */
const lead: TeamDraftPerson = {
  id: "chief-of-staff",
  name: "Chief",
  nameZh: "幕僚长",
  action: "keep",
  locked: true,
  why: "leads",
};
const writer: TeamDraftPerson = {
  id: "b-writer",
  name: "Writer",
  action: "keep",
  why: "writes",
  artifact: "draft post",
};
/**
 * Matches neither branch for ticked people: "keep" also needs a non-empty id, and the other branch
 * needs "create".
 */
const noId: TeamDraftPerson = { name: "Ghost", action: "keep", why: "?" };
/**
 * With no artifact and an empty `why`, this row reaches the last fallback, the fixed step result
 * text.
 */
const hire: TeamDraftPerson = {
  name: "Analyst",
  nameZh: "分析师",
  role: "Data",
  roleZh: "数据",
  systemPrompt: "Be exact.",
  action: "create",
  why: "",
};
const keptSkill: TeamDraftSkill = { id: "s1", name: "Summarise", nameZh: "总结", action: "keep", why: "" };
/**
 * Has no Chinese name, so the saved name falls back to `name`, while the skill to write carries an
 * empty `nameZh`.
 */
const newSkill: TeamDraftSkill = {
  name: "Scrape",
  description: "Reads pages",
  descriptionZh: "读网页",
  instructions: "Open and read.",
  action: "create",
  why: "",
};

/**
 * Overrides replace whole fields. `checks` is left out of the defaults, so it is undefined unless
 * a test sets it.
 */
function draft(over: Partial<TeamDraft>): TeamDraft {
  return { goal: "Launch the blog", focus: "team", source: "model", summary: "", bots: [], skills: [], ...over };
}

/**
 * Ticks every row by position, the locked lead included: three people and no skills give "bot:0",
 * "bot:1" and "bot:2", all true.
 */
const all = (d: TeamDraft) =>
  Object.fromEntries([...d.bots.map((_, i) => [`bot:${i}`, true]), ...d.skills.map((_, i) => [`skill:${i}`, true])]);

describe("selectionFromDraft", () => {
  test("the locked lead alone: nobody to wake, not ready, but still saved", () => {
    const d = draft({ bots: [lead] });
    const s = selectionFromDraft(d, { "bot:0": true });
    expect(s.memberIds).toEqual([]);
    expect(s.wake).toEqual([]);
    // For a team plan, ready means the wake list is not empty, and the lead never enters that
    // list.
    expect(s.ready).toBe(false);
    expect(s.savePeople).toEqual([{ id: "chief-of-staff", name: "幕僚长", artifact: "leads" }]);
  });

  test("the lead is saved even when not ticked", () => {
    expect(selectionFromDraft(draft({ bots: [lead] }), {}).savePeople).toHaveLength(1);
  });

  test("a ticked keep row without an id adds nothing at all", () => {
    const s = selectionFromDraft(draft({ bots: [noId] }), { "bot:0": true });
    expect(s).toMatchObject({ memberIds: [], wake: [], savePeople: [], hires: [], ready: false });
  });

  test("ticked existing people and hires are woken in row order; only existing ones are members", () => {
    // The lead sits in the middle on purpose: it must be absent from `wake` yet keep its place
    // between the other two in `savePeople`.
    const d = draft({ bots: [hire, lead, writer] });
    const s = selectionFromDraft(d, all(d));
    expect(s.memberIds).toEqual(["b-writer"]);
    expect(s.wake).toEqual([
      { name: "分析师", artifact: "这一步的结果" },
      { name: "Writer", artifact: "draft post" },
    ]);
    // A hire keeps both names apart for creating the person, whereas `wake` and `savePeople` carry
    // one display name, the Chinese one when filled.
    expect(s.hires).toEqual([
      {
        name: "Analyst",
        nameZh: "分析师",
        role: "Data",
        roleZh: "数据",
        systemPrompt: "Be exact.",
        artifact: "这一步的结果",
      },
    ]);
    expect(s.savePeople).toEqual([
      { name: "分析师", artifact: "这一步的结果" },
      { id: "chief-of-staff", name: "幕僚长", artifact: "leads" },
      { id: "b-writer", name: "Writer", artifact: "draft post" },
    ]);
    expect(s.ready).toBe(true);
  });

  test("an unticked row adds nothing; a missing pick is not a tick", () => {
    const d = draft({ bots: [writer, hire] });
    // "bot:0" is explicitly false and "bot:1" has no key. Both fail the strict comparison with
    // true.
    const s = selectionFromDraft(d, { "bot:0": false });
    expect(s.wake).toEqual([]);
    expect(s.savePeople).toEqual([]);
  });

  test("the artifact falls back to the reason before the default", () => {
    // The empty string must count as unfilled, just like null; a plain `??` would keep it and lose
    // the reason.
    const d = draft({ bots: [{ ...writer, artifact: "" }] });
    expect(selectionFromDraft(d, { "bot:0": true }).wake).toEqual([{ name: "Writer", artifact: "writes" }]);
  });

  test.each([
    ["team", false],
    ["skills", false],
  ] as const)("with creating refused, a %s draft ticked throughout hires and writes nothing", (focus, ready) => {
    // The refused hire is not woken either, which is why the team case is not ready. The kept
    // skill is still saved, since saving it creates nothing.
    const d = draft({ focus, bots: [hire], skills: [newSkill, keptSkill] });
    const s = selectionFromDraft(d, all(d), false);
    expect(s.hires).toEqual([]);
    expect(s.skillWrites).toEqual([]);
    expect(s.saveSkills).toEqual([{ id: "s1", name: "总结" }]);
    expect(s.ready).toBe(ready);
  });

  // Readiness under the skills focus is the number of skills to write plus hires. A ticked
  // existing person does land in `wake`, but that list is not counted here, so the last case stays
  // false.
  test.each([
    ["a skill to write", [newSkill], [], true],
    ["a hire alone", [], [hire], true],
    ["only kept skills", [keptSkill], [], false],
    ["an existing person alone", [], [writer], false],
  ] as const)("a skills draft with %s", (_name, skills, bots, ready) => {
    const d = draft({ focus: "skills", skills: [...skills], bots: [...bots] });
    expect(selectionFromDraft(d, all(d)).ready).toBe(ready);
  });

  test("a skill row of another action counts as one to write when ticked", () => {
    // Skill rows are split into "keep" and everything else, unlike people, where hiring requires
    // exactly "create".
    const d = draft({ focus: "skills", skills: [{ ...newSkill, action: "update" }] });
    const s = selectionFromDraft(d, { "skill:0": true });
    expect(s.skillWrites).toEqual([
      {
        name: "Scrape",
        nameZh: "",
        description: "Reads pages",
        descriptionZh: "读网页",
        instructions: "Open and read.",
      },
    ]);
    expect(s.saveSkills).toEqual([{ name: "Scrape" }]);
    expect(s.ready).toBe(true);
  });

  test("kept skills are saved ticked or not; unticked new ones are not", () => {
    const d = draft({ skills: [keptSkill, newSkill] });
    expect(selectionFromDraft(d, {}).saveSkills).toEqual([{ id: "s1", name: "总结" }]);
  });
});

describe("saveBodyFromDraft", () => {
  test("turns the ticked plan into a practice body", () => {
    const d = draft({
      goal: "Launch the blog\nand tell people",
      bots: [lead, writer],
      skills: [keptSkill],
      checks: ["links work", " "],
    });
    // Steps come out as people, then skills, then checks. The lead is there without a tick, the
    // title is the goal's first line, and the blank check is dropped.
    expect(saveBodyFromDraft(d, { "bot:1": true })).toEqual({
      goal: "Launch the blog\nand tell people",
      title: "Launch the blog",
      steps: [
        { kind: "person", botId: "chief-of-staff", name: "幕僚长", artifact: "leads" },
        { kind: "person", botId: "b-writer", name: "Writer", artifact: "draft post" },
        { kind: "skill", skillId: "s1", name: "总结" },
        { kind: "check", text: "links work" },
      ],
    });
  });

  test("creating is always allowed and no checks give the default check", () => {
    // Null checks become an empty list before the steps are built, and an empty goal leads to the
    // stock title.
    const d = draft({ goal: "", bots: [hire], checks: null });
    const body = saveBodyFromDraft(d, { "bot:0": true });
    expect(body.title).toBe("做法");
    expect(body.steps).toEqual([
      { kind: "person", name: "分析师", artifact: "这一步的结果" },
      { kind: "check", text: "先交出写明的产物，对不上就停，不要当成完成。" },
    ]);
  });
});

describe("openingFromPeople", () => {
  test("names, goal, artifacts and checks each make a line", () => {
    const text = openingFromPeople({
      goal: " Ship it ",
      people: [
        { name: "@Writer", artifact: "post" },
        { name: "Ed  Tor", artifact: "post" },
      ],
      checks: ["spelling"],
    });
    // The expected text pins the tidying: a name that already starts with @ gets no second one,
    // inner double spaces shrink to one, the goal is trimmed, and the shared artifact "post" is
    // listed once.
    expect(text).toBe("@Writer @Ed Tor\nShip it\n要交出：post\n先核对：spelling");
  });

  test("no people and no checks leave the goal alone", () => {
    expect(openingFromPeople({ goal: "Ship it", people: [], checks: [] })).toBe("Ship it");
  });
});

describe("draftBanner", () => {
  // Any source other than "practice" or "model" reads as the roster, which the empty source shows.
  test.each([
    ["practice", false, "Saved way"],
    ["practice", true, "已有做法"],
    ["model", false, "Model"],
    ["model", true, "模型建议"],
    ["roster", false, "From the roster"],
    ["", true, "按现有名单"],
  ])("%s (zh %s) reads %s", (source, zh, text) => {
    expect(draftBanner(source, zh)).toBe(text);
  });
});
