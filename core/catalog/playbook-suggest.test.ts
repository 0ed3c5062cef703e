/*
 * Checks the local playbook ranking in two layers: how a typed text is cut into tokens, then how
 * those tokens score, order and limit a list of records. The scoring tests build small rows by
 * hand, so each expected score can be worked out from the few fields that are set. The last group
 * runs on the built-in catalogue and therefore depends on its texts and on the sentence the
 * wrapper adds to them.
 */
import { describe, expect, it } from "vitest";
import { suggestPlaybooks, suggestTokens } from "./playbook-suggest.ts";
import { PLAYBOOKS, type Playbook } from "./playbooks.ts";

/**
 * Blank texts keep a row from matching by accident, but pillar and purpose default to "sales" and
 * are searched, so that word would hit a row that does not override them. The default "ready"
 * status adds 1 to a row that matched. Overrides are spread last so that they win.
 */
function row(id: string, fields: Partial<Playbook> = {}): Playbook {
  return {
    id,
    pillar: "sales",
    purpose: "sales",
    title: "",
    titleZh: "",
    summary: "",
    summaryZh: "",
    botName: "",
    botNameZh: "",
    botRole: "",
    botRoleZh: "",
    color: "#000000",
    icon: "sales",
    tools: [],
    connectors: [],
    skillName: "",
    skillNameZh: "",
    skillInstructions: "",
    starterPrompt: "",
    starterPromptZh: "",
    approval: "none",
    status: "ready",
    ...fields,
  };
}

describe("suggestTokens", () => {
  // A piece holding any Chinese or kana character is cut into overlapping pairs throughout, Latin
  // letters included: "pdf比对" gives four. "帮我做晨间简报" has six pairs, and dropping the stop word "帮我"
  // leaves five. Pairs are built from code points, so "𠀀" is not split in half; "𠀀𠀁" lies outside
  // the paired ranges and stays one word.
  it.each([
    ["Help me plan a morning brief", ["plan", "morning", "brief"]],
    ["帮我做晨间简报", ["我做", "做晨", "晨间", "间简", "简报"]],
    ["pdf比对", ["pd", "df", "f比", "比对"]],
    ["I need help", []],
    ["?! … — ###", []],
    ["", []],
    ["web_search 5 leads, top 10", ["web", "search", "leads", "top", "10"]],
    ["brief brief", ["brief", "brief"]],
    ["MORNING Brief", ["morning", "brief"]],
    ["가격 추적 a", ["가격", "추적"]],
    ["価格チェック", ["価格", "格チ", "チェ", "ェッ", "ック"]],
    ["price🔥watch", ["price", "watch"]],
    ["cafe\u0301s", ["cafe"]],
    ["我们", []],
    ["中𠀀", ["中𠀀"]],
    ["𠀀𠀁", ["𠀀𠀁"]],
  ])("%j gives %j", (text, tokens) => {
    expect(suggestTokens(text)).toEqual(tokens);
  });

  it("treats an absent text as empty", () => {
    expect(suggestTokens(undefined)).toEqual([]);
    expect(suggestTokens(null)).toEqual([]);
  });
});

describe("suggestPlaybooks scoring", () => {
  const morning = row("playbook.personal.morning", {
    title: "Morning brief",
    skillInstructions: "First turn: plan the sources.",
    featured: true,
  });

  // A token adds 3 if the primary text contains it, otherwise 1 if the secondary text does; a
  // matched row then gains 1 for featured and 1 for ready. The first case is plan 1 + morning 3 +
  // brief 3 + 2 = 9. For "brief brief" it is 3 + 3 + 1 = 7, with the word listed once in matched.
  it.each<[string, string, Playbook[], { id: string; score: number; matched: string[] }[]]>([
    [
      "title words and an instruction word, featured and ready",
      "Help me plan a morning brief",
      [morning],
      [{ id: morning.id, score: 9, matched: ["plan", "morning", "brief"] }],
    ],
    [
      "a repeated word scores twice but is matched once",
      "brief brief",
      [row("p.a", { title: "Brief" })],
      [{ id: "p.a", score: 7, matched: ["brief"] }],
    ],
    [
      "a word in both texts adds 3, not 4",
      "brief",
      [row("p.a", { title: "Brief", summary: "brief" })],
      [{ id: "p.a", score: 4, matched: ["brief"] }],
    ],
    [
      "substrings count",
      "pay pd",
      [row("p.a", { summary: "payment", skillName: "PDF" })],
      [{ id: "p.a", score: 3, matched: ["pay", "pd"] }],
    ],
    [
      "a needs_connector title hit gets no readiness point",
      "crm",
      [row("p.a", { title: "CRM", status: "needs_connector" })],
      [{ id: "p.a", score: 3, matched: ["crm"] }],
    ],
    [
      "a ready, unfeatured title hit scores 4",
      "crm",
      [row("p.a", { title: "CRM" })],
      [{ id: "p.a", score: 4, matched: ["crm"] }],
    ],
    [
      "pillar and purpose ids are primary",
      "finance",
      [row("p.a", { pillar: "finance" }), row("p.b", { purpose: "finance" })],
      [
        { id: "p.a", score: 4, matched: ["finance"] },
        { id: "p.b", score: 4, matched: ["finance"] },
      ],
    ],
    [
      "connectors and tools are secondary",
      "gmail calendar",
      [row("p.a", { connectors: ["gmail"], tools: ["calendar"] })],
      [{ id: "p.a", score: 3, matched: ["gmail", "calendar"] }],
    ],
    ["a refused row is never suggested", "autopay", [row("p.a", { title: "Autopay", status: "wont_do" })], []],
    ["no match gives nothing", "zebra", [morning], []],
    [
      "Chinese pairs match",
      "帮我做晨间简报",
      [row("p.a", { titleZh: "晨间简报" })],
      [{ id: "p.a", score: 10, matched: ["晨间", "间简", "简报"] }],
    ],
  ])("%s", (_, text, list, expected) => {
    const got = suggestPlaybooks(text, { list, limit: 10 });
    expect(got.map((s) => ({ id: s.playbook.id, score: s.score, matched: s.matched }))).toEqual(expected);
  });

  it("orders by score, then by id", () => {
    // The tie at 5 is 3 for the title, 1 for featured and 1 for ready. The row that must come
    // second is listed first, so input order alone would fail the check. A title that repeats the
    // word still earns 3 once, because gain is counted per token of the request: 3 + 1 = 4.
    const list = [
      row("playbook.personal.pre-meeting-pack", { title: "Brief", featured: true, summary: "x" }),
      row("playbook.ops.bot-designer", { title: "Brief", featured: true }),
      row("playbook.a.low", { summary: "brief" }),
      row("playbook.z.high", { title: "brief brief" }),
    ];
    const got = suggestPlaybooks("brief pack", { list, limit: 10 });
    expect(got.map((s) => [s.playbook.id, s.score])).toEqual([
      ["playbook.ops.bot-designer", 5],
      ["playbook.personal.pre-meeting-pack", 5],
      ["playbook.z.high", 4],
      ["playbook.a.low", 2],
    ]);
    // Pre-meeting-pack's id holds "pack", but ids are not searched.
    expect(got[1].matched).toEqual(["brief"]);
  });

  // A number is raised to at least 1, so 0 and -5 still return one match. An absent limit and NaN
  // both fall back to 3, and 10 returns the four there are.
  it.each([
    [undefined, 3],
    [null, 3],
    [10, 4],
    [2, 2],
    [0, 1],
    [-5, 1],
    [Number.NaN, 3],
  ])("limit %j returns %i of four matches", (limit, n) => {
    const list = ["a", "b", "c", "d"].map((k) => row("p." + k, { title: "brief" }));
    expect(suggestPlaybooks("brief", { list, limit })).toHaveLength(n);
  });

  it("handles absent texts, options and empty lists", () => {
    expect(suggestPlaybooks()).toEqual([]);
    // Stop words and single letters leave no tokens, which returns early, before any list is read.
    expect(suggestPlaybooks("I need help")).toEqual([]);
    // An empty list is used as given; the built-in catalogue replaces just a null or undefined
    // one.
    expect(suggestPlaybooks("brief", { list: [] })).toEqual([]);
  });

  it("leaves its inputs unchanged", () => {
    // Freezing the array makes an in-place sort or push throw, while the deep copy catches changes
    // to the rows themselves, which are not frozen.
    const list = Object.freeze([row("p.b", { title: "brief" }), row("p.a", { title: "brief" })]);
    const copy = structuredClone(list);
    suggestPlaybooks("brief", { list });
    expect(list).toEqual(copy);
  });

  it("reads outside records afresh on every call", () => {
    // Search texts are cached for frozen records alone. This row is not frozen, so the new title
    // must take effect on the second call.
    const p = row("p.a", { title: "brief" });
    expect(suggestPlaybooks("brief", { list: [p] })).toHaveLength(1);
    p.title = "other";
    expect(suggestPlaybooks("brief", { list: [p] })).toHaveLength(0);
  });
});

describe("suggestPlaybooks over the built-in catalogue", () => {
  it("ranks the morning brief first for its own words", () => {
    const [top] = suggestPlaybooks("Help me plan a morning brief");
    expect(top.playbook.id).toBe("playbook.personal.morning-brief");
    // The two bonuses, featured and ready, leave 7 for three tokens, which is 3 + 3 + 1.
    expect(top.score).toBe(9);
  });

  it("gives every further row that can be suggested a point for the operating sentence", () => {
    // The operating sentence contains "terminal" and sits in the instructions of the rows from
    // index 12 on, so each earns 1 from its secondary text and 1 more when ready. The limit of
    // 1000 exceeds the catalogue, which keeps the default cut of 3 from hiding rows.
    const got = new Map(suggestPlaybooks("terminal", { limit: 1000 }).map((s) => [s.playbook.id, s.score]));
    for (const p of PLAYBOOKS.slice(12)) {
      if (p.status === "wont_do") expect(got.has(p.id)).toBe(false);
      else expect(got.get(p.id), p.id).toBeGreaterThanOrEqual(p.status === "ready" ? 2 : 1);
    }
  });

  it("defaults to the built-in list and at most three entries", () => {
    expect(suggestPlaybooks("screenshot")).toHaveLength(3);
  });
});
