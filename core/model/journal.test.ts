import { describe, expect, it } from "vitest";
import { dailyJournal } from "./journal.ts";
import type { ChatMessage, TaskJournal } from "./records.ts";

const DAY = "2025-03-14";

function msg(id: string, over: Partial<ChatMessage> = {}): ChatMessage {
  return Object.freeze({
    id,
    botId: "bot-a",
    role: "assistant",
    text: `reply ${id}`,
    createdAt: `${DAY}T10:00:00.000Z`,
    toolCalls: [{ name: "web_search", status: "done" }],
    ...over,
  }) as ChatMessage;
}

const stored: TaskJournal = {
  outcome: "waiting",
  summary: "needs you",
  attempted: 1,
  succeeded: 0,
  failed: 0,
  nextAction: "answer",
};

describe("dailyJournal", () => {
  it("gives no entries and five zero counts for an empty list", () => {
    expect(dailyJournal([], DAY)).toEqual({
      day: DAY,
      entries: [],
      counts: { completed: 0, partial: 0, failed: 0, waiting: 0, stopped: 0 },
    });
  });

  it.each([
    ["no journal and no tool calls", msg("a", { toolCalls: undefined })],
    ["an empty tool-call list and no journal", msg("b", { toolCalls: [] })],
    ["no createdAt, even with a journal", msg("c", { createdAt: undefined, journal: stored })],
    ["an empty createdAt, even with a journal", msg("d", { createdAt: "", journal: stored })],
    ["another day", msg("e", { createdAt: "2025-03-13T23:59:59Z" })],
  ])("leaves out a message with %s", (_name, m) => {
    expect(dailyJournal([m], DAY).entries).toEqual([]);
  });

  it("takes a stored journal over what the tool calls would give", () => {
    const m = msg("w", { journal: stored, toolCalls: [{ name: "x", status: "failed" }] });
    const out = dailyJournal([m], DAY);
    expect(out.entries).toEqual([
      { ...stored, id: "w", botId: "bot-a", botName: "bot-a", createdAt: m.createdAt, day: DAY },
    ]);
    expect(out.counts.waiting).toBe(1);
    expect(out.counts.partial + out.counts.failed).toBe(0);
  });

  it("derives a journal from the turn, summary as the raw text, and counts it", () => {
    const m = msg("d", {
      botName: "Ada",
      role: "user",
      mode: "agent",
      text: "  raw <b>text</b>  ",
      toolCalls: [
        { name: "a", status: "ok" },
        { name: "b", status: "error" },
        { name: "think", status: "failed" },
      ],
    });
    const out = dailyJournal([m], DAY);
    expect(out.entries[0]).toMatchObject({
      outcome: "partial",
      summary: "  raw <b>text</b>  ",
      attempted: 2,
      succeeded: 1,
      failed: 1,
      nextAction: "retry",
      botName: "Ada",
    });
    expect(out.counts).toEqual({ completed: 0, partial: 1, failed: 0, waiting: 0, stopped: 0 });
  });

  it("orders newest first and keeps input order on equal times", () => {
    const at = (h: string) => `${DAY}T${h}:00:00.000Z`;
    const ms = [
      msg("early", { createdAt: at("08") }),
      msg("same1", { createdAt: at("12") }),
      msg("late", { createdAt: at("21") }),
      msg("same2", { createdAt: at("12") }),
    ];
    expect(dailyJournal(ms, DAY).entries.map((e) => e.id)).toEqual(["late", "same1", "same2", "early"]);
  });

  it("puts timestamps around UTC midnight on their own days", () => {
    const ms = [
      msg("before", { createdAt: "2025-03-14T23:59:58Z" }),
      msg("after", { createdAt: "2025-03-15T00:00:01Z" }),
    ];
    expect(dailyJournal(ms, "2025-03-14").entries.map((e) => e.id)).toEqual(["before"]);
    expect(dailyJournal(ms, "2025-03-15").entries.map((e) => e.id)).toEqual(["after"]);
  });

  it("lets the message fields win over journal fields of the same name", () => {
    const odd = { ...stored, id: "journal-id", day: "other" } as TaskJournal;
    const [entry] = dailyJournal([msg("m1", { journal: odd })], DAY).entries;
    expect(entry.id).toBe("m1");
    expect(entry.day).toBe(DAY);
  });

  it("keeps the counts to their five keys when a stored outcome is unknown", () => {
    const strange = { ...stored, outcome: "archived" } as unknown as TaskJournal;
    const out = dailyJournal([msg("s", { journal: strange })], DAY);
    expect(out.entries).toHaveLength(1);
    expect(out.counts).toEqual({ completed: 0, partial: 0, failed: 0, waiting: 0, stopped: 0 });
  });
});
