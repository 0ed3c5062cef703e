/*
 * Checks how a reply with workspace templates becomes the gallery's content: reading the list,
 * grouping it under headings, and wording the install summary and the conflict note. Language
 * enters in two ways, through the `zh` argument that most helpers take and through the active
 * locale, which is shared state and is reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import {
  categoryLabel,
  conflictNote,
  groupTemplates,
  installSummary,
  templateName,
  templateSummary,
  templatesOf,
  type WorkspaceTemplate,
} from "./gallery";

/**
 * `extra` is spread last and so wins over the defaults. No category, plan or Chinese text is set,
 * which makes the bare template the fallback case.
 */
const template = (id: string, extra: Partial<WorkspaceTemplate> = {}): WorkspaceTemplate => ({
  id,
  name: `Name ${id}`,
  summary: `Summary ${id}`,
  rooms: [],
  routines: [],
  ...extra,
});

// Without the reset, the Korean locale set in one test would carry over into the tests after it.
afterEach(() => resetActiveLocale());

describe("reading the list", () => {
  test("fills what is missing, keeps only text conflicts and drops entries without an id", () => {
    // "t2" has nothing but an id, which then doubles as its name. The entry without an id and the
    // plain string are both dropped, as is the number among the conflicts.
    const reply = {
      templates: [
        {
          id: "t1",
          name: "Sales desk",
          rooms: [{}, {}],
          routines: [{}],
          category: "sales",
          plan: { conflicts: ["general", 3] },
        },
        { id: "t2" },
        { name: "no id" },
        "junk",
      ],
    };
    // `toEqual` ignores keys that are undefined, so a category or plan left undefined on "t2"
    // would pass as well.
    expect(templatesOf(reply)).toEqual([
      {
        id: "t1",
        name: "Sales desk",
        summary: "",
        rooms: [{}, {}],
        routines: [{}],
        category: "sales",
        plan: { conflicts: ["general"] },
      },
      { id: "t2", name: "t2", summary: "", rooms: [], routines: [] },
    ]);
  });

  test.each([null, {}, { templates: "no" }])("a reply without a list reads as none: %j", (reply) => {
    expect(templatesOf(reply)).toEqual([]);
  });
});

describe("grouping and headings", () => {
  test("sales, team and an unknown category become team, sales, other", () => {
    // Sales comes first in the input to show that the groups have a fixed order. Inside a group
    // the input order holds: "x1" with an unknown category precedes "n1" with none, both under
    // "other".
    const list = [
      template("s1", { category: "sales" }),
      template("x1", { category: "finance" }),
      template("t1", { category: "team" }),
      template("n1"),
      template("s2", { category: "sales" }),
    ];
    expect(groupTemplates(list).map((g) => [g.category, g.items.map((t) => t.id)])).toEqual([
      ["team", ["t1"]],
      ["sales", ["s1", "s2"]],
      ["other", ["x1", "n1"]],
    ]);
    expect(groupTemplates([])).toEqual([]);
  });

  // A category without a heading for the language is shown as its raw key, as "finance" is even in
  // Chinese.
  test.each([
    ["other", false, "Other"],
    ["other", true, "其他"],
    ["engineering", true, "研发"],
    ["engineering", false, "engineering"],
    ["finance", true, "finance"],
  ])("%s (zh %s) heads as %j", (category, zh, label) => {
    expect(categoryLabel(category, zh)).toBe(label);
  });

  test("every known category has its Japanese and Korean heading", () => {
    // `zh` stays false, so the heading can only come from the active locale.
    setActiveLocale("ja");
    expect(categoryLabel("people", false)).toBe("人事");
    setActiveLocale("ko");
    expect(categoryLabel("team", false)).toBe("팀");
  });

  test("Chinese names and summaries fall back to the English ones", () => {
    const both = template("a", { nameZh: "销售台", summaryZh: "跟进" });
    const bare = template("b");
    expect([templateName(both, true), templateSummary(both, true), templateName(both, false)]).toEqual([
      "销售台",
      "跟进",
      "Name a",
    ]);
    expect([templateName(bare, true), templateSummary(bare, true)]).toEqual(["Name b", "Summary b"]);
  });
});

describe("install summary and conflicts", () => {
  // Zero routines are left out of the text, but zero rooms still read "0 channels". English adds
  // the plural for any count but 1.
  test.each<[number, number, boolean, string]>([
    [1, 0, false, "1 channel"],
    [2, 1, false, "2 channels · 1 routine"],
    [0, 3, false, "0 channels · 3 routines"],
    [1, 0, true, "1 个频道"],
    [2, 1, true, "2 个频道 · 1 个例程"],
  ])("%i rooms, %i routines (zh %s)", (rooms, routines, zh, expected) => {
    // `fill` puts one shared object in every slot, which is enough because the expected text
    // depends only on the counts.
    const t = template("t", { rooms: Array(rooms).fill({}), routines: Array(routines).fill({}) });
    expect(installSummary(t, zh)).toBe(expected);
  });

  // A missing plan, a plan without conflicts and an empty conflict list all give an empty note.
  test.each<[WorkspaceTemplate["plan"], boolean, string]>([
    [undefined, false, ""],
    [{}, false, ""],
    [{ conflicts: [] }, false, ""],
    [{ conflicts: ["general", "random"] }, false, "Renamed on install: #general-2, #random-2"],
    [{ conflicts: ["general", "random"] }, true, "同名频道将改名：#general-2、#random-2"],
  ])("conflicts %j (zh %s)", (plan, zh, expected) => {
    expect(conflictNote(template("t", { plan }), zh)).toBe(expected);
  });
});
