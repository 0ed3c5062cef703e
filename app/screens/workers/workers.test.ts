/*
 * Checks the pure rules of the workers tab, from a status string to a label or colour, from a flat
 * worker list to grouped rows, and from a sheet's draft to what a start sends. Small builders make
 * bots and workers, and table-driven tests compare the returned values directly, with no
 * rendering. Ages are measured from one fixed instant that is passed in, so results do not depend
 * on the clock. The active locale is the one piece of shared state, and it is reset after each
 * test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale, type Bot, type LocaleCode } from "@norvix-bot/core";
import type { Worker } from "../../data";
import {
  ago,
  botName,
  cardLine,
  firstChoice,
  groupWorkers,
  headLine,
  latestMilestone,
  listRows,
  planStart,
  runningCount,
  statusColor,
  statusLabel,
  workerTitle,
} from "./workers";

const NOW = Date.parse("2025-06-02T10:00:00.000Z");
/**
 * Gives an ISO time that lies `ms` before NOW, the same text form `createdAt` takes in these
 * tests.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

const bot = (id: string, name: string, nameZh: string): Bot =>
  ({ id, name, nameZh, kind: "specialist", color: "#000", icon: id }) as Bot;
const BOTS = [bot("a", "Alpha", "甲"), bot("b", "Beta", "乙")];
/**
 * The patch is spread last, so it can replace the default "running". Without a patch there is no
 * `createdAt`, which sorts as unreadable and gives no age.
 */
const worker = (id: string, botId: string, patch: Partial<Worker> = {}): Worker => ({
  id,
  botId,
  status: "running",
  ...patch,
});

afterEach(() => resetActiveLocale());

describe("status looks", () => {
  // "toString" is in the table because every plain object inherits a member of that name. The
  // own-property check in `lookOf` turns it away; a bare lookup would find a function and return
  // undefined instead of the idle colour and a null label.
  test.each([
    ["running", "#22c55e", "Running", "进行中"],
    ["queued", "#f59e0b", "Queued", "排队中"],
    ["failed", "#ef4444", "Failed", "失败"],
    ["done", "#94a3b8", "Done", "已完成"],
    ["stopped", "#94a3b8", "Stopped", "已停止"],
    ["paused", "#94a3b8", null, null],
    ["", "#94a3b8", null, null],
    ["toString", "#94a3b8", null, null],
  ])("%s: %s, %s / %s", (status, color, en, zh) => {
    expect(statusColor(status)).toBe(color);
    expect(statusLabel(status, false)).toBe(en);
    expect(statusLabel(status, true)).toBe(zh);
  });

  test("running counts running and queued only", () => {
    const list = ["running", "queued", "done", "failed", "stopped", "other"].map((status, i) =>
      worker(`w${i}`, "a", { status }),
    );
    expect(runningCount(list)).toBe(2);
    expect(runningCount([])).toBe(0);
    expect([headLine(0, false), headLine(2, true)]).toEqual(["Workers · 0 running", "执行 · 2 个进行中"]);
  });
});

describe("groups", () => {
  test("bots in the order they first appear, each newest first; an unknown bot under its id", () => {
    // The input order matters twice. Bot "a" comes first, so its group leads, and its readable
    // ages of 1, 90 and 120 minutes sort newest first. "last week" does not parse, counts as
    // negative infinity and ends the group.
    const list = [
      worker("a-old", "a", { createdAt: before(2 * H) }),
      worker("b-1", "b", { createdAt: before(H) }),
      worker("a-new", "a", { createdAt: before(M) }),
      worker("a-odd", "a", { createdAt: "last week" }),
      worker("ghost-1", "ghost"),
      worker("a-mid", "a", { createdAt: before(90 * M) }),
    ];
    const groups = groupWorkers(list, BOTS, false);
    expect(groups.map((g) => [g.botId, g.name, g.workers.map((w) => w.id)])).toEqual([
      ["a", "Alpha", ["a-new", "a-mid", "a-old", "a-odd"]],
      ["b", "Beta", ["b-1"]],
      ["ghost", "ghost", ["ghost-1"]],
    ]);
    expect(listRows(groups).map((row) => row.key)).toEqual([
      "bot:a",
      "worker:a-new",
      "worker:a-mid",
      "worker:a-old",
      "worker:a-odd",
      "bot:b",
      "worker:b-1",
      "bot:ghost",
      "worker:ghost-1",
    ]);
  });

  test.each<[LocaleCode, boolean, string]>([
    ["en", false, "Alpha"],
    ["ja", false, "Alpha"],
    ["zh", true, "甲"],
    ["zh-TW", true, "甲"],
  ])("in %s a bot is named by the Chinese flag alone: %s", (locale, zh, name) => {
    // The locale is really switched here to show that it has no say: under "ja" the flag is false
    // and the name stays "Alpha".
    setActiveLocale(locale);
    expect(botName("a", BOTS, zh)).toBe(name);
    expect(statusLabel("stopped", zh)).toBe(zh ? "已停止" : "Stopped");
  });
});

describe("card texts", () => {
  // The emoji takes two UTF-16 units, at indexes 59 and 60. A cut at 60 would keep its first half
  // alone, so the text ends after the 59 letters.
  test.each([
    ["a title", { title: "Report", instructions: "x".repeat(100) }, "Report"],
    ["no title: the first 60 units", { instructions: "y".repeat(100) }, "y".repeat(60)],
    ["a blank title", { title: "  ", instructions: "short" }, "short"],
    ["nothing at all", {}, ""],
    ["a cut that would split a character", { instructions: `${"z".repeat(59)}😀tail` }, "z".repeat(59)],
  ])("title with %s", (_, patch, title) => {
    expect(workerTitle(patch)).toBe(title);
  });

  // Hours come from whole minutes: 89 / 60 is 1.48 and gives 1, 90 / 60 is 1.5 and gives 2. At 23
  // h 30 min, 1410 / 60 is 23.5, which rounds to 24, fails the under-24 test and becomes 1 day.
  test.each([
    ["29 s", before(29 * S), "just now", "刚刚"],
    ["30 s: halves go up", before(30 * S), "1m ago", "1 分钟前"],
    ["31 s", before(31 * S), "1m ago", "1 分钟前"],
    ["59 min", before(59 * M), "59m ago", "59 分钟前"],
    ["89 min", before(89 * M), "1h ago", "1 小时前"],
    ["90 min: the nearest hour", before(90 * M), "2h ago", "2 小时前"],
    ["23 h 29 min", before(23 * H + 29 * M), "23h ago", "23 小时前"],
    ["23 h 30 min rounds to a day", before(23 * H + 30 * M), "1d ago", "1 天前"],
    ["3 days", before(72 * H), "3d ago", "3 天前"],
    ["ahead of now", new Date(NOW + 5 * M).toISOString(), "just now", "刚刚"],
    ["not a time", "last Tuesday", "last Tuesday", "last Tuesday"],
    ["absent", undefined, "", ""],
    ["empty", "", "", ""],
  ])("ago of %s", (_, time, en, zh) => {
    expect(ago(time, false, NOW)).toBe(en);
    expect(ago(time, true, NOW)).toBe(zh);
  });

  // Empty parts are dropped before joining, so an unknown status or zero rounds leaves no stray
  // separator.
  test.each([
    ["rounds above 0", { status: "running", createdAt: before(5 * M), rounds: 3 }, "Running · 5m ago · 3 rounds"],
    ["no rounds", { status: "queued", createdAt: before(5 * M), rounds: 0 }, "Queued · 5m ago"],
    ["an unknown status", { status: "paused", createdAt: before(5 * M) }, "5m ago"],
    ["not a time", { status: "done", createdAt: "soon", rounds: 1 }, "Done · soon · 1 round"],
  ])("the line with %s", (_, patch, line) => {
    expect(cardLine(worker("w", "a", patch), false, NOW)).toBe(line);
  });

  test("the Chinese line and the latest milestone", () => {
    const w = worker("w", "a", { createdAt: before(2 * H), rounds: 4, milestones: [{ text: "one" }, { text: "two" }] });
    expect(cardLine(w, true, NOW)).toBe("进行中 · 2 小时前 · 4 轮");
    expect([latestMilestone(w), latestMilestone({ milestones: [] }), latestMilestone({})]).toEqual(["two", null, null]);
  });
});

describe("starting", () => {
  test.each([
    [
      "trimmed, with a title",
      { botId: "a", title: " T ", instructions: " do it " },
      { botId: "a", instructions: "do it", title: "T" },
    ],
    [
      "a blank title is left out",
      { botId: "a", title: "   ", instructions: "do it" },
      { botId: "a", instructions: "do it" },
    ],
    ["blank instructions", { botId: "a", title: "T", instructions: " \n " }, null],
    ["no bot", { botId: null, title: "", instructions: "do it" }, null],
  ])("%s", (_, draft, plan) => {
    expect(planStart(draft)).toEqual(plan);
  });

  // An undefined and a null active bot both fall through to the roster, and an empty roster ends
  // in null rather than undefined.
  test.each([
    ["the chat bot", "b", BOTS, "b"],
    ["else the first bot", undefined, BOTS, "a"],
    ["else none", null, [], null],
  ])("the first choice is %s", (_, active, bots, chosen) => {
    expect(firstChoice(active, bots)).toBe(chosen);
  });
});
