/*
 * Checks the reading and writing of skill documents, Markdown texts that open with either front
 * matter or a heading. Tables of small documents pin the error codes and the values read from each
 * form, and the writer is held to exact output. Random drafts are then written and parsed back,
 * which ties the two directions together, and random text checks that parsing does not throw. The
 * names of the files are tested last.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  formatSkillMarkdown,
  parseSkillMarkdown,
  skillFilename,
  type SkillDraft,
  type SkillDraftInput,
} from "./skill-files.ts";

/**
 * Adds the opening line only. The closing "---" is passed in by the caller, so that a test can
 * leave it out or put it in the wrong place.
 */
const fm = (...lines: string[]): string => ["---", ...lines].join("\n");

function draftOf(doc: string): SkillDraft {
  const result = parseSkillMarkdown(doc);
  // Throwing narrows the result to a draft for the compiler and puts the error code in the failure
  // message.
  if (!result.ok) throw new Error(`expected a draft, got ${result.error}`);
  return result.draft;
}

describe("parseSkillMarkdown errors", () => {
  // Front matter that never closes is not read as such, so its name line does not count and the
  // result is "missing_name". A document lacking both parts reports the name first. A lone
  // sub-heading is taken as the description, which leaves no body.
  it.each([
    ["absent", undefined, "empty"],
    ["blank with a byte-order mark", "\uFEFF  \r\n\r ", "empty"],
    ["front matter never closed", fm("name: Foo", "description: x", "", "Do it"), "missing_name"],
    ["closing line right after the first", fm("---", "name: Foo", "---", "Body"), "missing_name"],
    ["text after the opening hyphens", "---x\nname: Foo\n---\nBody", "missing_name"],
    ["front matter without a name", fm("description: x", "---", "Body"), "missing_name"],
    ["front matter without a body", fm("name: Foo", "---"), "missing_body"],
    ["front matter with blank lines after it", fm("name: Foo", "---", "", "  ", ""), "missing_body"],
    ["heading with two hashes", "## Plan\n\nDo it", "missing_name"],
    ["hash without a space", "#Plan\n\nDo it", "missing_name"],
    ["heading of hashes only", "# ###\n\nDo it", "missing_name"],
    ["heading and a lone sub-heading", "# Plan\n\n## Summary line", "missing_body"],
    ["loose text", "just some words", "missing_name"],
  ])("%s", (_name, doc, error) => {
    expect(parseSkillMarkdown(doc)).toEqual({ ok: false, error });
  });
});

describe("parseSkillMarkdown heading form", () => {
  // The first paragraph becomes the description only if more text follows and it does not start a
  // list; otherwise it stays in the instructions. Extra blank lines between paragraphs shrink to
  // one.
  it.each([
    ["trailing hash glued to the name", "# Plan B#\n\nDo it", "Plan B", "", "Do it"],
    ["closing hashes and spaces", "  #   Plan  ##  \nDo it", "Plan", "", "Do it"],
    [
      "sub-heading as description",
      "# Plan\n## Summary line\n\n1. one\n2. two",
      "Plan",
      "Summary line",
      "1. one\n2. two",
    ],
    [
      "first paragraph as description",
      "# Plan\nWhat it is\nmore\n\nStep one\n\n\nStep two",
      "Plan",
      "What it is\nmore",
      "Step one\n\nStep two",
    ],
    ["numbered first paragraph stays in the body", "# Plan\n1. a\n\nb", "Plan", "", "1. a\n\nb"],
    ["bullet first paragraph stays in the body", "# Plan\n- a\n\nb", "Plan", "", "- a\n\nb"],
    ["one paragraph is the body", "# Plan\n\nOnly this", "Plan", "", "Only this"],
    ["CR-only line ends", "\uFEFF# Plan\r\rIntro\r\rBody", "Plan", "Intro", "Body"],
  ])("%s", (_name, doc, name, description, instructions) => {
    expect(draftOf(doc)).toEqual({ name, description, tags: [], instructions });
  });
});

describe("parseSkillMarkdown front matter", () => {
  it("reads the five keys, ignores others and keeps values as text", () => {
    const doc = fm(
      "# a comment",
      "name: Foo # note",
      "version: 3",
      "description: true",
      "nameZh: 周报",
      "descriptionZh: '  '",
      "  indented: skipped",
      "loose text",
      "---",
      "",
      "Body\n",
    );
    // Values are not interpreted: "# note" stays in the name and `true` is the text "true". The
    // version is passed over, and the blank `descriptionZh` leaves no field behind.
    expect(draftOf(doc)).toEqual({
      name: "Foo # note",
      description: "true",
      tags: [],
      instructions: "Body",
      nameZh: "周报",
    });
  });

  it("lets a repeated key replace the earlier one", () => {
    expect(draftOf(fm("name: A", "name: B", "---", "x")).name).toBe("B");
  });

  // Without brackets the text is split at commas before quotes are removed, so 'a,b' breaks into
  // two halves with one quote each. Inside brackets quotes protect commas, and the apostrophe in
  // "it's" opens a quote that never closes, which makes the rest a single tag.
  it.each([
    ["comma text with quotes", "tags: a, 'b', \"c\"", ["a", "b", "c"]],
    ["comma inside single quotes still splits", "tags: 'a,b', c", ["'a", "b'", "c"]],
    ["flow sequence with quotes", "tags: [x, 'it''s', \"say \\\"hi\\\"\", , ]", ["x", "it's", 'say "hi"']],
    ["apostrophe joins to the end", "tags: [it's, fine]", ["it's, fine"]],
    ["blank value", "tags:   ", []],
    ["empty sequence", "tags: []", []],
  ])("tags: %s", (_name, line, tags) => {
    expect(draftOf(fm("name: N", line, "---", "x")).tags).toEqual(tags);
  });

  it("reads a block list, passing over blanks and comments, and goes on after it", () => {
    const doc = fm("tags:", "  - one", "", "  # c", "  - [two]", "name: N", "---", "x");
    // Items of a block list are taken as plain text, so "[two]" keeps its brackets.
    expect(draftOf(doc)).toMatchObject({ name: "N", tags: ["one", "[two]"] });
  });

  it("joins a list value used as a name", () => {
    expect(draftOf(fm("name:", "- a", "- b", "---", "x")).name).toBe("a, b");
  });

  // The first line sets the depth of a block. With "a" at four spaces, "b" at six keeps two of
  // them, and "c" at two ends the block. Folding turns a single line break into a space and keeps
  // a blank line as a paragraph break.
  it.each([
    [
      "literal block ends at a shallower line, which is skipped",
      ["description: |", "    a", "      b", "  c", "name: N"],
      "a\n  b",
    ],
    [
      "folded block joins lines and keeps paragraph breaks",
      ["description: >-", "  a", "  b", "", "  c", "name: N"],
      "a b\n\nc",
    ],
    ["marker then an unindented line gives empty text", ["description: |+", "name: N"], ""],
    ["marker followed by a list reads the list", ["description: >", "  - x", "  - y", "name: N"], "x, y"],
  ])("%s", (_name, lines, description) => {
    expect(draftOf(fm(...lines, "---", "x")).description).toBe(description);
  });

  // An unknown escape such as \q keeps its backslash. A lone quote both starts and ends the text,
  // yet must not be stripped as if it were a pair.
  it.each([
    ['"a\\tb\\\\c\\q"', "a\tb\\c\\q"],
    ["'it''s'", "it's"],
    ['"unclosed', '"unclosed'],
    ["'", "'"],
  ])("unquotes %s", (raw, value) => {
    expect(draftOf(fm(`name: ${raw}`, "---", "x")).name).toBe(value);
  });
});

describe("formatSkillMarkdown", () => {
  it("writes every field in order and ends with a line break", () => {
    const doc = formatSkillMarkdown({
      name: " Weekly: report ",
      nameZh: "周报",
      description: "",
      descriptionZh: " ",
      tags: [" a ", "", "b,c", "42"],
      instructions: "\n Do it \n",
      version: -2.9,
    });
    // An empty description is still written, while a blank `descriptionZh` is dropped. "42" is
    // quoted to remain text and "b,c" to remain one tag. The version loses its fraction towards
    // zero: -2.9 gives -2, not -3.
    expect(doc).toBe(
      '---\nname: "Weekly: report"\nnameZh: 周报\ndescription: ""\ntags: [a, "b,c", "42"]\nversion: -2\n---\n\nDo it\n',
    );
  });

  it.each([
    ["plain", "plain"],
    ["a-b?c", "a-b?c"],
    ["", '""'],
    ["Yes", '"Yes"'],
    ["~", '"~"'],
    ["-1.5", '"-1.5"'],
    ["1.5.2", "1.5.2"],
    ["? q", '"? q"'],
    ["ends:", '"ends:"'],
    ['a\\"\n\r\tb', '"a\\\\\\"\\n\\r\\tb"'],
  ])("writes the name %j as %s", (name, written) => {
    // Index 1 is the line after the opening "---". Splitting at line breaks works even for the
    // last row, because breaks inside a name are written as escapes.
    expect(formatSkillMarkdown({ name, instructions: "x" }).split("\n")[1]).toBe(`name: ${written}`);
  });

  it("leaves out version when it is not finite", () => {
    expect(formatSkillMarkdown({ name: "a", instructions: "x", version: Number.NaN })).not.toContain("version");
  });
});

describe("skill documents round trip", () => {
  const text = fc.string({ unit: "grapheme", maxLength: 30 });
  // The fixed strings are ones with a meaning in the format, which random text would seldom hit.
  const anyText = fc.oneof(
    text,
    fc.string({ maxLength: 30 }),
    fc.constantFrom("-", "#", "[a]", "'", '"', "---", "true", "1.0", "a: b", "|", ">"),
  );
  // A blank name or body is a parse error, so such drafts could not come back.
  const nonBlank = anyText.filter((t) => t.trim() !== "");
  const draft = fc.record(
    {
      name: nonBlank,
      instructions: fc.oneof(
        nonBlank,
        fc
          .array(fc.oneof(nonBlank, fc.constantFrom("\r\n", "\r", "\n", "---", "")), { minLength: 1 })
          .map((a) => a.join("\n")),
      ),
      description: anyText,
      tags: fc.array(nonBlank.map((t) => t.trim())),
      nameZh: anyText,
      descriptionZh: anyText,
      version: fc.double(),
    },
    { requiredKeys: ["name", "instructions"] },
  );

  it("parses the written draft back", () => {
    fc.assert(
      fc.property(draft, (d: SkillDraftInput) => {
        // Joined pieces such as "" and "\r\n" can still add up to blank instructions; those draws
        // are skipped, not failed.
        fc.pre(d.instructions.trim() !== "");
        // States what a round trip may change: outer blanks go, and line ends in the instructions
        // become "\n". The version is written but not read back, so it is absent here.
        const expected: SkillDraft = {
          name: d.name.trim(),
          description: (d.description ?? "").trim(),
          tags: [...(d.tags ?? [])],
          instructions: d.instructions.replace(/\r\n?/g, "\n").trim(),
        };
        if ((d.nameZh ?? "").trim() !== "") expected.nameZh = d.nameZh!.trim();
        if ((d.descriptionZh ?? "").trim() !== "") expected.descriptionZh = d.descriptionZh!.trim();
        expect(parseSkillMarkdown(formatSkillMarkdown(d))).toEqual({ ok: true, draft: expected });
      }),
      { numRuns: 500 },
    );
  });

  it("never throws on arbitrary text", () => {
    // Fragments of the syntax, joined at random, reach unfinished quotes, lists and blocks far
    // more often than plain random strings.
    const piece = fc.constantFrom(
      "---",
      "\uFEFF",
      "\r",
      "\n",
      "\r\n",
      "#",
      " ",
      "- ",
      "|",
      ">",
      "[",
      "]",
      "'",
      '"',
      "\\",
      "name:",
      "tags:",
      ",",
    );
    const doc = fc.oneof(
      fc.string(),
      fc.array(fc.oneof(piece, fc.string({ maxLength: 5 }))).map((a) => a.join("")),
    );
    fc.assert(
      fc.property(doc, (d) => {
        const result = parseSkillMarkdown(d);
        expect(typeof result.ok).toBe("boolean");
      }),
      { numRuns: 1000 },
    );
  });
});

describe("skillFilename", () => {
  // Accented letters are split into letter and mark, and the mark counts as a separator, hence
  // "re-sume". The stem is cut at 60 characters without trimming again: 59 letters and a hyphen,
  // followed by "-SKILL.md", give two hyphens. A character of two code units that would straddle
  // the cut is left out whole.
  it.each([
    ["Weekly Report", "weekly-report-SKILL.md"],
    [undefined, "skill-SKILL.md"],
    ["  !!  ", "skill-SKILL.md"],
    ["周报 助手", "周报-助手-SKILL.md"],
    ["Sales & Ops!!", "sales-ops-SKILL.md"],
    ["Résumé builder", "re-sume-builder-SKILL.md"],
    ["ﬁle Ｘ ①_a", "file-x-1-a-SKILL.md"],
    [`${"a".repeat(59)} bcd`, `${"a".repeat(59)}--SKILL.md`],
    [`${"a".repeat(59)}𠀀`, `${"a".repeat(59)}-SKILL.md`],
  ])("%j gives %s", (name, file) => {
    expect(skillFilename(name)).toBe(file);
  });
});
