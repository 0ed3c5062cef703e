import { describe, expect, test } from "vitest";
import { filterComposerPicks, mentionPicks } from "./composer-pickers.ts";

describe("mentionPicks", () => {
  test("sources in order, with their kinds, labels, hints and inserts", () => {
    const picks = mentionPicks({
      bots: [{ id: "b", name: "Ann", nameZh: "安" }, { id: "g", name: "Team", kind: "group" }],
      routines: [{ id: "r", title: "Daily", titleZh: null }],
      plugins: [{ id: "p", name: "Gmail", nameZh: "邮箱" }],
      skills: [{ id: "s", name: "Sum", nameZh: "总结" }],
      practices: [{ id: "pr", title: "Check first" }],
    });
    expect(picks).toEqual([
      { kind: "bot", id: "b", label: "Ann", labelZh: "安", insert: "@Ann " },
      { kind: "group", id: "g", label: "Team", labelZh: "Team", insert: "@Team " },
      { kind: "routine", id: "r", label: "Daily", labelZh: "Daily", insert: "@Daily " },
      { kind: "plugin", id: "p", label: "Gmail", labelZh: "邮箱", insert: "@Gmail " },
      { kind: "skill", id: "s", label: "Sum", labelZh: "总结", hint: "Use this skill", hintZh: "用这项技能", insert: "@总结 ", skillId: "s" },
      {
        kind: "practice",
        id: "pr",
        label: "Check first",
        labelZh: "Check first",
        hint: "Saved way of working. It stays in this message.",
        hintZh: "已存做法，写进这句话，不会另开一轮",
        insert: "@Check first ",
      },
    ]);
  });
});

describe("filterComposerPicks", () => {
  const picks = mentionPicks({ bots: Array.from({ length: 12 }, (_, i) => ({ id: `id${i}`, name: `Bot ${i}` })), skills: [{ id: "s", name: "Sum" }] });

  test.each([
    ["", 8],
    ["   ", 8],
  ])("an empty query %j gives the first eight", (query, count) => {
    expect(filterComposerPicks(picks, query).map((p) => p.id)).toEqual(picks.slice(0, count).map((p) => p.id));
  });

  test.each([
    ["an id", " ID11 ", ["id11"]],
    ["a hint", "use this", ["s"]],
    ["a label, cut to the limit", "bot", ["id0", "id1", "id2"]],
  ])("a query matching %s", (_name, query, ids) => {
    expect(filterComposerPicks(picks, query, 3).map((p) => p.id)).toEqual(ids);
  });
});
