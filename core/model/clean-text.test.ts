/*
 * Tests the reply cleaner in three ways. Tables fix the outcome for chosen inputs, including near
 * misses that must stay. A second version of the rules, written as regular expressions, is then
 * compared with the hand-written scanner on random replies. Finally, very large inputs are run
 * that would be slow under repeated or backtracking scans. A rule changed in the scanner has to be
 * changed in the reference expressions as well, or the comparison fails.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cleanAssistantText, collapseBlankLines, hasToolMarkup, stripInternalPlanText } from "./clean-text.ts";

const START = "<|tool_call_start|>";
const END = "<|tool_call_end|>";

describe("collapseBlankLines", () => {
  // Line ends lose their spaces and tabs before line breaks are folded, otherwise "\n   \n \n\n"
  // would not count as one run. An ideographic space survives at an inner line end but goes at the
  // edges of the text, where the wider `trim()` applies.
  it.each([
    ["five line breaks become two", "one\n\n\n\n\ntwo", "one\n\ntwo"],
    ["trailing spaces and tabs go", "one  \t\ntwo \t ", "one\ntwo"],
    ["blank-looking lines of spaces fold away", "one\n   \n \n\ntwo", "one\n\ntwo"],
    ["other white space at a line end stays", "one\u3000\ntwo", "one\u3000\ntwo"],
    ["CRLF and lone CR are line feeds", "one\r\ntwo\rthree", "one\ntwo\nthree"],
    ["white space around the text goes", "\n\t  one\n\n ", "one"],
    ["only white space", " \n\t\r\n\u3000", ""],
  ])("%s", (_, input, expected) => {
    expect(collapseBlankLines(input)).toBe(expected);
  });

  it("treats absent as empty", () => {
    expect(collapseBlankLines(undefined)).toBe("");
    expect(collapseBlankLines(null)).toBe("");
  });
});

describe("stripInternalPlanText", () => {
  // Blocks go first, then stray markers, then whole lines, then the tidying. Cutting inside a line
  // leaves both neighbouring spaces, hence "before  after". Some instruction forms need only their
  // opening, such as "本轮计划：" followed by any text, while "我的原则" must stand alone on its line.
  it.each([
    ["a block in mid-text keeps both sides", `before ${START}{"x":1}${END} after`, "before  after"],
    [
      "a block on its own lines leaves at most one empty line",
      `Intro\n\n${START}\ncall\n${END}\n\nOutro`,
      "Intro\n\nOutro",
    ],
    ["a block runs to the nearest end", `a${START}1${END}b${START}2${END}c`, "abc"],
    ["a start inside a block is swallowed", `a${START}1${START}2${END}b`, "ab"],
    ["an end without a start is removed alone", `keep ${END} this`, "keep  this"],
    ["an unclosed start is only a marker", `x ${START} y`, "x  y"],
    ["markers with spaces and capitals count", "a<| TOOL_CALL_START |>b<|\ttool_call_END |>", "a"],
    ["a space between '<' and '|' is no marker", "a<| tool_call_start |>b< |tool_call_end|>", "ab< |tool_call_end|>"],
    ["a marker needs both bars", "<tool_call_start|> ok", "<tool_call_start|> ok"],
    ["'## Plan:' goes", "## Plan:\nDo it", "Do it"],
    ["'Plan:' with more words stays", "Plan: ship it", "Plan: ship it"],
    ["'NEXT STEPS' on its own line goes", "Done.\nNEXT STEPS\n- a", "Done.\n- a"],
    ["seven hashes are not a heading", "####### Plan", "####### Plan"],
    ["'Next  step' with two spaces stays", "Next  step", "Next  step"],
    ["Chinese heading with full-width colon goes", "执行计划：\n做事", "做事"],
    ["numbered 'Ask the user to' goes", "1. Ask the user to confirm\nok", "ok"],
    ["'ask user to' any case goes", "  * ASK USER TO wait\nok", "ok"],
    ["form 1 after other words stays", "Then ask the user to confirm", "Then ask the user to confirm"],
    ["'- 本轮计划：' goes", "- 本轮计划：先看邮件\n好", "好"],
    ["'本次思考' without colon stays", "本次思考很多", "本次思考很多"],
    ["hand-off verbs go", "委派给销售\n交给：行政\n协调一下", "协调一下"],
    ["'我的原则' alone goes", "我的原则：\n正文", "正文"],
    ["'我的原则' with more text stays", "我的原则是诚实", "我的原则是诚实"],
    ["'现在想做什么？' goes", "现在想做什么？还有呢\n好", "好"],
    ["'要做点什么' at the end goes", "2、要做点什么  \n好", "好"],
    ["'要做点什么' with more text stays", "要做点什么吧", "要做点什么吧"],
    ["digits without a bullet mark are no bullet", "3 Ask user to x", "3 Ask user to x"],
    ["CRLF lines are still recognised", "Plan\r\nAsk user to go\r\nReal text\r\n", "Real text"],
  ])("%s", (_, input, expected) => {
    expect(stripInternalPlanText(input)).toBe(expected);
  });

  it("gives the empty text for absent or white-space input", () => {
    expect(stripInternalPlanText(undefined)).toBe("");
    expect(stripInternalPlanText(" \n\t ")).toBe("");
  });
});

describe("cleanAssistantText", () => {
  // The first pass finds markers in the text as given and does not look again at what the cuts
  // join. `cleanAssistantText` adds the pass that does.
  it("removes a marker that the stripping itself brought together", () => {
    // Cutting the inner marker joins "<|" and "tool_call_end|>" into a new one.
    expect(stripInternalPlanText("a <|<|tool_call_end|>tool_call_end|> b")).toBe("a <|tool_call_end|> b");
    expect(cleanAssistantText("a <|<|tool_call_end|>tool_call_end|> b")).toBe("a  b");
  });

  // In the nested row the outer marker spans a line break, which counts as white space within a
  // marker, so it must still close up after the line rules have run. In the deepest row the first
  // pass removes only the innermost marker; removing one layer per pass would need thousands more
  // passes, where the stack scan needs one.
  it.each([
    ["three deep", "<|<|<|tool_call_end|>tool_call_end|>tool_call_end|>", ""],
    ["nested with white space and capitals", "a<| <|\tTOOL_CALL_START |> tool_call_end\n|>b", "ab"],
    ["a look-back that fails keeps its text", "x tool_call_end|> <|tool_call_end|>", "x tool_call_end|>"],
    ["twenty thousand deep", `${"<|".repeat(20000)}${"tool_call_end|>".repeat(20000)}done`, "done"],
  ])("removes markers until none is left: %s", (_, input, expected) => {
    expect(cleanAssistantText(input)).toBe(expected);
    expect(hasToolMarkup(cleanAssistantText(input))).toBe(false);
  });

  it("gives the empty text for absent input", () => {
    expect(cleanAssistantText(null)).toBe("");
  });
});

describe("hasToolMarkup", () => {
  it.each([
    ["<|  TOOL_CALL_END\t|>", true],
    ["x<|tool_call_start|>", true],
    ["tool_call_start", false],
    ["<tool_call_start>", false],
    ["<|tool_call_stop|>", false],
    ["", false],
  ])("%j → %s", (input, expected) => {
    expect(hasToolMarkup(input)).toBe(expected);
  });
  it("is false for absent text", () => expect(hasToolMarkup(undefined)).toBe(false));
});

// The rules written as plain regular expressions: fine on small inputs, and the
// single-pass scanner must agree with them everywhere.
const MARKER = /<\|\s*tool_call_(?:start|end)\s*\|>/gi;
/**
 * The lazy middle part stops at the nearest end marker, and `[\s\S]` lets a block cross line
 * breaks.
 */
const BLOCK = /<\|\s*tool_call_start\s*\|>[\s\S]*?<\|\s*tool_call_end\s*\|>/gi;
const PLAN = /^\s*(?:#{1,6}\s*)?(?:计划|执行计划|接下来我要做|Plan|Step|Steps|Next step|Next steps)\s*[:：]?\s*$/i;
/**
 * Only the "我的…" and "想做什么" forms are tied to the line end, the latter unless a question mark
 * follows. The others match on their opening words and ignore the rest of the line.
 */
const INSTRUCTION =
  /^\s*(?:[•*-]|\d+[.)、])?\s*(?:ask (?:the )?user to|(?:协调|委派|派给|转交|交给)(?:给|[:：])|(?:我的|助理的)(?:规矩|原则|守则|工作方式)[:：]?\s*$|(?:现在)?[想要](?:做点什么|做什么)(?:[?？]|\s*$)|(?:本轮|本次)(?:计划|策略|思考)[:：])/i;

function refCollapse(s: string): string {
  const lines = s
    .replace(/\r\n?/g, "\n")
    .split("\n")
    .map((l) => l.replace(/[ \t]+$/, ""));
  return lines
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
function refStrip(s: string): string {
  // Blocks must go before single markers; with the markers gone first, the text of a call would
  // stay in the reply.
  const t = s.replace(BLOCK, "").replace(MARKER, "");
  return refCollapse(
    t
      .split("\n")
      .filter((l) => !PLAN.test(l) && !INSTRUCTION.test(l))
      .join("\n"),
  );
}
function refClean(s: string): string {
  let t = refStrip(s);
  // Each pass removes the markers visible now, which may close up new ones. The loop ends because
  // a pass that changes the text also shortens it.
  for (let before = ""; before !== t;) {
    before = t;
    t = t.replace(MARKER, "");
  }
  // Removing a marker that stood between line breaks can bring three or more together, so they are
  // folded a second time.
  return t.replace(/\n{3,}/g, "\n\n").trim();
}

const PIECES = [
  "<|",
  "|>",
  "<",
  "|",
  "tool_call_start",
  "TOOL_CALL_End",
  "tool_call_end",
  "tool_call_",
  " ",
  "  ",
  "\n",
  "\r",
  "\t",
  "\u3000",
  "\ufeff",
  "#",
  "##",
  "Plan",
  "steps",
  "Next step",
  ":",
  "：",
  "-",
  "•",
  "1.",
  "12)",
  "3、",
  "Ask the user to",
  "ask user to",
  "我的",
  "助理的",
  "原则",
  "工作方式",
  "现在",
  "想",
  "要",
  "做什么",
  "做点什么",
  "？",
  "?",
  "本轮",
  "本次",
  "计划",
  "思考",
  "委派",
  "交给",
  "给",
  "x",
  "好",
];
const replyArb = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((xs) => xs.join(""));

describe("agreement with the written rules", () => {
  it("collapseBlankLines, stripInternalPlanText, cleanAssistantText and hasToolMarkup", () => {
    fc.assert(
      fc.property(replyArb, (s) => {
        expect(collapseBlankLines(s)).toBe(refCollapse(s));
        expect(stripInternalPlanText(s)).toBe(refStrip(s));
        expect(cleanAssistantText(s)).toBe(refClean(s));
        // The expression is rebuilt without the `g` flag: with it, `test` remembers where the last
        // match ended and would start the next string from there.
        expect(hasToolMarkup(s)).toBe(new RegExp(MARKER.source, "i").test(s));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("hostile replies", () => {
  it("handles many unclosed markers and long white-space runs", () => {
    // No end marker follows the 20,000 starts, so none of them opens a block and they go as single
    // markers. The spaces then lead the line and are trimmed, while the "<|   " pieces are not
    // markers and stay, apart from the last one's trailing spaces.
    const s = `${"<|tool_call_start|>".repeat(20000)}${" ".repeat(200000)}x${"<|   ".repeat(20000)}`;
    expect(cleanAssistantText(s)).toBe(`x${"<|   ".repeat(20000)}`.trim());
  });
});
