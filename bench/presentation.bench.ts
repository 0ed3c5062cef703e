// Cleaning assistant replies and presenting a whole thread. There is no library that
// does this job, so the side-by-side figure is the same rules written as plain
// regular expressions: fine on friendly text, quadratic on hostile text.
import { measure } from "mitata";
import { cleanAssistantText } from "../core/model/clean-text.ts";
import { presentMessage } from "../core/model/presentation.ts";
import type { ChatMessage, ToolCall } from "../core/model/records.ts";

// A small deterministic generator, so every run measures the same text.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The plain product stays exact without Math.imul: it is at most about 7.1e15, below the 2^53
    // (about 9.0e15) where doubles start to lose integers. A multiplier above 2^21 would break
    // that.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = [
  "the",
  "report",
  "is",
  "ready",
  "发票",
  "已经",
  "同步",
  "inbox",
  "draft",
  "follow-up",
  "客户",
  "review",
  "**bold**",
  "`code`",
  "[link](https://example.com)",
];
/**
 * Each entry fills a line of its own. regexClean drops six of the nine and keeps the numbered
 * draft step, the table row and the code fence, so both outcomes of its line filter are exercised.
 */
const LINES = [
  "## Plan:",
  "Ask the user to confirm the date",
  "- 本轮计划：先看邮件",
  "1. Draft the reply",
  "我的原则",
  "| a | b |",
  "```",
  "Next steps",
  "现在想做什么？",
];

/**
 * `bytes` is counted in string length, so with Chinese words in the pool the UTF-8 size is larger.
 */
function realisticReply(bytes: number, seed: number): string {
  const next = rng(seed);
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    // Shares are 5% complete tool-call blocks, 10% entries from LINES, 5% runs of blank lines and
    // 80% lines of 5 to 24 words, some with trailing spaces.
    const r = next();
    let piece: string;
    if (r < 0.05) piece = `<|tool_call_start|>{"name":"search","q":"${Math.floor(next() * 1e6)}"}<|tool_call_end|>\n`;
    else if (r < 0.15) piece = LINES[Math.floor(next() * LINES.length)] + "\n";
    else if (r < 0.2) piece = "\n\n\n";
    else {
      const n = 5 + Math.floor(next() * 20);
      const words: string[] = [];
      for (let i = 0; i < n; i++) words.push(WORDS[Math.floor(next() * WORDS.length)]);
      piece = words.join(" ") + (next() < 0.3 ? "   \n" : "\n");
    }
    parts.push(piece);
    size += piece.length;
  }
  // Pieces carry their own newlines, so the joined length equals `size` and the slice gives
  // exactly `bytes` characters. It may cut a tool-call block and leave a start marker without its
  // end.
  return parts.join("").slice(0, bytes);
}

/** Unclosed start markers, "<|" before long white-space runs, lines of trailing blanks. */
function hostileReply(bytes: number): string {
  // No end marker occurs, so a lazy block search runs from each start marker to the end of the
  // text before failing. The blank runs end in a letter for a similar reason: retrying from every
  // blank of the 800 reads about 320,000 characters. One unit is 3,722 characters long.
  const unit =
    "<|tool_call_start|>".repeat(40) +
    "<|" +
    " ".repeat(600) +
    "tool_call_" +
    "\t".repeat(300) +
    "x\n" +
    " ".repeat(800) +
    "y\n" +
    "#".repeat(40) +
    " ".repeat(500) +
    "Plan" +
    " ".repeat(500) +
    "z\n" +
    "\n".repeat(200);
  return unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
}

const MARKER = /<\|\s*tool_call_(?:start|end)\s*\|>/gi;
/**
 * The lazy body stops at the first end marker, so text between two separate blocks survives.
 */
const BLOCK = /<\|\s*tool_call_start\s*\|>[\s\S]*?<\|\s*tool_call_end\s*\|>/gi;
/**
 * Anchored at both ends, so "## Plan:" goes but "Plan: review" stays. This pattern and the next
 * must not get the `g` flag: `test` would then carry lastIndex from one line to the next and miss
 * matches.
 */
const PLAN = /^\s*(?:#{1,6}\s*)?(?:计划|执行计划|接下来我要做|Plan|Step|Steps|Next step|Next steps)\s*[:：]?\s*$/i;
const INSTRUCTION =
  /^\s*(?:[•*-]|\d+[.)、])?\s*(?:ask (?:the )?user to|(?:协调|委派|派给|转交|交给)(?:给|[:：])|(?:我的|助理的)(?:规矩|原则|守则|工作方式)[:：]?\s*$|(?:现在)?[想要](?:做点什么|做什么)(?:[?？]|\s*$)|(?:本轮|本次)(?:计划|策略|思考)[:：])/i;

function regexClean(text: string): string {
  // Blocks go before single markers; the other order would strip the delimiters and leave the JSON
  // between them in the reply.
  const t = text.replace(BLOCK, "").replace(MARKER, "");
  const kept = t
    .split("\n")
    .filter((l) => !PLAN.test(l) && !INSTRUCTION.test(l))
    .join("\n");
  // Trailing blanks are removed before newlines are collapsed, so a line of only spaces counts as
  // empty: "a\n  \n\nb" becomes "a\n\n\nb", then "a\n\nb".
  const tidy = kept
    .replace(/\r\n?/g, "\n")
    .replace(/[ \t]+$/gm, "")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
  // Dropping a line can join the halves of a marker. With "<|", "Plan" and "tool_call_start|>" on
  // three lines, the first pass finds nothing, but once the middle line is gone the marker matches
  // across the newline. Removing it can leave extra newlines, hence the second collapse and trim.
  return tidy
    .replace(MARKER, "")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
const opts = { min_cpu_time: 300e6 };

console.log("assistant text cleaning");
const real = realisticReply(200 * 1024, 7);
// The ratio below compares like with like only if both forms give the same text. A mismatch prints
// a warning and the run goes on.
if (cleanAssistantText(real) !== regexClean(real))
  console.log("  WARNING: results differ from the regex form on the realistic reply");
{
  const a = await measure(() => cleanAssistantText(real), opts);
  const b = await measure(() => regexClean(real), opts);
  console.log(
    `  realistic 200 KB   ours ${fmt(a.p50).padStart(10)}  regex form ${fmt(b.p50).padStart(10)}  ratio ${(a.p50 / b.p50).toFixed(3)} (lower is better)`,
  );
}

const hostile200 = hostileReply(200 * 1024);
/**
 * This is 5.12 times the smaller input, so quadratic cost would show up as a ratio near 26.
 */
const hostile1m = hostileReply(1024 * 1024);
{
  const a = await measure(() => cleanAssistantText(hostile200), opts);
  const b = await measure(() => cleanAssistantText(hostile1m), opts);
  console.log(`  hostile 200 KB     ours ${fmt(a.p50).padStart(10)}`);
  console.log(
    `  hostile 1 MB       ours ${fmt(b.p50).padStart(10)}  1 MB / 200 KB ${(b.p50 / a.p50).toFixed(2)} (linear is about 5.1)`,
  );
}
// The regex form only on small hostile inputs: doubling the size should quadruple its time.
{
  const small = hostileReply(16 * 1024);
  const double = hostileReply(32 * 1024);
  if (cleanAssistantText(small) !== regexClean(small))
    console.log("  WARNING: results differ from the regex form on the hostile reply");
  const quick = { min_cpu_time: 100e6 };
  const a1 = await measure(() => cleanAssistantText(small), quick);
  const b1 = await measure(() => regexClean(small), quick);
  const a2 = await measure(() => cleanAssistantText(double), quick);
  const b2 = await measure(() => regexClean(double), quick);
  console.log(
    `  hostile 16 KB      ours ${fmt(a1.p50).padStart(10)}  regex form ${fmt(b1.p50).padStart(10)}  ratio ${(a1.p50 / b1.p50).toFixed(4)}`,
  );
  console.log(
    `  hostile 32 KB      ours ${fmt(a2.p50).padStart(10)}  regex form ${fmt(b2.p50).padStart(10)}  ratio ${(a2.p50 / b2.p50).toFixed(4)}`,
  );
  console.log(`  growth on doubling ours ${(a2.p50 / a1.p50).toFixed(2)}  regex form ${(b2.p50 / b1.p50).toFixed(2)}`);
}

// A 2,000-message thread: users' short texts and agent turns with calls and replies.
function thread(count: number): ChatMessage[] {
  // This generator picks the calls and text lengths, while each reply's words come from a separate
  // one seeded with the message index, so replies differ yet repeat from run to run.
  const next = rng(11);
  const statuses = ["done", "ok", "error", "waiting_approval", "running"];
  const names = [
    "search",
    "gmail_send",
    "dispatch_bot",
    "upsert_routine",
    "cloud_browse",
    "finish",
    "think",
    "form_values",
  ];
  const out: ChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    // Even positions are user messages and odd ones agent turns with 0 to 5 calls, so 2,000
    // messages hold 1,000 of each.
    if (i % 2 === 0) {
      out.push({ id: `u${i}`, botId: "ea", role: "user", text: "Please follow up with the client." });
      continue;
    }
    const calls: ToolCall[] = [];
    const n = Math.floor(next() * 6);
    for (let k = 0; k < n; k++) {
      calls.push({
        name: names[Math.floor(next() * names.length)],
        status: statuses[Math.floor(next() * statuses.length)],
        detail: k % 3 === 0 ? "set email" : "q",
      });
    }
    out.push({
      id: `a${i}`,
      botId: "ea",
      role: "assistant",
      mode: "agent",
      text: realisticReply(600 + Math.floor(next() * 1800), i),
      toolCalls: calls,
    });
  }
  return out;
}

console.log("message presentation");
{
  const messages = thread(2000);
  // The thread is built outside the timed callback, and one sample covers all of it: the 20 ms
  // goal allows 10 µs per message on average.
  const a = await measure(() => messages.map(presentMessage), opts);
  const goal = a.p50 < 20e6 ? "ok" : "OVER";
  console.log(`  presentMessage over 2,000 messages: median ${fmt(a.p50)} (goal under 20 ms: ${goal})`);
}
