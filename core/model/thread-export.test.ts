/*
 * Checks the two thread formatters and the export file name against exact strings. Small builders
 * supply valid records with neutral defaults, so a case spells out just the fields it turns on.
 * The clock is frozen around the tests, because a blank export time and the stamp in the file name
 * are both read from the current time. Markdown is compared as whole text, where blank lines
 * count, while JSON is checked partly as text and partly after parsing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, SummaryCard } from "./records.ts";
import {
  formatThreadAsJson,
  formatThreadAsMarkdown,
  threadExportFilename,
  type ThreadExport,
} from "./thread-export.ts";

/**
 * In a file name this instant becomes 2026-05-01T123456789Z, since the stamp drops colons and
 * dots.
 */
const NOW = "2026-05-01T12:34:56.789Z";
// Without a fixed clock, the expected names and default export times would differ on each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => {
  vi.useRealTimers();
});

const msg = (over: Partial<ChatMessage>): ChatMessage => ({ id: "m1", botId: "b1", role: "user", text: "hi", ...over });
/**
 * Blank titles and bodies mean a summary section appears only when a case fills the English title
 * or body.
 */
const card = (over: Partial<SummaryCard>): SummaryCard => ({
  title: "",
  titleZh: "",
  outcome: "completed",
  body: "",
  bodyZh: "",
  ...over,
});
const thread = (over: Partial<ThreadExport> = {}): ThreadExport => ({
  botId: "b1",
  botName: "Ada",
  exportedAt: "when",
  messages: [],
  ...over,
});

describe("formatThreadAsMarkdown", () => {
  it("writes the header and the no-messages line", () => {
    // The line list ends with an empty string, so joining yields exactly one line feed at the end.
    expect(formatThreadAsMarkdown(thread())).toBe("# Ada\n\n- Bot: Ada\n- Exported: when\n\n_No messages._\n");
  });

  // A title of spaces is not empty, so it wins over the bot name; trimming then leaves nothing and
  // the heading becomes Conversation, not Ada.
  it.each([
    ["thread title first", { threadTitle: " Plan " }, "# Plan"],
    ["bot name without a title", {}, "# Ada"],
    ["neither", { botName: "" }, "# Conversation"],
    ["a title of spaces", { threadTitle: "   " }, "# Conversation"],
  ])("heading: %s", (_name, over, heading) => {
    expect(formatThreadAsMarkdown(thread(over)).split("\n")[0]).toBe(heading);
  });

  it("writes the current time when exportedAt is blank", () => {
    expect(formatThreadAsMarkdown(thread({ exportedAt: "  " }))).toContain(`- Exported: ${NOW}\n`);
  });

  it("writes role, time, text, plan and summary of each message", () => {
    const messages = [
      msg({ role: "user", text: "Do *it*", time: "9:00", createdAt: "" }),
      msg({
        role: "assistant",
        text: "Done",
        createdAt: "2026-05-01T09:01:00Z",
        time: "9:01",
        plan: ["one", "two"],
        toolCalls: [{ name: "search", status: "done" }],
        summary: card({ title: "Sum", titleZh: "Sum", body: "Body", bodyZh: "正文" }),
      }),
      msg({ role: "critic" as ChatMessage["role"], text: "" }),
      msg({ role: "" as ChatMessage["role"], text: "x", summary: card({ titleZh: "只有中文", bodyZh: "正文" }) }),
    ];
    // The blank createdAt of the first message falls back to its time, while the second prefers
    // createdAt over 9:01. Tool calls are not written, and a Chinese title equal to the English
    // one is not repeated. The critic's empty text still takes its own line, hence three blank
    // lines in a row. The last card has only Chinese texts, so it gets no summary section.
    expect(formatThreadAsMarkdown(thread({ messages }))).toBe(
      [
        "# Ada",
        "",
        "- Bot: Ada",
        "- Exported: when",
        "",
        "## User",
        "",
        "_9:00_",
        "",
        "Do *it*",
        "",
        "## Assistant",
        "",
        "_2026-05-01T09:01:00Z_",
        "",
        "Done",
        "",
        "### Plan",
        "",
        "1. one",
        "2. two",
        "",
        "### Summary",
        "",
        "**Sum**",
        "",
        "Body",
        "",
        "正文",
        "",
        "## critic",
        "",
        "",
        "",
        "## Message",
        "",
        "x",
        "",
      ].join("\n"),
    );
  });

  // These names exist on every plain object's prototype; a lookup not limited to own keys would
  // find an inherited member instead of falling back to the role itself.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])("titles the role %s by its own name", (role) => {
    const messages = [msg({ role: role as ChatMessage["role"], text: "x" })];
    expect(formatThreadAsMarkdown(thread({ messages })).split("\n")).toContain(`## ${role}`);
  });
});

describe("formatThreadAsJson", () => {
  it("orders the members, puts thread id and title last and leaves empty ones out", () => {
    const message = msg({ text: 'naïve "q" ✓' });
    const withIds = formatThreadAsJson(thread({ threadId: "t1", threadTitle: "Plan", messages: [message] }));
    expect(Object.keys(JSON.parse(withIds))).toEqual([
      "botId",
      "botName",
      "exportedAt",
      "messages",
      "threadId",
      "threadTitle",
    ]);
    // JSON escapes the quotes but leaves the accented letter and the check mark as they are.
    expect(withIds).toContain('"text": "naïve \\"q\\" ✓"');
    expect(withIds.endsWith("}\n")).toBe(true);
    const without = JSON.parse(formatThreadAsJson(thread({ threadId: "", threadTitle: null, exportedAt: "" })));
    expect(without).toEqual({ botId: "b1", botName: "Ada", exportedAt: NOW, messages: [] });
  });

  it("indents by two spaces and keeps every field of a message", () => {
    const message = msg({ attachments: [], reactions: [{ emoji: "👍", by: "user:u" }] });
    const text = formatThreadAsJson(thread({ messages: [message] }));
    expect(text).toContain('\n  "messages": [\n    {\n      "id": "m1",');
    expect(text).toContain('"attachments": []');
    expect(JSON.parse(text).messages).toEqual([message]);
  });
});

describe("threadExportFilename", () => {
  // Cleaning can leave hyphens or dots at the ends, and the cut at 60 can expose new ones: 59
  // letters, a space and b become 61 characters, the cut leaves a trailing hyphen, and the second
  // trim removes it. The emoji takes two UTF-16 units, 60 and 61, so none of it may remain. A
  // title with nothing left becomes thread.
  it.each([
    ["Q3 plan: review?", "md", `Q3-plan-review-2026-05-01T123456789Z.md`],
    [undefined, "json", "thread-2026-05-01T123456789Z.json"],
    ['\\/:*?"<>|\u0001', "md", "thread-2026-05-01T123456789Z.md"],
    ["...", "md", "thread-2026-05-01T123456789Z.md"],
    ["../secret", "md", "secret-2026-05-01T123456789Z.md"],
    ["notes. . ", "md", "notes-2026-05-01T123456789Z.md"],
    [`${"a".repeat(59)} b`, "md", `${"a".repeat(59)}-2026-05-01T123456789Z.md`],
    ["Été 周报", "md", "Été-周报-2026-05-01T123456789Z.md"],
    ["- .bashrc", "md", "bashrc-2026-05-01T123456789Z.md"],
    [".-.-x", "md", "x-2026-05-01T123456789Z.md"],
    ["a..b...c", "md", "a.b.c-2026-05-01T123456789Z.md"],
    [`${"a".repeat(59)}😀`, "md", `${"a".repeat(59)}-2026-05-01T123456789Z.md`],
  ])("%j as %s", (title, ext, name) => {
    expect(threadExportFilename(title, ext)).toBe(name);
  });

  // Only case is normalized: a leading space, a slash or an eleventh letter fails the pattern and
  // gives json.
  it.each([
    ["MD", "md"],
    ["txt", "txt"],
    ["../../etc", "json"],
    ["md/x", "json"],
    ["", "json"],
    [undefined, "json"],
    ["abcdefghijk", "json"],
    [" md", "json"],
  ])("extension %j gives .%s", (ext, used) => {
    expect(threadExportFilename("t", ext)).toBe(`t-2026-05-01T123456789Z.${used}`);
  });
});
