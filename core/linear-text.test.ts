// The text functions that read model replies, pasted exports and titles, on the inputs that
// made their old patterns backtrack for seconds. Each case now runs in milliseconds; the
// benchmark shows the growth. The properties check that nothing throws and the outputs keep
// their rules on any text.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { inferLocalRequestFromUser, parseLocalRequestFromText } from "./local/local-request.ts";
import { parseImportedMemories } from "./model/memory-import.ts";
import { markdownFilename } from "./model/page-artifacts.ts";
import { parseSkillMarkdown } from "./model/skill-files.ts";
import { threadExportFilename } from "./model/thread-export.ts";

/**
 * Long enough for a pattern with quadratic backtracking to need billions of steps, while a linear
 * scan stays quick.
 */
const N = 100_000;
const hashes = "#".repeat(N);

// Each row holds a title, a function to run and the expected result. The input is mostly built
// inside the function, so only the row being run pays for it. No row measures time, so slowness
// shows only through the runner's own test timeout. The `threadExportFilename` rows compare just
// the part before the first "-2", and their titles contain no such text themselves.
describe("hostile inputs", () => {
  it.each<[string, () => unknown, unknown]>([
    [
      "a request opener and a long run of blanks",
      () => parseLocalRequestFromText(`[[LOCAL_REQUEST]]${" ".repeat(N)}`).request,
      null,
    ],
    ["the request opener repeated", () => parseLocalRequestFromText("[[LOCAL_REQUEST]]".repeat(8000)).request, null],
    [
      "a request block between long runs of blanks",
      () =>
        parseLocalRequestFromText(
          `a[[Local_Request]]${" ".repeat(N)}{"op":"list_dir"}${" ".repeat(N)}[[/LOCAL_REQUEST]]b`,
        ),
      { cleanText: "ab", request: { op: "list_dir" } },
    ],
    ["a wish of many repeated words", () => inferLocalRequestFromUser("list".repeat(25_000)), null],
    [
      "a listing wish after many repeated words",
      () => inferLocalRequestFromUser(`${"list".repeat(25_000)} my downloads folder`)?.path,
      "~/Downloads",
    ],
    [
      "a skill heading with a long inner run of hashes",
      () => {
        // The hashes are followed by " y", so they do not close the heading and must stay in the
        // name.
        const result = parseSkillMarkdown(`# x${hashes} y\n\nDo it.`);
        // Compared here and reduced to a boolean, so a failure does not print two strings of
        // 100,000 characters.
        return result.ok && result.draft.name === `x${hashes} y`;
      },
      true,
    ],
    [
      "a folded skill description with a long run of blanks inside a line",
      () => {
        // The pair of blank and tab repeated N / 2 times gives 100,000 characters. The two-space
        // indent before "x" is not part of the expected description, but the inner run must
        // survive unchanged.
        const result = parseSkillMarkdown(`---\nname: a\ndescription: >\n  x${" \t".repeat(N / 2)}y\n---\nbody`);
        return result.ok && result.draft.description === `x${" \t".repeat(N / 2)}y`;
      },
      true,
    ],
    [
      "a memory heading with a long inner run of hashes",
      () => parseImportedMemories(`# x${hashes} y\nLikes green tea in the morning`).items.map((i) => i.text),
      ["Likes green tea in the morning"],
    ],
    [
      "a title of two letters around hyphens",
      () => threadExportFilename(`a${"-".repeat(64_000)}a`, "md").split("-2")[0],
      "a",
    ],
    [
      "a title of two letters around dots",
      () => threadExportFilename(`a${".".repeat(N)}a`, "md").split("-2")[0],
      "a.a",
    ],
    [
      "a title of two letters around blanks",
      () => threadExportFilename(`a${" ".repeat(N)}a`, "md").split("-2")[0],
      "a-a",
    ],
    ["a page title of dots and underscores", () => markdownFilename(`a${"._".repeat(N / 2)}a`), "a.md"],
  ])("%s", (_, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

// Texts built from the pieces the functions look for, so the properties reach their rules.
function textOf(pieces: string[]): fc.Arbitrary<string> {
  // Half the texts are free Unicode strings. The others join up to 30 entries, each a given piece
  // or up to three random characters. Nothing separates the entries, so pieces can combine: "#"
  // next to "# " makes a deeper heading.
  return fc.oneof(
    fc.string({ unit: "grapheme", maxLength: 40 }),
    fc
      .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 3 })), { maxLength: 30 })
      .map((a) => a.join("")),
  );
}

/**
 * True when every surrogate stands in a high-low pair. Without the `u` flag the pattern sees
 * single code units, so "😀" passes as a pair and either half alone fails. Tests apply it to the
 * output only when the input passes, since a broken input may leave a broken half behind.
 */
const WELL_FORMED = /^(?:[^\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])*$/;
/**
 * Well above fast-check's default of 100, so that rare orders of pieces, such as an opener
 * followed later by its closer, come up often enough.
 */
const RUNS = 3000;

describe("any text", () => {
  it("parseLocalRequestFromText agrees with the block pattern it replaced", () => {
    // The old pattern serves as the reference answer. Its backtracking does no harm here because
    // the generated texts are short.
    const pattern = /\[\[LOCAL_REQUEST\]\]\s*([\s\S]*?)\s*\[\[\/LOCAL_REQUEST\]\]/i;
    // "İ" becomes two code units when lower-cased. A position found in a lower-cased copy would
    // therefore be off in the original text, and this piece exposes that.
    const text = textOf(["[[LOCAL_REQUEST]]", "[[/local_request]]", "[[", "]]", " ", "\n", '{"op":"list_dir"}', "İ"]);
    fc.assert(
      fc.property(text, (s) => {
        const match = pattern.exec(s);
        const parsed = parseLocalRequestFromText(s);
        // Without a block the text must come back untouched, not even trimmed. With one, the block
        // is cut out and the rest trimmed: "a[[LOCAL_REQUEST]]x[[/LOCAL_REQUEST]]b" gives "ab".
        if (!match) expect(parsed).toEqual({ cleanText: s, request: null });
        else expect(parsed.cleanText).toBe((s.slice(0, match.index) + s.slice(match.index + match[0].length)).trim());
      }),
      { numRuns: RUNS },
    );
  });

  it("inferLocalRequestFromUser gives a known request or none", () => {
    const text = textOf(["list", "download", "desktop", "home", "\n", " ", "~/", "/tmp/a.txt", "read ", "cat", "看看"]);
    fc.assert(
      fc.property(text, (s) => {
        const request = inferLocalRequestFromUser(s);
        if (request !== null) expect(["list_dir", "read_file", "run_command"]).toContain(request.op);
      }),
      { numRuns: RUNS },
    );
  });

  it("parseSkillMarkdown gives a trimmed name and body when it reads a skill", () => {
    const text = textOf(["---\n", "# ", "#", "name: ", "description: >\n", "  ", " \t", "\n", "\n\n", "x"]);
    fc.assert(
      fc.property(text, (s) => {
        const result = parseSkillMarkdown(s);
        // A refused text is a valid outcome, so the rules below bind only accepted skills.
        if (!result.ok) return;
        expect(result.draft.name).toBe(result.draft.name.trim());
        expect(result.draft.name).not.toBe("");
        expect(result.draft.instructions).not.toBe("");
      }),
      { numRuns: RUNS },
    );
  });

  it("parseImportedMemories keeps whole characters, no duplicate and its source tag", () => {
    // The piece of 399 letters followed by "😀" makes 401 code units, so a plain cut at 400 would
    // split the emoji. The length and well-formedness checks below meet at that point.
    const text = textOf(["# ", "#", "- ", "\n", "😀", "x".repeat(399), "memories", "```"]);
    fc.assert(
      fc.property(text, (s) => {
        const seen = new Set<string>();
        for (const item of parseImportedMemories(s).items) {
          expect(item.text.length).toBeLessThanOrEqual(400);
          if (WELL_FORMED.test(s)) expect(item.text).toMatch(WELL_FORMED);
          expect(item.tags[0]).toMatch(/^imported:/);
          // Duplicates are judged without regard to case, so "Tea" and "tea" may not both be kept.
          expect(seen.has(item.text.toLowerCase())).toBe(false);
          seen.add(item.text.toLowerCase());
        }
      }),
      { numRuns: RUNS },
    );
  });

  it("threadExportFilename never starts with a dot, keeps no '..' nor path characters", () => {
    const text = textOf([".", "..", "-", " ", "/", "\\", ":", "😀", "a".repeat(58), "\u0001"]);
    fc.assert(
      fc.property(text, (s) => {
        const name = threadExportFilename(s, "md");
        // At least one character must stand before ".md", so an empty title, or one made only of
        // dots, still has to yield a name.
        expect(name).toMatch(/^[^.\-][^/\\:*?"<>|]*\.md$/);
        // This covers the joint with the extension too: a title part ending in a dot would give
        // "..md".
        expect(name).not.toContain("..");
        if (WELL_FORMED.test(s)) expect(name).toMatch(WELL_FORMED);
      }),
      { numRuns: RUNS },
    );
  });

  it("markdownFilename gives a name of its own characters ending in .md", () => {
    const text = textOf([".", "_", "-", " ", "/", "😀", "a".repeat(78), ".md"]);
    fc.assert(
      fc.property(text, (s) => {
        const name = markdownFilename(s);
        // With the `u` flag an emoji counts as one character. An empty title must again yield a
        // name, since the first class needs one character.
        expect(name).toMatch(/^[^-._/\\][^/\\\s]*\.md$/u);
        // The limit counts UTF-16 code units: 80 for the name and 3 for ".md".
        expect(name.length).toBeLessThanOrEqual(83);
        if (WELL_FORMED.test(s)) expect(name).toMatch(WELL_FORMED);
      }),
      { numRuns: RUNS },
    );
  });
});
