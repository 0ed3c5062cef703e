import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  markdownToPlain,
  parseInline,
  parseMarkdownLite,
  safeHref,
  type MarkdownBlock,
  type MarkdownInline,
} from "./markdown.ts";

const t = (text: string): MarkdownInline => ({ type: "text", text });
const code = (text: string): MarkdownInline => ({ type: "code", text });
const strong = (text: string): MarkdownInline => ({ type: "strong", text });
const em = (text: string): MarkdownInline => ({ type: "em", text });
const link = (text: string, href: string): MarkdownInline => ({ type: "link", text, href });
const para = (...inlines: MarkdownInline[]): MarkdownBlock => ({ type: "paragraph", inlines });
const rule: MarkdownBlock = { type: "rule" };

describe("parseMarkdownLite blocks", () => {
  const cases: [string, string, MarkdownBlock[]][] = [
    ["empty text", "", []],
    ["only blank lines", "  \n\t\n\u3000\r\n", []],
    ["CRLF and lone CR are line breaks", "a\r\nb\rc", [para(t("a\nb\nc"))]],
    ["text then three dashes: paragraph and rule", "Title\n---", [para(t("Title")), rule]],
    [
      "table directly under paragraph text stays in the paragraph",
      "intro\n| a | b |\n|---|---|\n| 1 | 2 |",
      [para(t("intro\n| a | b |\n|---|---|\n| 1 | 2 |"))],
    ],
    [
      "the same lines after a blank line make a table",
      "intro\n\n| a | b |\n|---|---|\n| 1 | 2 |",
      [para(t("intro")), { type: "table", header: ["a", "b"], rows: [["1", "2"]] }],
    ],
    ["tables come before quotes", "> a | b\n--- | ---", [{ type: "table", header: ["> a", "b"], rows: [] }]],
    ["two-dash separator cell makes no table", "a | b\n--|---", [para(t("a | b\n--|---"))]],
    ["two dashes with colons make no table either", "a | b\n:--:|---", [para(t("a | b\n:--:|---"))]],
    [
      "header, separator, blank line: table without rows",
      "a | b\n:---|---:\n\nafter",
      [{ type: "table", header: ["a", "b"], rows: [] }, para(t("after"))],
    ],
    [
      "rows keep their own cell count; any line with a pipe continues",
      "| a | b |\n| --- | --- |\n| 1 | 2 | 3 |\n# not | a heading\nend",
      [
        {
          type: "table",
          header: ["a", "b"],
          rows: [
            ["1", "2", "3"],
            ["# not", "a heading"],
          ],
        },
        para(t("end")),
      ],
    ],
    [
      "four-backtick fence: three is body, five closes",
      "````js\n```\nx\n`````\nafter",
      [{ type: "code", lang: "js", text: "```\nx" }, para(t("after"))],
    ],
    ["tildes never close a backtick fence", "```\n~~~\nbody", [{ type: "code", lang: "", text: "~~~\nbody" }]],
    ["unclosed fence takes the rest", "~~~ py \n  a\n\n  b", [{ type: "code", lang: "py", text: "  a\n\n  b" }]],
    ["fence indented four spaces is paragraph text", "    ~~~\ncode", [para(t("    ~~~\ncode"))]],
    ["info text may hold backticks", "``` a`b \nx\n```", [{ type: "code", lang: "a`b", text: "x" }]],
    ["closing fence with trailing text is body", "```\n``` x\n```", [{ type: "code", lang: "", text: "``` x" }]],
    ["paragraph ends at a fence", "text\n```\nc\n```", [para(t("text")), { type: "code", lang: "", text: "c" }]],
    ["hash then letter is a paragraph", "#tag", [para(t("#tag"))]],
    ["closing run attached to the word", "# word#", [{ type: "heading", level: 1, inlines: [t("word")] }]],
    ["closing run after a space", "### A *b* ###  ", [{ type: "heading", level: 3, inlines: [t("A "), em("b")] }]],
    ["single hash is an empty level-1 heading", "#", [{ type: "heading", level: 1, inlines: [] }]],
    ["seven hashes are an empty level-6 heading", "#######", [{ type: "heading", level: 6, inlines: [] }]],
    ["seven hashes and a word are a paragraph", "####### word", [para(t("####### word"))]],
    ["heading with any leading whitespace", "      ## x", [{ type: "heading", level: 2, inlines: [t("x")] }]],
    ["three stars are a rule", "***", [rule]],
    ["underscores with spaces around are a rule", "  ___  ", [rule]],
    ["spaced stars are a bullet item of two stars", "* * *", [{ type: "list", ordered: false, items: [[t("* *")]] }]],
    [
      "continuation line is raw text appended to the item",
      "- item\n  **not bold**",
      [{ type: "list", ordered: false, items: [[t("item\n**not bold**")]] }],
    ],
    [
      "continuation after a non-text inline makes a new text inline",
      "- **a**\n   # b",
      [{ type: "list", ordered: false, items: [[strong("a"), t("\n# b")]] }],
    ],
    [
      "indented and other-bullet items join one list",
      "- a\n   - b\n+ c",
      [{ type: "list", ordered: false, items: [[t("a")], [t("b")], [t("c")]] }],
    ],
    [
      "ordered then bullet: two lists",
      "1. a\n- b",
      [
        { type: "list", ordered: true, items: [[t("a")]] },
        { type: "list", ordered: false, items: [[t("b")]] },
      ],
    ],
    [
      "indented item of the other kind ends the list",
      "- a\n  1) b",
      [
        { type: "list", ordered: false, items: [[t("a")]] },
        { type: "list", ordered: true, items: [[t("b")]] },
      ],
    ],
    [
      "blank line splits a list in two",
      "- a\n\n- b",
      [
        { type: "list", ordered: false, items: [[t("a")]] },
        { type: "list", ordered: false, items: [[t("b")]] },
      ],
    ],
    [
      "single-space indent ends the list and starts a paragraph",
      "- a\n b",
      [{ type: "list", ordered: false, items: [[t("a")]] }, para(t(" b"))],
    ],
    ["bullet without space is a paragraph", "-a\n+b", [para(t("-a\n+b"))]],
    ["ten digits are no ordered item", "1234567890. x", [para(t("1234567890. x"))]],
    ["nine digits are", "123456789) x", [{ type: "list", ordered: true, items: [[t("x")]] }]],
    [
      "quote strips marker and one space; second marker stays",
      "> a\n>  > b\n>c\nd",
      [{ type: "quote", inlines: [t("a\n > b\nc")] }, para(t("d"))],
    ],
    [
      "quote ends at blank line",
      "> a\n\n> b",
      [
        { type: "quote", inlines: [t("a")] },
        { type: "quote", inlines: [t("b")] },
      ],
    ],
    [
      "paragraph ends at heading, list, quote and rule lines",
      "p\n# h\nq\n- i\nr\n> x\ns\n***",
      [
        para(t("p")),
        { type: "heading", level: 1, inlines: [t("h")] },
        para(t("q")),
        { type: "list", ordered: false, items: [[t("i")]] },
        para(t("r")),
        { type: "quote", inlines: [t("x")] },
        para(t("s")),
        rule,
      ],
    ],
    [
      "paragraph lines keep indentation and trailing spaces; spans cross lines",
      "a *b  \n  c* `d\ne`",
      [para(t("a "), em("b  \n  c"), t(" "), code("d\ne"))],
    ],
  ];

  it.each(cases)("%s", (_name, input, expected) => {
    expect(parseMarkdownLite(input)).toEqual(expected);
  });

  it("an empty bullet item has no inlines and takes a continuation as a text inline", () => {
    expect(parseMarkdownLite("- ")).toEqual([{ type: "list", ordered: false, items: [[]] }]);
    expect(parseMarkdownLite("- \n  more")).toEqual([{ type: "list", ordered: false, items: [[t("\nmore")]] }]);
  });

  it("treats exactly the language's whitespace as blank", () => {
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      const blank = /\s/.test(ch);
      expect(parseMarkdownLite(ch).length === 0, `U+${c.toString(16)}`).toBe(blank);
    }
  });
});

describe("parseInline", () => {
  const cases: [string, string, MarkdownInline[]][] = [
    ["plain", "hello", [t("hello")]],
    ["strong word and a single star", "**word*", [t("*"), em("word")]],
    ["three stars around a letter", "***a***", [strong("*a"), t("*")]],
    ["strong around a space stays plain", "** **", [t("** **")]],
    ["four stars stay plain", "****", [t("****")]],
    ["two backticks: empty code", "``", [code("")]],
    ["lone backtick stays plain", "a ` b", [t("a ` b")]],
    ["code wins over markers inside", "`*a*` *b*", [code("*a*"), t(" "), em("b")]],
    ["spaced stars in a product", "2 * 3 * 4", [t("2 "), em(" 3 "), t(" 4")]],
    ["underscores inside words", "snake_case_word", [t("snake"), em("case"), t("word")]],
    ["double underscores", "a __b__ c", [t("a "), strong("b"), t(" c")]],
    ["markers pair only with themselves", "*a_ b* _c*", [em("a_ b"), t(" _c*")]],
    ["balanced parentheses stay in href", "[a](https://x.org/w_(y))", [link("a", "https://x.org/w_(y)")]],
    ["unbalanced target never closes", "[a](https://x.org/(y", [t("[a](https://x.org/(y")]],
    ["relative link text merges with plain text", "see [doc](/rel) now", [t("see doc now")]],
    ["anchor and javascript refused", "[a](#top)[b]( javascript:x )", [t("ab")]],
    ["empty link text with a safe target", "[](http://a)", [link("", "http://a")]],
    ["target trimmed, case kept", "[A]( HTTPS://Ex.COM/P )", [link("A", "HTTPS://Ex.COM/P")]],
    ["image reference", "![pic](https://a/b.png)", [t("!"), link("pic", "https://a/b.png")]],
    ["first ] wins, link text unparsed", "[a [*b*](mailto:x@y)", [link("a [*b*", "mailto:x@y")]],
    ["] not followed by ( leaves [ plain", "[a] (http://x)", [t("[a] (http://x)")]],
    ["link inside emphasis is not parsed", "*[a](http://x)*", [em("[a](http://x)")]],
    ["link text with markers beside it", "**[a](http://x)**", [strong("[a](http://x)")]],
  ];

  it.each(cases)("%s", (_name, input, expected) => {
    expect(parseInline(input)).toEqual(expected);
  });
});

describe("safeHref", () => {
  it.each([
    ["javascript:alert(1)", null],
    [" JaVaScRiPt:x", null],
    ["data:text/html,x", null],
    ["/rel", null],
    ["#a", null],
    ["example.com", null],
    ["://x", null],
    ["1http://x", null],
    ["ht tp://x", null],
    ["", null],
    ["http://a.b", "http://a.b"],
    ["  HTTPS://A.b/C \n", "HTTPS://A.b/C"],
    ["mailto:a@b.c", "mailto:a@b.c"],
    ["\u00a0https://x\u3000", "https://x"],
    ["https://bank.example@evil.example/", null],
    ["http://user:pass@a.b/x", null],
    ["https:\\\\me@evil.example", null],
    ["https://a.b/path@x?y=@z#@w", "https://a.b/path@x?y=@z#@w"],
  ])("%j gives %j", (input, expected) => {
    expect(safeHref(input)).toBe(expected);
  });
});

describe("markdownToPlain", () => {
  it.each([
    ["empty", "", ""],
    ["blank", " \n\n ", ""],
    ["rule between paragraphs leaves four line breaks", "a\n\n---\n\nb", "a\n\n\n\nb"],
    ["link with its target", "go [here](https://x.io) now", "go here (https://x.io) now"],
    ["every bullet as a dash", "* a\n+ b\n- c", "- a\n- b\n- c"],
    ["ordered items renumbered from 1", "3. a\n7) b", "1. a\n2. b"],
    ["heading, code and table", "# T\n\n```\nx\n```\n\n|a|b|\n|---|---|\n|1|2|", "T\n\nx\n\na | b\n1 | 2"],
    ["quote and emphasis as text", "> **a** `b`", "a b"],
  ])("%s", (_name, input, expected) => {
    expect(markdownToPlain(input)).toBe(expected);
  });
});

// The inline rules written the plain way, with a fresh search at every position.
function referenceInline(text: string): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  let pending = "";
  const push = () => {
    if (!pending) return;
    const last = out[out.length - 1];
    if (last?.type === "text") last.text += pending;
    else out.push({ type: "text", text: pending });
    pending = "";
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === "`") {
      const j = text.indexOf("`", i + 1);
      if (j >= 0) {
        push();
        out.push(code(text.slice(i + 1, j)));
        i = j + 1;
        continue;
      }
    } else if (ch === "[") {
      const close = text.indexOf("]", i + 1);
      if (close >= 0 && text[close + 1] === "(") {
        let depth = 0;
        let end = -1;
        for (let k = close + 2; k < text.length; k++) {
          if (text[k] === "(") depth++;
          else if (text[k] === ")") {
            if (depth === 0) {
              end = k;
              break;
            }
            depth--;
          }
        }
        if (end >= 0) {
          const label = text.slice(i + 1, close);
          const href = safeHref(text.slice(close + 2, end));
          if (href !== null) {
            push();
            out.push(link(label, href));
          } else pending += label;
          i = end + 1;
          continue;
        }
      }
    } else if (ch === "*" || ch === "_") {
      if (text[i + 1] === ch) {
        const j = text.indexOf(ch + ch, i + 2);
        if (j >= 0 && text.slice(i + 2, j).trim() !== "") {
          push();
          out.push(strong(text.slice(i + 2, j)));
          i = j + 2;
          continue;
        }
      }
      const j = text.indexOf(ch, i + 1);
      if (j >= 0 && text.slice(i + 1, j).trim() !== "") {
        push();
        out.push(em(text.slice(i + 1, j)));
        i = j + 1;
        continue;
      }
    }
    pending += ch;
    i++;
  }
  push();
  return out;
}

const markdownish = fc.string({
  unit: fc.constantFrom(
    "[",
    "]",
    "(",
    ")",
    "`",
    "*",
    "_",
    " ",
    "\n",
    "a",
    "h",
    "http:",
    "javascript:",
    "#",
    "|",
    "-",
    ">",
    "1.",
    "~",
    "\u3000",
  ),
  maxLength: 60,
});

function checkInlines(inlines: readonly MarkdownInline[]): void {
  inlines.forEach((x, k) => {
    if (x.type === "text") {
      expect(x.text).not.toBe("");
      expect(inlines[k - 1]?.type).not.toBe("text");
    }
    if (x.type === "strong" || x.type === "em") expect(x.text.trim()).not.toBe("");
    if (x.type === "link") expect(safeHref(x.href)).toBe(x.href);
  });
}

function inlinesOf(block: MarkdownBlock): MarkdownInline[][] {
  switch (block.type) {
    case "heading":
    case "paragraph":
    case "quote":
      return [block.inlines];
    case "list":
      return block.items;
    default:
      return [];
  }
}

describe("properties", () => {
  it("inline parsing equals the plain-way rules on every input", () => {
    fc.assert(
      fc.property(markdownish, (s) => {
        expect(parseInline(s)).toEqual(referenceInline(s));
      }),
      { numRuns: 3000 },
    );
  });

  it("never throws; no empty or adjacent text inlines; every href is safe", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: "binary", maxLength: 200 }), markdownish), (s) => {
        for (const block of parseMarkdownLite(s)) for (const inlines of inlinesOf(block)) checkInlines(inlines);
        checkInlines(parseInline(s));
        expect(typeof markdownToPlain(s)).toBe("string");
      }),
      { numRuns: 2000 },
    );
  });

  it("hostile inline inputs give the plain-way result", () => {
    for (const s of [
      "[".repeat(3000),
      "[a](".repeat(800),
      "*".repeat(3000),
      "_a".repeat(2000),
      "[a](((".repeat(500) + ")".repeat(10),
      "[a](h (" + "[b](http://y) ".repeat(50),
      "`[".repeat(1500),
    ]) {
      expect(parseInline(s)).toEqual(referenceInline(s));
    }
  });
});
