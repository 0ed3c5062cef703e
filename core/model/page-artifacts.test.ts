/*
 * These tests pin down how page log lines are found in free text, how several lines about one page
 * fold into a single entry, and how pages are filtered and named as files. The scan is tested by
 * fixed examples and then against a regular expression on generated text. The extraction tests
 * feed steps and tool calls through that same scan, so they mostly check what happens afterwards:
 * titles, revisions and order. The cases are independent and share only constant data.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { extractPageArtifacts, filterPages, markdownFilename, scanPageLogLines } from "./page-artifacts.ts";

describe("scanPageLogLines", () => {
  // Each row holds a name, an input and the expected tuples of id, title, revision and action. The
  // match is not tied to a word start, so "ypage restore ok:" still counts, and the digits stop at
  // the first other character, so "rev 1;" gives 1. White space between the parts may contain line
  // breaks, but the title itself may not.
  it.each([
    ["plain line", "page create ok: p1 Plan rev 2", [["p1", "Plan", 2, "create"]]],
    ["no title", "page update ok: p1 rev 3", [["p1", "", 3, "update"]]],
    [
      "anywhere in a text, several times",
      "x page create ok: a rev 1; ypage restore ok: b Old rev 4",
      [
        ["a", "", 1, "create"],
        ["b", "Old", 4, "restore"],
      ],
    ],
    ["line breaks between parts", "page update ok:\n p1\n  Notes \n rev\n 5", [["p1", "Notes", 5, "update"]]],
    ["title may not span lines", "page update ok: p1 Two\nlines rev 5", []],
    ["rev inside a title", "page update ok: p1 My rev notes rev 3", [["p1", "My rev notes", 3, "update"]]],
    ["leading zeros", "page update ok: p1 rev 007", [["p1", "", 7, "update"]]],
    ["revision zero ignored", "page update ok: p1 rev 0", []],
    ["revision beyond a safe integer ignored", "page update ok: p1 rev 99999999999999999999", []],
    ["case counts", "Page update ok: p1 rev 3", []],
    ["unknown action", "page delete ok: p1 rev 3", []],
    ["no space after ok:", "page update ok:p1 rev 3", []],
    ["no number", "page update ok: p1 rev x", []],
  ])("%s", (_name, input, expected) => {
    expect(scanPageLogLines(input).map((l) => [l.pageId, l.title, l.rev, l.action])).toEqual(expected);
  });

  // A lazy pattern says what the lines mean; the scan must agree with it on any text.
  const reference = /page (create|update|restore) ok:\s+(\S+)(?:\s+([^\n]*?))??\s+rev\s+(\d+)/g;
  // The title group is undefined when "rev" follows the id directly, which becomes an empty title
  // here just as in the scan.
  function byPattern(s: string) {
    const out: [string, string, number, string][] = [];
    for (const m of s.matchAll(reference)) {
      const rev = Number(m[4]);
      // The pattern accepts any run of digits, so the range rule has to be applied afterwards. A
      // line with "rev 0" is consumed but not reported, and the scan likewise moves past the
      // digits before it drops such a line.
      if (Number.isSafeInteger(rev) && rev >= 1) out.push([m[2] as string, (m[3] ?? "").trim(), rev, m[1] as string]);
    }
    return out;
  }
  it("agrees with the lazy pattern", () => {
    // Random characters would hardly ever form a log line, so the text is built from its
    // fragments. The complete "page update ok: " makes full matches frequent, while the loose
    // pieces give near misses such as a missing space, a line break inside a title or a second
    // "rev".
    const token = fc.constantFrom(
      "page ",
      "update",
      "create",
      " ok:",
      " ",
      "  ",
      "\n",
      "\t",
      "rev",
      "3",
      "0",
      "12",
      "p1",
      "x",
      "Plan",
      "page update ok: ",
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 24 }), (parts) => {
        const s = parts.join("");
        // Both sides are reduced to the same tuple order, so a difference in any field or in the
        // number of lines fails the property.
        expect(scanPageLogLines(s).map((l) => [l.pageId, l.title, l.rev, l.action])).toEqual(byPattern(s));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("extractPageArtifacts", () => {
  // Steps are read before tool calls, so revision 2 is already stored when revision 3 arrives. The
  // later line has no title and would fall back to "p1", but the merge prefers the real title
  // "Plan". The exact comparison also shows that the internal flag for a real title is not
  // returned.
  it("merges a later higher revision without a title, keeping the title", () => {
    const result = extractPageArtifacts({
      steps: [{ title: "page create ok: p1 Plan rev 2" }],
      toolCalls: [{ name: "page", output: "page update ok: p1 rev 3" }],
    });
    expect(result).toEqual([{ pageId: "p1", title: "Plan", rev: 3, action: "update" }]);
  });

  // The two outputs of each row are merged in the order given. Revision decides first: a higher
  // one replaces the entry, an equal one updates the action, and a lower one can only supply a
  // title that is still missing. In the fourth row, revision 1 therefore brings "B" while revision
  // 3 and "update" stay.
  it.each([
    [
      "equal revision takes the later action",
      ["page create ok: p1 A rev 2", "page update ok: p1 rev 2"],
      { title: "A", rev: 2, action: "update" },
    ],
    [
      "equal revision takes a later real title",
      ["page create ok: p1 A rev 2", "page update ok: p1 B rev 2"],
      { title: "B", rev: 2, action: "update" },
    ],
    [
      "lower revision changes nothing",
      ["page update ok: p1 A rev 3", "page create ok: p1 B rev 1"],
      { title: "A", rev: 3, action: "update" },
    ],
    [
      "lower revision brings a missing title",
      ["page update ok: p1 rev 3", "page create ok: p1 B rev 1"],
      { title: "B", rev: 3, action: "update" },
    ],
    [
      "higher revision without titles keeps the id",
      ["page create ok: p1 rev 1", "page update ok: p1 rev 2"],
      { title: "p1", rev: 2, action: "update" },
    ],
  ])("%s", (_name, outputs, expected) => {
    const toolCalls = outputs.map((output) => ({ name: "surface", output }));
    expect(extractPageArtifacts({ toolCalls })).toEqual([{ pageId: "p1", ...expected }]);
  });

  // A map keeps a key in its first position when the value is replaced, so "b" stays ahead of "a"
  // although its revision 9 is logged last.
  it("keeps pages in the order they first appeared", () => {
    const result = extractPageArtifacts({
      toolCalls: [
        { name: "page", output: "page create ok: b rev 1\npage create ok: a rev 1\npage update ok: b rev 9" },
      ],
    });
    expect(result.map((a) => [a.pageId, a.rev])).toEqual([
      ["b", 9],
      ["a", 1],
    ]);
  });

  // The hint is the trimmed first line of a step's detail, and it serves only log lines in the
  // step's title that have no title of their own. One log line anywhere in the detail switches it
  // off, as with p2 in the second row. The p1 entry still comes first there, because the step's
  // title is read before its detail.
  it.each([
    [
      "a short first detail line is the title",
      { title: "page update ok: p1 rev 2", detail: "  Weekly plan  \nmore" },
      "Weekly plan",
    ],
    [
      "no hint when the detail logs a page itself",
      { title: "page update ok: p1 rev 2", detail: "Heading\npage update ok: p2 rev 1" },
      "p1",
    ],
    [
      "a first line over 120 characters is no hint",
      { title: "page update ok: p1 rev 2", detail: "x".repeat(121) },
      "p1",
    ],
    ["the hint does not apply to lines of the detail", { title: "Working", detail: "page update ok: p1 rev 2" }, "p1"],
  ])("%s", (_name, step, title) => {
    expect(extractPageArtifacts({ steps: [step] })[0]?.title).toBe(title);
  });

  it("cuts a long line title to 120 units without splitting a pair", () => {
    const long = "t".repeat(130);
    expect(extractPageArtifacts({ steps: [{ title: `page create ok: p1 ${long} rev 1` }] })[0]?.title).toBe(
      "t".repeat(120),
    );
    // The emoji takes two UTF-16 units, at positions 119 and 120. A plain cut at 120 would keep
    // only its first half, so the whole character goes and 119 units remain.
    const astral = `${"t".repeat(119)}😀tail`;
    expect(extractPageArtifacts({ steps: [{ title: `page create ok: p1 ${astral} rev 1` }] })[0]?.title).toBe(
      "t".repeat(119),
    );
  });

  // Tool names are trimmed before the lookup, and an empty name is accepted. An empty output does
  // not stop the detail from being read.
  it("reads only page tools, and a detail equal to the output once", () => {
    const result = extractPageArtifacts({
      toolCalls: [
        { name: "cloud_shell", output: "page create ok: skipped rev 1" },
        { name: "", output: "page create ok: unnamed rev 1" },
        { name: " page ", output: "page create ok: same rev 1", detail: "page create ok: same rev 1" },
        { name: "page", output: "", detail: "page restore ok: fromdetail rev 4" },
      ],
    });
    expect(result.map((a) => a.pageId)).toEqual(["unnamed", "same", "fromdetail"]);
  });

  it("takes absent and broken fields as empty", () => {
    expect(extractPageArtifacts({})).toEqual([]);
    expect(extractPageArtifacts({ steps: [{ title: 5 as unknown as string, detail: null }], toolCalls: null })).toEqual(
      [],
    );
  });
});

describe("filterPages", () => {
  const pages = [
    { id: "1", title: "Launch plan", body: "the budget is set" },
    { id: "2", title: "Notes", body: null },
    { id: "3", title: 7, body: "BUDGET review" },
  ];
  // The list is equal but not the same array, so a caller can sort or change the result without
  // touching the one it passed in.
  it("returns every page in a new list for a blank query", () => {
    const all = filterPages(pages, "   ");
    expect(all).toEqual(pages);
    expect(all).not.toBe(pages);
  });
  // The query is trimmed and lowercased before the search. The null body and the numeric title
  // count as empty text rather than causing an error.
  it("matches title or body ignoring case", () => {
    expect(filterPages(pages, " BUDGET ").map((p) => p.id)).toEqual(["1", "3"]);
    expect(filterPages(pages, "notes").map((p) => p.id)).toEqual(["2"]);
  });
});

describe("markdownFilename", () => {
  // Forbidden characters become spaces first, and runs of spaces and hyphens then shrink to one
  // hyphen. Outer dots are trimmed before an existing extension is removed, so ".md" turns into
  // "md" and ends as "md.md". In the last row the 81 units are cut to 80, which leaves a hyphen at
  // the end; trimming it gives 79 letters. The limit of 80 does not include the added extension.
  it.each([
    ["", "page.md"],
    [undefined, "page.md"],
    ["?!*…", "page.md"],
    ["Q3 plan: sales/ops", "Q3-plan-sales-ops.md"],
    ["notes.md", "notes.md"],
    ["NOTES.MD", "NOTES.md"],
    [".md", "md.md"],
    ["a".repeat(100), `${"a".repeat(80)}.md`],
    ["季度 计划", "季度-计划.md"],
    ["  -_hello -- world_.  ", "hello-world.md"],
    ["tab\tand\u0007bell", "tab-and-bell.md"],
    ["emoji 🚀 launch", "emoji-launch.md"],
    [`${"a".repeat(79)}-b`, `${"a".repeat(79)}.md`],
  ])("%j gives %s", (title, name) => {
    expect(markdownFilename(title)).toBe(name);
  });
});
