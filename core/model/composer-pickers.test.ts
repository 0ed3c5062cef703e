/*
 * Runs the composer helpers on small literal inputs and compares whole results, so the order of
 * entries, the fallback texts and the exact spacing are all pinned. Entries built by the pick
 * makers feed the filter, and a trigger found by the parser feeds the replacement, following a
 * typed word until it becomes an inserted one. The later groups check stop phrases, quoting, the
 * age text and the drafted skill on their own. Nothing is mocked: the age checks pass their own
 * clock value, and what tests share is fixed input.
 */
import { describe, expect, test } from "vitest";
import {
  draftSkillFromTranscript,
  filterComposerPicks,
  formatLastRunAt,
  isStopNowText,
  mentionPicks,
  modeSlashPicks,
  parseComposerTrigger,
  quoteReply,
  replaceComposerTrigger,
  slashPicks,
} from "./composer-pickers.ts";
import type { ChatMessage } from "./records.ts";

describe("mentionPicks", () => {
  test("sources in order, with their kinds, labels, hints and inserts", () => {
    // Team has no Chinese name and Daily has a null one; both take the fallback, so labelZh
    // repeats the plain label.
    const picks = mentionPicks({
      bots: [
        { id: "b", name: "Ann", nameZh: "安" },
        { id: "g", name: "Team", kind: "group" },
      ],
      routines: [{ id: "r", title: "Daily", titleZh: null }],
      plugins: [{ id: "p", name: "Gmail", nameZh: "邮箱" }],
      skills: [{ id: "s", name: "Sum", nameZh: "总结" }],
      practices: [{ id: "pr", title: "Check first" }],
    });
    // The skill inserts its Chinese name while the other entries insert the plain one, although
    // Ann and Gmail have Chinese names too. Each insert ends in a space, which separates it from
    // whatever is typed next.
    expect(picks).toEqual([
      { kind: "bot", id: "b", label: "Ann", labelZh: "安", insert: "@Ann " },
      { kind: "group", id: "g", label: "Team", labelZh: "Team", insert: "@Team " },
      { kind: "routine", id: "r", label: "Daily", labelZh: "Daily", insert: "@Daily " },
      { kind: "plugin", id: "p", label: "Gmail", labelZh: "邮箱", insert: "@Gmail " },
      {
        kind: "skill",
        id: "s",
        label: "Sum",
        labelZh: "总结",
        hint: "Use this skill",
        hintZh: "用这项技能",
        insert: "@总结 ",
        skillId: "s",
      },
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
  // Twelve bots and one skill make 13 entries, more than the default limit of 8, so a missing cut
  // would show. The skill comes last and is the only entry with a hint.
  const picks = mentionPicks({
    bots: Array.from({ length: 12 }, (_, i) => ({ id: `id${i}`, name: `Bot ${i}` })),
    skills: [{ id: "s", name: "Sum" }],
  });

  // The query of three blanks is trimmed to nothing and must act like no query instead of
  // searching for blanks.
  test.each([
    ["", 8],
    ["   ", 8],
  ])("an empty query %j gives the first eight", (query, count) => {
    expect(filterComposerPicks(picks, query).map((p) => p.id)).toEqual(picks.slice(0, count).map((p) => p.id));
  });

  // " ID11 " is trimmed and lower-cased before the search. "bot" occurs in all twelve bots, so the
  // limit of 3 passed below decides that result.
  test.each([
    ["an id", " ID11 ", ["id11"]],
    ["a hint", "use this", ["s"]],
    ["a label, cut to the limit", "bot", ["id0", "id1", "id2"]],
  ])("a query matching %s", (_name, query, ids) => {
    expect(filterComposerPicks(picks, query, 3).map((p) => p.id)).toEqual(ids);
  });
});

describe("parseComposerTrigger and replaceComposerTrigger", () => {
  test.each([
    ["caret at 0", "@ann", 0, null],
    ["text ending in a space", "hi @ann ", undefined, null],
    ["an @ inside a word", "mail@ann", undefined, null],
    ["a / inside a word", "a/b", undefined, null],
    ["a plain word", "hello", undefined, null],
    ["a lone @", "hi @", undefined, { kind: "at", query: "", start: 3 }],
    ["a slash word", "/bg", undefined, { kind: "slash", query: "bg", start: 0 }],
    ["further marks stay in the query", "x @a@b/c", undefined, { kind: "at", query: "a@b/c", start: 2 }],
    ["the word ending at the caret", "hi @an more", 6, { kind: "at", query: "an", start: 3 }],
    ["a caret beyond the end", "@ann", 99, { kind: "at", query: "ann", start: 0 }],
    ["a negative caret", "@ann", -3, null],
    ["a line break before the word", "hi\n@a", undefined, { kind: "at", query: "a", start: 3 }],
  ] as const)("%s", (_name, text, caret, expected) => {
    expect(parseComposerTrigger(text, caret)).toEqual(expected);
  });

  test("replacement keeps the text behind the caret", () => {
    const text = "hi @an more";
    const trigger = parseComposerTrigger(text, 6)!;
    // The insert brings its own space and the text behind the caret starts with one, hence two
    // spaces: nothing merges them.
    expect(replaceComposerTrigger(text, trigger, "@Ann ", 6)).toBe("hi @Ann  more");
  });

  test.each([
    ["default caret is the end", "say @bo", { kind: "at", query: "bo", start: 4 }, undefined, "say @Bo "],
    ["a caret beyond the end counts as the end", "say @bo", { kind: "at", query: "bo", start: 4 }, 50, "say @Bo "],
    ["a caret before the start only inserts", "say @bo", { kind: "at", query: "bo", start: 4 }, 1, "say @Bo @bo"],
  ] as const)("%s", (_name, text, trigger, caret, expected) => {
    expect(replaceComposerTrigger(text, trigger, "@Bo ", caret)).toBe(expected);
  });
});

describe("slash picks", () => {
  test("modes and commands first, in their fixed order, then one pick per skill", () => {
    const picks = slashPicks([
      { id: "s1", name: "Sum", description: "Sums up" },
      { id: "s2", name: "Map", nameZh: "地图", descriptionZh: "画图" },
    ]);
    // Mode and skill entries insert nothing, so choosing one just takes the typed word away. The
    // last column is set for the three modes and for nothing else.
    expect(picks.map((p) => [p.kind, p.id, p.insert, p.mode])).toEqual([
      ["mode", "agent", "", "agent"],
      ["bg", "bg", "/bg ", undefined],
      ["compact", "compact", "/compact", undefined],
      ["mode", "plan", "", "plan"],
      ["mode", "chat", "", "chat"],
      ["skill", "s1", "", undefined],
      ["skill", "s2", "", undefined],
    ]);
    // Sum has no Chinese name or description: labelZh falls back to the name, but hints have no
    // fallback, so hintZh stays unset.
    expect(picks[5]).toEqual({
      kind: "skill",
      id: "s1",
      skillId: "s1",
      label: "Sum",
      labelZh: "Sum",
      hint: "Sums up",
      insert: "",
    });
    // The reverse case: with just a Chinese description, hint stays unset and does not borrow that
    // text.
    expect(picks[6]).toEqual({
      kind: "skill",
      id: "s2",
      skillId: "s2",
      label: "Map",
      labelZh: "地图",
      hintZh: "画图",
      insert: "",
    });
  });

  test("each call makes new picks", () => {
    const first = modeSlashPicks();
    // Were the entries kept in one shared array, the next call would return "changed" here.
    first[0].label = "changed";
    expect(modeSlashPicks()[0].label).toBe("Agent");
  });

  test("the Chinese hint of a command is searchable", () => {
    // The word stands in the Chinese label of the compact entry as well as in its hint, and in no
    // other fixed entry.
    expect(filterComposerPicks(slashPicks([]), "上下文").map((p) => p.id)).toEqual(["compact"]);
  });
});

describe("isStopNowText", () => {
  // Closing marks are removed before whitespace is collapsed, and no second trim follows: "stop !"
  // becomes "stop " with a blank at its end and misses the phrase, while "stop.!" loses both
  // marks. A question mark is not removed.
  test.each([
    ["stop", true],
    ["  STOP NOW  ", true],
    ["stop   now", true],
    ["Halt!!!", true],
    ["stop.!", true],
    ["马上停止！", true],
    ["先停。。", true],
    ["停下来", true],
    ["stop now please", false],
    ["stop?", false],
    ["stop !", false],
    ["don't stop", false],
    ["", false],
  ])("%j gives %s", (text, expected) => {
    expect(isStopNowText(text)).toBe(expected);
  });
});

describe("quoteReply", () => {
  // In the third row both kinds of line ending split the text into "one ", "" and "  two"; the
  // empty middle line still gets its "> ", which keeps the quote in one piece. The limit counts
  // text without marks, so the first result has 242 characters.
  test.each([
    ["a text of 300 characters keeps 240", "a".repeat(300), undefined, `> ${"a".repeat(240)}`],
    ["only spaces", "   ", undefined, ""],
    ["lines trimmed, a blank one alone", " one \r\n\n  two", undefined, "> one\n> \n> two"],
    ["a given maximum", "abcdef", 3, "> abc"],
  ] as const)("%s", (_name, text, max, expected) => {
    expect(quoteReply(text, max)).toBe(expected);
  });
});

describe("formatLastRunAt", () => {
  const now = Date.parse("2026-03-10T12:00:00Z");
  // A negative argument yields a moment after `now`.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // The unit is picked from the exact age and the number is rounded afterwards: 90 seconds are 1.5
  // minutes and read "2m", and 3,580 seconds are 59.67 minutes, still under an hour, so they read
  // "60m".
  test.each([
    ["no time", undefined, "en", ""],
    ["not a time", "soon", "en", ""],
    ["under a minute", ago(59_000), "en", "just now"],
    ["in the future", ago(-600_000), "zh", "刚刚"],
    ["90 seconds", ago(90_000), "en", "2m ago"],
    ["59 minutes 40 seconds", ago(3_580_000), "en", "60m ago"],
    ["90 minutes", ago(5_400_000), "en", "2h ago"],
    ["90 minutes in Chinese", ago(5_400_000), "zh-TW", "2 小时前"],
  ])("%s", (_name, at, locale, expected) => {
    expect(formatLastRunAt(at, locale, now)).toBe(expected);
  });

  test("a day or more gives the local month and day, two digits each, in any language", () => {
    // Built from local date parts, so the expected day holds in whatever time zone the test runs.
    // `later` is two days on, past the 24-hour step.
    const at = new Date(2026, 0, 5, 8, 0).toISOString();
    const later = new Date(2026, 0, 7, 8, 0).getTime();
    expect(formatLastRunAt(at, "en", later)).toBe("01-05");
    expect(formatLastRunAt(at, "zh", later)).toBe("01-05");
  });
});

describe("draftSkillFromTranscript", () => {
  const msg = (id: string, role: ChatMessage["role"], text: string, steps?: ChatMessage["steps"]): ChatMessage => ({
    id,
    botId: "b",
    role,
    text,
    steps,
  });

  test("one request and one answer, without steps", () => {
    const skill = draftSkillFromTranscript([
      msg("1", "user", " Find   the\nnumbers "),
      msg("2", "assistant", " Here they are. "),
    ]);
    // The name is squeezed into one line, while the quoted request keeps its inner blanks and line
    // break. Without steps the sequence falls back to the answer text, which therefore stands
    // twice in the instructions.
    expect(skill).toEqual({
      name: "Find the numbers",
      nameZh: "Find the numbers",
      description: "Here they are.",
      descriptionZh: "Here they are.",
      instructions: [
        'When to use: similar requests to: "Find   the\nnumbers"',
        "Required inputs: only what the user provided or a connector already connected. Do not invent source data.",
        "Sequence:",
        "1. Follow the method that produced:\nHere they are.",
        "How to validate: the result should match the format of the saved example.",
        "What to return:\nHere they are.",
        "Approvals: sending, purchasing, deleting, publishing, or production changes require approval. A reaction or acknowledgement is not approval.",
        "If a source is missing or stale, report the failure instead of using old data.",
      ].join("\n\n"),
    });
  });

  test("steps of the answer, else of the messages from the request on", () => {
    const own = draftSkillFromTranscript([
      msg("1", "user", "go"),
      msg("2", "assistant", "done", [{ title: "Read", detail: "inbox" }, { title: "Write" }]),
    ]);
    // The blank lines on both sides make this cover the whole section, so an extra step would fail
    // it.
    expect(own?.instructions).toContain("Sequence:\n\n1. Read — inbox\n2. Write\n\n");
    // The answer has no steps, so those of messages 1 to 2 are gathered, the request's own
    // included. "Old" lies before the request and must stay out.
    const spread = draftSkillFromTranscript([
      msg("0", "assistant", "earlier", [{ title: "Old" }]),
      msg("1", "user", "go", [{ title: "Ask" }]),
      msg("x", "assistant", "midway", [{ title: "Fetch" }]),
      msg("2", "assistant", "done"),
    ]);
    expect(spread?.instructions).toContain("Sequence:\n\n1. Ask\n2. Fetch\n\n");
  });

  test("a request of 50 characters gives a name of 41 and an ellipsis", () => {
    const skill = draftSkillFromTranscript([msg("1", "user", "r".repeat(50)), msg("2", "assistant", "ok")]);
    expect(skill?.name).toBe(`${"r".repeat(41)}…`);
  });

  // The rows stop at three points: fewer than two usable messages, an answer with no request ahead
  // of it, and an answer at index 0. In the last row three of the four messages are filtered out,
  // which leaves one.
  test.each([
    ["one message", [msg("1", "user", "go")]],
    ["no user message before the answer", [msg("1", "assistant", "hi"), msg("2", "assistant", "again")]],
    ["an assistant message only at the head", [msg("1", "assistant", "hi"), msg("2", "user", "go")]],
    [
      "blank, streaming and stop messages left out",
      [
        msg("1", "user", "go"),
        msg("2", "assistant", "  "),
        msg("streaming", "assistant", "x"),
        msg("local-stop-1", "assistant", "y"),
      ],
    ],
  ])("%s gives null", (_name, messages) => {
    expect(draftSkillFromTranscript(messages)).toBeNull();
  });
});
